import { useQueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, Dialog, IconButton, Snackbar, Tooltip } from 'react-native-paper';

import type { LayoutDirection } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { push } from '@/core/router/navigation';
import {
  asSent,
  isPaid,
  orderId,
  orderNumberText,
  orderPackageTitle,
  orderQrCode,
  orderStatus,
  orderUserName,
  statusLabel,
  type OrderJson,
} from '@/core/models/order';
import type { AppThemeData } from '@/core/theme/app_theme';
import { Fonts } from '@/core/theme/fonts';
import { tinted } from '@/core/theme/tint';
import { useAppTheme } from '@/core/theme/theme_context';
import { liveOrdersCode } from '@/features/restaurant/live/api';
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { AppTextField } from '@/shared/widgets/AppTextField';
import { OnDemand } from '@/shared/widgets/OnDemand';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { WorkspaceList } from '@/shared/widgets/WorkspaceList';
import { showError, showSuccess } from '@/shared/widgets/message_bar';

import {
  invalidateRestaurantOrders,
  pickupFailureText,
  pickupSuccessText,
  rowPickupText,
  undoFailureText,
  useConfirmPickup,
  useRestaurantOrders,
  useUndoPickup,
} from './api';
import {
  rowCreatedText,
  rowPickupText as rowPickupLine,
  rowPriceTerms,
  rowTotal,
} from './order_rows';

/** How long a row's one-tap pickup can be taken back from its bar. */
export const UNDO_BAR_MS = 5000;

/** The chip's tint is its colour at 15 %, so its text needs the shade of that colour that reads on it. */
const CHIP_TINT = 0.15;

function rowColors({ palette }: AppThemeData) {
  return {
    muted: palette.mutedText,
    total: palette.priceText,
    /** The confirm button's label and icon, on the card. */
    action: palette.brandText,
    chip: (color: string) => tinted(palette.surface, color, CHIP_TINT),
  };
}
type RowColors = ReturnType<typeof rowColors>;

/** Order numbers and amounts read left to right in every language, at the side the language starts. */
const ltrInside = (direction: LayoutDirection) =>
  ({ writingDirection: 'ltr', textAlign: direction === 'rtl' ? 'right' : 'left' }) as const;

/**
 * Whether the orders tab is the one shown. The shell keeps a visited tab mounted, so a result that
 * arrives after the restaurant moved to another tab must not show its bar there (one that arrives
 * after the screen closed is dropped by the action).
 */
function useOrdersShown(): () => boolean {
  const path = usePathname();
  const onOrders = useRef(true);
  useEffect(() => {
    onOrders.current = path.startsWith('/restaurant/orders');
  }, [path]);
  return useCallback(() => onOrders.current, []);
}

const keyOf = (order: OrderJson, index: number) => `${asSent(order.id)}:${index}`;

/** Where the top bar's "Skan et" leads: the full-screen camera scanner. */
export const SCANNER_PATH = '/restaurant/scan';

export interface RestaurantOrdersScreenProps {
  /** Opens the code dialog: the scanner's "Kodu yaz" leads here with it. */
  typeCode?: boolean;
  /** Called when the dialog asked for by `typeCode` closes, so it opens once. */
  onTypeCodeClosed?: () => void;
}

/**
 * The restaurant's orders with pickup confirmation by the camera (the scanner), by code (dialog)
 * or from a paid order's row.
 */
