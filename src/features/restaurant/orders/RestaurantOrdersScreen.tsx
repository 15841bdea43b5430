import { useQueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, Dialog, IconButton, Tooltip } from 'react-native-paper';

import { withManat } from '@/core/format/package_format';
import {
  asSent,
  isPaid,
  orderNumberText,
  orderPackageTitle,
  orderPriceTerms,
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
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { AppTextField } from '@/shared/widgets/AppTextField';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { WorkspaceList } from '@/shared/widgets/WorkspaceList';
import { showError, showSuccess } from '@/shared/widgets/message_bar';

import {
  invalidateRestaurantOrders,
  pickupFailureText,
  pickupSuccessText,
  rowPickupText,
  useConfirmPickup,
  useRestaurantOrders,
} from './api';

// Every text of this screen is a fixed Azerbaijani literal, whatever the language.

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

/** The restaurant's orders with pickup confirmation by code (dialog) or from a paid order's row. */
export function RestaurantOrdersScreen() {
  const theme = useAppTheme();
  const { controls } = theme;
  const colors = useMemo(() => rowColors(theme), [theme]);
  const client = useQueryClient();
  const orders = useRestaurantOrders();
  const isShown = useOrdersShown();
  const { mutate: confirmPickup } = useConfirmPickup();
  const [dialogOpen, setDialogOpen] = useState(false);

  const reload = useCallback(() => void invalidateRestaurantOrders(client), [client]);

  const showQRDialog = () => setDialogOpen(true);

  function confirmCode(code: string) {
    confirmPickup(code, {
      onSuccess: (message) => {
        if (isShown()) showSuccess(pickupSuccessText(message));
      },
      onError: (error) => {
        if (isShown()) showError(pickupFailureText(error));
      },
    });
  }

  const confirmRow = useCallback(
    (order: OrderJson) => {
      const code = orderQrCode(order);
      if (code === undefined) return;
      confirmPickup(code, {
        onSuccess: () => {
          if (isShown()) showSuccess(rowPickupText.success);
        },
        onError: (error) => {
          if (isShown()) showError(rowPickupText.failure(error));
        },
      });
    },
    [confirmPickup, isShown],
  );

  const renderItem: ListRenderItem<OrderJson> = useCallback(
    ({ item }) => <OrderRow order={item} colors={colors} onConfirm={confirmRow} />,
    [colors, confirmRow],
  );

  const body = (
    <WorkspaceList
      slot={orders}
      empty={{ icon: 'receipt-text-outline', text: 'Hələ sifariş yoxdur' }}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onReload={reload}
      contentContainerStyle={styles.list}
    />
  );

  return (
    <PageScaffold
      title="Sifarişlər"
      actions={
        <>
          <Tooltip title="QR kod təsdiqlə">
            <IconButton
              icon="qrcode"
              iconColor={controls.topBar.foreground}
              accessibilityLabel="QR kod təsdiqlə"
              onPress={showQRDialog}
            />
          </Tooltip>
          <IconButton
            icon="refresh"
            iconColor={controls.topBar.foreground}
            accessibilityLabel="Yenilə"
            onPress={reload}
          />
        </>
      }
    >
      {body}
      <CodeDialog
        visible={dialogOpen}
        onClose={() => setDialogOpen(false)}
        onConfirm={(code) => {
          setDialogOpen(false);
          confirmCode(code);
        }}
      />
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
  const status = statusLabel(orderStatus(order), 'restaurantList');
  const chip = colors.chip(status.color);
  const userName = orderUserName(order);
  const price = `${orderPriceTerms(order)} = `;
  return (
    <AppCard style={styles.card}>
      <View style={styles.head}>
        <Text style={[styles.number, { color: palette.text }]}>{`#${orderNumberText(order)}`}</Text>
        <View style={[styles.chip, { backgroundColor: chip.background }]}>
          <Text style={[styles.chipText, { color: chip.text }]}>{status.text}</Text>
        </View>
      </View>
      {userName !== undefined ? (
        <InfoLine icon="account-outline" iconColor={colors.muted}>
          <Text style={[styles.info, { color: palette.text }]}>{userName}</Text>
        </InfoLine>
      ) : null}
      <InfoLine icon="package-variant" iconColor={colors.muted}>
        <Text style={[styles.info, { color: palette.text }]}>{orderPackageTitle(order)}</Text>
      </InfoLine>
      <InfoLine icon="cash" iconColor={colors.muted}>
        <Text style={[styles.info, { color: colors.muted }]}>
          {price}
          <Text style={[styles.total, { color: colors.total }]}>
            {withManat(asSent(order.total_price))}
          </Text>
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
          QR ilə təsdiq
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

interface CodeDialogProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: (code: string) => void;
}

/** The code dialog; its field is made anew at each opening, so it starts empty. */
function CodeDialog({ visible, onClose, onConfirm }: CodeDialogProps) {
  return (
    <AppDialog visible={visible} onDismiss={onClose}>
      {visible ? <CodeForm onClose={onClose} onConfirm={onConfirm} /> : null}
    </AppDialog>
  );
}

function CodeForm({ onClose, onConfirm }: Omit<CodeDialogProps, 'visible'>) {
  const { palette } = useAppTheme();
  const [code, setCode] = useState('');
  const confirm = () => {
    const trimmed = code.trim();
    if (trimmed !== '') onConfirm(trimmed);
  };
  return (
    <>
      <Dialog.Title style={[styles.dialogTitle, { color: palette.text }]}>
        QR kodu daxil et
      </Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <Text style={[styles.dialogText, { color: palette.text }]}>
          Müştərinin göstərdiyi QR kodu daxil edin və ya kopyalayın:
        </Text>
        <AppTextField
          label="QR kod (UUID)"
          value={code}
          onChangeText={setCode}
          autoFocus
          autoComplete="off"
          // A scanner that types the code ends it with Enter.
          onSubmitEditing={confirm}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <AppTextButton label="Ləğv" onPress={onClose} />
        <AppTextButton label="Təsdiqlə" onPress={confirm} />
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
  dialogTitle: { fontFamily: Fonts.bold },
  // The field keeps its own space below.
  dialogContent: { paddingBottom: 0 },
  dialogText: { fontFamily: Fonts.regular, fontSize: 14, marginBottom: 12 },
});
