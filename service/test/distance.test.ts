/** @jest-environment node */
import { CLOCK, seedFixture, type Fixture } from './catalogue_fixture';
import { greatCircleKm } from '../src/packages/distance';
import { startService, type Client } from './helpers';

let client: Client;
let fixture: Fixture;

// A customer a few steps from Çay Evi: Çay Evi 0.3 km, Nərgiz 3.9 km, Desert Rose 1763.5 km.
const NEAR_CAY_EVI = 'lat=40.41&lng=49.87';

beforeAll(async () => {
  client = await startService({ now: () => CLOCK });
});
beforeEach(() => {
  // The order matters: the reset clears the data, seedFixture then adds rows and returns their
  // ids, and the coordinates are set by those ids. A test that changes data therefore cannot
  // affect the next.
  client.service.reset('empty');
  fixture = seedFixture(client.service.db);
  const place = client.service.db.prepare(
    'UPDATE restaurants SET latitude = ?, longitude = ? WHERE id = ?',
  );
  place.run(40.3777, 49.852, fixture.restaurantId.nergiz);
  place.run(40.4093, 49.8671, fixture.restaurantId.cayEvi);
  // Yeni Yer is not on the map yet.
  place.run(null, null, fixture.restaurantId.yeniYer);
  place.run(25.2048, 55.2708, fixture.restaurantId.rose);
});
afterAll(() => client.close());

/**
 * Reduces the feed to pairs of fixture key and distance, in the order the service sent them, so
 * one toEqual checks both the sorting and the numbers.
 */
async function feed(query: string): Promise<[string, unknown][]> {
  const answer = await client.call('GET', `/api/packages?${query}`);
  expect(answer.status).toBe(200);
  // A missing field becomes 'absent', which keeps it apart from null: null is a restaurant without
  // coordinates, a missing field is a request without them.
  return (answer.body.data as { id: number; distance_km?: unknown }[]).map((pkg) => [
    fixture.keyOf(pkg.id),
    'distance_km' in pkg ? pkg.distance_km : 'absent',
  ]);
}

describe('the great-circle distance', () => {
  it.each([
    { name: 'the same point', from: [40.41, 49.87], to: [40.41, 49.87], km: 0 },
    { name: 'one degree along the equator', from: [0, 0], to: [0, 1], km: 111.19 },
    { name: 'pole to pole', from: [90, 0], to: [-90, 0], km: 20015.09 },
    { name: 'across the date line', from: [0, 179.5], to: [0, -179.5], km: 111.19 },
    { name: 'Baku to Dubai', from: [40.41, 49.87], to: [25.2048, 55.2708], km: 1763.51 },
  ])('$name: $km km', ({ from, to, km }) => {
    // toBeCloseTo with 2 digits allows a difference below 0.005 km. One degree on a sphere with a
    // radius of 6371 km is 6371 × π / 180 = 111.19 km, and half the circle is 6371 × π = 20015.09
    // km. Across the date line the longitudes differ by 359 degrees, yet the result has to be that
    // of the one degree between them.
    expect(greatCircleKm(from[0], from[1], to[0], to[1])).toBeCloseTo(km, 2);
  });
});

