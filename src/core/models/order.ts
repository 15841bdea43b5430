import { clockText, hourMinuteText } from '@/core/format/date_format';
import { isoInstant, readIsoDateTime } from '@/core/format/iso_date';
import { currencyOf, type Currency } from '@/core/format/money';
import { MARKET_UTC_OFFSET_MINUTES } from '@/core/format/time_zone';
import type { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { pluralText } from '@/core/i18n/plural';
import { T, type TranslationKey } from '@/core/i18n/t';

import { isJsonObject, type JsonObject } from './json';

/** An order as the service sent it: the app keeps the decoded object and reads members when drawing. */
export type OrderJson = JsonObject;

/** The four statuses the service produces; any other text is shown as it came. */
export const OrderStatus = {
  pending: 'pending',
  paid: 'paid',
  pickedUp: 'picked_up',
  cancelled: 'cancelled',
} as const;

/** Which of the three status labels: the customer's list, the customer's detail, the restaurant's list. */
export type StatusColumn = 'customerList' | 'customerDetail' | 'restaurantList';

/** The named status colours; screens derive tints and readable text shades from these. */
export type StatusTone = 'orange' | 'brand' | 'blue' | 'red' | 'green' | 'grey';

/** The fixed colour of each tone (brand is the brand green #00A651). */
export const STATUS_TONE_COLORS: Readonly<Record<StatusTone, string>> = Object.freeze({
  orange: '#FF9800',
  brand: '#00A651',
  blue: '#2196F3',
  red: '#F44336',
  green: '#4CAF50',
  grey: '#9E9E9E',
});

/** A status as one screen writes it. */
export interface StatusLabel {
  readonly text: string;
  readonly tone: StatusTone;
  /** The tone's colour, #RRGGBB. */
  readonly color: string;
}

type Row = Readonly<Record<StatusColumn, readonly [TranslationKey, StatusTone]>>;

const LABELS: Readonly<Record<string, Row>> = {
  pending: {
    customerList: ['order_status_pending', 'orange'],
    customerDetail: ['order_status_pending', 'orange'],
    restaurantList: ['order_status_pending', 'orange'],
  },
  paid: {
    customerList: ['status_awaiting_pickup', 'brand'],
    customerDetail: ['order_status_paid', 'brand'],
    restaurantList: ['status_paid_awaiting', 'blue'],
  },
  picked_up: {
    customerList: ['order_status_picked_up', 'blue'],
    customerDetail: ['order_status_picked_up', 'blue'],
    restaurantList: ['order_status_picked_up', 'green'],
  },
  cancelled: {
    customerList: ['order_status_cancelled', 'red'],
    customerDetail: ['order_status_cancelled', 'red'],
    restaurantList: ['status_cancelled_short', 'red'],
  },
  // The restaurant gave the money back after a problem report; ended, like a cancelled order.
  refunded: {
    customerList: ['order_status_refunded', 'red'],
    customerDetail: ['order_status_refunded', 'red'],
    restaurantList: ['order_status_refunded', 'red'],
  },
};

/**
 * The label and colour of a status in one column, in the shown language unless given; an unknown
 * status reads "Gözləyir" in the customer's list, itself in grey elsewhere.
 */
export function statusLabel(
  status: string,
  column: StatusColumn,
  lang: AppLang = langProvider().shown,
): StatusLabel {
  const row = Object.prototype.hasOwnProperty.call(LABELS, status) ? LABELS[status] : undefined;
  const known = row?.[column] ?? (column === 'customerList' ? LABELS.pending[column] : undefined);
  if (known === undefined) return { text: status, tone: 'grey', color: STATUS_TONE_COLORS.grey };
  const [key, tone] = known;
  return { text: T.of(lang, key), tone, color: STATUS_TONE_COLORS[tone] };
}

/** A member written as it came: a text unchanged, a number in plain decimal (5, 4.5); absent or null is "". */
export function asSent(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The coupon of an order that took something off: its code ("" when none was sent) and `discount` as sent. */
export function orderCoupon(order: OrderJson): { code: string; discount: string } | undefined {
  const discount = asSent(order.discount);
  if (!(Number(discount) > 0)) return undefined;
  return { code: asSent(order.coupon_code), discount };
}

/** The currency of the restaurant's city, in which all the order's amounts are (the manat when not sent). */
export function orderCurrency(order: OrderJson): Currency {
  return currencyOf(order.currency);
}

/** The order's `id` when it is an integer. */
export function orderId(order: OrderJson): number | undefined {
  return Number.isInteger(order.id) ? (order.id as number) : undefined;
}

/** The `status` text ("" when the service sent none). */
export function orderStatus(order: OrderJson): string {
  return asSent(order.status);
}

/** `order_number` as sent, for "#" + number. */
export function orderNumberText(order: OrderJson): string {
  return asSent(order.order_number);
}

/** The pickup code, when `qr_code` is a text. */
export function orderQrCode(order: OrderJson): string | undefined {
  return typeof order.qr_code === 'string' ? order.qr_code : undefined;
}

/** A paid order offers the customer's cancel button and the restaurant's confirm button. */
export function isPaid(order: OrderJson): boolean {
  return order.status === OrderStatus.paid;
}

/** The QR card shows for a paid order that carries its code. */
export function showsQr(order: OrderJson): boolean {
  return isPaid(order) && orderQrCode(order) !== undefined;
}

function member(object: JsonObject | undefined, key: string): JsonObject | undefined {
  const value = object?.[key];
  return isJsonObject(value) ? value : undefined;
}

function textOf(object: JsonObject | undefined, key: string): string | undefined {
  const value = object?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The ordered package, when the order carries one. */
export function orderPackage(order: OrderJson): JsonObject | undefined {
  return member(order, 'package');
}

/** The package's title; "" when the order or the package has none. */
export function orderPackageTitle(order: OrderJson): string {
  return textOf(orderPackage(order), 'title') ?? '';
}

/** The top-level restaurant of the order, when present. */
export function orderRestaurant(order: OrderJson): JsonObject | undefined {
  return member(order, 'restaurant');
}

/** The restaurant's name; "" when absent. */
export function orderRestaurantName(order: OrderJson): string {
  return textOf(orderRestaurant(order), 'name') ?? '';
}

/** The restaurant's address, when it has one. */
export function orderRestaurantAddress(order: OrderJson): string | undefined {
  return textOf(orderRestaurant(order), 'address');
}

/** The customer's name for the restaurant's row: undefined without `user`, "" without a name. */
export function orderUserName(order: OrderJson): string | undefined {
  const user = member(order, 'user');
  return user === undefined ? undefined : (textOf(user, 'name') ?? '');
}

/** A pickup time as shown: its first five characters (hours:minutes); absent is "". */
export function pickupTimeText(time: unknown): string {
  return typeof time === 'string' ? hourMinuteText(time) : '';
}

/** "2025-03-14 21:00:00" read in the device's time zone (or the zone it names); undefined when not a date and time. */
export function parseLocalDateTime(text: string): Date | undefined {
  const read = readIsoDateTime(text);
  return read === undefined ? undefined : isoInstant(read);
}

const ZONE_SUFFIX = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
// The restaurant's clock: both cities keep UTC+4 all year.
const MARKET_ZONE = `+${clockText(MARKET_UTC_OFFSET_MINUTES / 60, MARKET_UTC_OFFSET_MINUTES % 60)}`;

/**
 * The package's day (its `available_date` up to "T") at one of its pickup times, on the
 * restaurant's clock (a time that names its zone is read in it); undefined when a member is
 * missing or not a date.
 */
function packageMoment(order: OrderJson, timeKey: 'pickup_from' | 'pickup_to'): Date | undefined {
  const pkg = orderPackage(order);
  if (pkg === undefined) return undefined;
  const date = pkg.available_date;
  const time = pkg[timeKey];
  if (typeof date !== 'string' || typeof time !== 'string') return undefined;
  const day = date.includes('T') ? date.slice(0, date.indexOf('T')) : date;
  return parseLocalDateTime(`${day} ${time}${ZONE_SUFFIX.test(time) ? '' : MARKET_ZONE}`);
}

/** The moment the pickup window opens (the reminder is set from it). */
export function pickupStartsAt(order: OrderJson): Date | undefined {
  return packageMoment(order, 'pickup_from');
}

/**
 * The moment the pickup window closes, where the time left counts to: the pass is no use at the
 * counter after it (the detail, the offline pass and the reminder all read this one clock).
 */
export function expiryAt(order: OrderJson): Date | undefined {
  return packageMoment(order, 'pickup_to');
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The time-left pill's text at `now`, in the shown language unless given ("1 gün 3 saat qalıb",
 * "5 saat 7 dəq qalıb", "42 dəqiqə qalıb", "Vaxtı keçib"); undefined without a window end.
 */
export function remainingText(
  order: OrderJson,
  now: Date = new Date(),
  lang: AppLang = langProvider().shown,
): string | undefined {
  const end = expiryAt(order);
  if (end === undefined) return undefined;
  const diff = end.getTime() - now.getTime();
  if (diff < 0) return T.of(lang, 'time_up');
  const days = Math.trunc(diff / DAY_MS);
  const hours = Math.trunc(diff / HOUR_MS);
  const minutes = Math.trunc(diff / MINUTE_MS);
  const count = (key: TranslationKey, n: number) =>
    pluralText(T.of(lang, key), n, lang.code).replace('{n}', String(n));
  const pair = (a: string, b: string) =>
    T.of(lang, 'time_pair').replace('{a}', a).replace('{b}', b);
  let time: string;
  if (days >= 1) time = pair(count('time_days', days), count('time_hours', hours % 24));
  else if (hours === 0) time = count('time_minutes', minutes);
  else time = pair(count('time_hours', hours), count('time_minutes_short', minutes % 60));
  return T.of(lang, 'time_left').replace('{time}', time);
}
