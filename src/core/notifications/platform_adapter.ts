import type { PushPlatform } from './push_platform';

/** The web has no push here: Firebase is reported missing, so set-up ends silently. */
export function createPushPlatform(): PushPlatform {
  const unavailable = async () => {
    throw new Error('push messaging is not available on this platform');
  };
  return {
    initFirebase: unavailable,
    initLocalNotifications: unavailable,
    createChannel: unavailable,
    requestPermission: unavailable,
    setBackgroundHandler: () => {},
    onForegroundMessage: () => {},
    getToken: async () => undefined,
    onTokenRefresh: () => {},
    showLocalNotification: unavailable,
  };
}
