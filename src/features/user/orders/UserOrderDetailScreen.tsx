/*
 * Loads one order and draws it in full, with a refresh button in the top bar and a cancel action
 * for a paid order. The screen component owns the query, the cancel request and the payment
 * follow-up; the query's data goes through `QueryStateView` to `Content`, which derives everything
 * it shows from the order on each render. A cancellation travels the other way: the button opens
 * the dialog, its yes calls back up to the screen, and the answer appears in the message bar.
 * `Content` keeps no copy of the order, only whether the dialog is open, so a reload is shown as
 * soon as the query has it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton } from 'react-native-paper';

import {
  remainingText,
  isPaid,
  orderId,
  orderNumberText,
  orderPackage,
  orderPackageTitle,
  orderQrCode,
  orderRestaurant,
  orderRestaurantAddress,
  orderRestaurantName,
  orderStatus,
  showsQr,
  statusLabel,
  type OrderJson,
} from '@/core/models/order';
import { ltrInside, startAlign } from '@/core/format/ltr_text';
import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import type { AppThemeData } from '@/core/theme/app_theme';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors, withAlpha } from '@/core/theme/palette';
import { tinted } from '@/core/theme/tint';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppDivider } from '@/shared/widgets/AppDivider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { QueryStateView } from '@/shared/widgets/QueryStateView';
import { showError, showSuccess } from '@/shared/widgets/message_bar';

import { ProblemSection } from './components/ProblemSection';
import { QrCard, QR_CARD } from './components/QrCard';
import { RatingCard } from './components/RatingCard';
import { cancelFailureText, invalidateOrderDetail, useCancelOrder, useOrderDetail } from './api';
import { orderSummaryRows, pickupLineText, type SummaryRow } from './order_texts';
import { usePaymentFollowUp } from './verify_timer';

export interface UserOrderDetailScreenProps {
  /**
   * Picks the order to load and reload, and stands in for the order's own id when its data has
   * none.
   */
  id: number;
  /** The payment session to verify, when the app was opened from the payment page. */
  session?: string;
}

/** One order in full: its status, the pass, the package and the price, and the cancel action. */
export function UserOrderDetailScreen({ id, session }: UserOrderDetailScreenProps) {
  const { controls } = useAppTheme();
  const { lang, t } = useT();
  const client = useQueryClient();
  // The data is the order together with a flag that says whether it is the copy kept on the
  // device.
  const detail = useOrderDetail(id);
  // The screen's, not the order view's: a reload that fails after a cancellation swaps the view,
  // and the answer is still told while the screen is shown.
  const { mutate: cancelOrder } = useCancelOrder();
  // The parameter hides the imported `orderId` helper inside this function, so the id has to be
  // worked out by the caller.
  const cancel = (orderId: number) =>
    cancelOrder(orderId, {
      // These callbacks belong to the single call, not to the hook. TanStack Query drops such
      // callbacks once the component has unmounted, so a customer who has left the screen gets no
      // bar. Moved into the hook's own options they would run after leaving as well.
      onSuccess: () => showSuccess(t('order_status_cancelled')),
      onError: (error) => showError(cancelFailureText(error, lang)),
    });
  // Back from the payment page: verify, then reload while the service settles the payment.
  usePaymentFollowUp(id, session);

  // The view function runs only when there is an order to show, so `Content` never has to handle
  // loading or a failure.
  const body = (
    <QueryStateView query={detail}>
      {(data) => (
        <Content order={data.order} offline={data.offline} routeId={id} onCancel={cancel} />
      )}
    </QueryStateView>
  );

  // The direction comes from the chosen language and applies to the page's content. The refresh
  // button marks the order's query as stale instead of emptying it, so the old order stays visible
  // until the new answer arrives.
  return (
    <PageScaffold
      title={t('order')}
      showBack
      direction={lang.direction}
      actions={
        <IconButton
          icon="refresh"
          iconColor={controls.topBar.foreground}
          accessibilityLabel={t('refresh')}
          onPress={() => void invalidateOrderDetail(client, id)}
        />
      }
    >
      {body}
    </PageScaffold>
  );
}

/** The shades of one status: its tint, the border, and a label that stays readable on the tint. */
function bannerColors(color: string, { palette }: AppThemeData) {
  // The tint is laid over the page's background, so the label colour that comes back with it fits
  // the current theme. The plain status colour goes only to the dot and, at 0.3 opacity, to the
  // border, where no text has to be read.
  const { background, text } = tinted(palette.background, color, 0.1);
  return { background, border: withAlpha(color, 0.3), dot: color, label: text };
}

