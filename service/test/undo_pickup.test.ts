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
  stockOf,
} from './orders_fixture';

/**
 * Checks how a restaurant takes back a pickup it has confirmed: when that is allowed, what it
 * restores and who may do it. One service runs for the whole file, and its data, clock and logins
 * are set anew before each test. Tests bring an order to a state, mostly through the API, move the
 * clock if needed, call the undo and then read the order, points, stock or figures back. These
 * texts are compared word for word, so they tell apart refusals that share a status.
 */
const MESSAGES = {
  notFound: 'Sifariş tapılmadı.',
  notPickedUp: 'Yalnız götürülmüş sifarişin təhvili geri alına bilər.',
  tooLate: 'Təhvildən 5 dəqiqə keçib, artıq geri almaq olmaz.',
  again: 'Bu sifarişin təhvili artıq bir dəfə geri alınıb.',
  reviewed: 'Müştəri bu sifarişə rəy yazıb, təhvil geri alına bilməz.',
  reported: 'Müştəri bu sifariş üçün problem bildirib, təhvil geri alına bilməz.',
} as const;

/**
 * Builds a new Date and leaves its argument alone, which matters because FIXED_NOW is shared by
 * the tests.
 */
const secondsAfter = (date: Date, seconds: number) => new Date(date.getTime() + seconds * 1000);

let client: Client;
let clock = FIXED_NOW;
let customer: string;
let dolma: string;
let pkg: number;

beforeAll(async () => {
  // The closure reads clock at each call, so a test moves the service's time just by assigning it.
  client = await startService({ now: () => clock });
});
afterAll(() => client.close());
beforeEach(async () => {
  // Set back before the reset and the logins, so that they don't run on the time a previous test
  // left behind.
  clock = FIXED_NOW;
  client.service.reset('default');
  customer = await client.login(CUSTOMER, PASSWORD);
  dolma = await client.login(RESTAURANT, PASSWORD);
  // 20 units are far more than a test orders, so no order here is refused for lack of stock.
  pkg = addPackage(client.service.db, FIXED_NOW, { left: 20 });
});

/** `null` sends no session. */
const undo = (id: number, token: string | null = dolma) =>
  client.call('POST', `/api/restaurant/orders/${id}/undo-pickup`, { token: token ?? undefined });
const pickup = (qr_code: string) =>
  client.call('POST', '/api/restaurant/orders/pickup', { token: dolma, body: { qr_code } });
/**
 * Reads the order as the customer sees it, so a check after an undo doesn't rest on the
 * restaurant's answer alone.
 */
const detail = async (id: number) =>
  (await client.call('GET', `/api/orders/${id}`, { token: customer })).body;
const points = async () =>
  (await client.call('GET', '/api/auth/me', { token: customer })).body.user.loyalty_points;
const dashboard = async () =>
  (await client.call('GET', '/api/restaurant/dashboard', { token: dolma })).body;
const week = async () =>
  (await client.call('GET', '/api/restaurant/stats?days=7', { token: dolma })).body;

/** A paid order of Dolma House's package, its pickup confirmed on the clock as it reads now. */
async function pickedUpOrder(quantity = 2) {
  // Returns the order as the pickup answered it, already picked up. A failed pickup throws with
  // the answer's body, so a broken setup isn't mistaken for a wrong undo.
  const { order } = await placePaidOrder(client, customer, pkg, quantity);
  const confirmed = await pickup(order.qr_code);
  if (confirmed.status !== 200) throw new Error(JSON.stringify(confirmed.body));
  return confirmed.body.order as Record<string, any>;
}

