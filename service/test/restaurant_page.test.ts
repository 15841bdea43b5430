/** @jest-environment node */
import { CLOCK, seedFixture, type Fixture } from './catalogue_fixture';
import { startService, type Client } from './helpers';

/**
 * Filled once in beforeAll and shared by both describe blocks. The tests below only send GET
 * requests, so they don't depend on each other's order.
 */
let client: Client;
let fixture: Fixture;

beforeAll(async () => {
  // A pinned clock keeps the service's idea of today the same on whatever day the tests run.
  client = await startService({ now: () => CLOCK });
  // The order matters: the reset comes before the seeding, and the update after it needs the ids
  // that seedFixture returns.
  client.service.reset('empty');
  fixture = seedFixture(client.service.db);
  // One restaurant not placed on the map yet.
  client.service.db
    .prepare('UPDATE restaurants SET latitude = NULL, longitude = NULL WHERE id = ?')
    .run(fixture.restaurantId.yeniYer);
});
afterAll(() => client.close());

describe('GET /api/restaurants/{id}', () => {
  it('answers the restaurant as the list sends it, with lat and lng', async () => {
    const answer = await client.call('GET', `/api/restaurants/${fixture.restaurantId.rose}`);
    expect(answer.status).toBe(200);
    // toEqual also fails on an extra field, so a new column that reaches the answer has to be
    // added here. The coordinates are expected twice, as latitude and longitude and again as lat
    // and lng.
    expect(answer.body).toEqual({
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
    });
  });

  it.each([
    { name: 'a restaurant with packages of every state', key: 'nergiz' },
    { name: 'a restaurant without reviews or coordinates', key: 'yeniYer' },
    { name: 'a restaurant in another city', key: 'rose' },
  ] as const)('is the same object as its element of the list: $name', async ({ key }) => {
    const list = (await client.call('GET', '/api/restaurants')).body.data as { id: number }[];
    const detail = await client.call('GET', `/api/restaurants/${fixture.restaurantId[key]}`);
    // If the list left the restaurant out, find would give undefined and the comparison would
    // fail, so this also checks that the list holds it.
    expect(detail.body).toEqual(list.find((r) => r.id === fixture.restaurantId[key]));
  });

  it('sends null coordinates for a restaurant not on the map', async () => {
    const answer = await client.call('GET', `/api/restaurants/${fixture.restaurantId.yeniYer}`);
    // Without reviews the rating is null rather than 0, while the count is a plain 0.
    expect(answer.body).toMatchObject({
      lat: null,
      lng: null,
      latitude: null,
      longitude: null,
      rating: null,
      reviews_count: 0,
    });
  });

  it.each([
    { name: 'an unknown id', path: '999999' },
    { name: 'id 0', path: '0' },
    { name: 'an id that is not a number', path: 'abc' },
    { name: 'a fractional id', path: '1.5' },
    { name: 'a negative id', path: '-1' },
  ])('answers 404 with a message for $name', async ({ path }) => {
    const answer = await client.call('GET', `/api/restaurants/${path}`);
    expect(answer.status).toBe(404);
    // The body holds a message and no errors object, unlike the 422 answers of the package list.
    expect(Object.keys(answer.body)).toEqual(['message']);
    expect(typeof answer.body.message).toBe('string');
  });

  it('names the restaurant in the message of a known-looking id', async () => {
    const answer = await client.call('GET', '/api/restaurants/999999');
    expect(answer.body).toEqual({ message: 'Restoran tapılmadı.' });
  });

  it('is public and ignores a stale token', async () => {
    // The token is sent on purpose: a public route must answer 200 here, not 401.
    const answer = await client.call('GET', `/api/restaurants/${fixture.restaurantId.nergiz}`, {
      token: 'stale-token',
    });
    expect(answer.status).toBe(200);
  });
});

describe('GET /api/packages?restaurant_id=', () => {
  // Turns ids into the fixture's letters without sorting them, so the expected arrays below check
  // the order as well as the members.
  async function feedKeys(query: string): Promise<string[]> {
    const answer = await client.call('GET', `/api/packages?${query}`);
    expect(answer.status).toBe(200);
    return (answer.body.data as { id: number }[]).map(({ id }) => fixture.keyOf(id));
  }

  // Each query is appended to restaurant_id and so starts with its own ampersand. For cayEvi the
  // default order is B, H and price_desc turns it into H, B; for nergiz max_price=5 drops A and
  // keeps S.
  it.each([
    // E awaits approval, F and G are past: customers see A, and S sold out last.
    { name: 'only what customers may see of it', key: 'nergiz', query: '', expected: ['A', 'S'] },
    { name: 'today and a later day', key: 'cayEvi', query: '', expected: ['B', 'H'] },
    { name: 'with its city', key: 'cayEvi', query: '&city=baku', expected: ['B', 'H'] },
    { name: 'with another city: none', key: 'cayEvi', query: '&city=dubai', expected: [] },
    { name: 'with a search', key: 'cayEvi', query: '&search=qovurma', expected: ['H'] },
    { name: 'with a sort', key: 'cayEvi', query: '&sort=price_desc', expected: ['H', 'B'] },
    { name: 'with a filter', key: 'nergiz', query: '&max_price=5', expected: ['S'] },
  ] as const)('lists a restaurant’s packages: $name', async ({ key, query, expected }) => {
    expect(await feedKeys(`restaurant_id=${fixture.restaurantId[key]}${query}`)).toEqual(expected);
  });

  it('lists nothing for an unknown restaurant', async () => {
    // A well-formed id that matches nothing is an empty list with status 200, which feedKeys
    // checks, and not the 404 of the detail route.
    expect(await feedKeys('restaurant_id=999999')).toEqual([]);
  });

  it('counts an empty parameter as absent', async () => {
    // If the empty value were read as 0 or as text, this would be a 422 like the cases below. Only
    // the city narrows the list here, which leaves D.
    expect(await feedKeys('restaurant_id=&city=dubai')).toEqual(['D']);
  });

  // The last value is 2^53 + 1, which a JavaScript number can't hold: Number() turns it into
  // 9007199254740992, a different id. It has to be refused, not looked up.
  it.each([
    { name: 'text', value: 'abc' },
    { name: '0', value: '0' },
    { name: 'a negative id', value: '-1' },
    { name: 'a fraction', value: '1.5' },
    { name: 'an id beyond the safe range', value: '9007199254740993' },
  ])('refuses a restaurant_id of $name with 422 naming it', async ({ value }) => {
    const answer = await client.call('GET', `/api/packages?restaurant_id=${value}`);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['restaurant_id']);
    expect(answer.body.message).toBe(answer.body.errors.restaurant_id[0]);
  });
});
