/** @jest-environment node */
import { openDatabase } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { MIGRATIONS } from '../src/migrations';
import { createPackage } from '../src/packages/store';
import { createRestaurant } from '../src/restaurants/store';
import { insertReviewedOrder } from '../src/seed/reviews';
import { FIXED_NOW, startService, type Client } from './helpers';
import {
  addCustomer,
  addPackage,
  CUSTOMER,
  PASSWORD,
  placePaidOrder,
  RESTAURANT,
  restaurantId,
} from './orders_fixture';

const DAY = 86_400_000;

/**
 * A restaurant without reviews has rating null and reviews_count 0; a rating of 0 would wrongly
 * read as a very bad score.
 */
interface Rated {
  rating: number | null;
  reviews_count: number;
}

describe("a restaurant's rating is made of its reviews", () => {
  let client: Client;
  // These tests add, change and delete reviews, so each one gets its own service.
  beforeEach(async () => {
    client = await startService();
  });
  afterEach(() => client.close());

  /** A new Baku restaurant with one package on offer today, reviewed with these ratings. */
  function reviewedRestaurant(ratings: number[]): { id: number; pkg: number } {
    const { db } = client.service;
    const { id } = createRestaurant(
      db,
      {
        ownerUserId: null,
        name: 'Təzə Məkan',
        city: 'baku',
        address: 'Bakı',
        logo: null,
        latitude: null,
        longitude: null,
      },
      FIXED_NOW,
    );
    // The package must be on offer on the day of FIXED_NOW, because the feed and detail checks
    // reach the restaurant through it.
    const pkg = createPackage(
      db,
      {
        restaurantId: id,
        categoryId: 1,
        title: 'Təzə qutu',
        originalPriceCents: 1000,
        salePriceCents: 400,
        quantityTotal: 5,
        pickupFrom: '19:00',
        pickupTo: '21:00',
        availableDate: { daysFromToday: 0 },
        isActive: true,
      },
      FIXED_NOW,
    );
    // One customer writes all the reviews. That works because a review belongs to an order, and
    // each rating is inserted with an order of its own.
    const reviewer = addCustomer(db, 'Nigar Rəyçi', FIXED_NOW).id;
    for (const rating of ratings)
      insertReviewedOrder(db, {
        userId: reviewer,
        packageId: pkg,
        pickedUpAt: new Date(FIXED_NOW.getTime() - DAY),
        rating,
      });
    return { id, pkg };
  }

  /** The rating and count as every place that sends the restaurant gives them. */
  async function ratingsOf(id: number, pkg: number, token: string) {
    // The favourites list holds only restaurants the customer has saved, so this has to come
    // before it is read. A test may call this helper several times for one restaurant, so saving
    // it again must do no harm.
    await client.call('POST', '/api/favorites', { token, body: { restaurant_id: id } });
    // Cuts each answer down to the two compared members, so toEqual can be exact. If a list lacks
    // the restaurant, find gives undefined and the destructuring throws, which fails the test.
    const pick = ({ rating, reviews_count }: Rated): Rated => ({ rating, reviews_count });
    const list = await client.call('GET', '/api/restaurants?city=baku');
    const feed = await client.call('GET', '/api/packages?city=baku');
    const detail = await client.call('GET', `/api/packages/${pkg}`);
    const favorites = await client.call('GET', '/api/favorites', { token });
    return {
      list: pick(list.body.data.find((r: { id: number }) => r.id === id)),
      feed: pick(feed.body.data.find((p: { id: number }) => p.id === pkg).restaurant),
      detail: pick(detail.body.restaurant),
      favorites: pick(favorites.body.data.find((r: { id: number }) => r.id === id)),
    };
  }

  // The rating is the mean rounded to one decimal: 4, 4 and 5 make 13 / 3 = 4.33, so 4.3; 5, 5 and
  // 4 make 14 / 3 = 4.67, so 4.7; four reviews adding up to 17 make 4.25, which goes up to 4.3.
  it.each([
    { name: 'no reviews', ratings: [], rating: null },
    { name: 'a single 1', ratings: [1], rating: 1 },
    { name: '4 and 5', ratings: [4, 5], rating: 4.5 },
    { name: '4, 4 and 5', ratings: [4, 4, 5], rating: 4.3 },
    { name: '4, 4, 4 and 5 (4.25, half up)', ratings: [4, 4, 4, 5], rating: 4.3 },
    { name: '5, 5 and 4', ratings: [5, 5, 4], rating: 4.7 },
  ])('$name: the same rating and count everywhere', async ({ ratings, rating }) => {
    const { id, pkg } = reviewedRestaurant(ratings);
    const expected = { rating, reviews_count: ratings.length };
    expect(await ratingsOf(id, pkg, await client.login(CUSTOMER, PASSWORD))).toEqual({
      list: expected,
      feed: expected,
      detail: expected,
      favorites: expected,
    });
  });

  it('takes in a review sent by a customer at once, and agrees with the dashboard', async () => {
    const token = await client.login(CUSTOMER, PASSWORD);
    const restaurant = await client.login(RESTAURANT, PASSWORD);
    const dolma = restaurantId(client.service.db, 'Dolma House');
    const pkg = addPackage(client.service.db, FIXED_NOW, { left: 5 });
    const before = { rating: 5, reviews_count: 1 };
    // Checks the starting point first, as the numbers expected later are worked out from one
    // existing review of 5.
    expect((await ratingsOf(dolma, pkg, token)).detail).toEqual(before);

    // The order goes through its real steps: the customer pays, the restaurant confirms the pickup
    // with the QR code, and then the customer sends the review.
    const { order } = await placePaidOrder(client, token, pkg);
    await client.call('POST', '/api/restaurant/orders/pickup', {
      token: restaurant,
      body: { qr_code: order.qr_code },
    });
    const sent = await client.call('POST', `/api/orders/${order.id}/review`, {
      token,
      body: { rating: 4, tags: ['tasty'], comment: null },
    });
    expect(sent.status).toBe(201);

    // The old 5 and the new 4 give (5 + 4) / 2 = 4.5 over two reviews.
    const after = { rating: 4.5, reviews_count: 2 };
    expect(await ratingsOf(dolma, pkg, token)).toEqual({
      list: after,
      feed: after,
      detail: after,
      favorites: after,
    });
    // The dashboard has both members at the top level of its body, next to others that
    // toMatchObject ignores.
    const dashboard = await client.call('GET', '/api/restaurant/dashboard', { token: restaurant });
    expect(dashboard.body).toMatchObject(after);
  });

  it('follows a review changed or removed in the database', async () => {
    const { id, pkg } = reviewedRestaurant([2, 4]);
    const { db } = client.service;
    const token = await client.login(CUSTOMER, PASSWORD);
    // Plain SQL goes around the review endpoint, so the figures must follow the reviews table
    // itself. The 2 becomes 5, and with the 4 left alone the mean moves from 3 to 4.5.
    db.prepare('UPDATE reviews SET rating = 5 WHERE restaurant_id = ? AND rating = 2').run(id);
    expect((await ratingsOf(id, pkg, token)).list).toEqual({ rating: 4.5, reviews_count: 2 });
    // Deleting the order takes its review with it.
    db.prepare(
      'DELETE FROM orders WHERE id IN (SELECT order_id FROM reviews WHERE restaurant_id = ? AND rating = 4)',
    ).run(id);
    expect((await ratingsOf(id, pkg, token)).list).toEqual({ rating: 5, reviews_count: 1 });
    // Removing the last review must bring back null and 0, not leave the previous 5 behind.
    db.prepare('DELETE FROM reviews WHERE restaurant_id = ?').run(id);
    expect((await ratingsOf(id, pkg, token)).list).toEqual({ rating: null, reviews_count: 0 });
  });

  it('sorts packages by the computed rating, unrated last', async () => {
    // Gives a mean of 2.5, which is looked for at the end to prove that the new package took part
    // in the sorting.
    reviewedRestaurant([2, 3]);
    const feed = await client.call('GET', '/api/packages?city=baku&sort=rating');
    // Sold-out packages are left out, so the order is checked only among those that can still be
    // bought.
    const ratings = feed.body.data
      .filter((p: { quantity_left: number }) => p.quantity_left > 0)
      .map((p: { restaurant: Rated }) => p.restaurant.rating);
    // The expected order is highest first with null at the end. Sorting works in place, so it runs
    // on a copy; otherwise the list would be compared with itself and always match.
    expect(ratings).toEqual(
      [...ratings].sort((a, b) => (a === null ? 1 : b === null ? -1 : b - a)),
    );
    expect(ratings).toContain(2.5);
  });
});

