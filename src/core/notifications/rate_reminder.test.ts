/*
 * Checks which orders get a rating reminder, when it is due and what it says, by syncing orders
 * through `PickupReminders` onto a fake device. Nearly every case goes through `synced`, which
 * fixes the clock and language, runs one sync and hands back both the reminders and the device.
 * The tests then read the device's pending entries, keyed by ids such as 'rate-42', and some sync
 * or cancel again to see what stays.
 */
import { AppLang } from '@/core/i18n/app_lang';
import type { OrderJson } from '@/core/models/order';

import { fakeNotifications, phoneReminders } from '../../../test/support/fake_notifications';
import { PickupReminders } from './pickup_reminder';
import { createReminderPlatform } from './reminder_platform';

// 20:00 in Baku and Dubai (UTC+4); the window closes at 21:00 on the market's clock.
const NOW = new Date(Date.UTC(2025, 2, 14, 16, 0, 0));
/**
 * The window closes at 21:00 in UTC+4, which is 17:00 UTC; the one-hour delay makes it 18:00 UTC.
 */
const DUE = new Date(Date.UTC(2025, 2, 14, 18, 0, 0));

/**
 * The defaults describe an order that does earn a reminder, so a case overrides just what it is
 * about. The spread replaces whole top-level members: `package: null` removes the package, nothing
 * is merged into it.
 */
const order = (members: Record<string, unknown> = {}): OrderJson => ({
  id: 42,
  status: 'picked_up',
  picked_up_at: '2025-03-14T15:30:00.000Z',
  review: null,
  restaurant: { name: 'Lavash' },
  package: {
    title: 'Axşam qutusu',
    available_date: '2025-03-14T00:00:00.000000Z',
    pickup_from: '18:00:00',
    pickup_to: '21:00:00',
  },
  ...members,
});

const review = { id: 3, order_id: 42, rating: 4, tags: [], comment: null };

async function synced(orders: OrderJson[], now = NOW, lang = AppLang.az) {
  const phone = phoneReminders({ now, lang });
  await phone.reminders.sync(orders);
  return phone;
}

describe('the reminder to rate a picked-up order', () => {
  it.each([
    {
      name: 'Azerbaijani',
      lang: AppLang.az,
      title: 'Paket necə idi?',
      body: 'Lavash · Axşam qutusu: bir toxunuşla qiymət ver.',
    },
    {
      name: 'English',
      lang: AppLang.en,
      title: 'How was your package?',
      body: 'Lavash · Axşam qutusu: rate it in one tap.',
    },
  ])(
    'comes an hour after the window closed, in $name, and opens the order',
    async ({ lang, title, body }) => {
      const { device } = await synced([order()], NOW, lang);
      expect(device.dates()).toEqual({ 'rate-42': DUE });
      // `toMatchObject` lets the content hold more than is listed, such as the `fingerprint` that
      // travels in `data`.
      expect(device.pending.get('rate-42')?.content).toMatchObject({
        title,
        body,
        data: { order_id: 42, url: '/orders/42' },
      });
    },
  );

  // Each row spoils one condition of the default order. For the week row, seven days from the
  // pickup on 7 March at 17:00 UTC end on 14 March at 17:00, an hour before the reminder would be
  // due; its early `now` rules out a moment already passed as the cause.
  it.each<{ name: string; order: OrderJson; now?: Date }>([
    { name: 'the order carries a review', order: order({ review }) },
    { name: 'the order is still paid', order: order({ status: 'paid' }) },
    { name: 'the order was refunded', order: order({ status: 'refunded' }) },
    { name: 'its moment has passed', order: order(), now: new Date(DUE.getTime() + 1) },
    { name: 'its moment is now', order: order(), now: DUE },
    {
      name: 'the week for rating ends before it',
      order: order({ picked_up_at: '2025-03-07T17:00:00.000Z' }),
      now: new Date(Date.UTC(2025, 2, 7, 18, 0, 0)),
    },
    { name: 'the order has no package', order: order({ package: null }) },
  ])('is not scheduled when $name', async ({ order: input, now }) => {
    // Rows without `now` pass undefined, so the default `NOW` applies.
    const { device } = await synced([input], now);
    expect(device.dates()).toEqual({});
  });

  it('is removed once the order is seen rated, and other orders keep theirs', async () => {
    const { reminders, device } = await synced([order(), order({ id: 7 })]);
    // Order 7 is left out of this sync on purpose: being absent from the list must not cancel its
    // reminder.
    await reminders.sync([order({ review })]);
    expect(Object.keys(device.dates())).toEqual(['rate-7']);
  });

  it('is scheduled once: a second sync of the same order leaves it as it was', async () => {
    const { reminders, device } = await synced([order()]);
    const first = device.pending.get('rate-42');
    await reminders.sync([order()]);
    // `toBe` compares identity, so replacing the entry with an equal one would fail too.
    expect(device.pending.get('rate-42')).toBe(first);
  });

  it('goes with the pickup reminders at sign-out and by its own cancellation', async () => {
    const { reminders, device } = await synced([order(), order({ id: 7 })]);
    await reminders.cancel(7, 'rate-');
    expect(Object.keys(device.dates())).toEqual(['rate-42']);
    // An entry that is no reminder, which `cancelAll` has to leave pending.
    device.pending.set('m-1', { content: { title: 'push' }, trigger: null });
    await reminders.cancelAll();
    expect([...device.pending.keys()]).toEqual(['m-1']);
  });

  it('leaves the pickup reminders to do when its module cannot be fetched', async () => {
    const device = fakeNotifications();
    const reminders = new PickupReminders({
      platform: createReminderPlatform(() => device.module),
      lang: () => AppLang.az,
      now: () => new Date(Date.UTC(2025, 2, 14, 8, 0, 0)),
      kinds: () => Promise.reject(new Error('chunk not fetched')),
    });
    // At 08:00 UTC the pickup window is still ahead, so the paid order 7 gets its pickup reminder
    // although loading the other kinds rejects.
    await reminders.sync([order(), order({ id: 7, status: 'paid', review: undefined })]);
    expect(Object.keys(device.dates())).toEqual(['pickup-7']);
  });
});
