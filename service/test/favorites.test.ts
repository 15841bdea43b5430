/** @jest-environment node */
import { FIXED_NOW, startService, type Client } from './helpers';
import { addCustomer, CUSTOMER, PASSWORD, restaurantId } from './orders_fixture';

// Exercises the favourites endpoints over HTTP, as the signed-in demo customer unless a test says
// otherwise. The demo data gives that customer four favourites, and Sahil Cafe is not among them,
// so tests add Sahil Cafe and remove Dolma House.
describe('favourites', () => {
  let client: Client;
  let customer: string;
  // The default token is read at call time, so it is the one the latest `beforeEach` obtained.
  // Tests for a second customer pass their own token instead.
  const names = async (token = customer) =>
    (await client.call('GET', '/api/favorites', { token })).body.data.map(
      (restaurant: { name: string }) => restaurant.name,
    );
  const add = (restaurant_id: unknown, token = customer) =>
    client.call('POST', '/api/favorites', { token, body: { restaurant_id } });
  const remove = (id: number, token = customer) =>
    client.call('DELETE', `/api/favorites/${id}`, { token });

  // Tests add and remove rows, so each gets its own in-memory database; the login has to follow,
  // because the token comes from that service. This hook also runs before the nested `by path`
  // tests.
  beforeEach(async () => {
    client = await startService();
    customer = await client.login(CUSTOMER, PASSWORD);
  });
  afterEach(() => client.close());

  it("lists the demo customer's favourites under data, the latest added first", async () => {
    const answer = await client.call('GET', '/api/favorites', { token: customer });
    expect(answer.status).toBe(200);
    // A restaurant without reviews has a `null` rating and a count of 0, which keeps "not rated
    // yet" apart from a rating of zero.
    expect(
      answer.body.data.map((r: Record<string, unknown>) => [r.name, r.rating, r.reviews_count]),
    ).toEqual([
      ['Port Baku Sushi', 4.7, 3],
      ['Dolma House', 5, 1],
      ['Şirin Künc Bakery', 4.5, 2],
      ['Date Palm Bakery', null, 0],
    ]);
    // `toEqual` fails on an extra field as well as on a lacking one, so this pins the whole shape.
    // The coordinates appear twice, as `latitude`/`longitude` and as `lat`/`lng`. The logo is an
    // absolute address built on `client.url`, since the port differs from run to run.
    expect(answer.body.data[1]).toEqual({
      id: restaurantId(client.service.db, 'Dolma House'),
      name: 'Dolma House',
      city: 'baku',
      currency: 'AZN',
      address: 'Nizami küçəsi 24, Bakı',
      logo: `${client.url}/images/demo/logo-dolma-house.png`,
      latitude: 40.3777,
      longitude: 49.852,
      rating: 5,
      reviews_count: 1,
      active_packages_count: 2,
      lat: 40.3777,
      lng: 49.852,
    });
  });

  it('adds a favourite once, however often it is sent, and puts it first', async () => {
    const sahil = restaurantId(client.service.db, 'Sahil Cafe');
    const first = await add(sahil);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      message: 'Sevimlilərə əlavə edildi.',
      restaurant: { id: sahil, name: 'Sahil Cafe', reviews_count: 1 },
    });
    // Repeating the request is no error: the status drops from 201 to 200 while the body stays
    // equal, so a client can resend without special handling.
    const again = await add(sahil);
    expect([again.status, again.body]).toEqual([200, first.body]);
    expect(await names()).toEqual([
      'Sahil Cafe',
      'Port Baku Sushi',
      'Dolma House',
      'Şirin Künc Bakery',
      'Date Palm Bakery',
    ]);
  });

  it('removes a favourite, and answers the same when it is no longer one', async () => {
    const dolma = restaurantId(client.service.db, 'Dolma House');
    // The first pass deletes the row and the second finds nothing to delete; both must give the
    // same status and message.
    for (let i = 0; i < 2; i++) {
      const answer = await remove(dolma);
      expect([answer.status, answer.body]).toEqual([200, { message: 'Sevimlilərdən çıxarıldı.' }]);
    }
    // The remaining three keep their order.
    expect(await names()).toEqual(['Port Baku Sushi', 'Şirin Künc Bakery', 'Date Palm Bakery']);
  });

  it("keeps each customer's favourites apart", async () => {
    const other = addCustomer(client.service.db, 'Nigar Əliyeva', FIXED_NOW);
    // A new customer starts with an empty list, not with the demo favourites.
    expect(await names(other.token)).toEqual([]);
    await add(restaurantId(client.service.db, 'Sahil Cafe'), other.token);
    await remove(restaurantId(client.service.db, 'Dolma House'), other.token);
    expect(await names(other.token)).toEqual(['Sahil Cafe']);
    expect(await names()).toHaveLength(4);
  });

  // An id must be a JSON number: the text `'1'` gets the same message as a body without the field.
  // 999 has the right type but matches no restaurant, hence the other message.
  it.each([
    { name: 'no restaurant', body: {}, status: 422, message: 'Restoran seçilməyib.' },
    {
      name: 'a restaurant id as text',
      body: { restaurant_id: '1' },
      status: 422,
      message: 'Restoran seçilməyib.',
    },
    {
      name: 'an unknown restaurant',
      body: { restaurant_id: 999 },
      status: 422,
      message: 'Restoran tapılmadı.',
    },
  ])('refuses to add $name', async ({ body, status, message }) => {
    const answer = await client.call('POST', '/api/favorites', { token: customer, body });
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    // The message is repeated under the field's name, so a form can show it beside the input.
    expect(answer.body.errors).toEqual({ restaurant_id: [message] });
  });

  it('answers 404 to removing an unknown restaurant', async () => {
    // An unknown restaurant differs from a known one that is not a favourite, which answers 200.
    // Adding the same unknown id through the body gives 422 instead, because there the id is input
    // and here it is part of the address.
    expect((await remove(999)).status).toBe(404);
  });

  describe('by path', () => {
    // Sends no body at all, so the id in the path is the sole input. Text is accepted too, to let
    // a test send a path such as `abc`.
    const addByPath = (id: number | string, token = customer) =>
      client.call('POST', `/api/favorites/${id}`, { token });

    it('adds once however often it is sent, answering as the body form does', async () => {
      const sahil = restaurantId(client.service.db, 'Sahil Cafe');
      const first = await addByPath(sahil);
      expect(first.status).toBe(201);
      // The outer object is matched exactly and the restaurant loosely, so further restaurant
      // fields do not fail this.
      expect(first.body).toEqual({
        message: 'Sevimlilərə əlavə edildi.',
        restaurant: expect.objectContaining({ id: sahil, name: 'Sahil Cafe', reviews_count: 1 }),
      });
      const again = await addByPath(sahil);
      expect([again.status, again.body]).toEqual([200, first.body]);
      // The body form finds the favourite that was added by path, which shows that both forms
      // write to the same list.
      const bodyForm = await add(sahil);
      expect([bodyForm.status, bodyForm.body]).toEqual([200, first.body]);
      expect(await names()).toEqual([
        'Sahil Cafe',
        'Port Baku Sushi',
        'Dolma House',
        'Şirin Künc Bakery',
        'Date Palm Bakery',
      ]);
    });

    it.each([
      { name: 'added by path, removed by path', addPath: true },
      { name: 'added by body, removed by path', addPath: false },
    ])('adds and removes a favourite: $name, each twice', async ({ addPath }) => {
      const sahil = restaurantId(client.service.db, 'Sahil Cafe');
      // Statuses in order of sending: 201 creates the favourite, 200 finds it there.
      const expected = [201, 200];
      for (const status of expected) {
        const answer = addPath ? await addByPath(sahil) : await add(sahil);
        expect(answer.status).toBe(status);
      }
      expect(await names()).toContain('Sahil Cafe');
      for (let i = 0; i < 2; i++) {
        const answer = await remove(sahil);
        expect([answer.status, answer.body]).toEqual([
          200,
          { message: 'Sevimlilərdən çıxarıldı.' },
        ]);
      }
      expect(await names()).not.toContain('Sahil Cafe');
    });

    it('keeps one favourite of 20 simultaneous adds: one 201, the rest 200', async () => {
      const sahil = restaurantId(client.service.db, 'Sahil Cafe');
      // All 20 requests are started before any answer is awaited, so they can overlap at the
      // service.
      const answers = await Promise.all(Array.from({ length: 20 }, () => addByPath(sahil)));
      const counts: Record<number, number> = {};
      // Tallies answers by status; `?? 0` starts a status at its first sighting. One creation and
      // 19 repeats give `{ 201: 1, 200: 19 }`.
      for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
      expect(counts).toEqual({ 201: 1, 200: 19 });
      // Reads the table itself, since the statuses alone would not reveal a duplicate row.
      // `pluck()` makes `get` return the bare count rather than a row object. The query spans all
      // customers, so 1 also means nobody else has this restaurant.
      expect(
        client.service.db
          .prepare('SELECT COUNT(*) FROM favorites WHERE restaurant_id = ?')
          .pluck()
          .get(sahil),
      ).toBe(1);
    });

    // 0 is answered like an unknown restaurant, with the same message. For `abc` any text will do
    // as the message.
    it.each([
      { name: 'an unknown restaurant', path: '999999', message: 'Restoran tapılmadı.' },
      { name: 'restaurant 0', path: '0', message: 'Restoran tapılmadı.' },
      { name: 'an id that is not a number', path: 'abc', message: expect.any(String) },
    ])('answers 404 to adding $name, and changes nothing', async ({ path, message }) => {
      const answer = await addByPath(path);
      // The exact match also rules out an `errors` field, which the 422 answers of the body form
      // do have.
      expect([answer.status, answer.body]).toEqual([404, { message }]);
      expect(await names()).toHaveLength(4);
    });

    it.each([
      { name: 'without a token', account: null, status: 401 },
      { name: 'as a restaurant', account: 'restaurant@nomlio.app', status: 403 },
      { name: 'as an administrator', account: 'admin@nomlio.app', status: 403 },
    ])('refuses adding or removing $name', async ({ account, status }) => {
      const sahil = restaurantId(client.service.db, 'Sahil Cafe');
      const password = account === 'admin@nomlio.app' ? 'admin1234' : PASSWORD;
      // With a `null` account the token stays `undefined`, and `client.call` then sends no
      // Authorization header.
      const token = account ? await client.login(account, password) : undefined;
      const added = await client.call('POST', `/api/favorites/${sahil}`, { token });
      const removed = await client.call('DELETE', `/api/favorites/${sahil}`, { token });
      expect([added.status, removed.status]).toEqual([status, status]);
    });
  });

  // 401 means nobody is signed in; 403 means the account is known but is not a customer.
  it('keeps favourites to signed-in customers', async () => {
    const restaurant = await client.login('restaurant@nomlio.app', PASSWORD);
    expect((await client.call('GET', '/api/favorites')).status).toBe(401);
    expect((await client.call('GET', '/api/favorites', { token: restaurant })).status).toBe(403);
  });
});
