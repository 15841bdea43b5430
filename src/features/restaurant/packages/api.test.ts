/*
 * Runs the real package list query against faked routes, from the request through parsing to the
 * cache entry. Each test makes its own query client, so no list loaded by one can answer for
 * another. Between them they cover a good answer, answers that must fail as a whole, and the
 * removal of the entry at sign-out.
 */
import { FormatError } from '@/core/models/json';
import { clearAccountData, createQueryClient } from '@/core/query/query_client';

import { fakeRoutes } from '../../../../test/support/fake_routes';
import { restaurantPackageKeys, restaurantPackagesProvider } from './api';

/**
 * One package as the service sends it. The prices differ in type on purpose: the text '12.00' must
 * come out as the number 12, while 7.5 is already one. `extra` is spread last, so it can replace a
 * valid member with a bad one.
 */
const pkg = (id: number, extra: object = {}) => ({
  id,
  restaurant_id: 2,
  title: `Paket ${id}`,
  original_price: '12.00',
  sale_price: 7.5,
  quantity_left: 4,
  // Members only the form reads ride along and do not disturb the list.
  quantity_total: 6,
  is_active: false,
  category_id: 3,
  ...extra,
});

describe('restaurantPackagesProvider', () => {
  it('reads the packages of `data` in the order sent', async () => {
    const { api, sent } = fakeRoutes({
      'GET /restaurant/packages': () => ({ data: [pkg(9), pkg(3)] }),
    });
    const list = await createQueryClient().fetchQuery(restaurantPackagesProvider(api));
    // Exactly one request, without a query or body.
    expect(sent).toEqual([{ method: 'GET', path: '/restaurant/packages' }]);
    expect(list.map((p) => [p.id, p.salePrice, p.originalPrice])).toEqual([
      [9, 7.5, 12],
      [3, 7.5, 12],
    ]);
  });

  it.each<{ name: string; answer: unknown }>([
    { name: 'a bare list', answer: [pkg(1)] },
    { name: 'no data', answer: {} },
    { name: 'one package with an id as text', answer: { data: [pkg(1), pkg(2, { id: '2' })] } },
    { name: 'one package without a price', answer: { data: [pkg(1, { sale_price: 'abc' })] } },
  ])('fails whole on $name', async ({ answer }) => {
    const { api } = fakeRoutes({ 'GET /restaurant/packages': () => answer });
    await expect(
      createQueryClient().fetchQuery(restaurantPackagesProvider(api)),
    ).rejects.toBeInstanceOf(FormatError);
  });

  it('is account data: sign-out drops it, even when the orders were never loaded', async () => {
    const { api } = fakeRoutes({ 'GET /restaurant/packages': () => ({ data: [pkg(1)] }) });
    const client = createQueryClient();
    await client.fetchQuery(restaurantPackagesProvider(api));
    clearAccountData(client);
    // An undefined state means the entry itself is gone, not merely emptied of its data.
    expect(client.getQueryState(restaurantPackageKeys.list())).toBeUndefined();
  });
});
