import type { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';
import {
  expiryAt,
  orderId,
  orderPackageTitle,
  orderRestaurantName,
  type OrderJson,
} from '@/core/models/order';
import { awaitsRating } from '@/core/models/rating_window';

import { RATE_REMINDER_PREFIX, type OrderReminderKind, type Reminder } from './pickup_reminder';

/** How long after the pickup window has closed the reminder to rate comes. */
export const RATE_REMINDER_DELAY_MS = 60 * 60_000;

/** The moment an order's reminder to rate is due: an hour after its pickup window closed. */
export function rateReminderAt(order: OrderJson): Date | undefined {
  const end = expiryAt(order);
  return end && new Date(end.getTime() + RATE_REMINDER_DELAY_MS);
}

/**
 * The reminder to rate a picked-up order that has no review yet, once: none when its moment has
 * passed (it was shown, or the order was seen too late) or falls after the week for rating
 * (`awaitsRating` at that moment).
 */
function reminderFor(order: OrderJson, id: string, now: Date, lang: AppLang): Reminder | undefined {
  const at = rateReminderAt(order);
  if (at === undefined || at.getTime() <= now.getTime() || !awaitsRating(order, at)) {
    return undefined;
  }
  const place =
    [orderRestaurantName(order), orderPackageTitle(order)]
      .filter((part) => part !== '')
      .join(' · ') || 'nomlio';
  const title = T.of(lang, 'rate_reminder_title');
  const body = T.of(lang, 'rate_reminder_body').replace('{place}', place);
  const order_id = orderId(order);
  const fingerprint = `${at.toISOString()}|${title}|${body}`;
  return { id, at, title, body, data: { order_id, url: `/orders/${order_id}`, fingerprint } };
}

/** The reminder to rate a picked-up order, synced with the customer's orders. */
export const rateReminder: OrderReminderKind = { prefix: RATE_REMINDER_PREFIX, reminderFor };
