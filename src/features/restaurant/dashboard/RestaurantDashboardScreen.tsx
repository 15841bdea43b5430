import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { TranslationKey } from '@/core/i18n/t';
import { useT } from '@/core/i18n/lang_provider';
import type { LayoutDirection } from '@/core/i18n/app_lang';
import { barRefreshStandsInForPull } from '@/core/query/slot_options';
import { push } from '@/core/router/navigation';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors, withAlpha } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { authProvider } from '@/features/auth/api';
import { liveOrdersCode } from '@/features/restaurant/live/api';
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { OnDemand, onDemand } from '@/shared/widgets/OnDemand';
import {
  failureLine,
  FailureView,
  LoadingView,
  QueryStateView,
} from '@/shared/widgets/QueryStateView';

import {
  invalidateRestaurantDashboard,
  packagesCurrency,
  useRestaurantDashboard,
  type DashboardJson,
} from './api';
import {
  dashboardCurrency,
  dashboardFigures,
  reviewsFigure,
  type DashboardFigures,
  type ReviewsFigure,
} from './dashboard_figures';
import { loadWeekChart } from './week_chart/load_week_chart';

// The chart, its library and its query are fetched with the dashboard only; nothing here imports
// them, so no chunk shares them and they stay out of the first script.
const WeekChartCode = onDemand(loadWeekChart);

export const REVIEWS_PATH = '/restaurant/reviews';

/** The cards in their order: label, figure, icon and the card's colour. */
const CARDS: readonly {
  label: TranslationKey;
  figure: keyof DashboardFigures;
  icon: IconName;
  color: string;
}[] = [
  {
    label: 'dashboard_today_orders',
    figure: 'todayOrders',
    icon: 'shopping-outline',
    color: '#2196F3',
  },
  { label: 'dashboard_today_revenue', figure: 'todayRevenue', icon: 'cash', color: '#4CAF50' },
  {
    label: 'dashboard_active_packages',
    figure: 'activePackages',
    icon: 'package-variant-closed',
    color: BrandColors.orange,
  },
  {
    label: 'dashboard_pending_pickups',
    figure: 'pendingPickups',
    icon: 'clipboard-clock-outline',
    color: '#9C27B0',
  },
];

/**
 * The restaurant's landing screen: today's four figures, the reviews card that opens the reviews,
 * pull to reload, and the sign-out.
 */
export function RestaurantDashboardScreen() {
  const { controls } = useAppTheme();
  const { lang, t } = useT();
  const client = useQueryClient();
  const dashboard = useRestaurantDashboard();
  const reload = useCallback(() => void invalidateRestaurantDashboard(client), [client]);

  const body = (
    <QueryStateView query={dashboard}>
      {(data) => <Figures dashboard={data} onPull={reload} />}
    </QueryStateView>
  );

  return (
    <PageScaffold
      title={t('dashboard_title')}
      direction={lang.direction}
      actions={
        <>
          {/* Draws nothing; without its code (offline) the lists still reload on a pull. */}
          <OnDemand
            code={liveOrdersCode}
            props={{ path: '/restaurant', countsNew: true }}
            fallback={null}
            failure={() => null}
          />
          {barRefreshStandsInForPull && dashboard.status === 'success' ? (
            <IconButton
              icon="refresh"
              iconColor={controls.topBar.foreground}
              accessibilityLabel={t('refresh')}
              onPress={reload}
            />
          ) : null}
          <IconButton
            icon="logout"
            iconColor={controls.topBar.foreground}
            accessibilityLabel={t('sign_out')}
            // No confirmation: the access rules take the signed-out user to the sign-in screen.
            onPress={() => void authProvider().logout()}
          />
        </>
      }
    >
      {body}
    </PageScaffold>
  );
}

/** The failure view: not pullable, so only a new slot (the next sign-in) loads again. */
function Failure({ error }: { error: unknown }) {
  return <FailureView text={failureLine(error)} />;
}

