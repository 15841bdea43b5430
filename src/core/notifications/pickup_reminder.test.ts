/*
 * Runs the order reminders against a fake phone with a fixed clock and checks what is pending
 * after each `sync` or `cancelAll`. Expected moments are in UTC while the orders carry local
 * pickup times, four hours ahead. The last test builds `PickupReminders` with the web's platform,
 * where there is nothing to schedule on.
 */
import { AppLang } from '@/core/i18n/app_lang';
import type { OrderJson } from '@/core/models/order';

import { phoneReminders } from '../../../test/support/fake_notifications';
import { PickupReminders } from './pickup_reminder';
import { createReminderPlatform as webPlatform } from './reminder_platform.web';

// 12:00 in Baku and Dubai (UTC+4): pickup times are read on the market's clock.
const NOW = new Date(Date.UTC(2025, 2, 14, 8, 0, 0));

/**
 * Overrides in `pkg` are spread last and win over the defaults; null leaves the `package` member
 * out altogether.
 */
const order = (status: string, pkg: Record<string, unknown> | null = {}): OrderJson => ({
  id: 42,
  status,
  qr_code: '7f1c9a54-2f7e-4d1b-9a0e-3c8f5b2d6e11',
  restaurant: { name: 'Lavash' },
  ...(pkg === null
    ? {}
    : {
        package: {
          title: 'Axşam qutusu',
          available_date: '2025-03-14T00:00:00.000000Z',
          pickup_from: '18:00:00',
          pickup_to: '21:00:00',
          ...pkg,
        },
      }),
});

describe('pickup reminders on a phone', () => {
  it('schedules a paid order 30 minutes before pickup_from on its day, in the chosen language', async () => {
    const { reminders, device } = phoneReminders({ now: NOW });
    await reminders.sync([order('paid')]);
    // 18:00 less 30 minutes is 17:30 local, which is 13:30 UTC. Comparing the whole object also
    // proves that nothing else was scheduled.
    expect(device.dates()).toEqual({ 'pickup-42': new Date(Date.UTC(2025, 2, 14, 13, 30, 0)) });
    expect(device.pending.get('pickup-42')?.content).toMatchObject({
      title: 'Götürməyə 30 dəqiqə qalıb',
      body: 'Lavash · Axşam qutusu: 18:00–21:00. QR kodunu hazır saxla.',
      data: { order_id: 42, url: '/orders/42' },
    });
  });

  it('rewrites a pending reminder when the language changes', async () => {
    const { reminders, device, setLang } = phoneReminders({ now: NOW });
    await reminders.sync([order('paid')]);
    setLang(AppLang.en);
    // The time is unchanged, but title and body are part of the fingerprint, so the second sync
    // schedules again under the same identifier.
    await reminders.sync([order('paid')]);
    expect(device.pending.get('pickup-42')?.content).toMatchObject({
      title: 'Pickup opens in 30 minutes',
      body: 'Lavash · Axşam qutusu: 18:00–21:00. Have your QR code ready.',
    });
  });

  // A pickup at 12:20 puts the reminder at 11:50, already past. One at 12:30 puts it at exactly
  // 12:00, and a moment equal to now counts as passed.
  it.each<{ name: string; order: OrderJson }>([
    { name: 'the reminder time has passed', order: order('paid', { pickup_from: '12:20' }) },
    { name: 'the reminder time is now', order: order('paid', { pickup_from: '12:30' }) },
    { name: 'the order is pending', order: order('pending') },
    { name: 'the order has no package', order: order('paid', null) },
    { name: 'the pickup day is not a date', order: order('paid', { available_date: 'soon' }) },
  ])('schedules nothing when $name', async ({ order: input }) => {
    const { reminders, device } = phoneReminders({ now: NOW });
    await reminders.sync([input]);
    expect(device.dates()).toEqual({});
  });

  it.each([
    // A picked-up order is reminded to be rated instead (rate_reminder.test.ts).
    { status: 'picked_up', left: ['pickup-7', 'rate-42'] },
    { status: 'cancelled', left: ['pickup-7'] },
    { status: 'refunded', left: ['pickup-7'] },
  ])('removes the reminder once the order is $status', async ({ status, left }) => {
    const { reminders, device } = phoneReminders({ now: NOW });
    await reminders.sync([order('paid'), { ...order('paid'), id: 7 }]);
    // Order 7 is not in this second list, and `sync` touches only the orders it is given, so
    // `pickup-7` has to survive.
    await reminders.sync([order(status)]);
    expect(Object.keys(device.dates())).toEqual(left);
  });

  it('cancels every pickup reminder at sign-out and leaves other notifications', async () => {
    const { reminders, device } = phoneReminders({ now: NOW });
    await reminders.sync([order('paid'), { ...order('paid'), id: 7 }]);
    // This identifier has none of the order reminder prefixes, which is what `cancelAll` goes by.
    device.pending.set('m-1', { content: { title: 'push' }, trigger: null });
    await reminders.cancelAll();
    expect([...device.pending.keys()]).toEqual(['m-1']);
  });
});

describe('pickup reminders on the web', () => {
  it('has no device to schedule on, and syncing does nothing', async () => {
    const platform = webPlatform();
    expect(platform).toBeUndefined();
    const reminders = new PickupReminders({ platform, lang: () => AppLang.az, now: () => NOW });
    // Without a platform `sync` returns a resolved promise before it queues any work.
    await expect(reminders.sync([order('paid')])).resolves.toBeUndefined();
  });
});
