import type { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { T } from '@/core/i18n/t';
import {
  OrderStatus,
  orderId,
  orderPackage,
  orderPackageTitle,
  orderRestaurantName,
  pickupStartsAt,
  pickupTimeText,
  type OrderJson,
} from '@/core/models/order';

import { createReminderPlatform } from './reminder_platform';

/** A local notification at a set moment. */
export interface Reminder {
  id: string;
  at: Date;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** What the reminders need from the device: none on the web. */
export interface ReminderPlatform {
  schedule(reminder: Reminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** The pending notifications with the data they were scheduled with. */
  scheduled(): Promise<{ id: string; data: Record<string, unknown> }[]>;
}

export interface PickupReminderDeps {
  platform: ReminderPlatform | undefined;
  lang: () => AppLang;
  now: () => Date;
  /** The further kinds of order reminder, fetched at the first sync on a device that has reminders. */
  kinds?: () => Promise<readonly OrderReminderKind[]>;
}

/** How long before the pickup window opens the reminder comes. */
export const PICKUP_REMINDER_LEAD_MS = 30 * 60_000;

const PREFIX = 'pickup-';
/** The prefix of the reminders to rate a picked-up order (`rate_reminder.ts` writes them). */
export const RATE_REMINDER_PREFIX = 'rate-';
// Sign-out removes every kind of order reminder.
const PREFIXES = [PREFIX, RATE_REMINDER_PREFIX];

/**
 * A further kind of order reminder, in a module of its own: it and its texts are fetched on the
 * devices that schedule reminders, not carried by the web's first script.
 */
export interface OrderReminderKind {
  /** The identifier prefix of its notifications, one of `PREFIXES`. */
  prefix: string;
  /** The reminder an order wants at `now`, or undefined for none (a pending one is removed). */
  reminderFor(order: OrderJson, id: string, now: Date, lang: AppLang): Reminder | undefined;
}

/** The notification identifier of an order's reminder. */
export function pickupReminderId(id: number): string {
  return `${PREFIX}${id}`;
}

/** The moment an order's reminder is due: 30 minutes before pickup_from on the pickup day. */
export function pickupReminderAt(order: OrderJson): Date | undefined {
  const start = pickupStartsAt(order);
  return start && new Date(start.getTime() - PICKUP_REMINDER_LEAD_MS);
}

function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/**
 * A reminder before each paid order's pickup window, set when the order is seen paid and
 * removed when it is seen in any other status; further kinds (`deps.kinds`) follow the same
 * course. Calls run one after another, so a sign-out's cancellation lands after every sync asked
 * for before it.
 */
export class PickupReminders {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: PickupReminderDeps) {}

  // The pickup's own kind: a paid order's reminder; any other status removes it (picked up,
  // cancelled, refunded).
  private readonly pickup: OrderReminderKind = {
    prefix: PREFIX,
    reminderFor: (order, id) =>
      order.status === OrderStatus.paid ? this.reminderFor(order, id) : undefined,
  };

  /** Brings the reminders in line with orders just loaded (a list or one detail). */
  sync(orders: readonly OrderJson[]): Promise<void> {
    const { platform } = this.deps;
    if (!platform) return Promise.resolve();
    return this.run(async () => {
      // A kind that cannot be had leaves the pickup reminders to do.
      const kinds = [this.pickup, ...((await this.deps.kinds?.().catch(() => undefined)) ?? [])];
      const pending = new Map((await platform.scheduled()).map((r) => [r.id, r.data]));
      for (const order of orders) {
        const id = orderId(order);
        if (id === undefined) continue;
        for (const kind of kinds) {
          const key = `${kind.prefix}${id}`;
          const reminder = kind.reminderFor(order, key, this.deps.now(), this.deps.lang());
          if (reminder === undefined) {
            if (pending.has(key)) await platform.cancel(key);
          } else if (pending.get(key)?.fingerprint !== reminder.data.fingerprint) {
            await platform.schedule(reminder);
          }
        }
      }
    });
  }

  /** Removes one order's reminder of a kind, the pickup's unless named (its cancellation went through). */
  cancel(id: number, prefix: string = PREFIX): Promise<void> {
    const { platform } = this.deps;
    if (!platform) return Promise.resolve();
    return this.run(() => platform.cancel(`${prefix}${id}`));
  }

  /** Removes every order reminder on the device (sign-out). */
  cancelAll(): Promise<void> {
    const { platform } = this.deps;
    if (!platform) return Promise.resolve();
    return this.run(async () => {
      for (const { id } of await platform.scheduled()) {
        if (PREFIXES.some((prefix) => id.startsWith(prefix))) await platform.cancel(id);
      }
    });
  }

  /** The reminder of a paid order, or undefined when it has no pickup start or it has passed. */
  private reminderFor(order: OrderJson, id: string): Reminder | undefined {
    const at = pickupReminderAt(order);
    if (at === undefined || at.getTime() <= this.deps.now().getTime()) return undefined;
    const lang = this.deps.lang();
    const pkg = orderPackage(order);
    const place =
      [orderRestaurantName(order), orderPackageTitle(order)]
        .filter((part) => part !== '')
        .join(' · ') || 'nomlio';
    const title = T.of(lang, 'pickup_reminder_title');
    const body = fill(T.of(lang, 'pickup_reminder_body'), {
      place,
      from: pickupTimeText(pkg?.pickup_from),
      to: pickupTimeText(pkg?.pickup_to),
    });
    // Scheduling again only when something shown changed (the time, the language, the text).
    const fingerprint = `${at.toISOString()}|${title}|${body}`;
    // `url`: a tap opens the order (reminder_taps).
    const order_id = orderId(order);
    return { id, at, title, body, data: { order_id, url: `/orders/${order_id}`, fingerprint } };
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => {});
    return next;
  }
}

let instance: PickupReminders | undefined;

/** The one set of pickup reminders of the process: expo-notifications on phones, nothing on the web. */
export function pickupRemindersProvider(): PickupReminders {
  instance ??= new PickupReminders({
    platform: createReminderPlatform(),
    lang: () => langProvider().state,
    now: () => new Date(),
    kinds: () => import('./rate_reminder').then(({ rateReminder }) => [rateReminder]),
  });
  return instance;
}

/** Replaces the reminders, for tests that drive the app with a fake device. */
export function overridePickupReminders(reminders: PickupReminders | undefined): void {
  instance = reminders;
}
