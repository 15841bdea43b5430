/** @jest-environment node */
import { createSession, createUser } from '../src/auth/store';
import type { Db } from '../src/db/database';
import { insertOrder, type NewOrder } from '../src/orders/store';
import { createPackage } from '../src/packages/store';
import type { City } from '../src/restaurants/schema';
import { FIXED_NOW, startService, type Client } from './helpers';
import { addCustomer, CUSTOMER, PASSWORD, RESTAURANT } from './orders_fixture';

// FIXED_NOW is 13:30 of 2026-05-04 in Baku and Dubai (both UTC+4); that day began at 2026-05-03T20:00Z.
const at = (iso: string) => new Date(iso);
/**
 * Returns a new Date and leaves its argument alone, so one creation time can serve for both the
 * payment and the due time.
 */
const minutesAfter = (date: Date, minutes: number) => new Date(date.getTime() + minutes * 60_000);

let client: Client;
let clock = FIXED_NOW;
beforeAll(async () => {
  client = await startService({ now: () => clock });
});
afterAll(() => client.close());
// The clock goes back before the reset, so the demo data is rebuilt for 13:30 and not for the hour
// an earlier test left behind. The reset also ends open sessions, so each test needs a new token.
beforeEach(() => {
  clock = FIXED_NOW;
  client.service.reset('default');
});

/**
 * null leaves the parameter out, while an empty string sends '?days=' without a value; the refusal
 * table needs both. An undefined token stands for a caller who is not signed in.
 */
const stats = (token: string | undefined, days: string | null) =>
  client.call('GET', `/api/restaurant/stats${days === null ? '' : `?days=${days}`}`, { token });

/**
 * Checks the status first, so a refused request fails with its code and not later on a missing
 * list.
 */
const daysOf = async (token: string, days: '7' | '30' = '7') => {
  const answer = await stats(token, days);
  expect(answer.status).toBe(200);
  return answer.body.days as { date: string; orders: number; revenue: number; meals: number }[];
};

const zero = (date: string) => ({ date, orders: 0, revenue: 0, meals: 0 });

/** A restaurant of its own, without demo orders, with one package: its session and helpers. */
function newRestaurant(db: Db, name: string, city: City) {
  // Without the u flag, \W also matches letters such as ə and ı, and a run of them becomes one
  // dot: 'Gecə Məkanı' gives 'gec.m.kan.'. The slug goes into the email and the QR codes, so
  // restaurants made in one test need names whose slugs differ.
  const slug = name.toLowerCase().replace(/\W+/g, '.');
  // The hash is only a filler, as nobody signs in to this account with a password; its session is
  // written directly at the end.
  const user = createUser(
    db,
    { name, email: `${slug}@restaurants.az`, role: 'restaurant', passwordHash: 'x' },
    FIXED_NOW,
  );
  // lastInsertRowid may be typed as a number or a bigint, so it is converted before it is used as
  // an id.
  const id = Number(
    db
      .prepare(
        `INSERT INTO restaurants (owner_user_id, name, city, address, created_at)
         VALUES (?, ?, ?, 'Ünvan', ?)`,
      )
      .run(user.id, name, city, FIXED_NOW.toISOString()).lastInsertRowid,
  );
  // The sale price equals the unit price of the orders below, so one package sold without a
  // discount brings 6.50.
  const pkg = createPackage(
    db,
    {
      restaurantId: id,
      categoryId: 2,
      title: `${name} qutusu`,
      originalPriceCents: 1000,
      salePriceCents: 650,
      quantityTotal: 100,
      pickupFrom: '19:00',
      pickupTo: '21:00',
      availableDate: '2026-05-04',
      isActive: true,
    },
    FIXED_NOW,
  );
  // The orders need a customer. This one is new as well, so the demo customers' orders play no
  // part.
  const buyer = addCustomer(db, `${name} alıcısı`, FIXED_NOW).id;
  // Numbers the QR codes within this restaurant (slug-1, slug-2 and so on), so that two paid
  // orders do not share one.
  let codes = 0;
  // status and createdAt have no default, so the type demands them. The input is spread last and
  // overrides the other values. The due time is 15 minutes after creation: an order placed at
  // 09:20 can be paid until 09:35.
  const order = (input: Partial<NewOrder> & Pick<NewOrder, 'status' | 'createdAt'>) =>
    insertOrder(db, {
      userId: buyer,
      restaurantId: id,
      packageId: pkg,
      quantity: 1,
      unitPriceCents: 650,
      discountCents: 0,
      couponCode: null,
      paymentDueAt: minutesAfter(input.createdAt, 15),
      ...input,
    });
  /** Placed at `createdAt`, paid a minute later unless told otherwise. */
  const paid = (createdAt: Date, extra: Partial<NewOrder> = {}) =>
    order({
      status: 'paid',
      createdAt,
      paidAt: minutesAfter(createdAt, 1),
      qrCode: `${slug}-${(codes += 1)}`,
      ...extra,
    });
  return { id, token: createSession(db, user.id, FIXED_NOW), order, paid };
}

