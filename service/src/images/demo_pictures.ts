/*
 * Draws food pictures and square logos in code and hands them out as PNG bytes by file name. Each
 * table entry is a function that builds a new canvas, so nothing is drawn at import; demoPicture
 * finds the entry, runs it, encodes the pixels and keeps the result in a module-level map. All
 * scatter comes from generators with fixed seeds, so a picture depends only on its code. Shapes
 * are laid down in call order, shadows and bases first, so moving a call changes what covers what.
 */
import { Canvas, type Colour } from './canvas';
import { drawText, GLYPH_HEIGHT, textWidth } from './font';
import { encodePng } from './png';

// Pictures of the demo data, drawn here rather than shipped: 16:9 food illustrations sized for a
// phone card, and square restaurant logos.
const WIDTH = 640;
const HEIGHT = 360;
const LOGO_SIZE = 256;

/** Deterministic scatter, so a picture is the same bytes on every run. */
function random(seed: number): () => number {
  // Forces the seed to an unsigned 32-bit integer, the range every later step stays in.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain * can pass 2^53 and lose them to
    // rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor gives a signed number, so >>> 0 makes it unsigned before the division by 2^32. The
    // result is in [0, 1) and never 1, which keeps Math.floor(rand() * 3) within 0 to 2.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CX = WIDTH / 2;
const CY = HEIGHT / 2 + 6;

function backdrop(top: Colour, bottom: Colour): Canvas {
  return new Canvas(WIDTH, HEIGHT).verticalGradient(top, bottom);
}

/**
 * With the default radius the discs are 150, 124 and 120 wide from the centre, so the darker
 * middle one shows only as a 4-pixel ring.
 */
function plate(canvas: Canvas, radius = 150): Canvas {
  return canvas
    .ellipse(CX + 10, CY + 14, radius + 4, radius * 0.92, '#000000', 0, 0.16)
    .circle(CX, CY, radius, '#fbf8f1')
    .circle(CX, CY, radius - 26, '#f1ebdd')
    .circle(CX, CY, radius - 30, '#f7f2e7');
}

function scatter(
  canvas: Canvas,
  rand: () => number,
  count: number,
  radius: number,
  draw: (x: number, y: number, angle: number) => void,
): void {
  // Each item takes three numbers from rand in a fixed order: direction, distance, turn. Adding or
  // reordering a draw moves every later item that shares the generator.
  for (let i = 0; i < count; i++) {
    const angle = rand() * Math.PI * 2;
    // The square root spreads points evenly over the disc; without it they would crowd the centre.
    // A draw of 0.25 lands at half the radius, and the inner half does hold a quarter of the area.
    const distance = Math.sqrt(rand()) * radius;
    // The 0.8 flattens the disc into an oval. A turn below half a circle is enough, since an
    // ellipse looks the same after 180 degrees. Only centres are bounded by the radius; a shape
    // can reach past it by its own size.
    draw(CX + Math.cos(angle) * distance, CY + Math.sin(angle) * distance * 0.8, rand() * Math.PI);
  }
}

function riceDish(top: Colour, bottom: Colour, rice: Colour, light: Colour, seed: number): Canvas {
  // The grains have their own generator, apart from the caller's, so changing their number does
  // not move the toppings drawn afterwards.
  const rand = random(seed);
  const canvas = plate(backdrop(top, bottom));
  canvas.ellipse(CX, CY + 8, 104, 74, rice).ellipse(CX - 6, CY - 6, 84, 54, light);
  scatter(canvas, rand, 140, 92, (x, y, a) => canvas.ellipse(x, y, 5, 2, '#fff4d2', a, 0.8));
  return canvas;
}

/**
 * `satisfies` checks that each entry returns a Canvas but keeps the literal keys, which
 * DemoPicture needs. A key may hold only lowercase letters and hyphens, or demoPicture will not
 * match it.
 */
const DRAWINGS = {
  plov: () => {
    const rand = random(11);
    const canvas = riceDish('#f6d7a7', '#e7a962', '#e3ac3c', '#f0c75e', 1);
    scatter(canvas, rand, 5, 60, (x, y) => canvas.circle(x, y, 11, '#7a4527'));
    scatter(canvas, rand, 4, 70, (x, y, a) => canvas.ellipse(x, y, 17, 11, '#8c4a2b', a));
    scatter(canvas, rand, 26, 80, (x, y) => canvas.circle(x, y, 4, '#b3261e'));
    return canvas;
  },
  machboos: () => {
    const rand = random(12);
    const canvas = riceDish('#f3c99c', '#d98c4f', '#d9892e', '#e9a646', 2);
    canvas
      .ellipse(CX + 20, CY - 10, 54, 34, '#a0522d', -0.4)
      .ellipse(CX + 8, CY - 18, 36, 18, '#c0703d', -0.4);
    canvas.roundedRect(CX + 62, CY - 40, 14, 44, 7, '#f3e7d3');
    scatter(canvas, rand, 14, 80, (x, y, a) => canvas.ellipse(x, y, 7, 3, '#3f8f3a', a));
    return canvas;
  },
  dolma: () => {
    const rand = random(13);
    const canvas = plate(backdrop('#dfe9c8', '#a9c283'));
    for (let i = 0; i < 7; i++) {
      // Seven rolls at equal steps around an oval centred 30 pixels left of the plate's middle,
      // which leaves room for the small dish on the right.
      const angle = (i / 7) * Math.PI * 2;
      const x = CX - 30 + Math.cos(angle) * 62;
      const y = CY + Math.sin(angle) * 50;
      canvas.ellipse(x, y, 34, 18, '#55732d', angle + 1.2 + rand() * 0.3);
      canvas.ellipse(x, y, 26, 4, '#43601f', angle + 1.2, 0.7);
    }
    canvas
      .circle(CX + 80, CY - 50, 38, '#e9e4da')
      .circle(CX + 80, CY - 50, 32, '#ffffff')
      .ellipse(CX + 86, CY - 56, 10, 6, '#7fae45', 0.4);
    return canvas;
  },
  bread: () => {
    const canvas = backdrop('#f3e3c8', '#d9b98a');
    canvas
      .ellipse(CX + 8, CY + 18, 236, 112, '#000000', 0, 0.14)
      .roundedRect(CX - 240, CY - 104, 480, 214, 30, '#a86c3b')
      .roundedRect(CX - 226, CY - 92, 452, 190, 24, '#b77a45');
    canvas
      .ellipse(CX - 70, CY + 4, 130, 58, '#c98a3d', -0.12)
      .ellipse(CX - 76, CY - 6, 112, 44, '#d89c4c', -0.12);
    // Five marks centred on the loaf's highlight, each 40 pixels right of and 5 above the last;
    // that slope of about -0.12 follows the loaf's own tilt.
    for (let i = -2; i <= 2; i++)
      canvas.ellipse(CX - 76 + i * 40, CY - 6 + i * -5, 22, 5, '#f0c98a', -1.0);
    canvas.circle(CX + 126, CY - 4, 70, '#c68538').circle(CX + 126, CY - 10, 58, '#d69a48');
    canvas
      .ellipse(CX + 126, CY - 10, 36, 6, '#f0c98a', 0.8)
      .ellipse(CX + 126, CY - 10, 36, 6, '#f0c98a', -0.8);
    return canvas;
  },
  pastry: () => {
    const rand = random(14);
    const canvas = plate(backdrop('#f7e1c3', '#e2b27c'));
    for (let i = 0; i < 6; i++) {
      // Three columns by two rows: i = 4 is column 1, row 1, so it sits at CX, CY + 38. As a row
      // has an odd number of pieces, the i % 2 colours form a chequerboard.
      const x = CX - 75 + (i % 3) * 75;
      const y = CY - 36 + Math.floor(i / 3) * 74;
      canvas.polygon(
        [
          [x, y - 34],
          [x + 30, y],
          [x, y + 34],
          [x - 30, y],
        ],
        i % 2 ? '#c98a2e' : '#d9a441',
      );
      canvas.circle(x, y, 7, '#7a4a25');
    }
    scatter(canvas, rand, 30, 110, (x, y) => canvas.circle(x, y, 2, '#ffffff', 0.8));
    return canvas;
  },
  salad: () => {
    const rand = random(15);
    const canvas = plate(backdrop('#e3f1d4', '#a8d08a'));
    const greens = ['#6baf3a', '#8cc152', '#4e8f2a'];
    // The callback takes a fourth number per leaf from the same generator to pick its green, so
    // the toppings below depend on that draw too.
    scatter(canvas, rand, 26, 88, (x, y, a) =>
      canvas.ellipse(x, y, 30, 16, greens[Math.floor(rand() * 3)], a),
    );
    scatter(canvas, rand, 7, 76, (x, y) =>
      canvas.circle(x, y, 16, '#5e9b34').circle(x, y, 13, '#d8efb4'),
    );
    scatter(canvas, rand, 8, 76, (x, y) =>
      canvas.circle(x, y, 15, '#e0483e').circle(x - 4, y - 4, 4, '#f7a29b'),
    );
    // Rectangles are placed by their corner, so half the side is taken off to centre the cube on
    // the point.
    scatter(canvas, rand, 6, 60, (x, y) => canvas.roundedRect(x - 9, y - 9, 18, 18, 3, '#fbfbf5'));
    return canvas;
  },
  bowl: () => {
    const rand = random(16);
    const canvas = backdrop('#d6ecf0', '#8fc3cf');
    canvas
      .ellipse(CX + 10, CY + 16, 160, 146, '#000000', 0, 0.16)
      .circle(CX, CY, 150, '#2f3e46')
      .circle(CX, CY, 132, '#f8f6f0');
    scatter(canvas, rand, 10, 60, (x, y) =>
      canvas.roundedRect(x - 14, y - 14, 28, 28, 6, '#f28c5b'),
    );
    scatter(canvas, rand, 6, 90, (x, y, a) =>
      canvas.ellipse(x, y, 26, 11, '#8fb34a', a).ellipse(x, y, 18, 6, '#c6dd7a', a),
    );
    scatter(canvas, rand, 16, 100, (x, y) => canvas.circle(x, y, 7, '#6ea83c'));
    return canvas;
  },
  sushi: () => {
    const canvas = backdrop('#e6ddd2', '#b8a898');
    canvas
      .roundedRect(CX - 236, CY - 96, 472, 204, 18, '#000000', 0.16)
      .roundedRect(CX - 244, CY - 108, 472, 200, 18, '#2b2f33');
    // Rolls are 64 pixels wide and 78 apart, which leaves gaps of 14.
    for (let i = 0; i < 4; i++) {
      const x = CX - 174 + i * 78;
      const y = CY - 44;
      canvas
        .circle(x, y, 32, '#1c2420')
        .circle(x, y, 26, '#f7f5ee')
        .circle(x, y, 11, '#f28c5b')
        .circle(x + 5, y + 5, 5, '#7fb04a');
    }
    for (let i = 0; i < 3; i++) {
      const x = CX - 140 + i * 104;
      const y = CY + 40;
      canvas.ellipse(x, y + 6, 42, 18, '#f7f5ee').ellipse(x, y - 4, 44, 16, '#f07a45');
      canvas
        .ellipse(x - 10, y - 6, 16, 3, '#f8b08c', 0.3)
        .ellipse(x + 12, y - 2, 16, 3, '#f8b08c', 0.3);
    }
    canvas
      .ellipse(CX + 196, CY + 42, 20, 14, '#7fb04a')
      .ellipse(CX + 196, CY - 44, 22, 12, '#f3c7a4', 0.4);
    return canvas;
  },
  pizza: () => {
    const rand = random(17);
    const canvas = backdrop('#f2d9b8', '#c98f5c');
    canvas
      .circle(CX + 10, CY + 14, 160, '#000000', 0.16)
      .circle(CX, CY, 158, '#8a5a33')
      .circle(CX, CY, 144, '#d9a05b')
      .circle(CX, CY, 124, '#c8412b');
    // Cheese centres stay within 100 and reach at most 30 further, so it can run over the sauce
    // edge at 124 but not past the crust disc at 144.
    scatter(canvas, rand, 18, 100, (x, y, a) => canvas.ellipse(x, y, 30, 20, '#f5d06f', a));
    scatter(canvas, rand, 9, 96, (x, y) =>
      canvas.circle(x, y, 17, '#a3261b').circle(x - 4, y - 4, 5, '#c4493b'),
    );
    scatter(canvas, rand, 6, 90, (x, y, a) => canvas.ellipse(x, y, 12, 6, '#3e8e3a', a));
    return canvas;
  },
  fish: () => {
    const canvas = plate(backdrop('#d3e6f2', '#8db6d2'));
    // The tail goes first: its tip at CX + 84 lies under the body, which reaches CX + 94, so the
    // joint is hidden.
    canvas
      .polygon(
        [
          [CX + 84, CY],
          [CX + 140, CY - 42],
          [CX + 140, CY + 42],
        ],
        '#9aa4ae',
      )
      .ellipse(CX - 10, CY, 104, 46, '#b9c2cb')
      .ellipse(CX - 20, CY + 10, 84, 24, '#d7dde3');
    for (let i = 0; i < 4; i++) canvas.ellipse(CX - 60 + i * 34, CY, 5, 38, '#5b4636', 0.35, 0.55);
    canvas.circle(CX - 82, CY - 12, 7, '#ffffff').circle(CX - 82, CY - 12, 4, '#222222');
    canvas.circle(CX + 20, CY + 80, 22, '#f3d34a').circle(CX + 20, CY + 80, 17, '#faea8f');
    canvas.circle(CX - 50, CY - 78, 20, '#f3d34a').circle(CX - 50, CY - 78, 15, '#faea8f');
    return canvas;
  },
} satisfies Record<string, () => Canvas>;

function logo(initials: string, colour: Colour): Canvas {
  const canvas = new Canvas(LOGO_SIZE, LOGO_SIZE, colour);
  const centre = LOGO_SIZE / 2;
  // The second disc repaints the middle in the background colour, leaving a faint white ring 12
  // pixels wide.
  canvas.circle(centre, centre, 104, '#ffffff', 0.18).circle(centre, centre, 92, colour);
  const scale = 10;
  // The text is placed by its top left corner: the centre less half its measured size, rounded to
  // whole pixels.
  drawText(
    canvas,
    initials,
    Math.round(centre - textWidth(initials, scale) / 2),
    Math.round(centre - (GLYPH_HEIGHT * scale) / 2),
    scale,
    '#ffffff',
  );
  return canvas;
}

const LOGOS = {
  'logo-dolma-house': () => logo('DH', '#2e7d32'),
  'logo-port-baku-sushi': () => logo('PB', '#263238'),
  'logo-marina-bites': () => logo('MB', '#0277bd'),
  'logo-burj-view-pizza': () => logo('BV', '#c62828'),
} satisfies Record<string, () => Canvas>;

/**
 * Widened to string keys so that a name from a request can index it; on a shared key the logo
 * would win.
 */
const PICTURES: Record<string, () => Canvas> = { ...DRAWINGS, ...LOGOS };

export type DemoPicture = keyof typeof DRAWINGS | keyof typeof LOGOS;

/** The service path a demo picture is served under. */
export function demoPicturePath(name: DemoPicture): string {
  return `/images/demo/${name}.png`;
}

/**
 * Only names found in PICTURES get in, so it holds at most one buffer per picture. Callers receive
 * that same buffer and must not write to it.
 */
const rendered = new Map<string, Buffer>();

/** A demo picture as PNG by its file name ("plov.png"), drawn once and kept; null for unknown names. */
export function demoPicture(fileName: string): Buffer | null {
  const match = /^([a-z-]+)\.png$/.exec(fileName);
  const name = match?.[1];
  // The own-property check matters because "constructor.png" passes the pattern, and a plain
  // lookup would find the inherited member.
  if (!name || !Object.prototype.hasOwnProperty.call(PICTURES, name)) return null;
  let png = rendered.get(name);
  if (!png) {
    const canvas = PICTURES[name]();
    png = encodePng(canvas.pixels, canvas.width, canvas.height);
    rendered.set(name, png);
  }
  return png;
}

/**
 * The cast holds because PICTURES is built from just the two tables that DemoPicture takes its
 * names from.
 */
export const DEMO_PICTURES = Object.keys(PICTURES) as DemoPicture[];
