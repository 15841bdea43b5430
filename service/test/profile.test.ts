/** @jest-environment node */
import { openDatabase } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { MIGRATIONS } from '../src/migrations';
import { decodeImageDataUrl, IMAGE_TOO_LARGE, MAX_IMAGE_BYTES } from '../src/uploads/images';
import { FIXED_NOW, startService, type Client } from './helpers';

// Smallest valid files of each kind; the service checks the leading bytes, not the whole image.
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
/**
 * The type is only what the prefix claims and is never compared with the bytes, so a test can pair
 * them wrongly on purpose, such as 'image/jpeg' with the bytes of 'GIF89a'.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

/**
 * Both are replaced before every test. The tests count on starting from the seeded account: one
 * clears the phone, and a later one still expects +994501234567.
 */
let client: Client;
let customer: string;

beforeEach(async () => {
  client = await startService();
  customer = await client.login('customer@nomlio.app', 'demo1234');
});
afterEach(() => client.close());

/**
 * Reads the stored columns straight from the table, so a test can compare what was saved with what
 * the API answered. The cast is not checked at run time, and notify_favorites is not selected, so
 * tests of that setting run their own query.
 */
function row(email: string) {
  return client.service.db
    .prepare('SELECT name, phone, avatar, fcm_token FROM users WHERE email = ?')
    .get(email) as {
    name: string;
    phone: string | null;
    avatar: string | null;
    fcm_token: string | null;
  };
}

