/** @jest-environment node */
import { openDatabase } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { MIGRATIONS } from '../src/migrations';
import { FIXED_NOW, startService, type Client } from './helpers';
import {
  addCustomer,
  addPackage,
  checkout,
  CUSTOMER,
  packageId,
  PASSWORD,
  placeOrder,
  placePaidOrder,
  postCard,
  RESTAURANT,
  stockOf,
  TEST_CARD,
} from './orders_fixture';

/**
 * One minute in milliseconds, for adding to getTime().
 */
const MINUTE = 60_000;

describe('POST /api/orders', () => {
  // The tests of this group share one service and its stock, so they compare with the stock read
  // just before instead of with fixed numbers.
  let client: Client;
  let token: string;
  beforeAll(async () => {
    client = await startService();
    token = await client.login(CUSTOMER, PASSWORD);
  });
  afterAll(() => client.close());

  it('creates a pending order priced by the service, whatever prices the app sends', async () => {
    const pkg = packageId(client.service.db, 'Dolma dəsti');
    const before = stockOf(client.service.db, pkg);
    // The code is sent in lower case with spaces around it and must come back as FRESHBAG5. The
    // two prices of 0.01 must have no effect.
    const answer = await placeOrder(client, token, {
      package_id: pkg,
      quantity: 2,
      coupon_code: ' freshbag5 ',
      unit_price: '0.01',
      total_price: '0.01',
    });
    expect(answer.status).toBe(201);
    // Two units at 6.50 make 13.00, and the coupon takes off 5.00, which leaves 8.00. The order
    // number is the id plus 1000, so id 7 would give NM-1007.
    expect(answer.body.order).toMatchObject({
      id: expect.any(Number),
      order_number: `NM-${1000 + answer.body.order.id}`,
      status: 'pending',
      quantity: 2,
      unit_price: '6.50',
      subtotal_price: '13.00',
      discount: '5.00',
      coupon_code: 'FRESHBAG5',
      total_price: '8.00',
      created_at: FIXED_NOW.toISOString(),
      payment_due_at: new Date(FIXED_NOW.getTime() + 15 * MINUTE).toISOString(),
      package: {
        id: pkg,
        title: 'Dolma dəsti',
        available_date: '2026-05-04',
        pickup_from: '19:00:00',
        pickup_to: '21:00:00',
      },
      restaurant: { name: 'Dolma House', address: 'Nizami küçəsi 24, Bakı' },
      user: { name: 'Aysel Məmmədova' },
    });
    // The pickup code must not be handed out while the order is unpaid.
    expect(answer.body.order).not.toHaveProperty('qr_code');
    // The units are taken when the order is placed, not when it is paid.
    expect(stockOf(client.service.db, pkg)).toBe(before - 2);
  });

  // Each row changes one thing in an otherwise valid order. Without a title the package is "Plov
  // qutusu", and message and field are checked only where a row gives them.
  it.each([
    {
      name: 'quantity 0',
      body: { quantity: 0 },
      status: 422,
      message: /1 ilə 5/,
      field: 'quantity',
    },
    {
      name: 'quantity 6',
      body: { quantity: 6 },
      status: 422,
      message: /1 ilə 5/,
      field: 'quantity',
    },
    { name: 'a fractional quantity', body: { quantity: 1.5 }, status: 422, message: /1 ilə 5/ },
    { name: 'a quantity as text', body: { quantity: '2' }, status: 422, message: /1 ilə 5/ },
    { name: 'no package', body: { package_id: undefined }, status: 422, field: 'package_id' },
    {
      name: 'an unknown package',
      body: { package_id: 9999 },
      status: 404,
      message: /Paket tapılmadı/,
    },
    { name: 'a package awaiting approval', title: 'Vegetarian qutu', status: 404 },
    { name: "yesterday's package", title: 'Dünənki roll dəsti', status: 404 },
    {
      name: 'a sold-out package',
      title: 'Paxlava və şəkərbura',
      status: 422,
      message: /^Bu paket bitib\.$/,
    },
    {
      name: 'more than is left',
      title: 'Təndir çörəyi və qutab',
      body: { quantity: 2 },
      status: 422,
      message: /cəmi 1 ədəd qalıb/,
      field: 'quantity',
    },
    {
      name: 'an unknown coupon',
      body: { coupon_code: 'NOPE' },
      status: 422,
      message: /Promo kod yanlışdır/,
      field: 'coupon_code',
    },
    {
      name: 'an expired coupon',
      body: { coupon_code: 'YAY2025' },
      status: 422,
      message: /vaxtı keçib/,
    },
    {
      name: 'a coupon below its minimum',
      body: { coupon_code: 'NOMLIO3' },
      status: 422,
      message: /ən azı 10\.00 ₼/,
    },
    {
      name: 'a coupon that is not text',
      body: { coupon_code: 5 },
      status: 422,
      field: 'coupon_code',
    },
  ])('refuses $name and takes no stock', async ({ title, body, status, message, field }) => {
    const db = client.service.db;
    // In the rows that replace package_id, this is still the default package, whose stock must not
    // change either.
    const pkg = packageId(db, title ?? 'Plov qutusu');
    const before = stockOf(db, pkg);
    const count = db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    // The row's body is spread last and so overrides the defaults. An explicit undefined does so
    // too, which is how the case without a package is built.
    const answer = await placeOrder(client, token, { package_id: pkg, quantity: 1, ...body });
    expect(answer.status).toBe(status);
    if (message) expect(answer.body.message).toMatch(message);
    // The app finds the message under the field's name, as a list with exactly one text.
    if (field) expect(answer.body.errors[field]).toEqual([expect.any(String)]);
    expect(stockOf(db, pkg)).toBe(before);
    // A refusal must leave no order behind, not even one that took no stock.
    expect(db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(count);
  });

  it('takes an absent, null or blank coupon_code as no code', async () => {
    const pkg = packageId(client.service.db, 'Bakery Bag');
    const answers = await Promise.all(
      [{}, { coupon_code: null }, { coupon_code: '  ' }].map((extra) =>
        placeOrder(client, token, { package_id: pkg, quantity: 1, ...extra }),
      ),
    );
    // All three go through at the full price, with null as the code. A blank code is thus not
    // treated as an unknown one, which would be refused with 422.
    expect(
      answers.map((a) => [a.status, a.body.order.coupon_code, a.body.order.total_price]),
    ).toEqual([
      [201, null, '14.00'],
      [201, null, '14.00'],
      [201, null, '14.00'],
    ]);
  });
});

describe('the last units under concurrent orders', () => {
  let client: Client;
  // A new service for each case, so that no order from one race counts in the next.
  beforeEach(async () => {
    client = await startService();
  });
  afterEach(() => client.close());

  it.each([
    { name: '40 orders of one unit for the last 3', stock: 3, quantities: Array(40).fill(1) },
    {
      name: '30 orders of 1 to 3 units for the last 5',
      stock: 5,
      quantities: Array.from({ length: 30 }, (_, i) => (i % 3) + 1),
    },
  ])('$name: never more sold than there was, never below 0', async ({ stock, quantities }) => {
    const db = client.service.db;
    // A package made for this test has no earlier orders, so the sum over the orders table further
    // down counts only this race.
    const pkg = addPackage(db, FIXED_NOW, { left: stock });
    const customers = Array.from({ length: 10 }, (_, i) =>
      addCustomer(db, `Alıcı ${i}`, FIXED_NOW),
    );
    // The orders are dealt out to the ten customers in turn, so 40 orders make four each, and all
    // are sent before any answer is awaited.
    const answers = await Promise.all(
      quantities.map((quantity, i) =>
        placeOrder(client, customers[i % customers.length].token, { package_id: pkg, quantity }),
      ),
    );
    const sold = answers
      .filter((a) => a.status === 201)
      .map((a) => a.body.order.quantity as number);
    const refused = answers.filter((a) => a.status !== 201);
    const left = stockOf(db, pkg);

    expect(left).toBeGreaterThanOrEqual(0);
    // Units are neither lost nor invented: what was sold and what is left add up to the starting
    // stock.
    expect(sold.reduce((sum, q) => sum + q, 0) + left).toBe(stock);
    // The same sum is taken from the table, so that the stored orders are checked and not only the
    // answers.
    expect(
      db.prepare('SELECT SUM(quantity) FROM orders WHERE package_id = ?').pluck().get(pkg),
    ).toBe(stock - left);
    // Stock only falls, so everything refused asked for more than was finally left.
    for (const answer of refused) {
      expect(answer.status).toBe(422);
      // One digit is enough in the pattern, since no case starts with more than 5 units.
      expect(answer.body.message).toMatch(/^(Bu paket bitib\.|Bu paketdən cəmi \d ədəd qalıb\.)$/);
    }
    // An order of one unit fits as long as anything is left, so 40 such orders for 3 units must
    // give exactly 3 sales and 37 refusals.
    if (quantities.every((q) => q === 1)) {
      expect(sold).toHaveLength(stock);
      expect(left).toBe(0);
    }
  });
});

describe('orders left unpaid', () => {
  let client: Client;
  // Each test sets the clock before it starts its service, which reads it through a function.
  let clock: Date;
  // A moment counted from FIXED_NOW, where the orders are placed: at(14, 59) is 899 seconds later.
  const at = (minutes: number, seconds = 0) =>
    new Date(FIXED_NOW.getTime() + minutes * MINUTE + seconds * 1000);

  afterEach(() => client.close());

  // The first row gives no setting, so it checks the default of 15 minutes. The second shows that
  // both the deadline and the messages follow the setting.
  it.each([
    { name: 'by default after 15 minutes', config: {}, minutes: 15 },
    { name: 'after the configured 30 minutes', config: { unpaidOrderMinutes: 30 }, minutes: 30 },
  ])('are cancelled $name and their stock comes back', async ({ config, minutes }) => {
    clock = FIXED_NOW;
    client = await startService({ now: () => clock, config });
    const token = await client.login(CUSTOMER, PASSWORD);
    const pkg = addPackage(client.service.db, FIXED_NOW, { left: 4 });
    const { body } = await placeOrder(client, token, { package_id: pkg, quantity: 3 });
    // The payment session is opened while the order is still pending, so that it can be tried
    // again once the order has expired.
    const { session_id: sessionId } = (await checkout(client, token, { order_id: body.order.id }))
      .body;
    // Reads the stock the way the app sees it, without a login.
    const feedStock = async () =>
      (await client.call('GET', `/api/packages/${pkg}`)).body.quantity_left as number;

    // One second before the deadline the order still holds its 3 of 4 units.
    clock = at(minutes - 1, 59);
    expect(await feedStock()).toBe(1);
    expect((await client.call('GET', `/api/orders/${body.order.id}`, { token })).body.status).toBe(
      'pending',
    );

    // The limit itself already counts as late. Only the clock moves here, so the next request must
    // find the stock returned without waiting for a timer.
    clock = at(minutes);
    expect(await feedStock()).toBe(4);
    const order = (await client.call('GET', `/api/orders/${body.order.id}`, { token })).body;
    // Nothing was paid, so the refund is null and not 0.00.
    expect(order).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'unpaid',
      cancelled_at: at(minutes).toISOString(),
      refund_amount: null,
    });
    // Paying afterwards is refused on the page and at checkout.
    const late = await postCard(client, sessionId, TEST_CARD);
    // A payment page opened in time must not take money for an order that has since been
    // cancelled.
    expect(late.status).toBe(409);
    expect(late.body.toString()).toContain(`${minutes} dəqiqə ərzində ödənilmədiyi üçün`);
    const again = await checkout(client, token, { order_id: body.order.id });
    expect([again.status, again.body.message]).toEqual([
      422,
      `Sifariş ${minutes} dəqiqə ərzində ödənilmədiyi üçün ləğv edilib.`,
    ]);
    // The late attempts must neither take the units again nor return them a second time.
    expect(stockOf(client.service.db, pkg)).toBe(4);
  });

  it('never push the stock above the total when the restaurant lowered it meanwhile', async () => {
    clock = FIXED_NOW;
    client = await startService({ now: () => clock });
    const token = await client.login(CUSTOMER, PASSWORD);
    const pkg = addPackage(client.service.db, FIXED_NOW, { left: 5, total: 5 });
    await placeOrder(client, token, { package_id: pkg, quantity: 3 });
    // After the order, 2 of 5 units are left. The total is then cut to 3, so giving back the 3
    // ordered units would make 5, and the result has to stop at 3.
    client.service.db
      .prepare('UPDATE packages SET quantity_total = 3, quantity_left = 2 WHERE id = ?')
      .run(pkg);
    clock = at(15);
    expect((await client.call('GET', `/api/packages/${pkg}`)).body.quantity_left).toBe(3);
  });
});

