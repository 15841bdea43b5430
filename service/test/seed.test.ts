/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createService, type Service } from '../src';
import { createSession } from '../src/auth/store';
import { DEMO_PACKAGES, demoPickupWindow } from '../src/seed/catalogue';
import { DEMO_ORDERS } from '../src/seed/orders';
import { FIXED_NOW, startService, type Client } from './helpers';

/**
 * The order matters: DEFAULT_EMAILS starts with these three, and later tests compare it with
 * emails read in id order, so the list has to follow the ids the demo accounts get.
 */
const DEMO_EMAILS = ['customer@nomlio.app', 'restaurant@nomlio.app', 'admin@nomlio.app'];
// The demo data also has two more customers, who ordered from Dolma House.
const DEFAULT_EMAILS = [...DEMO_EMAILS, 'rashad@nomlio.app', 'leyla@nomlio.app'];

/**
 * Reads a row count straight from the database, past the API. SQL parameters cannot stand for a
 * table name, so the name is put into the text, and the union type limits it to four literals.
 * pluck() yields the bare number instead of a row object.
 */
function count(
  db: Service['db'],
  table: 'users' | 'restaurants' | 'packages' | 'categories',
): number {
  return db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
}

// One service is started for the whole group, so a test here must leave the seeded rows as they
// are. The test that needs other passwords starts a service of its own.
describe('demo data', () => {
  let client: Client;
  beforeAll(async () => {
    client = await startService();
  });
  afterAll(() => client.close());

  it.each([
    { email: 'customer@nomlio.app', password: 'demo1234', role: 'user', name: 'Aysel Məmmədova' },
    {
      email: 'restaurant@nomlio.app',
      password: 'demo1234',
      role: 'restaurant',
      name: 'Dolma House',
    },
    { email: 'admin@nomlio.app', password: 'admin1234', role: 'admin', name: expect.any(String) },
  ])('signs in $email as $role', async ({ email, password, role, name }) => {
    const answer = await client.call('POST', '/api/auth/login', { body: { email, password } });
    expect(answer.status).toBe(200);
    // toMatchObject accepts matchers inside the expected object, so the admin's name may be any
    // string while the other two names are fixed. Extra fields of the user are allowed.
    expect(answer.body.user).toMatchObject({ email, role, name });
  });

  it('ties the restaurant account to Dolma House in Baku and has restaurants in both cities', () => {
    const db = client.service.db;
    // Finds the restaurant through its owner's email. As .all() is compared with a list of one,
    // the check also fails if the account owned a second restaurant.
    const owned = db
      .prepare(
        'SELECT restaurants.name, city, address, latitude, longitude FROM restaurants JOIN users ON users.id = owner_user_id WHERE users.email = ?',
      )
      .all('restaurant@nomlio.app');
    expect(owned).toEqual([
      {
        name: 'Dolma House',
        city: 'baku',
        address: expect.stringContaining('Nizami küçəsi 24'),
        latitude: 40.3777,
        longitude: 49.852,
      },
    ]);
    // ORDER BY makes the row order certain for toEqual. Six and six give the 12 restaurants that
    // the tests on database files and resets count.
    const cities = db
      .prepare('SELECT city, COUNT(*) AS n FROM restaurants GROUP BY city ORDER BY city')
      .all();
    expect(cities).toEqual([
      { city: 'baku', n: 6 },
      { city: 'dubai', n: 6 },
    ]);
  });

  describe.each(['baku', 'dubai'])('the catalogue of %s', (city) => {
    let packages: Record<string, any>[];
    // Runs after the outer beforeAll, so client is already set. The table below holds functions
    // rather than results because its rows are built before any package has been loaded.
    beforeAll(async () => {
      packages = (await client.call('GET', `/api/packages?city=${city}`)).body.data;
    });

    it.each([
      { name: 'with a picture', test: (p: Record<string, any>) => p.image !== null },
      { name: 'without a picture', test: (p: Record<string, any>) => p.image === null },
      {
        name: 'of a restaurant without coordinates',
        // Strictly null: a latitude missing from the answer would be undefined and would not count
        // as a restaurant without coordinates.
        test: (p: Record<string, any>) => p.restaurant.latitude === null,
      },
      {
        name: 'with 3 or fewer left',
        // The lower bound keeps the sold-out package from passing as one with few left.
        test: (p: Record<string, any>) => p.quantity_left > 0 && p.quantity_left <= 3,
      },
      { name: 'with tags', test: (p: Record<string, any>) => p.tags.length > 0 },
      {
        name: 'for today (13:30 local)',
        // The date is written out, so this row and the next depend on the service's clock standing
        // on 4 May 2026.
        test: (p: Record<string, any>) => p.available_date === '2026-05-04',
      },
      {
        name: 'for tomorrow',
        test: (p: Record<string, any>) => p.available_date === '2026-05-05',
      },
    ])('offers packages $name', ({ test }) => {
      // Asks for at least one match, not a fixed number, so demo packages can be added without
      // changing this table.
      expect(packages.filter(test).length).toBeGreaterThan(0);
    });
  });

  it('has exactly one sold-out package, still listed, and hides those awaiting approval or past', async () => {
    // Without a city the feed covers both cities, which lets its length be compared with the whole
    // of DEMO_PACKAGES below.
    const all = (await client.call('GET', '/api/packages')).body.data as {
      title: string;
      quantity_left: number;
    }[];
    expect(all.filter((p) => p.quantity_left === 0)).toHaveLength(1);
    // Works out the hidden titles from the catalogue itself: not approved, or with a day before
    // today. A package that is both counts once. Matching goes by title, so a listed package
    // sharing its title with a hidden one would fail the check.
    const hidden = DEMO_PACKAGES.filter((p) => !p.approved || p.day < 0).map((p) => p.title);
    expect(hidden).toHaveLength(4);
    expect(all.filter((p) => hidden.includes(p.title))).toEqual([]);
    // Closes the gap left by the checks above: with the four hidden packages absent, an equal
    // count means that no other package is missing from the list.
    expect(all).toHaveLength(DEMO_PACKAGES.length - hidden.length);
  });

  it('lets Dolma House offer packages, one of them awaiting approval', () => {
    const rows = client.service.db
      .prepare(
        `SELECT packages.is_active FROM packages JOIN restaurants ON restaurants.id = restaurant_id
         WHERE restaurants.name = 'Dolma House' ORDER BY packages.is_active`,
      )
      .pluck()
      .all();
    // is_active is stored as 0 or 1, and the query sorts by it, so the package awaiting approval
    // comes first.
    expect(rows).toEqual([0, 1, 1]);
  });

  it('takes the demo passwords from the settings', async () => {
    const custom = await startService({
      config: {
        demoPasswords: { customer: 'c-secret', restaurant: 'r-secret', admin: 'a-secret' },
      },
    });
    try {
      // The second login uses the default password and must fail. That shows that a configured
      // password replaces the default instead of being accepted beside it.
      const answers = await Promise.all([
        custom.call('POST', '/api/auth/login', {
          body: { email: 'customer@nomlio.app', password: 'c-secret' },
        }),
        custom.call('POST', '/api/auth/login', {
          body: { email: 'customer@nomlio.app', password: 'demo1234' },
        }),
      ]);
      // Promise.all keeps the order of the calls, whichever finishes first, so 200 belongs to the
      // configured password and 401 to the default one.
      expect(answers.map((answer) => answer.status)).toEqual([200, 401]);
    } finally {
      await custom.close();
    }
  });
});

