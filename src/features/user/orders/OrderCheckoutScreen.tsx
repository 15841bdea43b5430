/*
 * Shows the checkout of one package, from choosing a quantity and applying a promo code to placing
 * the order and opening the payment page. The outer component loads the package and passes it to
 * `Checkout`, which owns the quantity, the text in the code field, the applied coupon and its
 * message; the smaller components just draw values and report presses. An applied coupon remembers
 * the quantity it was priced for. When that differs from the chosen quantity, the total is hidden
 * and ordering is blocked until an effect has had the code priced again.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config/app_config';
import { pickupWhenText } from '@/core/format/pickup_day';
import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import type { PackageModel } from '@/core/models/package_model';
import type { AppThemeData } from '@/core/theme/app_theme';
import { passingShade } from '@/core/theme/contrast';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors, lerpColor } from '@/core/theme/palette';
import { tinted } from '@/core/theme/tint';
import { useAppTheme } from '@/core/theme/theme_context';
import { usePackageDetail } from '@/features/user/packages/api';
import { ltrInside, moneyText, startAlign } from '@/core/format/ltr_text';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { AppDivider } from '@/shared/widgets/AppDivider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';
import { QueryStateView } from '@/shared/widgets/QueryStateView';
import { showError } from '@/shared/widgets/message_bar';

import {
  couponFailureText,
  placeFailureText,
  usePlaceOrder,
  useValidateCoupon,
  validateCoupon,
} from './api';
import {
  checkoutSums,
  confirmLabel,
  couponAppliedText,
  discountText,
  maxQuantity,
  maxQuantityText,
  unitPriceText,
  type Pricing,
} from './checkout_values';
import { CouponBox } from './components/CouponBox';
import { checkoutPlatform, openPaymentPage } from './payment_page';

export interface OrderCheckoutScreenProps {
  packageId: number;
}

/**
 * Used twice, for the lock icon and, mixed into the page background, for the box around it.
 */
const BLUE = '#2196F3';

/**
 * The tinted boxes of the page; the price and the discount are drawn on two boxes each, so they
 * take the shade that reads on both.
 */
function checkoutColors({ brightness, palette }: AppThemeData) {
  // The share of the accent colour mixed into the background; dark themes get slightly more.
  const tint = brightness === 'dark' ? 0.16 : 0.12;
  const summary = palette.chip;
  // `tinted` gives a background and a text colour together. The text colour becomes the coupon
  // box's error colour further down.
  const promo = tinted(palette.background, BrandColors.amber, tint, palette.error);
  const secure = lerpColor(palette.background, BLUE, tint);
  const testCard = lerpColor(palette.background, BrandColors.orange, tint);
  const card = palette.surface;
  const muted = palette.mutedText;
  // The discount is drawn in the summary and in the promo box, so both backgrounds are passed in.
  const discount = passingShade(BrandColors.green, [summary, promo.background]);
  return {
    summary,
    secure,
    testCard,
    muted,
    price: passingShade(BrandColors.darkGreen, [card, summary]),
    discount,
    coupon: {
      background: promo.background,
      muted,
      error: promo.text,
      discount,
      field: palette.surface,
    },
  };
}

/** The checkout of one package: quantity, promo code, and the hand-off to the payment page. */
export function OrderCheckoutScreen({ packageId }: OrderCheckoutScreenProps) {
  const detail = usePackageDetail(packageId);
  const { lang, t } = useT();
  // `Checkout` is rendered with a loaded package, so its state can start from real values. A
  // reload hands a new `pkg` to the same mounted component, which is why it must cope with stock
  // that shrinks under an existing choice.
  return (
    <PageScaffold title={t('order')} showBack direction={lang.direction}>
      <QueryStateView query={detail}>{(pkg) => <Checkout pkg={pkg} />}</QueryStateView>
    </PageScaffold>
  );
}

