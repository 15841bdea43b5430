/*
 * Shows the signed-in customer's orders as a list of cards and reloads them on a pull or, where
 * the platform has no pull, with a button in the bar. The body and the button read the same query,
 * and both reload by invalidating it, so neither holds a copy of the list. The query's state picks
 * the spinner, failure, empty or list view. The list works out the card colours once and hands
 * them to memoized cards, which turn the raw order JSON into texts and leave out lines whose
 * fields are missing. A tap on a card opens that order's detail.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { ltrInside } from '@/core/format/ltr_text';
import type { AppLang } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import { T } from '@/core/i18n/t';
import {
  asSent,
  orderNumberText,
  orderPackage,
  orderPackageTitle,
  orderStatus,
  statusLabel,
  type OrderJson,
} from '@/core/models/order';
import { awaitsRating } from '@/core/models/rating_window';
import { barRefreshStandsInForPull } from '@/core/query/slot_options';
import { push } from '@/core/router/navigation';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { tinted } from '@/core/theme/tint';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { EmptyListView, QueryStateView } from '@/shared/widgets/QueryStateView';

import { invalidateUserOrders, useUserOrders } from './api';
import { createdAtText, orderPriceLine, pickupLineText } from './order_texts';

/** "Sifarişlərim": the customer's orders, newest as the service sends them, pulled to reload. */
export function UserOrdersScreen() {
  const { lang, t } = useT();
  return (
    <PageScaffold
      title={t('my_orders')}
      direction={lang.direction}
      actions={barRefreshStandsInForPull ? <RefreshAction /> : undefined}
    >
      <OrdersBody />
    </PageScaffold>
  );
}

/** The web's stand-in for the pull: only where the list could be pulled (not its failure). */
function RefreshAction() {
  const { controls } = useAppTheme();
  const { t } = useT();
  const client = useQueryClient();
  const orders = useUserOrders();
  // While the list is loading or has failed there is no button, just as those views have no pull
  // control.
  if (orders.status !== 'success') return null;
  return (
    <IconButton
      icon="refresh"
      iconColor={controls.topBar.foreground}
      accessibilityLabel={t('refresh')}
      onPress={() => void invalidateUserOrders(client)}
    />
  );
}

/**
 * The pull control is memoized and shared by the empty view and the list, so it is rebuilt only
 * when the client or the brand colour changes. `refreshing` is fixed at false: a pull invalidates
 * the query, and the old list stays on screen until the new answer arrives.
 */
function OrdersBody() {
  const { palette } = useAppTheme();
  const { t } = useT();
  const orders = useUserOrders();
  const client = useQueryClient();
  // The indicator ends at once; the list stays until the reload has finished.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={false}
        onRefresh={() => void invalidateUserOrders(client)}
        colors={[palette.brand]}
        tintColor={palette.brand}
      />
    ),
    [client, palette.brand],
  );

  // `isEmpty` separates a loaded list of length 0 from one with orders; the function child gets
  // the loaded orders, so `OrderList` has no loading state to deal with.
  return (
    <QueryStateView
      query={orders}
      isEmpty={(list) => list.length === 0}
      empty={
        // Pullable too: the list is loaded only once, so a first order would otherwise never show.
        <EmptyListView
          icon="receipt-text-outline"
          text={t('no_orders')}
          refreshControl={refreshControl}
        />
      }
    >
      {(list) => <OrderList orders={list} refreshControl={refreshControl} />}
    </QueryStateView>
  );
}

