/*
 * Stacks the top bar over a body that takes the remaining height, on the theme's background. The
 * caller picks the layout direction; it is not read from the shown language, although the back
 * button's label is translated.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { back } from '@/core/router/navigation';
import { directionProps } from '@/core/i18n/layout_direction';
import { useT } from '@/core/i18n/lang_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import type { LayoutDirection } from '@/core/i18n/app_lang';

import { TopBar } from './TopBar';

export interface PageScaffoldProps {
  /**
   * A string becomes the bar's one-line header; any other node is placed as it is and brings its
   * own text style and header role.
   */
  title: ReactNode;
  /** Pushed pages show a back button. */
  showBack?: boolean;
  actions?: ReactNode;
  /**
   * Left out, the page stays left-to-right in every language. With 'rtl' the back arrow also turns
   * to point right.
   */
  direction?: LayoutDirection;
  children?: ReactNode;
}

/** A page with the app's top bar over the screen background. */
export function PageScaffold({
  title,
  showBack = false,
  actions,
  direction = 'ltr',
  children,
}: PageScaffoldProps) {
  const { palette, controls } = useAppTheme();
  const { t } = useT();
  return (
    <View {...directionProps(direction, [styles.root, { backgroundColor: palette.background }])}>
      <TopBar
        title={title}
        leading={
          showBack ? (
            <IconButton
              icon={direction === 'rtl' ? 'arrow-right' : 'arrow-left'}
              iconColor={controls.topBar.foreground}
              accessibilityLabel={t('back')}
              onPress={back}
            />
          ) : undefined
        }
        actions={actions}
      />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
});