function Checkout({ pkg }: { pkg: PackageModel }) {
  const theme = useAppTheme();
  const { palette } = theme;
  const { lang, t } = useT();
  // The shades are worked out again only when the theme changes, not on every key press in the
  // code field.
  const colors = useMemo(() => checkoutColors(theme), [theme]);
  const pricing: Pricing = useMemo(() => ({ currency: pkg.currency, lang }), [pkg.currency, lang]);
  const insets = useSafeAreaInsets();
  // This flag covers the check started by applying a code. The recheck after a change of quantity
  // calls `validateCoupon` directly and leaves it false, so `rechecking` is needed beside it.
  const { mutate: checkCoupon, isPending: applyingCoupon } = useValidateCoupon();
  const { mutate: placeOrder, isPending: placing } = usePlaceOrder();

  const [quantity, setQuantity] = useState(1);
  // The text as typed, kept apart from the applied code so that a coupon can be dropped while its
  // text stays for another try.
  const [couponField, setCouponField] = useState('');
  // The applied code with the quantity the service priced it for.
  const [coupon, setCoupon] = useState<{ code: string; quantity: number; discount: number }>();
  const [couponMessage, setCouponMessage] = useState<string>();

  // At least 1, even with nothing left, and at most 5: stock of 0, 2 and 12 gives 1, 2 and 5.
  const max = maxQuantity(pkg.quantityLeft);
  // A reload with fewer left lowers the choice itself, so it does not come back if stock returns.
  if (quantity > max) setQuantity(max);
  // Setting state during render makes React render again at once, but this pass still runs to its
  // end with the old `quantity`. Taking the minimum keeps it within range: with 4 chosen and a new
  // maximum of 2, `chosen` is 2 already here.
  const chosen = Math.min(quantity, max);
  // A discount priced for another quantity is not what the service would charge: until the code
  // is checked again for this one, no discount and no total are shown, and no order is taken.
  const rechecking = coupon !== undefined && coupon.quantity !== chosen;
  // Stays set during a recheck, so the coupon box remains in its applied state instead of
  // unlocking for a moment.
  const couponCode = coupon?.code;
  // Undefined means there is no discount to show yet; 0 is a real answer and must not be treated
  // the same.
  const discount = rechecking ? undefined : coupon?.discount;
  // For three items at 4.50 and a discount of 5 the total is 8.50, and it stops at 0.00 when the
  // discount is larger than the subtotal. During a recheck these sums lack the discount, so the
  // total is not displayed then.
  const sums = checkoutSums(pkg.salePrice, chosen, pricing, discount);

  // Asks for a new price whenever the coupon's quantity and the chosen one differ. Storing the
  // answer changes `coupon` and runs the effect again, and this guard then ends the cycle because
  // the quantities match.
  useEffect(() => {
    if (coupon === undefined || coupon.quantity === chosen) return;
    // Belongs to this run of the effect alone. Going from 5 to 4 to 3 starts two checks; the
    // cleanup of the first clears its flag, so a late price for 4 can't replace the one for 3.
    let current = true;
    const { code } = coupon;
    validateCoupon({ code, packageId: pkg.id, quantity: chosen }).then(
      (result) => {
        if (!current) return;
        // The new quantity is stored with the discount, which is what ends the rechecking state.
        // An answer that is not valid drops the coupon without a message.
        if (result.valid) setCoupon({ code, quantity: chosen, discount: result.discount });
        else setCoupon(undefined);
      },
      (error: unknown) => {
        if (!current) return;
        // Dropped with its message; the code stays in the field to be applied again.
        setCoupon(undefined);
        setCouponMessage(couponFailureText(error, lang));
      },
    );
    // Runs before the next run of the effect and on unmount, so an outdated answer changes no
    // state.
    return () => {
      current = false;
    };
  }, [coupon, chosen, pkg.id, lang]);

  // Checks the code in the field for the quantity chosen at the moment of the press.
  function applyCoupon() {
    const code = couponField.trim();
    // The button's disabled state is not enough here, because submitting from the keyboard also
    // leads to this function.
    if (code === '' || applyingCoupon) return;
    // Removes the message of an earlier try, so it is not shown beside the outcome of this one.
    setCouponMessage(undefined);
    checkCoupon(
      { code, packageId: pkg.id, quantity: chosen },
      {
        // `chosen` is the value from the time of the press. If the user goes from 3 to 2 while the
        // check runs, the coupon is stored for 3, differs from the current choice and is priced
        // again by the effect. An answer that is not valid changes nothing.
        onSuccess: (result) => {
          if (result.valid) setCoupon({ code, quantity: chosen, discount: result.discount });
        },
        onError: (error) => {
          const text = couponFailureText(error, lang);
          // Some failures have no text to show; these leave the state as it is, with the old
          // message already cleared.
          if (text === undefined) return;
          setCoupon(undefined);
          setCouponMessage(text);
        },
      },
    );
  }

  // Clearing the coupon also ends a recheck in progress: the effect's cleanup runs and the pending
  // answer is ignored.
  function removeCoupon() {
    setCoupon(undefined);
    setCouponField('');
  }

  function place() {
    // The price for this quantity is not known yet, so the order waits even if a press gets past
    // the disabled button.
    if (rechecking) return;
    // Sends the applied code, not the text in the field: a code that was typed but not applied
    // does not go along with the order.
    placeOrder(
      { packageId: pkg.id, quantity: chosen, couponCode, platform: checkoutPlatform() },
      {
        // Passed to `mutate` rather than to the hook, so it runs only while this component is
        // mounted. Leaving the screen during the request therefore keeps the payment page from
        // opening.
        onSuccess: ({ checkoutUrl }) => openPaymentPage(checkoutUrl),
        onError: (error) => showError(placeFailureText(error, lang)),
      },
    );
  }

  // True during a recheck as well, when `appliedText` below is undefined because there is no
  // discount to name.
  const applied = couponCode !== undefined;
  // The confirm bar sits outside the scroll view, so it stays in view, and its bottom padding
  // grows by the device's inset. `keyboardShouldPersistTaps="handled"` lets a tap on a button work
  // at once while the keyboard is open; otherwise the first tap would just close it. The stepper's
  // callbacks build on `chosen`, the limited value, and its two flags keep the result between 1
  // and `max`.
  return (
    <View {...directionProps(lang.direction, styles.root)}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard style={styles.packageCard}>
          {pkg.restaurant ? (
            <Text
              style={[styles.restaurant, { color: colors.muted }, startAlign(lang)]}
              numberOfLines={1}
            >
              {pkg.restaurant.name}
            </Text>
          ) : null}
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: palette.text }, startAlign(lang)]}
          >
            {pkg.title}
          </Text>
          <View style={styles.pickup}>
            <MaterialCommunityIcons name="clock-outline" size={16} color={colors.muted} />
            <Text style={[styles.small, { color: colors.muted }]}>
              {pickupWhenText(pkg.availableDate, pkg.pickupFrom, pkg.pickupTo, lang)}
            </Text>
          </View>
          <Text style={[styles.unitPrice, { color: colors.price }]}>
            {unitPriceText(pkg.salePrice, pricing)}
          </Text>
        </AppCard>

        <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>
          {t('quantity')}
        </Text>
        <Stepper
          value={chosen}
          canLower={chosen >= 2}
          canRaise={chosen < max}
          onLower={() => setQuantity(chosen - 1)}
          onRaise={() => setQuantity(chosen + 1)}
        />
        <Text style={[styles.small, styles.limit, { color: colors.muted }]}>
          {maxQuantityText(max, lang)}
        </Text>

        <View style={[styles.box, { backgroundColor: colors.summary }]}>
          <SummaryRow label={t('unit')} value={moneyText(pkg.salePrice, pkg.currency, lang)} />
          <SummaryRow label={t('quantity')} value={ltrInside(`× ${chosen}`, lang)} />
          {discount !== undefined && discount > 0 ? (
            <>
              <AppDivider />
              <SummaryRow
                label={t('coupon_discount')}
                value={discountText(discount, pricing)}
                color={colors.discount}
              />
            </>
          ) : null}
          <AppDivider />
          <SummaryRow
            label={t('total')}
            value={rechecking ? '…' : sums.shownTotal}
            color={colors.price}
            emphasised
          />
        </View>

        <CouponBox
          code={couponField}
          onChangeCode={setCouponField}
          applied={applied}
          applying={applyingCoupon}
          message={couponMessage}
          appliedText={
            applied && discount !== undefined
              ? couponAppliedText(couponCode, discount, pricing)
              : undefined
          }
          colors={colors.coupon}
          onApply={applyCoupon}
          onRemove={removeCoupon}
        />

        <NoteBox
          icon="lock-outline"
          iconColor={BLUE}
          background={colors.secure}
          text={t('pay_securely')}
        />
        {AppConfig.testPayments ? (
          <NoteBox
            icon="information-outline"
            iconColor={BrandColors.orange}
            background={colors.testCard}
            text={t('test_card_note')}
          />
        ) : null}
      </ScrollView>
      <View
        style={[
          styles.bottomBar,
          { backgroundColor: palette.surface, borderTopColor: palette.line },
          { paddingBottom: 12 + insets.bottom },
        ]}
      >
        <PrimaryButton
          label={rechecking ? t('confirm') : confirmLabel(sums, lang)}
          loading={placing || rechecking}
          onPress={place}
        />
      </View>
    </View>
  );
}

