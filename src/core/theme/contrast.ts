// WCAG 2 contrast, and the shade of a colour that just reaches it (for the palette's text shades).

/** AA for text under 18.66 px bold or 24 px. */
export const AA_TEXT = 4.5;

type Rgb = [number, number, number];

function rgbaOf(color: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const fn = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), Number(fn[4] ?? 1)];
  throw new Error(`unsupported colour ${color}`);
}

/** A colour as painted over an opaque base (translucent colours need one). */
function opaque(color: string, base?: string): Rgb {
  const [r, g, b, a] = rgbaOf(color);
  if (a >= 1) return [r, g, b];
  if (base === undefined) throw new Error(`${color} is translucent: give the colour under it`);
  const under = opaque(base);
  return [r, g, b].map((v, i) => v * a + under[i] * (1 - a)) as Rgb;
}

const toLinear = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const toSrgb = (c: number) => {
  const v = Math.min(1, Math.max(0, c));
  return 255 * (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);
};

const luminance = ([r, g, b]: Rgb) =>
  0.2126 * toLinear(r) + 0.7152 * toLinear(g) + 0.0722 * toLinear(b);

/**
 * The contrast ratio of a text colour on a background, 1 to 21. `base` is what lies under a
 * translucent background (and under a translucent text, the background).
 */
export function contrastRatio(text: string, background: string, base?: string): number {
  const under = opaque(background, base);
  const hex = `rgb(${under.map(Math.round).join(', ')})`;
  const [a, b] = [luminance(opaque(text, hex)), luminance(under)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

// CIE L*a*b* (D65), so that only the lightness of a colour moves.
const WHITE = [0.95047, 1, 1.08883];
const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
const fInverse = (t: number) => (t ** 3 > 216 / 24389 ? t ** 3 : (116 * t - 16) / (24389 / 27));

function toLab(rgb: Rgb): Rgb {
  const [r, g, b] = rgb.map(toLinear);
  const xyz = [
    0.4124 * r + 0.3576 * g + 0.1805 * b,
    0.2126 * r + 0.7152 * g + 0.0722 * b,
    0.0193 * r + 0.1192 * g + 0.9505 * b,
  ].map((v, i) => f(v / WHITE[i]));
  return [116 * xyz[1] - 16, 500 * (xyz[0] - xyz[1]), 200 * (xyz[1] - xyz[2])];
}

function fromLab([l, a, b]: Rgb): string {
  const y = (l + 16) / 116;
  const [x, z] = [a / 500 + y, y - b / 200];
  const [X, Y, Z] = [fInverse(x) * WHITE[0], fInverse(y) * WHITE[1], fInverse(z) * WHITE[2]];
  const linear = [
    3.2406 * X - 1.5372 * Y - 0.4986 * Z,
    -0.9689 * X + 1.8758 * Y + 0.0415 * Z,
    0.0557 * X - 0.204 * Y + 1.057 * Z,
  ];
  return `#${linear
    .map((c) => Math.round(toSrgb(c)).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/**
 * The nearest shade of `color` with at least `min` contrast on every background: its CIE lightness
 * moved away from the backgrounds in steps of 0.1, hue and chroma kept as far as sRGB allows. The
 * colour itself when it already passes; the farthest shade when none does.
 */
export function passingShade(color: string, backgrounds: string[], min = AA_TEXT): string {
  const lab = toLab(opaque(color));
  const darker = luminance(opaque(color)) < luminance(opaque(backgrounds[0]));
  for (let step = 0; step <= 1000; step += 1) {
    const shade = fromLab([lab[0] + (darker ? -step : step) / 10, lab[1], lab[2]]);
    if (backgrounds.every((background) => contrastRatio(shade, background) >= min)) {
      return step === 0 ? color : shade;
    }
  }
  // None passes on every background, as on the mid greys a theme fade passes through for a few
  // frames: the farthest shade, rather than a throw that would take the screen down.
  return fromLab([lab[0] + (darker ? -100 : 100), lab[1], lab[2]]);
}
