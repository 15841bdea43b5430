import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { FormatError, isJsonObject } from '@/core/models/json';
import { accountKey } from '@/core/query/account_keys';
import { droppedSlot, reloadOnReturn } from '@/core/query/slot_options';

export const favoritesKey = accountKey('favorites');

/**
 * `GET /favorites`: the elements of `data` as sent. An object without `data` is no favourites; a
 * body that is not an object (an error page, a bare list) or a `data` that is not a list fails.
 */
export async function fetchFavorites(api: ApiClient): Promise<unknown[]> {
  const { data } = await api.get('/favorites');
  if (!isJsonObject(data)) throw new FormatError('favorites: expected an object');
  const list = data.data;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new FormatError('favorites: expected a data array');
  return list;
}

/** The customer's favourite restaurants (`favoritesProvider`); dropped when no screen watches it. */
export function favoritesProvider(api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: favoritesKey,
    queryFn: () => fetchFavorites(api),
    ...droppedSlot,
  });
}

/** Watches the favourites; on the web they also reload when the window is focused again. */
export function useFavorites() {
  return useQuery({ ...favoritesProvider(), ...reloadOnReturn });
}

/** Reloads the list (the pull); resolves once the new list has arrived. */
export function invalidateFavorites(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: favoritesKey, exact: true });
}
