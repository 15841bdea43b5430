import { moneyText } from '@/core/format/ltr_text';
import type { Currency } from '@/core/format/money';
import type { AppLang } from '@/core/i18n/app_lang';
import { pluralText } from '@/core/i18n/plural';
import { T } from '@/core/i18n/t';

/** The most packages one order may hold. */
export const MAX_PER_ORDER = 5;

/** The currency of the package's city and the language its amounts are written in. */
export interface Pricing {
  currency: Currency;
  lang: AppLang;
}

const money = (amount: number, { currency, lang }: Pricing) => moneyText(amount, currency, lang);

/** How many the stepper allows: what is left, at most 5, and 1 when none is left. */
export function maxQuantity(quantityLeft: number): number {
  return Math.min(MAX_PER_ORDER, Math.max(1, quantityLeft));
}

export interface CheckoutSums {
  subtotal: number;
  /** Subtotal less the discount; below zero when the quantity was lowered after a fixed discount. */
  total: number;
  /** The total as the screen writes it ("Cəmi" and the confirm button): never below 0.00 ₼. */
  shownTotal: string;
}

/**
 * The sums of the price summary. The service never takes off more than the subtotal when it prices
 * the order, so a negative total would show an amount nobody pays (and a refund nobody gets).
 */
export function checkoutSums(
  salePrice: number,
  quantity: number,
  pricing: Pricing,
  discount?: number,
): CheckoutSums {
  const subtotal = salePrice * quantity;
  const total = subtotal - (discount ?? 0);
  return { subtotal, total, shownTotal: money(Math.max(0, total), pricing) };
}

/** The package card's price: "6.50 ₼ / ədəd". */
export const unitPriceText = (salePrice: number, pricing: Pricing) =>
  T.of(pricing.lang, 'per_piece').replace('{price}', money(salePrice, pricing));

/** "Maksimum 5 ədəd", in the language's plural form. */
export const maxQuantityText = (max: number, lang: AppLang) =>
  pluralText(T.of(lang, 'checkout_max_quantity'), max, lang.code).replace('{n}', String(max));

/** The discount row's value: "- 5.00 ₼". */
export const discountText = (discount: number, pricing: Pricing) => `- ${money(discount, pricing)}`;

/** The green line under an applied code: ✓ "FRESHBAG5" tətbiq edildi — 5.00 ₼ endirim. */
export const couponAppliedText = (code: string, discount: number, pricing: Pricing) =>
  T.of(pricing.lang, 'coupon_applied')
    .replace('{code}', () => code)
    .replace('{amount}', () => money(discount, pricing));

/** The confirm button: the same amount as "Cəmi", then "— Təsdiqlə". */
export const confirmLabel = (sums: CheckoutSums, lang: AppLang) =>
  `${sums.shownTotal} — ${T.of(lang, 'confirm')}`;
