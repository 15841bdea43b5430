import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';

export interface AppChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** "choice" chips pick one of a row (a radio to screen readers); "filter" chips toggle each. */
  kind?: 'choice' | 'filter';
  /** Shown before the label, such as an emoji or an icon. */
  leading?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The theme's chip: chip background, the brand at 15 % when selected, no border. */
export function AppChip({
  label,
  selected,
  onPress,
  kind = 'choice',
  leading,
  style,
  testID,
}: AppChipProps) {
  const { chip } = useAppTheme().controls;
  return (
    <Pressable
      accessibilityRole={kind === 'choice' ? 'radio' : 'checkbox'}
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? chip.selectedBackground : chip.background,
          paddingHorizontal: chip.paddingX,
          paddingVertical: chip.paddingY,
          borderRadius: chip.radius,
          borderWidth: chip.borderWidth,
        },
        style,
      ]}
    >
      {leading}
      <Text
        numberOfLines={1}
        style={{ color: chip.labelColor, fontFamily: chip.labelFont, fontSize: chip.labelSize }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6 },
});
