/** @jest-environment node */
import { FIXED_NOW, startService, type Client } from './helpers';
import {
  addPackage,
  addRestaurantAccount,
  CUSTOMER,
  packageId,
  PASSWORD,
  placeOrder,
  placePaidOrder,
  RESTAURANT,
  restaurantId,
} from './orders_fixture';

describe('GET /api/restaurant/orders', () => {
  let client: Client;
  // One service serves both tests of this group without a reset, so the exact five-row list has to
  // be read before the second test places a sixth order.
  beforeAll(async () => {
    client = await startService();
  });
  afterAll(() => client.close());

  it("lists Dolma House's orders only, newest first, with the customer's name", async () => {
    const token = await client.login(RESTAURANT, PASSWORD);
    const answer = await client.call('GET', '/api/restaurant/orders', { token });
    expect(answer.status).toBe(200);
    const own = restaurantId(client.service.db, 'Dolma House');
    // every() is also true for an empty array; the exact rows compared next prove that the list
    // holds anything.
    expect(answer.body.data.every((o: { restaurant_id: number }) => o.restaurant_id === own)).toBe(
      true,
    );
    // The comparison covers the sequence of rows as well as their content, so an extra order, a
    // missing one or a different sort fails it.
    expect(
      answer.body.data.map((o: Record<string, any>) => [
        o.status,
        o.user.name,
        o.package.title,
        o.quantity,
      ]),
    ).toEqual([
      ['pending', 'Leyla Hüseynova', 'Dolma dəsti', 1],
      ['paid', 'Rəşad Quliyev', 'Dolma dəsti', 2],
      ['paid', 'Leyla Hüseynova', 'Plov qutusu', 1],
      ['picked_up', 'Rəşad Quliyev', 'Plov qutusu', 2],
      ['cancelled', 'Leyla Hüseynova', 'Dolma dəsti', 1],
    ]);
    // A paid order carries its code, for the row's confirm button.
    expect(answer.body.data[1].qr_code).toEqual(expect.any(String));
    // An unpaid order lacks the key altogether, rather than carrying it as null.
    expect(answer.body.data[0]).not.toHaveProperty('qr_code');
  });

  it('shows a new order of a customer at once, and nothing of it to another restaurant', async () => {
    const customer = await client.login(CUSTOMER, PASSWORD);
    const { body } = await placeOrder(client, customer, {
      package_id: packageId(client.service.db, 'Plov qutusu'),
      quantity: 1,
    });
    const dolma = await client.login(RESTAURANT, PASSWORD);
    const sahil = addRestaurantAccount(client.service.db, 'Sahil Cafe', FIXED_NOW);
    // Promise.all keeps the order of its input, so own is Dolma House's answer and other is Sahil
    // Cafe's, whichever returns first.
    const [own, other] = await Promise.all(
      [dolma, sahil].map((token) => client.call('GET', '/api/restaurant/orders', { token })),
    );
    expect(own.body.data[0]).toMatchObject({
      id: body.order.id,
      user: { name: 'Aysel Məmmədova' },
    });
    expect(other.body.data.map((o: { id: number }) => o.id)).not.toContain(body.order.id);
  });
});

