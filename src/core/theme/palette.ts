/** The colour tokens of one brightness; both themes and the navigation theme derive from these. */
export interface Palette {
  brand: string;
  secondary: string;
  error: string;
  /** Top bar, cards, input fill, bottom navigation, dialogs, bottom sheets. */
  surface: string;
  background: string;
  text: string;
  /** Field labels, unselected navigation items. */
  muted: string;
  hint: string;
  /** Field, card and outlined-button borders, dividers. */
  line: string;
  chip: string;
  chipSelected: string;
  // Where a table colour is too faint for the text drawn with it (WCAG AA, 4.5:1), that use takes
  // the nearest shade that passes (passingShade in contrast.ts); the table colours stay as they are.
  /** Brand-coloured small text on the surface and the screen background. */
  brandText: string;
  /** The brand under white text: filled buttons, the success message bar. */
  brandFill: string;
  /** Error texts on the surface and the screen background: field errors and their labels. */
  errorText: string;
  /** Secondary small text on the surface and the screen background: times, captions, hints. */
  mutedText: string;
  /** The fixed orange (pending, low stock) as text on the surface and the screen background. */
  orangeText: string;
  /** Prices: the dark brand green as text on the surface. */
  priceText: string;
  /** The error colour under white text: the error message bar. */
  errorFill: string;
}

export type Brightness = 'light' | 'dark';

/** Colours with fixed meaning, the same in both themes. */
export const BrandColors = {
  green: '#00A651',
  darkGreen: '#008C44',
  gradientStart: '#22C77A',
  gradientEnd: '#008C44',
  onBrand: '#FFFFFF',
  /** Pending states, low stock, "coming soon". */
  orange: '#FF9800',
  /** Rating stars, the promo box's tint. */
  amber: '#FFC107',
  /** The favourites' rating star. */
  darkAmber: '#F59E0B',
} as const;

export const lightPalette: Palette = {
  brand: BrandColors.green,
  secondary: BrandColors.amber,
  error: '#E53935',
  surface: '#FFFFFF',
  background: '#F8F9FA',
  text: '#1A1A1A',
  muted: '#6B7280',
  hint: 'rgba(107, 114, 128, 0.6)',
  line: '#E5E7EB',
  chip: '#F5F5F5',
  chipSelected: 'rgba(0, 166, 81, 0.15)',
  brandText: '#008534',
  brandFill: '#008937',
  errorText: '#DA2E2E',
  errorFill: '#DF3331',
  mutedText: '#6B7280',
  orangeText: '#B35B00',
  priceText: '#008942',
};

export const darkPalette: Palette = {
  brand: BrandColors.green,
  secondary: BrandColors.amber,
  error: '#E53935',
  surface: '#1A1F26',
  background: '#0F1419',
  text: '#F3F4F6',
  muted: '#9CA3AF',
  hint: 'rgba(156, 163, 175, 0.6)',
  line: '#374151',
  chip: '#252B33',
  chipSelected: 'rgba(0, 166, 81, 0.15)',
  // The brand passes on the dark surfaces as it is.
  brandText: BrandColors.green,
  brandFill: '#008937',
  errorText: '#F2463E',
  errorFill: '#DF3331',
  // The grey and the orange pass on the dark surfaces as they are.
  mutedText: '#9CA3AF',
  orangeText: BrandColors.orange,
  priceText: '#1E994F',
};

type Rgba = [number, number, number, number];

function parse(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(color);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`unsupported colour ${color}`);
}

/** The colour a fraction t of the way from a to b. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const x = parse(a);
  const y = parse(b);
  const c = x.map((v, i) => v + (y[i] - v) * t);
  const [r, g, bl] = c.slice(0, 3).map(Math.round);
  return `rgba(${r}, ${g}, ${bl}, ${Math.round(c[3] * 1000) / 1000})`;
}

/** Every colour of a set of colour roles (a palette, a colour scheme) a fraction t of the way. */
export function lerpPalette<T extends { [K in keyof T]: string }>(a: T, b: T, t: number): T {
  const out = {} as T;
  for (const key of Object.keys(a) as (keyof T)[])
    out[key] = lerpColor(a[key], b[key], t) as T[keyof T];
  return out;
}

/** The colour at the given opacity (multiplied with its own). */
export function withAlpha(color: string, alpha: number): string {
  const [r, g, b, a] = parse(color);
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * alpha * 1000) / 1000})`;
}