function Figures({ dashboard, onPull }: { dashboard: DashboardJson; onPull: () => void }) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  const client = useQueryClient();
  let figures: DashboardFigures;
  const currency = dashboardCurrency(dashboard, packagesCurrency(client));
  try {
    figures = dashboardFigures(dashboard, lang, currency);
  } catch (error) {
    return <Failure error={error} />;
  }
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      refreshControl={
        <RefreshControl
          // Ends at once: the slot reloads on its own and the figures stay until the new ones arrive.
          refreshing={false}
          onRefresh={onPull}
          colors={[palette.brand]}
          tintColor={palette.brand}
        />
      }
    >
      {CARDS.map((card) => (
        <StatCard
          key={card.figure}
          label={t(card.label)}
          value={figures[card.figure]}
          icon={card.icon}
          color={card.color}
        />
      ))}
      <OnDemand code={WeekChartCode} props={{ currency }} fallback={<LoadingView size="small" />} />
      <ReviewsCard figure={reviewsFigure(dashboard, lang)} />
    </ScrollView>
  );
}

/** The rating with its count and the open reports; opens the reviews screen. */
function ReviewsCard({ figure }: { figure: ReviewsFigure }) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  const open = figure.openProblems > 0;
  const start = { textAlign: lang.direction === 'rtl' ? 'right' : 'left' } as const;
  return (
    // Named by its texts: a label of its own would differ from what it shows.
    <AppCard style={styles.card} onPress={() => push(REVIEWS_PATH)}>
      <View style={[styles.iconBox, { backgroundColor: withAlpha(BrandColors.amber, 0.15) }]}>
        <MaterialCommunityIcons name="star" size={28} color={BrandColors.darkAmber} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: palette.mutedText }, start]}>{t('reviews')}</Text>
        <Text style={[styles.rating, { color: palette.text }, start]}>{figure.rating}</Text>
        <View style={styles.problemsLine}>
          {open ? (
            <MaterialCommunityIcons
              name="alert-circle-outline"
              size={16}
              color={palette.errorText}
              style={styles.problemsIcon}
            />
          ) : null}
          <Text
            style={[
              styles.problems,
              open
                ? { color: palette.errorText, fontFamily: Fonts.semiBold }
                : { color: palette.mutedText },
              start,
            ]}
          >
            {figure.problems}
          </Text>
        </View>
      </View>
      <MaterialCommunityIcons
        name={lang.direction === 'rtl' ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={palette.mutedText}
      />
    </AppCard>
  );
}

interface StatCardProps {
  label: string;
  value: string;
  icon: IconName;
  color: string;
}

/** Figures and amounts read left to right in every language, at the side the language starts. */
const ltrInside = (direction: LayoutDirection) =>
  ({ writingDirection: 'ltr', textAlign: direction === 'rtl' ? 'right' : 'left' }) as const;

function StatCard({ label, value, icon, color }: StatCardProps) {
  const { palette } = useAppTheme();
  const { lang } = useT();
  return (
    <AppCard style={styles.card}>
      <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.15) }]}>
        <MaterialCommunityIcons name={icon} size={28} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: palette.mutedText }]}>{label}</Text>
        <Text style={[styles.value, { color: palette.text }, ltrInside(lang.direction)]}>
          {value}
        </Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
  // The column's gap spaces the cards; the card's own margin would win over it on the web.
  card: { margin: 0, padding: 20, flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 16,
  },
  texts: { flex: 1 },
  label: { fontFamily: Fonts.regular, fontSize: 14 },
  value: { fontFamily: Fonts.bold, fontSize: 28, marginTop: 4 },
  rating: { fontFamily: Fonts.bold, fontSize: 20, marginTop: 4 },
  problemsLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  problemsIcon: { marginEnd: 4 },
  problems: { fontFamily: Fonts.regular, fontSize: 14, flexShrink: 1 },
});
