import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
  const { palette, controls } = useAppTheme();
  const nav = controls.bottomNavigation;
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: nav.background,
          borderTopColor: palette.line,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {items.map((item, index) => {
        const selected = index === current;
        const color = selected ? nav.selectedColor : nav.unselectedColor;
        const labelColor = selected ? nav.selectedLabelColor : nav.unselectedColor;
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
                {
                  color: labelColor,
                  fontSize: nav.labelSize,
                  fontFamily: selected ? nav.selectedLabelFont : nav.labelFont,
                },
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
  label: { marginTop: 4 },
});
