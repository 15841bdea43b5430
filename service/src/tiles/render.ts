import { Canvas } from '../images/canvas';
import { drawText } from '../images/font';
import { encodePng } from '../images/png';

export const TILE_SIZE = 256;
/** The deepest zoom of the usual OpenStreetMap tile servers. */
export const MAX_ZOOM = 19;

const LAND = '#ede9e0';
const GRID = '#dcd7cb';
const EDGE = '#c9c3b5';
const LABEL = '#8f897c';

export function isTileInRange(z: number, x: number, y: number): boolean {
  if (!Number.isInteger(z) || z < 0 || z > MAX_ZOOM) return false;
  const count = 2 ** z;
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < count && y < count;
}

/** A plain land-coloured tile with a faint grid and its own coordinates, so panning is visible offline. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const canvas = new Canvas(TILE_SIZE, TILE_SIZE, LAND);
  for (let at = 64; at < TILE_SIZE; at += 64) {
    canvas.rect(at, 0, 1, TILE_SIZE, GRID);
    canvas.rect(0, at, TILE_SIZE, 1, GRID);
  }
  canvas.rect(0, 0, TILE_SIZE, 1, EDGE);
  canvas.rect(0, 0, 1, TILE_SIZE, EDGE);
  drawText(canvas, `${z}/${x}/${y}`, 6, 6, 2, LABEL);
  return encodePng(canvas.pixels, TILE_SIZE, TILE_SIZE);
}

const CACHE_LIMIT = 1024;

/** Rendered tiles by key, oldest use first; a map session touches a few hundred at most. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();

  get(z: number, x: number, y: number): Buffer {
    const key = `${z}/${x}/${y}`;
    let tile = this.tiles.get(key);
    if (tile) {
      this.tiles.delete(key);
    } else {
      tile = renderTile(z, x, y);
      if (this.tiles.size >= CACHE_LIMIT) this.tiles.delete(this.tiles.keys().next().value!);
    }
    this.tiles.set(key, tile);
    return tile;
  }

  get size(): number {
    return this.tiles.size;
  }
}