describe('reading orders', () => {
  let client: Client;
  let token: string;
  beforeAll(async () => {
    client = await startService();
    token = await client.login(CUSTOMER, PASSWORD);
  });
  afterAll(() => client.close());

  // Expects exactly the two orders of the demo data, so it has to run before the tests below,
  // which add orders for the same customer.
  it("lists the demo customer's own orders, newest first, with their package", async () => {
    const answer = await client.call('GET', '/api/orders', { token });
    expect(answer.status).toBe(200);
    expect(
      answer.body.data.map((o: Record<string, any>) => [
        o.status,
        o.package.title,
        o.restaurant.name,
      ]),
    ).toEqual([
      ['cancelled', 'Qəhvə və kruassan', 'Sahil Cafe'],
      ['picked_up', 'Dünənki roll dəsti', 'Port Baku Sushi'],
    ]);
    // Two units at 5.40 are 10.80, but the total was 5.80. The refund equals the total, not the
    // price of the units.
    expect(answer.body.data[0]).toMatchObject({
      quantity: 2,
      unit_price: '5.40',
      total_price: '5.80',
      refund_amount: '5.80',
      cancel_reason: 'customer',
    });
  });

  it("carries the package's original and sale prices of the moment it was placed", async () => {
    const pkg = packageId(client.service.db, 'Dolma dəsti');
    const { body } = await placeOrder(client, token, { package_id: pkg, quantity: 2 });
    // The restaurant raises its prices afterwards; the order keeps what the customer saw.
    client.service.db
      .prepare(
        'UPDATE packages SET original_price_cents = 2000, sale_price_cents = 900 WHERE id = ?',
      )
      .run(pkg);
    const order = (await client.call('GET', `/api/orders/${body.order.id}`, { token })).body;
    // The package now costs 20.00 and 9.00, yet the order still shows 12.00 and 6.50, both in its
    // own fields and in its package part.
    expect(order).toMatchObject({
      quantity: 2,
      unit_price: '6.50',
      total_price: '13.00',
      package: { original_price: '12.00', sale_price: '6.50' },
    });
  });

  it('puts a new order first', async () => {
    const { body } = await placeOrder(client, token, {
      package_id: packageId(client.service.db, 'Salat qutusu'),
      quantity: 1,
    });
    const list = await client.call('GET', '/api/orders', { token });
    // The clock stands still, so an order placed by the test above has the same created_at, and
    // the new one must still come first. Placing, list and detail must also describe the order in
    // the same way.
    expect(list.body.data[0]).toEqual(body.order);
    expect((await client.call('GET', `/api/orders/${body.order.id}`, { token })).body).toEqual(
      body.order,
    );
  });
});

