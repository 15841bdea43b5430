/*
 * Mounts a component for a test, with one theme object feeding both the app's own context and
 * Paper's so the two agree.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, type AppThemeData } from '@/core/theme/app_theme';
import { AppThemeProvider } from '@/core/theme/theme_context';
import { MessageBarHost } from '@/shared/widgets/message_bar';

/**
 * SafeAreaProvider holds back its children until it has insets, and no native measurement arrives
 * under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a view inside the app's theme, safe area and message bar, like the root does. */
export function renderWithApp(
  ui: ReactElement,
  options: { theme?: AppThemeData } & RenderOptions = {},
) {
  const theme = options.theme ?? AppTheme.light;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider value={theme}>
        <PaperProvider theme={theme.paper}>
          {children}
          <MessageBarHost />
        </PaperProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
  // The spread comes last, so a caller's own `wrapper` replaces this one, and the theme and
  // message bar go with it.
  return render(ui, { wrapper: Wrapper, ...options });
}
