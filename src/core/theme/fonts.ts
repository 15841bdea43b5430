import type { AppThemeData } from './app_theme';

/** Inter ships one family per weight. */
export const Fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
} as const;

export type FontWeightName = keyof typeof Fonts;
export type FontNames = Readonly<Record<FontWeightName, string>>;

/** The Arabic face at the same weights; phones draw Arabic texts in it (the web mixes it into Inter). */
export const ArabicFonts: FontNames = {
  regular: 'NotoSansArabic_400Regular',
  medium: 'NotoSansArabic_500Medium',
  semiBold: 'NotoSansArabic_600SemiBold',
  bold: 'NotoSansArabic_700Bold',
  extraBold: 'NotoSansArabic_800ExtraBold',
};

/** What the root view needs of the font loading (font_loading.ts, font_loading.web.ts). */
export interface AppFonts {
  /** The first frame may be drawn. */
  ready: boolean;
  /** The families the theme's texts use. */
  names: FontNames;
}

export function fontForWeight(weight: string | undefined): string {
  switch (weight) {
    case '500':
      return Fonts.medium;
    case '600':
      return Fonts.semiBold;
    case '700':
    case 'bold':
      return Fonts.bold;
    case '800':
    case '900':
      return Fonts.extraBold;
    default:
      return Fonts.regular;
  }
}

const weightOfInter = new Map<string, FontWeightName>(
  Object.entries(Fonts).map(([weight, family]) => [family, weight as FontWeightName]),
);

function swapFamilies(value: unknown, names: FontNames): unknown {
  if (typeof value === 'string') {
    const weight = weightOfInter.get(value);
    return weight === undefined ? value : names[weight];
  }
  if (Array.isArray(value)) return value.map((item) => swapFamilies(item, names));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = swapFamilies(item, names);
    return out;
  }
  return value;
}

/** The theme with every Inter family it names replaced by the face of the same weight in names. */
export function withFontNames(theme: AppThemeData, names: FontNames): AppThemeData {
  if (names === Fonts) return theme;
  return swapFamilies(theme, names) as AppThemeData;
}