describe('POST /api/restaurant/orders/pickup', () => {
  let client: Client;
  let customer: string;
  let dolma: string;
  let pkg: number;
  const pickup = (token: string, qr_code: unknown) =>
    client.call('POST', '/api/restaurant/orders/pickup', { token, body: { qr_code } });
  // Reads the order through the customer's route, so a status is confirmed by a separate request
  // and not only by the pickup's own answer.
  const statusOf = async (id: number) =>
    (await client.call('GET', `/api/orders/${id}`, { token: customer })).body.status;

  // A new service per test keeps points and orders from carrying over. The 20 units cover the
  // largest use in one test, 2 + 1 in the points test.
  beforeEach(async () => {
    client = await startService();
    customer = await client.login(CUSTOMER, PASSWORD);
    dolma = await client.login(RESTAURANT, PASSWORD);
    pkg = addPackage(client.service.db, FIXED_NOW, { left: 20 });
  });
  afterEach(() => client.close());

  it('confirms a paid order of the restaurant once, however the code is typed', async () => {
    const { order } = await placePaidOrder(client, customer, pkg, 2);
    // Outer spaces and upper case are added to the stored code, so the lookup has to ignore both.
    const first = await pickup(dolma, `  ${order.qr_code.toUpperCase()} `);
    expect(first.status).toBe(200);
    expect(first.body.message).toBe(
      `Təsdiqləndi: #${order.order_number} · 2 × ${order.package.title}`,
    );
    expect(first.body.order).toMatchObject({
      id: order.id,
      status: 'picked_up',
      picked_up_at: FIXED_NOW.toISOString(),
    });
    expect(await statusOf(order.id)).toBe('picked_up');

    const second = await pickup(dolma, order.qr_code);
    expect([second.status, second.body.message]).toEqual([422, 'Bu sifariş artıq götürülüb.']);
  });

  it('credits the customer 10 points per package once per pickup, never for a refused one', async () => {
    const points = async () =>
      (await client.call('GET', '/api/auth/me', { token: customer })).body.user.loyalty_points;
    const before = await points();
    const { order: two } = await placePaidOrder(client, customer, pkg, 2);
    const { order: one } = await placePaidOrder(client, customer, pkg, 1);
    // Two paid orders of 2 + 1 packages have earned nothing yet: payment alone gives no points.
    expect(await points()).toBe(before);

    await pickup(dolma, two.qr_code);
    expect(await points()).toBe(before + 20);
    await pickup(dolma, two.qr_code);
    // Repeating the first code adds nothing, and of four simultaneous confirmations of the single
    // package one counts: 20 + 0 + 10 = 30. If the status check and its change could interleave,
    // the same package would be credited more than once.
    await Promise.all(Array.from({ length: 4 }, () => pickup(dolma, one.qr_code)));
    expect(await points()).toBe(before + 30);
    // The restaurant's own account earns nothing.
    const me = await client.call('GET', '/api/auth/me', { token: dolma });
    expect(me.body.user.loyalty_points).toBe(0);
  });

  it('lets only one of several confirmations sent at once through', async () => {
    const { order } = await placePaidOrder(client, customer, pkg);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => pickup(dolma, order.qr_code)),
    );
    // Which request wins is not fixed, so the statuses are sorted before comparing: one 200, then
    // five 422.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422, 422, 422, 422, 422]);
  });

  it.each([
    { name: "another restaurant's code", case: 'other', message: 'Bu QR kodla sifariş tapılmadı.' },
    { name: 'an unknown code', case: 'unknown', message: 'Bu QR kodla sifariş tapılmadı.' },
    {
      name: 'the code of a cancelled order',
      case: 'cancelled',
      message: 'Bu sifariş ləğv edilib.',
    },
    { name: 'an empty code', case: 'blank', message: 'QR kodu daxil edin.' },
    { name: 'a code that is not text', case: 'number', message: 'QR kodu daxil edin.' },
  ])('refuses $name with 422 and a message', async ({ case: which, message }) => {
    // Each case starts from the same valid pair of token and code and spoils one thing: the
    // caller, the code or the order's state.
    const { order } = await placePaidOrder(client, customer, pkg);
    let token = dolma;
    let code: unknown = order.qr_code;
    // The code stays genuine and only the caller changes. The answer equals that for an unknown
    // code, so it does not reveal that the code belongs to another restaurant.
    if (which === 'other') token = addRestaurantAccount(client.service.db, 'Sahil Cafe', FIXED_NOW);
    if (which === 'unknown') code = '3f2b9c1e-0000-4000-8000-000000000000';
    if (which === 'cancelled')
      await client.call('POST', `/api/orders/${order.id}/cancel`, { token: customer });
    if (which === 'blank') code = '   ';
    if (which === 'number') code = 42;
    const answer = await pickup(token, code);
    expect([answer.status, answer.body.message]).toEqual([422, message]);
    // A refused pickup must leave the order as it was: still paid, or cancelled where the case
    // itself cancelled it.
    expect(await statusOf(order.id)).toBe(which === 'cancelled' ? 'cancelled' : 'paid');
  });

  it('refuses a restaurant account that runs no restaurant', async () => {
    // The account keeps its role and session and loses only the link from the restaurant row. The
    // 403 shows that this is checked before the code, since an unknown code such as 'x' would give
    // 422.
    client.service.db
      .prepare("UPDATE restaurants SET owner_user_id = NULL WHERE name = 'Dolma House'")
      .run();
    const answer = await pickup(dolma, 'x');
    expect([answer.status, answer.body.message]).toEqual([403, 'Bu hesaba bağlı restoran yoxdur.']);
  });
});
