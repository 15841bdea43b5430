import { usePathname } from 'expo-router';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { followLocation, go, setBackFallback } from '@/core/router/navigation';
import { usePageLocation, type PageNavigation } from '@/core/router/page_location';
import { homeFor, mayShow, redirect } from '@/core/router/redirect';
import { useAppTheme } from '@/core/theme/theme_context';
import { authProvider } from '@/features/auth/providers/auth_provider';

setBackFallback(() => homeFor(authProvider().state.user));

/** Runs the access rules on every navigation and on every new authentication state. */
export function AccessGuard() {
  const pathname = usePathname();
  const auth = useStore(authProvider().store);
  const target = redirect(pathname, auth);

  useEffect(() => followLocation(pathname), [pathname]);

  useEffect(() => {
    if (target !== undefined && target !== pathname) go(target);
  }, [auth, pathname, target]);

  return null;
}

interface PageProps {
  route: Parameters<typeof usePageLocation>[0];
  navigation: PageNavigation;
  children: ReactElement;
}

/**
 * Draws a page only while the access rules allow its own location; otherwise a plain cover stands
 * in until AccessGuard has moved on, so a forbidden page never mounts and none of its effects run.
 */
function GuardedPage({ route, navigation, children }: PageProps) {
  const auth = useStore(authProvider().store);
  const { palette } = useAppTheme();
  const location = usePageLocation(route, navigation);
  if (mayShow(location, auth)) return children;
  return <View style={[styles.cover, { backgroundColor: palette.background }]} />;
}

/** The root stack's layout for each of its pages. */
export function guardedPage(props: PageProps): ReactElement {
  return <GuardedPage {...props} />;
}

const styles = StyleSheet.create({ cover: { flex: 1 } });
