/*
 * Draws the form's date as a pressable row: a calendar icon, a title over the date, and a chevron.
 * It holds no state and opens nothing itself; the parent supplies the text and reacts to the
 * press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';

import type { FormColors } from './form_colors';

/** The day the package is offered; a press opens the calendar. */
export function DateRow({
  date,
  colors,
  onPress,
}: {
  /**
   * Shown exactly as given, so the caller must format it for the language beforehand.
   */
  date: string;
  colors: FormColors;
  onPress: () => void;
}) {
  const { palette } = useAppTheme();
  // The language is needed beside `t` for the chevron: the icon is picked by direction, pointing
  // left in Arabic, towards the row's end.
  const { lang, t } = useT();
  return (
    // Named by its visible texts (its title, the date), which a label would have to repeat word for word.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.box,
        styles.dateRow,
        { backgroundColor: palette.surface, borderColor: palette.line },
      ]}
    >
      <MaterialCommunityIcons name="calendar" size={22} color={palette.brand} />
      <View style={styles.dateTexts}>
        <Text style={[styles.boxLabel, { color: colors.muted }]}>{t('available_date')}</Text>
        <Text style={[styles.dateText, { color: palette.text }]}>{date}</Text>
      </View>
      <MaterialCommunityIcons
        name={lang.direction === 'rtl' ? 'chevron-left' : 'chevron-right'}
        size={22}
        color={colors.muted}
      />
    </Pressable>
  );
}

/**
 * `marginStart` follows the layout direction, which keeps the gap between icon and texts on the
 * correct side.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 14, padding: 12 },
  boxLabel: { fontFamily: Fonts.regular, fontSize: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dateTexts: { flex: 1, marginStart: 12 },
  dateText: { fontFamily: Fonts.semiBold, fontSize: 16, marginTop: 2 },
});
