import type { NotificationResponse } from 'expo-notifications';

import { isJsonObject } from '@/core/models/json';
import { push } from '@/core/router/navigation';

/** The part of expo-notifications that hands over taps. */
export type TapNotificationsModule = Pick<
  typeof import('expo-notifications'),
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponse'
>;

/* eslint-disable @typescript-eslint/no-require-imports */
// Loaded on first use, like the reminders: a build without the native module must not fail at
// import. Only the emitter: the package's index registers for push tokens as it loads.
const nativeNotifications = (): TapNotificationsModule =>
  require('expo-notifications/build/NotificationsEmitter');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The page a tapped reminder opens: the `url` of its data when it names an order. */
export function tappedPath(data: unknown): string | undefined {
  const url = isJsonObject(data) ? data.url : undefined;
  return typeof url === 'string' && /^\/orders\/\d+$/.test(url) ? url : undefined;
}

/**
 * Opens the order of a tapped reminder, the one whose tap started the app included (then
 * forgotten, so a reload does not open it again); returns the stop. Other notifications only
 * bring the app to the front.
 */
export function followReminderTaps(
  open: (path: string) => void = push,
  notifications: () => TapNotificationsModule = nativeNotifications,
): () => void {
  try {
    const N = notifications();
    const follow = (response: NotificationResponse | null) => {
      const path = tappedPath(response?.notification.request.content.data);
      if (path !== undefined) open(path);
    };
    const started = N.getLastNotificationResponse();
    if (started !== null) {
      N.clearLastNotificationResponse();
      follow(started);
    }
    const subscription = N.addNotificationResponseReceivedListener(follow);
    return () => subscription.remove();
  } catch {
    return () => {};
  }
}
