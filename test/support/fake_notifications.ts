import type { NotificationRequestInput } from 'expo-notifications';

import { AppLang } from '@/core/i18n/app_lang';
import { PickupReminders } from '@/core/notifications/pickup_reminder';
import { rateReminder } from '@/core/notifications/rate_reminder';
import {
  createReminderPlatform,
  type ReminderNotificationsModule,
} from '@/core/notifications/reminder_platform';

/** The scheduling part of expo-notifications, keeping pending requests as the device does. */
export function fakeNotifications() {
  const pending = new Map<string, NotificationRequestInput>();
  const module = {
    SchedulableTriggerInputTypes: { DATE: 'date' },
    scheduleNotificationAsync: async (input: NotificationRequestInput) => {
      // Scheduling under a pending identifier replaces that notification.
      pending.set(input.identifier ?? String(pending.size), input);
      return input.identifier ?? '';
    },
    cancelScheduledNotificationAsync: async (id: string) => {
      pending.delete(id);
    },
    getAllScheduledNotificationsAsync: async () =>
      [...pending.entries()].map(([identifier, input]) => ({
        identifier,
        content: input.content,
        trigger: input.trigger,
      })),
  };
  return {
    module: module as unknown as ReminderNotificationsModule,
    pending,
    /** When each pending notification fires, by identifier. */
    dates(): Record<string, Date> {
      return Object.fromEntries(
        [...pending.entries()].map(([id, input]) => [id, (input.trigger as { date: Date }).date]),
      );
    },
  };
}

/** Pickup reminders on a phone with a fake notifications module, a chosen language and clock. */
export function phoneReminders(options: { now: Date; lang?: AppLang }) {
  const device = fakeNotifications();
  let lang = options.lang ?? AppLang.az;
  const reminders = new PickupReminders({
    platform: createReminderPlatform(() => device.module),
    lang: () => lang,
    now: () => options.now,
    kinds: async () => [rateReminder],
  });
  return {
    reminders,
    device,
    setLang(next: AppLang) {
      lang = next;
    },
  };
}