describe('the demo day at any hour', () => {
  let client: Client;
  let clock = FIXED_NOW;
  beforeAll(async () => {
    // The service gets a function that reads the variable on each call, not a fixed date.
    // Assigning to clock therefore moves the time of the running service.
    client = await startService({ now: () => clock });
  });
  afterAll(() => client.close());

  type Listed = { title: string; available_date: string; pickup_from: string; pickup_to: string };

  // Baku and Dubai keep UTC+4: each row names the local time of the clock.
  describe.each([
    { local: 'early morning (06:00)', at: '2026-05-04T02:00:00Z' },
    { local: 'lunch time (13:30)', at: '2026-05-04T09:30:00Z' },
    { local: 'evening (20:30)', at: '2026-05-04T16:30:00Z' },
    { local: 'late evening (23:15)', at: '2026-05-04T19:15:00Z' },
    { local: 'just after midnight (00:20)', at: '2026-05-04T20:20:00Z' },
  ])('seeded in the $local', ({ at }) => {
    // Adds four hours and then reads the UTC text as local wall time. For 2026-05-04T20:20Z this
    // gives 2026-05-05T00:20, so in the last row today is already 5 May.
    const local = new Date(Date.parse(at) + 4 * 3600_000).toISOString();
    const [today, time] = [local.slice(0, 10), local.slice(11, 19)];
    const tomorrow = new Date(Date.parse(`${today}T00:00:00Z`) + 24 * 3600_000)
      .toISOString()
      .slice(0, 10);
    // Dates and zero-padded times sort as text in the order of the calendar and the clock, so
    // plain string comparison is enough. A window includes its start and excludes its end: a
    // package whose pickup ends exactly now is no longer on offer.
    const kinds = {
      'on offer now': (p: Listed) =>
        p.available_date === today && p.pickup_from <= time && time < p.pickup_to,
      'later today': (p: Listed) => p.available_date === today && p.pickup_from > time,
      tomorrow: (p: Listed) => p.available_date === tomorrow,
    };

    // The clock has to move before the reset, so that the demo data is rebuilt at the hour under
    // test and the requests that follow run at that hour too.
    beforeAll(() => {
      clock = new Date(at);
      client.service.reset('default');
    });

    it.each(['baku', 'dubai'])(
      'gives %s packages on offer now, later today and tomorrow',
      async (city) => {
        const listed = (await client.call('GET', `/api/packages?city=${city}`)).body
          .data as Listed[];
        // Turns the three tests into named booleans, so a failure shows at once which kind of
        // package is missing.
        const found = Object.fromEntries(
          Object.entries(kinds).map(([kind, test]) => [kind, listed.filter(test).length > 0]),
        );
        expect(found).toEqual({ 'on offer now': true, 'later today': true, tomorrow: true });
      },
    );

    it('gives Dolma House packages on offer today and orders of today', async () => {
      const { db } = client.service;
      const owner = db
        .prepare('SELECT id FROM users WHERE email = ?')
        .pluck()
        .get('restaurant@nomlio.app') as number;
      // Writes a session directly, without a login request, and dates it with the moved clock so
      // that it begins at the simulated time.
      const token = createSession(db, owner, clock);
      const own = (await client.call('GET', '/api/restaurant/packages', { token })).body
        .data as (Listed & { is_active: boolean; quantity_left: number })[];
      // The start of the window is not checked, so a package for later today counts as well. One
      // that is inactive, sold out or past its pickup time does not.
      const onOffer = own.filter(
        (p) =>
          p.is_active && p.quantity_left > 0 && p.available_date === today && time < p.pickup_to,
      );
      expect(onOffer.length).toBeGreaterThan(0);
      const figures = (await client.call('GET', '/api/restaurant/dashboard', { token })).body;
      // Every one of its demo orders was placed today.
      expect(figures.today_orders).toBe(
        DEMO_ORDERS.filter((order) => order.restaurant === 'Dolma House').length,
      );
      expect(figures.pending_pickups).toBeGreaterThan(0);
    });
  });
});

