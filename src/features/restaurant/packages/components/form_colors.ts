import type { AppThemeData } from '@/core/theme/app_theme';
import { passingShade } from '@/core/theme/contrast';
import { BrandColors, lerpColor } from '@/core/theme/palette';
import { tinted } from '@/core/theme/tint';

/** The image box's fixed colours, the same in both themes. */
export const IMAGE_BOX = { fill: '#F3F4F6', border: '#E5E7EB', icon: '#9CA3AF', text: '#6B7280' };

/** The form's colours for the theme, each checked against what it is drawn on. */
export function formColors({ palette }: AppThemeData) {
  const banner = (color: string) => {
    const { background, text } = tinted(palette.background, color, 0.1);
    return {
      color,
      background,
      border: lerpColor(palette.background, color, 0.3),
      text,
      note: tinted(palette.background, color, 0.1, palette.muted).text,
    };
  };
  return {
    active: banner(BrandColors.green),
    pending: banner(BrandColors.orange),
    discount: tinted(palette.background, BrandColors.green, 0.1, BrandColors.darkGreen),
    muted: palette.mutedText,
    imageText: passingShade(IMAGE_BOX.text, [IMAGE_BOX.fill]),
    delete: palette.errorText,
    /** Under the white cross of the image's clear button. */
    clear: palette.errorFill,
  };
}
export type FormColors = ReturnType<typeof formColors>;
