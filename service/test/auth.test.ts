/** @jest-environment node */
import { createHash } from 'node:crypto';
import { openDatabase } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { MIGRATIONS } from '../src/migrations';
import { FIXED_NOW, startService, type Client } from './helpers';

const CUSTOMER = { email: 'customer@nomlio.app', password: 'demo1234' };
const LOGIN_FAILED = 'Email və ya şifrə yanlışdır.';

const validRegistration = {
  name: 'Leyla Həsənova',
  email: 'leyla@example.az',
  phone: '+994551112233',
  password: 'secret12',
  password_confirmation: 'secret12',
};

let client: Client;
beforeAll(async () => {
  client = await startService();
});
afterAll(() => client.close());

function userRow(email: string) {
  return client.service.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Record<
    string,
    unknown
  >;
}

describe('POST /api/auth/register', () => {
  it.each([
    {
      name: 'name shorter than 2 after trimming',
      change: { name: ' A ' },
      field: 'name',
      message: 'Ad ən azı 2 simvol olmalıdır.',
    },
    {
      name: 'missing name',
      change: { name: undefined },
      field: 'name',
      message: 'Ad ən azı 2 simvol olmalıdır.',
    },
    {
      name: 'e-mail without domain',
      change: { email: 'leyla@' },
      field: 'email',
      message: 'Düzgün email daxil edin.',
    },
    {
      name: 'name of zero-width spaces only',
      change: { name: '\u200b\u200b\u200b' },
      field: 'name',
      message: 'Ad ən azı 2 simvol olmalıdır.',
    },
    {
      name: 'name of blank letters and one visible one',
      change: { name: '\u3164\u3164A\u2800' },
      field: 'name',
      message: 'Ad ən azı 2 simvol olmalıdır.',
    },
    {
      name: 'e-mail with a zero-width space inside',
      change: { email: 'ley\u200bla@example.az' },
      field: 'email',
      message: 'Düzgün email daxil edin.',
    },
    {
      name: 'e-mail with a byte-order mark in front',
      change: { email: '\ufeffleyla@example.az' },
      field: 'email',
      message: 'Düzgün email daxil edin.',
    },
    {
      name: 'e-mail taken in another letter case',
      change: { email: ' CUSTOMER@Nomlio.App ' },
      field: 'email',
      message: 'Bu email artıq qeydiyyatdan keçib.',
    },
    {
      name: 'phone that is not a text',
      change: { phone: 994551112233 },
      field: 'phone',
      message: 'Telefon nömrəsi mətn olmalıdır.',
    },
    {
      name: 'phone longer than 32',
      change: { phone: '9'.repeat(33) },
      field: 'phone',
      message: 'Telefon nömrəsi ən çox 32 simvol ola bilər.',
    },
    {
      name: 'password shorter than 6',
      change: { password: '12345', password_confirmation: '12345' },
      field: 'password',
      message: 'Şifrə ən azı 6 simvol olmalıdır.',
    },
    {
      name: 'mismatched confirmation',
      change: { password_confirmation: 'secret13' },
      field: 'password',
      message: 'Şifrələr uyğun gəlmir.',
    },
  ])('refuses $name with 422', async ({ change, field, message }) => {
    const answer = await client.call('POST', '/api/auth/register', {
      body: { ...validRegistration, ...change },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    expect(answer.body.errors[field]).toEqual([message]);
    expect(userRow('leyla@example.az')).toBeUndefined();
  });

  it('lists every failing field in body order, message being the first error', async () => {
    const answer = await client.call('POST', '/api/auth/register', {
      body: { name: 'x', email: 'nope', phone: 5, password: '1', password_confirmation: '1' },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['name', 'email', 'phone', 'password']);
    expect(answer.body.message).toBe(answer.body.errors.name[0]);
  });

  it('creates a customer, ignoring a role in the body, and signs them in', async () => {
    const answer = await client.call('POST', '/api/auth/register', {
      body: {
        ...validRegistration,
        name: '  Rauf Əliyev ',
        email: ' Rauf@Example.AZ ',
        phone: null,
        role: 'admin',
      },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.user).toEqual({
      id: expect.any(Number),
      name: 'Rauf Əliyev',
      email: 'rauf@example.az',
      phone: null,
      role: 'user',
      avatar: null,
      is_active: true,
      loyalty_points: 0,
      notify_favorites: true,
    });
    expect(userRow('rauf@example.az').created_at).toBe(FIXED_NOW.toISOString());
    const me = await client.call('PUT', '/api/auth/profile', {
      body: {},
      token: answer.body.token,
    });
    expect(me.body.user.id).toBe(answer.body.user.id);
  });
});

describe('one account per e-mail address, however its letters are encoded', () => {
  const composed = 'jos\u00e9.nfc@example.az';
  const decomposed = 'jose\u0301.nfc@example.az';

  it.each([
    { name: 'composed, then decomposed', first: composed, second: decomposed },
    { name: 'decomposed, then composed', first: decomposed, second: composed.toUpperCase() },
  ])('refuses the second registration: $name', async ({ first, second }) => {
    const register = (email: string) =>
      client.call('POST', '/api/auth/register', {
        body: { ...validRegistration, name: 'José Əliyev', email },
      });
    expect((await register(first)).body.user.email).toBe(composed);
    const again = await register(second);
    expect(again.status).toBe(422);
    expect(again.body.errors.email).toEqual(['Bu email artıq qeydiyyatdan keçib.']);

    const login = await client.call('POST', '/api/auth/login', {
      body: { email: second, password: validRegistration.password },
    });
    expect(login.status).toBe(200);
    client.service.db.prepare('DELETE FROM users WHERE email = ?').run(composed);
  });

  it('keeps a name in its composed form', async () => {
    const answer = await client.call('POST', '/api/auth/register', {
      body: { ...validRegistration, name: 'Jose\u0301 Ali', email: 'jose.name@example.az' },
    });
    expect(answer.body.user.name).toBe('Jos\u00e9 Ali');
  });
});

describe('accounts saved before addresses were kept composed', () => {
  it('are rewritten in the composed form, unless another account has it already', () => {
    const db = openDatabase(':memory:');
    try {
      const upTo = MIGRATIONS.findIndex((m) => m.id === '0016_users_composed_form');
      migrate(db, MIGRATIONS.slice(0, upTo), FIXED_NOW);
      const add = db.prepare(
        `INSERT INTO users (id, name, email, role, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, 'user', 'x', '', '')`,
      );
      add.run(1, 'Jose\u0301', 'jose\u0301@example.az');
      add.run(2, 'Rene\u0301', 're\u0301ne@example.az');
      add.run(3, 'René', 'r\u00e9ne@example.az');
      migrate(db, MIGRATIONS, FIXED_NOW);
      expect(db.prepare('SELECT name, email FROM users ORDER BY id').all()).toEqual([
        { name: 'Jos\u00e9', email: 'jos\u00e9@example.az' },
        { name: 'Ren\u00e9', email: 're\u0301ne@example.az' },
        { name: 'René', email: 'r\u00e9ne@example.az' },
      ]);
    } finally {
      db.close();
    }
  });
});

describe('POST /api/auth/login', () => {
  it('returns a token and the user in the shape the app parses', async () => {
    const answer = await client.call('POST', '/api/auth/login', { body: CUSTOMER });
    expect(answer.status).toBe(200);
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.body.user).toEqual({
      id: expect.any(Number),
      name: 'Aysel Məmmədova',
      email: 'customer@nomlio.app',
      phone: '+994501234567',
      role: 'user',
      avatar: null,
      is_active: true,
      loyalty_points: 120,
      notify_favorites: true,
    });
    expect(Object.keys(answer.body.user)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'role',
      'avatar',
      'is_active',
      'loyalty_points',
      'notify_favorites',
    ]);
  });

  it('finds the account whatever the letter case of the e-mail', async () => {
    const answer = await client.call('POST', '/api/auth/login', {
      body: { ...CUSTOMER, email: 'Customer@NOMLIO.app' },
    });
    expect(answer.status).toBe(200);
  });

  it.each([
    { name: 'wrong password', body: { ...CUSTOMER, password: 'demo12345' } },
    { name: 'unknown e-mail', body: { email: 'ghost@nomlio.app', password: 'demo1234' } },
  ])('answers $name with 401 and the same message', async ({ body }) => {
    const answer = await client.call('POST', '/api/auth/login', { body });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: LOGIN_FAILED });
  });

  it.each([
    { name: 'missing e-mail', body: { password: 'demo1234' }, field: 'email' },
    {
      name: 'numeric password',
      body: { email: CUSTOMER.email, password: 1234 },
      field: 'password',
    },
  ])('answers $name with 422 naming the field', async ({ body, field }) => {
    const answer = await client.call('POST', '/api/auth/login', { body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toHaveLength(1);
    expect(answer.body.message).toBe(answer.body.errors[field][0]);
  });

  it('refuses a deactivated account with 403 once the password matched, and its open sessions too', async () => {
    const registered = await client.call('POST', '/api/auth/register', {
      body: { ...validRegistration, email: 'sleepy@example.az' },
    });
    client.service.db
      .prepare('UPDATE users SET is_active = 0 WHERE email = ?')
      .run('sleepy@example.az');

    const login = await client.call('POST', '/api/auth/login', {
      body: { email: 'sleepy@example.az', password: 'secret12' },
    });
    expect(login.status).toBe(403);
    expect(typeof login.body.message).toBe('string');
    const wrong = await client.call('POST', '/api/auth/login', {
      body: { email: 'sleepy@example.az', password: 'nope123' },
    });
    expect(wrong.status).toBe(401);
    const profile = await client.call('PUT', '/api/auth/profile', {
      body: {},
      token: registered.body.token,
    });
    expect(profile.status).toBe(403);
  });
});

describe('stored secrets', () => {
  it('keeps only a salted scrypt hash of each password', async () => {
    const a = await client.call('POST', '/api/auth/register', {
      body: { ...validRegistration, email: 'twin1@example.az' },
    });
    const b = await client.call('POST', '/api/auth/register', {
      body: { ...validRegistration, email: 'twin2@example.az' },
    });
    expect([a.status, b.status]).toEqual([201, 201]);

    const hashes = [userRow('twin1@example.az'), userRow('twin2@example.az')].map((row) =>
      String(row.password_hash),
    );
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(hash).not.toContain(validRegistration.password);
    }
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  it('keeps only the SHA-256 of each session token', async () => {
    const token = await client.login(CUSTOMER.email, CUSTOMER.password);
    const stored = client.service.db
      .prepare('SELECT token_hash FROM sessions')
      .pluck()
      .all() as string[];
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'));
    expect(stored.some((value) => value.includes(token))).toBe(false);
  });
});

describe('POST /api/auth/logout', () => {
  it('revokes only the session it was called with', async () => {
    const phone = await client.login(CUSTOMER.email, CUSTOMER.password);
    const tablet = await client.login(CUSTOMER.email, CUSTOMER.password);

    const answer = await client.call('POST', '/api/auth/logout', { token: phone });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ message: 'Çıxış edildi.' });

    const revoked = await client.call('PUT', '/api/auth/profile', {
      body: { name: 'Aysel' },
      token: phone,
    });
    expect(revoked.status).toBe(401);
    expect(revoked.body).toEqual({ message: 'Unauthenticated.' });
    expect(
      (await client.call('PUT', '/api/auth/profile', { body: {}, token: tablet })).status,
    ).toBe(200);
    expect((await client.call('POST', '/api/auth/logout', { token: phone })).status).toBe(401);
  });

  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'no token', headers: {} },
    { name: 'an unknown token', headers: { Authorization: 'Bearer not-a-real-token' } },
    { name: 'another scheme', headers: { Authorization: 'Basic Y3VzdG9tZXI6ZGVtbzEyMzQ=' } },
  ])('answers 401 with $name', async ({ headers }) => {
    const answer = await client.call('POST', '/api/auth/logout', { headers });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'Unauthenticated.' });
  });
});