describe('demoPickupWindow', () => {
  // Turns 'HH:MM' into minutes since midnight, the unit in which demoPickupWindow takes the
  // current time: '09:40' gives 9 × 60 + 40 = 580.
  const at = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
  const evening = { pickupFrom: '19:00', pickupTo: '21:00', day: 0 };
  // Open windows last three hours and are cut to one day: 22:30 plus three hours would be 01:30,
  // so it ends at 23:59. A later window stays as it is while it starts at least 30 minutes ahead:
  // 18:30 keeps 19:00, but 18:31 moves it to 19:15 with its two hours kept. Near midnight the
  // start stops at 23:58, so the window is never empty. For day 1 openNow has no effect.
  it.each([
    {
      name: 'open now, mid-morning',
      pkg: { ...evening, openNow: true },
      now: '09:40',
      window: ['08:30', '11:30'],
    },
    {
      name: 'open now, just after midnight',
      pkg: { ...evening, openNow: true },
      now: '00:20',
      window: ['00:00', '03:00'],
    },
    {
      name: 'open now, just before midnight',
      pkg: { ...evening, openNow: true },
      now: '23:50',
      window: ['22:30', '23:59'],
    },
    {
      name: 'later, its own window still ahead',
      pkg: evening,
      now: '18:30',
      window: ['19:00', '21:00'],
    },
    {
      name: 'later, its own window too soon',
      pkg: evening,
      now: '18:31',
      window: ['19:15', '21:15'],
    },
    { name: 'later, late in the evening', pkg: evening, now: '22:50', window: ['23:30', '23:59'] },
    { name: 'later, just before midnight', pkg: evening, now: '23:50', window: ['23:58', '23:59'] },
    {
      name: 'tomorrow, as it is',
      pkg: { ...evening, day: 1, openNow: true },
      now: '23:50',
      window: ['19:00', '21:00'],
    },
  ])('gives $name $window', ({ pkg, now, window }) => {
    const { from, to } = demoPickupWindow(pkg, at(now));
    expect([from, to]).toEqual(window);
  });
});

