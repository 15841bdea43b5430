/** @jest-environment node */
import { CLOCK, seedFixture, type Fixture } from './catalogue_fixture';
import { startService, type Client } from './helpers';

let client: Client;
let fixture: Fixture;
/**
 * The service reads this variable through a function, so a test moves time by assigning it, with
 * no restart.
 */
let clock = CLOCK;

beforeAll(async () => {
  client = await startService({ now: () => clock });
});
beforeEach(() => {
  // Put back first, so the time set by a previous test does not reach the reset, the seeding or
  // the next requests.
  clock = CLOCK;
  client.service.reset('empty');
  // Seeded anew for each test, so ids must be read from fixture inside a test and not kept from
  // one test to another.
  fixture = seedFixture(client.service.db);
});
afterAll(() => client.close());

/**
 * Turns a feed answer into the fixture's letters in the order received, so one array comparison
 * checks both which packages are listed and how they are sorted. The status is checked first: a
 * refused query fails there and not on a missing data array.
 */
async function feedKeys(query: string): Promise<string[]> {
  const answer = await client.call('GET', `/api/packages${query}`);
  expect(answer.status).toBe(200);
  return (answer.body.data as { id: number }[]).map(({ id }) => fixture.keyOf(id));
}

describe('GET /api/packages', () => {
  it('sends each package with its restaurant and category, prices as two-decimal texts', async () => {
    // The search narrows the feed to package A alone, so the whole body can be compared and an
    // unexpected extra field fails the test. The discount follows from the prices: 3.50 off 10.00
    // is 35 percent.
    const answer = await client.call('GET', '/api/packages?city=baku&search=plov');
    expect(answer.body).toEqual({
      data: [
        {
          id: fixture.packageId.A,
          restaurant_id: fixture.restaurantId.nergiz,
          category_id: 1,
          title: 'Plov',
          description: 'Şafranlı düyü, qovurma ilə',
          image: null,
          original_price: '10.00',
          sale_price: '6.50',
          currency: 'AZN',
          discount_percent: 35,
          quantity_total: 5,
          quantity_left: 5,
          pickup_from: '19:00:00',
          pickup_to: '21:00:00',
          available_date: '2026-05-04',
          is_active: true,
          tags: ['halal'],
          created_at: '2026-05-04T09:29:00.000Z',
          updated_at: '2026-05-04T09:29:00.000Z',
          restaurant: {
            id: fixture.restaurantId.nergiz,
            name: 'Nərgiz Restoranı',
            address: 'Nərgiz Restoranı ünvanı',
            logo: null,
            latitude: 40.4,
            longitude: 49.86,
            rating: 4.2,
            reviews_count: 5,
          },
          category: {
            id: 1,
            name: 'Restoran',
            name_az: 'Restoran',
            name_en: 'Restaurant',
            names: { az: 'Restoran', en: 'Restaurant', ar: 'مطعم' },
            icon: 'restaurant',
          },
        },
      ],
    });
  });

  // The order matters in these lists. Without a city, Dubai's D takes its place among the packages
  // still available, and S stays behind it because it has nothing left.
  it.each([
    { name: 'Baku', query: '?city=baku', expected: ['A', 'B', 'H', 'C', 'S'] },
    { name: 'Dubai', query: '?city=dubai', expected: ['D'] },
    { name: 'no city: both', query: '', expected: ['A', 'B', 'H', 'C', 'D', 'S'] },
  ])(
    'lists what customers may see of $name, sold-out last, never pending or past packages',
    async ({ query, expected }) => {
      expect(await feedKeys(query)).toEqual(expected);
    },
  );

  // The bounds are chosen around known values. A costs exactly 6.50 and has exactly 35 percent
  // off, so 6.5 and 35 must keep it, while 6.49 and 36 must drop it. In the range 2.0 to 9.0, S
  // falls out below at 1.00 and C above. Several tags must all be present on a package: halal
  // alone finds A, B and S, halal with vegan only B.
  it.each([
    { name: 'category', query: 'category_id=1', expected: ['A', 'H', 'S'] },
    { name: 'another category', query: 'category_id=3', expected: ['B'] },
    { name: 'a category nothing is in', query: 'category_id=99', expected: [] },
    { name: 'lowest price, inclusive', query: 'min_price=6.5', expected: ['A', 'H', 'C'] },
    { name: 'highest price, inclusive', query: 'max_price=6.50', expected: ['A', 'B', 'S'] },
    { name: 'highest price just below one', query: 'max_price=6.49', expected: ['B', 'S'] },
    {
      name: 'price range as the app sends it',
      query: 'min_price=2.0&max_price=9.0',
      expected: ['A', 'B', 'H'],
    },
    { name: 'smallest discount, inclusive', query: 'min_discount=35', expected: ['A', 'B', 'S'] },
    { name: 'smallest discount just above one', query: 'min_discount=36', expected: ['B', 'S'] },
    { name: 'discount 0', query: 'min_discount=0', expected: ['A', 'B', 'H', 'C', 'S'] },
    { name: 'one tag', query: 'tags=vegan', expected: ['B'] },
    { name: 'a common tag', query: 'tags=halal', expected: ['A', 'B', 'S'] },
    { name: 'every tag given', query: 'tags=vegetarian,gluten_free', expected: ['C'] },
    { name: 'tags in any order', query: 'tags=halal,vegan', expected: ['B'] },
    {
      name: 'an empty parameter as absent',
      query: 'min_price=&tags=',
      expected: ['A', 'B', 'H', 'C', 'S'],
    },
    {
      name: 'several filters together',
      query: 'category_id=1&tags=halal&max_price=7.0&sort=price_asc',
      expected: ['A', 'S'],
    },
  ])('filters by $name', async ({ query, expected }) => {
    // The city is fixed, so D can't appear in any row, and the filters are tested in combination
    // with it.
    expect(await feedKeys(`?city=baku&${query}`)).toEqual(expected);
  });

  // S shows that availability ranks before the chosen sort: at 1.00 it is the cheapest and at 75
  // percent the most reduced, yet it comes last under price_asc and discount as well.
  it.each([
    { sort: 'newest', expected: ['A', 'B', 'H', 'C', 'S'] },
    { sort: 'price_asc', expected: ['B', 'A', 'H', 'C', 'S'] },
    { sort: 'price_desc', expected: ['C', 'H', 'A', 'B', 'S'] },
    // H and C share 25 %: the newer first.
    { sort: 'discount', expected: ['B', 'A', 'H', 'C', 'S'] },
    // By the restaurant's rating; Yeni Yer has none yet.
    { sort: 'rating', expected: ['B', 'H', 'A', 'C', 'S'] },
  ])('sorts by $sort, sold-out packages after the rest', async ({ sort, expected }) => {
    expect(await feedKeys(`?city=baku&sort=${sort}`)).toEqual(expected);
  });

  // Matching ignores case and folds letters such as ş, ç and ə's neighbours in a word only as far
  // as these rows show: SAFRAN finds "Şafranlı" and CAY EVI finds "Çay Evi". Each word must occur
  // somewhere in the package, but the words may come from different fields, which is why "kökə
  // çay" finds B while "kökə nərgiz" finds nothing.
  it.each([
    { name: 'a title word', search: 'plov', expected: ['A'] },
    {
      name: 'the description, without its marks and in capitals',
      search: 'SAFRAN',
      expected: ['A'],
    },
    { name: 'the restaurant name', search: 'çay evi', expected: ['B', 'H'] },
    {
      name: 'the restaurant name typed on a Latin keyboard',
      search: 'CAY EVI',
      expected: ['B', 'H'],
    },
    { name: 'Azerbaijani capitals', search: 'ŞOKOLADLI', expected: ['C'] },
    { name: 'a dotted capital İ', search: 'NƏRGİZ', expected: ['A', 'S'] },
    { name: 'words from title and restaurant', search: 'kökə çay', expected: ['B'] },
    { name: 'words no one package has', search: 'kökə nərgiz', expected: [] },
    { name: 'nothing like it', search: 'pizza', expected: [] },
    { name: 'only blanks, as no search', search: '   ', expected: ['A', 'B', 'H', 'C', 'S'] },
  ])('searches $name', async ({ search, expected }) => {
    // Encoding is needed for the blanks and the letters outside ASCII; the row of blanks reaches
    // the service as %20%20%20 and must act like no search.
    expect(await feedKeys(`?city=baku&search=${encodeURIComponent(search)}`)).toEqual(expected);
  });

  it('does not match a word across two fields', async () => {
    // "Plov" + newline + "Şafranlı…": a search for "plovşafran" must not join them.
    expect(await feedKeys('?city=baku&search=plov%C5%9Fafran')).toEqual([]);
  });

  // Each row breaks one parameter only. For a range upside down, such as 10 to 5, the error
  // belongs to max_price although both values are valid alone. The search row has 101 letters, one
  // more than the limit.
  it.each([
    { name: 'an unknown city', query: 'city=paris', field: 'city' },
    { name: 'a city slug in capitals', query: 'city=Baku', field: 'city' },
    { name: 'a category that is not a number', query: 'category_id=abc', field: 'category_id' },
    { name: 'category 0', query: 'category_id=0', field: 'category_id' },
    { name: 'a fractional category', query: 'category_id=1.5', field: 'category_id' },
    { name: 'a price that is not a number', query: 'min_price=abc', field: 'min_price' },
    { name: 'a negative price', query: 'min_price=-1', field: 'min_price' },
    { name: 'a decimal comma', query: 'max_price=6,5', field: 'max_price' },
    { name: 'an exponent', query: 'max_price=1e3', field: 'max_price' },
    { name: 'a range upside down', query: 'min_price=10&max_price=5', field: 'max_price' },
    { name: 'a discount above 100', query: 'min_discount=101', field: 'min_discount' },
    { name: 'a fractional discount', query: 'min_discount=12.5', field: 'min_discount' },
    { name: 'an unknown tag', query: 'tags=vegan,keto', field: 'tags' },
    { name: 'a sort outside the list', query: 'sort=nearest', field: 'sort' },
    { name: 'a sort in capitals', query: 'sort=PRICE_ASC', field: 'sort' },
    { name: 'a search over 100 letters', query: `search=${'a'.repeat(101)}`, field: 'search' },
  ])('refuses $name with 422 naming the parameter', async ({ query, field }) => {
    const answer = await client.call('GET', `/api/packages?${query}`);
    expect(answer.status).toBe(422);
    // Comparing the full list of keys also proves that no other parameter is blamed.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect(answer.body.message).toBe(answer.body.errors[field][0]);
  });

  it('names every bad parameter at once, the first as the message', async () => {
    const answer = await client.call('GET', '/api/packages?city=x&min_discount=x&sort=x');
    expect(answer.status).toBe(422);
    // The three errors are collected instead of stopping at the first, and their order decides
    // which text becomes the message.
    expect(Object.keys(answer.body.errors)).toEqual(['city', 'min_discount', 'sort']);
    expect(answer.body.message).toBe(answer.body.errors.city[0]);
  });

  it('keeps a sold-out package listed with nothing left', async () => {
    const answer = await client.call('GET', '/api/packages?city=baku');
    const soldOut = answer.body.data.find((pkg: { id: number }) => pkg.id === fixture.packageId.S);
    expect(soldOut).toMatchObject({ quantity_left: 0, sale_price: '1.00', discount_percent: 75 });
  });
});

