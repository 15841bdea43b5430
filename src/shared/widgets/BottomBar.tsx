import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';

export interface BottomBarItem {
  label: string;
  icon: IconName;
  activeIcon: IconName;
}

export interface BottomBarProps {
  items: readonly BottomBarItem[];
  current: number;
  onSelect: (index: number) => void;
}

/** A fixed bottom navigation bar: every label always shown, the selected item in brand colour. */
export function BottomBar({ items, current, onSelect }: BottomBarProps) {
  const { palette } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: palette.surface,
          borderTopColor: palette.line,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {items.map((item, index) => {
        const selected = index === current;
        const color = selected ? palette.brand : palette.muted;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <MaterialCommunityIcons
              name={selected ? item.activeIcon : item.icon}
              size={24}
              color={color}
            />
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                { color, fontFamily: selected ? Fonts.semiBold : Fonts.regular },
              ]}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 8,
    minHeight: 60,
  },
  label: { fontSize: 12, marginTop: 4 },
});