export function RestaurantOrdersScreen({
  typeCode = false,
  onTypeCodeClosed,
}: RestaurantOrdersScreenProps = {}) {
  const theme = useAppTheme();
  const { controls } = theme;
  const { lang, t } = useT();
  const colors = useMemo(() => rowColors(theme), [theme]);
  const client = useQueryClient();
  const orders = useRestaurantOrders();
  const isShown = useOrdersShown();
  const { mutate: confirmPickup } = useConfirmPickup();
  const { mutate: undoPickup } = useUndoPickup();
  const [dialogOpen, setDialogOpen] = useState(false);
  // The paid row whose one-tap pickup waits for the restaurant's yes.
  const [asking, setAsking] = useState<OrderJson>();
  // The order just handed over from its row, while its pickup can be taken back.
  const [undoable, setUndoable] = useState<{ id: number; seq: number }>();
  const undoSeq = useRef(0);

  const reload = useCallback(() => void invalidateRestaurantOrders(client), [client]);

  const showQRDialog = () => setDialogOpen(true);

  // Asked for by the scanner's "Kodu yaz" (each time `typeCode` turns on), the dialog is open
  // until closed like any other.
  const [askedByScanner, setAskedByScanner] = useState(typeCode);
  const [lastTypeCode, setLastTypeCode] = useState(typeCode);
  if (typeCode !== lastTypeCode) {
    setLastTypeCode(typeCode);
    setAskedByScanner(typeCode);
  }
  const codeDialogOpen = dialogOpen || askedByScanner;
  const closeCodeDialog = () => {
    setDialogOpen(false);
    if (!askedByScanner) return;
    setAskedByScanner(false);
    onTypeCodeClosed?.();
  };

  function confirmCode(code: string) {
    confirmPickup(code, {
      onSuccess: (message) => {
        if (isShown()) showSuccess(pickupSuccessText(message, lang));
      },
      onError: (error) => {
        if (isShown()) showError(pickupFailureText(error, lang));
      },
    });
  }

  const askRow = useCallback((order: OrderJson) => {
    if (orderQrCode(order) !== undefined) setAsking(order);
  }, []);

  const confirmRow = useCallback(
    (order: OrderJson) => {
      const code = orderQrCode(order);
      const id = orderId(order);
      if (code === undefined) return;
      confirmPickup(code, {
        onSuccess: () => {
          if (!isShown()) return;
          if (id === undefined) showSuccess(rowPickupText.success(lang));
          else setUndoable({ id, seq: ++undoSeq.current });
        },
        onError: (error) => {
          if (isShown()) showError(rowPickupText.failure(error, lang));
        },
      });
    },
    [confirmPickup, isShown, lang],
  );

  const renderItem: ListRenderItem<OrderJson> = useCallback(
    ({ item }) => <OrderRow order={item} colors={colors} onConfirm={askRow} />,

    [colors, askRow],
  );

  // Stable, so the bar's clock is not restarted by a redraw of the screen.
  const endUndo = useCallback(() => setUndoable(undefined), []);

  const undo = (id: number) => {
    setUndoable(undefined);
    undoPickup(id, {
      onSuccess: () => {
        if (isShown()) showSuccess(t('rest_orders_undone'));
      },
      onError: (error) => {
        if (isShown()) showError(undoFailureText(error, lang));
      },
    });
  };

  const body = (
    <WorkspaceList
      slot={orders}
      empty={{ icon: 'receipt-text-outline', text: t('rest_orders_empty') }}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onReload={reload}
      contentContainerStyle={styles.list}
    />
  );

  return (
    <PageScaffold
      title={t('orders')}
      direction={lang.direction}
      actions={
        <>
          {/* Draws nothing; without its code (offline) the lists still reload on a pull. */}
          <OnDemand
            code={liveOrdersCode}
            props={{ path: '/restaurant/orders', countsNew: false }}
            fallback={null}
            failure={() => null}
          />
          <Tooltip title={t('scan_action')}>
            <IconButton
              icon="qrcode-scan"
              iconColor={controls.topBar.foreground}
              accessibilityLabel={t('scan_action')}
              onPress={() => push(SCANNER_PATH)}
            />
          </Tooltip>
          <Tooltip title={t('rest_orders_confirm_code')}>
            <IconButton
              icon="qrcode"
              iconColor={controls.topBar.foreground}
              accessibilityLabel={t('rest_orders_confirm_code')}
              onPress={showQRDialog}
            />
          </Tooltip>
          <IconButton
            icon="refresh"
            iconColor={controls.topBar.foreground}
            accessibilityLabel={t('refresh')}
            onPress={reload}
          />
        </>
      }
    >
      {body}
      {codeDialogOpen ? (
        <CodeDialog
          onClose={closeCodeDialog}
          onConfirm={(code) => {
            closeCodeDialog();
            confirmCode(code);
          }}
        />
      ) : null}
      {asking !== undefined ? (
        <AskDialog
          order={asking}
          onClose={() => setAsking(undefined)}
          onConfirm={() => {
            setAsking(undefined);
            confirmRow(asking);
          }}
        />
      ) : null}
      {undoable !== undefined ? (
        <UndoBar key={undoable.seq} onUndo={() => undo(undoable.id)} onTimeout={endUndo} />
      ) : null}
    </PageScaffold>
  );
}