/**
 * The parent decides the bounds and passes them as flags; the stepper knows neither the minimum
 * nor the maximum.
 */
interface StepperProps {
  value: number;
  canLower: boolean;
  canRaise: boolean;
  onLower: () => void;
  onRaise: () => void;
}

/**
 * Keeps no state: a press is reported upwards and the new number comes back as `value`. The
 * number's label includes the word for quantity, since a bare digit says little to a screen
 * reader, and the polite live region has changes announced on Android.
 */
function Stepper({ value, canLower, canRaise, onLower, onRaise }: StepperProps) {
  const { palette } = useAppTheme();
  const { t } = useT();
  return (
    <View style={[styles.stepper, { borderColor: palette.line }]}>
      <IconButton
        icon="minus"
        iconColor={palette.text}
        accessibilityLabel={t('quantity_decrease')}
        disabled={!canLower}
        onPress={onLower}
      />
      <Text
        accessibilityLabel={`${t('quantity')}: ${value}`}
        accessibilityLiveRegion="polite"
        style={[styles.stepperValue, { color: palette.text }]}
      >
        {value}
      </Text>
      <IconButton
        icon="plus"
        iconColor={palette.text}
        accessibilityLabel={t('quantity_increase')}
        disabled={!canRaise}
        onPress={onRaise}
      />
    </View>
  );
}

