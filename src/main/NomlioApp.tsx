import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Head from 'expo-router/head';

import { langProvider } from '@/core/i18n/lang_provider';
import { queryClientProvider } from '@/core/query/query_client';
import { interFontAssets } from '@/core/theme/fonts';
import { AppThemeProvider, useAnimatedTheme } from '@/core/theme/theme_context';
import { useThemeMode } from '@/core/theme/theme_provider';
import { MessageBarHost } from '@/shared/widgets/message_bar';

import { AccessGuard } from './AccessGuard';
import { prepareStartup } from './startup';

void SplashScreen.preventAutoHideAsync().catch(() => {});

const startup = prepareStartup();
// Read the stored language now, so translated screens open in it rather than flashing the default.
langProvider();

/** The root view: theme, shared state, the routed pages and the access rules. */
export function NomlioApp() {
  const [pushReady, setPushReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts(interFontAssets);
  const mode = useThemeMode();
  const theme = useAnimatedTheme(mode);
  // On the web the text shows at once in a fallback face and switches when Inter arrives.
  const ready = pushReady && (fontsLoaded || fontError !== null || Platform.OS === 'web');

  useEffect(() => {
    void startup.then(() => setPushReady(true));
  }, []);

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) return null;

  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClientProvider()}>
        <AppThemeProvider value={theme}>
          <PaperProvider theme={theme.paper}>
            <ThemeProvider value={theme.navigation}>
              <Head>
                <title>nomlio</title>
              </Head>
              <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
              <Stack screenOptions={{ headerShown: false, title: 'nomlio' }} />
              <AccessGuard />
              <MessageBarHost />
            </ThemeProvider>
          </PaperProvider>
        </AppThemeProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
