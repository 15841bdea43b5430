/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';

import { bodyMessage, ServiceError } from '@/core/api/errors';
import { AppCity } from '@/core/location/city_service';
import { createQueryClient } from '@/core/query/query_client';
import {
  categoriesProvider,
  packagesProvider,
  restaurantsProvider,
} from '@/features/user/home/api';
import { packageDetailProvider } from '@/features/user/packages/api';
import { searchResultsProvider } from '@/features/user/search/api';
import { SearchFilters } from '@/features/user/search/search_filters';

import { startStandIn } from '../support/stand_in';

let standIn: Awaited<ReturnType<typeof startStandIn>>;
let client: QueryClient;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  client = createQueryClient();
});
// Drops the cached queries together with their pending clean-up timers, which could otherwise
// outlive the test.
afterEach(() => client.clear());

/**
 * Reads through the query client, not straight from the API, so the cache key of the provider is
 * put to the test as well. A null category asks for the whole feed.
 */
const feed = (city: AppCity, categoryId: number | null = null) =>
  client.fetchQuery(packagesProvider(city, categoryId, standIn.api));

describe('catalogue feeds against the stand-in service', () => {
  it('reads each city its own packages, the categories and the restaurants', async () => {
    // Both cities are requested at once on one client. If the city were not part of the cache key,
    // the second call would join the first and get the same packages, and the check for shared ids
    // below would fail.
    const [baku, dubai] = await Promise.all([feed(AppCity.baku), feed(AppCity.dubai)]);
    expect(baku.length).toBeGreaterThan(0);
    expect(dubai.length).toBeGreaterThan(0);
    // Comparing ids finds a package that appears in both cities even where other fields differ.
    const bakuIds = new Set(baku.map((pkg) => pkg.id));
    expect(dubai.some((pkg) => bakuIds.has(pkg.id))).toBe(false);

    const categories = await client.fetchQuery(categoriesProvider(standIn.api));
    expect(categories.length).toBeGreaterThan(0);
    expect(categories.every((category) => Number.isInteger(category.id))).toBe(true);
    const restaurants = await client.fetchQuery(restaurantsProvider(standIn.api));
    expect(restaurants.length).toBeGreaterThan(0);
  });

  it('narrows the feed to a chosen category', async () => {
    const all = await feed(AppCity.baku);
    // A package may come without a category, so the id is taken from the first one that has it.
    // That also guarantees at least one match for the narrowed feed.
    const categoryId = all.find((pkg) => pkg.category)!.category!.id;
    const chosen = await feed(AppCity.baku, categoryId);
    expect(chosen.length).toBeGreaterThan(0);
    expect(chosen.every((pkg) => pkg.category?.id === categoryId)).toBe(true);
    expect(chosen.length).toBeLessThanOrEqual(all.length);
  });

  it('searches with a price limit and a sort', async () => {
    // Only the limit and the sort are changed; the other filters keep their defaults.
    const filters = SearchFilters.defaults.copyWith({ maxPrice: 10, sort: 'price_asc' });
    const results = await client.fetchQuery(
      searchResultsProvider('', filters, AppCity.baku, standIn.api),
    );
    expect(results.length).toBeGreaterThan(0);
    // The limit is inclusive: a package at exactly 10 belongs in the results.
    expect(results.every((pkg) => pkg.salePrice <= 10)).toBe(true);
    // The service lists sold-out packages last; the others come cheapest first.
    const prices = results.filter((pkg) => pkg.quantityLeft > 0).map((pkg) => pkg.salePrice);
    // Sorts a copy, because sort works in place: sorting prices itself would compare the array
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('opens a package of the feed, and reports an unknown one with the service message', async () => {
    const [first] = await feed(AppCity.dubai);
    // A detail is fetched with an id that the feed just gave, so the test depends on no fixed
    // package. The fields compared are those both answers carry.
    const detail = await client.fetchQuery(packageDetailProvider(first.id, standIn.api));
    expect(detail).toMatchObject({
      id: first.id,
      title: first.title,
      salePrice: first.salePrice,
      quantityLeft: first.quantityLeft,
    });

    // The promise is kept and awaited twice, once for the error's class and once for its content,
    // so a single request serves both checks.
    const missing = client.fetchQuery(packageDetailProvider(987654, standIn.api));
    await expect(missing).rejects.toBeInstanceOf(ServiceError);
    const error = await missing.catch((e: unknown) => e);
    expect((error as ServiceError).status).toBe(404);
    // The text comes from the body of the answer, not from the status code.
    expect(bodyMessage(error)).toBe('Paket tapılmadı.');
  });
});
