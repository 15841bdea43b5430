/** @jest-environment node */
import { runApprove } from '../src/admin/approve_cli';
import { createSession } from '../src/auth/store';
import type { PushMessage, PushSender } from '../src/notifications/push';
import { FIXED_NOW, startService, type Client } from './helpers';
import { addCustomer, CUSTOMER, packageId, RESTAURANT, restaurantId } from './orders_fixture';

// The default scenario: the demo customer has Dolma House as a favourite, and Dolma House's
// "Vegetarian qutu" waits for approval.
const WAITING = 'Vegetarian qutu';
/**
 * One hour in milliseconds, the unit that getTime() counts in, so that tests can move the clock by
 * adding it.
 */
const HOUR = 3_600_000;

/**
 * One service serves all tests here. Its data is reset before each test, so a test may change rows
 * freely but must not count on rows from an earlier one.
 */
let client: Client;
/**
 * The service reads this variable through a function, so assigning a new Date moves its time at
 * once. Assign, never mutate: FIXED_NOW itself is the starting value.
 */
let clock = FIXED_NOW;
/**
 * These session tokens are filled in by beforeEach. The it.each tables are built earlier, while
 * tests are being collected, so a table must wrap them in a function instead of reading them
 * directly.
 */
let admin: string;
let dolma: string;
let demoCustomer: string;

/** A session of a demo account, without the password check's hashing. */
const sessionOf = (email: string) => {
  const { db } = client.service;
  // pluck() makes get() return the bare id instead of a row object. The cast hides the undefined
  // that an unknown email would give, so the email must exist in the scenario.
  const id = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
  return createSession(db, id, FIXED_NOW);
};

/**
 * Returns the whole answer without checking it, because some tests look at the status and others
 * at the message.
 */
const approve = (id: number) =>
  client.call('POST', `/api/admin/packages/${id}/approve`, { token: admin });
/**
 * The status check sits here so that a refused request fails the test instead of passing for an
 * empty list.
 */
const notificationsOf = async (token: string) => {
  const answer = await client.call('GET', '/api/notifications', { token });
  expect(answer.status).toBe(200);
  return answer.body.data as Record<string, any>[];
};
/**
 * Writes the row straight to the table. The restaurant is given by name and looked up, so no test
 * depends on a fixed id.
 */
const favourite = (userId: number, restaurant: string) =>
  client.service.db
    .prepare('INSERT INTO favorites (user_id, restaurant_id, created_at) VALUES (?, ?, ?)')
    .run(userId, restaurantId(client.service.db, restaurant), FIXED_NOW.toISOString());
const outbox = () =>
  client.service.db.prepare('SELECT * FROM push_outbox ORDER BY id').all() as Record<string, any>[];

beforeAll(async () => {
  // A function is passed, not the Date, because clock is replaced after the service has started.
  client = await startService({ now: () => clock });
});
beforeEach(() => {
  // The outbox sender's debug lines would fill the test output.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A test that moved the clock leaves it moved, so it has to be put back here.
  clock = FIXED_NOW;
  client.service.reset('default');
  // Sessions come after the reset, so that they belong to the user rows it leaves in place.
  [admin, dolma, demoCustomer] = ['admin@nomlio.app', RESTAURANT, CUSTOMER].map(sessionOf);
});
// Puts the real console.debug back, so that the next beforeEach wraps the original and not an old
// spy.
afterEach(() => jest.restoreAllMocks());
afterAll(() => client.close());

