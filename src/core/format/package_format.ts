import type { AppLang } from '@/core/i18n/app_lang';

import { hourMinuteText } from './date_format';
import { formatMoney, MANAT, type Currency } from './money';

export { MANAT };

/** An amount as the service wrote it, with the sign: "4.5" → "4.5 ₼" (orders show values as sent). */
export function withManat(amount: string): string {
  return `${amount} ${MANAT}`;
}

/**
 * What a price line sums: "2 × 5.40 ₼", then "− 5.00 ₼ (FRESHBAG5)" for a coupon that took
 * something off ("− 5.00 ₼" when its code is ""). With a currency and a language the amounts are
 * written as money ("AED 5.40"); without them, as sent with the manat.
 */
export function priceTermsText(
  quantity: string,
  unitPrice: string,
  coupon?: { code: string; discount: string },
  currency: Currency = 'AZN',
  lang?: AppLang,
): string {
  const money = (amount: string) =>
    lang === undefined ? withManat(amount) : formatMoney(amount, currency, lang);
  const terms = `${quantity} × ${money(unitPrice)}`;
  if (coupon === undefined) return terms;
  return `${terms} − ${money(coupon.discount)}${coupon.code === '' ? '' : ` (${coupon.code})`}`;
}

/** A price line: its terms, then "=" and the total ("2 × 6.50 ₼ = 8.00 ₼"; "= 8 ₼" as sent). */
export function priceLineText(
  terms: string,
  total: string,
  currency: Currency = 'AZN',
  lang?: AppLang,
): string {
  return `${terms} = ${lang === undefined ? withManat(total) : formatMoney(total, currency, lang)}`;
}

/** An amount with two decimals and no sign: 12.5 → "12.50" (the home card's struck-through price). */
export function formatAmount(amount: number): string {
  return amount.toFixed(2);
}

/** An amount as every customer screen writes it: 6.5 → "6.50 ₼". */
export function formatPrice(amount: number): string {
  return `${formatAmount(amount)} ${MANAT}`;
}

/**
 * The discount badge: 35 → "-35%", 0 → "-0%". A sale price above the original gives a negative
 * discount, for which there is no badge (null): "--13%" would read as a typo, and "+13%" as a
 * surcharge the package does not have.
 */
export function formatDiscount(discountPercent: number): string | null {
  return discountPercent < 0 ? null : `-${discountPercent}%`;
}

/** The pickup window from two times of day: "18:00:00", "20:00:00" → "18:00 – 20:00". */
export function formatPickupWindow(pickupFrom: string, pickupTo: string): string {
  return `${hourMinuteText(pickupFrom)} – ${hourMinuteText(pickupTo)}`;
}

/** The pickup window without blanks around the dash (the checkout's and the restaurant's list's): "18:00–20:00". */
export function formatTightPickupWindow(pickupFrom: string, pickupTo: string): string {
  return `${hourMinuteText(pickupFrom)}–${hourMinuteText(pickupTo)}`;
}

/** A rating with one decimal: 4 → "4.0", 4.25 → "4.3". */
export function formatRating(rating: number): string {
  return rating.toFixed(1);
}
