/*
 * Tests reviews over HTTP from both sides: the customer who writes one for an order, and the
 * restaurant that reads them with its rating. Orders go through the service's own steps, from
 * placing and paying to the restaurant's confirmation by QR code, because a review is accepted
 * only after pickup. Each test starts its own service, whose time comes from a variable that the
 * test can move, which is how the seven-day limit and the order of the list are checked. Expected
 * counts are mostly relative, as the service may start with reviews of its own.
 */
import { FIXED_NOW, startService, type Client } from './helpers';
import {
  addCustomer,
  addPackage,
  CUSTOMER,
  PASSWORD,
  placeOrder,
  placePaidOrder,
  RESTAURANT,
} from './orders_fixture';

const DAY = 24 * 60 * 60_000;
/**
 * A valid body for tests about something other than the body. Its rating of 4 is read back in the
 * test of the second review.
 */
const GOOD = { rating: 4, tags: ['tasty'], comment: 'Çox dadlı idi.' };

describe('POST /api/orders/{id}/review', () => {
  let client: Client;
  // The service gets a function that reads this variable at each call, so assigning a new date
  // moves the time of the running service.
  let clock: Date;
  let token: string;
  let restaurant: string;
  beforeEach(async () => {
    // Set again before each test, because the tests of the seven-day limit move it forward.
    clock = FIXED_NOW;
    client = await startService({ now: () => clock });
    token = await client.login(CUSTOMER, PASSWORD);
    restaurant = await client.login(RESTAURANT, PASSWORD);
  });
  afterEach(() => client.close());

  /** A paid order of a fresh package, confirmed at the counter by the restaurant now. */
  async function pickedUpOrder(customer = token): Promise<number> {
    const pkg = addPackage(client.service.db, FIXED_NOW, { left: 5 });
    const { order } = await placePaidOrder(client, customer, pkg);
    // Confirmed with the restaurant's token, not the customer's: the code from the customer's paid
    // order is what links the two.
    const confirmed = await client.call('POST', '/api/restaurant/orders/pickup', {
      token: restaurant,
      body: { qr_code: order.qr_code },
    });
    // Stops a broken setup here with the service's answer, before it shows up as a puzzling status
    // of the review.
    if (confirmed.status !== 200) throw new Error(JSON.stringify(confirmed.body));
    return order.id as number;
  }

  // The default for the third parameter is read at each call, so it is the token of the current
  // test's login.
  const review = (id: number, body: unknown, as = token) =>
    client.call('POST', `/api/orders/${id}/review`, { token: as, body });

  it('keeps the review of a picked-up order and shows it on the order, in the list too', async () => {
    const id = await pickedUpOrder();
    const before = await client.call('GET', `/api/orders/${id}`, { token });
    // The field is there from the start as null, not missing.
    expect(before.body.review).toBeNull();

    // The blanks around the comment are trimmed before it is stored: '  Əla!  ' comes back as
    // 'Əla!'.
    const answer = await review(id, { rating: 4, tags: ['tasty', 'fresh'], comment: '  Əla!  ' });
    expect(answer.status).toBe(201);
    expect(answer.body.review).toEqual({
      id: expect.any(Number),
      order_id: id,
      rating: 4,
      tags: ['tasty', 'fresh'],
      comment: 'Əla!',
      created_at: FIXED_NOW.toISOString(),
    });
    const detail = await client.call('GET', `/api/orders/${id}`, { token });
    expect(detail.body.review).toEqual(answer.body.review);
    const list = await client.call('GET', '/api/orders', { token });
    const row = list.body.data.find((order: { id: number }) => order.id === id);
    expect(row.review).toEqual(answer.body.review);
    // arrayContaining([null]) needs at least one element that is null, so the customer must have
    // another order without a review in the data the service starts with. It fails if that order
    // goes away.
    expect(
      list.body.data.filter((order: { id: number }) => order.id !== id).map((o: any) => o.review),
    ).toEqual(expect.arrayContaining([null]));
  });

  // Absent tags become an empty list, and an absent or blank comment becomes null. In the last
  // case six tags go in and five come out: the repeated one is dropped and the others keep their
  // order.
  it.each([
    { name: 'a bare rating', body: { rating: 5 }, tags: [], comment: null },
    {
      name: 'no tags and a null comment',
      body: { rating: 1, tags: [], comment: null },
      tags: [],
      comment: null,
    },
    { name: 'a blank comment', body: { rating: 3, comment: '   ' }, tags: [], comment: null },
    {
      name: 'a comment of 500 characters',
      body: { rating: 5, comment: 'a'.repeat(500) },
      tags: [],
      comment: 'a'.repeat(500),
    },
    {
      name: 'every tag, one repeated',
      body: { rating: 5, tags: ['tasty', 'generous', 'fresh', 'friendly', 'good_value', 'tasty'] },
      tags: ['tasty', 'generous', 'fresh', 'friendly', 'good_value'],
      comment: null,
    },
  ])('accepts $name', async ({ body, tags, comment }) => {
    const id = await pickedUpOrder();
    const answer = await review(id, body);
    expect(answer.status).toBe(201);
    expect(answer.body.review).toMatchObject({ rating: body.rating, tags, comment });
  });

  // Each body breaks the rule of one field only, because the test expects errors to have exactly
  // one key. The comment of 501 characters is one above the longest accepted in the cases before.
  it.each([
    { name: 'no rating', body: { tags: [] }, field: 'rating' },
    { name: 'a rating of 0', body: { rating: 0 }, field: 'rating' },
    { name: 'a rating of 6', body: { rating: 6 }, field: 'rating' },
    { name: 'a rating of 4.5', body: { rating: 4.5 }, field: 'rating' },
    { name: 'a rating as text', body: { rating: '5' }, field: 'rating' },
    { name: 'an unknown tag', body: { rating: 5, tags: ['cheap'] }, field: 'tags' },
    { name: 'tags that are not a list', body: { rating: 5, tags: 'tasty' }, field: 'tags' },
    { name: 'a tag that is not text', body: { rating: 5, tags: [1] }, field: 'tags' },
    {
      name: 'a comment of 501 characters',
      body: { rating: 5, comment: 'a'.repeat(501) },
      field: 'comment',
    },
    { name: 'a comment that is not text', body: { rating: 5, comment: 5 }, field: 'comment' },
  ])('refuses $name with an error on its field', async ({ body, field }) => {
    const id = await pickedUpOrder();
    const answer = await review(id, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect(answer.body.message).toBe(answer.body.errors[field][0]);
    // A refusal must also leave nothing behind: the order still has no review.
    const detail = await client.call('GET', `/api/orders/${id}`, { token });
    expect(detail.body.review).toBeNull();
  });

  it.each([
    { name: 'a pending order', state: 'pending', status: 422 },
    { name: 'a paid order not yet picked up', state: 'paid', status: 422 },
    { name: 'a cancelled order', state: 'cancelled', status: 422 },
    { name: 'an order picked up 7 days and a minute ago', state: 'old', status: 422 },
    { name: 'an order picked up 6 days and 23 hours ago', state: 'week', status: 201 },
    { name: "another customer's order", state: 'foreign', status: 404 },
    { name: 'an order that does not exist', state: 'missing', status: 404 },
  ])('answers $status for $name', async ({ state, status }) => {
    let id: number;
    if (state === 'pending') {
      const pkg = addPackage(client.service.db, FIXED_NOW, { left: 5 });
      id = (await placeOrder(client, token, { package_id: pkg, quantity: 1 })).body.order.id;
    } else if (state === 'paid' || state === 'cancelled') {
      const pkg = addPackage(client.service.db, FIXED_NOW, { left: 5 });
      // A cancelled order is first paid like the other one, then cancelled by its own customer.
      id = (await placePaidOrder(client, token, pkg)).order.id;
      if (state === 'cancelled') await client.call('POST', `/api/orders/${id}/cancel`, { token });
    } else if (state === 'foreign') {
      // The order belongs to a new customer and is picked up, so only its owner stands in the way
      // when the default customer reviews it. The answer is the same 404 as for an order that
      // doesn't exist.
      id = await pickedUpOrder(addCustomer(client.service.db, 'Rəşad Əliyev', FIXED_NOW).token);
    } else if (state === 'missing') {
      id = 99_999;
    } else {
      id = await pickedUpOrder();
      // The limit lies between the two cases: seven days plus 60 000 ms is too late, and seven
      // days less one hour, which is 6 days and 23 hours, is still in time.
      const later = state === 'old' ? 7 * DAY + 60_000 : 7 * DAY - 60 * 60_000;
      // Moved only after the pickup, so the order keeps FIXED_NOW as its pickup time. The
      // customer's token from beforeEach has to stay valid over this jump.
      clock = new Date(FIXED_NOW.getTime() + later);
    }
    const answer = await review(id, GOOD);
    expect(answer.status).toBe(status);
    if (status === 201) expect(answer.body.review.order_id).toBe(id);
    else expect(typeof answer.body.message).toBe('string');
  });

  it('takes one review per order: a second one is a conflict', async () => {
    const id = await pickedUpOrder();
    expect((await review(id, GOOD)).status).toBe(201);
    // This body is valid by itself, so only the first review can be the reason for the conflict.
    // The rating read below is still 4, which shows that nothing was overwritten.
    const second = await review(id, { rating: 1 });
    expect(second.status).toBe(409);
    expect(typeof second.body.message).toBe('string');
    const detail = await client.call('GET', `/api/orders/${id}`, { token });
    expect(detail.body.review.rating).toBe(4);
  });

  it('keeps one of 20 simultaneous reviews of an order and refuses the rest', async () => {
    const id = await pickedUpOrder();
    // The requests are sent without waiting for each other. The ratings run through 1 to 5, all
    // valid, so 19 of them can be refused only because the order already has a review.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => review(id, { rating: (i % 5) + 1 })),
    );
    // sort() without a comparer compares as text, which gives the right order here because each
    // status has three digits. The single 201 comes first.
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([201, ...Array(19).fill(409)]);
    // Counted in the table itself, as the answers alone wouldn't show a second row. pluck() makes
    // get() return the bare number instead of a row object.
    const count = client.service.db
      .prepare('SELECT COUNT(*) FROM reviews WHERE order_id = ?')
      .pluck()
      .get(id);
    expect(count).toBe(1);
  });
});