function detailColors(theme: AppThemeData) {
  const { palette } = theme;
  // Tinted over the QR card's colour and not the page's, because the pill is drawn on that card.
  // Using the page background would give a text colour chosen for the wrong surface in a dark
  // theme.
  const pill = tinted(QR_CARD, BrandColors.orange, 0.15);
  return {
    pill: pill.background,
    pillText: pill.text,
    muted: palette.mutedText,
    cancel: palette.errorText,
  };
}

interface ContentProps {
  order: OrderJson;
  /** The copy kept on the device, shown because the service could not be reached. */
  offline: boolean;
  /**
   * The id the screen was opened with, for orders whose data carries no id.
   */
  routeId: number;
  /** Cancels the order by its id; the screen tells the answer. */
  onCancel: (orderId: number) => void;
}

/**
 * Draws the order from top to bottom; each optional part is left out when its data is undefined. A
 * paid order without a package, for instance, keeps its pass and price rows but has no package
 * card.
 */
function Content({ order, offline, routeId, onCancel }: ContentProps) {
  const theme = useAppTheme();
  const { palette } = theme;
  const { lang, t } = useT();
  // Recomputed only when the theme changes; the banner's colours below also depend on the status.
  const colors = useMemo(() => detailColors(theme), [theme]);
  // Lives here and not in the screen, so an open dialog disappears together with the order it asks
  // about.
  const [confirming, setConfirming] = useState(false);

  const label = statusLabel(orderStatus(order), 'customerDetail', lang);
  const banner = useMemo(() => bannerColors(label.color, theme), [label.color, theme]);
  // The status is asked first: a refunded order that still carries a code gives undefined and
  // draws no pass. A paid order without a code also ends up undefined, so one check below covers
  // both.
  const code = showsQr(order) ? orderQrCode(order) : undefined;
  // Drawn anew with the order; it does not tick by itself.
  const remaining = remainingText(order, new Date(), lang);
  // The package decides whether the card is drawn at all. The restaurant and the address only add
  // lines inside it, so they stay hidden without a package even when the order has them.
  const pkg = orderPackage(order);
  const restaurant = orderRestaurant(order);
  const address = orderRestaurantAddress(order);

  // Closes the dialog before the request goes out, so the same dialog can't be answered twice
  // while the service is working. `??` falls back to the route's id only for a null or undefined
  // id.
  function cancel() {
    setConfirming(false);
    onCancel(orderId(order) ?? routeId);
  }

  // The dialog stands beside the scroll view, not in it, so its visibility doesn't depend on the
  // scroll position. The price rows use their label as key, which requires the labels of one order
  // to differ.
  return (
    <>
      <ScrollView contentContainerStyle={styles.content}>
        {offline ? (
          <View style={[styles.offline, { backgroundColor: palette.chip }]}>
            <MaterialCommunityIcons name="cloud-off-outline" size={16} color={colors.muted} />
            <Text style={[styles.offlineText, { color: colors.muted }]}>
              {t('order_offline_copy')}
            </Text>
          </View>
        ) : null}

        <View
          style={[
            styles.banner,
            { backgroundColor: banner.background, borderColor: banner.border },
          ]}
        >
          <View style={[styles.dot, { backgroundColor: banner.dot }]} />
          <Text style={[styles.bannerText, { color: banner.label }]}>{label.text}</Text>
        </View>

        <Text style={[styles.number, { color: colors.muted }]}>
          {ltrInside(`#${orderNumberText(order)}`, lang)}
        </Text>

        {code !== undefined ? <QrCard code={code} remaining={remaining} colors={colors} /> : null}

        {pkg !== undefined ? (
          <AppCard>
            <View style={styles.cardBody}>
              {restaurant !== undefined ? (
                <Text style={[styles.restaurant, { color: colors.muted }, startAlign(lang)]}>
                  {orderRestaurantName(order)}
                </Text>
              ) : null}
              <Text
                accessibilityRole="header"
                style={[styles.title, { color: palette.text }, startAlign(lang)]}
              >
                {orderPackageTitle(order)}
              </Text>
              <InfoLine icon="clock-outline" color={colors.muted}>
                {pickupLineText(order, lang)}
              </InfoLine>
              {address !== undefined ? (
                <InfoLine icon="map-marker-outline" color={colors.muted}>
                  {address}
                </InfoLine>
              ) : null}
            </View>
          </AppCard>
        ) : null}

        <AppCard>
          <View style={styles.cardBody}>
            {orderSummaryRows(order, lang).map((row) => (
              <SummaryLine key={row.label} row={row} muted={colors.muted} text={palette.text} />
            ))}
          </View>
        </AppCard>

        <RatingCard order={order} />

        <ProblemSection order={order} routeId={routeId} />

        {isPaid(order) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('cancel_order')}
            onPress={() => setConfirming(true)}
            style={({ pressed }) => [
              styles.cancel,
              { borderColor: colors.cancel },
              pressed ? styles.pressed : null,
            ]}
          >
            <MaterialCommunityIcons name="close-circle-outline" size={20} color={colors.cancel} />
            <Text style={[styles.cancelText, { color: colors.cancel }]}>{t('cancel_order')}</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <CancelDialog visible={confirming} onNo={() => setConfirming(false)} onYes={cancel} />
    </>
  );
}

