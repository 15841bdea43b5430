import type { AppThemeData } from '@/core/theme/app_theme';
import { passingShade } from '@/core/theme/contrast';
import { BrandColors, lerpColor } from '@/core/theme/palette';

/** The image box's fixed colours, the same in both themes. */
export const IMAGE_BOX = { fill: '#F3F4F6', border: '#E5E7EB', icon: '#9CA3AF', text: '#6B7280' };
const PENDING_ORANGE = '#FF9800';

/** The form's colours for the theme, each checked against what it is drawn on. */
export function formColors({ palette }: AppThemeData) {
  const tint = (color: string, amount: number) => lerpColor(palette.background, color, amount);
  const banner = (color: string) => {
    const background = tint(color, 0.1);
    return {
      color,
      background,
      border: tint(color, 0.3),
      text: passingShade(color, [background]),
      note: passingShade(palette.muted, [background]),
    };
  };
  const discount = tint(BrandColors.green, 0.1);
  return {
    active: banner(BrandColors.green),
    pending: banner(PENDING_ORANGE),
    discount: { background: discount, text: passingShade(BrandColors.darkGreen, [discount]) },
    muted: passingShade(palette.muted, [palette.background, palette.surface]),
    imageText: passingShade(IMAGE_BOX.text, [IMAGE_BOX.fill]),
    delete: palette.errorText,
    /** Under the white cross of the image's clear button. */
    clear: palette.errorFill,
  };
}
export type FormColors = ReturnType<typeof formColors>;
