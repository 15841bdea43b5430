/*
 * Draws a row of equally wide tabs from a list and reports a press by its index. It keeps no
 * state: the highlight moves only when the parent answers `onSelect` with a new `current`. Colours
 * and label type come from the theme, and the safe area's bottom inset is added beneath the tabs.
 * A badge lies over its slot as a sibling of the tab, so its text stays out of the tab's spoken
 * name.
 */
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/theme_context';

export interface BottomBarItem {
  /**
   * Also the React key of its slot, so labels must differ within one bar; a label that changes
   * remounts its slot.
   */
  label: string;
  icon: IconName;
  activeIcon: IconName;
  /** A count beside the icon ("9+" past nine), told in `label` for screen readers. */
  badge?: { count: number; label: string };
}

export interface BottomBarProps {
  items: readonly BottomBarItem[];
  /**
   * Position in `items`; a number outside the list highlights no tab.
   */
  current: number;
  /**
   * Called on every press, the selected tab's included, so the parent decides what a repeated
   * press does.
   */
  onSelect: (index: number) => void;
}

/** A fixed bottom navigation bar: every label always shown, the selected item in brand colour. */
export function BottomBar({ items, current, onSelect }: BottomBarProps) {
  const { palette, controls } = useAppTheme();
  const nav = controls.bottomNavigation;
  // Padding below the tabs rather than part of them: with an inset of 34 a tab keeps its minimum
  // height of 60 and the bar grows to at least 94.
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
        // The badge shows whenever the object is there, whatever its count: 0 is drawn as "0", so
        // leave `badge` out to show none.
        return (
          <View key={item.label} style={styles.slot}>
            <Pressable
              accessibilityRole="tab"
              accessibilityLabel={item.badge ? item.badge.label : item.label}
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
            {item.badge && (
              // Beside the tab, not in it: the tab's name ("Sifarişlər, 2 yeni sifariş") tells the
              // count, and its visible text stays the label it names.
              <Text
                aria-hidden
                pointerEvents="none"
                style={[styles.badge, { backgroundColor: palette.errorFill }]}
              >
                {item.badge.count > 9 ? '9+' : item.badge.count}
              </Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The badge starts 6 past the slot's centre, over the outer half of the 24-wide icon, and `start`
 * mirrors it in right-to-left layouts.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  slot: { flex: 1 },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 8,
    minHeight: 60,
  },
  label: { marginTop: 4 },
  badge: {
    position: 'absolute',
    top: 4,
    start: '50%',
    marginStart: 6,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    overflow: 'hidden',
    color: '#FFFFFF',
    fontSize: 11,
    lineHeight: 18,
    fontWeight: '700',
    textAlign: 'center',
  },
});
