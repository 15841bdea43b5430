/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { MIGRATIONS } from '../src/migrations';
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
} from './orders_fixture';

/**
 * The 8-byte PNG signature and 16 filler bytes, not a picture that could be drawn. The photo test
 * below expects it to be accepted and served back unchanged.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(16, 7),
]);
const PNG_URL = `data:image/png;base64,${PNG.toString('base64')}`;
const HOUR = 3_600_000;
/** The fixture package's window ends at 21:00 in Baku, 17:00 UTC. */
const WINDOW_END = new Date('2026-05-04T17:00:00.000Z');
/**
 * A valid body. The tests of bad input replace or drop one field of it, so a 422 can only come
 * from that field.
 */
const REPORT = { kind: 'missing', text: 'Paket hazır deyildi.', photo: null };

// Each test gets a fresh service at `FIXED_NOW`. An order is brought to the wanted state first,
// the clock is moved if needed, and then the customer reports and the restaurant resolves. Both
// sides go through the HTTP API, with the customer's or the restaurant's token.
describe('problem reports and refunds', () => {
  let client: Client;
  let clock: Date;
  let customer: string;
  let pkg: number;

  beforeEach(async () => {
    // The service reads this variable through a function, so assigning a new date later moves its
    // time at once. It has to be reset here, as many tests leave it moved.
    clock = FIXED_NOW;
    client = await startService({ now: () => clock });
    customer = await client.login(CUSTOMER, PASSWORD);
    pkg = addPackage(client.service.db, FIXED_NOW, { left: 5 });
  });
  afterEach(() => client.close());

  // With only an id this sends a valid report as the demo customer. The default token is read at
  // the call, after `beforeEach` has set it.
  const report = (id: number, body: unknown = REPORT, token = customer) =>
    client.call('POST', `/api/orders/${id}/problem`, { token, body });
  // The token has no default, because the tests act as two different restaurants.
  const resolve = (id: number, body: unknown, token: string) =>
    client.call('POST', `/api/restaurant/problems/${id}/resolve`, { token, body });

  // Ordered and paid at the current clock, so call it before moving the time. The whole order is
  // returned because the pickup needs its `qr_code`.
  async function paidOrder(token = customer): Promise<Record<string, any>> {
    return (await placePaidOrder(client, token, pkg)).order;
  }
  async function pickedUpOrder(): Promise<number> {
    // The restaurant confirms the customer's code, which sets the pickup time from the service
    // clock: `FIXED_NOW` unless the test has moved it.
    const order = await paidOrder();
    const dolma = await client.login(RESTAURANT, PASSWORD);
    const done = await client.call('POST', '/api/restaurant/orders/pickup', {
      token: dolma,
      body: { qr_code: order.qr_code },
    });
    // Stops at once if the setup goes wrong; otherwise the order would still be only paid, and the
    // test would fail later for a misleading reason.
    if (done.status !== 200) throw new Error('pickup failed');
    return order.id;
  }

  describe('POST /api/orders/{id}/problem: when it may be sent', () => {
    // `after` is in milliseconds and counts from the end of the pickup window, except for
    // picked-up orders, where it counts from the pickup. The edges differ: a paid order may be
    // reported from the very end of the window (0 gives 201), while a picked-up one may no longer
    // be at exactly 24 hours (86,400,000 gives 422; a minute less gives 201).
    it.each([
      { name: 'paid, window not over', state: 'paid', after: -60_000, status: 422 },
      { name: 'paid, window just over', state: 'paid', after: 0, status: 201 },
      { name: 'paid, a day after the window', state: 'paid', after: 24 * HOUR, status: 201 },
      { name: 'picked up an hour ago', state: 'picked_up', after: HOUR, status: 201 },
      { name: 'picked up 23h59m ago', state: 'picked_up', after: 24 * HOUR - 60_000, status: 201 },
      { name: 'picked up 24 hours ago', state: 'picked_up', after: 24 * HOUR, status: 422 },
      { name: 'pending', state: 'pending', after: HOUR, status: 422 },
      { name: 'cancelled by the customer', state: 'cancelled', after: HOUR, status: 422 },
    ])('$name → $status', async ({ state, after, status }) => {
      let id: number;
      // In each branch the order reaches its state at `FIXED_NOW` and the clock moves afterwards.
      // The other way round, ordering, paying or cancelling would happen after the window and the
      // setup itself could be refused.
      if (state === 'pending') {
        id = (await placeOrder(client, customer, { package_id: pkg, quantity: 1 })).body.order.id;
        clock = new Date(WINDOW_END.getTime() + after);
      } else if (state === 'cancelled') {
        id = (await paidOrder()).id;
        await client.call('POST', `/api/orders/${id}/cancel`, { token: customer });
        clock = new Date(WINDOW_END.getTime() + after);
      } else if (state === 'paid') {
        id = (await paidOrder()).id;
        clock = new Date(WINDOW_END.getTime() + after);
      } else {
        // Picked up at `FIXED_NOW`, so the offset is added to that and not to the end of the
        // window.
        id = await pickedUpOrder();
        clock = new Date(FIXED_NOW.getTime() + after);
      }
      const answer = await report(id);
      expect(answer.status).toBe(status);
      if (status === 422) expect(answer.body.message).toEqual(expect.any(String));
    });
  });

  describe('POST /api/orders/{id}/problem: the body', () => {
    // The text rows sit just outside the limits of 10 and 1000. Blanks at the ends do not count:
    // nine letters with two blanks on each side are 13 characters but still too short. The number
    // has ten digits, so it would pass if it were turned into text first. The last row declares a
    // PNG but carries plain text, so the declared type alone must not be enough.
    it.each([
      { name: 'an unknown kind', body: { ...REPORT, kind: 'late' }, field: 'kind' },
      { name: 'no kind', body: { text: REPORT.text, photo: null }, field: 'kind' },
      { name: 'a text of 9 letters', body: { ...REPORT, text: 'a'.repeat(9) }, field: 'text' },
      {
        name: 'blanks around 9 letters',
        body: { ...REPORT, text: `  ${'a'.repeat(9)}  ` },
        field: 'text',
      },
      {
        name: 'a text of 1001 letters',
        body: { ...REPORT, text: 'a'.repeat(1001) },
        field: 'text',
      },
      { name: 'a text that is a number', body: { ...REPORT, text: 1234567890 }, field: 'text' },
      { name: 'a photo that is no data URL', body: { ...REPORT, photo: 'x.png' }, field: 'photo' },
      {
        name: 'a photo whose bytes are no image',
        body: {
          ...REPORT,
          photo: `data:image/png;base64,${Buffer.from('not a picture').toString('base64')}`,
        },
        field: 'photo',
      },
    ])('$name → 422 on $field', async ({ body, field }) => {
      // The order is in a state that may be reported, so the 422 has to come from the body.
      const id = await pickedUpOrder();
      const answer = await report(id, body);
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toHaveProperty(field);
    });

    // Both limits are themselves allowed, the counterpart to the 9 and 1001 letters above.
    it.each([
      { name: 'a text of 10 letters', text: 'a'.repeat(10) },
      { name: 'a text of 1000 letters', text: 'a'.repeat(1000) },
    ])('$name is taken', async ({ text }) => {
      const id = await pickedUpOrder();
      expect((await report(id, { ...REPORT, text })).status).toBe(201);
    });

    it('answers 201 with the problem, its photo served like every upload', async () => {
      const id = await pickedUpOrder();
      const answer = await report(id, {
        kind: 'quality',
        text: '  Yemək soyuq idi.  ',
        photo: PNG_URL,
      });
      expect(answer.status).toBe(201);
      // An exact comparison, so any further field in the answer fails the test. The text comes
      // back without its outer blanks, and the photo as a link in place of the data sent.
      expect(answer.body.problem).toEqual({
        id: expect.any(Number),
        order_id: id,
        kind: 'quality',
        text: 'Yemək soyuq idi.',
        photo_url: expect.stringMatching(/^http:\/\/.+\/uploads\/[\w-]+\.png$/),
        status: 'open',
        answer: null,
        created_at: FIXED_NOW.toISOString(),
      });
      // Fetched without a token, as an image tag in a page would do.
      const photo = await client.send(answer.body.problem.photo_url);
      expect(photo.status).toBe(200);
      expect(photo.body.equals(PNG)).toBe(true);
    });
  });

  describe('POST /api/orders/{id}/problem: whose and how often', () => {
    it.each([
      { name: "another customer's order", foreign: true },
      { name: 'an order that does not exist', foreign: false },
    ])('$name → 404', async ({ foreign }) => {
      const id = await pickedUpOrder();
      const other = addCustomer(client.service.db, 'Nigar Əliyeva', FIXED_NOW).token;
      // Adding 1000 goes well past the few orders made here. Both cases give the same 404, so the
      // answer does not tell that the other customer's order exists.
      const answer = foreign ? await report(id, REPORT, other) : await report(id + 1000);
      expect(answer.status).toBe(404);
    });

    it('a second report of the same order → 409', async () => {
      const id = await pickedUpOrder();
      expect((await report(id)).status).toBe(201);
      // Another kind makes no difference: an order takes one report, whatever it says.
      expect((await report(id, { ...REPORT, kind: 'other' })).status).toBe(409);
    });

    it('20 simultaneous reports of one order → one 201, the rest 409', async () => {
      const id = await pickedUpOrder();
      // All are sent before any answer is awaited, so the rule of one report per order has to hold
      // under competing requests too.
      const answers = await Promise.all(Array.from({ length: 20 }, () => report(id)));
      const statuses = answers.map((a) => a.status).sort();
      expect(statuses).toEqual([201, ...Array(19).fill(409)]);
    });

    it('the order, in its detail and in the list, carries its problem or null', async () => {
      const id = await pickedUpOrder();
      // A function, because the order is fetched once before the report and once after it.
      const detail = () => client.call('GET', `/api/orders/${id}`, { token: customer });
      expect((await detail()).body.problem).toBeNull();
      const { body } = await report(id);
      expect((await detail()).body.problem).toEqual(body.problem);
      const list = await client.call('GET', '/api/orders', { token: customer });
      expect(list.body.data.find((o: { id: number }) => o.id === id).problem).toEqual(body.problem);
    });
  });

  describe('the restaurant', () => {
    it('lists its problems open first, then newest, with order number, package and first name', async () => {
      const dolma = await client.login(RESTAURANT, PASSWORD);
      const first = await pickedUpOrder();
      const second = await pickedUpOrder();
      const third = await pickedUpOrder();
      const p1 = (await report(first)).body.problem;
      // The reports are a minute apart so that their creation times differ and "newest first" has
      // one right answer.
      clock = new Date(FIXED_NOW.getTime() + 60_000);
      const p2 = (await report(second)).body.problem;
      clock = new Date(FIXED_NOW.getTime() + 120_000);
      const p3 = (await report(third)).body.problem;
      // The newest report is closed, so it must drop behind the two open ones. Newest first alone
      // would give p3, p2, p1; with the open ones ahead it is p2, p1, p3.
      await resolve(p3.id, { action: 'refuse', answer: 'Paket sizə verilib.' }, dolma);
      const answer = await client.call('GET', '/api/restaurant/problems', { token: dolma });
      expect(answer.status).toBe(200);
      expect(answer.body.data.map((p: { id: number }) => p.id)).toEqual([p2.id, p1.id, p3.id]);
      // A list entry is the problem as the customer got it plus three fields. The order number is
      // the order's id added to 1000, so id 7 would read `NM-1007`.
      expect(answer.body.data[0]).toEqual({
        ...p2,
        order_number: `NM-${1000 + second}`,
        package_title: 'Son qutular 5/5',
        customer_first_name: 'Aysel',
      });
      // A second restaurant has to get an empty list, which shows that the list is limited to the
      // restaurant asking.
      const sahil = addRestaurantAccount(client.service.db, 'Sahil Cafe', FIXED_NOW);
      const other = await client.call('GET', '/api/restaurant/problems', { token: sahil });
      expect(other.body.data).toEqual([]);
    });

    // The answer's length is tried just outside its limits, with 4 and 501 letters, and an answer
    // is required for refusing as well.
    it.each([
      {
        name: 'an unknown action',
        body: { action: 'ignore', answer: 'Bağışlayın.' },
        field: 'action',
      },
      {
        name: 'an answer of 4 letters',
        body: { action: 'refund', answer: 'abcd' },
        field: 'answer',
      },
      {
        name: 'an answer of 501 letters',
        body: { action: 'refund', answer: 'a'.repeat(501) },
        field: 'answer',
      },
      { name: 'no answer', body: { action: 'refuse' }, field: 'answer' },
    ])('resolve with $name → 422 on $field', async ({ body, field }) => {
      const dolma = await client.login(RESTAURANT, PASSWORD);
      const problem = (await report(await pickedUpOrder())).body.problem;
      const answer = await resolve(problem.id, body, dolma);
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toHaveProperty(field);
    });

    // A refund changes the order too and pays back the full 6.50. A refusal closes only the
    // problem; the order stays picked up with no refund amount.
    it.each([
      { name: 'refund', action: 'refund', problem: 'refunded', order: 'refunded', refund: '6.50' },
      { name: 'refuse', action: 'refuse', problem: 'refused', order: 'picked_up', refund: null },
    ])('$name → problem $problem, order $order', async ({ action, problem, order, refund }) => {
      const dolma = await client.login(RESTAURANT, PASSWORD);
      const id = await pickedUpOrder();
      const reported = (await report(id)).body.problem;
      // An hour passes between report and decision, so `refunded_at` below can be told apart from
      // the time of the report.
      clock = new Date(FIXED_NOW.getTime() + HOUR);
      const answer = await resolve(reported.id, { action, answer: ' Üzr istəyirik. ' }, dolma);
      expect(answer.status).toBe(200);
      // Spreading the original report shows that only `status` and the trimmed `answer` change;
      // `created_at` and the rest must stay as they were.
      expect(answer.body.problem).toEqual({
        ...reported,
        status: problem,
        answer: 'Üzr istəyirik.',
      });
      const detail = (await client.call('GET', `/api/orders/${id}`, { token: customer })).body;
      expect(detail).toMatchObject({
        status: order,
        refund_amount: refund,
        problem: answer.body.problem,
      });
      if (refund) expect(detail.refunded_at).toBe(clock.toISOString());
      // A refunded order no longer shows its code. In the refusal row the check is on a property
      // that never exists, so the rule is tested for refunds only.
      expect(detail).not.toHaveProperty(refund ? 'qr_code' : 'nothing');
    });

    it('a refunded order can no longer be cancelled nor its code confirmed', async () => {
      const dolma = await client.login(RESTAURANT, PASSWORD);
      const order = await paidOrder();
      // The order is paid but never picked up, so this is the first moment at which it may be
      // reported.
      clock = WINDOW_END;
      const reported = (await report(order.id)).body.problem;
      await resolve(reported.id, { action: 'refund', answer: 'Pul qaytarıldı.' }, dolma);
      const cancel = await client.call('POST', `/api/orders/${order.id}/cancel`, {
        token: customer,
      });
      expect(cancel).toMatchObject({
        status: 422,
        body: { message: 'Bu sifarişin pulu qaytarılıb.' },
      });
      // The code was kept from before the refund, as the order no longer shows it afterwards.
      // Knowing it must not be enough to collect the package.
      const pickup = await client.call('POST', '/api/restaurant/orders/pickup', {
        token: dolma,
        body: { qr_code: order.qr_code },
      });
      expect(pickup).toMatchObject({
        status: 422,
        body: { message: 'Bu sifarişin pulu qaytarılıb.' },
      });
    });

    it("another restaurant's problem → 404; a second resolve → 409, also two at once", async () => {
      const dolma = await client.login(RESTAURANT, PASSWORD);
      const sahil = addRestaurantAccount(client.service.db, 'Sahil Cafe', FIXED_NOW);
      const one = (await report(await pickedUpOrder())).body.problem;
      const two = (await report(await pickedUpOrder())).body.problem;
      const body = { action: 'refund', answer: 'Pul qaytarıldı.' };
      // The two 404s must leave the problem open, or the 200 that follows would be a 409.
      expect((await resolve(one.id, body, sahil)).status).toBe(404);
      expect((await resolve(one.id + 1000, body, dolma)).status).toBe(404);
      expect((await resolve(one.id, body, dolma)).status).toBe(200);
      // The opposite action is refused as well: the first decision is final.
      expect((await resolve(one.id, { ...body, action: 'refuse' }, dolma)).status).toBe(409);
      // Sent together on a problem still open. Sorted, one must succeed and the other conflict, so
      // the money cannot be returned twice.
      const both = await Promise.all([resolve(two.id, body, dolma), resolve(two.id, body, dolma)]);
      expect(both.map((a) => a.status).sort()).toEqual([200, 409]);
    });

    it('the dashboard counts its open problems', async () => {
      const dolma = await client.login(RESTAURANT, PASSWORD);
      const dashboard = async () =>
        (await client.call('GET', '/api/restaurant/dashboard', { token: dolma })).body
          .open_problems;
      // The count is compared with this starting value, so the test does not depend on open
      // problems already in the demo data. Two reports raise it by 2, and closing one lowers it by
      // 1.
      const before = await dashboard();
      expect(before).toEqual(expect.any(Number));
      const one = (await report(await pickedUpOrder())).body.problem;
      await report(await pickedUpOrder());
      expect(await dashboard()).toBe(before + 2);
      await resolve(one.id, { action: 'refuse', answer: 'Paket verilib.' }, dolma);
      expect(await dashboard()).toBe(before + 1);
    });
  });
});

