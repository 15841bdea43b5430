import { passingShade } from './contrast';
import { BrandColors } from './palette';

/**
 * The brand gradient under white text of normal size. White on the table's light end is 2.2:1:
 * both ends take the nearest shade under which white passes AA, and so does every colour
 * between them.
 */
export const BRAND_GRADIENT_UNDER_TEXT = [
  passingShade(BrandColors.gradientStart, [BrandColors.onBrand]),
  passingShade(BrandColors.gradientEnd, [BrandColors.onBrand]),
] as const;

/** A pill on that gradient: a dark veil, as a light one would lift the pill past white's reach. */
export const PILL_ON_BRAND_GRADIENT = 'rgba(0, 0, 0, 0.15)';