describe('an approved package notifies the customers who favour its restaurant', () => {
  // The first three rows differ from each other in the favourite or in the customer's setting, so
  // each zero has one cause.
  it.each([
    { name: 'a favourite with notices on', favourite: 'Dolma House', notify: 1, expected: 1 },
    { name: 'a favourite with notices off', favourite: 'Dolma House', notify: 0, expected: 0 },
    { name: 'another restaurant as favourite', favourite: 'Sahil Cafe', notify: 1, expected: 0 },
    { name: 'no favourite at all', favourite: null, notify: 1, expected: 0 },
  ])('$name → $expected', async ({ favourite: restaurant, notify, expected }) => {
    const { db } = client.service;
    const nigar = addCustomer(db, 'Nigar Əliyeva', FIXED_NOW);
    if (restaurant) favourite(nigar.id, restaurant);
    // The setting is written in each case, including 1, so the result doesn't rest on the column's
    // default.
    db.prepare('UPDATE users SET notify_favorites = ? WHERE id = ?').run(notify, nigar.id);
    // An empty list before the approval shows that whatever is counted later came from it.
    expect(await notificationsOf(nigar.token)).toEqual([]);

    const id = packageId(db, WAITING);
    expect((await approve(id)).status).toBe(200);
    const received = await notificationsOf(nigar.token);
    expect(received).toHaveLength(expected);
    // With nothing expected there is no first element to compare.
    if (expected === 0) return;
    // The whole object is compared, so a field added to the answer fails here until it is listed.
    expect(received[0]).toEqual({
      id: expect.any(Number),
      kind: 'package_posted',
      package_id: id,
      restaurant_id: restaurantId(db, 'Dolma House'),
      title: WAITING,
      created_at: FIXED_NOW.toISOString(),
      read_at: null,
    });
  });

  // Each row brings its own way to approve again. It is a function because it needs the package id
  // and must run after the first approval.
  it.each([
    {
      name: 'approved again after an edit sent it back',
      again: async (id: number) => {
        const edited = await client.call('PUT', `/api/restaurant/packages/${id}`, {
          token: dolma,
          body: {
            category_id: 2,
            title: 'Vegetarian qutu (yeni)',
            description: null,
            original_price: 10,
            sale_price: 6.5,
            quantity_total: 5,
            pickup_from: '19:00',
            pickup_to: '21:00',
            available_date: '2026-05-04',
          },
        });
        expect(edited.status).toBe(200);
        expect((await approve(id)).status).toBe(200);
      },
    },
    {
      name: 'approved a second time at once',
      // Approving an approved package is answered with a message of its own, which is how the test
      // tells it from a first approval.
      again: async (id: number) => {
        expect((await approve(id)).body.message).toBe('Paket artıq təsdiqlənib.');
      },
    },
    {
      name: 'approved again from the command line',
      again: async (id: number) => {
        // The flag is cleared directly in the table, so that the command has an inactive package
        // to approve.
        client.service.db.prepare('UPDATE packages SET is_active = 0 WHERE id = ?').run(id);
        expect(runApprove(client.service.db, [String(id)], FIXED_NOW).ok).toBe(true);
      },
    },
  ])('a package $name never notifies twice', async ({ again }) => {
    const id = packageId(client.service.db, WAITING);
    await approve(id);
    await again(id);
    // Comparing with exactly one id covers both failures: a second notification gives two ids, and
    // a first approval that notified nobody gives none.
    expect((await notificationsOf(demoCustomer)).map((n) => n.package_id)).toEqual([id]);
  });

  it('20 approvals of one package at once → one approved, one notification', async () => {
    const id = packageId(client.service.db, WAITING);
    // All 20 requests are started before any is awaited, so they compete for the same package.
    const answers = await Promise.all(Array.from({ length: 20 }, () => approve(id)));
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    // All 20 get status 200, so only the message shows which one did the approving. The other 19
    // must not carry it.
    expect(answers.filter((a) => a.body.message === 'Paket təsdiqləndi.')).toHaveLength(1);
    expect(await notificationsOf(demoCustomer)).toHaveLength(1);
  });

  it('the command line approval notifies as the endpoint does', async () => {
    const { db } = client.service;
    const id = packageId(db, WAITING);
    // The command works on the database directly, without a request, and takes ids as text, as
    // command line arguments come.
    expect(runApprove(db, [String(id)], FIXED_NOW).ok).toBe(true);
    expect(await notificationsOf(demoCustomer)).toMatchObject([
      { kind: 'package_posted', package_id: id, title: WAITING, read_at: null },
    ]);
  });

  it('lists only the caller’s own notifications, newest first', async () => {
    const { db } = client.service;
    const nigar = addCustomer(db, 'Nigar Əliyeva', FIXED_NOW);
    // This second package is inserted inactive, so it also needs an approval before anyone hears
    // of it.
    const second = db
      .prepare(
        `INSERT INTO packages (restaurant_id, category_id, title, original_price_cents,
           sale_price_cents, quantity_total, quantity_left, pickup_from, pickup_to, available_date,
           is_active, created_at, updated_at)
         VALUES (?, 1, 'Axşam qutusu', 1000, 500, 3, 3, '19:00:00', '21:00:00', '2026-05-04', 0, ?, ?)`,
      )
      .run(restaurantId(db, 'Dolma House'), FIXED_NOW.toISOString(), FIXED_NOW.toISOString());
    await approve(packageId(db, WAITING));
    clock = new Date(FIXED_NOW.getTime() + HOUR);
    // lastInsertRowid may be a number or a bigint, hence the conversion.
    await approve(Number(second.lastInsertRowid));
    // Both packages carry FIXED_NOW as created_at, yet the second notification shows one hour
    // later: its time is that of the approval, and that time sets the order.
    expect((await notificationsOf(demoCustomer)).map((n) => [n.title, n.created_at])).toEqual([
      ['Axşam qutusu', clock.toISOString()],
      [WAITING, FIXED_NOW.toISOString()],
    ]);
    // This customer has no favourite, so the two notifications above must not show up here.
    expect(await notificationsOf(nigar.token)).toEqual([]);
  });
});

