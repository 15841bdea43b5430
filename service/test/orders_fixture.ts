/*
 * Sets up data and drives requests for tests about orders and payments. Some helpers write or read
 * the database directly, which skips the HTTP routes and their checks; the others send requests
 * through a client and hand back the raw answer, so a test can look at refusals too. The two kinds
 * meet in the ids and session tokens: a test creates a package or an account first, then passes
 * what it got to the request helpers. The order of requests is place, checkout, post the card,
 * because each needs an id from the answer before it.
 */
import { createSession, createUser } from '../src/auth/store';
import type { Db } from '../src/db/database';
import { createPackage } from '../src/packages/store';
import type { Client } from './helpers';

export const CUSTOMER = 'customer@nomlio.app';
export const RESTAURANT = 'restaurant@nomlio.app';
export const PASSWORD = 'demo1234';
export const TEST_CARD = { card_number: '4242 4242 4242 4242', expiry: '12/34', cvc: '123' };
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A customer with a session, written straight to the database: no password hashing for tests that need many. */
export function addCustomer(db: Db, name: string, now: Date): { id: number; token: string } {
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}@example.az`;
  const user = createUser(db, { name, email, role: 'user', passwordHash: 'x' }, now);
  return { id: user.id, token: createSession(db, user.id, now) };
}

/** A restaurant account that runs an existing (demo) restaurant. */
export function addRestaurantAccount(db: Db, restaurant: string, now: Date): string {
  const email = `${restaurant.toLowerCase().replace(/\W+/g, '.')}@restaurants.az`;
  const user = createUser(
    db,
    { name: restaurant, email, role: 'restaurant', passwordHash: 'x' },
    now,
  );
  // Ownership is matched by name. If no restaurant has that name, the update changes no row and
  // the caller still gets a working session for an account that owns nothing.
  db.prepare('UPDATE restaurants SET owner_user_id = ? WHERE name = ?').run(user.id, restaurant);
  return createSession(db, user.id, now);
}

export function restaurantId(db: Db, name: string): number {
  // pluck gives the bare column value instead of a row object. An unknown name gives undefined,
  // which the cast hides from the type checker.
  return db.prepare('SELECT id FROM restaurants WHERE name = ?').pluck().get(name) as number;
}

export function packageId(db: Db, title: string): number {
  return db.prepare('SELECT id FROM packages WHERE title = ?').pluck().get(title) as number;
}

export function stockOf(db: Db, id: number): number {
  // Reads the stored quantity itself, so a test can compare it with what the API reports.
  return db.prepare('SELECT quantity_left FROM packages WHERE id = ?').pluck().get(id) as number;
}

/** Today's Dolma House package, 19:00–21:00, 6.50 each, with `left` of `total` left. */
export function addPackage(
  db: Db,
  now: Date,
  {
    left,
    total = Math.max(left, 5),
    title = `Son qutular ${left}/${total}`,
  }: {
    left: number;
    /**
     * Defaults to at least 5: left 2 gives a total of 5, left 100 a total of 100.
     */
    total?: number;
    /**
     * Two calls with the same numbers share this default title, and packageId could then not tell
     * them apart; pass a title when looking packages up by it.
     */
    title?: string;
  },
): number {
  return createPackage(
    db,
    {
      restaurantId: restaurantId(db, 'Dolma House'),
      categoryId: 1,
      title,
      originalPriceCents: 1200,
      salePriceCents: 650,
      quantityTotal: total,
      quantityLeft: left,
      pickupFrom: '19:00',
      pickupTo: '21:00',
      availableDate: { daysFromToday: 0 },
      isActive: true,
    },
    now,
  );
}

export function placeOrder(client: Client, token: string, body: Record<string, unknown>) {
  return client.call('POST', '/api/orders', { token, body });
}

export function checkout(client: Client, token: string, body: Record<string, unknown>) {
  return client.call('POST', '/api/payments/checkout', { token, body });
}

/** The hosted payment page's form, posted as a browser would. */
export function postCard(client: Client, sessionId: string, fields: Record<string, string>) {
  // No token goes along: the session id in the path is all that ties the form to an order.
  return client.send(`/pay/checkout/${sessionId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/** Places, checks out and pays an order with the test card; gives the paid order and its session. */
export async function placePaidOrder(
  client: Client,
  token: string,
  pkg: number,
  quantity = 1,
): Promise<{ order: Record<string, any>; sessionId: string; location: string }> {
  const placed = await placeOrder(client, token, { package_id: pkg, quantity });
  // Failing here shows the refusal itself rather than a confusing error about a missing order id
  // below.
  if (placed.status !== 201) throw new Error(`order failed: ${JSON.stringify(placed.body)}`);
  const started = await checkout(client, token, { order_id: placed.body.order.id });
  const sessionId = started.body.session_id as string;
  const paid = await postCard(client, sessionId, TEST_CARD);
  if (paid.status !== 303) throw new Error(`payment failed: ${paid.status}`);
  // Read again after paying, since the order in the placing answer still shows its unpaid state.
  const order = await client.call('GET', `/api/orders/${placed.body.order.id}`, { token });
  return { order: order.body, sessionId, location: paid.headers.get('location') ?? '' };
}
