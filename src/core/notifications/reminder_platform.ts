import { Platform } from 'react-native';

import type { ReminderPlatform } from './pickup_reminder';
import { NOTIFICATION_CHANNEL_ID } from './push_service';

/** The part of expo-notifications the reminders use. */
export type ReminderNotificationsModule = Pick<
  typeof import('expo-notifications'),
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'getAllScheduledNotificationsAsync'
  | 'SchedulableTriggerInputTypes'
>;

const BRAND_GREEN = '#00A651';

/* eslint-disable @typescript-eslint/no-require-imports */
// Loaded on first use, like the push adapter: a build without the native module must fail
// inside the guarded call, not at import time.
const nativeNotifications = (): ReminderNotificationsModule => require('expo-notifications');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Local notifications at a date through expo-notifications, on the app's channel. */
export function createReminderPlatform(
  notifications: () => ReminderNotificationsModule = nativeNotifications,
): ReminderPlatform | undefined {
  return {
    async schedule({ id, at, title, body, data }) {
      const N = notifications();
      await N.scheduleNotificationAsync({
        identifier: id,
        content: { title, body, data, sound: 'default', color: BRAND_GREEN },
        trigger: {
          type: N.SchedulableTriggerInputTypes.DATE,
          date: at,
          ...(Platform.OS === 'android' ? { channelId: NOTIFICATION_CHANNEL_ID } : {}),
        },
      });
    },
    async cancel(id) {
      await notifications().cancelScheduledNotificationAsync(id);
    },
    async scheduled() {
      const requests = await notifications().getAllScheduledNotificationsAsync();
      return requests.map((request) => ({
        id: request.identifier,
        data: (request.content.data ?? {}) as Record<string, unknown>,
      }));
    },
  };
}
