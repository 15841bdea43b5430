/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createService, type Service } from '../src';
import { DEMO_PACKAGES } from '../src/seed/catalogue';
import { FIXED_NOW, startService, type Client } from './helpers';

const DEMO_EMAILS = ['customer@nomlio.app', 'restaurant@nomlio.app', 'admin@nomlio.app'];
// The demo data also has two more customers, who ordered from Dolma House.
const DEFAULT_EMAILS = [...DEMO_EMAILS, 'rashad@nomlio.app', 'leyla@nomlio.app'];

function count(
  db: Service['db'],
  table: 'users' | 'restaurants' | 'packages' | 'categories',
): number {
  return db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
}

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
    expect(answer.body.user).toMatchObject({ email, role, name });
  });

  it('ties the restaurant account to Dolma House in Baku and has restaurants in both cities', () => {
    const db = client.service.db;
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
    beforeAll(async () => {
      packages = (await client.call('GET', `/api/packages?city=${city}`)).body.data;
    });

    it.each([
      { name: 'with a picture', test: (p: Record<string, any>) => p.image !== null },
      { name: 'without a picture', test: (p: Record<string, any>) => p.image === null },
      {
        name: 'of a restaurant without coordinates',
        test: (p: Record<string, any>) => p.restaurant.latitude === null,
      },
      {
        name: 'with 3 or fewer left',
        test: (p: Record<string, any>) => p.quantity_left > 0 && p.quantity_left <= 3,
      },
      { name: 'with tags', test: (p: Record<string, any>) => p.tags.length > 0 },
      {
        name: 'for today (13:30 local)',
        test: (p: Record<string, any>) => p.available_date === '2026-05-04',
      },
      {
        name: 'for tomorrow',
        test: (p: Record<string, any>) => p.available_date === '2026-05-05',
      },
    ])('offers packages $name', ({ test }) => {
      expect(packages.filter(test).length).toBeGreaterThan(0);
    });
  });

  it('has exactly one sold-out package, still listed, and hides those awaiting approval or past', async () => {
    const all = (await client.call('GET', '/api/packages')).body.data as {
      title: string;
      quantity_left: number;
    }[];
    expect(all.filter((p) => p.quantity_left === 0)).toHaveLength(1);
    const hidden = DEMO_PACKAGES.filter((p) => !p.approved || p.day < 0).map((p) => p.title);
    expect(hidden).toHaveLength(4);
    expect(all.filter((p) => hidden.includes(p.title))).toEqual([]);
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
    expect(rows).toEqual([0, 1, 1]);
  });

  it('takes the demo passwords from the settings', async () => {
    const custom = await startService({
      config: {
        demoPasswords: { customer: 'c-secret', restaurant: 'r-secret', admin: 'a-secret' },
      },
    });
    try {
      const answers = await Promise.all([
        custom.call('POST', '/api/auth/login', {
          body: { email: 'customer@nomlio.app', password: 'c-secret' },
        }),
        custom.call('POST', '/api/auth/login', {
          body: { email: 'customer@nomlio.app', password: 'demo1234' },
        }),
      ]);
      expect(answers.map((answer) => answer.status)).toEqual([200, 401]);
    } finally {
      await custom.close();
    }
  });
});

describe('seeding a database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nomlio-service-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('seeds once: a second start on the same file keeps one set of demo users and what was added', async () => {
    const file = path.join(dir, 'nested', 'nomlio.sqlite');
    const first = await startService({ db: file });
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
    await first.close();

    const second = createService({ db: file, now: () => FIXED_NOW });
    try {
      const emails = second.db.prepare('SELECT email FROM users ORDER BY id').pluck().all();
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
      now: () => new Date(FIXED_NOW.getTime() + 3 * 24 * 3600_000),
    });
    try {
      const after = (await later.call('GET', '/api/packages')).body.data;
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
      expect((await client.call('PUT', '/api/auth/profile', { body: {}, token })).status).toBe(401);
    },
  );

  it('resets to the demo data when no scenario is named, also from code', async () => {
    expect((await client.call('POST', '/__test/reset')).status).toBe(200);
    expect(count(client.service.db, 'users')).toBe(DEFAULT_EMAILS.length);
    client.service.reset('empty');
    expect(count(client.service.db, 'users')).toBe(0);
    client.service.reset();
    expect(count(client.service.db, 'users')).toBe(DEFAULT_EMAILS.length);
  });

  it.each(['chaos', 'bench-0', 'bench-01', 'bench-5001', 'bench-'])(
    'refuses the unknown scenario "%s" without touching the data',
    async (scenario) => {
      const answer = await client.call('POST', '/__test/reset', { body: { scenario } });
      expect(answer.status).toBe(422);
      expect(answer.body.errors.scenario[0]).toContain('bench-<n>');
      expect(count(client.service.db, 'users')).toBe(DEFAULT_EMAILS.length + 1);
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
    expect(count(client.service.db, 'users')).toBe(3);
    await client.login('restaurant@nomlio.app', 'demo1234');
  });

  it('does not exist outside test mode', async () => {
    const live = await startService({ testMode: false });
    try {
      const answer = await live.call('POST', '/__test/reset', { body: { scenario: 'empty' } });
      expect(answer.status).toBe(404);
      expect(count(live.service.db, 'users')).toBe(DEFAULT_EMAILS.length);
    } finally {
      await live.close();
    }
  });
});