describe('the service clock', () => {
  // At UTC+4 the window's end of 21:00 is 17:00 UTC. The end is exclusive: one second earlier the
  // package is listed, at 17:00:00 exactly it is gone.
  it.each([
    { name: 'just before the window ends', at: '2026-05-04T16:59:59.000Z', listed: true },
    { name: 'as the window ends', at: '2026-05-04T17:00:00.000Z', listed: false },
  ])("lists today's 19:00–21:00 package (UTC+4) $name: $listed", async ({ at, listed }) => {
    clock = new Date(at);
    expect((await feedKeys('?city=baku')).includes('A')).toBe(listed);
  });

  it('counts days from the local date, which starts four hours before UTC midnight', async () => {
    // 01:00 on 5 May in Baku: packages of "today" are on the 5th, and this morning's window is open
    // again, while the fixed dates stay as they are.
    clock = new Date('2026-05-04T21:00:00.000Z');
    const answer = await client.call('GET', '/api/packages?city=baku');
    // Keyed by letter, so this test checks the dates and the exact set of packages but leaves
    // their order open.
    const dates = Object.fromEntries(
      answer.body.data.map((pkg: { id: number; available_date: string }) => [
        fixture.keyOf(pkg.id),
        pkg.available_date,
      ]),
    );
    // F, hidden at the usual test time because its window is over, is back here. C and H keep the
    // 6th, which is now tomorrow.
    expect(dates).toEqual({
      A: '2026-05-05',
      B: '2026-05-05',
      F: '2026-05-05',
      S: '2026-05-05',
      C: '2026-05-06',
      H: '2026-05-06',
    });
  });
});

