/** @jest-environment node */
import { createUser } from '../src/auth/store';
import { createPackage } from '../src/packages/store';
import { createRestaurant } from '../src/restaurants/store';
import { insertReviewedOrder } from '../src/seed/reviews';
import { CLOCK, seedFixture, type Fixture } from './catalogue_fixture';
import { startService, type Client } from './helpers';

/**
 * In milliseconds: 60 minutes of 60 000 ms make 3 600 000.
 */
const HOUR = 60 * 60_000;

/** Sıra Evi's reviewers, written in this order; the last two at the same moment. */
const REVIEWERS = [
  { name: 'Aysel Məmmədova', rating: 5, hoursAgo: 30 },
  { name: 'Babək Həsənov', rating: 4, hoursAgo: 29 },
  { name: 'Cavid Quliyev', rating: 3, hoursAgo: 28 },
  { name: 'Dilarə Əliyeva', rating: 5, hoursAgo: 27 },
  { name: 'Elvin Rzayev', rating: 2, hoursAgo: 26 },
  { name: 'Fidan Kərimova', rating: 4, hoursAgo: 25 },
  // Written after Həsən but reviewed earlier: the review's time orders the list.
  { name: 'Günay Süleymanova', rating: 5, hoursAgo: 20 },
  { name: '  Həsən   Abbasov ', rating: 1, hoursAgo: 10 },
  { name: 'İlahə Nəbiyeva', rating: 4, hoursAgo: 23 },
  { name: 'Kamran İsmayılov', rating: 3, hoursAgo: 22 },
  { name: 'Lalə Hüseynova', rating: 5, hoursAgo: 2 },
  { name: 'Murad Cəfərov', rating: 4, hoursAgo: 2 },
] as const;

/** Newest first; of the two at the same moment the later written first. */
const NEWEST_FIRST = [
  'Murad',
  'Lalə',
  'Həsən',
  'Günay',
  'Kamran',
  'İlahə',
  'Fidan',
  'Elvin',
  'Dilarə',
  'Cavid',
  'Babək',
  'Aysel',
];

let client: Client;
let fixture: Fixture;
let siraId: number;
/**
 * Filled in the order of REVIEWERS, so the last element is Murad's order. The refund test relies
 * on that.
 */
const orderIds: number[] = [];

// Each step needs the one before: the package needs the restaurant's id, and each reviewed order
// needs the package's id and a user's.
beforeAll(async () => {
  client = await startService({ now: () => CLOCK });
  client.service.reset('empty');
  const { db } = client.service;
  fixture = seedFixture(db);
  // A restaurant of its own, so that its reviews are exactly the twelve written below and the
  // expected names and counts don't depend on the shared fixture.
  siraId = createRestaurant(
    db,
    {
      name: 'Sıra Evi',
      city: 'baku',
      ownerUserId: null,
      address: 'Sıra küçəsi 1',
      logo: null,
      latitude: 40.41,
      longitude: 49.87,
    },
    CLOCK,
  ).id;
  const packageId = createPackage(
    db,
    {
      restaurantId: siraId,
      categoryId: 1,
      title: 'Sıra plovu',
      description: null,
      image: null,
      originalPriceCents: 1000,
      salePriceCents: 500,
      quantityTotal: 5,
      quantityLeft: 5,
      pickupFrom: '19:00',
      pickupTo: '21:00',
      availableDate: '2026-05-04',
      isActive: true,
    },
    CLOCK,
  );
  // The index decides the details: an even one gets two tags, a multiple of three gets a comment.
  // Kamran, index 9, has no tags and the comment 'Rəy 9'; Lalə, index 10, has both tags and no
  // comment. Moving a reviewer changes what the tests below must expect. Emails are unique, but
  // the phone uses index % 10, so reviewers 10 and 11 repeat the phones of 0 and 1.
  REVIEWERS.forEach(({ name, rating, hoursAgo }, index) => {
    const user = createUser(
      db,
      {
        name,
        email: `reviewer${index}@private.example`,
        phone: `+99450000000${index % 10}`,
        role: 'user',
        passwordHash: 'secret-hash',
      },
      CLOCK,
    );
    // Counted back from the pinned clock. Fidan, at 25 hours, reviews at CLOCK minus 25 hours and
    // picks up one hour before that, so each pickup comes before its review.
    const reviewedAt = new Date(CLOCK.getTime() - hoursAgo * HOUR);
    orderIds.push(
      insertReviewedOrder(db, {
        userId: user.id,
        packageId,
        pickedUpAt: new Date(reviewedAt.getTime() - HOUR),
        reviewedAt,
        rating,
        tags: index % 2 === 0 ? ['tasty', 'fresh'] : [],
        comment: index % 3 === 0 ? `Rəy ${index}` : null,
      }),
    );
  });
});
afterAll(() => client.close());