describe('read state', () => {
  let nigar: { id: number; token: string };
  let mine: Record<string, any>;
  let theirs: Record<string, any>;

  // Runs after the outer beforeEach, so the reset is already done. One approval gives two
  // customers a row each, and both are kept here as they looked while unread.
  beforeEach(async () => {
    nigar = addCustomer(client.service.db, 'Nigar Əliyeva', FIXED_NOW);
    favourite(nigar.id, 'Dolma House');
    await approve(packageId(client.service.db, WAITING));
    [mine] = await notificationsOf(demoCustomer);
    [theirs] = await notificationsOf(nigar.token);
  });

  it('reading marks it for the reader only, and again keeps the first moment', async () => {
    clock = new Date(FIXED_NOW.getTime() + HOUR);
    const read = await client.call('POST', `/api/notifications/${mine.id}/read`, {
      token: demoCustomer,
    });
    expect(read.status).toBe(200);
    // Everything but read_at must stay as it was in the list before reading.
    expect(read.body.notification).toEqual({ ...mine, read_at: clock.toISOString() });
    expect(read.body.message).toEqual(expect.any(String));

    // The second reading happens at another time than the first, so the two can be told apart:
    // read_at must stay at one hour, not move to two.
    clock = new Date(FIXED_NOW.getTime() + 2 * HOUR);
    const again = await client.call('POST', `/api/notifications/${mine.id}/read`, {
      token: demoCustomer,
    });
    expect(again.status).toBe(200);
    expect(again.body.notification.read_at).toBe(
      new Date(FIXED_NOW.getTime() + HOUR).toISOString(),
    );
    expect((await notificationsOf(nigar.token))[0].read_at).toBeNull();
  });

  // The ids are functions because theirs is only set in beforeEach, after this table is built.
  it.each([
    { name: 'another customer’s', id: () => theirs.id },
    { name: 'an unknown', id: () => 999_999 },
  ])('reading $name notification → 404', async ({ id }) => {
    const answer = await client.call('POST', `/api/notifications/${id()}/read`, {
      token: demoCustomer,
    });
    // Someone else's notification and one that doesn't exist get the same status and the same
    // shape of answer, so the caller can't learn which ids are in use.
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: expect.any(String) });
    expect((await notificationsOf(nigar.token))[0].read_at).toBeNull();
  });

  it('reading all marks the caller’s unread ones and says how many', async () => {
    const first = await client.call('POST', '/api/notifications/read-all', {
      token: demoCustomer,
    });
    expect(first.status).toBe(200);
    // The other customer also has one unread row, so an update across all users would say 2 here.
    expect(first.body).toEqual({ message: expect.any(String), updated: 1 });
    const second = await client.call('POST', '/api/notifications/read-all', {
      token: demoCustomer,
    });
    // Rows already read are not counted again.
    expect(second.body.updated).toBe(0);
    expect((await notificationsOf(demoCustomer))[0].read_at).toBe(FIXED_NOW.toISOString());
    expect((await notificationsOf(nigar.token))[0].read_at).toBeNull();
  });
});

describe('who may use the notifications', () => {
  const ENDPOINTS = [
    { method: 'GET', path: '/api/notifications' },
    { method: 'POST', path: '/api/notifications/1/read' },
    { method: 'POST', path: '/api/notifications/read-all' },
  ];
  // Without a login the answer is 401, with a login of the wrong role 403. The tokens are
  // functions because the sessions don't exist yet when the table is built.
  const CALLERS = [
    { caller: 'no login', status: 401, token: () => undefined },
    { caller: 'a restaurant', status: 403, token: () => dolma },
    { caller: 'an admin', status: 403, token: () => admin },
  ];
  // Pairs each endpoint with each caller, which makes 3 × 3 = 9 cases.
  it.each(ENDPOINTS.flatMap((endpoint) => CALLERS.map((caller) => ({ ...endpoint, ...caller }))))(
    '$method $path by $caller → $status',
    async ({ method, path, status, token }) => {
      const answer = await client.call(method, path, { token: token() });
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ message: expect.any(String) });
    },
  );
});

