/** @jest-environment node */
import { CLOCK, seedFixture, type Fixture } from './catalogue_fixture';
import { startService, type Client } from './helpers';

// The icon words the app has an emoji for.
const ICON_WORDS = [
  'restaurant',
  'coffee',
  'bakery',
  'cart',
  'fastfood',
  'flower',
  'pizza',
  'sushi',
  'dessert',
  'fruit',
  'butcher',
  'fish',
];

describe('GET /api/categories', () => {
  let client: Client;
  beforeAll(async () => {
    client = await startService();
  });
  afterAll(() => client.close());

  it('answers a bare array of categories with icon words the app knows', async () => {
    const answer = await client.call('GET', '/api/categories');
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.body)).toBe(true);
    for (const category of answer.body) {
      expect(Object.keys(category)).toEqual(['id', 'name_az', 'name_en', 'icon']);
      expect(ICON_WORDS).toContain(category.icon);
    }
    expect(answer.body.map((category: { icon: string }) => category.icon).sort()).toEqual(
      [...ICON_WORDS].sort(),
    );
  });

  it('keeps ids 1 to 6 as the restaurant form knows them offline', async () => {
    const answer = await client.call('GET', '/api/categories');
    expect(
      answer.body
        .slice(0, 6)
        .map(({ id, name_az }: { id: number; name_az: string }) => [id, name_az]),
    ).toEqual([
      [1, 'Restoran'],
      [2, 'Kafe'],
      [3, 'Çörəkxana'],
      [4, 'Supermarket'],
      [5, 'Fast Food'],
      [6, 'Çiçək'],
    ]);
  });
});

describe('GET /api/restaurants', () => {
  let client: Client;
  let fixture: Fixture;
  beforeAll(async () => {
    client = await startService({ now: () => CLOCK });
    client.service.reset('empty');
    fixture = seedFixture(client.service.db);
  });
  afterAll(() => client.close());

  it('lists restaurants of every city with what customers can still order, the busiest first', async () => {
    const answer = await client.call('GET', '/api/restaurants');
    expect(answer.status).toBe(200);
    // Nərgiz: only A counts (S is sold out, E awaits approval, F and G are past).
    expect(
      answer.body.data.map(
        ({ name, city, rating, active_packages_count }: Record<string, unknown>) => ({
          name,
          city,
          rating,
          active_packages_count,
        }),
      ),
    ).toEqual([
      { name: 'Çay Evi', city: 'baku', rating: 4.9, active_packages_count: 2 },
      { name: 'Desert Rose', city: 'dubai', rating: 4.5, active_packages_count: 1 },
      { name: 'Nərgiz Restoranı', city: 'baku', rating: 4.2, active_packages_count: 1 },
      { name: 'Yeni Yer', city: 'baku', rating: null, active_packages_count: 1 },
    ]);
  });

  it('sends each restaurant in the shape the home row reads', async () => {
    const answer = await client.call('GET', '/api/restaurants?city=dubai');
    expect(answer.body).toEqual({
      data: [
        {
          id: fixture.restaurantId.rose,
          name: 'Desert Rose',
          city: 'dubai',
          address: 'Desert Rose ünvanı',
          logo: null,
          latitude: 40.4,
          longitude: 49.86,
          rating: 4.5,
          reviews_count: 31,
          active_packages_count: 1,
        },
      ],
    });
  });

  it('refuses an unknown city with 422', async () => {
    const answer = await client.call('GET', '/api/restaurants?city=london');
    expect(answer.status).toBe(422);
    expect(answer.body.errors.city).toHaveLength(1);
  });
});

describe('who may open a package', () => {
  let client: Client;
  beforeAll(async () => {
    client = await startService();
  });
  afterAll(() => client.close());

  const idOf = (title: string) =>
    client.service.db
      .prepare('SELECT id FROM packages WHERE title = ?')
      .pluck()
      .get(title) as number;

  // Both packages await approval; the first is Dolma House's own.
  it.each([
    { name: 'a visitor without a token', account: null, title: 'Vegetarian qutu', status: 404 },
    { name: 'a customer', account: 'customer@nomlio.app', title: 'Vegetarian qutu', status: 404 },
    {
      name: 'the restaurant that offers it',
      account: 'restaurant@nomlio.app',
      title: 'Vegetarian qutu',
      status: 200,
    },
    {
      name: 'another restaurant',
      account: 'restaurant@nomlio.app',
      title: 'Calzone Pair',
      status: 404,
    },
  ])('a package awaiting approval: $name gets $status', async ({ account, title, status }) => {
    const token = account ? await client.login(account, 'demo1234') : undefined;
    const answer = await client.call('GET', `/api/packages/${idOf(title)}`, { token });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toMatchObject({ title, is_active: false });
  });

  it.each([
    { name: 'the feed', path: '/api/packages?city=baku' },
    { name: 'the categories', path: '/api/categories' },
    { name: 'the restaurants', path: '/api/restaurants' },
  ])('$name ignore a stale token instead of answering 401', async ({ path }) => {
    const token = await client.login('customer@nomlio.app', 'demo1234');
    await client.call('POST', '/api/auth/logout', { token });
    const answer = await client.call('GET', path, { token });
    expect(answer.status).toBe(200);
  });

  it('the restaurant does not see its pending package in the customer feed', async () => {
    const token = await client.login('restaurant@nomlio.app', 'demo1234');
    const answer = await client.call('GET', '/api/packages?city=baku', { token });
    expect(answer.body.data.map((pkg: { id: number }) => pkg.id)).not.toContain(
      idOf('Vegetarian qutu'),
    );
  });
});
