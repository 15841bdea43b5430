/** @jest-environment node */
import { createSession, createUser } from '../src/auth/store';
import { insertOrder, type NewOrder } from '../src/orders/store';
import { createPackage, type NewPackage } from '../src/packages/store';
import { FIXED_NOW, startService, type Client } from './helpers';
import {
  addCustomer,
  addRestaurantAccount,
  packageId,
  PASSWORD,
  RESTAURANT,
  restaurantId,
} from './orders_fixture';

// FIXED_NOW is 13:30 of 2026-05-04 in Baku; the local day began at 2026-05-03T20:00Z.
const at = (iso: string) => new Date(iso);
const minutesAfter = (date: Date, minutes: number) => new Date(date.getTime() + minutes * 60_000);

let client: Client;
let clock = FIXED_NOW;
beforeAll(async () => {
  client = await startService({ now: () => clock });
});
afterAll(() => client.close());
beforeEach(() => {
  clock = FIXED_NOW;
  client.service.reset('default');
});

const dashboard = async (token: string) => {
  const answer = await client.call('GET', '/api/restaurant/dashboard', { token });
  expect(answer.status).toBe(200);
  return answer.body;
};

describe('GET /api/restaurant/dashboard', () => {
  it("gives Dolma House's figures of the demo day", async () => {
    // Five orders today; paid and kept: 2 × 7.50, 7.50 − 0.75 and 2 × 6.50.
    expect(await dashboard(await client.login(RESTAURANT, PASSWORD))).toEqual({
      today_orders: 5,
      today_revenue: 34.75,
      active_packages: 2,
      pending_pickups: 2,
      open_problems: 0,
      // Rəşad's review of his plov.
      rating: 5,
      reviews_count: 1,
      currency: 'AZN',
    });
  });

  it('counts only the local day, never an order left unpaid, and revenue only while it is kept', async () => {
    const { db } = client.service;
    const token = addRestaurantAccount(db, 'Fəvvarə Kafe', FIXED_NOW);
    const own = restaurantId(db, 'Fəvvarə Kafe');
    const buyer = addCustomer(db, 'Nərmin Əliyeva', FIXED_NOW).id;
    const pkg = (input: Partial<NewPackage>) =>
      createPackage(
        db,
        {
          restaurantId: own,
          categoryId: 2,
          title: 'Qutu',
          originalPriceCents: 1000,
          salePriceCents: 650,
          quantityTotal: 10,
          pickupFrom: '19:00',
          pickupTo: '21:00',
          availableDate: '2026-05-04',
          isActive: true,
          ...input,
        },
        FIXED_NOW,
      );
    const today = pkg({});
    // None of these is on offer: sold out, awaiting approval, yesterday's.
    pkg({ quantityLeft: 0 });
    pkg({ isActive: false });
    pkg({ availableDate: '2026-05-03' });
    // The seeded Salat qutusu (tomorrow, whatever day the clock reads) is on offer too.

    const order = (input: Partial<NewOrder> & Pick<NewOrder, 'status' | 'createdAt'>) =>
      insertOrder(db, {
        userId: buyer,
        restaurantId: own,
        packageId: today,
        quantity: 1,
        unitPriceCents: 650,
        discountCents: 0,
        couponCode: null,
        paymentDueAt: minutesAfter(input.createdAt, 15),
        ...input,
      });
    const paid = (createdAt: Date, extra: Partial<NewOrder> = {}) =>
      order({
        status: 'paid',
        createdAt,
        paidAt: minutesAfter(createdAt, 2),
        qrCode: `qr-${createdAt.toISOString()}-${extra.quantity ?? 1}`,
        ...extra,
      });

    // Yesterday, 23:50 local, paid then: no figure of today but still awaiting pickup.
    paid(at('2026-05-03T19:50:00Z'));
    // Placed yesterday at 23:59, paid today at 00:01: today's revenue, yesterday's order.
    paid(at('2026-05-03T19:59:00Z'), { quantity: 2 });
    // Today at 00:00 local, picked up, with 1.00 off: 5.50.
    order({
      status: 'picked_up',
      createdAt: at('2026-05-03T20:00:00Z'),
      paidAt: at('2026-05-03T20:01:00Z'),
      pickedUpAt: at('2026-05-04T06:00:00Z'),
      qrCode: 'qr-picked',
      discountCents: 100,
    });
    // Paid and then cancelled by the customer: an order of today, but refunded.
    order({
      status: 'cancelled',
      createdAt: at('2026-05-04T05:00:00Z'),
      paidAt: at('2026-05-04T05:01:00Z'),
      qrCode: 'qr-refunded',
      cancelledAt: at('2026-05-04T06:00:00Z'),
      cancelReason: 'customer',
      refundCents: 650,
    });
    // Left unpaid: not an order of the day.
    order({
      status: 'cancelled',
      createdAt: at('2026-05-04T07:00:00Z'),
      cancelledAt: at('2026-05-04T07:15:00Z'),
      cancelReason: 'unpaid',
    });
    // Still within its payment time at 13:30, due at 13:35 local.
    order({ status: 'pending', createdAt: at('2026-05-04T09:20:00Z') });
    // Another restaurant's order of today changes nothing here.
    insertOrder(db, {
      userId: buyer,
      restaurantId: restaurantId(db, 'Sahil Cafe'),
      packageId: packageId(db, 'Qəhvə və kruassan'),
      status: 'pending',
      quantity: 1,
      unitPriceCents: 400,
      discountCents: 0,
      couponCode: null,
      createdAt: FIXED_NOW,
      paymentDueAt: minutesAfter(FIXED_NOW, 15),
    });

    expect(await dashboard(token)).toEqual({
      today_orders: 3,
      today_revenue: 18.5,
      active_packages: 2,
      pending_pickups: 2,
      open_problems: 0,
      // The demo's two reviews of Fəvvarə Kafe: 3 and 4.
      rating: 3.5,
      reviews_count: 2,
      currency: 'AZN',
    });

    // Past its payment time the pending order drops out; past midnight the day starts afresh.
    clock = at('2026-05-04T09:36:00Z');
    expect((await dashboard(token)).today_orders).toBe(2);
    clock = at('2026-05-04T20:00:00Z');
    expect(await dashboard(token)).toEqual({
      today_orders: 0,
      today_revenue: 0,
      active_packages: 1,
      pending_pickups: 2,
      open_problems: 0,
      rating: 3.5,
      reviews_count: 2,
      currency: 'AZN',
    });
  });

  it('gives zeros to a restaurant without orders or packages', async () => {
    const { db } = client.service;
    const user = createUser(
      db,
      { name: 'Yeni', email: 'yeni@restaurants.az', role: 'restaurant', passwordHash: 'x' },
      FIXED_NOW,
    );
    db.prepare(
      `INSERT INTO restaurants (owner_user_id, name, city, address, created_at)
       VALUES (?, 'Yeni Məkan', 'baku', 'Bakı', ?)`,
    ).run(user.id, FIXED_NOW.toISOString());
    const token = createSession(db, user.id, FIXED_NOW);
    expect(await dashboard(token)).toEqual({
      today_orders: 0,
      today_revenue: 0,
      active_packages: 0,
      pending_pickups: 0,
      open_problems: 0,
      rating: null,
      reviews_count: 0,
      currency: 'AZN',
    });
  });
});