interface OrderRowProps {
  order: OrderJson;
  colors: RowColors;
  onConfirm: (order: OrderJson) => void;
}

function OrderRow({ order, colors, onConfirm }: OrderRowProps) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  const status = statusLabel(orderStatus(order), 'restaurantList', lang);
  const chip = colors.chip(status.color);
  const userName = orderUserName(order);
  const ltr = ltrInside(lang.direction);
  // A Latin name starts at the language's side too, not at the side its own letters would take.
  const start = { textAlign: lang.direction === 'rtl' ? 'right' : 'left' } as const;
  const pickup = rowPickupLine(order, lang);
  const created = rowCreatedText(order, lang);
  return (
    <AppCard style={styles.card}>
      <View style={styles.head}>
        <Text style={[styles.number, { color: palette.text }, ltr]}>
          {`#${orderNumberText(order)}`}
        </Text>
        <View style={[styles.chip, { backgroundColor: chip.background }]}>
          <Text style={[styles.chipText, { color: chip.text }]}>{status.text}</Text>
        </View>
      </View>
      {userName !== undefined ? (
        <InfoLine icon="account-outline" iconColor={colors.muted}>
          <Text style={[styles.info, { color: palette.text }, start]}>{userName}</Text>
        </InfoLine>
      ) : null}
      <InfoLine icon="package-variant" iconColor={colors.muted}>
        <Text style={[styles.info, { color: palette.text }, start]}>
          {orderPackageTitle(order)}
        </Text>
      </InfoLine>
      {pickup !== '' ? (
        <InfoLine icon="clock-outline" iconColor={colors.muted}>
          <Text style={[styles.info, { color: palette.text }, start]}>{pickup}</Text>
        </InfoLine>
      ) : null}
      {created !== '' ? (
        <InfoLine icon="receipt-text-outline" iconColor={colors.muted}>
          <Text style={[styles.info, { color: colors.muted }, start]}>{created}</Text>
        </InfoLine>
      ) : null}
      <InfoLine icon="cash" iconColor={colors.muted}>
        <Text style={[styles.info, { color: colors.muted }, ltr]}>
          {`${rowPriceTerms(order, lang)} = `}
          <Text style={[styles.total, { color: colors.total }]}>{rowTotal(order, lang)}</Text>
        </Text>
      </InfoLine>
      {isPaid(order) ? (
        <Button
          mode="outlined"
          icon="qrcode"
          onPress={() => onConfirm(order)}
          textColor={colors.action}
          style={[styles.confirm, { borderColor: colors.action }]}
          labelStyle={styles.confirmLabel}
        >
          {t('rest_orders_confirm_row')}
        </Button>
      ) : null}
    </AppCard>
  );
}

function InfoLine({
  icon,
  iconColor,
  children,
}: {
  icon: IconName;
  iconColor: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.line}>
      <MaterialCommunityIcons name={icon} size={16} color={iconColor} style={styles.lineIcon} />
      <View style={styles.lineText}>{children}</View>
    </View>
  );
}

interface AskDialogProps {
  order: OrderJson;
  onClose: () => void;
  onConfirm: () => void;
}

/**
 * The one-tap pickup's question: the row's confirm needs no code, so a slip of the thumb on the
 * wrong row would hand over someone else's package. Mounted visible at each ask, like the code
 * dialog, so a second ask never meets a fading first one.
 */
function AskDialog({ order, onClose, onConfirm }: AskDialogProps) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  const titleAlign = lang.direction === 'rtl' ? 'right' : 'left';
  const userName = orderUserName(order);
  return (
    <AppDialog visible onDismiss={onClose}>
      <View {...directionProps(lang.direction, styles.dialogBody)}>
        <Dialog.Title style={[styles.dialogTitle, { color: palette.text, textAlign: titleAlign }]}>
          {t('rest_orders_ask_title')}
        </Dialog.Title>
        <Dialog.Content style={styles.askContent}>
          <Text style={[styles.dialogText, { color: palette.text, textAlign: titleAlign }]}>
            {`#${orderNumberText(order)}`}
          </Text>
          {userName ? (
            <Text style={[styles.dialogText, { color: palette.text, textAlign: titleAlign }]}>
              {userName}
            </Text>
          ) : null}
          <Text style={[styles.dialogText, { color: palette.text, textAlign: titleAlign }]}>
            {orderPackageTitle(order)}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <AppTextButton label={t('workspace_cancel')} onPress={onClose} />
          <AppTextButton label={t('rest_orders_handed_over')} onPress={onConfirm} />
        </Dialog.Actions>
      </View>
    </AppDialog>
  );
}

