/*
 * Drives `startLiveOrders` with a fake ticket route, a fake stream opener and a spy in place of
 * the sound, so a test speaks as the service by calling the handlers that the opener was given.
 * What an event did is read from the query cache, the badge's store and the spy. The ticket
 * request is asynchronous, so a stream exists only after `settle`. Time is faked for the reconnect
 * waits, and the state kept at module level is cleared before each test.
 */
import { QueryClient } from '@tanstack/react-query';

import { restaurantDashboardKeys } from '@/features/restaurant/dashboard/api';
import { restaurantOrderKeys } from '@/features/restaurant/orders/api';

import {
  failWith,
  fakeRoutes,
  offline,
  type RouteAnswer,
} from '../../../../test/support/fake_routes';
import {
  forgetCountedOrders,
  liveKeys,
  RECONNECT_MAX_MS,
  RECONNECT_MS,
  startLiveOrders,
} from './live_stream';
import { clearNewOrders, newOrdersCount } from './api';
import type { StreamHandlers } from './stream_types';

/**
 * One call of the fake opener. `closed` turns true only when the code under test calls `close`, so
 * it shows who ended the stream.
 */
interface Opened {
  url: string;
  handlers: StreamHandlers;
  closed: boolean;
}

const order = (id: number, status: string) => ({ id, order_number: `NM-${1000 + id}`, status });
const event = (id: number, status: string) => JSON.stringify(order(id, status));

/**
 * Starts following at once, but the first connection is still waiting for its ticket when this
 * returns: `last()` has nothing to give until `settle` has run.
 */
function live({
  countsNew = true,
  ticket = (() => {
    // Numbers the tickets t1, t2 and so on for one `live()`, so a stream's URL tells which request
    // paid for it and a reused ticket would show.
    let n = 0;
    return () => ({ ticket: `t${++n}`, expires_in: 60 });
  })() as RouteAnswer,
  rows = [order(1, 'paid'), order(2, 'pending'), order(3, 'picked_up')],
} = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Seeded straight into the cache with no screen observing it, so an invalidation only sets the
  // flag that the tests read and fetches nothing.
  client.setQueryData(restaurantOrderKeys.orders(), rows);
  client.setQueryData(restaurantDashboardKeys.dashboard(), { today_orders: 1 });
  const { api, sent } = fakeRoutes({ 'POST /restaurant/events/ticket': ticket });
  const opened: Opened[] = [];
  const open = jest.fn((url: string, handlers: StreamHandlers) => {
    const entry = { url, handlers, closed: false };
    opened.push(entry);
    return { close: () => void (entry.closed = true) };
  });
  const playSound = jest.fn();
  const stop = startLiveOrders({ client, countsNew, api, open, playSound });
  const tickets = () => sent.filter((request) => request.path === '/restaurant/events/ticket');
  const last = () => opened[opened.length - 1]!;
  return { client, stop, opened, last, open, playSound, tickets };
}