describe("another customer's order", () => {
  let client: Client;
  let owner: string;
  let stranger: string;
  // The type is taken from the helper's result, so it follows when the helper changes.
  let paid: Awaited<ReturnType<typeof placePaidOrder>>;
  beforeAll(async () => {
    client = await startService();
    owner = await client.login(CUSTOMER, PASSWORD);
    stranger = await client.login('leyla@nomlio.app', PASSWORD);
    // The order is paid, since cancelling and verifying would be refused for other reasons on some
    // other states and the 404 would prove less.
    paid = await placePaidOrder(client, owner, packageId(client.service.db, 'Dolma dəsti'));
  });
  afterAll(() => client.close());

  it('is not in their list', async () => {
    const list = await client.call('GET', '/api/orders', { token: stranger });
    expect(list.body.data.map((o: { id: number }) => o.id)).not.toContain(paid.order.id);
    // Checks the other direction as well: whatever the stranger's list holds is the stranger's
    // own.
    expect(
      list.body.data.every((o: { user: { name: string } }) => o.user.name === 'Leyla Hüseynova'),
    ).toBe(true);
  });

  // The answer is 404 and not 403, so a stranger doesn't learn that the order exists.
  it.each([
    { name: 'the detail', method: 'GET', path: (id: number) => `/api/orders/${id}` },
    { name: 'cancelling', method: 'POST', path: (id: number) => `/api/orders/${id}/cancel` },
    {
      name: 'a checkout',
      method: 'POST',
      // Here the order is named in the body, so the path ignores the id it is given.
      path: () => '/api/payments/checkout',
      body: (id: number) => ({ order_id: id }),
    },
    {
      name: 'verifying',
      method: 'POST',
      path: () => '/api/payments/verify',
      // Verifying names only the payment session, so the order id, passed first to every body
      // function, goes unused.
      body: (_: number, session: string) => ({ session_id: session }),
    },
  ])('answers 404 to $name, and changes nothing', async ({ method, path, body }) => {
    // The first two rows have no body function, and the optional call then sends undefined.
    const answer = await client.call(method, path(paid.order.id), {
      token: stranger,
      body: body?.(paid.order.id, paid.sessionId),
    });
    expect(answer.status).toBe(404);
    // Read with the owner's session, since the stranger can't see the order. It must still be
    // paid, so the refused cancelling had no effect.
    expect(
      (await client.call('GET', `/api/orders/${paid.order.id}`, { token: owner })).body.status,
    ).toBe('paid');
  });
});