describe('GET /api/restaurant/reviews', () => {
  let client: Client;
  let clock: Date;
  let restaurant: string;
  beforeEach(async () => {
    clock = FIXED_NOW;
    client = await startService({ now: () => clock });
    restaurant = await client.login(RESTAURANT, PASSWORD);
  });
  afterEach(() => client.close());

  // Takes a new customer through the whole path at the given time and returns the review's id. The
  // clock stays at that time afterwards. The pickup's answer isn't checked, but an order not
  // picked up is refused a review, so a failure there still throws below.
  async function reviewed(name: string, rating: number, at: Date): Promise<number> {
    clock = at;
    const customer = addCustomer(client.service.db, name, at).token;
    const pkg = addPackage(client.service.db, at, { left: 5 });
    const { order } = await placePaidOrder(client, customer, pkg);
    await client.call('POST', '/api/restaurant/orders/pickup', {
      token: restaurant,
      body: { qr_code: order.qr_code },
    });
    const answer = await client.call('POST', `/api/orders/${order.id}/review`, {
      token: customer,
      body: { rating, tags: ['generous'], comment: null },
    });
    if (answer.status !== 201) throw new Error(JSON.stringify(answer.body));
    return answer.body.review.id as number;
  }

  it("lists the restaurant's reviews newest first with the customer's first name and the rating they make", async () => {
    const before = await client.call('GET', '/api/restaurant/reviews', { token: restaurant });
    expect(before.status).toBe(200);
    // The restaurant may have reviews from the start, so the count below is compared with this
    // one.
    const existing = before.body.reviews_count as number;

    const first = await reviewed('Rəşad Əliyev', 5, FIXED_NOW);
    // The reviews are a minute apart, so their times alone decide the order and no tie has to be
    // broken.
    const second = await reviewed('Leyla Hüseynova', 4, new Date(FIXED_NOW.getTime() + 60_000));
    const second2 = await reviewed('Nigar Quliyeva', 4, new Date(FIXED_NOW.getTime() + 120_000));

    const answer = await client.call('GET', '/api/restaurant/reviews', { token: restaurant });
    expect(answer.status).toBe(200);
    expect(answer.body.reviews_count).toBe(existing + 3);
    // The new reviews must fill the first three places, which also requires any earlier ones to be
    // older than FIXED_NOW.
    expect(answer.body.data.slice(0, 3)).toEqual([
      expect.objectContaining({ id: second2, rating: 4, customer_first_name: 'Nigar' }),
      expect.objectContaining({ id: second, rating: 4, customer_first_name: 'Leyla' }),
      expect.objectContaining({
        id: first,
        order_id: expect.any(Number),
        rating: 5,
        tags: ['generous'],
        comment: null,
        created_at: FIXED_NOW.toISOString(),
        customer_first_name: 'Rəşad',
      }),
    ]);
    // The exact value holds only if these three are the only reviews: (5 + 4 + 4) / 3 = 4.33,
    // rounded to one decimal.
    if (existing === 0) expect(answer.body.rating).toBe(4.3);
    expect(typeof answer.body.rating).toBe('number');
  });

  it('gives the dashboard the rating and count the reviews make', async () => {
    const dashboard = async () =>
      (await client.call('GET', '/api/restaurant/dashboard', { token: restaurant })).body;
    const before = await dashboard();
    await reviewed('Rəşad Əliyev', 5, FIXED_NOW);
    await reviewed('Leyla Hüseynova', 2, FIXED_NOW);
    const after = await dashboard();
    expect(after.reviews_count).toBe(before.reviews_count + 2);
    const own = await client.call('GET', '/api/restaurant/reviews', { token: restaurant });
    // The dashboard and the review list must agree whatever the restaurant started with.
    expect([after.rating, after.reviews_count]).toEqual([own.body.rating, own.body.reviews_count]);
    // With no earlier reviews the rating goes from null, not 0, to (5 + 2) / 2 = 3.5.
    if (before.reviews_count === 0) expect([before.rating, after.rating]).toEqual([null, 3.5]);
  });

  it('is for restaurant accounts only', async () => {
    const customer = await client.login(CUSTOMER, PASSWORD);
    // A signed-in customer has the wrong role and gets 403; a request without a token isn't signed
    // in at all and gets 401.
    expect((await client.call('GET', '/api/restaurant/reviews', { token: customer })).status).toBe(
      403,
    );
    expect((await client.call('GET', '/api/restaurant/reviews')).status).toBe(401);
  });
});