describe('the push sender', () => {
  // Longer than 12 characters, because the log test below compares its first 6 and its first 12.
  const TOKEN = 'fcm-device-token-0123456789abcdefghijklmnopqrstuvwxyz';

  it.each([
    { name: 'a device token', token: TOKEN, pushed: 1 },
    { name: 'no device token', token: null, pushed: 0 },
  ])('a notified customer with $name → $pushed outbox rows', async ({ token, pushed }) => {
    const { db } = client.service;
    db.prepare('UPDATE users SET fcm_token = ? WHERE email = ?').run(token, CUSTOMER);
    const id = packageId(db, WAITING);
    await approve(id);
    const [notification] = await notificationsOf(demoCustomer);
    // The notification must exist in both cases, so that an empty outbox is due to the missing
    // device token and not to a missing notification.
    expect(notification).toBeDefined();
    const rows = outbox();
    expect(rows).toHaveLength(pushed);
    if (pushed === 0) return;
    const userId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(CUSTOMER);
    // The push puts the restaurant's name in the title and the package's in the body, while the
    // notification itself has the package as its title. The data column holds JSON text and is
    // compared separately below.
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      user_id: userId,
      notification_id: notification.id,
      token: TOKEN,
      title: 'Dolma House',
      body: `Yeni paket: ${WAITING}`,
      data: expect.any(String),
      created_at: FIXED_NOW.toISOString(),
    });
    // Push data carries strings only.
    expect(JSON.parse(rows[0].data)).toEqual({
      kind: 'package_posted',
      notification_id: String(notification.id),
      package_id: String(id),
      restaurant_id: String(restaurantId(db, 'Dolma House')),
    });
  });

  it('logs what it would send at debug level, with a short prefix of the token only', async () => {
    client.service.db
      .prepare('UPDATE users SET fcm_token = ? WHERE email = ?')
      .run(TOKEN, CUSTOMER);
    const logged: unknown[][] = [];
    const levels = ['debug', 'log', 'info', 'warn', 'error'] as const;
    // All five levels are watched, so a line written at another level fails the test too.
    const spies = levels.map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => logged.push([level, ...args])),
    );
    try {
      await approve(packageId(client.service.db, WAITING));
    } finally {
      // Restored even when the approval throws, so that the console works again for whatever
      // follows.
      for (const spy of spies) spy.mockRestore();
    }
    // Exactly one line with one text argument is allowed. The first 6 characters, "fcm-de", must
    // appear in it, while the first 12, "fcm-device-t", must not.
    expect(logged).toEqual([['debug', expect.stringContaining(TOKEN.slice(0, 6))]]);
    expect(JSON.stringify(logged)).not.toContain(TOKEN.slice(0, 12));
  });

  it('hands each new notification to the service’s sender after the approval', async () => {
    const sent: PushMessage[] = [];
    // push() returns the new length, and void drops it so that send returns nothing.
    const sender: PushSender = { send: (message) => void sent.push(message) };
    // The sender is handed over at start, so this test needs a service of its own next to the
    // shared one.
    const own = await startService({ push: sender });
    try {
      const { db } = own.service;
      db.prepare('UPDATE users SET fcm_token = ? WHERE email = ?').run(TOKEN, CUSTOMER);
      const nigar = addCustomer(db, 'Nigar Əliyeva', FIXED_NOW);
      // Written out here because favourite() and sessionOf() work on the shared client's database,
      // not on this one.
      db.prepare('INSERT INTO favorites (user_id, restaurant_id, created_at) VALUES (?, ?, ?)').run(
        nigar.id,
        restaurantId(db, 'Dolma House'),
        FIXED_NOW.toISOString(),
      );
      const id = packageId(db, WAITING);
      const token = createSession(
        db,
        db
          .prepare('SELECT id FROM users WHERE email = ?')
          .pluck()
          .get('admin@nomlio.app') as number,
        FIXED_NOW,
      );
      expect((await own.call('POST', `/api/admin/packages/${id}/approve`, { token })).status).toBe(
        200,
      );
      // Two customers are notified, but only one was given a device token, so one message is
      // right. The list is checked as soon as the answer is in, so the sender must have been
      // called by then.
      expect(sent).toEqual([
        expect.objectContaining({
          token: TOKEN,
          title: 'Dolma House',
          body: `Yeni paket: ${WAITING}`,
        }),
      ]);
    } finally {
      await own.close();
    }
  });
});
