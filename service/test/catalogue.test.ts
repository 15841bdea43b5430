/** @jest-environment node */
import { CLOCK, seedFixture, type Fixture } from './catalogue_fixture';
import { listCategories } from '../src/categories/store';
import { openDatabase } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { MIGRATIONS } from '../src/migrations';
import { FIXED_NOW, startService, type Client } from './helpers';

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

// The tests in this block only read, so they share one running service and may run in any order.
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
      // Object.keys gives the fields in the order they were sent, and toEqual compares arrays by
      // position. An extra field or a changed order therefore fails here, not only a missing
      // field.
      expect(Object.keys(category)).toEqual(['id', 'name', 'name_az', 'name_en', 'names', 'icon']);
      expect(ICON_WORDS).toContain(category.icon);
    }
    // Both sides are sorted, so the order of the categories doesn't matter here, but repeats still
    // count. Each of the 12 icon words must belong to exactly one category: two categories sharing
    // 'coffee' would pass the loop above and fail here.
    expect(answer.body.map((category: { icon: string }) => category.icon).sort()).toEqual(
      [...ICON_WORDS].sort(),
    );
  });

  // Both the ids and their place are checked: these six must open the list in this order, so a new
  // category has to come after them.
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

describe('catalogue names in the three languages', () => {
  let client: Client;
  beforeAll(async () => {
    client = await startService();
  });
  afterAll(() => client.close());

  type Named = { id: number | string; name: string; names: Record<string, string> };

  // Both lists go through the same checks; the list field only fills in the test title.
  it.each([
    { list: 'categories', path: '/api/categories' },
    { list: 'tags', path: '/api/tags' },
  ])('$list: name is the Azerbaijani, each language has its own word', async ({ path }) => {
    const answer = await client.call('GET', path);
    expect(answer.status).toBe(200);
    const items = answer.body as Named[];
    // An empty list would pass the loops below without checking anything.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(Object.keys(item.names)).toEqual(['az', 'en', 'ar']);
      expect(item.names.az).toBe(item.name);
      // Takes letters of the Arabic block and spaces, at least one character. A Latin word left
      // untranslated, or an empty name, fails.
      expect(item.names.ar).toMatch(/^[\u0600-\u06FF ]+$/);
    }
    // A Set drops repeats, so its size falls below the number of names as soon as two items share
    // a word in one language. With 12 categories and one repeated name it would be 11 against 12.
    for (const code of ['az', 'en', 'ar']) {
      const names = items.map((item) => item.names[code]);
      expect(new Set(names).size).toBe(names.length);
    }
  });

  it('lists the tags the filter takes, vegan and vegetarian apart in Arabic', async () => {
    const tags = (await client.call('GET', '/api/tags')).body as Named[];
    expect(tags.map((tag) => tag.id)).toEqual(['vegan', 'halal', 'vegetarian', 'gluten_free']);
    // The vegetarian word is also the first word of the vegan one, so these compare whole strings;
    // a check that one contains the other would not tell them apart.
    expect(tags.find((tag) => tag.id === 'vegan')?.names.ar).toBe('نباتي صرف');
    expect(tags.find((tag) => tag.id === 'vegetarian')?.names.ar).toBe('نباتي');
  });

  it("gives a package's category the same names as the list", async () => {
    const categories = (await client.call('GET', '/api/categories')).body as Named[];
    const packages = (await client.call('GET', '/api/packages')).body.data as {
      category: Named | null;
    }[];
    // A package may have no category, and those are left out. The length check after it makes sure
    // that something remains to compare.
    const withCategory = packages.filter((pkg) => pkg.category !== null);
    expect(withCategory.length).toBeGreaterThan(0);
    for (const { category } of withCategory) {
      // The whole object is compared with the list entry of the same id. If the list has no such
      // id, find gives undefined and the test fails too. The filter above doesn't narrow the type,
      // hence the assertion on category.
      expect(category).toEqual(categories.find((c) => c.id === category!.id));
    }
  });

  it('names the categories of a database made before the Arabic names, and leaves out a missing one', () => {
    const db = openDatabase(':memory:');
    try {
      // slice leaves out the migration at this index, so the database stops just before it. The id
      // has to match exactly: for an unknown one findIndex gives -1, and the slice would then drop
      // only the last migration.
      const upTo = MIGRATIONS.findIndex((m) => m.id === '0017_category_arabic_names');
      migrate(db, MIGRATIONS.slice(0, upTo), FIXED_NOW);
      // A category the restaurant added itself, unknown to the list.
      db.prepare(
        "INSERT INTO categories (id, name_az, name_en, icon, position) VALUES (99, 'Dondurma', '', NULL, 99)",
      ).run();
      // The same database now gets the full list, including the migrations run above, so migrate
      // has to cope with those already applied. The row with id 99 is in place before the Arabic
      // names arrive.
      migrate(db, MIGRATIONS, FIXED_NOW);
      const categories = listCategories(db);
      expect(categories.find((c) => c.id === 3)?.names).toEqual({
        az: 'Çörəkxana',
        en: 'Bakery',
        ar: 'مخبز',
      });
      expect(categories.find((c) => c.id === 99)).toMatchObject({
        name: 'Dondurma',
        names: { az: 'Dondurma' },
      });
    } finally {
      // Closes the database even when an expectation above throws.
      db.close();
    }
  });
});