describe('GET /api/packages?sort=distance', () => {
  // Distance does not decide alone. S is sold out and comes last even at 0 km, and C, whose
  // restaurant has no coordinates, comes after the measured packages but before S.
  it.each([
    {
      name: 'nearest first, the same restaurant newest first, no coordinates and sold out last',
      query: `city=baku&sort=distance&${NEAR_CAY_EVI}`,
      expected: [
        ['B', 0.3],
        ['H', 0.3],
        ['A', 3.9],
        ['C', null],
        ['S', 3.9],
      ],
    },
    {
      name: 'every city',
      query: `sort=distance&${NEAR_CAY_EVI}`,
      expected: [
        ['B', 0.3],
        ['H', 0.3],
        ['A', 3.9],
        ['D', 1763.5],
        ['C', null],
        ['S', 3.9],
      ],
    },
    {
      name: 'from the other side of the city',
      query: 'city=baku&sort=distance&lat=40.3777&lng=49.852',
      expected: [
        ['A', 0],
        ['B', 3.7],
        ['H', 3.7],
        ['C', null],
        ['S', 0],
      ],
    },
    {
      name: 'with a search',
      query: `city=baku&sort=distance&${NEAR_CAY_EVI}&search=qovurma`,
      expected: [
        ['H', 0.3],
        ['A', 3.9],
      ],
    },
    {
      name: 'with filters',
      query: `sort=distance&${NEAR_CAY_EVI}&tags=halal&min_discount=30`,
      expected: [
        ['B', 0.3],
        ['A', 3.9],
        ['D', 1763.5],
        ['S', 3.9],
      ],
    },
    {
      name: 'of one restaurant',
      query: `sort=distance&${NEAR_CAY_EVI}&restaurant_id=RESTAURANT`,
      expected: [
        ['A', 3.9],
        ['S', 3.9],
      ],
    },
    {
      name: 'with blanks around the coordinates',
      query: 'city=dubai&sort=distance&lat=%2040.41%20&lng=49.87',
      expected: [['D', 1763.5]],
    },
  ])('sorts $name', async ({ query, expected }) => {
    // The table is built before beforeEach has seeded the data, so it holds the word RESTAURANT
    // and the real id is put in here.
    const restaurant = String(fixture.restaurantId.nergiz);
    expect(await feed(query.replace('RESTAURANT', restaurant))).toEqual(expected);
  });

  // Sending lat and lng is enough to get distances; the order still follows the sort parameter. In
  // the price_asc row A at 3.9 km stands before H at 0.3 km.
  it.each([
    {
      name: 'another sort keeps its order',
      query: `city=baku&sort=price_asc&${NEAR_CAY_EVI}`,
      expected: [
        ['B', 0.3],
        ['A', 3.9],
        ['H', 0.3],
        ['C', null],
        ['S', 3.9],
      ],
    },
    {
      name: 'no sort keeps the newest first',
      query: `city=baku&${NEAR_CAY_EVI}`,
      expected: [
        ['A', 3.9],
        ['B', 0.3],
        ['H', 0.3],
        ['C', null],
        ['S', 3.9],
      ],
    },
    {
      name: 'without coordinates no distance is sent',
      query: 'city=baku&sort=price_asc',
      expected: [
        ['B', 'absent'],
        ['A', 'absent'],
        ['H', 'absent'],
        ['C', 'absent'],
        ['S', 'absent'],
      ],
    },
  ])(
    'gives each package its distance when lat and lng are sent: $name',
    async ({ query, expected }) => {
      expect(await feed(query)).toEqual(expected);
    },
  );

  // Both limits are inclusive, so the corners of the map are valid. The plus sign is sent as %2B
  // because a bare plus in a query string is read as a space.
  it.each([
    { name: 'the north-east corner', query: 'lat=90&lng=180' },
    { name: 'the south-west corner', query: 'lat=-90&lng=-180' },
    { name: 'signs and decimals', query: 'lat=%2B40.0&lng=-0.5' },
  ])('accepts coordinates at $name', async ({ query }) => {
    const answer = await client.call('GET', `/api/packages?sort=distance&${query}`);
    expect(answer.status).toBe(200);
  });

  // A coordinate is needed when the sort is by distance, and also when its partner is sent; the
  // rows with a lone latitude or longitude show the second rule. Formats that Number() would
  // accept, such as 4e1 and 0x10, are refused too.
  it.each([
    { name: 'neither coordinate', query: 'sort=distance', fields: ['lat', 'lng'] },
    { name: 'blank coordinates', query: 'sort=distance&lat=&lng=', fields: ['lat', 'lng'] },
    { name: 'no longitude', query: 'sort=distance&lat=40.41', fields: ['lng'] },
    { name: 'no latitude', query: 'sort=distance&lng=49.87', fields: ['lat'] },
    { name: 'a latitude alone with another sort', query: 'sort=newest&lat=40.41', fields: ['lng'] },
    { name: 'a longitude alone without a sort', query: 'lng=49.87', fields: ['lat'] },
    { name: 'a latitude above 90', query: 'lat=90.1&lng=49.87', fields: ['lat'] },
    { name: 'a latitude below -90', query: 'lat=-91&lng=49.87', fields: ['lat'] },
    { name: 'a longitude above 180', query: 'lat=40&lng=180.01', fields: ['lng'] },
    { name: 'a longitude below -180', query: 'lat=40&lng=-181', fields: ['lng'] },
    { name: 'text', query: 'sort=distance&lat=north&lng=east', fields: ['lat', 'lng'] },
    { name: 'a decimal comma', query: 'lat=40,41&lng=49.87', fields: ['lat'] },
    { name: 'an exponent', query: 'lat=4e1&lng=49.87', fields: ['lat'] },
    { name: 'not a number', query: 'lat=NaN&lng=Infinity', fields: ['lat', 'lng'] },
    { name: 'a hexadecimal number', query: 'lat=40&lng=0x10', fields: ['lng'] },
  ])('refuses $name with 422 naming each parameter', async ({ query, fields }) => {
    const answer = await client.call('GET', `/api/packages?${query}`);
    expect(answer.status).toBe(422);
    // Key order counts in this comparison: lat is reported before lng, and a valid coordinate has
    // no entry.
    expect(Object.keys(answer.body.errors)).toEqual(fields);
    for (const field of fields) expect(answer.body.errors[field]).toHaveLength(1);
    expect(answer.body.message).toBe(answer.body.errors[fields[0]][0]);
  });

  it('names bad coordinates beside other bad parameters', async () => {
    const answer = await client.call('GET', '/api/packages?city=x&sort=distance&lat=100');
    expect(Object.keys(answer.body.errors)).toEqual(['city', 'lat', 'lng']);
  });
});

