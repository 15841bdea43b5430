/** @jest-environment node */
import { runApprove } from '../src/admin/approve_cli';
import { createSession } from '../src/auth/store';
import { PACKAGE_MESSAGES } from '../src/packages/input';
import { OWN_PACKAGE_MESSAGES } from '../src/packages/restaurant_routes';
import { IMAGE_FORMAT_INVALID, imageTooLarge } from '../src/uploads/images';
import { FIXED_NOW, startService, type Client } from './helpers';
import {
  addRestaurantAccount,
  checkout,
  CUSTOMER,
  packageId,
  PASSWORD,
  placeOrder,
  RESTAURANT,
  stockOf,
} from './orders_fixture';

// The clock is 13:30 in Baku on 2026-05-04.
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
/**
 * Only the leading markers matter here; the tail is zeros and no real picture. The tests using it
 * work as long as the service recognises the type from the first bytes without decoding the image.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(14),
]);
/**
 * The type is passed apart from the bytes so that a test can make the two disagree, for instance
 * WebP bytes labelled as JPEG.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

/** What the form sends, in its key order. */
const BODY = {
  category_id: 2,
  title: 'Axşam qutusu',
  description: null,
  original_price: 10,
  sale_price: 6.5,
  quantity_total: 4,
  pickup_from: '19:00',
  pickup_to: '21:00',
  available_date: '2026-05-04',
};

/**
 * The service is shared by the whole file, while the three tokens are replaced before each test.
 * Tables built while the tests are being declared can't use them, because they are still undefined
 * then.
 */
let client: Client;
let dolma: string;
let customer: string;
let admin: string;

/**
 * The default is evaluated at each call, so it picks up the token made for the current test.
 */
const restaurantList = async (token = dolma) =>
  (await client.call('GET', '/api/restaurant/packages', { token })).body.data as Record<
    string,
    any
  >[];
/**
 * Asked without a token, so this is the catalogue as an anonymous visitor sees it, reduced to ids
 * for simple membership checks.
 */
const customerFeed = async () =>
  ((await client.call('GET', '/api/packages?city=baku')).body.data as { id: number }[]).map(
    ({ id }) => id,
  );
const create = (body: unknown, token = dolma) =>
  client.call('POST', '/api/restaurant/packages', { token, body });
const approve = (id: number, token = admin) =>
  client.call('POST', `/api/admin/packages/${id}/approve`, { token });

/** A session of a demo account, without the password check's hashing. */
const sessionOf = (email: string) => {
  // The session is written straight to the database of the running service, which then accepts its
  // token like one from a login. The cast hides a missing row: an email outside the demo data
  // would give undefined as the id.
  const { db } = client.service;
  const id = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
  return createSession(db, id, FIXED_NOW);
};

beforeAll(async () => {
  client = await startService();
});
// The reset comes before the sessions, because their user ids are looked up in the freshly seeded
// data. The tokens are destructured in the same order as the emails.
beforeEach(() => {
  client.service.reset('default');
  [dolma, customer, admin] = [RESTAURANT, CUSTOMER, 'admin@nomlio.app'].map(sessionOf);
});
afterAll(() => client.close());

describe('GET /api/restaurant/packages', () => {
  it("lists the caller's own packages in every state, newest first, as the catalogue writes them", async () => {
    const list = await restaurantList();
    // Total and left differ in the first two rows, so swapping the two columns would be noticed.
    // The third package still awaits approval and is listed all the same.
    expect(list.map((p) => [p.title, p.is_active, p.quantity_total, p.quantity_left])).toEqual([
      ['Dolma dəsti', true, 8, 5],
      ['Plov qutusu', true, 5, 2],
      ['Vegetarian qutu', false, 5, 5],
    ]);
    const detail = await client.call('GET', `/api/packages/${list[0].id}`);
    // The detail is fetched without a token, which works because the newest package is approved.
    // Full equality means both routes have to produce the same fields in the same format.
    expect(list[0]).toEqual(detail.body);
    expect(list[0]).toMatchObject({ category_id: 1, original_price: '12.00' });
  });

  it('is empty for a restaurant without packages', async () => {
    const sahil = addRestaurantAccount(client.service.db, 'Fəvvarə Kafe', FIXED_NOW);
    // The account is attached to a seeded restaurant that has this one package, so deleting it
    // leaves the list empty. The expected answer is then 200 with an empty array, not 404.
    client.service.db.prepare('DELETE FROM packages WHERE title = ?').run('Salat qutusu');
    expect(await client.call('GET', '/api/restaurant/packages', { token: sahil })).toMatchObject({
      status: 200,
      body: { data: [] },
    });
  });
});

