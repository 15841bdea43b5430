/*
 * Draws the form's two coloured notes: the state of an edited package, and the warning that saving
 * needs a new approval. Both are stateless and take their colours from the `FormColors` passed in,
 * sharing the `pending` set so that waiting for approval looks the same in either place. The
 * parent decides when each one appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { Fonts } from '@/core/theme/fonts';
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';

import { countText } from '../package_form';
import type { FormColors } from './form_colors';

/** An edited package's state: live in the app, or waiting for approval. */
export function StatusBanner({
  active,
  sold,
  colors,
}: {
  active: boolean;
  /**
   * At 0 the second line is left out altogether, rather than saying that none were sold. The count
   * shows in both states, so a package awaiting approval can still have one.
   */
  sold: number;
  colors: FormColors;
}) {
  const { lang, t } = useT();
  // One set supplies background, border, icon and text colours together, so the parts of a banner
  // cannot mix the two states.
  const look = active ? colors.active : colors.pending;
  const icon: IconName = active ? 'check-circle' : 'timer-sand';
  return (
    <View style={[styles.banner, { backgroundColor: look.background, borderColor: look.border }]}>
      <MaterialCommunityIcons name={icon} size={22} color={look.color} />
      <View style={styles.bannerTexts}>
        <Text style={[styles.bannerTitle, { color: look.text }]}>
          {t(active ? 'package_form_active' : 'package_form_pending')}
        </Text>
        {sold > 0 ? (
          <Text style={[styles.bannerNote, { color: look.note }]}>
            {countText(lang, 'package_form_sold_banner', sold)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** Said before the save: the edit takes the package off the customer app until approved again. */
export function ApprovalNotice({ colors }: { colors: FormColors }) {
  const { t } = useT();
  // The notice uses the same hourglass icon as the pending banner, too.
  const look = colors.pending;
  return (
    <View
      style={[styles.notice, { backgroundColor: look.background, borderColor: look.border }]}
      accessibilityLiveRegion="polite"
    >
      <MaterialCommunityIcons name="timer-sand" size={20} color={look.color} />
      <Text style={[styles.noticeText, { color: look.text }]}>
        {t('package_form_needs_approval')}
      </Text>
    </View>
  );
}

/**
 * The banner keeps its space below and the notice above. The notice aligns to the top so that its
 * icon stays by the first line when the text wraps.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  bannerTexts: { flex: 1, marginStart: 10 },
  bannerTitle: { fontFamily: Fonts.semiBold, fontSize: 14 },
  bannerNote: { fontFamily: Fonts.regular, fontSize: 12, marginTop: 2 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
  },
  noticeText: { flex: 1, fontFamily: Fonts.regular, fontSize: 13, lineHeight: 18 },
});
