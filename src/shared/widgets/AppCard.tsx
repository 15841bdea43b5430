import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';

export interface AppCardProps {
  children: ReactNode;
  /** A card that opens something; it then needs a name for screen readers. */
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The theme's card: surface, thin line border, rounded, no shadow; clips its content to the corners. */
export function AppCard({ children, onPress, accessibilityLabel, style, testID }: AppCardProps) {
  const { card } = useAppTheme().controls;
  const look: ViewStyle = {
    backgroundColor: card.background,
    borderRadius: card.radius,
    borderWidth: card.border.width,
    borderColor: card.border.color,
    elevation: card.elevation,
    overflow: 'hidden',
  };
  // The theme's margin is only a default: on the web an inline margin would be written over the
  // caller's StyleSheet margins (classes), so it is left out as soon as the caller has any.
  if (!hasMargin(style)) look.margin = card.margin;
  if (onPress === undefined) {
    return (
      <View style={[look, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look, pressed ? { opacity: 0.9 } : null, style]}
    >
      {children}
    </Pressable>
  );
}

function hasMargin(style: StyleProp<ViewStyle>): boolean {
  const own = StyleSheet.flatten(style) as ViewStyle | undefined;
  return own !== undefined && Object.keys(own).some((key) => key.startsWith('margin'));
}
