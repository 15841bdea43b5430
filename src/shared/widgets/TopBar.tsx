import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/theme_context';

export interface TopBarProps {
  title: ReactNode;
  /** Shown before the title, such as a back button. */
  leading?: ReactNode;
  actions?: ReactNode;
}

/** The app's top bar: surface background, title at the start, no shadow. */
export function TopBar({ title, leading, actions }: TopBarProps) {
  const { topBar } = useAppTheme().controls;
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: topBar.background, paddingTop: insets.top }}>
      <View style={[styles.row, { height: topBar.height }]}>
        {leading}
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={{
                // Shrunk to its text, so it sits at the start in either direction: the web
                // aligns a Latin title that fills the row to the left, even in Arabic.
                alignSelf: 'flex-start',
                color: topBar.foreground,
                fontFamily: topBar.titleFont,
                fontSize: topBar.titleSize,
              }}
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
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { flex: 1, paddingHorizontal: 8 },
});
