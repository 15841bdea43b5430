import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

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
    margin: card.margin,
    elevation: card.elevation,
    overflow: 'hidden',
  };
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
