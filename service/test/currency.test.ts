/** @jest-environment node */
import { FIXED_NOW, startService, type Client } from './helpers';
import {
  addRestaurantAccount,
  checkout,
  CUSTOMER,
  packageId,
  PASSWORD,
  placeOrder,
} from './orders_fixture';

// The demo data's packages, one in each city, priced 6.50 ₼ and 19 dirham.
const CITIES = [
  {
    city: 'baku',
    restaurant: 'Dolma House',
    title: 'Dolma dəsti',
    currency: 'AZN',
    total: '<dt>Cəmi</dt><dd>13.00 ₼</dd>',
    pay: '<button type="submit">13.00 ₼ ödə</button>',
  },
  {
    city: 'dubai',
    restaurant: 'Al Fanar Kitchen',
    title: 'Emirati Lunch Box',
    currency: 'AED',
    total: '<dt>Cəmi</dt><dd>AED 38.00</dd>',
    pay: '<button type="submit">AED 38.00 ödə</button>',
  },
] as const;

describe("each city's currency", () => {
  let client: Client;
  let token: string;
  // All cases share one service and one customer, so orders placed by one case are still there in
  // the next.
  beforeAll(async () => {
    client = await startService();
    token = await client.login(CUSTOMER, PASSWORD);
  });
  afterAll(() => client.close());

  it.each(CITIES)('$city: its restaurants and packages are in $currency', async (row) => {
    const restaurants = (await client.call('GET', `/api/restaurants?city=${row.city}`)).body.data;
    const packages = (await client.call('GET', `/api/packages?city=${row.city}`)).body.data;
    // Both lists must have entries, because the loop below would pass on empty ones without
    // checking anything.
    expect(restaurants.length).toBeGreaterThan(0);
    expect(packages.length).toBeGreaterThan(0);
    for (const item of [...restaurants, ...packages]) expect(item.currency).toBe(row.currency);
    // The single package is read as well, since its answer could differ from the list's.
    const id = packageId(client.service.db, row.title);
    expect((await client.call('GET', `/api/packages/${id}`)).body.currency).toBe(row.currency);
  });

  it.each(CITIES)('$city: an order and its payment page are in $currency', async (row) => {
    const placed = await placeOrder(client, token, {
      package_id: packageId(client.service.db, row.title),
      quantity: 2,
    });
    expect(placed.status).toBe(201);
    const { order } = placed.body;
    expect(order.currency).toBe(row.currency);
    const list = (await client.call('GET', '/api/orders', { token })).body.data;
    // The order is looked up by its id, as the customer's list can also hold the other city's
    // order.
    expect(list.find((o: { id: number }) => o.id === order.id).currency).toBe(row.currency);

    const { session_id } = (await checkout(client, token, { order_id: order.id })).body;
    const page = (await client.send(`/pay/checkout/${session_id}`)).body.toString();
    // The amounts are for two packages: 2 × 6.50 gives 13.00 ₼ and 2 × 19 gives AED 38.00. The
    // symbol follows the amount in one currency and the code leads in the other, so the whole
    // markup is compared.
    expect(page).toContain(row.total);
    expect(page).toContain(row.pay);
  });

  it.each(CITIES)("$city: the restaurant's figures are in $currency", async (row) => {
    // This token belongs to the restaurant and hides the customer's token of the outer scope, so
    // the dashboard is asked for as the restaurant.
    const token = addRestaurantAccount(client.service.db, row.restaurant, FIXED_NOW);
    const answer = await client.call('GET', '/api/restaurant/dashboard', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.currency).toBe(row.currency);
  });
});
