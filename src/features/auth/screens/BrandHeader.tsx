/*
 * Draws the centred brand block: a translated label for the logo image, the fixed name, and a
 * translated tagline whose colour follows the current theme.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';

/** Logo, name and tagline above the sign-in form. */
export function BrandHeader() {
  const { palette } = useAppTheme();
  const { t } = useT();
  return (
    <View style={styles.root}>
      <Image
        source={require('../../../../assets/images/logo.webp')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={t('logo_label')}
      />
      <Text style={styles.title} accessibilityRole="header">
        nomlio
      </Text>
      <Text style={[styles.tagline, { color: palette.muted }]}>{t('brand_tagline')}</Text>
    </View>
  );
}

/**
 * Built once at module load, so only theme-independent values belong here. The tagline's colour
 * comes from the hook's palette and is therefore added during render.
 */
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