/**
 * Moves the clock by nothing but lets waiting promises run, which brings the ticket and opens the
 * stream without firing a reconnect timer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

// The counted ids and the badge outlive `stop()`. Order 9 is used in many tests, so without this
// reset a later one would find it already counted.
beforeEach(() => {
  jest.useFakeTimers();
  forgetCountedOrders();
  clearNewOrders();
});
afterEach(() => jest.useRealTimers());

describe('live orders', () => {
  // The stream spells these keys itself. If they drifted apart, its updates would go to cache
  // entries that the screens do not read.
  it('names the keys the orders list and the dashboard use', () => {
    expect(liveKeys.orders()).toEqual(restaurantOrderKeys.orders());
    expect(liveKeys.dashboard()).toEqual(restaurantDashboardKeys.dashboard());
  });

  it('opens the stream with a fresh ticket, and reloads the lists once it is open', async () => {
    const { opened, last, client, stop } = live();
    await settle();
    expect(opened.map((entry) => entry.url)).toEqual(['/restaurant/events?ticket=t1']);
    expect(last().handlers.lastEventId).toBeUndefined();
    last().handlers.onOpen();
    expect(client.getQueryState(restaurantOrderKeys.orders())?.isInvalidated).toBe(true);
    expect(client.getQueryState(restaurantDashboardKeys.dashboard())?.isInvalidated).toBe(true);
    stop();
  });

  it('puts a listed order in its row at once, and reloads the dashboard', async () => {
    const { last, client, stop } = live();
    await settle();
    last().handlers.onOrder(event(2, 'paid'), 'b.1');
    expect(client.getQueryData(restaurantOrderKeys.orders())).toEqual([
      order(1, 'paid'),
      order(2, 'paid'),
      order(3, 'picked_up'),
    ]);
    // The row was replaced in place, so the list needs no reload; only the dashboard's figures do.
    expect(client.getQueryState(restaurantOrderKeys.orders())?.isInvalidated).toBe(false);
    expect(client.getQueryState(restaurantDashboardKeys.dashboard())?.isInvalidated).toBe(true);
    stop();
  });

  it('reloads the list for an order it does not hold yet', async () => {
    const { last, client, stop } = live();
    await settle();
    last().handlers.onOrder(event(9, 'paid'), 'b.1');
    // Still three rows: order 9 is not squeezed in, since its place is known only from a reload.
    expect(client.getQueryData(restaurantOrderKeys.orders())).toHaveLength(3);
    expect(client.getQueryState(restaurantOrderKeys.orders())?.isInvalidated).toBe(true);
    expect(client.getQueryState(restaurantDashboardKeys.dashboard())?.isInvalidated).toBe(true);
    stop();
  });

  // The status held in the cached row before the event decides. Order 2 goes from pending to paid
  // and counts; order 3 was picked up, so paid again is an undone pickup; order 9 told twice is
  // stopped the second time by the set of counted ids, as the list still lacks it.
  it.each([
    { name: 'a paid order not in the list', events: [[9, 'paid']], counted: 1 },
    {
      name: 'a pending order that becomes paid',
      events: [
        [2, 'pending'],
        [2, 'paid'],
      ],
      counted: 1,
    },
    {
      name: 'two new paid orders',
      events: [
        [8, 'paid'],
        [9, 'paid'],
      ],
      counted: 2,
    },
    {
      name: 'the same paid order told twice',
      events: [
        [9, 'paid'],
        [9, 'paid'],
      ],
      counted: 1,
    },
    { name: 'a new order not paid yet', events: [[9, 'pending']], counted: 0 },
    { name: 'an order picked up', events: [[1, 'picked_up']], counted: 0 },
    { name: 'a pickup undone (paid again)', events: [[3, 'paid']], counted: 0 },
    { name: 'an order already paid in the list', events: [[1, 'paid']], counted: 0 },
    { name: 'a cancelled order', events: [[9, 'cancelled']], counted: 0 },
  ])('counts and rings for new paid orders only: $name', async ({ events, counted }) => {
    const { last, playSound, stop } = live();
    await settle();
    // Repeats come with different event ids (b.1, b.2), so it is the order's id that keeps them
    // from counting twice.
    events.forEach(([id, status], index) =>
      last().handlers.onOrder(event(id as number, status as string), `b.${index + 1}`),
    );
    expect(newOrdersCount()).toBe(counted);
    expect(playSound).toHaveBeenCalledTimes(counted);
    stop();
  });

  it('rings but leaves the badge alone on the orders list itself', async () => {
    const { last, playSound, stop } = live({ countsNew: false });
    await settle();
    last().handlers.onOrder(event(9, 'paid'), 'b.1');
    expect(newOrdersCount()).toBe(0);
    expect(playSound).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([
    ['not JSON', '{"id": 9,'],
    ['no id', '{"status": "paid"}'],
    ['no data', undefined],
  ])('ignores an event with %s and keeps listening', async (_name, data) => {
    const { last, client, playSound, stop } = live();
    await settle();
    last().handlers.onOrder(data, 'b.1');
    expect(playSound).not.toHaveBeenCalled();
    expect(client.getQueryState(restaurantOrderKeys.orders())?.isInvalidated).toBe(false);
    // A good event on the same handlers shows that the bad one did not end the stream.
    last().handlers.onOrder(event(9, 'paid'), 'b.2');
    expect(playSound).toHaveBeenCalledTimes(1);
    stop();
  });

  it('reconnects after a drop with a fresh ticket and the last event id, waiting longer each time', async () => {
    const { opened, last, tickets, stop } = live();
    await settle();
    last().handlers.onOrder(event(9, 'paid'), 'b.7');
    const waits: number[] = [];
    // `onOpen` is not called between these drops, so the failures add up from 0 to 6.
    for (let drop = 0; drop < 7; drop += 1) {
      const before = opened.length;
      last().handlers.onError();
      let waited = 0;
      while (opened.length === before) {
        // Half-second steps divide every wait evenly, so the sum at which a new stream appears is
        // the exact wait.
        await jest.advanceTimersByTimeAsync(RECONNECT_MS / 2);
        waited += RECONNECT_MS / 2;
      }
      waits.push(waited);
    }
    // The sixth wait would be 1000 × 2^5 = 32000 ms and is cut to the maximum of 30000, as is the
    // seventh.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, RECONNECT_MAX_MS, RECONNECT_MAX_MS]);
    expect(opened.map((entry) => entry.url.split('ticket=')[1])).toEqual([
      't1',
      't2',
      't3',
      't4',
      't5',
      't6',
      't7',
      't8',
    ]);
    // The first stream is left out because it was opened before any event had brought an id.
    expect(opened.slice(1).every((entry) => entry.handlers.lastEventId === 'b.7')).toBe(true);
    expect(tickets()).toHaveLength(8);
    // An open stream starts the waits again from the first.
    last().handlers.onOpen();
    // Had `onOpen` not set the failures back to 0, this wait would be 30 seconds and the ninth
    // stream would not open after one.
    last().handlers.onError();
    await jest.advanceTimersByTimeAsync(RECONNECT_MS);
    expect(opened).toHaveLength(9);
    stop();
  });

  // The cases meet in one path: a failed request is caught, an answer without a ticket parses to
  // undefined, and both lead to `retry`.
  it.each([
    ['the network is cut', offline as RouteAnswer],
    ['the service refuses', failWith(503)],
    ['the answer has no ticket', (() => ({})) as RouteAnswer],
  ])('tries again later when %s for a ticket', async (_name, answer) => {
    let calls = 0;
    const { opened, stop } = live({
      ticket: (request) => (++calls === 1 ? answer(request) : { ticket: 'late' }),
    });
    await settle();
    expect(opened).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(RECONNECT_MS);
    expect(opened.map((entry) => entry.url)).toEqual(['/restaurant/events?ticket=late']);
    stop();
  });

  it('stops: the stream closes and nothing reconnects or counts after', async () => {
    const { opened, last, tickets, playSound, stop } = live();
    await settle();
    // Kept so they can be called after the stop, as a late event from a closing stream might do.
    const handlers = last().handlers;
    stop();
    expect(last().closed).toBe(true);
    handlers.onOrder(event(9, 'paid'), 'b.1');
    handlers.onError();
    // Twice the longest wait, so a reconnect left scheduled would have fired by now.
    await jest.advanceTimersByTimeAsync(RECONNECT_MAX_MS * 2);
    expect(opened).toHaveLength(1);
    expect(tickets()).toHaveLength(1);
    expect(playSound).not.toHaveBeenCalled();
  });

  it('opens nothing when stopped while its ticket is on the way', async () => {
    const { opened, stop } = live();
    // There is no stream to close yet, so it rests on `connect` looking at `stopped` again after
    // its await.
    stop();
    await settle();
    expect(opened).toHaveLength(0);
  });
});
