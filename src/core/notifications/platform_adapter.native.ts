import { Platform } from 'react-native';

import type { PushMessage, PushPlatform } from './push_platform';

type FirebaseAppModule = typeof import('@react-native-firebase/app');
type MessagingModule = typeof import('@react-native-firebase/messaging');
type NotificationsModule = typeof import('expo-notifications');
type RemoteMessage = Parameters<Parameters<MessagingModule['onMessage']>[1]>[0];
type ShownNotification = import('expo-notifications').Notification;

/** The native libraries the adapter uses; tests hand in fakes. */
export interface PushModules {
  os: typeof Platform.OS;
  firebaseApp(): Pick<FirebaseAppModule, 'getApp'>;
  messaging(): Pick<
    MessagingModule,
    | 'getMessaging'
    | 'requestPermission'
    | 'setBackgroundMessageHandler'
    | 'onMessage'
    | 'getToken'
    | 'onTokenRefresh'
  >;
  notifications(): Pick<
    NotificationsModule,
    | 'setNotificationHandler'
    | 'getNotificationChannelAsync'
    | 'setNotificationChannelAsync'
    | 'requestPermissionsAsync'
    | 'scheduleNotificationAsync'
    | 'AndroidImportance'
    | 'AndroidAudioUsage'
    | 'AndroidNotificationPriority'
  >;
}

/* eslint-disable @typescript-eslint/no-require-imports */
// The native modules are loaded lazily: in Expo Go or a build without Firebase they are
// missing, and requiring them must fail inside the guarded start-up, not at import time.
const nativeModules: PushModules = {
  os: Platform.OS,
  firebaseApp: () => require('@react-native-firebase/app'),
  messaging: () => require('@react-native-firebase/messaging'),
  notifications: () => require('expo-notifications'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

function toMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) data[key] = String(value);
  return {
    messageId: remote.messageId,
    notification: remote.notification
      ? {
          title: remote.notification.title ?? undefined,
          body: remote.notification.body ?? undefined,
        }
      : undefined,
    data,
  };
}

// A push in front reaches the foreground handler, which presents its own local copy; showing
// the remote one as well would put it on screen twice (iOS hands both to this handler).
function isRemote(notification: ShownNotification): boolean {
  const trigger: unknown = notification.request.trigger;
  return (
    typeof trigger === 'object' &&
    trigger !== null &&
    (trigger as { type?: unknown }).type === 'push'
  );
}

export function createPushPlatform(modules: PushModules = nativeModules): PushPlatform {
  return {
    async initFirebase() {
      // Throws when the platform configuration brought no default app.
      modules.firebaseApp().getApp();
    },
    async initLocalNotifications() {
      // Taps only bring the app to the front, which the platform does by itself.
      modules.notifications().setNotificationHandler({
        handleNotification: async (notification) => {
          const show = !isRemote(notification);
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: show,
            shouldSetBadge: show,
          };
        },
      });
    },
    async createChannel(channel) {
      if (modules.os !== 'android') return;
      const N = modules.notifications();
      if (await N.getNotificationChannelAsync(channel.id)) return;
      // No `sound`: the library reads it as a file name; left out, the channel gets the
      // system's default notification sound.
      await N.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: N.AndroidImportance.HIGH,
        showBadge: true,
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: N.AndroidAudioUsage.NOTIFICATION },
      });
    },
    async requestPermission() {
      // The messaging library answers "authorized" on Android without asking, so Android 13+
      // would never show the prompt; there the notifications library asks for it.
      if (modules.os === 'android') {
        await modules.notifications().requestPermissionsAsync();
        return;
      }
      const M = modules.messaging();
      await M.requestPermission(M.getMessaging(), {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      });
    },
    setBackgroundHandler(handler) {
      const M = modules.messaging();
      M.setBackgroundMessageHandler(M.getMessaging(), (remote) => handler(toMessage(remote)));
    },
    onForegroundMessage(handler) {
      const M = modules.messaging();
      M.onMessage(M.getMessaging(), (remote) => handler(toMessage(remote)));
    },
    async getToken() {
      const M = modules.messaging();
      return (await M.getToken(M.getMessaging())) || undefined;
    },
    onTokenRefresh(handler) {
      const M = modules.messaging();
      M.onTokenRefresh(M.getMessaging(), handler);
    },
    async showLocalNotification(notification) {
      const N = modules.notifications();
      await N.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          sound: 'default',
          priority: N.AndroidNotificationPriority.HIGH,
          color: notification.color,
        },
        trigger: modules.os === 'android' ? { channelId: notification.channel.id } : null,
      });
    },
  };
}
