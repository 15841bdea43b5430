/*
 * Shows a label above a clock icon and a time, all inside one bordered button. It only displays:
 * the time comes in as hour and minute, is turned into text once, and a press is passed to the
 * parent, which has to supply the new time.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';

import { timeText, type TimeOfDay } from '../package_form';
import type { FormColors } from './form_colors';

/** One end of the pickup window ("HH:mm"); a press opens the time picker. */
export function TimeBox({
  label,
  time,
  colors,
  onPress,
}: {
  label: string;
  time: TimeOfDay;
  colors: FormColors;
  onPress: () => void;
}) {
  const { palette } = useAppTheme();
  // Used for both the visible text and the accessibility label, so the two cannot differ: hour 9,
  // minute 5 is shown and announced as 09:05.
  const text = timeText(time);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      onPress={onPress}
      style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.line }]}
    >
      <Text style={[styles.boxLabel, { color: colors.muted }]}>{label}</Text>
      <View style={styles.boxValue}>
        <MaterialCommunityIcons name="clock-outline" size={18} color={palette.brand} />
        <Text style={[styles.boxTime, { color: palette.text }]}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` lets boxes placed side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  box: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 12 },
  boxLabel: { fontFamily: Fonts.regular, fontSize: 12 },
  boxValue: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  boxTime: { fontFamily: Fonts.semiBold, fontSize: 18 },
});