/**
 * The id may also be text, so that tests can send malformed ones. The query brings its own
 * question mark.
 */
const reviewsOf = (id: number | string, query = '', token?: string) =>
  client.call('GET', `/api/restaurants/${id}/reviews${query}`, { token });

/**
 * Just the fields the tests read from a row. The casts to it check nothing at run time; the exact
 * set of fields is tested separately below.
 */
type ReviewRow = { id: number; customer_first_name: string; rating: number };

describe('GET /api/restaurants/{id}/reviews', () => {
  it('answers the latest reviews with only what a customer may see of another', async () => {
    const answer = await reviewsOf(siraId, '?limit=1');
    expect(answer.status).toBe(200);
    // The one row is Murad's: he shares his moment with Lalə but was written later. As toEqual
    // allows no further field, this pins the whole public shape of a review, and created_at must
    // be the time of the review, two hours before CLOCK, not that of the pickup.
    expect(answer.body).toEqual({
      data: [
        {
          id: expect.any(Number),
          rating: 4,
          tags: [],
          comment: null,
          customer_first_name: 'Murad',
          created_at: new Date(CLOCK.getTime() - 2 * HOUR).toISOString(),
        },
      ],
    });
  });

  it('sends the tags and the comment as written', async () => {
    const answer = await reviewsOf(siraId, '?limit=50');
    const lale = answer.body.data.find((row: ReviewRow) => row.customer_first_name === 'Lalə');
    expect(lale).toMatchObject({ rating: 5, tags: ['tasty', 'fresh'], comment: null });
    const kamran = answer.body.data.find((row: ReviewRow) => row.customer_first_name === 'Kamran');
    expect(kamran).toMatchObject({ rating: 3, tags: [], comment: 'Rəy 9' });
  });

  // Twelve reviews exist, so a missing limit cuts the list at 10, limit 11 shows that more than
  // the default can be asked for, and 50 returns all twelve. %20 reaches the service as a single
  // space and counts as absent, while 03 is read as 3.
  it.each([
    { name: 'no limit: the newest 10', query: '', expected: NEWEST_FIRST.slice(0, 10) },
    { name: 'an empty limit, as absent', query: '?limit=', expected: NEWEST_FIRST.slice(0, 10) },
    { name: 'a blank limit, as absent', query: '?limit=%20', expected: NEWEST_FIRST.slice(0, 10) },
    { name: 'limit 1, the lowest', query: '?limit=1', expected: NEWEST_FIRST.slice(0, 1) },
    { name: 'limit 5', query: '?limit=5', expected: NEWEST_FIRST.slice(0, 5) },
    { name: 'limit 11', query: '?limit=11', expected: NEWEST_FIRST.slice(0, 11) },
    { name: 'limit 50, the highest: all of them', query: '?limit=50', expected: NEWEST_FIRST },
    { name: 'a limit with a leading zero', query: '?limit=03', expected: NEWEST_FIRST.slice(0, 3) },
  ])('lists newest first: $name', async ({ query, expected }) => {
    const answer = await reviewsOf(siraId, query);
    expect(answer.status).toBe(200);
    expect(answer.body.data.map((row: ReviewRow) => row.customer_first_name)).toEqual(expected);
  });

  // Number() would read 1e1 as 10 and parseInt would read 10abc as 10, both within 1 to 50.
  // Refusing them means that the whole text has to be a plain whole number, not just something
  // that converts to one.
  it.each([
    { name: '0', value: '0' },
    { name: '51', value: '51' },
    { name: 'a negative number', value: '-1' },
    { name: 'a fraction', value: '1.5' },
    { name: 'text', value: 'abc' },
    { name: 'an exponent', value: '1e1' },
    { name: 'a number with text after it', value: '10abc' },
    { name: 'a number beyond the safe range', value: '9007199254740993' },
  ])('refuses a limit of $name with 422 naming it', async ({ value }) => {
    const answer = await reviewsOf(siraId, `?limit=${value}`);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      message: 'Limit 1 ilə 50 arasında tam ədəd olmalıdır.',
      errors: { limit: ['Limit 1 ilə 50 arasında tam ədəd olmalıdır.'] },
    });
  });

  // The second case fixes the order of the checks: limit=0 alone would be a 422, but the unknown
  // restaurant is answered first.
  it.each([
    { name: 'an unknown id', path: '999999', query: '' },
    { name: 'an unknown id with a bad limit', path: '999999', query: '?limit=0' },
    { name: 'id 0', path: '0', query: '' },
  ])('answers 404 as the restaurant detail does for $name', async ({ path, query }) => {
    const answer = await reviewsOf(path, query);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: 'Restoran tapılmadı.' });
  });

  it.each([
    { name: 'an id that is not a number', path: 'abc' },
    { name: 'a fractional id', path: '1.5' },
    { name: 'a negative id', path: '-1' },
  ])('answers 404 with a message for $name', async ({ path }) => {
    const answer = await reviewsOf(path);
    expect(answer.status).toBe(404);
    // Only the shape is checked for malformed ids; the exact wording is pinned above for
    // well-formed ones.
    expect(Object.keys(answer.body)).toEqual(['message']);
  });

  it('leaks nothing of the reviewers’ accounts or orders', async () => {
    // The limit matters: Aysel's review is the oldest of the twelve, so the default of 10 would
    // leave it out and the search for her surname would prove nothing.
    const answer = await reviewsOf(siraId, '?limit=50');
    const text = JSON.stringify(answer.body);
    for (const row of answer.body.data as Record<string, unknown>[]) {
      // Both sides are sorted because the order of the keys doesn't matter, only that there are
      // exactly these six.
      expect(Object.keys(row).sort()).toEqual(
        ['comment', 'created_at', 'customer_first_name', 'id', 'rating', 'tags'].sort(),
      );
    }
    // Searched in the whole JSON text, so a value or a field name is found at any depth. The list
    // mixes parts of the seeded accounts with names of fields that must not appear.
    for (const secret of [
      'private.example',
      '+99450',
      'secret-hash',
      'Məmmədova',
      'Abbasov',
      'order_id',
      'user_id',
      'email',
      'phone',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Həsən's stored name starts with two spaces and has three in the middle. Cutting it at the
    // first space would give an empty first name, so the blanks have to be dropped first.
    expect(answer.body.data.map((row: ReviewRow) => row.customer_first_name)).toContain('Həsən');
  });

  it('answers an empty list for a restaurant without reviews', async () => {
    const answer = await reviewsOf(fixture.restaurantId.yeniYer);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ data: [] });
  });

  // The key sira isn't in the shared fixture and is resolved to siraId by hand.
  it.each([
    { name: 'a Baku restaurant', key: 'nergiz' },
    { name: 'another Baku restaurant', key: 'cayEvi' },
    { name: 'a Dubai restaurant with 31 reviews', key: 'rose' },
    { name: 'a restaurant without reviews', key: 'yeniYer' },
    { name: 'a restaurant of ties and an odd order', key: 'sira' },
  ] as const)('agrees with the restaurant’s rating and count: $name', async ({ key }) => {
    const id = key === 'sira' ? siraId : fixture.restaurantId[key];
    const detail = (await client.call('GET', `/api/restaurants/${id}`)).body;
    const rows = (await reviewsOf(id, '?limit=50')).body.data as ReviewRow[];
    // This works only while a restaurant has at most 50 reviews, the highest limit; the largest
    // here has 31.
    expect(rows).toHaveLength(detail.reviews_count);
    // Without rows this is 0 / 0, which is NaN; the next line then expects null and doesn't use
    // it. For Sıra Evi the ratings add up to 45, and 45 / 12 = 3.75 is rounded to 3.8.
    const average = rows.reduce((sum, row) => sum + row.rating, 0) / rows.length;
    expect(rows.length === 0 ? null : Math.round(average * 10) / 10).toBe(detail.rating);
  });

  // Changes the shared database for good: Murad's order stays refunded for whatever runs after
  // this. A later test that needs all orders of Sıra Evi in their seeded state has to come before
  // it.
  it('keeps the review of an order refunded afterwards, as the rating does', async () => {
    const { db } = client.service;
    // Murad's order, whose review heads the list. If the refund hid the review, Lalə would come
    // first instead.
    const refunded = orderIds[orderIds.length - 1];
    db.prepare(
      `UPDATE orders SET status = 'refunded', refund_cents = total_price_cents, refunded_at = ?
       WHERE id = ?`,
    ).run(CLOCK.toISOString(), refunded);
    const answer = await reviewsOf(siraId, '?limit=50');
    expect(answer.body.data[0].customer_first_name).toBe('Murad');
    const detail = (await client.call('GET', `/api/restaurants/${siraId}`)).body;
    expect(answer.body.data).toHaveLength(detail.reviews_count);
  });

  it.each([
    { name: 'no token', token: undefined },
    { name: 'a stale token', token: 'stale-token' },
  ])('is public, for any city: $name', async ({ token }) => {
    // Rose is in Dubai, and the request names no city: the reviews are found by the restaurant's
    // id alone.
    const answer = await reviewsOf(fixture.restaurantId.rose, '?limit=2', token);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveLength(2);
    expect(answer.body.data[0]).toMatchObject({ customer_first_name: 'Rəyçi' });
  });
});