interface SummaryRowProps {
  label: string;
  value: string;
  /**
   * Applies to the label and the value alike; without it the theme's text colour is used.
   */
  color?: string;
  emphasised?: boolean;
}

function SummaryRow({ label, value, color, emphasised }: SummaryRowProps) {
  const { palette } = useAppTheme();
  // One style for both texts, so label and value of a row can't drift apart in size or colour.
  const text = [emphasised ? styles.totalText : styles.rowText, { color: color ?? palette.text }];
  return (
    <View style={styles.summaryRow}>
      <Text style={text}>{label}</Text>
      <Text style={text}>{value}</Text>
    </View>
  );
}

interface NoteBoxProps {
  icon: 'lock-outline' | 'information-outline';
  iconColor: string;
  background: string;
  text: string;
}

/**
 * A tinted box with an icon and a text. The text takes the remaining width and wraps there, while
 * the icon stays centred beside it.
 */
function NoteBox({ icon, iconColor, background, text }: NoteBoxProps) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.box, styles.note, { backgroundColor: background }]}>
      <MaterialCommunityIcons name={icon} size={20} color={iconColor} />
      <Text style={[styles.noteText, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

/**
 * The content has a gap of 12 between its children, and margins adjust it: the heading's 8 makes
 * 20 above it, and the limit text's −4 leaves 8 below the stepper. `box` is shared by the summary
 * and the notes. The minimum width of `stepperValue` keeps the buttons in place when the digit
 * changes.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, gap: 12 },
  packageCard: { padding: 16, gap: 6 },
  restaurant: { fontFamily: Fonts.medium, fontSize: 14 },
  title: { fontFamily: Fonts.bold, fontSize: 20, lineHeight: 26 },
  pickup: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontFamily: Fonts.regular, fontSize: 13 },
  unitPrice: { fontFamily: Fonts.bold, fontSize: 16 },
  heading: { fontFamily: Fonts.semiBold, fontSize: 16, marginTop: 8 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'flex-start',
    minWidth: 168,
    borderWidth: 1,
    borderRadius: 14,
  },
  stepperValue: { fontFamily: Fonts.bold, fontSize: 24, minWidth: 32, textAlign: 'center' },
  limit: { marginTop: -4 },
  box: { borderRadius: 16, padding: 16, gap: 8 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowText: { fontFamily: Fonts.regular, fontSize: 15 },
  totalText: { fontFamily: Fonts.bold, fontSize: 20 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noteText: { flex: 1, fontFamily: Fonts.regular, fontSize: 13, lineHeight: 18 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
