import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';

import { errorText } from '@/core/api/errors';
import type { AppLang } from '@/core/i18n/app_lang';
import { langProvider, useT } from '@/core/i18n/lang_provider';
import { T } from '@/core/i18n/t';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';

import { PrimaryButton } from './PrimaryButton';

/** What the view needs of a query (a TanStack result fits). */
export interface QuerySlot<T> {
  status: 'pending' | 'error' | 'success';
  error: unknown;
  data?: T;
}

/** The usual failure line: "Xəta: " and the failure's text, in the shown language unless given. */
export function failureLine(error: unknown, lang: AppLang = langProvider().shown): string {
  return T.of(lang, 'failure_line').replace('{text}', errorText(error, lang));
}

export interface QueryStateViewProps<T> {
  query: QuerySlot<T>;
  /** The failure's text; `failureLine` unless the screen shows it otherwise. */
  failureText?: (error: unknown) => string;
  /** A "Yenilə" button under the failure, where the screen offers one. */
  onRetry?: () => void;
  /** Draws the failure instead of the centred text (the feed's picture and title). */
  failure?: (error: unknown) => ReactNode;
  /** Large for a page's body, small for a part of one. */
  spinner?: 'large' | 'small';
  loadingLabel?: string;
  /** Drawn instead of the spinner (the feed's skeleton cards). */
  loading?: ReactNode;
  /** Whether the loaded data counts as empty; then `empty` is drawn instead of the content. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * A query's four states in one place: the spinner while it loads, its failure (a failed reload
 * shows the failure even over data loaded before), the empty view, else the content.
 */
export function QueryStateView<T>({
  query,
  failureText = failureLine,
  onRetry,
  failure,
  spinner = 'large',
  loadingLabel,
  loading,
  isEmpty,
  empty,
  children,
}: QueryStateViewProps<T>) {
  if (query.status === 'error') {
    if (failure !== undefined) return <>{failure(query.error)}</>;
    return <FailureView text={failureText(query.error)} onRetry={onRetry} />;
  }
  if (query.status === 'pending' || query.data === undefined) {
    return loading !== undefined ? (
      <>{loading}</>
    ) : (
      <LoadingView size={spinner} label={loadingLabel} />
    );
  }
  if (isEmpty?.(query.data) === true) return <>{empty}</>;
  return <>{children(query.data)}</>;
}

/** The centred spinner of something loading. */
export function LoadingView({
  size = 'large',
  label,
}: {
  size?: 'large' | 'small';
  label?: string;
}) {
  const { palette } = useAppTheme();
  const { t } = useT();
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size={size}
        color={palette.brand}
        accessibilityLabel={label ?? t('loading')}
      />
    </View>
  );
}

/** The centred text of a failure, with the retry where there is one. */
export function FailureView({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const { palette } = useAppTheme();
  const { t } = useT();
  return (
    <View style={styles.centre}>
      <Text style={[styles.message, { color: palette.text }]}>{text}</Text>
      {onRetry !== undefined ? (
        <PrimaryButton label={t('refresh')} onPress={onRetry} style={styles.retry} />
      ) : null}
    </View>
  );
}

export interface EmptyListViewProps {
  icon: IconName;
  text: string;
  /** What follows the text (a first-step button). */
  action?: ReactNode;
  /** Makes the empty view pullable, for a list that loads only when asked. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** An empty list: a large grey icon and its text. */
export function EmptyListView({ icon, text, action, refreshControl }: EmptyListViewProps) {
  const { palette } = useAppTheme();
  const content = (
    <>
      <MaterialCommunityIcons
        name={icon}
        size={80}
        color={palette.muted}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={[styles.empty, { color: palette.muted }]}>{text}</Text>
      {action}
    </>
  );
  if (refreshControl === undefined) return <View style={styles.centre}>{content}</View>;
  return (
    <ScrollView contentContainerStyle={styles.centreGrow} refreshControl={refreshControl}>
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centreGrow: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { fontFamily: Fonts.regular, fontSize: 15, textAlign: 'center' },
  empty: { fontFamily: Fonts.regular, fontSize: 16, marginTop: 16, textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 24 },
});
