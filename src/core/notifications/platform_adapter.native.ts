import { Platform } from 'react-native';

import type { PushMessage, PushPlatform } from './push_platform';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type RemoteMessage = Parameters<Parameters<MessagingModule['onMessage']>[1]>[0];

/* eslint-disable @typescript-eslint/no-require-imports */
// The native modules are loaded lazily: in Expo Go or a build without Firebase they are
// missing, and requiring them must fail inside the guarded start-up, not at import time.
function firebaseApp(): typeof import('@react-native-firebase/app') {
  return require('@react-native-firebase/app');
}

function firebaseMessaging(): MessagingModule {
  return require('@react-native-firebase/messaging');
}

function notifications(): typeof import('expo-notifications') {
  return require('expo-notifications');
}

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

export function createPushPlatform(): PushPlatform {
  return {
    async initFirebase() {
      // Throws when the platform configuration brought no default app.
      firebaseApp().getApp();
    },
    async initLocalNotifications() {
      // Taps only bring the app to the front, which the platform does by itself.
      notifications().setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    },
    async createChannel(channel) {
      if (Platform.OS !== 'android') return;
      const N = notifications();
      if (await N.getNotificationChannelAsync(channel.id)) return;
      await N.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: N.AndroidImportance.HIGH,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: N.AndroidAudioUsage.NOTIFICATION },
      });
    },
    async requestPermission() {
      const M = firebaseMessaging();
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
      const M = firebaseMessaging();
      M.setBackgroundMessageHandler(M.getMessaging(), (remote) => handler(toMessage(remote)));
    },
    onForegroundMessage(handler) {
      const M = firebaseMessaging();
      M.onMessage(M.getMessaging(), (remote) => handler(toMessage(remote)));
    },
    async getToken() {
      const M = firebaseMessaging();
      return (await M.getToken(M.getMessaging())) || undefined;
    },
    onTokenRefresh(handler) {
      const M = firebaseMessaging();
      M.onTokenRefresh(M.getMessaging(), handler);
    },
    async showLocalNotification(notification) {
      const N = notifications();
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
        trigger: Platform.OS === 'android' ? { channelId: notification.channel.id } : null,
      });
    },
  };
}