describe('GET /api/restaurants', () => {
  let client: Client;
  let fixture: Fixture;
  // The service runs at the fixture's CLOCK because the packages are dated around it: at another
  // time, different ones would count as past. The reset has to come before seedFixture, which only
  // adds rows; any restaurant left over would break the exact list expected below.
  beforeAll(async () => {
    client = await startService({ now: () => CLOCK });
    client.service.reset('empty');
    fixture = seedFixture(client.service.db);
  });
  afterAll(() => client.close());

  // Çay Evi's 2 are B, offered today, and H, dated two days after the clock, so later days count
  // as well. The three restaurants with one package stand by falling rating, with the unrated one
  // last.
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
    // The whole body is compared, so this also shows that the city filter drops the Baku
    // restaurants. The coordinates are sent twice, as latitude and longitude and as lat and lng,
    // and both pairs must agree.
    expect(answer.body).toEqual({
      data: [
        {
          id: fixture.restaurantId.rose,
          name: 'Desert Rose',
          city: 'dubai',
          currency: 'AED',
          address: 'Desert Rose ünvanı',
          logo: null,
          latitude: 40.4,
          longitude: 49.86,
          rating: 4.5,
          reviews_count: 31,
          active_packages_count: 1,
          lat: 40.4,
          lng: 49.86,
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

// Unlike the block above, this one doesn't reset the service: it uses the accounts and packages
// that are there once startService is done.
describe('who may open a package', () => {
  let client: Client;
  beforeAll(async () => {
    client = await startService();
  });
  afterAll(() => client.close());

  // Looks the id up by title when called. The tables of it.each are built before beforeAll has
  // started the service, so their rows can carry only titles. pluck makes get return the bare id
  // instead of a row object.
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
    // A null account sends no token at all, which is the visitor's case.
    const token = account ? await client.login(account, 'demo1234') : undefined;
    const answer = await client.call('GET', `/api/packages/${idOf(title)}`, { token });
    expect(answer.status).toBe(status);
    // Others get 404, as for a package that doesn't exist, so the answer doesn't tell them it is
    // there. For the owner, is_active confirms that the package is still pending and was not
    // approved in the meantime.
    if (status === 200) expect(answer.body).toMatchObject({ title, is_active: false });
  });

  it.each([
    { name: 'the feed', path: '/api/packages?city=baku' },
    { name: 'the categories', path: '/api/categories' },
    { name: 'the restaurants', path: '/api/restaurants' },
  ])('$name ignore a stale token instead of answering 401', async ({ path }) => {
    // The token comes from a real login and is then ended by the logout, so it is well formed but
    // no longer valid. These lists need no login, so such a token must not block them.
    const token = await client.login('customer@nomlio.app', 'demo1234');
    await client.call('POST', '/api/auth/logout', { token });
    const answer = await client.call('GET', path, { token });
    expect(answer.status).toBe(200);
  });

  // The owner can open this package by id, as tested above, but the feed leaves it out even when
  // the owner's token is sent.
  it('the restaurant does not see its pending package in the customer feed', async () => {
    const token = await client.login('restaurant@nomlio.app', 'demo1234');
    const answer = await client.call('GET', '/api/packages?city=baku', { token });
    expect(answer.body.data.map((pkg: { id: number }) => pkg.id)).not.toContain(
      idOf('Vegetarian qutu'),
    );
  });
});