describe('GET /api/restaurant/stats', () => {
  // Today is included in the period: 28 April to 4 May is three days plus four, and 5 April to 4
  // May is 26 plus four.
  it.each([
    {
      name: 'the last 7 local days, oldest first, ending today',
      days: '7' as const,
      first: '2026-04-28',
      count: 7,
    },
    {
      name: 'the last 30 local days, oldest first, ending today',
      days: '30' as const,
      first: '2026-04-05',
      count: 30,
    },
  ])('gives $name, every day present with zeros', async ({ days, first, count }) => {
    // This restaurant has no orders, so a day can only appear here if the endpoint fills in the
    // empty ones.
    const { token } = newRestaurant(client.service.db, 'Boş Məkan', 'baku');
    const answer = await stats(token, days);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body)).toEqual(['days']);
    expect(answer.body.days).toHaveLength(count);
    expect(answer.body.days[0]).toEqual(zero(first));
    expect(answer.body.days.at(-1)).toEqual(zero('2026-05-04'));
    // Exactly four fields for each day, so a field added to the answer by accident is noticed.
    expect(answer.body.days.every((day: object) => Object.keys(day).length === 4)).toBe(true);
    const dates = answer.body.days.map((day: { date: string }) => day.date);
    // ISO dates sort as text in calendar order. Sorted, distinct and as many as the days between
    // the checked first and last, the dates cannot have a gap.
    expect([...dates].sort()).toEqual(dates);
    expect(new Set(dates).size).toBe(count);
  });

  // The value is matched as text, not as a number: '07' and '7.0' would both convert to 7 and are
  // still refused.
  it.each([
    { name: 'no days', query: null },
    { name: 'an empty days', query: '' },
    { name: 'days=14', query: '14' },
    { name: 'days=0', query: '0' },
    { name: 'days=-7', query: '-7' },
    { name: 'days=7.0', query: '7.0' },
    { name: 'days=07', query: '07' },
    { name: 'days=week', query: 'week' },
  ])('refuses $name with 422 on days', async ({ query }) => {
    const token = await client.login(RESTAURANT, PASSWORD);
    const answer = await stats(token, query);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      message: 'Günlərin sayı 7 və ya 30 olmalıdır.',
      errors: { days: ['Günlərin sayı 7 və ya 30 olmalıdır.'] },
    });
  });

  it.each([
    { name: 'nobody signed in', who: 'anonymous', status: 401 },
    { name: 'a customer', who: 'customer', status: 403 },
    { name: 'the admin', who: 'admin', status: 403 },
    { name: 'a restaurant account without a restaurant', who: 'orphan', status: 403 },
  ])('answers $name with $status, as the dashboard does', async ({ who, status }) => {
    const { db } = client.service;
    // Functions, not tokens, so only the account named by the row is signed in or created.
    const tokens: Record<string, () => Promise<string | undefined>> = {
      anonymous: async () => undefined,
      customer: () => client.login(CUSTOMER, PASSWORD),
      admin: () => client.login('admin@nomlio.app', 'admin1234'),
      // Has the restaurant role but owns no row in restaurants, so the role alone must not be
      // enough.
      orphan: async () => {
        const user = createUser(
          db,
          {
            name: 'Yiyəsiz',
            email: 'yiyesiz@restaurants.az',
            role: 'restaurant',
            passwordHash: 'x',
          },
          FIXED_NOW,
        );
        return createSession(db, user.id, FIXED_NOW);
      },
    };
    const token = await tokens[who]();
    const [answer, dashboard] = await Promise.all([
      stats(token, '7'),
      client.call('GET', '/api/restaurant/dashboard', { token }),
    ]);
    expect(answer.status).toBe(status);
    // The refusal is compared with the dashboard's own answer, so its wording can change there
    // without touching this test as long as both stay alike.
    expect(answer.body).toEqual(dashboard.body);
  });

  // An order placed at `created` (and, when paid, paid at `paid`) counts on the local day named.
  it.each([
    {
      name: 'placed and paid at 23:59 local: the day before',
      city: 'baku' as City,
      created: '2026-05-02T19:58:00Z',
      paid: '2026-05-02T19:59:00Z',
      orders: '2026-05-02',
      sales: '2026-05-02',
    },
    {
      name: 'placed and paid at 00:01 local: the new day',
      city: 'baku' as City,
      created: '2026-05-02T20:01:00Z',
      paid: '2026-05-02T20:01:30Z',
      orders: '2026-05-03',
      sales: '2026-05-03',
    },
    {
      name: 'placed at 00:00 local exactly: the new day',
      city: 'baku' as City,
      created: '2026-05-02T20:00:00Z',
      paid: '2026-05-02T20:00:30Z',
      orders: '2026-05-03',
      sales: '2026-05-03',
    },
    {
      name: 'placed at 23:59, paid at 00:01: the order the day before, the sale the new day',
      city: 'baku' as City,
      created: '2026-05-02T19:59:00Z',
      paid: '2026-05-02T20:01:00Z',
      orders: '2026-05-02',
      sales: '2026-05-03',
    },
    {
      name: 'a Dubai restaurant at 23:59 local: the day before (UTC+4 too)',
      city: 'dubai' as City,
      created: '2026-05-02T19:58:00Z',
      paid: '2026-05-02T19:59:00Z',
      orders: '2026-05-02',
      sales: '2026-05-02',
    },
    {
      name: 'a Dubai restaurant at 00:01 local: the new day',
      city: 'dubai' as City,
      created: '2026-05-02T20:01:00Z',
      paid: '2026-05-02T20:01:30Z',
      orders: '2026-05-03',
      sales: '2026-05-03',
    },
    {
      name: 'today just after local midnight',
      city: 'baku' as City,
      created: '2026-05-03T20:00:10Z',
      paid: '2026-05-03T20:00:20Z',
      orders: '2026-05-04',
      sales: '2026-05-04',
    },
  ])('counts an order $name', async ({ city, created, paid, orders, sales }) => {
    const shop = newRestaurant(client.service.db, 'Gecə Məkanı', city);
    // paidAt replaces the default of one minute after creation, which lets a row put the order and
    // its payment on different local days. Two packages at 6.50 give the revenue of 13 expected
    // below.
    shop.paid(at(created), { paidAt: at(paid), quantity: 2 });
    const days = await daysOf(shop.token);
    // If the date is missing, this gives undefined and the check that uses it fails.
    const of = (date: string) => days.find((day) => day.date === date)!;
    expect(of(orders).orders).toBe(1);
    expect(of(sales)).toMatchObject({ revenue: 13, meals: 2 });
    // The sums over the week show that the order and its two meals were not counted on a second
    // day as well.
    expect(days.reduce((sum, day) => sum + day.orders, 0)).toBe(1);
    expect(days.reduce((sum, day) => sum + day.meals, 0)).toBe(2);
  });

  // The rows start from a paid order of 6.50 and override parts of it. Three packages with 1.00
  // off give 3 × 6.50 − 1.00 = 18.50. A refund takes away revenue and meals but leaves the order
  // counted, because it had been paid. An order that was never paid counts nowhere; its undefined
  // fields overwrite the payment time and QR code that the helper would set.
  it.each([
    {
      name: 'paid and kept',
      order: { status: 'paid' },
      expected: { orders: 1, revenue: 6.5, meals: 1 },
    },
    {
      name: 'picked up',
      order: { status: 'picked_up', pickedUpAt: at('2026-05-03T10:00:00Z') },
      expected: { orders: 1, revenue: 6.5, meals: 1 },
    },
    {
      name: 'paid with 1.00 off, 3 packages',
      order: { status: 'paid', quantity: 3, discountCents: 100 },
      expected: { orders: 1, revenue: 18.5, meals: 3 },
    },
    {
      name: 'paid, then cancelled by the customer and refunded',
      order: {
        status: 'cancelled',
        cancelledAt: at('2026-05-03T09:00:00Z'),
        cancelReason: 'customer',
        refundCents: 650,
      },
      expected: { orders: 1, revenue: 0, meals: 0 },
    },
    {
      name: 'picked up, then refunded after a problem report',
      order: { status: 'refunded', pickedUpAt: at('2026-05-03T10:00:00Z'), refundCents: 650 },
      expected: { orders: 1, revenue: 0, meals: 0 },
    },
    {
      name: 'left unpaid and cancelled',
      order: {
        status: 'cancelled',
        paidAt: undefined,
        qrCode: undefined,
        cancelledAt: at('2026-05-03T08:15:00Z'),
        cancelReason: 'unpaid',
      },
      expected: { orders: 0, revenue: 0, meals: 0 },
    },
  ])('treats an order of yesterday $name as the dashboard does', async ({ order, expected }) => {
    const shop = newRestaurant(client.service.db, 'Dünən Kafe', 'baku');
    // Placed at 12:00 local on 3 May, far from midnight, so the status alone decides the figures.
    // The cast is needed because the rows' status values are inferred as plain strings.
    shop.paid(at('2026-05-03T08:00:00Z'), order as Partial<NewOrder>);
    // The last entry is today, so yesterday is the one before it.
    expect((await daysOf(shop.token)).at(-2)).toEqual({ date: '2026-05-03', ...expected });
  });

  it('counts a pending order while its payment time runs, and drops it once that is over', async () => {
    const shop = newRestaurant(client.service.db, 'Gözləyən Kafe', 'baku');
    // Placed ten minutes before the clock's 09:30 UTC, so five of its 15 minutes remain. It counts
    // as an order but brings neither revenue nor meals.
    shop.order({ status: 'pending', createdAt: at('2026-05-04T09:20:00Z') });
    expect((await daysOf(shop.token)).at(-1)).toEqual({
      date: '2026-05-04',
      orders: 1,
      revenue: 0,
      meals: 0,
    });
    // One minute after the due time of 09:35. The test itself does not cancel the order; moving
    // the clock is enough to drop it.
    clock = at('2026-05-04T09:36:00Z');
    expect((await daysOf(shop.token)).at(-1)).toEqual(zero('2026-05-04'));
  });

  it("counts only the caller's own orders", async () => {
    const { db } = client.service;
    const own = newRestaurant(db, 'Öz Kafe', 'baku');
    const other = newRestaurant(db, 'Qonşu Kafe', 'baku');
    const dubai = newRestaurant(db, 'Dubai Qonşu', 'dubai');
    own.paid(at('2026-05-04T06:00:00Z'));
    other.paid(at('2026-05-04T06:00:00Z'), { quantity: 4 });
    dubai.paid(at('2026-05-01T06:00:00Z'), { quantity: 5 });
    // The other two restaurants have orders on the same day and on another one, and with other
    // quantities. An order of theirs would either change the row for 4 May or add a row for 1 May.
    const days = await daysOf(own.token, '30');
    expect(days.filter((day) => day.orders > 0)).toEqual([
      { date: '2026-05-04', orders: 1, revenue: 6.5, meals: 1 },
    ]);
  });

  it('leaves out what is older than the period, and moves on with the clock at local midnight', async () => {
    const shop = newRestaurant(client.service.db, 'Həftə Kafe', 'baku');
    // 23:59 local of the 7th day back: outside the week, inside the month.
    shop.paid(at('2026-04-27T19:58:00Z'));
    // 00:01 local of the first day of the week.
    shop.paid(at('2026-04-27T20:01:00Z'));
    // Today at 23:59 local.
    shop.paid(at('2026-05-04T19:58:00Z'), { quantity: 2 });
    // The last second of 4 May in local time. The third order was inserted with a time ahead of
    // the clock and lies in the past only from here on.
    clock = at('2026-05-04T19:59:59Z');
    const week = await daysOf(shop.token);
    expect(week[0]).toEqual({ date: '2026-04-28', orders: 1, revenue: 6.5, meals: 1 });
    expect(week.at(-1)).toEqual({ date: '2026-05-04', orders: 1, revenue: 13, meals: 2 });
    // The 30 days begin on 5 April at index 0, so 27 April stands at index 22.
    expect((await daysOf(shop.token, '30'))[22]).toEqual({
      date: '2026-04-27',
      orders: 1,
      revenue: 6.5,
      meals: 1,
    });

    // Local midnight: a new day at the end, the oldest one gone.
    clock = at('2026-05-04T20:00:00Z');
    // The week now runs from 29 April to 5 May. The order of 28 April falls out, and today's two
    // packages move to the last entry but one.
    const next = await daysOf(shop.token);
    expect(next.map((day) => day.date)).toEqual([
      '2026-04-29',
      '2026-04-30',
      '2026-05-01',
      '2026-05-02',
      '2026-05-03',
      '2026-05-04',
      '2026-05-05',
    ]);
    expect(next.at(-2)).toEqual({ date: '2026-05-04', orders: 1, revenue: 13, meals: 2 });
    expect(next.at(-1)).toEqual(zero('2026-05-05'));
  });

  it.each([
    { name: "Dolma House's demo day at 13:30", clockAt: FIXED_NOW.toISOString() },
    { name: 'the same day at 23:59:59', clockAt: '2026-05-04T19:59:59Z' },
    { name: 'the next day just after midnight', clockAt: '2026-05-04T20:00:01Z' },
  ])("gives today the dashboard's figures: $name", async ({ clockAt }) => {
    // Signs in while the clock is still at 13:30; the clock moves afterwards, and the session
    // remains valid for the few hours at most.
    const token = await client.login(RESTAURANT, PASSWORD);
    clock = at(clockAt);
    // Both answers are read at the same clock time, so they must agree on which local day is
    // today, also one second on either side of midnight.
    const [dashboard, days] = await Promise.all([
      client.call('GET', '/api/restaurant/dashboard', { token }),
      daysOf(token),
    ]);
    // Compares the two figures that the dashboard's answer is read for here; date and meals are
    // left out.
    expect(days.at(-1)).toMatchObject({
      orders: dashboard.body.today_orders,
      revenue: dashboard.body.today_revenue,
    });
  });

  // Fixes the amounts themselves, as comparing the two endpoints would not notice a mistake they
  // share. The sum is 15.00 + 6.75 + 13.00 = 34.75.
  it("gives Dolma House's demo today as the dashboard reads it", async () => {
    const token = await client.login(RESTAURANT, PASSWORD);
    // Five orders today; paid and kept: 2 × 7.50, 7.50 − 0.75 and 2 × 6.50, five packages.
    expect((await daysOf(token)).at(-1)).toEqual({
      date: '2026-05-04',
      orders: 5,
      revenue: 34.75,
      meals: 5,
    });
  });
});