describe('PUT /api/auth/profile', () => {
  it('stores the device token and answers with the user', async () => {
    const answer = await client.call('PUT', '/api/auth/profile', {
      body: { fcm_token: 'fcm:abc123' },
      token: customer,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({
      email: 'customer@nomlio.app',
      name: 'Aysel Məmmədova',
    });
    expect(row('customer@nomlio.app').fcm_token).toBe('fcm:abc123');

    // For the device token null is a valid value that clears it, unlike notify_favorites, where
    // null is refused with 422.
    await client.call('PUT', '/api/auth/profile', { body: { fcm_token: null }, token: customer });
    expect(row('customer@nomlio.app').fcm_token).toBeNull();
  });

  it('changes name and phone of the caller only, ignoring unknown members', async () => {
    // Snapshot of a second account, compared at the end to prove that the update touches the
    // caller's row and no other.
    const before = row('restaurant@nomlio.app');
    const answer = await client.call('PUT', '/api/auth/profile', {
      body: {
        name: '  Aysel M. ',
        phone: ' +994509998877 ',
        email: 'hijack@nomlio.app',
        role: 'admin',
        loyalty_points: 9999,
      },
      token: customer,
    });
    expect(answer.status).toBe(200);
    // Name and phone come back without their outer spaces, while email, role and loyalty_points
    // keep their old values: unknown members are dropped silently and do not turn the answer into
    // a 422.
    expect(answer.body.user).toMatchObject({
      name: 'Aysel M.',
      phone: '+994509998877',
      email: 'customer@nomlio.app',
      role: 'user',
      loyalty_points: 120,
    });
    expect(row('customer@nomlio.app')).toMatchObject({ name: 'Aysel M.', phone: '+994509998877' });
    expect(row('restaurant@nomlio.app')).toEqual(before);
  });

  // Spaces alone and null must end the same way: '   ' is stored as NULL, not as an empty string.
  it.each([
    { name: 'blank phone', phone: '   ' },
    { name: 'null phone', phone: null },
  ])('clears the phone given a $name', async ({ phone }) => {
    const answer = await client.call('PUT', '/api/auth/profile', {
      body: { phone },
      token: customer,
    });
    expect(answer.body.user.phone).toBeNull();
    expect(row('customer@nomlio.app').phone).toBeNull();
  });

  // A missing member differs from a null one: leaving phone out keeps the number, while sending
  // phone as null clears it.
  it('leaves members that were not sent as they were', async () => {
    await client.call('PUT', '/api/auth/profile', { body: { name: 'Aysel M.' }, token: customer });
    expect(row('customer@nomlio.app').phone).toBe('+994501234567');
  });

  // Each body holds one invalid member, and field is the key its message must appear under. The
  // values 0 and "false" show that the notice setting takes only JSON booleans, although it is
  // stored as a number. The last avatar case fails because * is not in the Base64 alphabet.
  it.each([
    { name: 'a name of one letter', body: { name: 'A' }, field: 'name' },
    { name: 'a numeric phone', body: { phone: 123 }, field: 'phone' },
    { name: 'a numeric device token', body: { fcm_token: 42 }, field: 'fcm_token' },
    { name: 'a notice setting of 0', body: { notify_favorites: 0 }, field: 'notify_favorites' },
    {
      name: 'a notice setting of "false"',
      body: { notify_favorites: 'false' },
      field: 'notify_favorites',
    },
    { name: 'a null notice setting', body: { notify_favorites: null }, field: 'notify_favorites' },
    {
      name: 'an avatar that is a web address',
      body: { avatar: 'https://example.com/me.jpg' },
      field: 'avatar',
    },
    {
      name: 'an avatar of another image type',
      body: { avatar: dataUrl('image/gif', Buffer.from('GIF89a')) },
      field: 'avatar',
    },
    {
      name: 'an avatar whose bytes are no image',
      body: { avatar: dataUrl('image/jpeg', Buffer.from('GIF89a')) },
      field: 'avatar',
    },
    {
      name: 'an avatar with broken Base64',
      body: { avatar: 'data:image/jpeg;base64,/9j/4A*' },
      field: 'avatar',
    },
  ])('refuses $name with 422 and changes nothing', async ({ body, field }) => {
    // The body under test is spread after the default name, so the one-letter case sends 'A'
    // instead of 'Changed Name'. In the other cases the valid name goes along and must be dropped
    // with the rest.
    const before = row('customer@nomlio.app');
    // A valid change beside the invalid one must not be applied either.
    const answer = await client.call('PUT', '/api/auth/profile', {
      body: { name: 'Changed Name', ...body },
      token: customer,
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toHaveLength(1);
    // The top-level message repeats the first message of the first field in errors. With a single
    // invalid member, that is the message checked just above.
    expect(answer.body.message).toBe(
      Object.values(answer.body.errors as Record<string, string[]>)[0][0],
    );
    expect(row('customer@nomlio.app')).toEqual(before);
  });

  it.each([
    { name: 'turns off', value: false, stored: 0 },
    { name: 'turns on', value: true, stored: 1 },
  ])('$name the notices about favourite restaurants', async ({ value, stored }) => {
    // Set to 0 first, so that turning the setting on has to write something; otherwise the case
    // could pass on a value that was already 1.
    if (value) {
      client.service.db
        .prepare('UPDATE users SET notify_favorites = 0 WHERE email = ?')
        .run('customer@nomlio.app');
    }
    const answer = await client.call('PUT', '/api/auth/profile', {
      body: { notify_favorites: value },
      token: customer,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user.notify_favorites).toBe(value);
    // The API speaks in booleans and the column in 0 and 1, so both forms are checked. With pluck,
    // get returns the bare column value instead of a row object.
    expect(
      client.service.db
        .prepare('SELECT notify_favorites FROM users WHERE email = ?')
        .pluck()
        .get('customer@nomlio.app'),
    ).toBe(stored);
    // A separate read shows that the value was kept and not merely echoed from the request.
    const me = await client.call('GET', '/api/auth/me', { token: customer });
    expect(me.body.user.notify_favorites).toBe(value);
    // Another change leaves the setting as it is.
    const renamed = await client.call('PUT', '/api/auth/profile', {
      body: { name: 'Aysel M.' },
      token: customer,
    });
    expect(renamed.body.user.notify_favorites).toBe(value);
  });

  it('needs a session', async () => {
    const answer = await client.call('PUT', '/api/auth/profile', { body: { name: 'Nobody' } });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('avatar uploads', () => {
  // Here type and extension are what the service must answer with. A row sets prefix only when the
  // data URL should claim something else; without it, prefix falls back to type.
  it.each([
    { name: 'JPEG', type: 'image/jpeg', bytes: JPEG, extension: 'jpg' },
    { name: 'PNG', type: 'image/png', bytes: PNG, extension: 'png' },
    // The app writes the JPEG prefix whatever it picked; the bytes decide.
    {
      name: 'PNG under the JPEG prefix',
      type: 'image/png',
      bytes: PNG,
      extension: 'png',
      prefix: 'image/jpeg',
    },
  ])(
    'serves a $name avatar under the public URL with its content type',
    async ({ type, bytes, extension, prefix = type }) => {
      const answer = await client.call('PUT', '/api/auth/profile', {
        body: { avatar: dataUrl(prefix, bytes) },
        token: customer,
      });
      expect(answer.status).toBe(200);
      const avatar: string = answer.body.user.avatar;
      // The file name is 22 characters of the URL-safe Base64 alphabet, followed by the extension
      // that matches the detected type.
      expect(avatar).toMatch(
        new RegExp(`^${client.url}/uploads/[A-Za-z0-9_-]{22}\\.${extension}$`),
      );

      // Fetched without passing a token, as an image element would do it.
      const image = await client.send(avatar);
      expect(image.status).toBe(200);
      expect(image.headers.get('content-type')).toBe(type);
      // Bytes a customer sent are never read by a browser as anything but their type.
      expect(image.headers.get('x-content-type-options')).toBe('nosniff');
      expect(image.body).toEqual(bytes);
    },
  );

  it('drops the previous image when the avatar is replaced', async () => {
    const first = await client.call('PUT', '/api/auth/profile', {
      body: { avatar: dataUrl('image/jpeg', JPEG) },
      token: customer,
    });
    const second = await client.call('PUT', '/api/auth/profile', {
      body: { avatar: dataUrl('image/png', PNG) },
      token: customer,
    });
    // The two uploads must run in this order: the second is what removes the first, so the old URL
    // turns into a 404 while the new one works.
    expect((await client.send(first.body.user.avatar)).status).toBe(404);
    expect((await client.send(second.body.user.avatar)).status).toBe(200);
    // One row in the whole table means the old image was deleted and not just unlinked from the
    // user.
    expect(client.service.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(1);
  });

  it('answers 404 for unknown files and for a known id under the wrong extension', async () => {
    const answer = await client.call('PUT', '/api/auth/profile', {
      body: { avatar: dataUrl('image/jpeg', JPEG) },
      token: customer,
    });
    // Same id, other extension: the image exists, yet it must not be served under a name that
    // contradicts its type.
    const asPng = String(answer.body.user.avatar).replace(/\.jpg$/, '.png');
    // Besides the wrong extension, this tries an id of the right length that belongs to no upload,
    // and a path whose encoded slash keeps it a single segment after /uploads/.
    for (const url of [
      asPng,
      `${client.url}/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg`,
      `${client.url}/uploads/..%2Fetc.jpg`,
    ]) {
      const response = await client.send(url);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    }
  });

  it('builds avatar URLs from SERVICE_PUBLIC_URL when it is set', async () => {
    // A second service runs beside the shared one because the public URL is given at start. It
    // needs its own login, and its own close in the finally block, since afterEach closes only the
    // shared client.
    const proxied = await startService({ config: { publicUrl: 'https://nomlio.example.test' } });
    try {
      const token = await proxied.login('customer@nomlio.app', 'demo1234');
      const answer = await proxied.call('PUT', '/api/auth/profile', {
        body: { avatar: dataUrl('image/jpeg', JPEG) },
        token,
      });
      // Only the text of the URL is checked; nothing is requested from that host.
      expect(answer.body.user.avatar).toMatch(
        /^https:\/\/nomlio\.example\.test\/uploads\/[A-Za-z0-9_-]+\.jpg$/,
      );
    } finally {
      await proxied.close();
    }
  });
});

describe('avatar size limit', () => {
  // Checked on the data URL: 1.5 MiB in Base64 fills the whole 2 MiB body, so over HTTP the body limit answers first.
  const ofSize = (size: number) =>
    dataUrl('image/jpeg', Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length)]));

  // The limit is inclusive. 1.5 MiB is 1,572,864 bytes, which Base64 turns into 2,097,152
  // characters, exactly 2 MiB before the data URL prefix is added.
  it.each([
    { name: 'exactly 1.5 MiB', size: MAX_IMAGE_BYTES, accepted: true },
    { name: 'one byte more', size: MAX_IMAGE_BYTES + 1, accepted: false },
  ])('$name', ({ size, accepted }) => {
    // A refusal comes back as an object with an error member and is not thrown, so both outcomes
    // can be checked on the return value.
    const decoded = decodeImageDataUrl(ofSize(size));
    if (accepted)
      expect(decoded).toMatchObject({ contentType: 'image/jpeg', data: expect.any(Buffer) });
    else expect(decoded).toEqual({ error: IMAGE_TOO_LARGE });
  });
});

describe('the favourites notice setting of accounts saved before it existed', () => {
  it('is on, stored as 1, and takes only 0 or 1', () => {
    const db = openDatabase(':memory:');
    try {
      const upTo = MIGRATIONS.findIndex((m) => m.id === '0023_users_notify_favorites');
      // findIndex gives -1 for an id it does not find, and slice(0, -1) would then quietly leave
      // out just the last migration. This stops the test before that can happen.
      expect(upTo).toBeGreaterThan(0);
      migrate(db, MIGRATIONS.slice(0, upTo), FIXED_NOW);
      // Inserted while the column does not exist yet, so the value read later can come only from
      // the migration.
      db.prepare(
        `INSERT INTO users (id, name, email, role, password_hash, created_at, updated_at)
         VALUES (1, 'Old', 'old@example.az', 'user', 'x', '', '')`,
      ).run();
      // The full list is passed this time; migrate has to skip the steps already applied and run
      // the rest on the existing row.
      migrate(db, MIGRATIONS, FIXED_NOW);
      expect(db.prepare('SELECT notify_favorites FROM users WHERE id = 1').pluck().get()).toBe(1);
      // The rule sits in the table itself, so even a direct UPDATE that bypasses the API is
      // refused.
      expect(() => db.prepare('UPDATE users SET notify_favorites = 2 WHERE id = 1').run()).toThrow(
        /CHECK/,
      );
    } finally {
      db.close();
    }
  });
});
