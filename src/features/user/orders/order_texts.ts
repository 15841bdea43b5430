import { clockText, shortMonthName } from '@/core/format/date_format';
import { instantAtOffset, readIsoDateTime } from '@/core/format/iso_date';
import { priceLineText, withManat } from '@/core/format/package_format';
import { wallClock, zoneOffsetMinutes } from '@/core/format/time_zone';
import { asSent, orderCoupon, orderPriceTerms, type OrderJson } from '@/core/models/order';

// The texts of "Sifarişlərim" and the order detail: Azerbaijani in every language, values as sent.

/**
 * The list card's creation time, "d MMM, HH:mm" with English month abbreviations (5 Mar, 14:30).
 * A text with a zone is an instant, shown on the device's clock (or `timeZone`'s); one without is
 * shown as written. A text that is no date-time is shown as it came.
 */
export function createdAtText(text: string, timeZone?: string): string {
  const read = readIsoDateTime(text);
  if (read === undefined) return text;
  // A moment whose UTC fields are the ones to show: the written ones when no zone is written.
  let moment = instantAtOffset(read, read.offsetMinutes ?? 0);
  if (read.offsetMinutes !== undefined)
    moment = wallClock(moment, zoneOffsetMinutes(moment, timeZone));
  return `${moment.getUTCDate()} ${shortMonthName(moment.getUTCMonth() + 1)}, ${clockText(moment.getUTCHours(), moment.getUTCMinutes())}`;
}

/** The list card's price line: "2 × 6.50 ₼ = 8.00 ₼" (a coupon's discount before "="), each value as sent. */
export function orderPriceLine(order: OrderJson): string {
  return priceLineText(orderPriceTerms(order), asSent(order.total_price));
}

/** A label and its value in the detail's price card. */
export interface SummaryRow {
  label: string;
  value: string;
  /** The total: larger and bold, under a divider. */
  total?: boolean;
}

/** The detail's price card: unit price, quantity, the coupon when it took something off, then the total. */
export function orderSummaryRows(order: OrderJson): SummaryRow[] {
  const coupon = orderCoupon(order);
  return [
    { label: 'Vahid', value: withManat(asSent(order.unit_price)) },
    { label: 'Miqdar', value: `× ${asSent(order.quantity)}` },
    ...(coupon === undefined
      ? []
      : [
          {
            label: coupon.code === '' ? 'Kupon' : `Kupon (${coupon.code})`,
            value: `−${withManat(coupon.discount)}`,
          },
        ]),
    { label: 'Cəmi', value: withManat(asSent(order.total_price)), total: true },
  ];
}

/** The detail's pickup line: "Götürmə: 19:00 – 21:00". */
export const pickupLineText = (window: string) => `Götürmə: ${window}`;
