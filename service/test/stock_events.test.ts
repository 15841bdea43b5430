/** @jest-environment node */
import { createPackage } from '../src/packages/store';
import { openEventStream, type EventStream, type Refusal } from './event_stream';
import { FIXED_NOW, startService, type Client } from './helpers';
import {
  addCustomer,
  addPackage,
  CUSTOMER,
  PASSWORD,
  placeOrder,
  placePaidOrder,
  RESTAURANT,
  restaurantId,
} from './orders_fixture';

// Drives the public stock event stream of a real service over HTTP and checks which changes in
// stock reach which listener, in what order and with what content. Each test opens streams, then
// changes stock through orders, cancellations, restaurant edits or the passing of time, and reads
// the resulting events. The service takes its time from a variable the tests reassign, so an
// expiry needs no real waiting. Absence of an event is shown with a marker package: its event is
// caused last, so anything unwanted would be read before it.
jest.setTimeout(15_000);

/**
 * Milliseconds. Moving the clock on by this much is enough for an unpaid order to run out of time
 * to pay.
 */
const HOUR = 3_600_000;

/** The form of addPackage's package, as the restaurant's edit form sends it back. */
const FORM = {
  category_id: 1,
  description: null,
  original_price: 12,
  sale_price: 6.5,
  pickup_from: '19:00',
  pickup_to: '21:00',
  available_date: '2026-05-04',
};

let client: Client;
/**
 * The service reads this through a closure, so assigning a new date moves its time without a
 * restart.
 */
let clock: Date;
let customer: string;
let dolma: string;
/**
 * Streams opened by watch, kept here so that they are closed even when a test fails halfway.
 */
const open: EventStream[] = [];

beforeEach(async () => {
  clock = FIXED_NOW;
  // The heartbeat interval is longer than the 15-second test timeout, so no heartbeat turns up
  // among the blocks a test reads. The heartbeat test starts its own service with a short one.
  client = await startService({ now: () => clock, config: { eventsHeartbeatMs: 60_000 } });
  customer = await client.login(CUSTOMER, PASSWORD);
  dolma = await client.login(RESTAURANT, PASSWORD);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its streams, so the next test doesn't close them
  // again. They end before the service does. A test that closes the client itself must assign a
  // new one for the close below.
  for (const s of open.splice(0)) s.close();
  await client.close();
});

/**
 * Opens a stream that is expected to be accepted and registers it for closing. A refusal has no
 * next method, which is how the two results are told apart; it throws here with its status instead
 * of failing later on a missing method.
 */
async function watch(query: string, headers: Record<string, string> = {}): Promise<EventStream> {
  const opened = await openEventStream(`${client.url}/api/packages/events${query}`, headers);
  if (!('next' in opened)) throw new Error(`no stream: ${opened.status}`);
  open.push(opened);
  return opened;
}

/** The next stock event, its data decoded. */
async function nextStock(
  stream: EventStream,
): Promise<{ eventId: string; id: number; quantity_left: number }> {
  // The predicate passes over other blocks, such as the reconnect hint that opens a stream. The
  // stream's event id is returned as eventId because the decoded data has an id of its own, the
  // package's.
  const block = await stream.next((b) => b.event === 'stock');
  return { eventId: block.id!, ...JSON.parse(block.data!) };
}

/**
 * Sends the whole form, so title and total are the only fields a caller varies. Passing the
 * package's present title and total makes an edit that changes neither.
 */
const editStock = (id: number, title: string, total: number) =>
  client.call('PUT', `/api/restaurant/packages/${id}`, {
    token: dolma,
    body: { ...FORM, title, quantity_total: total },
  });

/** A Dubai package on sale today, as a marker: the next event a Baku stream must not see. */
function dubaiPackage(): number {
  return createPackage(
    client.service.db,
    {
      restaurantId: restaurantId(client.service.db, 'Date Palm Bakery'),
      categoryId: 1,
      title: 'Xurma qutusu',
      originalPriceCents: 3000,
      salePriceCents: 1500,
      quantityTotal: 3,
      pickupFrom: '19:00',
      pickupTo: '21:00',
      availableDate: { daysFromToday: 0 },
      isActive: true,
    },
    FIXED_NOW,
  );
}

