/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createService, type Service } from '../src';
import { FIXED_NOW, startService, type Client } from './helpers';

const DEMO_EMAILS = ['customer@nomlio.app', 'restaurant@nomlio.app', 'admin@nomlio.app'];

function count(db: Service['db'], table: 'users' | 'restaurants'): number {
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
      { city: 'baku', n: 3 },
      { city: 'dubai', n: 3 },
    ]);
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
      expect(emails).toEqual([...DEMO_EMAILS, 'kept@example.az']);
      expect(count(second.db, 'restaurants')).toBe(6);
      expect(second.db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      await second.close();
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
    { scenario: 'default', users: DEMO_EMAILS, restaurants: 6 },
    { scenario: 'empty', users: [], restaurants: 0 },
  ])(
    'POST /__test/reset to "$scenario" rebuilds the data and ends every session',
    async ({ scenario, users, restaurants }) => {
      const answer = await client.call('POST', '/__test/reset', { body: { scenario } });
      expect(answer.status).toBe(200);
      expect(
        client.service.db.prepare('SELECT email FROM users ORDER BY id').pluck().all(),
      ).toEqual(users);
      expect(count(client.service.db, 'restaurants')).toBe(restaurants);
      expect((await client.call('PUT', '/api/auth/profile', { body: {}, token })).status).toBe(401);
    },
  );

  it('resets to the demo data when no scenario is named, also from code', async () => {
    expect((await client.call('POST', '/__test/reset')).status).toBe(200);
    expect(count(client.service.db, 'users')).toBe(3);
    client.service.reset('empty');
    expect(count(client.service.db, 'users')).toBe(0);
    client.service.reset();
    expect(count(client.service.db, 'users')).toBe(3);
  });

  it('refuses an unknown scenario without touching the data', async () => {
    const answer = await client.call('POST', '/__test/reset', { body: { scenario: 'chaos' } });
    expect(answer.status).toBe(422);
    expect(count(client.service.db, 'users')).toBe(4);
    expect(() => client.service.reset('chaos')).toThrow(/chaos/);
  });

  it('does not exist outside test mode', async () => {
    const live = await startService({ testMode: false });
    try {
      const answer = await live.call('POST', '/__test/reset', { body: { scenario: 'empty' } });
      expect(answer.status).toBe(404);
      expect(count(live.service.db, 'users')).toBe(3);
    } finally {
      await live.close();
    }
  });
});
