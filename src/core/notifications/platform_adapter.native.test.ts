/*
 * Tests the native push adapter against fakes of the messaging and notifications libraries.
 * `fakeDevice` records permission requests, titles shown, logged errors and channels, and passes
 * every notification through the handler the adapter installs. Most tests call one adapter method
 * directly; the one for a push in front goes through `PushService`, because the handler and the
 * foreground listener must both be registered first.
 */
import type { Notification, NotificationRequestInput } from 'expo-notifications';

import { AppLang } from '@/core/i18n/app_lang';

import { createPushPlatform, type PushModules } from './platform_adapter.native';
import { notificationChannel, PushService } from './push_service';

const NOTIFICATION_CHANNEL = notificationChannel(AppLang.az);

type Os = 'ios' | 'android';
type RemoteListener = (remote: {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}) => void;

/**
 * Fakes of the messaging and notifications libraries that behave like the devices do where
 * it matters here: the notifications handler decides what is shown, for remote pushes in
 * front as for local ones, and a channel `sound` is looked up as a bundled file.
 */
function fakeDevice(os: Os, existingChannels: string[] = []) {
  const asked: string[] = [];
  const onScreen: string[] = [];
  const errors: string[] = [];
  // Channels that exist beforehand start with empty options, so a later rewrite would show.
  const channels = new Map<string, Record<string, unknown>>(existingChannels.map((id) => [id, {}]));
  // Unset until the adapter's `initLocalNotifications` runs; presenting anything before that
  // fails.
  let handler: { handleNotification(n: Notification): Promise<{ shouldShowBanner: boolean }> };
  let foreground: RemoteListener | undefined;

  // Stands in for the system: it asks the handler first and puts the title on screen only if a
  // banner is allowed.
  async function present(request: Notification['request']) {
    const behaviour = await handler.handleNotification({ date: 0, request } as Notification);
    if (behaviour.shouldShowBanner) onScreen.push(request.content.title ?? '');
  }

  const notifications = {
    AndroidImportance: { HIGH: 5 },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    AndroidNotificationPriority: { HIGH: 'high' },
    setNotificationHandler: (h: typeof handler) => {
      handler = h;
    },
    // Null for an unknown channel is what lets `createChannel` go on to create it.
    getNotificationChannelAsync: async (id: string) => (channels.has(id) ? { id } : null),
    setNotificationChannelAsync: async (id: string, options: Record<string, unknown>) => {
      // As the native module does: a sound name that is no bundled file is logged as an error.
      if (typeof options.sound === 'string')
        errors.push(`Custom sound '${options.sound}' not found`);
      channels.set(id, options);
      return { id };
    },
    requestPermissionsAsync: async () => {
      asked.push('notifications');
      return { granted: true };
    },
    // The adapter passes a null trigger on iOS and one with just a channel id on Android. Neither
    // has the type `push`, so the handler lets the local copy through.
    scheduleNotificationAsync: async (input: NotificationRequestInput) => {
      // A local notification reaches the handler with a non-push trigger.
      await present({
        identifier: input.identifier ?? '',
        content: input.content,
        trigger: input.trigger ?? { type: 'unknown' },
      } as Notification['request']);
      return input.identifier ?? '';
    },
  };

  const messaging = {
    getMessaging: () => ({}),
    requestPermission: async () => {
      asked.push('messaging');
      return 1;
    },
    setBackgroundMessageHandler: () => {},
    // Keeps the listener so that `pushInFront` can hand it a message later.
    onMessage: (_: unknown, listener: RemoteListener) => {
      foreground = listener;
      return () => {};
    },
    getToken: async () => 'device-token',
    onTokenRefresh: () => () => {},
  };

  // The casts are needed because the fakes implement only part of what the library types declare.
  const modules: PushModules = {
    os,
    firebaseApp: () =>
      ({ getApp: () => ({}) }) as unknown as ReturnType<PushModules['firebaseApp']>,
    messaging: () => messaging as unknown as ReturnType<PushModules['messaging']>,
    notifications: () => notifications as unknown as ReturnType<PushModules['notifications']>,
  };

  return {
    modules,
    asked,
    onScreen,
    errors,
    channels,
    /** A push with a notification part arrives while the app is in front. */
    async pushInFront(title: string) {
      // The same push takes both routes: first to the handler as a remote notification, then to
      // the foreground listener as a message.
      const remote = { messageId: 'm-1', notification: { title, body: 'b' }, data: {} };
      await present({
        identifier: 'm-1',
        content: { title, body: 'b' },
        trigger: { type: 'push', payload: {} },
      } as unknown as Notification['request']);
      foreground?.(remote);
      // The listener gives back nothing to await, so a zero timer lets the promises that show the
      // local copy settle first.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

const oses: { os: Os }[] = [{ os: 'ios' }, { os: 'android' }];

describe('native push platform', () => {
  it.each<{ os: Os; asks: string }>([
    { os: 'android', asks: 'notifications' },
    { os: 'ios', asks: 'messaging' },
  ])('asks for permission on $os through the $asks library', async ({ os, asks }) => {
    const device = fakeDevice(os);
    await createPushPlatform(device.modules).requestPermission();
    // The exact list also proves that the other library was not asked.
    expect(device.asked).toEqual([asks]);
  });

  it.each(oses)(
    'shows a push that arrives in front once, as the local copy, on $os',
    async ({ os }) => {
      const device = fakeDevice(os);
      const push = new PushService(createPushPlatform(device.modules));
      await push.init();
      await device.pushInFront('Sifariş hazırdır');
      // A single entry means the remote notification was held back and only the listener's copy
      // was shown. If the handler allowed both, the title would be here twice.
      expect(device.onScreen).toEqual(['Sifariş hazırdır']);
    },
  );

  it('creates the Android channel with the default sound and without a sound file name', async () => {
    const device = fakeDevice('android');
    await createPushPlatform(device.modules).createChannel(NOTIFICATION_CHANNEL);
    const options = device.channels.get(NOTIFICATION_CHANNEL.id);
    // Both fives come from the fake's `HIGH` and `NOTIFICATION` constants.
    expect(options).toMatchObject({
      name: NOTIFICATION_CHANNEL.name,
      importance: 5,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
    // `toMatchObject` ignores extra keys, so the absence of `sound` needs a check of its own.
    expect(options).not.toHaveProperty('sound');
    expect(device.errors).toEqual([]);
  });

  it.each<{ name: string; os: Os; existing: string[] }>([
    { name: 'on iOS', os: 'ios', existing: [] },
    { name: 'when Android already has it', os: 'android', existing: [NOTIFICATION_CHANNEL.id] },
  ])('leaves the channel alone $name', async ({ os, existing }) => {
    const device = fakeDevice(os, existing);
    await createPushPlatform(device.modules).createChannel(NOTIFICATION_CHANNEL);
    // On iOS the map stays empty. On Android the existing entry must keep its empty options, which
    // a second creation would have replaced.
    expect([...device.channels.entries()]).toEqual(existing.map((id) => [id, {}]));
  });
});
