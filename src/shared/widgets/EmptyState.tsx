/*
 * Centres an emoji in a tinted circle above a title and a subtitle, with a full-width button below
 * when there is something to do. It holds no state; the caller supplies the texts and the action.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { Fonts } from '@/core/theme/fonts';

import { PrimaryButton } from './PrimaryButton';

export interface EmptyStateProps {
  emoji: string;
  title: string;
  subtitle: string;
  /**
   * The button needs both this and `action`; with either one undefined it is left out.
   */
  actionLabel?: string;
  action?: () => void;
}

/** A list that came back empty. */
export function EmptyState({ emoji, title, subtitle, actionLabel, action }: EmptyStateProps) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.root}>
      <View style={[styles.circle, { backgroundColor: 'rgba(0, 166, 81, 0.1)' }]}>
        <Text style={styles.emoji}>{emoji}</Text>
      </View>
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: palette.muted }]}>{subtitle}</Text>
      {actionLabel !== undefined && action !== undefined ? (
        <View style={styles.action}>
          <PrimaryButton label={actionLabel} onPress={action} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` centres the content vertically only where the parent has height to give. The root
 * centres its children at their own width, so `action` must stretch itself to give the button the
 * full row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  emoji: { fontSize: 52 },
  title: { fontFamily: Fonts.bold, fontSize: 18, textAlign: 'center', marginBottom: 8 },
  subtitle: { fontFamily: Fonts.regular, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 24 },
});
