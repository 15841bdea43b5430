import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import type { Currency } from '@/core/format/money';
import { requireObject, type JsonObject } from '@/core/models/json';
import { accountKey } from '@/core/query/account_keys';
import { keptSlot, reloadOnReturn } from '@/core/query/slot_options';

/** The dashboard as the service sent it; its figures are read when drawing (dashboard_figures.ts). */
export type DashboardJson = JsonObject;

/** Query keys of the dashboard, under the workspace's account-scoped root. */
export const restaurantDashboardKeys = {
  dashboard: () => accountKey('restaurant', 'dashboard'),
};

/** `GET /restaurant/dashboard`: the body itself is the object (no `data` envelope). */
export async function fetchRestaurantDashboard(api: ApiClient): Promise<DashboardJson> {
  const { data } = await api.get('/restaurant/dashboard');
  return requireObject(data, 'dashboard');
}

/** Today's figures (`restaurantDashboardProvider`); kept until sign-out, reloaded only by the pull. */
export function restaurantDashboardProvider(api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: restaurantDashboardKeys.dashboard(),
    queryFn: () => fetchRestaurantDashboard(api),
    ...keptSlot,
  });
}

/**
 * The currency the restaurant's packages name, when their list has been loaded: the dashboard's
 * answer names none. Read from the cache under the list's key rather than through the packages'
 * api, so the two screens' chunks share no code.
 */
export function packagesCurrency(client: QueryClient): Currency | undefined {
  const list = client.getQueryData<readonly { currency?: Currency }[]>(
    accountKey('restaurant', 'packages'),
  );
  return list?.[0]?.currency;
}

/** Watches today's figures; on the web they also reload when the window is focused again. */
export function useRestaurantDashboard() {
  return useQuery({ ...restaurantDashboardProvider(), ...reloadOnReturn });
}

/**
 * Reloads the figures and the week chart's days, which lie under the same key, keeping the shown
 * ones until the new ones arrive (the pull).
 */
export function invalidateRestaurantDashboard(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: restaurantDashboardKeys.dashboard() });
}
