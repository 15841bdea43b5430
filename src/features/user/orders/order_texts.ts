import { wallClock, zoneOffsetMinutes } from '@/core/format/time_zone';
import { asSent, orderCoupon, orderPriceTerms, type OrderJson } from '@/core/models/order';

// The texts of "Sifarişlərim" and the order detail: Azerbaijani in every language, values as sent.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// An ISO-8601 date (extended or basic), optionally a time after "T" or a blank, optionally a zone
// (Z or an offset, a blank allowed before it), as the service's date-time texts come.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(Z)| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The list card's creation time, "d MMM, HH:mm" with English month abbreviations (5 Mar, 14:30).
 * A text with a zone is an instant, shown on the device's clock (or `timeZone`'s); one without is
 * shown as written. A text that is no date-time is shown as it came.
 */
export function createdAtText(text: string, timeZone?: string): string {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return text;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const [hour, minute, second] = [m[4], m[5], m[6]].map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return text;
  if (minute > 59 || second > 59) return text;
  // 24:00 is the end of the day, i.e. midnight of the next.
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0))) return text;

  const zoned = m[8] !== undefined || m[9] !== undefined;
  const offsetMinutes = m[9]
    ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0))
    : 0;
  // Read and written in UTC, so a text without a zone keeps the fields it was written with.
  let moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute - offsetMinutes, second, 0);
  if (zoned) moment = wallClock(moment, zoneOffsetMinutes(moment, timeZone));
  return `${moment.getUTCDate()} ${MONTHS[moment.getUTCMonth()]}, ${pad2(moment.getUTCHours())}:${pad2(moment.getUTCMinutes())}`;
}

/** The list card's price line: "2 × 6.50 ₼ = 8.00 ₼" (a coupon's discount before "="), each value as sent. */
export function orderPriceLine(order: OrderJson): string {
  return `${orderPriceTerms(order)} = ${asSent(order.total_price)} ₼`;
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
    { label: 'Vahid', value: `${asSent(order.unit_price)} ₼` },
    { label: 'Miqdar', value: `× ${asSent(order.quantity)}` },
    ...(coupon === undefined
      ? []
      : [
          {
            label: coupon.code === '' ? 'Kupon' : `Kupon (${coupon.code})`,
            value: `−${coupon.discount} ₼`,
          },
        ]),
    { label: 'Cəmi', value: `${asSent(order.total_price)} ₼`, total: true },
  ];
}

/** The detail's pickup line: "Götürmə: 19:00 – 21:00". */
export const pickupLineText = (window: string) => `Götürmə: ${window}`;