describe('POST /api/restaurant/orders/{id}/undo-pickup', () => {
  it('puts a picked-up order back to paid with its code, its points, stock and figures as before the pickup', async () => {
    const { order: paid } = await placePaidOrder(client, customer, pkg, 2);
    // Taken after the payment and before the pickup, because that is the state the undo has to
    // bring back. The undo returns the order to paid and leaves the sale itself in place.
    const [pointsBefore, dashboardBefore, weekBefore, stockBefore] = [
      await points(),
      await dashboard(),
      await week(),
      stockOf(client.service.db, pkg),
    ];
    await pickup(paid.qr_code);
    // The pickup, not the payment, credits the points: 20 for two units.
    expect(await points()).toBe(pointsBefore + 20);

    // Well inside the five minutes, yet later than the pickup, so updated_at below can only match
    // if the undo itself set it.
    clock = secondsAfter(FIXED_NOW, 90);
    const answer = await undo(paid.id);
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe(`Təhvil geri alındı: #${paid.order_number} yenidən gözləyir.`);
    const list = await client.call('GET', '/api/restaurant/orders', { token: dolma });
    const row = list.body.data.find((order: { id: number }) => order.id === paid.id);
    // The undo answers with the same form of the order that the restaurant's list gives.
    expect(answer.body.order).toEqual(row);
    // Starting from the paid order, only updated_at may differ. The other fields are named to make
    // the point that the code stays valid and the pickup time is cleared.
    expect(answer.body.order).toEqual({
      ...paid,
      status: 'paid',
      qr_code: paid.qr_code,
      picked_up_at: null,
      updated_at: clock.toISOString(),
    });
    expect(await detail(paid.id)).toMatchObject({ status: 'paid', picked_up_at: null });
    expect(await points()).toBe(pointsBefore);
    // The units stay sold to this customer, so the undo must not return them to the stock.
    expect(stockOf(client.service.db, pkg)).toBe(stockBefore);
    expect(await dashboard()).toEqual(dashboardBefore);
    expect(await week()).toEqual(weekBefore);

    // The same code confirms it again, and credits the points once more.
    const again = await pickup(paid.qr_code);
    expect(again.status).toBe(200);
    expect(again.body.order).toMatchObject({
      status: 'picked_up',
      picked_up_at: clock.toISOString(),
    });
    expect(await points()).toBe(pointsBefore + 20);
  });

  // The limit is inclusive: 300 seconds after the pickup still works and 301 is too late.
  it.each([
    { name: 'at once', after: 0, status: 200 },
    { name: 'after 4:59', after: 299, status: 200 },
    { name: 'after exactly 5:00', after: 300, status: 200 },
    { name: 'after 5:01', after: 301, status: 422, message: MESSAGES.tooLate },
    { name: 'a day later', after: 86_400, status: 422, message: MESSAGES.tooLate },
  ])('answers an undo $name of the pickup with $status', async ({ after, status, message }) => {
    const order = await pickedUpOrder();
    // The pickup was confirmed at FIXED_NOW, so this puts the undo exactly that many seconds after
    // it.
    clock = secondsAfter(FIXED_NOW, after);
    const answer = await undo(order.id);
    expect(answer.status).toBe(status);
    // Rows that succeed have no message to compare; their effect is checked through the status
    // below.
    if (message) expect(answer.body).toEqual({ message });
    expect((await detail(order.id)).status).toBe(status === 200 ? 'paid' : 'picked_up');
  });

  it.each([
    { name: 'a paid order not picked up yet', state: 'paid' },
    { name: 'a pending order', state: 'pending' },
    { name: 'an order cancelled by the customer', state: 'cancelled' },
    { name: 'an order refunded after a problem report', state: 'refunded' },
  ])('refuses $name with 422', async ({ state }) => {
    const { db } = client.service;
    let id: number;
    // The first three states are reached through the API. The refunded one is an order that was
    // picked up and is then changed directly in the database.
    if (state === 'pending') {
      id = (await placeOrder(client, customer, { package_id: pkg, quantity: 1 })).body.order.id;
    } else if (state === 'paid') {
      id = (await placePaidOrder(client, customer, pkg)).order.id;
    } else if (state === 'cancelled') {
      id = (await placePaidOrder(client, customer, pkg)).order.id;
      expect(
        (await client.call('POST', `/api/orders/${id}/cancel`, { token: customer })).status,
      ).toBe(200);
    } else {
      id = (await pickedUpOrder()).id;
      db.prepare(
        "UPDATE orders SET status = 'refunded', refund_cents = total_price_cents, refunded_at = ? WHERE id = ?",
      ).run(FIXED_NOW.toISOString(), id);
    }
    // Compared with the full order after the refusal, so a change to any field the customer sees
    // is noticed, not just one to the status.
    const before = await detail(id);
    const answer = await undo(id);
    expect([answer.status, answer.body]).toEqual([422, { message: MESSAGES.notPickedUp }]);
    expect(await detail(id)).toEqual(before);
  });

  it.each([
    { name: "another restaurant's order", who: 'sahil', target: 'own', status: 404 },
    { name: 'an unknown order', who: 'dolma', target: 'unknown', status: 404 },
    { name: 'a customer, even the one who ordered', who: 'customer', target: 'own', status: 403 },
    { name: 'nobody signed in', who: 'anonymous', target: 'own', status: 401 },
  ])('answers $name with $status and changes nothing', async ({ who, target, status }) => {
    const order = await pickedUpOrder();
    // Built inside the test because the tokens are assigned in beforeEach, while the rows above
    // are evaluated when the file loads. Anonymous is null and not undefined, since undefined
    // would make undo fall back to the restaurant's token.
    const tokens: Record<string, string | null> = {
      dolma,
      customer,
      sahil: addRestaurantAccount(client.service.db, 'Sahil Cafe', FIXED_NOW),
      anonymous: null,
    };
    const answer = await undo(target === 'own' ? order.id : 99_999, tokens[who]);
    expect(answer.status).toBe(status);
    // Another restaurant's order gets the same answer as one that doesn't exist, so the answer
    // doesn't reveal that the order is there.
    if (status === 404) expect(answer.body).toEqual({ message: MESSAGES.notFound });
    expect((await detail(order.id)).status).toBe('picked_up');
  });

  it.each([
    { name: 'right after the first', repickup: false },
    { name: 'after the order was picked up again', repickup: true },
  ])('refuses a second undo of one order with 409: $name', async ({ repickup }) => {
    const order = await pickedUpOrder();
    expect((await undo(order.id)).status).toBe(200);
    // Picking the order up again starts no new allowance: an order's pickup can be undone once.
    if (repickup) expect((await pickup(order.qr_code)).status).toBe(200);
    const second = await undo(order.id);
    // Without the second pickup the order is only paid, yet the answer is 409 and not the 422 for
    // orders not picked up. The earlier undo therefore decides first.
    expect([second.status, second.body]).toEqual([409, { message: MESSAGES.again }]);
    expect((await detail(order.id)).status).toBe(repickup ? 'picked_up' : 'paid');
  });

  it.each([
    {
      name: 'a review',
      path: 'review',
      body: { rating: 5, tags: ['tasty'], comment: 'Çox dadlı idi.' },
      message: MESSAGES.reviewed,
    },
    {
      name: 'a problem report',
      path: 'problem',
      body: { kind: 'quality', text: 'Yemək soyuq idi, çox təəssüf.' },
      message: MESSAGES.reported,
    },
  ])('refuses with 409 once the customer has written $name on the order', async (row) => {
    const order = await pickedUpOrder();
    // The row's path is the last part of the address, so one test covers both kinds of customer
    // feedback.
    const written = await client.call('POST', `/api/orders/${order.id}/${row.path}`, {
      token: customer,
      body: row.body,
    });
    // If the review or report were refused, the undo below would be allowed and the test would
    // fail for the wrong reason.
    expect(written.status).toBe(201);
    const answer = await undo(order.id);
    expect([answer.status, answer.body]).toEqual([409, { message: row.message }]);
    expect(await detail(order.id)).toMatchObject({ status: 'picked_up' });
  });

  it('20 simultaneous undos of one pickup → one 200, the rest 409, the points taken back once', async () => {
    const before = await points();
    const order = await pickedUpOrder(3);
    // Three units credit 30 points, which gives the check below something that could be taken back
    // too often.
    expect(await points()).toBe(before + 30);
    // The requests are started together, without waiting for one another, so they compete for the
    // same single undo.
    const answers = await Promise.all(Array.from({ length: 20 }, () => undo(order.id)));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    expect(statuses.filter((status) => status === 409)).toHaveLength(19);
    // Each undo that went through would take 30 points, so landing exactly on the starting value
    // shows that only one did.
    expect(await points()).toBe(before);
    expect((await detail(order.id)).status).toBe('paid');
  });

  it("never takes the customer's points below zero", async () => {
    // Credits 20 points, which the undo will want to take back.
    const order = await pickedUpOrder(2);
    const other = addCustomer(client.service.db, 'Sıfır Xal', FIXED_NOW);
    // Leaves the customer with fewer points than the pickup gave. Taking 20 from 5 would make -15,
    // so the balance must stop at 0.
    client.service.db
      .prepare('UPDATE users SET loyalty_points = 5 WHERE id = ?')
      .run(order.user_id);
    expect((await undo(order.id)).status).toBe(200);
    expect(await points()).toBe(0);
    // Nobody else's points move.
    const me = await client.call('GET', '/api/auth/me', { token: other.token });
    expect(me.body.user.loyalty_points).toBe(0);
  });
  it("tells the restaurant's order stream of the undone pickup, and of no refused one", async () => {
    const order = await pickedUpOrder();
    const sent: unknown[] = [];
    // Subscribed after the pickup, so that the pickup's own event isn't collected. It listens on
    // the service's event hub directly, without opening an HTTP stream.
    const stop = client.service.events.subscribe(restaurantId(client.service.db, 'Dolma House'), {
      send: (event) => sent.push(JSON.parse(event.data)),
      end: () => {},
    });
    try {
      const answer = await undo(order.id);
      // This second undo is refused because the order has had its one undo, and it must send
      // nothing.
      await undo(order.id);
      // One event in all, carrying the same order as the successful answer.
      expect(sent).toEqual([answer.body.order]);
    } finally {
      // The service outlives this test, so a listener left behind would go on receiving events
      // from later ones.
      stop();
    }
  });
});