describe('the demo data near Baku and Dubai', () => {
  let demo: Client;
  beforeAll(async () => {
    // A second service is used because the one above is emptied before each test; this one keeps
    // the demo data.
    demo = await startService();
  });
  afterAll(() => demo.close());

  it.each([
    { city: 'baku', centre: 'lat=40.4093&lng=49.8671', without: 'Köhnə Şəhər Təndir' },
    { city: 'dubai', centre: 'lat=25.2048&lng=55.2708', without: 'Karama Shawarma' },
  ])(
    '$city: every package has a distance but those of $without, which come after',
    async ({ city, centre, without }) => {
      const answer = await demo.call('GET', `/api/packages?city=${city}&sort=distance&${centre}`);
      expect(answer.status).toBe(200);
      // Sold-out packages come last whatever their distance, so they would blur the split between
      // measured and unmeasured rows.
      const rows = (
        answer.body.data as {
          quantity_left: number;
          distance_km: number | null;
          restaurant: { name: string };
        }[]
      ).filter((pkg) => pkg.quantity_left > 0);
      const placed = rows.filter((pkg) => pkg.distance_km !== null);
      expect(placed.length).toBeGreaterThan(1);
      expect(rows.slice(placed.length).map((pkg) => pkg.restaurant.name)).toEqual(
        expect.arrayContaining([without]),
      );
      // If a row without a distance stood among the measured ones, a measured row would slip into
      // the slice after placed.length, and its restaurant's name would show up here.
      expect(new Set(rows.slice(placed.length).map((pkg) => pkg.restaurant.name))).toEqual(
        new Set([without]),
      );
      const distances = placed.map((pkg) => pkg.distance_km as number);
      // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      // Catches coordinates of the wrong city, since Baku and Dubai are about 1760 km apart.
      expect(Math.max(...distances)).toBeLessThan(30);
    },
  );
});
