import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { parsePackageList, type PackageModel } from '@/core/models/package_model';
import { registerAccountScopedKey } from '@/core/query/query_client';
import { keptSlot } from '@/core/query/slot_options';

/** Query keys of the restaurant's own packages, under the workspace's account-scoped root. */
export const restaurantPackageKeys = {
  list: () => ['restaurant', 'packages'] as const,
};
// Registered here as well as by the orders: routes load on demand, and sign-out must drop the
// list even when the orders tab was never opened.
registerAccountScopedKey('restaurant');

/** `GET /restaurant/packages`: the packages of `data` in the order sent; one bad element fails all. */
export async function fetchRestaurantPackages(api: ApiClient): Promise<PackageModel[]> {
  const { data } = await api.get('/restaurant/packages');
  return parsePackageList(data);
}

/**
 * The restaurant's own packages (`restaurantPackagesProvider`); kept until sign-out, reloaded by
 * the list's refresh button and pull, and by the form after a save or delete.
 */
export function restaurantPackagesProvider(api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: restaurantPackageKeys.list(),
    queryFn: () => fetchRestaurantPackages(api),
    ...keptSlot,
  });
}

/** Watches the restaurant's own packages. */
export function useRestaurantPackages() {
  return useQuery(restaurantPackagesProvider());
}

/**
 * Reloads the list, keeping the shown rows until the new ones arrive: the refresh button, the
 * pull, and the form after a successful save or delete (need not be awaited).
 */
export function invalidateRestaurantPackages(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: restaurantPackageKeys.list(), exact: true });
}
