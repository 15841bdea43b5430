/*
 * Runs the dashboard query and the currency lookup through a query client of the app's own making,
 * with a route table standing in for the service. A test builds its own client, so nothing cached
 * by one reaches another. The queries are fetched without mounting a component, which leaves the
 * provider, the body check and the cache keys as what is tested.
 */
import { FormatError } from '@/core/models/json';
import { clearAccountData, createQueryClient } from '@/core/query/query_client';

import { restaurantPackagesProvider } from '@/features/restaurant/packages/api';

import { fakeRoutes } from '../../../../test/support/fake_routes';
import { packagesCurrency, restaurantDashboardKeys, restaurantDashboardProvider } from './api';

const figures = { today_orders: 4, today_revenue: 26, active_packages: 2, pending_pickups: 1 };

describe('restaurantDashboardProvider', () => {
  it('takes the body itself as the dashboard', async () => {
    const { api, sent } = fakeRoutes({ 'GET /restaurant/dashboard': () => figures });
    const dashboard = await createQueryClient().fetchQuery(restaurantDashboardProvider(api));
    expect(sent).toEqual([{ method: 'GET', path: '/restaurant/dashboard' }]);
    expect(dashboard).toEqual(figures);
  });

  it.each<{ name: string; answer: unknown }>([
    { name: 'a list', answer: [figures] },
    { name: 'a number', answer: 4 },
    { name: 'an empty body', answer: null },
  ])('fails on $name', async ({ answer }) => {
    // A list and null both have `typeof` "object" in JavaScript, so a check by `typeof` alone
    // would let two of these answers through.
    const { api } = fakeRoutes({ 'GET /restaurant/dashboard': () => answer });
    await expect(
      createQueryClient().fetchQuery(restaurantDashboardProvider(api)),
    ).rejects.toBeInstanceOf(FormatError);
  });

  it('is account data: sign-out drops it, even when the orders were never loaded', async () => {
    const { api } = fakeRoutes({ 'GET /restaurant/dashboard': () => figures });
    const client = createQueryClient();
    await client.fetchQuery(restaurantDashboardProvider(api));
    clearAccountData(client);
    // Looks at the query's state rather than its data: undefined means the entry itself is gone,
    // not just emptied.
    expect(client.getQueryState(restaurantDashboardKeys.dashboard())).toBeUndefined();
  });
});

describe('packagesCurrency', () => {
  it('is the currency of the loaded packages, and none before they are loaded', async () => {
    const { api } = fakeRoutes({
      'GET /restaurant/packages': () => ({
        data: [
          {
            id: 1,
            restaurant_id: 5,
            title: 'Iftar',
            original_price: 20,
            sale_price: 9,
            currency: 'AED',
          },
        ],
      }),
    });
    const client = createQueryClient();
    expect(packagesCurrency(client)).toBeUndefined();
    // Loads the list through the packages' own provider, because `packagesCurrency` spells out the
    // cache key by itself: were the two keys to drift apart, the lookup below would find nothing.
    await client.fetchQuery(restaurantPackagesProvider(api));
    expect(packagesCurrency(client)).toBe('AED');
  });
});