describe('seeding a database file', () => {
  let dir: string;
  beforeEach(() => {
    // A new directory for each test, so a database file left by one test cannot be mistaken for an
    // earlier run in another.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nomlio-service-'));
  });
  // Recursive, because a test may create subdirectories and SQLite may keep further files beside
  // the database. With force, a path that is already gone is no error.
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('seeds once: a second start on the same file keeps one set of demo users and what was added', async () => {
    // Only the temporary directory exists at this point. The 'nested' level is not created by the
    // test, so opening the database must also work when its directory is new.
    const file = path.join(dir, 'nested', 'nomlio.sqlite');
    const first = await startService({ db: file });
    // The registered user marks the file as used. After the restart this account must still be
    // there, which shows that the data was neither seeded again nor replaced.
    expect(
      (
        await first.call('POST', '/api/auth/register', {
          body: {
            name: 'Kept User',
            email: 'kept@example.az',
            password: 'secret12',
            password_confirmation: 'secret12',
          },
        })
      ).status,
    ).toBe(201);
    // The first service must let go of the file before the second one opens it, as in a real
    // restart.
    await first.close();

    const second = createService({ db: file, now: () => FIXED_NOW });
    try {
      const emails = second.db.prepare('SELECT email FROM users ORDER BY id').pluck().all();
      // Compares the full list in id order: a second seeding would show up as extra rows, and a
      // rebuilt database would lack the last email.
      expect(emails).toEqual([...DEFAULT_EMAILS, 'kept@example.az']);
      expect(count(second.db, 'restaurants')).toBe(12);
      expect(second.db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      await second.close();
    }
  });

  it('offers the demo packages on the day the service runs, however long ago it was seeded', async () => {
    const file = path.join(dir, 'nomlio.sqlite');
    const seeded = await startService({ db: file });
    const before = (await seeded.call('GET', '/api/packages')).body.data;
    await seeded.close();

    const later = await startService({
      db: file,
      // Three days on, the clock stands at 7 May, so today and tomorrow are 7 and 8 May, the only
      // dates expected below.
      now: () => new Date(FIXED_NOW.getTime() + 3 * 24 * 3600_000),
    });
    try {
      const after = (await later.call('GET', '/api/packages')).body.data;
      // The same ids in the same order show that the existing packages were moved to the new day,
      // not deleted and inserted again.
      expect(after.map((p: { id: number }) => p.id)).toEqual(
        before.map((p: { id: number }) => p.id),
      );
      expect(
        [...new Set(after.map((p: { available_date: string }) => p.available_date))].sort(),
      ).toEqual(['2026-05-07', '2026-05-08']);
    } finally {
      await later.close();
    }
  });

  it('keeps an emptied database empty across restarts', async () => {
    const file = path.join(dir, 'nomlio.sqlite');
    const first = createService({ db: file });
    // Leaves a database that has been set up but holds no users. The next start must tell it apart
    // from a new file, or it would fill it with demo data again.
    first.reset('empty');
    await first.close();
    const second = createService({ db: file });
    try {
      expect(count(second.db, 'users')).toBe(0);
    } finally {
      await second.close();
    }
  });
});

describe('reset', () => {
  let client: Client;
  let token: string;
  // These tests change the data, so each gets a service of its own. It starts with one open
  // session and one account beyond the demo users: a reset must remove both, and a refused reset
  // must keep the account.
  beforeEach(async () => {
    client = await startService();
    token = await client.login('customer@nomlio.app', 'demo1234');
    await client.call('POST', '/api/auth/register', {
      body: {
        name: 'Temp User',
        email: 'temp@example.az',
        password: 'secret12',
        password_confirmation: 'secret12',
      },
    });
  });
  afterEach(() => client.close());

  it.each([
    { scenario: 'default', users: DEFAULT_EMAILS, restaurants: 12, packages: DEMO_PACKAGES.length },
    { scenario: 'empty', users: [], restaurants: 0, packages: 0 },
  ])(
    'POST /__test/reset to "$scenario" rebuilds the data and ends every session',
    async ({ scenario, users, restaurants, packages }) => {
      const answer = await client.call('POST', '/__test/reset', { body: { scenario } });
      expect(answer.status).toBe(200);
      expect(
        client.service.db.prepare('SELECT email FROM users ORDER BY id').pluck().all(),
      ).toEqual(users);
      expect(count(client.service.db, 'restaurants')).toBe(restaurants);
      expect(count(client.service.db, 'packages')).toBe(packages);
      // Categories are reference data, there in every scenario.
      expect(count(client.service.db, 'categories')).toBe(12);
      // The token was issued before the reset. A 401 shows that the session went with the old
      // data, even for 'default', where the same customer exists again.
      expect((await client.call('PUT', '/api/auth/profile', { body: {}, token })).status).toBe(401);
    },
  );

  it('resets to the demo data when no scenario is named, also from code', async () => {
    expect((await client.call('POST', '/__test/reset')).status).toBe(200);
    expect(count(client.service.db, 'users')).toBe(DEFAULT_EMAILS.length);
    // Empties the data first, as otherwise the call without a name could do nothing and the count
    // would still be right.
    client.service.reset('empty');
    expect(count(client.service.db, 'users')).toBe(0);
    client.service.reset();
    expect(count(client.service.db, 'users')).toBe(DEFAULT_EMAILS.length);
  });

  // Besides an unknown word, the names try the edges of the number: zero, a leading zero, one
  // beyond the accepted range and none at all.
  it.each(['chaos', 'bench-0', 'bench-01', 'bench-5001', 'bench-'])(
    'refuses the unknown scenario "%s" without touching the data',
    async (scenario) => {
      const answer = await client.call('POST', '/__test/reset', { body: { scenario } });
      expect(answer.status).toBe(422);
      expect(answer.body.errors.scenario[0]).toContain('bench-<n>');
      // One more than the demo users is the account registered in beforeEach, so the refusal came
      // before anything was deleted.
      expect(count(client.service.db, 'users')).toBe(DEFAULT_EMAILS.length + 1);
      // The same name is refused when called from code. Given a string, toThrow looks for it in
      // the error message, so the message must name the scenario.
      expect(() => client.service.reset(scenario)).toThrow(scenario);
    },
  );

  it('"bench-<n>" holds the demo accounts and n packages on offer in each city', async () => {
    expect(
      (await client.call('POST', '/__test/reset', { body: { scenario: 'bench-25' } })).status,
    ).toBe(200);
    for (const city of ['baku', 'dubai']) {
      const feed = await client.call('GET', `/api/packages?city=${city}`);
      expect(feed.body.data).toHaveLength(25);
    }
    // Only the three main demo accounts: the two further customers of the default data are left
    // out here.
    expect(count(client.service.db, 'users')).toBe(3);
    await client.login('restaurant@nomlio.app', 'demo1234');
  });

  it('does not exist outside test mode', async () => {
    const live = await startService({ testMode: false });
    try {
      const answer = await live.call('POST', '/__test/reset', { body: { scenario: 'empty' } });
      // The route answers as if it did not exist, and the count below shows that the data stayed.
      // There is no extra account to add, as this service was started separately.
      expect(answer.status).toBe(404);
      expect(count(live.service.db, 'users')).toBe(DEFAULT_EMAILS.length);
    } finally {
      await live.close();
    }
  });
});