describe('GET /api/packages/events', () => {
  it('is a public event stream, with the reconnect hint first', async () => {
    const events = await watch('?city=baku');
    expect(events.status).toBe(200);
    expect(events.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(events.headers['cache-control']).toBe('no-store');
    // toEqual compares the whole block, so the hint must come alone, without event, id or data.
    expect(await events.next()).toEqual({ retry: expect.stringMatching(/^\d+$/) });
  });

  // The capitals row fixes that city names are matched by case, and %20 decodes to a single space,
  // which counts as no city.
  it.each([
    { name: 'no city', query: '' },
    { name: 'a blank city', query: '?city=%20' },
    { name: 'an unknown city', query: '?city=london' },
    { name: 'a city in capitals', query: '?city=BAKU' },
  ])('$name → 422 naming the city, before any stream', async ({ query }) => {
    // Calls openEventStream directly, since watch would throw on the refusal this test wants to
    // look at.
    const answer = (await openEventStream(`${client.url}/api/packages/events${query}`)) as Refusal;
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      message: expect.any(String),
      errors: { city: [expect.any(String)] },
    });
  });

  // Each row gives the units left at the start, the act, and the full list of quantity_left values
  // the package's events must carry, in order.
  it.each([
    {
      name: 'an order placed',
      left: 5,
      // Stock is taken when the order is placed, before any payment: 5 - 2 = 3.
      act: async (pkg: number) => {
        await placeOrder(client, customer, { package_id: pkg, quantity: 2 });
      },
      expected: [3],
    },
    {
      name: 'the last unit sold',
      left: 1,
      // Ordering and paying together give one event, 1 - 1 = 0. The payment changes no stock, so
      // it adds none.
      act: async (pkg: number) => {
        await placePaidOrder(client, customer, pkg);
      },
      expected: [0],
    },
    {
      name: 'a paid order cancelled',
      left: 1,
      act: async (pkg: number) => {
        // The order takes the last unit (0) and the cancellation returns it (1), which makes two
        // events.
        const { order } = await placePaidOrder(client, customer, pkg);
        await client.call('POST', `/api/orders/${order.id}/cancel`, { token: customer });
      },
      expected: [0, 1],
    },
    {
      name: 'an unpaid order expired on the service clock',
      left: 2,
      // The order takes both units, giving 0. After the clock moves an hour, the list request
      // makes the service expire the order and return them, giving 2. It asks for Dubai, yet the
      // Baku package's event must still come.
      act: async (pkg: number) => {
        await placeOrder(client, customer, { package_id: pkg, quantity: 2 });
        clock = new Date(FIXED_NOW.getTime() + HOUR);
        await client.call('GET', '/api/packages?city=dubai');
      },
      expected: [0, 2],
    },
    {
      name: 'its restaurant changing the stock',
      left: 5,
      // All 5 units are unsold, so raising the total from 5 to 7 leaves 7. The status is checked
      // so that a refused edit fails here and not as a missing event.
      act: async (pkg: number) => {
        expect((await editStock(pkg, 'Son qutular 5/5', 7)).status).toBe(200);
      },
      expected: [7],
    },
    {
      name: 'its restaurant deleting it',
      left: 5,
      // Listeners learn of a deletion as a quantity of 0; there is no separate kind of event for
      // it.
      act: async (pkg: number) => {
        await client.call('DELETE', `/api/restaurant/packages/${pkg}`, { token: dolma });
      },
      expected: [0],
    },
    {
      name: 'its restaurant deleting it while orders of it are paid (withdrawn)',
      left: 5,
      // Two orders bring 5 to 4 and then 3. The delete then answers withdrawn, and the stream
      // reports 0 although 3 units were unsold.
      act: async (pkg: number) => {
        await placePaidOrder(client, customer, pkg);
        await placeOrder(client, customer, { package_id: pkg, quantity: 1 });
        const deleted = await client.call('DELETE', `/api/restaurant/packages/${pkg}`, {
          token: dolma,
        });
        expect(deleted.body.withdrawn).toBe(true);
      },
      expected: [4, 3, 0],
    },
  ])('$name → quantity_left $expected', async ({ left, act, expected }) => {
    const pkg = addPackage(client.service.db, FIXED_NOW, { left, total: 5 });
    // Made first, so a deleted package's id is never given to it again.
    const marker = addPackage(client.service.db, FIXED_NOW, { left: 3, title: 'Marker' });
    // Opened after both packages exist and before the act, so the first event of the act can't be
    // missed.
    const events = await watch('?city=baku');
    await act(pkg);
    // An order of the marker after the act: every event the act made comes before its event.
    const nigar = addCustomer(client.service.db, 'Nigar', clock);
    // The loop below ends only on the marker's event. If this order were refused, the loop would
    // wait until the test timed out.
    expect(
      (await placeOrder(client, nigar.token, { package_id: marker, quantity: 1 })).status,
    ).toBe(201);
    const seen: number[] = [];
    for (;;) {
      const event = await nextStock(events);
      if (event.id === marker) break;
      // Events of other packages are passed over, since a sweep can also expire unpaid orders of
      // the demo data.
      if (event.id === pkg) seen.push(event.quantity_left);
    }
    // The exact list also catches a repeated event or one in the wrong order.
    expect(seen).toEqual(expected);
  });

  it.each([
    {
      name: 'an edit that leaves the stock as it is',
      act: (pkg: number) => editStock(pkg, 'Son qutular 5/5', 5),
    },
    {
      name: 'a refused order',
      // Asks for 9 units of 5, so the order is refused and the stock stays.
      act: (pkg: number) => placeOrder(client, customer, { package_id: pkg, quantity: 9 }),
    },
  ])('$name → no event', async ({ act }) => {
    const pkg = addPackage(client.service.db, FIXED_NOW, { left: 5, total: 5 });
    const events = await watch('?city=baku');
    await act(pkg);
    const other = addPackage(client.service.db, FIXED_NOW, { left: 3, title: 'Marker' });
    await placeOrder(client, customer, { package_id: other, quantity: 1 });
    // The marker goes from 3 to 2. Had the act sent an event, it would be read here first, with
    // the other package's id.
    expect(await nextStock(events)).toMatchObject({ id: other, quantity_left: 2 });
  });

  it("sends a city's changes to that city's streams only", async () => {
    const baku = await watch('?city=baku');
    const dubai = await watch('?city=dubai');
    const bakuPackage = addPackage(client.service.db, FIXED_NOW, { left: 5 });
    const datePalm = dubaiPackage();
    // Baku's order goes first, so an event leaking to the Dubai stream would be read before Date
    // Palm's.
    await placeOrder(client, customer, { package_id: bakuPackage, quantity: 1 });
    await placeOrder(client, customer, { package_id: datePalm, quantity: 1 });
    expect(await nextStock(dubai)).toMatchObject({ id: datePalm, quantity_left: 2 });
    expect(await nextStock(baku)).toMatchObject({ id: bakuPackage, quantity_left: 4 });
    // The Dubai order lies between the two Baku orders. Reading 4 and then 3 with nothing between
    // them shows that its event did not reach the Baku stream.
    await placeOrder(client, customer, { package_id: bakuPackage, quantity: 1 });
    expect(await nextStock(baku)).toMatchObject({ id: bakuPackage, quantity_left: 3 });
  });

  it('sends the package id and what is left, nothing more', async () => {
    const pkg = addPackage(client.service.db, FIXED_NOW, { left: 5 });
    const events = await watch('?city=baku');
    await placeOrder(client, customer, { package_id: pkg, quantity: 1 });
    const block = await events.next((b) => b.event === 'stock');
    // Compares the raw data instead of using nextStock, so an extra field would fail the test.
    expect(JSON.parse(block.data!)).toEqual({ id: pkg, quantity_left: 4 });
    expect(block.id).toMatch(/^[0-9a-f]+\.\d+$/);
  });

  it('replays what a reconnecting listener missed after its Last-Event-ID, then goes on live', async () => {
    const pkg = addPackage(client.service.db, FIXED_NOW, { left: 5 });
    const first = await watch('?city=baku');
    await placeOrder(client, customer, { package_id: pkg, quantity: 1 });
    const seen = await nextStock(first);
    // The listener has seen 4 left and is gone before the next two orders, which bring the stock
    // to 3 and 2.
    first.close();
    await placeOrder(client, customer, { package_id: pkg, quantity: 1 });
    await placeOrder(client, customer, { package_id: pkg, quantity: 1 });

    const again = await watch('?city=baku', { 'Last-Event-ID': seen.eventId });
    expect([
      (await nextStock(again)).quantity_left,
      (await nextStock(again)).quantity_left,
    ]).toEqual([3, 2]);
    // The replay gave 3 and 2, so a fresh order must now arrive as 1, neither lost nor sent twice.
    await placeOrder(client, customer, { package_id: pkg, quantity: 1 });
    expect((await nextStock(again)).quantity_left).toBe(1);
  });

  it("never replays the restaurants' order events, nor they its", async () => {
    const pkg = addPackage(client.service.db, FIXED_NOW, { left: 5 });
    const stock = await watch('?city=baku');
    await placeOrder(client, customer, { package_id: pkg, quantity: 1 });
    const seen = await nextStock(stock);
    // The id belongs to the last stock event, so the replay has no stock change to send. Anything
    // with an event name that came before the next order's event would be foreign to this stream.
    const replayed = await watch('?city=baku', { 'Last-Event-ID': seen.eventId });
    await placeOrder(client, customer, { package_id: pkg, quantity: 1 });
    // The first event after the id is the live one: no order event slipped in between.
    expect(await replayed.next((b) => b.event !== undefined)).toMatchObject({ event: 'stock' });
  });

  it('sends an expiry while a stream is open even when no request comes to sweep it', async () => {
    await client.close();
    // Restarts with a 20 ms sweep. The customer signs in again because the earlier token came from
    // the service just closed.
    client = await startService({ now: () => clock, config: { stockSweepMs: 20 } });
    customer = await client.login(CUSTOMER, PASSWORD);
    const pkg = addPackage(client.service.db, FIXED_NOW, { left: 2, total: 5 });
    const events = await watch('?city=baku');
    await placeOrder(client, customer, { package_id: pkg, quantity: 2 });
    expect(await nextStock(events)).toMatchObject({ id: pkg, quantity_left: 0 });
    // No request follows this line, so only the service's own timer can find the expired order and
    // send its event.
    clock = new Date(FIXED_NOW.getTime() + HOUR);
    // The demo data's unpaid orders expire in the same sweep.
    let event = await nextStock(events);
    while (event.id !== pkg) event = await nextStock(events);
    expect(event.quantity_left).toBe(2);
  });

  it('keeps the line open with a comment heartbeat', async () => {
    await client.close();
    client = await startService({ now: () => clock, config: { eventsHeartbeatMs: 20 } });
    const events = await watch('?city=dubai');
    // The whole block is compared, so a heartbeat carries a comment and no event name or data that
    // a listener could take for a stock change.
    expect(await events.next((block) => block.comment !== undefined)).toEqual({
      comment: expect.any(String),
    });
  });

  it('closing the service ends the open streams', async () => {
    const events = await watch('?city=baku');
    await client.close();
    // The predicate accepts nothing, so the promise can settle only through the end of the stream,
    // which rejects it.
    await expect(events.next(() => false)).rejects.toThrow();
    // Gives afterEach a running service to close.
    client = await startService();
  });
});
