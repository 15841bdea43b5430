/** @jest-environment node */
import { createHash } from 'node:crypto';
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
    });
    expect(userRow('rauf@example.az').created_at).toBe(FIXED_NOW.toISOString());
    const me = await client.call('PUT', '/api/auth/profile', {
      body: {},
      token: answer.body.token,
    });
    expect(me.body.user.id).toBe(answer.body.user.id);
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