describe('POST /api/orders/{id}/cancel', () => {
  let client: Client;
  let clock: Date;
  let token: string;
  // The tests move the clock and change stock, so each gets a new service with the clock at its
  // start.
  beforeEach(async () => {
    clock = FIXED_NOW;
    client = await startService({ now: () => clock });
    token = await client.login(CUSTOMER, PASSWORD);
  });
  afterEach(() => client.close());

  it('cancels a paid order before its pickup ends, records the refund and returns the stock', async () => {
    // A package of its own: moving the clock also expires the demo data's unpaid order.
    const pkg = addPackage(client.service.db, FIXED_NOW, { left: 5 });
    const before = stockOf(client.service.db, pkg);
    // Two units are ordered, so that returning only one would be noticed.
    const { order } = await placePaidOrder(client, token, pkg, 2);
    expect(stockOf(client.service.db, pkg)).toBe(before - 2);
    // 20:59 in Baku, a minute before the window ends.
    clock = new Date('2026-05-04T16:59:00.000Z');
    const answer = await client.call('POST', `/api/orders/${order.id}/cancel`, { token });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe('Sifariş ləğv edildi. 13.00 ₼ geri qaytarılacaq.');
    // The refund is the full 13.00 that was paid, and its time is that of the cancelling, not of
    // the payment.
    expect(answer.body.order).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'customer',
      refund_amount: '13.00',
      refunded_at: clock.toISOString(),
    });
    // A cancelled order must no longer carry a code that could be shown at pickup.
    expect(answer.body.order).not.toHaveProperty('qr_code');
    expect(stockOf(client.service.db, pkg)).toBe(before);
  });

  it.each([
    {
      name: 'a pending order',
      state: 'pending',
      message: 'Yalnız ödənilmiş sifariş ləğv edilə bilər.',
    },
    { name: 'a cancelled order', state: 'cancelled', message: 'Bu sifariş artıq ləğv edilib.' },
    {
      name: 'a picked-up order',
      state: 'picked_up',
      message: 'Götürülmüş sifariş ləğv edilə bilməz.',
    },
    {
      name: 'a paid order once its pickup has ended',
      state: 'late',
      message: 'Götürmə vaxtı bitib, sifarişi artıq ləğv etmək olmaz.',
    },
  ])('refuses $name with a message', async ({ state, message }) => {
    // The state decides how the order is prepared below. All but the pending one start as a paid
    // order, and "late" is a paid order whose window has passed.
    const pkg = packageId(client.service.db, 'Plov qutusu');
    let id: number;
    if (state === 'pending') {
      id = (await placeOrder(client, token, { package_id: pkg, quantity: 1 })).body.order.id;
    } else {
      id = (await placePaidOrder(client, token, pkg)).order.id;
      if (state === 'cancelled') await client.call('POST', `/api/orders/${id}/cancel`, { token });
      if (state === 'picked_up') {
        const restaurant = await client.login(RESTAURANT, PASSWORD);
        // The pickup code is read from the customer's view of the paid order and then handed in by
        // the restaurant, as at a real pickup.
        const { body } = await client.call('GET', `/api/orders/${id}`, { token });
        await client.call('POST', '/api/restaurant/orders/pickup', {
          token: restaurant,
          body: { qr_code: body.qr_code },
        });
      }
      // The Plov window, open at 13:30, is over by 22:00 in Baku.
      if (state === 'late') clock = new Date('2026-05-04T18:00:00.000Z');
    }
    // Read after the preparation, not before it. The first cancelling has already returned its
    // unit, and the second must not return it again.
    const before = stockOf(client.service.db, pkg);
    const answer = await client.call('POST', `/api/orders/${id}/cancel`, { token });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
    expect(stockOf(client.service.db, pkg)).toBe(before);
  });
});

