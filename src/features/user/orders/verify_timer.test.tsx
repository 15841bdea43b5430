/*
 * Tests the payment follow-up at two levels, both on a fake clock. The first group drives
 * startPaymentFollowUp with plain callbacks that write to a log, so the order and the time of each
 * call can be compared. The second group mounts the hook beside the order query, with a fake API
 * and a real query client, and counts the requests that were sent. The hook reloads through the
 * query cache, so the query and the hook have to share the client made before each test.
 */
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { createQueryClient } from '@/core/query/query_client';
import { OfflinePass } from '@/core/storage/offline_pass';

import { phoneReminders } from '../../../../test/support/fake_notifications';
import { fakeRoutes, offline, type RouteAnswer } from '../../../../test/support/fake_routes';
import { orderDetailProvider } from './api';
import { startPaymentFollowUp, usePaymentFollowUp } from './verify_timer';

let client: QueryClient;
beforeEach(() => {
  // The fake clock also drives Date.now(), which is why the logged reload times are exact
  // multiples of 3000.
  jest.useFakeTimers();
  client = createQueryClient();
});
// The cache is emptied while the fake clock is still installed, so timers the client set on that
// clock are cancelled there before the real ones return. The API override is global and has to be
// undone for the next test.
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
  jest.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, and act applies the hook's state
 * updates that follow from them.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('startPaymentFollowUp', () => {
  // Starts a follow-up whose two callbacks write to one log, so their relative order shows as
  // well. By default the verification succeeds at once.
  function run(session: string | undefined, verify: () => Promise<unknown> = async () => {}) {
    const log: string[] = [];
    const stop = startPaymentFollowUp({
      session,
      verify: (id) => {
        log.push(`verify ${id}`);
        return verify();
      },
      reload: () => log.push(`reload at ${Date.now() - start}`),
    });
    // Set after the follow-up has started, yet read inside reload. That works because reload is
    // never called synchronously: it comes from a promise callback or from the interval, both of
    // which run after this line.
    const start = Date.now();
    return { log, stop };
  }

  it('verifies once, reloads after the answer and at 3, 6, 9 and 12 s, and never after', async () => {
    const { log } = run('cs_1');
    // A minute is far beyond the last tick at 4 × 3000 = 12000 ms, so a fifth reload would show up
    // in the log.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual([
      'verify cs_1',
      'reload at 0',
      'reload at 3000',
      'reload at 6000',
      'reload at 9000',
      'reload at 12000',
    ]);
  });

  it('still reloads on time when the verification fails', async () => {
    const { log } = run('cs_1', () => Promise.reject(new Error('down')));
    await jest.advanceTimersByTimeAsync(60_000);
    // Four and not five: the reload that follows an answer is missing, while the timer's ticks go
    // on.
    expect(log.filter((line) => line.startsWith('reload'))).toHaveLength(4);
  });

  it.each([
    { name: 'no session', session: undefined },
    { name: 'an empty session', session: '' },
  ])('does nothing with $name', async ({ session }) => {
    const { log } = run(session);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual([]);
  });

  it('stops when the screen is left, also for an answer still in flight', async () => {
    let answer: () => void = () => {};
    // The promise stays open until the test calls answer, which holds the verification in flight
    // past the stop.
    const { log, stop } = run('cs_1', () => new Promise<void>((resolve) => (answer = resolve)));
    await jest.advanceTimersByTimeAsync(5000);
    stop();
    // The answer arrives after stop(), so the cleared interval alone would not prevent a reload
    // here; the stopped flag does. The log keeps just the tick at 3 s, because 5 s lies before the
    // second one.
    answer();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual(['verify cs_1', 'reload at 3000']);
  });
});

describe('usePaymentFollowUp on the order detail', () => {
  // Mounts the query and the follow-up in one hook, as observer and trigger of the same order 42.
  // Invalidation refetches a query that is being observed, so without the useQuery call the
  // reloads would not appear as GET requests.
  function openDetail(session: string | undefined, verify: RouteAnswer = () => ({})) {
    const fake = fakeRoutes({
      'GET /orders/42': () => ({ id: 42, status: 'paid', qr_code: 'c' }),
      'POST /payments/verify': verify,
    });
    // The hook asks apiClientProvider() for its client when it verifies, so the override has to be
    // in place before rendering.
    overrideApiClientProvider(fake.api);
    const keeping = {
      accountId: () => 5,
      pass: new OfflinePass(),
      reminders: phoneReminders({ now: new Date() }).reminders,
    };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const view = renderHook(
      () => {
        useQuery(orderDetailProvider(42, fake.api, keeping));
        usePaymentFollowUp(42, session);
      },
      { wrapper },
    );
    const count = (method: string, path: string) =>
      fake.sent.filter((r) => r.method === method && r.path === path).length;
    return { view, fake, count };
  }

  it('sends one verification with the session and loads the order six times in all', async () => {
    const { fake, count } = openDetail('cs_test_42');
    await advance(60_000);
    expect(fake.sent.filter((r) => r.method === 'POST')).toEqual([
      { method: 'POST', path: '/payments/verify', body: { session_id: 'cs_test_42' } },
    ]);
    // The first load, one after the answer, four from the timer.
    expect(count('GET', '/orders/42')).toBe(6);
  });

  it('a failed verification reloads nothing for itself', async () => {
    const { count } = openDetail('cs_test_42', offline);
    await advance(60_000);
    // The first load and the four ticks, 1 + 4 = 5; the sixth load of the successful case is the
    // one after the answer.
    expect(count('GET', '/orders/42')).toBe(5);
  });

  it('opened from the list (no session) sends no verification and reloads nothing', async () => {
    const { fake, count } = openDetail(undefined);
    await advance(60_000);
    expect(fake.sent.some((r) => r.method === 'POST')).toBe(false);
    expect(count('GET', '/orders/42')).toBe(1);
  });

  it('leaving after 5 s stops the remaining reloads', async () => {
    const { view, count } = openDetail('cs_test_42');
    await advance(5000);
    const loaded = count('GET', '/orders/42');
    // By 5 s there was the first load, the one after the answer and the tick at 3 s.
    expect(loaded).toBe(3);
    view.unmount();
    await advance(60_000);
    expect(count('GET', '/orders/42')).toBe(loaded);
  });
});
