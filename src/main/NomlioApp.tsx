import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Head from 'expo-router/head';

import { langProvider, useLang } from '@/core/i18n/lang_provider';
import { followReminderTaps } from '@/core/notifications/reminder_taps';
import { queryClientProvider } from '@/core/query/query_client';
import { useAppFonts } from '@/core/theme/font_loading';
import { withFontNames } from '@/core/theme/fonts';
import { AppThemeProvider, useAnimatedTheme } from '@/core/theme/theme_context';
import { useThemeMode } from '@/core/theme/theme_provider';
import { MessageBarHost } from '@/shared/widgets/message_bar';

import { AccessGuard, guardedPage } from './AccessGuard';
import { firstPageTable, prepareStartup } from './startup';

void SplashScreen.preventAutoHideAsync().catch(() => {});

// The first frame waits for the stored language and its table, so screens open in it rather
// than flashing the default, and for the rest of that table when the first page needs it.
const startup = Promise.all([prepareStartup(), langProvider().loaded.then(() => firstPageTable())]);

/** The root view: theme, shared state, the routed pages and the access rules. */
export function NomlioApp() {
  const [pushReady, setPushReady] = useState(false);
  const fonts = useAppFonts();
  const mode = useThemeMode();
  const lang = useLang();
  const animated = useAnimatedTheme(mode);
  const theme = useMemo(() => withFontNames(animated, fonts.names), [animated, fonts.names]);
  const ready = pushReady && fonts.ready;

  useEffect(() => {
    // The first screen's render is the start's longest piece of work; as a transition React
    // renders it in slices, so a tap or a paint is never held up for long behind it.
    void startup.then(() => startTransition(() => setPushReady(true)));
  }, []);

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  // A tapped reminder opens its order once the pages are there to open it in.
  useEffect(() => (ready ? followReminderTaps() : undefined), [ready]);

  if (!ready) return null;

  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClientProvider()}>
        <AppThemeProvider value={theme}>
          <PaperProvider theme={theme.paper}>
            <ThemeProvider value={theme.navigation}>
              <Head>
                {/* Screen readers and the browser's hyphenation and fonts go by the page's language. */}
                <html lang={lang.code} />
                <title>nomlio</title>
              </Head>
              <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
              <Stack
                screenOptions={{ headerShown: false, title: 'nomlio' }}
                screenLayout={guardedPage}
              />
              <AccessGuard />
              <MessageBarHost />
            </ThemeProvider>
          </PaperProvider>
        </AppThemeProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