function OrderList({
  orders,
  refreshControl,
}: {
  orders: readonly OrderJson[];
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const colors = useCardColors();
  const { lang } = useT();
  // Kept stable between renders, because a new `renderItem` makes the `FlatList` render its rows
  // again. It changes only with the colours or the language, which the cards do depend on.
  const renderItem: ListRenderItem<OrderJson> = useCallback(
    ({ item }) => <OrderCard order={item} colors={colors} lang={lang} />,
    [colors, lang],
  );
  // An order without an id is keyed by its position, with a `#` in front: the third row becomes
  // `#2`, which cannot clash with the key `2` of an order whose id is 2.
  return (
    <FlatList
      data={orders}
      keyExtractor={(order, index) => (order.id === undefined ? `#${index}` : asSent(order.id))}
      renderItem={renderItem}
      initialNumToRender={8}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
    />
  );
}

/**
 * Colours shared by the cards of a list, computed above them so that a card does not have to read
 * the theme itself.
 */
interface CardColors {
  surface: string;
  price: string;
  muted: string;
  text: string;
  rateMark: string;
  rateMarkText: string;
}

/**
 * The memo matters beyond its cost: a new object on each render would change the `colors` prop and
 * defeat the memo of `OrderCard`.
 */
function useCardColors(): CardColors {
  const { palette } = useAppTheme();
  return useMemo(
    () => ({
      surface: palette.surface,
      price: palette.priceText,
      muted: palette.muted,
      text: palette.text,
      ...rateMarkColors(palette.surface),
    }),
    [palette],
  );
}

// The amber of the stars, tinted so that its text stays readable on the card.
function rateMarkColors(surface: string) {
  const { background, text } = tinted(surface, BrandColors.amber, 0.18);
  return { rateMark: background, rateMarkText: text };
}

/**
 * Renders again when `order`, `colors` or `lang` is a different value by identity, so an order
 * must be replaced, not changed in place, for its card to update. Whether the rating mark shows is
 * decided with the clock at the time of that render.
 */
const OrderCard = memo(function OrderCard({
  order,
  colors,
  lang,
}: {
  order: OrderJson;
  colors: CardColors;
  lang: AppLang;
}) {
  const label = statusLabel(orderStatus(order), 'customerList', lang);
  // Background and text colour are derived together from the card's surface and the status colour,
  // so the label stays readable in both the light and the dark theme.
  const chip = tinted(colors.surface, label.color, 0.15);
  // The order is raw JSON, so the type is checked here. Anything but a string drops the time line
  // and leaves the rest of the card intact.
  const created = typeof order.created_at === 'string' ? order.created_at : undefined;
  // Without a package, or with a `pickup_from` that is not a string, the line is left out. With
  // 19:00:00 and 21:00:00 it ends in 19:00–21:00.
  const pickup =
    typeof orderPackage(order)?.pickup_from === 'string' ? pickupLineText(order, lang) : undefined;

  return (
    // Named by its visible texts, so what a screen reader says matches what is shown.
    <AppCard onPress={() => push(`/orders/${asSent(order.id)}`)}>
      <View style={styles.card}>
        <View style={styles.headRow}>
          <Text style={[styles.number, { color: colors.text }]} numberOfLines={1}>
            {ltrInside(`#${orderNumberText(order)}`, lang)}
          </Text>
          <View style={[styles.chip, { backgroundColor: chip.background }]}>
            <Text style={[styles.chipText, { color: chip.text }]}>{label.text}</Text>
          </View>
        </View>
        <Text style={[styles.title, { color: colors.text }]}>{orderPackageTitle(order)}</Text>
        {pickup !== undefined ? (
          <Text style={[styles.time, { color: colors.muted }]}>{pickup}</Text>
        ) : null}
        <Text style={[styles.price, { color: colors.price }]}>{orderPriceLine(order, lang)}</Text>
        {awaitsRating(order, new Date()) ? (
          <View style={[styles.rateMark, { backgroundColor: colors.rateMark }]}>
            <MaterialCommunityIcons name="star" size={14} color={BrandColors.amber} />
            <Text style={[styles.rateMarkText, { color: colors.rateMarkText }]}>
              {T.of(lang, 'review_mark')}
            </Text>
          </View>
        ) : null}
        {created !== undefined ? (
          <Text style={[styles.time, { color: colors.muted }]}>{createdAtText(created, lang)}</Text>
        ) : null}
      </View>
    </AppCard>
  );
});

/**
 * `headRow` stretches itself because the card aligns its children to the start; otherwise the row
 * would shrink and the chip would not reach the far edge. `number` may shrink and is limited to
 * one line, so a long order number is cut short before it pushes the chip out.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  // Lines shrink to their texts, so that they sit at the start in Arabic too (the web would
  // align a Latin text that fills its line to the left).
  card: { padding: 16, gap: 6, alignItems: 'flex-start' },
  headRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  number: { flexShrink: 1, fontFamily: Fonts.bold, fontSize: 16 },
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontFamily: Fonts.semiBold, fontSize: 12 },
  rateMark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  rateMarkText: { fontFamily: Fonts.semiBold, fontSize: 12 },
  title: { fontFamily: Fonts.semiBold, fontSize: 15 },
  price: { fontFamily: Fonts.semiBold, fontSize: 14 },
  time: { fontFamily: Fonts.regular, fontSize: 12 },
});
