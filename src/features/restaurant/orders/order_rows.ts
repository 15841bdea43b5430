import { dayMonthText } from '@/core/format/calendar_texts';
import { clockText } from '@/core/format/date_format';
import { instantAtOffset, readIsoDateTime } from '@/core/format/iso_date';
import { ltrInside } from '@/core/format/ltr_text';
import { formatMoney } from '@/core/format/money';
import { priceTermsText } from '@/core/format/package_format';
import { pickupWhenText } from '@/core/format/pickup_day';
import { MARKET_UTC_OFFSET_MINUTES, wallClock } from '@/core/format/time_zone';
import type { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';
import {
  asSent,
  orderCoupon,
  orderCurrency,
  orderPackage,
  pickupTimeText,
  type OrderJson,
} from '@/core/models/order';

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

/**
 * The row's pickup line, "Götürmə: Bu gün 19:00–21:00", the day as the city's calendar sees it at
 * `now`; "" when the order carries no pickup window.
 */
export function rowPickupText(order: OrderJson, lang: AppLang, now: Date = new Date()): string {
  const pkg = orderPackage(order);
  const from = pickupTimeText(pkg?.pickup_from);
  const to = pickupTimeText(pkg?.pickup_to);
  if (from === '' || to === '') return '';
  const date = typeof pkg?.available_date === 'string' ? pkg.available_date.slice(0, 10) : '';
  const when = pickupWhenText(date, from, to, lang, now);
  return T.of(lang, 'pickup_line').replace('{window}', () => when);
}

/**
 * The row's order time, "Sifariş: 5 mar, 14:30", on the market's clock whatever the device's zone
 * (the counter and the window it serves keep that clock); "" when `created_at` is no date-time.
 */
export function rowCreatedText(order: OrderJson, lang: AppLang): string {
  const read = typeof order.created_at === 'string' ? readIsoDateTime(order.created_at) : undefined;
  if (read === undefined) return '';
  // A text without a zone is the service's UTC.
  const moment = wallClock(
    instantAtOffset(read, read.offsetMinutes ?? 0),
    MARKET_UTC_OFFSET_MINUTES,
  );
  const day = dayMonthText(
    { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() },
    lang,
  );
  const time = ltrInside(clockText(moment.getUTCHours(), moment.getUTCMinutes()), lang);
  const when = T.of(lang, 'date_time')
    .replace('{date}', () => day)
    .replace('{time}', () => time);
  return T.of(lang, 'rest_orders_created').replace('{time}', () => when);
}