/**
 * "Təsdiqləndi" with "Geri al" for {@link UNDO_BAR_MS} after a row's one-tap pickup; mounted per
 * pickup (keyed), so its own clock starts with it and ends with it.
 */
function UndoBar({ onUndo, onTimeout }: { onUndo: () => void; onTimeout: () => void }) {
  const { t } = useT();
  const { messageBar } = useAppTheme().controls;
  useEffect(() => {
    const timer = setTimeout(onTimeout, UNDO_BAR_MS);
    return () => clearTimeout(timer);
  }, [onTimeout]);
  return (
    <Snackbar
      visible
      // The bar's own timer above ends it; Paper's would start only after its fade-in.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => {}}
      action={{ label: t('rest_orders_undo'), onPress: onUndo, textColor: messageBar.text }}
      style={{ borderRadius: messageBar.radius, backgroundColor: messageBar.success }}
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.barText, { color: messageBar.text }]}>{t('rest_orders_confirmed')}</Text>
    </Snackbar>
  );
}

interface CodeDialogProps {
  onClose: () => void;
  onConfirm: (code: string) => void;
}

/**
 * The code dialog, mounted at each opening already visible and dropped whole at its close, with no
 * fade either way. Paper's dialog, shown again while it still fades from the last confirmation,
 * keeps the fading instance and clears it when the fade ends, taking the new field and the code
 * typed into it along; mounted visible, it draws its field in the commit of the press, focused, so
 * a scanner typing that instant is heard, and there is never a second one.
 */
function CodeDialog({ onClose, onConfirm }: CodeDialogProps) {
  const { lang } = useT();
  return (
    <AppDialog visible onDismiss={onClose}>
      {/* The dialog is drawn above the page, outside its direction: it takes the language's own. */}
      <View {...directionProps(lang.direction, styles.dialogBody)}>
        <CodeForm onClose={onClose} onConfirm={onConfirm} />
      </View>
    </AppDialog>
  );
}

function CodeForm({ onClose, onConfirm }: CodeDialogProps) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  // Paper's dialog title keeps to the left whatever the direction.
  const titleAlign = lang.direction === 'rtl' ? 'right' : 'left';
  const [code, setCode] = useState('');
  const confirm = () => {
    const trimmed = code.trim();
    if (trimmed !== '') onConfirm(trimmed);
  };
  return (
    <>
      <Dialog.Title style={[styles.dialogTitle, { color: palette.text, textAlign: titleAlign }]}>
        {t('rest_orders_dialog_title')}
      </Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <Text style={[styles.dialogText, { color: palette.text }]}>
          {t('rest_orders_dialog_text')}
        </Text>
        <AppTextField
          label={t('rest_orders_code_hint')}
          value={code}
          onChangeText={setCode}
          autoFocus
          autoComplete="off"
          // A scanner that types the code ends it with Enter.
          onSubmitEditing={confirm}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <AppTextButton label={t('workspace_cancel')} onPress={onClose} />
        <AppTextButton label={t('confirm')} onPress={confirm} />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { padding: 16 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  number: { fontFamily: Fonts.bold, fontSize: 16, flexShrink: 1, marginEnd: 8 },
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  chipText: { fontFamily: Fonts.semiBold, fontSize: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  lineIcon: { marginEnd: 8 },
  lineText: { flex: 1 },
  info: { fontFamily: Fonts.regular, fontSize: 14 },
  total: { fontFamily: Fonts.bold },
  confirm: { marginTop: 12, borderRadius: 12 },
  confirmLabel: { fontFamily: Fonts.semiBold },
  // In place of the dialog's first part, which Paper spaces from the top by 24.
  dialogBody: { marginTop: 8 },
  dialogTitle: { fontFamily: Fonts.bold },
  // The field keeps its own space below.
  dialogContent: { paddingBottom: 0 },
  dialogText: { fontFamily: Fonts.regular, fontSize: 14, marginBottom: 12 },
  askContent: { paddingBottom: 8 },
  barText: { fontFamily: Fonts.medium, fontSize: 14 },
});
