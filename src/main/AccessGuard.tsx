import { usePathname } from 'expo-router';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { T } from '@/core/i18n/t';
import { AuthStatus } from '@/core/models/auth_state';
import { useLang, useWholeTable } from '@/core/i18n/lang_provider';
import { followLocation, go, setBackFallback } from '@/core/router/navigation';
import { usePageLocation, type PageNavigation } from '@/core/router/page_location';
import { homeFor, mayShow, redirect } from '@/core/router/redirect';
import { useAppTheme } from '@/core/theme/theme_context';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { FailureView } from '@/shared/widgets/QueryStateView';

setBackFallback(() => homeFor(authProvider().state.user));

/** Runs the access rules on every navigation and on every new authentication state. */
export function AccessGuard() {
  const pathname = usePathname();
  const auth = useStore(authProvider().store);
  const target = redirect(pathname, auth);

  useEffect(() => followLocation(pathname), [pathname]);

  // Once signed in: the rest of the shown language's table, so the next page has it. Signed out,
  // the start screens are what there is to see, and the first load carries only what they need.
  const lang = useLang();
  const signedIn = auth.status === AuthStatus.authenticated;
  useEffect(() => {
    if (!signedIn) return;
    T.ready(lang).catch(() => {
      // The page that needs it fetches it again and shows the failure.
    });
  }, [lang, signedIn]);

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

/** The root stack's pages a start can show: their texts ride in the first script. */
const START_PAGES: ReadonlySet<string> = new Set([
  'index',
  'onboarding',
  'login',
  'register',
  '+not-found',
  '_sitemap',
]);

/**
 * Draws a page only while the access rules allow its own location; otherwise a plain cover stands
 * in until AccessGuard has moved on, so a forbidden page never mounts and none of its effects run.
 */
function GuardedPage({ route, navigation, children }: PageProps) {
  const auth = useStore(authProvider().store);
  const { palette } = useAppTheme();
  const location = usePageLocation(route, navigation);
  const cover = <View style={[styles.cover, { backgroundColor: palette.background }]} />;
  if (!mayShow(location, auth)) return cover;
  if (START_PAGES.has(route.name)) return children;
  return <WithWholeTable cover={cover}>{children}</WithWholeTable>;
}

/**
 * Every other page waits for the shown language's whole table; the cover stands in till then. A
 * table that cannot be fetched was kept from us by the connection: that is what the failure says.
 */
function WithWholeTable({ cover, children }: { cover: ReactElement; children: ReactElement }) {
  const table = useWholeTable();
  const lang = useLang();
  const { palette } = useAppTheme();
  if (table.state === 'ready') return children;
  if (table.state === 'loading') return cover;
  return (
    <View style={[styles.cover, { backgroundColor: palette.background }]}>
      <FailureView
        text={T.of(lang, 'failure_line').replace('{text}', T.of(lang, 'failure_connection'))}
        onRetry={table.retry}
      />
    </View>
  );
}

/** The root stack's layout for each of its pages. */
export function guardedPage(props: PageProps): ReactElement {
  return <GuardedPage {...props} />;
}

const styles = StyleSheet.create({ cover: { flex: 1 } });
