/*
 * Checks the push service's set-up and message handling against a fake platform that records calls
 * and keeps the handlers it is given. Tests run `init` first, then play the device by delivering
 * messages or refreshing the token. The last group goes through `prepareStartup` to show that
 * start-up survives a platform without Firebase.
 */
import { AppLang } from '@/core/i18n/app_lang';
import { prepareStartup } from '@/main/startup';

import type { LocalNotification, PushMessage, PushPlatform } from './push_platform';
import { notificationChannel, PushService } from './push_service';

/**
 * Services built below without a language reader are expected to use this same channel.
 */
const NOTIFICATION_CHANNEL = notificationChannel(AppLang.az);

/**
 * `overrides` is spread last, so a test can make one step throw or behave differently; a replaced
 * step no longer records itself in `calls`.
 */
function fakePlatform(overrides: Partial<PushPlatform> = {}) {
  const shown: LocalNotification[] = [];
  const calls: string[] = [];
  // Set only once the service registers its handlers; until then `deliver` and `refresh` do
  // nothing.
  let foreground: ((m: PushMessage) => void) | undefined;
  let refresh: ((t: string) => void) | undefined;
  const platform: PushPlatform = {
    // Neither this step nor `getToken` is recorded, so both are missing from the expected call
    // lists.
    initFirebase: async () => {},
    initLocalNotifications: async () => void calls.push('local'),
    createChannel: async (channel) => void calls.push(`channel:${channel.id}`),
    requestPermission: async () => void calls.push('permission'),
    setBackgroundHandler: () => void calls.push('background'),
    onForegroundMessage: (handler) => {
      calls.push('foreground');
      foreground = handler;
    },
    getToken: async () => 'token-1',
    onTokenRefresh: (handler) => {
      calls.push('refresh');
      refresh = handler;
    },
    showLocalNotification: async (n) => void shown.push(n),
    ...overrides,
  };
  return {
    platform,
    shown,
    calls,
    deliver: (m: PushMessage) => foreground?.(m),
    refresh: (t: string) => refresh?.(t),
  };
}

/**
 * Showing a message is asynchronous and `deliver` returns nothing to await; a zero timer lets the
 * pending promises finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushService', () => {
  it('sets up once, in order, and publishes the first token and refreshes', async () => {
    const fake = fakePlatform();
    const push = new PushService(fake.platform);
    const tokens: string[] = [];
    // Registered before `init`, so the listener also receives the first token and not just the
    // refresh.
    push.onTokenRefresh((t) => tokens.push(t));
    await push.init();
    // The second call must add nothing: a repeated set-up would double the entries in `calls`.
    await push.init();
    fake.refresh('token-2');

    expect(fake.calls).toEqual([
      'local',
      `channel:${NOTIFICATION_CHANNEL.id}`,
      'permission',
      'background',
      'foreground',
      'refresh',
    ]);
    expect(tokens).toEqual(['token-1', 'token-2']);
    expect(push.token).toBe('token-2');
  });

  it.each([
    { lang: AppLang.az, name: 'Ümumi bildirişlər' },
    { lang: AppLang.en, name: 'General notifications' },
    { lang: AppLang.ar, name: 'إشعارات عامة' },
  ])('names the channel in the stored language ($lang.code)', async ({ lang, name }) => {
    const channels: string[] = [];
    const fake = fakePlatform({
      createChannel: async (channel) => void channels.push(channel.name),
    });
    // The language comes from an asynchronous reader, which has to be awaited before the channel
    // can be named.
    await new PushService(fake.platform, async () => lang).init();
    expect(channels).toEqual([name]);
  });

  it('stops silently at a failing step and keeps what was done', async () => {
    const fake = fakePlatform({
      requestPermission: async () => {
        throw new Error('no permission service');
      },
    });
    const push = new PushService(fake.platform);
    await expect(push.init()).resolves.toBeUndefined();
    // The steps after the failed permission request never ran: no handlers were registered and no
    // token was fetched. The two finished steps are not undone.
    expect(fake.calls).toEqual(['local', 'channel:nomlio_default']);
    expect(push.token).toBeUndefined();
  });

  // The payload is the data written as plain `{key: value}` text without quotes, so it is not
  // JSON. A notification part without title or body still shows, with a fixed title and an empty
  // body.
  it.each<{ name: string; message: PushMessage; title: string; body: string; payload: string }>([
    {
      name: 'titled message',
      message: {
        messageId: 'a',
        notification: { title: 'Hazırdır', body: 'Götür' },
        data: { order_id: '12', kind: 'paid' },
      },
      title: 'Hazırdır',
      body: 'Götür',
      payload: '{order_id: 12, kind: paid}',
    },
    {
      name: 'no title or body',
      message: { notification: {}, data: {} },
      title: 'nomlio',
      body: '',
      payload: '{}',
    },
  ])(
    'shows a $name as a local notification on the channel',
    async ({ message, title, body, payload }) => {
      const fake = fakePlatform();
      const push = new PushService(fake.platform);
      await push.init();
      fake.deliver(message);
      await flush();
      expect(fake.shown).toHaveLength(1);
      expect(fake.shown[0]).toMatchObject({
        title,
        body,
        payload,
        color: '#00A651',
        channel: NOTIFICATION_CHANNEL,
      });
    },
  );

  it('shows nothing for a data-only message, and separate notifications for two messages', async () => {
    const fake = fakePlatform();
    const push = new PushService(fake.platform);
    await push.init();
    // Without a notification part there is nothing to show, so the list below starts with A.
    fake.deliver({ data: { silent: '1' } });
    fake.deliver({ messageId: 'x', notification: { title: 'A' }, data: {} });
    fake.deliver({ messageId: 'x', notification: { title: 'B' }, data: {} });
    await flush();
    expect(fake.shown.map((n) => n.title)).toEqual(['A', 'B']);
    // Both messages carry the id `x`, yet the local ids must differ, because the adapter uses them
    // as notification identifiers.
    expect(fake.shown[0].id).not.toBe(fake.shown[1].id);
  });
});

describe('start-up', () => {
  it('skips the push set-up silently when Firebase cannot start', async () => {
    const fake = fakePlatform({
      initFirebase: async () => {
        throw new Error('no default app');
      },
    });
    const push = new PushService(fake.platform);
    await expect(prepareStartup(push)).resolves.toBeUndefined();
    // Firebase comes first, so its failure leaves every recorded step untouched.
    expect(fake.calls).toEqual([]);
    expect(push.token).toBeUndefined();
  });
});