describe('creating and approving', () => {
  it('stores the form, waits for approval hidden from customers, and is on offer once approved', async () => {
    const created = await create({ ...BODY, image: dataUrl('image/jpeg', JPEG) });
    expect(created.status).toBe(201);
    const pkg = created.body.package;
    expect(created.body.message).toEqual(expect.any(String));
    // Numbers sent by the form come back formatted: prices as text with two decimals, times with
    // seconds. The discount is derived, (10 − 6.50) / 10 = 35 %, and the units left start at the
    // total.
    expect(pkg).toMatchObject({
      restaurant_id: client.service.db
        .prepare("SELECT id FROM restaurants WHERE name = 'Dolma House'")
        .pluck()
        .get(),
      category_id: 2,
      title: 'Axşam qutusu',
      description: null,
      original_price: '10.00',
      sale_price: '6.50',
      discount_percent: 35,
      quantity_total: 4,
      quantity_left: 4,
      pickup_from: '19:00:00',
      pickup_to: '21:00:00',
      available_date: '2026-05-04',
      is_active: false,
      created_at: FIXED_NOW.toISOString(),
    });
    // The address is absolute, so it can be fetched as it stands. The file name has 22 characters
    // and an extension that follows the image type.
    expect(pkg.image).toMatch(new RegExp(`^${client.url}/uploads/[A-Za-z0-9_-]{22}\\.jpg$`));
    const picture = await client.send(pkg.image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The picture is served byte for byte as uploaded, with no re-encoding in between.
    expect(picture.body).toEqual(JPEG);

    expect((await restaurantList())[0]).toEqual(pkg);
    expect(await customerFeed()).not.toContain(pkg.id);
    // A customer gets 404 and not 403, the same answer as for a package that does not exist.
    expect((await client.call('GET', `/api/packages/${pkg.id}`, { token: customer })).status).toBe(
      404,
    );
    // The edit form loads it through the catalogue with the restaurant's token.
    expect((await client.call('GET', `/api/packages/${pkg.id}`, { token: dolma })).status).toBe(
      200,
    );

    const approved = await approve(pkg.id);
    expect(approved.status).toBe(200);
    expect(approved.body.package).toMatchObject({ id: pkg.id, is_active: true });
    expect(await customerFeed()).toContain(pkg.id);
    // Approval has to do more than show the package: an order for it must go through as well.
    expect((await placeOrder(client, customer, { package_id: pkg.id, quantity: 1 })).status).toBe(
      201,
    );
  });

  it('sends an edited package back to approval, and it returns once approved again', async () => {
    const id = packageId(client.service.db, 'Dolma dəsti');
    // BODY also moves the package from category 1 to 2 and drops its description. Those two
    // changes send it back to approval; the new price alone would not, as the cases below show.
    const edited = await client.call('PUT', `/api/restaurant/packages/${id}`, {
      token: dolma,
      body: { ...BODY, title: 'Dolma dəsti', sale_price: 5.5, quantity_total: 8 },
    });
    expect(edited.status).toBe(200);
    expect(edited.body.package).toMatchObject({ sale_price: '5.50', is_active: false });
    expect(await customerFeed()).not.toContain(id);
    await approve(id);
    expect(await customerFeed()).toContain(id);
  });

  describe('editing an approved package', () => {
    /** Dolma dəsti as its form loads it. */
    const DOLMA_FORM = {
      category_id: 1,
      title: 'Dolma dəsti',
      description: 'Yarpaq və kələm dolması, sarımsaqlı qatıq ilə.',
      original_price: 12,
      sale_price: 6.5,
      quantity_total: 8,
      pickup_from: '19:00',
      pickup_to: '21:00',
      available_date: '2026-05-04',
    };
    // Sends the complete form with one part changed. DOLMA_FORM must match the seeded package in
    // category, title and description, or even the empty change would count as an edit that needs
    // approval.
    const editDolma = (change: Record<string, unknown>) =>
      client.call(
        'PUT',
        `/api/restaurant/packages/${packageId(client.service.db, 'Dolma dəsti')}`,
        {
          token: dolma,
          body: { ...DOLMA_FORM, ...change },
        },
      );

    // Stock, prices, times and day can change without a new approval. The description is compared
    // after trimming, so added outer spaces are no change either.
    it.each([
      { name: 'nothing', change: {} },
      { name: 'the stock (8 → 9)', change: { quantity_total: 9 } },
      { name: 'the prices', change: { original_price: 13, sale_price: 5.5 } },
      { name: 'the pickup times', change: { pickup_from: '18:00', pickup_to: '20:30' } },
      { name: 'the day', change: { available_date: '2026-05-05' } },
      {
        name: 'the description only by spaces around it',
        change: { description: ` ${DOLMA_FORM.description}  ` },
      },
    ])('keeps it on offer when it changes $name', async ({ change }) => {
      const edited = await editDolma(change);
      expect(edited.status).toBe(200);
      expect(edited.body).toMatchObject({
        message: 'Paket yeniləndi.',
        package: { is_active: true },
      });
      // The flag in the answer is not enough: the customers' feed must still list the package
      // after the edit.
      expect(await customerFeed()).toContain(edited.body.package.id);
    });

    it.each([
      { name: 'the title', change: { title: 'Dolma və plov' } },
      { name: 'the description', change: { description: 'Yalnız yarpaq dolması.' } },
      { name: 'no description any more', change: { description: null } },
      { name: 'the category', change: { category_id: 2 } },
      { name: 'a new photo', change: { image: dataUrl('image/jpeg', JPEG) } },
    ])('sends it back to approval when it changes $name', async ({ change }) => {
      // The quantity changes along with the reviewed field. By itself 8 → 9 keeps the package on
      // offer, so the field under test decides, and the new total must be saved although approval
      // is withdrawn.
      const edited = await editDolma({ ...change, quantity_total: 9 });
      expect(edited.status).toBe(200);
      expect(edited.body).toMatchObject({
        message: OWN_PACKAGE_MESSAGES.updatedForApproval,
        package: { is_active: false, quantity_total: 9 },
      });
      expect(await customerFeed()).not.toContain(edited.body.package.id);
    });

    it('leaves a package that awaits approval waiting, whatever changes', async () => {
      // This package is already inactive, so the edit has its own message. Title and stock are
      // sent along with other values from BODY, and none of them may switch it on.
      const id = packageId(client.service.db, 'Vegetarian qutu');
      const edited = await client.call('PUT', `/api/restaurant/packages/${id}`, {
        token: dolma,
        body: { ...BODY, title: 'Vegetarian qutu', quantity_total: 6 },
      });
      expect(edited.body).toMatchObject({
        message: OWN_PACKAGE_MESSAGES.updatedAwaiting,
        package: { is_active: false, quantity_total: 6 },
      });
    });
  });

  it('keeps the stored picture when the form sends none, and replaces it when it sends one', async () => {
    const first = (await create({ ...BODY, image: dataUrl('image/jpeg', JPEG) })).body.package;
    const path = `/api/restaurant/packages/${first.id}`;
    // BODY has no image key. A missing key means that the picture stays, so a form that leaves the
    // photo alone does not have to send it again.
    const kept = await client.call('PUT', path, { token: dolma, body: BODY });
    expect(kept.body.package.image).toBe(first.image);

    const replaced = await client.call('PUT', path, {
      token: dolma,
      body: { ...BODY, image: dataUrl('image/jpeg', WEBP) },
    });
    // The bytes decide the type, whatever the prefix says.
    expect(replaced.body.package.image).toMatch(/\.webp$/);
    expect((await client.send(replaced.body.package.image)).headers.get('content-type')).toBe(
      'image/webp',
    );
    // The old address stops working once the new picture is in place, so a replaced file does not
    // stay reachable.
    expect((await client.send(first.image)).status).toBe(404);
  });

  it('answers an approval of an approved package without changing it, and 404 for an unknown one', async () => {
    const id = packageId(client.service.db, 'Plov qutusu');
    // A second approval is a success with its own message, not an error, so repeating the request
    // does no harm.
    expect(await approve(id)).toMatchObject({
      status: 200,
      body: { message: 'Paket artıq təsdiqlənib.', package: { is_active: true } },
    });
    expect((await approve(9999)).status).toBe(404);
  });

  it('approves from the command line against the same database, listing what waits', () => {
    const { db } = client.service;
    const id = packageId(db, 'Vegetarian qutu');
    // Called without ids, the command approves nothing and lists the waiting packages. It is a
    // plain synchronous call on the service's open database, so no request is involved.
    expect(runApprove(db, [], FIXED_NOW).lines.join('\n')).toContain(`#${id} "Vegetarian qutu"`);
    // Arguments are handled one by one and answered in the order given. The unknown id and the one
    // that is not a number make ok false, yet the first package is still approved, as the stored
    // flag shows next.
    expect(runApprove(db, [String(id), '9999', 'abc'], FIXED_NOW)).toEqual({
      lines: [
        expect.stringMatching(/^Approved: #\d+ "Vegetarian qutu" of Dolma House/),
        'No package 9999.',
        'No package abc.',
      ],
      ok: false,
    });
    expect(db.prepare('SELECT is_active FROM packages WHERE id = ?').pluck().get(id)).toBe(1);
    expect(runApprove(db, [], FIXED_NOW).lines.join('\n')).not.toContain('Vegetarian qutu');
  });
});

describe('validation of the package form', () => {
  // Each case spoils one part of a valid form. Two sit exactly on a limit: a window ending at
  // 13:30 is over because the clock reads 13:30, and 2026-06-04 is 31 days after 2026-05-04, one
  // past the last day allowed.
  it.each([
    {
      name: 'no category',
      change: { category_id: null },
      field: 'category_id',
      message: PACKAGE_MESSAGES.categoryRequired,
    },
    {
      name: 'a category as text',
      change: { category_id: '2' },
      field: 'category_id',
      message: PACKAGE_MESSAGES.categoryRequired,
    },
    {
      name: 'an unknown category',
      change: { category_id: 999 },
      field: 'category_id',
      message: PACKAGE_MESSAGES.categoryUnknown,
    },
    {
      name: 'a blank title',
      change: { title: '   ' },
      field: 'title',
      message: PACKAGE_MESSAGES.titleRequired,
    },
    {
      name: 'a title too long',
      change: { title: 'x'.repeat(121) },
      field: 'title',
      message: PACKAGE_MESSAGES.titleTooLong,
    },
    {
      name: 'a numeric description',
      change: { description: 5 },
      field: 'description',
      message: PACKAGE_MESSAGES.descriptionNotText,
    },
    {
      name: 'a description too long',
      change: { description: 'x'.repeat(1001) },
      field: 'description',
      message: PACKAGE_MESSAGES.descriptionTooLong,
    },
    {
      name: 'an original price of 0',
      change: { original_price: 0 },
      field: 'original_price',
      message: PACKAGE_MESSAGES.originalPrice,
    },
    {
      name: 'an original price with a decimal comma',
      change: { original_price: '10,5' },
      field: 'original_price',
      message: PACKAGE_MESSAGES.originalPrice,
    },
    {
      name: 'an original price of 10000',
      change: { original_price: 10000 },
      field: 'original_price',
      message: PACKAGE_MESSAGES.priceTooHigh,
    },
    {
      name: 'a sale price of three decimals',
      change: { sale_price: 6.555 },
      field: 'sale_price',
      message: PACKAGE_MESSAGES.priceDecimals,
    },
    {
      name: 'a negative sale price',
      change: { sale_price: -1 },
      field: 'sale_price',
      message: PACKAGE_MESSAGES.salePrice,
    },
    {
      name: 'a sale price above the original',
      change: { sale_price: 12 },
      field: 'sale_price',
      message: PACKAGE_MESSAGES.saleAboveOriginal,
    },
    {
      name: 'a quantity of 0',
      change: { quantity_total: 0 },
      field: 'quantity_total',
      message: PACKAGE_MESSAGES.quantity,
    },
    {
      name: 'a fractional quantity',
      change: { quantity_total: 2.5 },
      field: 'quantity_total',
      message: PACKAGE_MESSAGES.quantity,
    },
    {
      name: 'a quantity as text',
      change: { quantity_total: '4' },
      field: 'quantity_total',
      message: PACKAGE_MESSAGES.quantity,
    },
    {
      name: 'a start at 24:00',
      change: { pickup_from: '24:00' },
      field: 'pickup_from',
      message: PACKAGE_MESSAGES.pickupFrom,
    },
    {
      name: 'an end without minutes',
      change: { pickup_to: '21' },
      field: 'pickup_to',
      message: PACKAGE_MESSAGES.pickupTo,
    },
    {
      name: 'an end before the start',
      change: { pickup_from: '21:00', pickup_to: '20:30' },
      field: 'pickup_to',
      message: PACKAGE_MESSAGES.pickupOrder,
    },
    {
      name: "today's window already over",
      change: { pickup_from: '12:00', pickup_to: '13:30' },
      field: 'pickup_to',
      message: PACKAGE_MESSAGES.windowOver,
    },
    {
      name: 'a day that does not exist',
      change: { available_date: '2026-02-30' },
      field: 'available_date',
      message: PACKAGE_MESSAGES.date,
    },
    {
      name: 'a date with a time',
      change: { available_date: '2026-05-04T00:00:00Z' },
      field: 'available_date',
      message: PACKAGE_MESSAGES.date,
    },
    {
      name: 'yesterday',
      change: { available_date: '2026-05-03' },
      field: 'available_date',
      message: PACKAGE_MESSAGES.dateRange,
    },
    {
      name: 'today + 31 days',
      change: { available_date: '2026-06-04' },
      field: 'available_date',
      message: PACKAGE_MESSAGES.dateRange,
    },
    {
      name: 'a picture given by address',
      change: { image: 'https://example.com/a.jpg' },
      field: 'image',
      message: IMAGE_FORMAT_INVALID,
    },
    {
      name: 'a text data URL',
      change: { image: dataUrl('text/plain', Buffer.from('hello')) },
      field: 'image',
      message: IMAGE_FORMAT_INVALID,
    },
    {
      name: 'an image data URL of other bytes',
      change: { image: dataUrl('image/jpeg', Buffer.from('%PDF-1.7')) },
      field: 'image',
      message: IMAGE_FORMAT_INVALID,
    },
    {
      name: 'a GIF',
      change: { image: dataUrl('image/gif', Buffer.from('GIF89a')) },
      field: 'image',
      message: IMAGE_FORMAT_INVALID,
    },
  ])('refuses $name with 422 and stores nothing', async ({ change, field, message }) => {
    // Counts the packages of all restaurants, so a row stored under a wrong owner would be noticed
    // too.
    const count = () => client.service.db.prepare('SELECT COUNT(*) FROM packages').pluck().get();
    const before = count();
    const answer = await create({ ...BODY, ...change });
    // The body is compared in full, so no second field may be reported. With an original price of
    // 0 the sale price of 6.50 is above it, yet only the original price is named: the two are not
    // compared while one of them is invalid.
    expect([answer.status, answer.body]).toEqual([
      422,
      { message, errors: { [field]: [message] } },
    ]);
    expect(count()).toBe(before);
  });

  // The accepted side of the same rules. 2026-06-03 is day 30 and still allowed, and its 09:30
  // start may lie before the current 13:30 because the day is a later one. A sent quantity_left of
  // 99 is ignored in favour of the total, 4.
  it.each([
    {
      name: 'a price as a two-decimal text',
      change: { original_price: '10.00', sale_price: ' 6.50 ' },
      expected: { original_price: '10.00', sale_price: '6.50' },
    },
    {
      name: 'a sale price equal to the original',
      change: { sale_price: 10 },
      expected: { discount_percent: 0 },
    },
    {
      name: 'a blank description as none',
      change: { description: '   ' },
      expected: { description: null },
    },
    {
      name: 'times with seconds, and the last day offered',
      change: { pickup_from: '09:30:00', available_date: '2026-06-03' },
      expected: { pickup_from: '09:30:00', available_date: '2026-06-03' },
    },
    {
      name: 'members the form never sends, ignored',
      change: { is_active: true, quantity_left: 99, restaurant_id: 2 },
      expected: { is_active: false, quantity_left: 4 },
    },
  ])('takes $name', async ({ change, expected }) => {
    const answer = await create({ ...BODY, ...change });
    expect(answer.status).toBe(201);
    expect(answer.body.package).toMatchObject(expected);
  });

  it('names every failing field at once, the first in the form order as the message', async () => {
    // Title, sale price and end time fail together. Each gets its own entry under errors, while
    // message repeats the title's, since the title comes first in the form.
    const answer = await create({ ...BODY, title: '', sale_price: 'abc', pickup_to: null });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      message: PACKAGE_MESSAGES.titleRequired,
      errors: {
        title: [PACKAGE_MESSAGES.titleRequired],
        sale_price: [PACKAGE_MESSAGES.salePrice],
        pickup_to: [PACKAGE_MESSAGES.pickupTo],
      },
    });
    // A request without any body is treated as a form with everything missing and gets errors by
    // field, instead of failing while it is read.
    expect((await create(undefined)).body.errors).toEqual(
      expect.objectContaining({ category_id: expect.any(Array), title: expect.any(Array) }),
    );
  });

  it('refuses a picture past SERVICE_MAX_IMAGE_KB with 422, and a body past 2 MiB with 413', async () => {
    // The limit is set when a service starts, so this needs a second one. Its token comes from its
    // own login, because the shared tokens belong to the other service's database.
    const small = await startService({ config: { maxImageBytes: 1024 } });
    // The finally block closes the second service even when an expectation fails; otherwise its
    // open server could outlive the test.
    try {
      const token = await small.login(RESTAURANT, PASSWORD);
      // Pads the JPEG header with zeros to an exact number of decoded bytes. 1024 and 1025 bytes
      // both become 1368 characters of base64, so the limit can't be judged by the length of the
      // text.
      const picture = (size: number) =>
        dataUrl('image/jpeg', Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length)]));
      const over = await small.call('POST', '/api/restaurant/packages', {
        token,
        body: { ...BODY, image: picture(1025) },
      });
      expect([over.status, over.body.errors]).toEqual([422, { image: [imageTooLarge(1024)] }]);
      expect(imageTooLarge(1024)).toBe('Şəkil 1 KB-dan böyük olmamalıdır.');
      // Exactly 1024 bytes pass, so the limit is inclusive.
      const at = await small.call('POST', '/api/restaurant/packages', {
        token,
        body: { ...BODY, image: picture(1024) },
      });
      expect(at.status).toBe(201);
    } finally {
      await small.close();
    }
    // Base64 turns 3 bytes into 4 characters, so 1.6 MiB of picture grows to about 2.13 MiB of
    // text and exceeds the 2 MiB body limit. That gives 413 for the whole request instead of a 422
    // for the image field.
    const huge = await create({
      ...BODY,
      image: dataUrl('image/jpeg', Buffer.concat([JPEG, Buffer.alloc(1.6 * 1024 * 1024)])),
    });
    expect([huge.status, huge.body.message]).toEqual([413, 'Sorğu çox böyükdür.']);
  });
});