describe('GET /api/packages/{id}', () => {
  it('answers a bare package object, the same as in the feed', async () => {
    const feed = await client.call('GET', '/api/packages?city=baku');
    const detail = await client.call('GET', `/api/packages/${fixture.packageId.B}`);
    expect(detail.status).toBe(200);
    // The object from the feed serves as the expected value, so a field added to only one of the
    // two answers makes this fail.
    expect(detail.body).toEqual(
      feed.body.data.find((pkg: { id: number }) => pkg.id === fixture.packageId.B),
    );
  });

  it('opens a sold-out package', async () => {
    // Having nothing left does not hide a package: only the packages in the table below are
    // answered with 404.
    const answer = await client.call('GET', `/api/packages/${fixture.packageId.S}`);
    expect(answer.status).toBe(200);
    expect(answer.body.quantity_left).toBe(0);
  });

  // Rows give either a literal path or a fixture letter. The letter is needed because this table
  // is built when the tests are declared, before beforeEach has created any ids.
  it.each([
    { name: 'an unknown id', path: '999999' },
    { name: 'a package awaiting approval', key: 'E' },
    { name: "today's package past its window", key: 'F' },
    { name: "yesterday's package", key: 'G' },
  ] as { name: string; path?: string; key?: 'E' | 'F' | 'G' }[])(
    'answers 404 with a message for $name',
    async ({ path, key }) => {
      const answer = await client.call('GET', `/api/packages/${path ?? fixture.packageId[key!]}`);
      expect(answer.status).toBe(404);
      // The message is the same in all four cases, so the answer does not reveal that a hidden
      // package exists.
      expect(answer.body).toEqual({ message: 'Paket tapılmadı.' });
    },
  );

  it('answers 404 for an id that is not a number', async () => {
    const answer = await client.call('GET', '/api/packages/abc');
    expect(answer.status).toBe(404);
    // Only the presence of a text is required here; the wording may differ from the one for an
    // unknown id.
    expect(typeof answer.body.message).toBe('string');
  });
});