describe('a database from before computed ratings', () => {
  it('drops the made-up numbers for the ones its reviews make', () => {
    const db = openDatabase(':memory:');
    try {
      // The slice ends just before this migration, leaving a database where rating and
      // reviews_count are still ordinary columns that can be filled by hand.
      const upTo = MIGRATIONS.findIndex((m) => m.id === '0021_computed_ratings');
      migrate(db, MIGRATIONS.slice(0, upTo), FIXED_NOW);
      const stamp = FIXED_NOW.toISOString();
      db.prepare(
        `INSERT INTO users (id, name, email, role, password_hash, created_at, updated_at)
         VALUES (1, 'Rəyçi', 'r@example.az', 'user', 'x', ?, ?)`,
      ).run(stamp, stamp);
      const addRestaurant = db.prepare(
        `INSERT INTO restaurants (id, name, city, address, rating, reviews_count, created_at)
         VALUES (?, ?, 'baku', 'Bakı', ?, ?, ?)`,
      );
      // Three cases: numbers with no review behind them, numbers that disagree with the reviews,
      // and a restaurant that had no rating to begin with.
      addRestaurant.run(1, 'Uydurma', 4.7, 128, stamp);
      addRestaurant.run(2, 'Rəyli', 4.8, 212, stamp);
      addRestaurant.run(3, 'Yeni', null, 0, stamp);
      const addOrder = db.prepare(
        `INSERT INTO orders (id, user_id, restaurant_id, status, quantity, unit_price_cents,
           discount_cents, total_price_cents, qr_code, created_at, payment_due_at, paid_at,
           picked_up_at, updated_at)
         VALUES (@id, 1, 2, 'picked_up', 1, 400, 0, 400, 'qr-' || @id, @at, @at, @at, @at, @at)`,
      );
      const review = db.prepare(
        `INSERT INTO reviews (order_id, restaurant_id, user_id, rating, created_at)
         VALUES (?, 2, 1, ?, ?)`,
      );
      // Both reviews go to restaurant 2, each after the order it refers to. Ratings 3 and 4 make 7
      // / 2 = 3.5, in place of the stored 4.8 from 212 reviews.
      [3, 4].forEach((rating, index) => {
        addOrder.run({ id: index + 1, at: stamp });
        review.run(index + 1, rating, stamp);
      });

      migrate(db, MIGRATIONS, FIXED_NOW);
      // The same column names can still be selected after the migration, but now give what the
      // reviews add up to: 4.7 from 128 becomes null from 0.
      expect(
        db.prepare('SELECT name, rating, reviews_count FROM restaurants ORDER BY id').all(),
      ).toEqual([
        { name: 'Uydurma', rating: null, reviews_count: 0 },
        { name: 'Rəyli', rating: 3.5, reviews_count: 2 },
        { name: 'Yeni', rating: null, reviews_count: 0 },
      ]);
    } finally {
      db.close();
    }
  });
});

