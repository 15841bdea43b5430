/*
 * Shows the ways to reach support: a gradient header with an introduction, then cards for live
 * chat, e-mail and telephone. The screen reads language and theme once, works out the
 * direction-dependent chevron and the badge colour, and passes them to the cards. Pressing a
 * contact card builds a `mailto:` or `tel:` address and hands it to the platform through
 * `openContact`. The live chat card gets no press handler and ends in a badge instead of a
 * chevron.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LayoutDirection } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import { BRAND_GRADIENT_UNDER_TEXT } from '@/core/theme/brand_gradient';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors, withAlpha } from '@/core/theme/palette';
import { tinted } from '@/core/theme/tint';
import { useAppTheme } from '@/core/theme/theme_context';
import Icon, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';

import { SupportContacts, mailtoUrl, openContact, telUrl } from './contact_links';
import { InfoPage, contactValue, paragraph } from './info_views';

const BLUE = '#2196F3';
const PURPLE = '#9C27B0';
/**
 * Opacity of the fill behind the card icons and the "Soon" badge. The badge's text colour is
 * computed from this same value, so text and fill must go on sharing it.
 */
const TINT = 0.15;

export function SupportScreen() {
  const { lang, t } = useT();
  const { palette, controls } = useAppTheme();
  const { direction } = lang;
  // The badge fill is translucent, so what its text is read against depends on the card colour
  // underneath; that is why the card background goes into `tinted`.
  const card = controls.card.background;
  // "Soon" is orange on orange at 15 %; on the light card the orange takes a passing shade.
  const soon = tinted(card, BrandColors.orange, TINT).text;
  // The chevron points to the end of the row, and the icon's name decides which way it looks:
  // 'rtl' gives `chevron-left`, otherwise `chevron-right`.
  const forward = direction === 'rtl' ? 'chevron-left' : 'chevron-right';
  return (
    <InfoPage title={t('support')} direction={direction}>
      <LinearGradient
        colors={BRAND_GRADIENT_UNDER_TEXT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <Icon name="face-agent" size={48} color={BrandColors.onBrand} />
        <Text style={[styles.intro, { writingDirection: direction }]}>{t('support_intro')}</Text>
      </LinearGradient>

      {/* Spaced by the list: the card's own margin wins over one given to it on the web. */}
      <View style={styles.list}>
        <ContactCard
          icon="chat-outline"
          color={palette.brand}
          title={t('live_chat')}
          subtitle={t('support_chat_coming')}
          direction={direction}
          end={
            <View style={[styles.badge, { backgroundColor: withAlpha(BrandColors.orange, TINT) }]}>
              <Text style={[styles.badgeText, { color: soon }]}>{t('soon_badge')}</Text>
            </View>
          }
        />
        <ContactCard
          icon="email-outline"
          color={BLUE}
          title={t('support_email')}
          subtitle={SupportContacts.email}
          contact
          direction={direction}
          end={<Icon name={forward} size={24} color={palette.muted} />}
          onPress={() => openContact(mailtoUrl(SupportContacts.email))}
        />
        <ContactCard
          icon="phone-outline"
          color={PURPLE}
          title={t('support_phone')}
          subtitle={SupportContacts.phone}
          contact
          direction={direction}
          end={<Icon name={forward} size={24} color={palette.muted} />}
          onPress={() => openContact(telUrl(SupportContacts.phoneDial))}
        />
      </View>
    </InfoPage>
  );
}

interface ContactCardProps {
  icon: IconName;
  /**
   * Drawn in full for the icon and at `TINT` opacity for the box behind it, so one value sets
   * both.
   */
  color: string;
  title: string;
  /**
   * Finished text, not a translation key: the caller passes either a translated sentence or the
   * contact itself.
   */
  subtitle: string;
  /** The subtitle is an address or a number, read left to right in every language. */
  contact?: boolean;
  /**
   * Aligns title and subtitle to the start side. A contact subtitle takes only its alignment from
   * here and still reads left to right.
   */
  direction: LayoutDirection;
  /**
   * Placed after the texts exactly as given, so a caller that passes a chevron must already have
   * picked it for the direction.
   */
  end: ReactNode;
  /**
   * Left out where there is nothing to open, as for live chat; the tests expect such a card not to
   * be a button.
   */
  onPress?: () => void;
}

/** A way to reach support: its icon on a tint of its colour, title, subtitle and what ends the row. */
function ContactCard({
  icon,
  color,
  title,
  subtitle,
  contact = false,
  direction,
  end,
  onPress,
}: ContactCardProps) {
  const { palette } = useAppTheme();
  return (
    // Named by its visible texts, so what a screen reader says matches what is shown.
    <AppCard onPress={onPress}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(color, TINT) }]}>
          <Icon name={icon} size={24} color={color} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, paragraph(direction), { color: palette.text }]}>{title}</Text>
          <Text
            style={[
              styles.subtitle,
              contact ? contactValue(direction) : paragraph(direction),
              { color: palette.muted },
            ]}
          >
            {subtitle}
          </Text>
        </View>
        {end}
      </View>
    </AppCard>
  );
}

/**
 * `texts` takes the width left over by the icon box and `end`, which holds the badge or chevron at
 * the far edge however short the title is.
 */
const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 28,
    marginBottom: 20,
  },
  intro: {
    color: BrandColors.onBrand,
    fontFamily: Fonts.semiBold,
    fontSize: 16,
    lineHeight: 23,
    marginTop: 12,
    textAlign: 'center',
  },
  list: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontFamily: Fonts.semiBold, fontSize: 16 },
  subtitle: { fontFamily: Fonts.regular, fontSize: 13, marginTop: 2 },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontFamily: Fonts.semiBold, fontSize: 12 },
});
