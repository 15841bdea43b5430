import { formatMoney } from '@/core/format/money';
import { priceTermsText } from '@/core/format/package_format';
import type { AppLang } from '@/core/i18n/app_lang';
import { asSent, orderCoupon, orderCurrency, type OrderJson } from '@/core/models/order';

/**
 * What a row's price line sums, in the currency of the order: "2 × 6.50 ₼", then
 * "− 5.00 ₼ (FRESHBAG5)" for a coupon that took something off.
 */
export function rowPriceTerms(order: OrderJson, lang: AppLang): string {
  return priceTermsText(
    asSent(order.quantity),
    asSent(order.unit_price),
    orderCoupon(order),
    orderCurrency(order),
    lang,
  );
}

/** The row's total, in the currency of the order. */
export function rowTotal(order: OrderJson, lang: AppLang): string {
  return formatMoney(asSent(order.total_price), orderCurrency(order), lang);
}
