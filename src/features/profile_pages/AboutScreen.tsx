/*
 * Renders the about page: logo, name, tagline and version at the top, then the introduction, the
 * team and the contacts. Texts come from the translations in the current language, and that
 * language's direction is handed down to the page, its sections and the contact rows. Colours come
 * from the theme, apart from the logo's gradient, which uses fixed brand colours.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { LayoutDirection } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import Icon, { type IconName } from '@/shared/icons/MaterialCommunityIcons';

import { SupportContacts } from './contact_links';
import { InfoPage, Section, infoStyles, paragraph, contactValue } from './info_views';

/**
 * The leading blank separates the number from the translated label, to which it is simply
 * appended. The number is written here as a constant, so it has to be changed by hand with a new
 * version.
 */
export const APP_VERSION = ' 1.0.0';

export function AboutScreen() {
  const { lang, t } = useT();
  const { palette } = useAppTheme();
  const { direction } = lang;
  // Computed once for the headings and paragraphs below. The tagline and version lines take only
  // the writing direction, since their own style centres them.
  const align = paragraph(direction);
  return (
    <InfoPage title={t('about_app')} direction={direction}>
      <View style={styles.header}>
        <LinearGradient
          colors={[BrandColors.gradientStart, BrandColors.gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.logoBox}
        >
          {/* The name below says what it is. */}
          <Image
            source={require('../../../assets/images/logo.webp')}
            style={styles.logo}
            resizeMode="contain"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        </LinearGradient>
        <Text accessibilityRole="header" style={[styles.name, { color: palette.text }]}>
          nomlio
        </Text>
        <Text style={[styles.tagline, { color: palette.muted, writingDirection: direction }]}>
          {t('tagline')}
        </Text>
        <Text style={[styles.version, { color: palette.muted, writingDirection: direction }]}>
          {t('app_version') + APP_VERSION}
        </Text>
      </View>

      <View style={infoStyles.section}>
        <Text accessibilityRole="header" style={[infoStyles.title, align, { color: palette.text }]}>
          {t('about_app')}
        </Text>
        <Text style={[infoStyles.body, align, { color: palette.text }]}>{t('about_intro')}</Text>
        <Text style={[infoStyles.body, align, styles.mission, { color: palette.muted }]}>
          {t('about_mission')}
        </Text>
      </View>
      <Section title={t('about_team')} text={t('about_team_text')} direction={direction} />

      <View style={infoStyles.section}>
        <Text accessibilityRole="header" style={[infoStyles.title, align, { color: palette.text }]}>
          {t('about_contact')}
        </Text>
        <ContactRow icon="email-outline" value={SupportContacts.email} direction={direction} />
        <ContactRow icon="web" value={SupportContacts.website} direction={direction} />
      </View>
    </InfoPage>
  );
}

/** A contact shown for reading and copying; it opens nothing. */
function ContactRow({
  icon,
  value,
  direction,
}: {
  icon: IconName;
  value: string;
  /**
   * Passed in from the page and used for `contactValue`, which styles the address separately from
   * the `paragraph` style of the running text.
   */
  direction: LayoutDirection;
}) {
  const { palette } = useAppTheme();
  // The text is selectable so that it can be copied, and it may shrink, so a long value wraps
  // beside the icon instead of pushing past the edge of the row.
  return (
    <View style={styles.contact}>
      <Icon name={icon} size={18} color={palette.brand} />
      <Text
        selectable
        style={[styles.contactText, contactValue(direction), { color: palette.text }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The 72 logo is centred in a 96 box, which leaves 12 of gradient on each side; changing one size
 * alters that margin.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 12 },
  logoBox: {
    width: 96,
    height: 96,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  logo: { width: 72, height: 72 },
  name: { fontFamily: Fonts.extraBold, fontSize: 32, textAlign: 'center' },
  tagline: { fontFamily: Fonts.medium, fontSize: 15, marginTop: 4, textAlign: 'center' },
  version: { fontFamily: Fonts.regular, fontSize: 13, marginTop: 6, textAlign: 'center' },
  mission: { marginTop: 12 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  contactText: { flexShrink: 1, fontFamily: Fonts.medium, fontSize: 15 },
});
