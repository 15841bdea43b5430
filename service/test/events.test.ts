/** @jest-environment node */
import { FIXED_NOW, startService, type Client } from './helpers';
import {
  addCustomer,
  addPackage,
  addRestaurantAccount,
  CUSTOMER,
  PASSWORD,
  placeOrder,
  placePaidOrder,
  RESTAURANT,
  restaurantId,
} from './orders_fixture';
import { KEPT_EVENTS, OrderEvents } from '../src/events/hub';
import { createPackage } from '../src/packages/store';
import { openEventStream, type EventStream, type Refusal } from './event_stream';

// Waiting for an event that does not come would hang, so this limit is what ends such a test. It
// is raised from Jest's default of 5 s.
jest.setTimeout(15_000);

const HOUR = 3_600_000;

/** The order stream as the app reads it: the shared reader, and its next `order` event decoded. */
interface Stream extends EventStream {
  /**
   * Passes over blocks that are not orders and rejects once the stream has ended, as next() does.
   */
  nextOrder(): Promise<{ id: string; order: Record<string, any> }>;
}

/** Opens the restaurant's event stream as EventSource would, with a ticket or a bearer token. */
async function openEvents(
  client: Client,
  {
    token,
    ticket,
    lastEventId,
    origin,
  }: { token?: string; ticket?: string; lastEventId?: string; origin?: string } = {},
): Promise<Stream | Refusal> {
  const query = ticket === undefined ? '' : `?ticket=${encodeURIComponent(ticket)}`;
  // The token travels in a header and the ticket in the query, and both may be sent at once, which
  // one of the refusal cases relies on. A browser's EventSource cannot set an Authorization
  // header, so the ticket is the way in for it.
  const opened = await openEventStream(`${client.url}/api/restaurant/events${query}`, {
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
    ...(lastEventId ? { 'Last-Event-ID': lastEventId } : {}),
    ...(origin ? { Origin: origin } : {}),
  });
  // A refusal is decoded JSON without a next function, so that key tells the two apart.
  if (!('next' in opened)) return opened;
  return {
    ...opened,
    nextOrder: async () => {
      const block = await opened.next((b) => b.event === 'order');
      return { id: block.id!, order: JSON.parse(block.data!) };
    },
  };
}

/**
 * For tests that need a stream: a refusal fails at once with its status instead of showing up
 * later as a missing method. Closing the stream is left to the caller.
 */
async function stream(client: Client, options: Parameters<typeof openEvents>[1]): Promise<Stream> {
  const opened = await openEvents(client, options);
  if (!('next' in opened)) throw new Error(`no stream: ${opened.status}`);
  return opened;
}

async function ticketFor(client: Client, token: string): Promise<string> {
  const answer = await client.call('POST', '/api/restaurant/events/ticket', { token });
  if (answer.status !== 200) throw new Error(`no ticket: ${answer.status}`);
  return answer.body.ticket as string;
}