describe('who may call what', () => {
  let client: Client;
  // Keyed by the name in each row. "nobody" has no entry, so its token is undefined and the call
  // goes out without a login.
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    client = await startService();
    tokens.customer = await client.login(CUSTOMER, PASSWORD);
    tokens.restaurant = await client.login(RESTAURANT, PASSWORD);
    tokens.admin = await client.login('admin@nomlio.app', 'admin1234');
  });
  afterAll(() => client.close());

  // An id in a path needn't belong to a real order, because the caller is to be refused before it
  // matters.
  const CUSTOMER_ONLY = [
    ['GET', '/api/orders'],
    ['GET', '/api/orders/1'],
    ['POST', '/api/orders'],
    ['POST', '/api/orders/1/cancel'],
    ['POST', '/api/coupons/validate'],
    ['POST', '/api/payments/checkout'],
    ['POST', '/api/payments/verify'],
  ];
  const RESTAURANT_ONLY = [
    ['GET', '/api/restaurant/orders'],
    ['POST', '/api/restaurant/orders/pickup'],
  ];

  // Seven customer endpoints and two restaurant ones, with three callers each, make 27 cases. The
  // rows carry names instead of tokens, since the logins happen after the table is built.
  it.each([
    ...CUSTOMER_ONLY.flatMap(([method, path]) => [
      { method, path, who: 'restaurant', status: 403 },
      { method, path, who: 'admin', status: 403 },
      { method, path, who: 'nobody', status: 401 },
    ]),
    ...RESTAURANT_ONLY.flatMap(([method, path]) => [
      { method, path, who: 'customer', status: 403 },
      { method, path, who: 'admin', status: 403 },
      { method, path, who: 'nobody', status: 401 },
    ]),
  ])('$method $path as $who: $status', async ({ method, path, who, status }) => {
    // An empty body would not be valid for placing an order, yet 401 or 403 is expected, so the
    // caller is checked before the body.
    const answer = await client.call(method, path, {
      token: tokens[who],
      body: method === 'POST' ? {} : undefined,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('orders placed before their original price was kept', () => {
  it('take it from their package when the database is brought up to date', () => {
    const db = openDatabase(':memory:');
    try {
      // slice leaves out the element at this index, so the database stops just before this
      // migration. The id has to match the list exactly, because findIndex gives -1 for an unknown
      // one.
      const upTo = MIGRATIONS.findIndex((m) => m.id === '0010_order_original_price');
      migrate(db, MIGRATIONS.slice(0, upTo), FIXED_NOW);
      const stamp = FIXED_NOW.toISOString();
      // Rows are written with the columns of that older schema, so the orders have no original
      // price. The second order has no package at all.
      db.exec(`
        INSERT INTO users (id, name, email, role, password_hash, created_at, updated_at)
          VALUES (1, 'Aysel', 'a@example.az', 'user', 'x', '${stamp}', '${stamp}');
        INSERT INTO restaurants (id, name, city, address, created_at)
          VALUES (1, 'Dolma House', 'baku', 'Nizami 24', '${stamp}');
        INSERT INTO packages (id, restaurant_id, title, original_price_cents, sale_price_cents,
            quantity_total, quantity_left, pickup_from, pickup_to, available_date, created_at, updated_at)
          VALUES (1, 1, 'Dolma', 1200, 650, 5, 4, '19:00:00', '21:00:00', '2026-05-04', '${stamp}', '${stamp}');
        INSERT INTO orders (user_id, restaurant_id, package_id, status, quantity, unit_price_cents,
            total_price_cents, created_at, payment_due_at, updated_at)
          VALUES (1, 1, 1, 'pending', 1, 650, 650, '${stamp}', '${stamp}', '${stamp}'),
                 (1, 1, NULL, 'pending', 1, 650, 650, '${stamp}', '${stamp}', '${stamp}');
      `);
      // The whole list is passed this time, so the migrations already applied must be skipped and
      // only the rest run on the existing rows.
      migrate(db, MIGRATIONS, FIXED_NOW);
      // The first order takes 1200 from its package. The second has no package to take it from, so
      // it stays null instead of getting a made-up price.
      expect(
        db.prepare('SELECT original_unit_price_cents FROM orders ORDER BY id').pluck().all(),
      ).toEqual([1200, null]);
    } finally {
      db.close();
    }
  });
});
