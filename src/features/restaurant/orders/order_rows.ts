import { formatMoney, formatMoneyOff } from '@/core/format/money';
import type { AppLang } from '@/core/i18n/app_lang';
import { asSent, orderCoupon, orderCurrency, type OrderJson } from '@/core/models/order';

/**
 * What a row's price line sums, in the currency of the order: "2 × 6.50 ₼", then
 * "− 5.00 ₼ (FRESHBAG5)" for a coupon that took something off.
 */
export function rowPriceTerms(order: OrderJson, lang: AppLang): string {
  const currency = orderCurrency(order);
  const terms = `${asSent(order.quantity)} × ${formatMoney(asSent(order.unit_price), currency, lang)}`;
  const coupon = orderCoupon(order);
  if (coupon === undefined) return terms;
  const code = coupon.code === '' ? '' : ` (${coupon.code})`;
  return `${terms} ${formatMoneyOff(coupon.discount, currency, lang)}${code}`;
}

/** The row's total, in the currency of the order. */
export function rowTotal(order: OrderJson, lang: AppLang): string {
  return formatMoney(asSent(order.total_price), orderCurrency(order), lang);
}
