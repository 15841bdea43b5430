import type { AppLang } from '@/core/i18n/app_lang';

import { hourMinuteText } from './date_format';
import { formatMoney, formatMoneyOff, MANAT, type Currency } from './money';

export { MANAT };

/**
 * What a price line sums, the amounts in the order's currency: "2 × 5.40 ₼", then
 * "− 5.00 ₼ (FRESHBAG5)" for a coupon that took something off ("− 5.00 ₼" when its code is "").
 */
export function priceTermsText(
  quantity: string,
  unitPrice: string,
  coupon: { code: string; discount: string } | undefined,
  currency: Currency,
  lang: AppLang,
): string {
  const terms = `${quantity} × ${formatMoney(unitPrice, currency, lang)}`;
  if (coupon === undefined) return terms;
  const code = coupon.code === '' ? '' : ` (${coupon.code})`;
  return `${terms} ${formatMoneyOff(coupon.discount, currency, lang)}${code}`;
}

/** A price line: its terms, then "=" and the total ("2 × 6.50 ₼ = 8.00 ₼"). */
export function priceLineText(
  terms: string,
  total: string,
  currency: Currency,
  lang: AppLang,
): string {
  return `${terms} = ${formatMoney(total, currency, lang)}`;
}

/** An amount with two decimals and no sign: 12.5 → "12.50" (the home card's struck-through price). */
export function formatAmount(amount: number): string {
  return amount.toFixed(2);
}

/**
 * The discount badge: 35 → "-35%", 0 → "-0%". A sale price above the original gives a negative
 * discount, for which there is no badge (null): "--13%" would read as a typo, and "+13%" as a
 * surcharge the package does not have.
 */
export function formatDiscount(discountPercent: number): string | null {
  return discountPercent < 0 ? null : `-${discountPercent}%`;
}

/** The pickup window without blanks around the dash (the checkout's and the restaurant's list's): "18:00–20:00". */
export function formatTightPickupWindow(pickupFrom: string, pickupTo: string): string {
  return `${hourMinuteText(pickupFrom)}–${hourMinuteText(pickupTo)}`;
}

/** A rating with one decimal: 4 → "4.0", 4.25 → "4.3". */
export function formatRating(rating: number): string {
  return rating.toFixed(1);
}
