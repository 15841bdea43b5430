import { notFound } from '../http/errors';
import { binary } from '../http/responses';
import type { Router } from '../http/router';
import { isTileInRange, TileCache } from './render';

const TILE_FILE = /^(\d+)\.png$/;

export const TILE_NOT_FOUND = 'Xəritə plitəsi tapılmadı.';

/** Offline stand-in for an OpenStreetMap raster tile server: /tiles/{z}/{x}/{y}.png. */
export function registerTileRoutes(router: Router): void {
  const cache = new TileCache();
  router.get('/tiles/:z/:x/{file}', (ctx) => {
    const { z, x } = ctx.params;
    const match = TILE_FILE.exec(ctx.textParams.file);
    const y = match ? Number(match[1]) : NaN;
    if (!isTileInRange(z, x, y)) throw notFound(TILE_NOT_FOUND);
    return binary(cache.get(z, x, y), 'image/png', {
      'Cache-Control': 'public, max-age=604800',
      // Public pictures without credentials: any page may draw them, also into a canvas.
      'Access-Control-Allow-Origin': '*',
    });
  });
}