describe('the quantity against what is sold', () => {
  // Dolma dəsti: 8 in all, 5 left; a paid order holds 2 and a pending one 1.
  const edit = (quantity_total: number) =>
    client.call('PUT', `/api/restaurant/packages/${packageId(client.service.db, 'Dolma dəsti')}`, {
      token: dolma,
      body: { ...BODY, title: 'Dolma dəsti', quantity_total },
    });

  // Sold units are the total less what is left, 8 − 5 = 3, and an edit keeps that number: a total
  // of 10 leaves 10 − 3 = 7 and a total of 3 leaves 0. A total of 2 would leave −1 and is refused.
  it.each([
    { name: 'below the 3 sold', total: 2, status: 422, left: 5 },
    { name: 'the 3 sold exactly', total: 3, status: 200, left: 0 },
    { name: 'more than before', total: 10, status: 200, left: 7 },
  ])('a total $name leaves $left', async ({ total, status, left }) => {
    const answer = await edit(total);
    expect(answer.status).toBe(status);
    if (status === 422) {
      const message = '3 ədəd artıq satılıb, miqdar bundan az ola bilməz.';
      expect(answer.body).toEqual({ message, errors: { quantity_total: [message] } });
    }
    // Read from the database, so the refused case also shows that the stock stayed at 5.
    expect(stockOf(client.service.db, packageId(client.service.db, 'Dolma dəsti'))).toBe(left);
  });
});

