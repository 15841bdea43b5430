/*
 * Checks which taps open a page, using a fake notifications module that holds one last response
 * and one listener. Taps reach `followReminderTaps` in two ways: the response that started the
 * app, read once on subscribing, and later ones sent through the listener.
 */
import type { NotificationResponse } from 'expo-notifications';

import { followReminderTaps, type TapNotificationsModule } from './reminder_taps.native';

const tap = (data: Record<string, unknown>) =>
  ({ notification: { request: { content: { data } } } }) as unknown as NotificationResponse;

/** A device whose last tap (the one that started the app) is `started`; `tap` taps another. */
function fakeDevice(started: NotificationResponse | null = null) {
  // Clearing sets this to null, so a second `followReminderTaps` on the same device finds no
  // starting tap.
  let last = started;
  let listener: ((response: NotificationResponse) => void) | undefined;
  const module = {
    getLastNotificationResponse: () => last,
    clearLastNotificationResponse: () => {
      last = null;
    },
    addNotificationResponseReceivedListener: (next: (response: NotificationResponse) => void) => {
      listener = next;
      return { remove: () => (listener = undefined) };
    },
  } as unknown as TapNotificationsModule;
  // `module` is handed out as a function because `followReminderTaps` takes a loader and calls it
  // inside its own try block.
  return { module: () => module, tap: (response: NotificationResponse) => listener?.(response) };
}

describe('tapped reminders', () => {
  it.each([
    {
      name: 'the reminder to rate',
      data: { order_id: 42, url: '/orders/42' },
      opened: ['/orders/42'],
    },
    { name: 'a push without a page', data: { payload: '{type: promo}' }, opened: [] },
    { name: 'a page that is no order', data: { url: '/restaurant' }, opened: [] },
    { name: 'an address elsewhere', data: { url: 'https://example.com/orders/1' }, opened: [] },
  ])('$name opens $opened', ({ data, opened }) => {
    const device = fakeDevice();
    const open = jest.fn();
    followReminderTaps(open, device.module);
    device.tap(tap(data));
    expect(open.mock.calls.map(([path]) => path)).toEqual(opened);
  });

  it('opens the order whose tap started the app, once, and stops following when asked', () => {
    const device = fakeDevice(tap({ url: '/orders/7' }));
    const open = jest.fn();
    const stop = followReminderTaps(open, device.module);
    stop();
    // Follows again and stops at once: '/orders/7' must not open twice, and the tap on order 8
    // then finds no listener.
    followReminderTaps(open, device.module)();
    device.tap(tap({ url: '/orders/8' }));
    expect(open.mock.calls).toEqual([['/orders/7']]);
  });

  it('does nothing where the notifications module is missing', () => {
    const open = jest.fn();
    // The loader itself throws, and the caller still gets a stop function that can be called.
    const stop = followReminderTaps(open, () => {
      throw new Error('no native module');
    });
    expect(stop).not.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