describe('the demo ratings', () => {
  let client: Client;
  // One service is enough for this group, since its tests only read the seeded data.
  beforeAll(async () => {
    client = await startService();
  });
  afterAll(() => client.close());

  it('come from real reviews: most restaurants have a few, Date Palm Bakery none', async () => {
    const answer = await client.call('GET', '/api/restaurants');
    // Turns the list into name to [rating, count] pairs. The comparison is exact, so a restaurant
    // added to or removed from the seed fails here until the table is updated.
    const byName = Object.fromEntries(
      answer.body.data.map((r: Rated & { name: string }) => [r.name, [r.rating, r.reviews_count]]),
    );
    expect(byName).toEqual({
      'Dolma House': [5, 1],
      'Şirin Künc Bakery': [4.5, 2],
      'Sahil Cafe': [4, 1],
      'Port Baku Sushi': [4.7, 3],
      'Fəvvarə Kafe': [3.5, 2],
      'Köhnə Şəhər Təndir': [5, 1],
      'Al Fanar Kitchen': [4.3, 3],
      'Marina Bites': [4.5, 2],
      'Date Palm Bakery': [null, 0],
      'Burj View Pizza': [3.5, 2],
      'Deira Fish Corner': [4, 1],
      'Karama Shawarma': [4.8, 4],
    });
  });

  it("leave the demo customer's picked-up sushi for her to rate", async () => {
    const token = await client.login(CUSTOMER, PASSWORD);
    const orders = await client.call('GET', '/api/orders', { token });
    const pickedUp = orders.body.data.filter(
      (order: { status: string }) => order.status === 'picked_up',
    );
    // Matching against an array also checks its length, so there must be exactly one picked-up
    // order, and review null shows that it has not been rated yet.
    expect(pickedUp).toMatchObject([{ restaurant: { name: 'Port Baku Sushi' }, review: null }]);
  });
});