describe('deleting', () => {
  const remove = (id: number, token = dolma) =>
    client.call('DELETE', `/api/restaurant/packages/${id}`, { token });

  it('removes a package nobody ordered, with its picture', async () => {
    const pkg = (await create({ ...BODY, image: dataUrl('image/jpeg', JPEG) })).body.package;
    expect(await remove(pkg.id)).toMatchObject({
      status: 200,
      body: { message: 'Paket silindi.', withdrawn: false },
    });
    expect(
      client.service.db.prepare('SELECT COUNT(*) FROM packages WHERE id = ?').pluck().get(pkg.id),
    ).toBe(0);
    // The picture must go with the row, or its address would keep working without a package. A
    // second delete then finds nothing and gives 404.
    expect((await client.send(pkg.image)).status).toBe(404);
    expect((await remove(pkg.id)).status).toBe(404);
  });

  it('cancels the unpaid orders of a package nobody paid for and removes it', async () => {
    const pkg = (await create(BODY)).body.package;
    // Without approval the customer could not order the package, and there would be no unpaid
    // order to cancel.
    await approve(pkg.id);
    const placed = await placeOrder(client, customer, { package_id: pkg.id, quantity: 2 });
    // Opens a payment page for the order but does not pay, so the package still counts as one
    // nobody paid for.
    const { session_id } = (await checkout(client, customer, { order_id: placed.body.order.id }))
      .body;
    expect((await remove(pkg.id)).body.withdrawn).toBe(false);

    const order = await client.call('GET', `/api/orders/${placed.body.order.id}`, {
      token: customer,
    });
    // The order outlives its package: it is cancelled, its package_id becomes null and the nested
    // package is left out of the answer.
    expect(order.body).toMatchObject({ status: 'cancelled', package_id: null });
    expect(order.body).not.toHaveProperty('package');
    // The payment page opened before the deletion must now report the cancellation, so that nobody
    // pays for a package that is gone.
    const page = await client.send(`/pay/checkout/${session_id}`);
    expect(page.body.toString()).toContain('Bu sifariş ləğv edilib.');
  });

  it('withdraws a package customers paid for: hidden everywhere, its paid orders still collectable', async () => {
    const { db } = client.service;
    const id = packageId(db, 'Dolma dəsti');
    const answer = await remove(id);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      message: expect.stringContaining('ödənilmiş sifarişləri var'),
      withdrawn: true,
    });

    expect((await restaurantList()).map((p) => p.title)).not.toContain('Dolma dəsti');
    expect(await customerFeed()).not.toContain(id);
    // Both the owner and a customer get 404. This differs from a package awaiting approval, which
    // its owner can still load through the same route.
    for (const token of [dolma, customer]) {
      expect((await client.call('GET', `/api/packages/${id}`, { token })).status).toBe(404);
    }
    expect(
      (await client.call('GET', `/api/restaurant/packages/${id}`, { token: dolma })).status,
    ).toBe(404);
    // Withdrawal is final for the admin too: approving can't bring the package back on offer.
    expect((await approve(id)).status).toBe(404);
    expect((await placeOrder(client, customer, { package_id: id, quantity: 1 })).status).toBe(404);

    const orders = (await client.call('GET', '/api/restaurant/orders', { token: dolma })).body
      .data as Record<string, any>[];
    // A withdrawn package keeps its row, so its orders still carry its id and can be found by it,
    // unlike those of a removed package.
    const ofDolma = orders.filter((o) => o.package_id === id);
    // Newest first, these were pending, paid and cancelled before the deletion. Only the pending
    // one changed; the paid order keeps its status, its package title and a code that still works.
    expect(ofDolma.map((o) => o.status)).toEqual(['cancelled', 'paid', 'cancelled']);
    const paid = ofDolma[1];
    expect(paid.package.title).toBe('Dolma dəsti');
    const pickup = await client.call('POST', '/api/restaurant/orders/pickup', {
      token: dolma,
      body: { qr_code: paid.qr_code },
    });
    expect(pickup.status).toBe(200);
    // The pending unit went back when its order was cancelled.
    expect(stockOf(db, id)).toBe(6);
  });
});

