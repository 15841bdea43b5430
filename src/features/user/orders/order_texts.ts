import { dayMonthText } from '@/core/format/calendar_texts';
import { clockText } from '@/core/format/date_format';
import { instantAtOffset, readIsoDateTime } from '@/core/format/iso_date';
import { ltrInside, moneyText } from '@/core/format/ltr_text';
import { priceLineText, priceTermsText } from '@/core/format/package_format';
import { pickupWhenText } from '@/core/format/pickup_day';
import { wallClock, zoneOffsetMinutes } from '@/core/format/time_zone';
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

// The texts of "Sifarişlərim" and the order detail, in the given language; amounts in the
// order's currency.

/**
 * The list card's creation time, "d MMM, HH:mm" in the language (5 mar, 14:30). A text with a
 * zone is an instant, shown on the device's clock (or `timeZone`'s); one without is shown as
 * written. A text that is no date-time is shown as it came.
 */
export function createdAtText(text: string, lang: AppLang, timeZone?: string): string {
  const read = readIsoDateTime(text);
  if (read === undefined) return text;
  // A moment whose UTC fields are the ones to show: the written ones when no zone is written.
  let moment = instantAtOffset(read, read.offsetMinutes ?? 0);
  if (read.offsetMinutes !== undefined)
    moment = wallClock(moment, zoneOffsetMinutes(moment, timeZone));
  const day = dayMonthText(
    { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() },
    lang,
  );
  const time = ltrInside(clockText(moment.getUTCHours(), moment.getUTCMinutes()), lang);
  return T.of(lang, 'date_time')
    .replace('{date}', () => day)
    .replace('{time}', () => time);
}

/**
 * The list card's price line: "2 × 6.50 ₼ = 8.00 ₼" (a coupon's discount before "="), amounts in
 * the order's currency; one left-to-right run inside Arabic.
 */
export function orderPriceLine(order: OrderJson, lang: AppLang): string {
  const currency = orderCurrency(order);
  const terms = priceTermsText(
    asSent(order.quantity),
    asSent(order.unit_price),
    orderCoupon(order),
    currency,
    lang,
  );
  return ltrInside(priceLineText(terms, asSent(order.total_price), currency, lang), lang);
}

/** A label and its value in the detail's price card. */
export interface SummaryRow {
  label: string;
  value: string;
  /** The total: larger and bold, under a divider. */
  total?: boolean;
}

/** The detail's price card: unit price, quantity, the coupon when it took something off, then the total. */
export function orderSummaryRows(order: OrderJson, lang: AppLang): SummaryRow[] {
  const coupon = orderCoupon(order);
  const currency = orderCurrency(order);
  const money = (amount: unknown) => moneyText(asSent(amount), currency, lang);
  const couponLabel = T.of(lang, 'coupon');
  return [
    { label: T.of(lang, 'unit'), value: money(order.unit_price) },
    { label: T.of(lang, 'quantity'), value: ltrInside(`× ${asSent(order.quantity)}`, lang) },
    ...(coupon === undefined
      ? []
      : [
          {
            label: coupon.code === '' ? couponLabel : `${couponLabel} (${coupon.code})`,
            value: `−${money(coupon.discount)}`,
          },
        ]),
    { label: T.of(lang, 'total'), value: money(order.total_price), total: true },
  ];
}

/** The detail's pickup line, the day before the window: "Götürmə: Bu gün 19:00–21:00". */
export function pickupLineText(order: OrderJson, lang: AppLang): string {
  const pkg = orderPackage(order);
  const date = typeof pkg?.available_date === 'string' ? pkg.available_date : '';
  const when = pickupWhenText(
    date,
    pickupTimeText(pkg?.pickup_from),
    pickupTimeText(pkg?.pickup_to),
    lang,
  );
  return T.of(lang, 'pickup_line').replace('{window}', () => when);
}
