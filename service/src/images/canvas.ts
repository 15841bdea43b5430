/** A colour as "#rrggbb". */
export type Colour = string;

type Rgb = [number, number, number];

function parse(colour: Colour): Rgb {
  const match = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!match) throw new Error(`Not a colour: ${colour}`);
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

// Local copies: under Jest modules run in a vm context, where each global lookup in a per-pixel loop
// costs far more than the arithmetic.
const { abs, ceil, cos, floor, max, min, round, sin, sqrt } = Math;

const length = (x: number, y: number) => sqrt(x * x + y * y);

const clamp01 = (value: number) => (value < 0 ? 0 : value > 1 ? 1 : value);

/**
 * A small RGB raster that fills shapes by their signed distance, which gives smooth edges
 * without supersampling. Enough for the stand-in's pictures and map tiles.
 */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Colour = '#ffffff',
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    const [r, g, b] = parse(background);
    for (let i = 0; i < this.pixels.length; i += 3) {
      this.pixels[i] = r;
      this.pixels[i + 1] = g;
      this.pixels[i + 2] = b;
    }
  }

  private blend(x: number, y: number, rgb: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    p[i] = round(p[i] + (rgb[0] - p[i]) * alpha);
    p[i + 1] = round(p[i + 1] + (rgb[1] - p[i + 1]) * alpha);
    p[i + 2] = round(p[i + 2] + (rgb[2] - p[i + 2]) * alpha);
  }

  /** Fills where `distance` (in pixels, negative inside) is below zero, over a bounding box. */
  private fillByDistance(
    box: [number, number, number, number],
    colour: Colour,
    opacity: number,
    distance: (x: number, y: number) => number,
  ): void {
    const rgb = parse(colour);
    const x0 = max(0, floor(box[0]) - 1);
    const y0 = max(0, floor(box[1]) - 1);
    const x1 = min(this.width - 1, ceil(box[2]) + 1);
    const y1 = min(this.height - 1, ceil(box[3]) + 1);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        this.blend(x, y, rgb, opacity * clamp01(0.5 - distance(x + 0.5, y + 0.5)));
      }
    }
  }

  /** Top-to-bottom gradient over the whole canvas. */
  verticalGradient(top: Colour, bottom: Colour): this {
    const a = parse(top);
    const b = parse(bottom);
    const p = this.pixels;
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const r = round(a[0] + (b[0] - a[0]) * t);
      const g = round(a[1] + (b[1] - a[1]) * t);
      const bl = round(a[2] + (b[2] - a[2]) * t);
      for (let i = y * this.width * 3, end = i + this.width * 3; i < end; i += 3) {
        p[i] = r;
        p[i + 1] = g;
        p[i + 2] = bl;
      }
    }
    return this;
  }

  circle(cx: number, cy: number, radius: number, colour: Colour, opacity = 1): this {
    this.fillByDistance(
      [cx - radius, cy - radius, cx + radius, cy + radius],
      colour,
      opacity,
      (x, y) => length(x - cx, y - cy) - radius,
    );
    return this;
  }

  /** An ellipse turned by `angle` radians; the distance is the usual first-order estimate. */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    colour: Colour,
    angle = 0,
    opacity = 1,
  ): this {
    const turnCos = cos(angle);
    const turnSin = sin(angle);
    const reach = max(rx, ry);
    this.fillByDistance(
      [cx - reach, cy - reach, cx + reach, cy + reach],
      colour,
      opacity,
      (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        const u = (dx * turnCos + dy * turnSin) / rx;
        const v = (-dx * turnSin + dy * turnCos) / ry;
        const k = length(u, v);
        if (k === 0) return -min(rx, ry);
        const gradient = length(u / rx, v / ry);
        return (k * k - 1) / (2 * gradient * k);
      },
    );
    return this;
  }

  roundedRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    colour: Colour,
    opacity = 1,
  ): this {
    const hx = width / 2;
    const hy = height / 2;
    const cx = x + hx;
    const cy = y + hy;
    const r = min(radius, hx, hy);
    this.fillByDistance([x, y, x + width, y + height], colour, opacity, (px, py) => {
      const qx = abs(px - cx) - hx + r;
      const qy = abs(py - cy) - hy + r;
      return length(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r;
    });
    return this;
  }

  /** A convex polygon, corners in either winding order. */
  polygon(points: readonly [number, number][], colour: Colour, opacity = 1): this {
    const xs = points.map(([px]) => px);
    const ys = points.map(([, py]) => py);
    let area = 0;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      area += ax * by - bx * ay;
    }
    const sign = area > 0 ? 1 : -1;
    const edges = points.map(([ax, ay], i) => {
      const [bx, by] = points[(i + 1) % points.length];
      const side = length(bx - ax, by - ay) || 1;
      // Outward normal for the winding found above.
      return { ax, ay, nx: (sign * (by - ay)) / side, ny: (sign * (ax - bx)) / side };
    });
    this.fillByDistance(
      [min(...xs), min(...ys), max(...xs), max(...ys)],
      colour,
      opacity,
      (px, py) => {
        let distance = -1e9;
        for (const e of edges) distance = max(distance, (px - e.ax) * e.nx + (py - e.ay) * e.ny);
        return distance;
      },
    );
    return this;
  }

  /** A hard-edged rectangle of whole pixels (grid lines, glyph cells). */
  rect(x: number, y: number, width: number, height: number, colour: Colour, opacity = 1): this {
    const rgb = parse(colour);
    for (let py = max(0, y); py < min(this.height, y + height); py++) {
      for (let px = max(0, x); px < min(this.width, x + width); px++) {
        this.blend(px, py, rgb, opacity);
      }
    }
    return this;
  }
}