/** Waits (bounded by the test's own time-out) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((wake) => setTimeout(wake, 5));
}

describe('GET /api/restaurant/events', () => {
  let client: Client;
  let clock: Date;
  let customer: string;
  let dolma: string;
  let pkg: number;
  const open: Stream[] = [];

  beforeEach(async () => {
    // The service reads this variable through the closure it is given below, so a test moves the
    // service's time by assigning a new Date.
    clock = FIXED_NOW;
    // A heartbeat of 60 s is longer than a test may run, so no comment block turns up between the
    // events.
    client = await startService({ now: () => clock, config: { eventsHeartbeatMs: 60_000 } });
    customer = await client.login(CUSTOMER, PASSWORD);
    dolma = await client.login(RESTAURANT, PASSWORD);
    pkg = addPackage(client.service.db, FIXED_NOW, { left: 5 });
  });
  afterEach(async () => {
    for (const s of open.splice(0)) s.close();
    await client.close();
  });

  // Opens a stream that afterEach closes, even when an assertion fails in between.
  async function watch(options: Parameters<typeof openEvents>[1]): Promise<Stream> {
    const s = await stream(client, options);
    open.push(s);
    return s;
  }

  it('sends a paid order as its row of the orders list, to its restaurant only', async () => {
    const sahil = addRestaurantAccount(client.service.db, 'Sahil Cafe', FIXED_NOW);
    const own = await watch({ token: dolma });
    const other = await watch({ token: sahil });
    expect(own.status).toBe(200);
    expect(own.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(own.headers['cache-control']).toBe('no-store');
    // The retry hint is the first block of the stream. It has to be read before nextOrder, which
    // would pass over it.
    expect(await own.next()).toEqual({ retry: expect.stringMatching(/^\d+$/) });

    const { order } = await placePaidOrder(client, customer, pkg);
    const placed = await own.nextOrder();
    expect(placed.order).toMatchObject({ id: order.id, status: 'pending' });
    const paid = await own.nextOrder();
    const list = await client.call('GET', '/api/restaurant/orders', { token: dolma });
    expect(paid.order).toEqual(list.body.data.find((row: { id: number }) => row.id === order.id));
    expect(paid.order.status).toBe('paid');
    expect(paid.id).not.toBe(placed.id);

    // Sahil's first event is its own order, so Dolma House's never reached it.
    const sahilPackage = createPackage(
      client.service.db,
      {
        restaurantId: restaurantId(client.service.db, 'Sahil Cafe'),
        categoryId: 1,
        title: 'Sahil qutusu',
        originalPriceCents: 1000,
        salePriceCents: 500,
        quantityTotal: 3,
        quantityLeft: 3,
        pickupFrom: '19:00',
        pickupTo: '21:00',
        availableDate: { daysFromToday: 0 },
        isActive: true,
      },
      FIXED_NOW,
    );
    const theirs = await placeOrder(client, customer, { package_id: sahilPackage, quantity: 1 });
    expect((await other.nextOrder()).order).toMatchObject({
      id: theirs.body.order.id,
      restaurant_id: restaurantId(client.service.db, 'Sahil Cafe'),
    });
  });

  it.each([
    {
      name: 'placed',
      status: 'pending',
      act: async (c: Client, token: string, pkg: number) => {
        await placeOrder(c, token, { package_id: pkg, quantity: 1 });
      },
    },
    {
      name: 'cancelled by the customer',
      status: 'cancelled',
      act: async (c: Client, token: string, pkg: number) => {
        const { order } = await placePaidOrder(c, token, pkg);
        await c.call('POST', `/api/orders/${order.id}/cancel`, { token });
      },
    },
    {
      name: 'picked up',
      status: 'picked_up',
      act: async (c: Client, token: string, pkg: number, restaurant: string) => {
        const { order } = await placePaidOrder(c, token, pkg);
        await c.call('POST', '/api/restaurant/orders/pickup', {
          token: restaurant,
          body: { qr_code: order.qr_code },
        });
      },
    },
    {
      name: 'refunded for a reported problem',
      status: 'refunded',
      // The order passes through pending, paid and picked_up on its way to refunded. The problem's
      // id comes from the answer to the report, so the report has to come before the resolve call.
      act: async (c: Client, token: string, pkg: number, restaurant: string) => {
        const { order } = await placePaidOrder(c, token, pkg);
        await c.call('POST', '/api/restaurant/orders/pickup', {
          token: restaurant,
          body: { qr_code: order.qr_code },
        });
        const reported = await c.call('POST', `/api/orders/${order.id}/problem`, {
          token,
          body: { kind: 'missing', text: 'Paket hazır deyildi.', photo: null },
        });
        await c.call('POST', `/api/restaurant/problems/${reported.body.problem.id}/resolve`, {
          token: restaurant,
          body: { action: 'refund', answer: 'Pul qaytarıldı.' },
        });
      },
    },
    {
      name: 'cancelled when its package is deleted',
      status: 'cancelled',
      act: async (c: Client, token: string, pkg: number, restaurant: string) => {
        await placeOrder(c, token, { package_id: pkg, quantity: 1 });
        await c.call('DELETE', `/api/restaurant/packages/${pkg}`, { token: restaurant });
      },
    },
  ])('an order $name → an event with status $status', async ({ status, act }) => {
    // The stream is opened before the action, because a listener without a Last-Event-ID gets no
    // earlier events.
    const events = await watch({ token: dolma });
    await act(client, customer, pkg, dolma);
    let last: Record<string, any>;
    // The actions send different numbers of events, so the intermediate ones are read and passed
    // over until the expected status arrives. A status that does not come ends in the time-out,
    // not in a failed comparison.
    do last = (await events.nextOrder()).order;
    while (last.status !== status);
    expect(last.restaurant_id).toBe(restaurantId(client.service.db, 'Dolma House'));
  });

  it('an unpaid order cancelled at its due time on the service clock → an event', async () => {
    const events = await watch({ token: dolma });
    await placeOrder(client, customer, { package_id: pkg, quantity: 1 });
    expect((await events.nextOrder()).order.status).toBe('pending');
    // One hour is well past the 15 minutes that an unpaid order has by default.
    clock = new Date(FIXED_NOW.getTime() + HOUR);
    await client.call('GET', '/api/restaurant/orders', { token: dolma });
    expect((await events.nextOrder()).order).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'unpaid',
    });
  });

  describe('who may listen', () => {
    // `options` is a function because the tickets and tokens need the service, which beforeEach
    // starts after this table is built.
    it.each([
      { name: 'no login', status: 401, options: async () => ({}) },
      {
        name: 'a customer',
        status: 403,
        options: async (c: Client) => ({ token: await c.login(CUSTOMER, PASSWORD) }),
      },
      { name: 'an unknown ticket', status: 401, options: async () => ({ ticket: 'nope' }) },
      {
        name: 'the session token as the ticket',
        status: 401,
        options: async (c: Client) => ({ ticket: await c.login(RESTAURANT, PASSWORD) }),
      },
      {
        name: 'a ticket used before',
        status: 401,
        options: async (c: Client) => {
          const ticket = await ticketFor(c, await c.login(RESTAURANT, PASSWORD));
          (await stream(c, { ticket })).close();
          return { ticket };
        },
      },
      {
        name: 'a restaurant token with an unknown ticket (the ticket decides)',
        status: 401,
        // The token alone would open the stream. A 401 shows that there is no fall-back from a bad
        // ticket to a good token.
        options: async (c: Client) => ({
          token: await c.login(RESTAURANT, PASSWORD),
          ticket: 'nope',
        }),
      },
    ])('$name → $status JSON before any stream', async ({ status, options }) => {
      const answer = (await openEvents(client, await options(client))) as Refusal;
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ message: expect.any(String) });
    });

    it('a ticket expires 60 s after it was given, on the service clock', async () => {
      const answer = await client.call('POST', '/api/restaurant/events/ticket', { token: dolma });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({
        ticket: expect.stringMatching(/^[\w-]{40,}$/),
        expires_in: 60,
      });
      const late = await ticketFor(client, dolma);
      clock = new Date(FIXED_NOW.getTime() + 59_000);
      expect((await stream(client, { ticket: answer.body.ticket })).status).toBe(200);
      // The limit is exclusive: at 59 s a ticket still works, at exactly 60 s it is refused. This
      // needs the second ticket, as the first was spent by the check at 59 s.
      clock = new Date(FIXED_NOW.getTime() + 60_000);
      expect((await openEvents(client, { ticket: late })).status).toBe(401);
    });

    it("a ticket opens its own restaurant's stream, and never shows in the log", async () => {
      const logged: unknown[] = [];
      // The service runs in the test's own process, so replacing the console methods catches what
      // it prints through them as well.
      const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
        jest.spyOn(console, level).mockImplementation((...args) => logged.push(...args)),
      );
      try {
        const ticket = await ticketFor(client, dolma);
        const events = await watch({ ticket });
        await placeOrder(client, customer, { package_id: pkg, quantity: 1 });
        expect((await events.nextOrder()).order.status).toBe('pending');
        expect(JSON.stringify(logged)).not.toContain(ticket);
      } finally {
        // Restored in finally, as a failed assertion would otherwise leave the console silent for
        // the tests that follow.
        for (const spy of spies) spy.mockRestore();
      }
    });

    it('one ticket opened 20 times at once → one stream, the rest 401', async () => {
      // Checking a ticket and spending it have to act as one step. If another request could get in
      // between, two of the twenty could both find it unused.
      const ticket = await ticketFor(client, dolma);
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => openEvents(client, { ticket })),
      );
      const streams = answers.filter((a): a is Stream => 'next' in a);
      open.push(...streams);
      expect(streams.map((a) => a.status)).toEqual([200]);
      expect(answers.filter((a) => a.status === 401)).toHaveLength(19);
    });

    it('an account holds at most 5 unused tickets: a sixth spends the oldest', async () => {
      const tickets: string[] = [];
      for (let i = 0; i < 6; i++) tickets.push(await ticketFor(client, dolma));
      // The sixth ticket pushes out tickets[0]. The other five are then opened one by one, which
      // shows that just the oldest was lost and that opening one ticket leaves the rest valid.
      expect((await openEvents(client, { ticket: tickets[0] })).status).toBe(401);
      for (const ticket of tickets.slice(1)) {
        const opened = await stream(client, { ticket });
        open.push(opened);
      }
    });

    it('a deactivated account cannot use the ticket it was given → 403', async () => {
      const ticket = await ticketFor(client, dolma);
      // The account is active when the ticket is issued, so the refusal shows that it is checked
      // again when the stream is opened. The answer is 403 and not 401: the ticket is known, but
      // its owner may no longer listen.
      client.service.db.prepare('UPDATE users SET is_active = 0 WHERE email = ?').run(RESTAURANT);
      const answer = (await openEvents(client, { ticket })) as Refusal;
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ message: expect.any(String) });
    });

    it("answers the web app's origin, so its EventSource may read the stream", async () => {
      const events = await watch({
        ticket: await ticketFor(client, dolma),
        origin: 'http://localhost:8081',
      });
      expect(events.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    });

    it.each([
      { name: 'no login', status: 401, token: async () => undefined },
      { name: 'a customer', status: 403, token: async (c: Client) => c.login(CUSTOMER, PASSWORD) },
    ])('a ticket for $name → $status', async ({ status, token }) => {
      const answer = await client.call('POST', '/api/restaurant/events/ticket', {
        token: await token(client),
      });
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ message: expect.any(String) });
    });
  });

  it('replays what a reconnecting listener missed after its Last-Event-ID', async () => {
    const first = await watch({ token: dolma });
    await placeOrder(client, customer, { package_id: pkg, quantity: 1 });
    const seen = await first.nextOrder();
    first.close();
    // Placed and paid after the first stream was closed, so the second listener can get both
    // events by replay alone.
    const missed = await placePaidOrder(client, customer, pkg);

    const again = await watch({ token: dolma, lastEventId: seen.id });
    const replayed = [await again.nextOrder(), await again.nextOrder()];
    expect(replayed.map((e) => [e.order.id, e.order.status])).toEqual([
      [missed.order.id, 'pending'],
      [missed.order.id, 'paid'],
    ]);
    // Then it goes on live.
    await client.call('POST', `/api/orders/${missed.order.id}/cancel`, { token: customer });
    expect((await again.nextOrder()).order.status).toBe('cancelled');
  });

  it.each([
    { name: 'an id this service never sent', lastEventId: 'x9.12' },
    { name: 'no id at all', lastEventId: undefined },
  ])('with $name it just goes on live', async ({ lastEventId }) => {
    await placeOrder(client, customer, { package_id: pkg, quantity: 1 });
    // Opened after the first order, so that order's event is in the past. If it were replayed it
    // would arrive first and the ids below would differ.
    const events = await watch({ token: dolma, lastEventId });
    const other = addCustomer(client.service.db, 'Nigar Əliyeva', FIXED_NOW);
    const live = await placeOrder(client, other.token, { package_id: pkg, quantity: 1 });
    expect((await events.nextOrder()).order.id).toBe(live.body.order.id);
  });

  it('keeps the line open with a comment heartbeat', async () => {
    // The service from beforeEach beats every 60 s, too slow for this test. Its replacement goes
    // into `client` again so that afterEach closes it, and the restaurant logs in anew because its
    // token came from the closed service.
    await client.close();
    client = await startService({ now: () => clock, config: { eventsHeartbeatMs: 20 } });
    const events = await watch({ token: await client.login(RESTAURANT, PASSWORD) });
    expect(await events.next((block) => block.comment !== undefined)).toEqual({
      comment: expect.any(String),
    });
  });

  it('drops the listeners of closed streams: 50 opened and closed leave none', async () => {
    const many = await Promise.all(
      Array.from({ length: 50 }, async () => stream(client, { token: dolma })),
    );
    expect(client.service.events.listenerCount()).toBe(50);
    for (const s of many) s.close();
    // Closing on this side reaches the service a little later, so the count is polled and not read
    // just once.
    await until(() => client.service.events.listenerCount() === 0);
    expect(client.service.events.listenerCount()).toBe(0);
  });

  it('closing the service ends the open streams', async () => {
    const events = await stream(client, { token: dolma });
    // afterEach closes the client a second time, so close() has to bear being called twice.
    await client.close();
    // The matcher accepts nothing, so blocks that already arrived, such as the retry hint, are
    // read away until the end of the stream makes next() throw.
    await expect(events.next(() => false)).rejects.toThrow();
  });
});

describe('the kept events', () => {
  // Publishes `count` events for restaurant 1, numbered from 0, and collects their ids through a
  // listener, so ids[n] is the id of event n. This relies on publish calling its listeners before
  // it returns, as the ids are handed back without waiting.
  function hubWith(count: number): { hub: OrderEvents; ids: string[] } {
    const hub = new OrderEvents();
    const ids: string[] = [];
    const listener = { send: (event: { id: string }) => ids.push(event.id), end: () => undefined };
    const stop = hub.subscribe(1, listener);
    for (let n = 0; n < count; n++) {
      hub.publish(1, { n });
      // Events of a second restaurant are mixed in, so a replay that ignored the restaurant, or
      // counted the kept events over both, would give wrong numbers.
      hub.publish(2, { n });
    }
    stop();
    return { hub, ids };
  }

  // With KEPT_EVENTS + 5 published, events 0 to 4 have been pushed out and 5 is the oldest kept.
  // After 5 the replay is 6 up to KEPT_EVENTS + 4, which is KEPT_EVENTS - 1 events. After 3 the
  // event 4 is gone, so the listener gets nothing instead of a list with a gap.
  it.each([
    { name: 'all kept: the ones after it', count: 10, after: 3, expected: [4, 5, 6, 7, 8, 9] },
    { name: 'the last one: none', count: 10, after: 9, expected: [] },
    {
      name: 'the oldest still kept: every later one',
      count: KEPT_EVENTS + 5,
      after: 5,
      expected: Array.from({ length: KEPT_EVENTS - 1 }, (_, i) => i + 6),
    },
    { name: 'some pushed out: none', count: KEPT_EVENTS + 5, after: 3, expected: [] },
  ])('after the event n of restaurant 1, $name', ({ count, after, expected }) => {
    const { hub, ids } = hubWith(count);
    const missed = hub.missedSince(1, ids[after]);
    expect(missed.map((event) => (JSON.parse(event.data) as { n: number }).n)).toEqual(expected);
  });

  it.each([
    { name: 'an id of another start', id: (id: string) => id.replace(/^[0-9a-f]+/, 'ffffffffff') },
    { name: 'a malformed id', id: () => 'seven' },
    { name: 'an empty id', id: () => '' },
  ])('$name replays nothing', ({ id }) => {
    const { hub, ids } = hubWith(5);
    // Four later events are kept after ids[0], so an id accepted by mistake would show up as a
    // result that is not empty. The first row changes just the leading hex digits of a real id and
    // leaves the rest in place.
    expect(hub.missedSince(1, id(ids[0]))).toEqual([]);
  });
});
