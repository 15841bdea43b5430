import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
} from '@expo-google-fonts/inter';

/** Inter ships one family per weight. */
export const Fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
} as const;

export const interFontAssets = {
  [Fonts.regular]: Inter_400Regular,
  [Fonts.medium]: Inter_500Medium,
  [Fonts.semiBold]: Inter_600SemiBold,
  [Fonts.bold]: Inter_700Bold,
  [Fonts.extraBold]: Inter_800ExtraBold,
};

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