describe('ownership', () => {
  let sahil: string;
  let foreign: number;
  // Runs after the file's own beforeEach, so the account is added to the data as reset for this
  // test and is not lost to that reset.
  beforeEach(() => {
    sahil = addRestaurantAccount(client.service.db, 'Sahil Cafe', FIXED_NOW);
    foreign = packageId(client.service.db, 'Dolma dəsti');
  });

  it.each([
    { method: 'GET', body: undefined },
    { method: 'PUT', body: BODY },
    // Even a body that would fail validation: the package is not the caller's to judge.
    { method: 'PUT', body: {} },
    { method: 'DELETE', body: undefined },
  ])(
    "$method of another restaurant's package is 404 and changes nothing",
    async ({ method, body }) => {
      // Takes the whole row, so a change to any column would show, not only to those the form can
      // edit.
      const row = () =>
        client.service.db.prepare('SELECT * FROM packages WHERE id = ?').get(foreign);
      const before = row();
      const answer = await client.call(method, `/api/restaurant/packages/${foreign}`, {
        token: sahil,
        body,
      });
      // The answer is 404 and not 403, so it does not confirm that the id exists. The empty PUT
      // body gets it as well, which means ownership is checked before validation.
      expect([answer.status, answer.body]).toEqual([404, { message: 'Paket tapılmadı.' }]);
      expect(row()).toEqual(before);
    },
  );

  it("keeps another restaurant's packages out of the list", async () => {
    expect((await restaurantList(sahil)).map((p) => p.title)).toEqual(['Qəhvə və kruassan']);
  });
});

