import { Image, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';

export const TAGLINE = 'Save food · Save money';

/** Logo, name and tagline above the sign-in form. */
export function BrandHeader() {
  const { palette } = useAppTheme();
  return (
    <View style={styles.root}>
      <Image
        source={require('../../../../assets/images/logo.webp')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="nomlio logo"
      />
      <Text style={styles.title} accessibilityRole="header">
        nomlio
      </Text>
      <Text style={[styles.tagline, { color: palette.muted }]}>{TAGLINE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', marginBottom: 32 },
  logo: { width: 96, height: 96, marginBottom: 16 },
  title: {
    color: BrandColors.darkGreen,
    fontFamily: Fonts.extraBold,
    fontSize: 36,
    textAlign: 'center',
  },
  tagline: { fontFamily: Fonts.medium, fontSize: 14, marginTop: 4, textAlign: 'center' },
});