describe('a database from before refunds', () => {
  it('keeps its orders and takes "refunded" once brought up to date', () => {
    // A database file in a directory of its own, so the old schema can be built step by step
    // without a running service.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nomlio-refunds-'));
    const db = openDatabase(path.join(dir, 'old.sqlite'));
    try {
      // The position of the migration that allows refunds. `slice(0, upTo)` leaves that one out
      // and stops just before it, which gives the earlier schema.
      const upTo = MIGRATIONS.findIndex((m) => m.id === '0020_refunded_orders');
      migrate(db, MIGRATIONS.slice(0, upTo), FIXED_NOW);
      const stamp = FIXED_NOW.toISOString();
      // Fixed ids let the order point to its user and restaurant, which are therefore inserted
      // first. The order is paid, so there is a real row to carry through the schema change.
      db.exec(`
        INSERT INTO users (id, name, email, role, password_hash, created_at, updated_at)
          VALUES (1, 'Aysel', 'a@example.az', 'user', 'x', '${stamp}', '${stamp}');
        INSERT INTO restaurants (id, name, city, address, created_at)
          VALUES (1, 'Dolma House', 'baku', 'Nizami 24', '${stamp}');
        INSERT INTO orders (user_id, restaurant_id, status, quantity, unit_price_cents,
            total_price_cents, qr_code, created_at, payment_due_at, paid_at, updated_at)
          VALUES (1, 1, 'paid', 1, 650, 650, 'code', '${stamp}', '${stamp}', '${stamp}', '${stamp}');
      `);
      // Proves that the starting point really is the old schema; without this the later success
      // would show nothing.
      expect(() => db.exec("UPDATE orders SET status = 'refunded'")).toThrow(/CHECK/);
      // The full list is given, although the first part has already run on this database, so
      // `migrate` has to continue after the migrations already applied.
      migrate(db, MIGRATIONS, FIXED_NOW);
      db.exec("UPDATE orders SET status = 'refunded'");
      expect(db.prepare('SELECT status FROM orders').pluck().all()).toEqual(['refunded']);
      // The new schema must widen the list of allowed statuses by one, not drop the constraint.
      expect(() => db.exec("UPDATE orders SET status = 'lost'")).toThrow(/CHECK/);
      // SQLite's own check of the file, which answers `ok` when it finds no damage after the
      // migration.
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      // Closed before its directory is deleted, since some systems refuse to remove a file that is
      // open. Both steps run even when an expectation fails.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