describe('role checks', () => {
  const RESTAURANT_ONLY = [
    ['GET', '/api/restaurant/dashboard'],
    ['GET', '/api/restaurant/packages'],
    ['POST', '/api/restaurant/packages'],
    ['GET', '/api/restaurant/packages/1'],
    ['PUT', '/api/restaurant/packages/1'],
    ['DELETE', '/api/restaurant/packages/1'],
  ];
  const ADMIN_ONLY = [['POST', '/api/admin/packages/1/approve']];
  // Looks the token up while a test runs. The table below is built before any session exists, so
  // its rows can only carry names. For nobody the token is undefined, which means a request
  // without one.
  const tokenOf = (who: string) => ({ customer, restaurant: dolma, admin, nobody: undefined })[who];

  // Six restaurant routes and one admin route with three callers each make 21 cases. A signed-in
  // account of the wrong role gets 403, a caller without a session 401.
  it.each([
    ...RESTAURANT_ONLY.flatMap(([method, path]) => [
      { method, path, who: 'customer', status: 403 },
      { method, path, who: 'admin', status: 403 },
      { method, path, who: 'nobody', status: 401 },
    ]),
    ...ADMIN_ONLY.flatMap(([method, path]) => [
      { method, path, who: 'customer', status: 403 },
      { method, path, who: 'restaurant', status: 403 },
      { method, path, who: 'nobody', status: 401 },
    ]),
  ])('$method $path as $who: $status', async ({ method, path, who, status }) => {
    const before = client.service.db.prepare('SELECT * FROM packages WHERE id = 1').get();
    // Requests that take a body send a valid form, so a refusal can't be mistaken for a validation
    // error.
    const answer = await client.call(method, path, {
      token: tokenOf(who),
      body: method === 'GET' || method === 'DELETE' ? undefined : BODY,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    // The status alone would not show a write made before the refusal, so package 1 is compared
    // with its earlier row.
    expect(client.service.db.prepare('SELECT * FROM packages WHERE id = 1').get()).toEqual(before);
  });
});