/**
 * One icon with a line of text. The children are placed inside a `Text`, so they should be text
 * and not views.
 */
function InfoLine({
  icon,
  color,
  children,
}: {
  icon: IconName;
  color: string;
  children: ReactNode;
}) {
  const { lang } = useT();
  return (
    <View style={styles.infoLine}>
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={[styles.infoText, { color }, startAlign(lang)]}>{children}</Text>
    </View>
  );
}

/**
 * The total row differs from the others in three ways: a divider above it, a larger bold style,
 * and a label in the full text colour instead of the muted one.
 */
function SummaryLine({ row, muted, text }: { row: SummaryRow; muted: string; text: string }) {
  return (
    <>
      {row.total ? <AppDivider /> : null}
      <View style={styles.summaryRow}>
        <Text
          style={[
            row.total ? styles.totalLabel : styles.summaryLabel,
            { color: row.total ? text : muted },
          ]}
        >
          {row.label}
        </Text>
        <Text style={[row.total ? styles.totalValue : styles.summaryValue, { color: text }]}>
          {row.value}
        </Text>
      </View>
    </>
  );
}

/**
 * The dialog holds no state of its own. It closes only when the caller turns `visible` off, so
 * both callbacks have to lead to that.
 */
interface CancelDialogProps {
  visible: boolean;
  /**
   * Also called when the dialog is dismissed by a press on its backdrop, so leaving it without an
   * answer counts as a no.
   */
  onNo: () => void;
  onYes: () => void;
}

function CancelDialog({ visible, onNo, onYes }: CancelDialogProps) {
  // The yes button takes the error colour because it is the answer that gives the order up; the no
  // button keeps the theme's usual text button look.
  const { palette, controls } = useAppTheme();
  const { lang, t } = useT();
  return (
    <AppDialog visible={visible} onDismiss={onNo} testID="cancel-dialog">
      {/* Drawn above the page, outside its direction: it takes the language's own. */}
      <View {...directionProps(lang.direction)}>
        <Dialog.Title style={[styles.dialogTitle, { color: palette.text }]}>
          {t('cancel_order_question')}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.dialogText, { color: palette.text }]}>
            {t('cancel_order_refund')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onNo}
            textColor={controls.textButton.foreground}
            labelStyle={{ fontFamily: controls.textButton.fontFamily }}
          >
            {t('dialog_no')}
          </Button>
          <Button
            onPress={onYes}
            textColor={palette.errorText}
            labelStyle={{ fontFamily: Fonts.semiBold }}
          >
            {t('yes')}
          </Button>
        </Dialog.Actions>
      </View>
    </AppDialog>
  );
}

/**
 * The content's gap of 16 separates the blocks, and the order number's margin of -4 pulls it to 12
 * below the banner it belongs to. Texts beside an icon or the dot have `flex: 1`, so a long
 * address or label wraps within the row instead of running out of it. The dot's radius is half its
 * width, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  offlineText: { fontFamily: Fonts.medium, fontSize: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  bannerText: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 16 },
  number: { fontFamily: Fonts.regular, fontSize: 13, textAlign: 'center', marginTop: -4 },
  cardBody: { padding: 16, gap: 8 },
  restaurant: { fontFamily: Fonts.regular, fontSize: 13 },
  title: { fontFamily: Fonts.bold, fontSize: 18 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { flex: 1, fontFamily: Fonts.regular, fontSize: 14 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryLabel: { fontFamily: Fonts.regular, fontSize: 14 },
  summaryValue: { fontFamily: Fonts.medium, fontSize: 14 },
  totalLabel: { fontFamily: Fonts.bold, fontSize: 16 },
  totalValue: { fontFamily: Fonts.bold, fontSize: 18 },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 16,
    borderWidth: 1.5,
  },
  cancelText: { fontFamily: Fonts.semiBold, fontSize: 16 },
  pressed: { opacity: 0.85 },
  dialogTitle: { fontFamily: Fonts.bold },
  dialogText: { fontFamily: Fonts.regular, fontSize: 15, lineHeight: 22 },
});
