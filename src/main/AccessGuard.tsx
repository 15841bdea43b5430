import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { go } from '@/core/router/navigation';
import { redirect } from '@/core/router/redirect';
import { useAppTheme } from '@/core/theme/theme_context';
import { authProvider } from '@/features/auth/providers/auth_provider';

/**
 * Runs the access rules on every navigation and on every new authentication state, and
 * covers the page while a redirect is under way so a forbidden screen never shows.
 */
export function AccessGuard() {
  const pathname = usePathname();
  const auth = useStore(authProvider().store);
  const { palette } = useAppTheme();
  const target = redirect(pathname, auth);

  useEffect(() => {
    if (target !== undefined && target !== pathname) go(target);
  }, [auth, pathname, target]);

  if (target === undefined) return null;
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.background }]} />;
}
