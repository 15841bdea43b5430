import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';

export interface TopBarProps {
  title: ReactNode;
  /** Shown before the title, such as a back button. */
  leading?: ReactNode;
  actions?: ReactNode;
}

/** The app's top bar: surface background, title at the start, no shadow. */
export function TopBar({ title, leading, actions }: TopBarProps) {
  const { palette } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: palette.surface, paddingTop: insets.top }]}>
      <View style={styles.row}>
        {leading}
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.titleText, { color: palette.text }]}
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { flex: 1, paddingHorizontal: 8 },
  titleText: { fontFamily: Fonts.bold, fontSize: 20 },
});
