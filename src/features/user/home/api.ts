import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient, type QueryParams } from '@/core/api/api_client';
import { cityProvider, useCity, type AppCity } from '@/core/location/city_service';
import { FormatError, requireObject, type JsonObject } from '@/core/models/json';
import { dataArray, parsePackageList, type PackageModel } from '@/core/models/package_model';
import {
  droppedSlot,
  keptSlot,
  reloadOnReturn,
  type WatchOptions,
} from '@/core/query/slot_options';

import { useSelectedCategory } from './home_state';

/** A category as `/categories` sends it; the categories row reads its members when drawing. */
export type RawCategory = JsonObject;

/** A restaurant as `/restaurants` sends it; the restaurants row reads its members when drawing. */
export type RawRestaurant = JsonObject;

/** Query keys of the home feeds; each carries the arguments of its request. */
export const homeKeys = {
  /** Every home package feed, whatever its city and category (the prefix that invalidates them). */
  packageLists: () => ['packages', 'list'] as const,
  /** The package feed of one city and category (null: all categories). */
  packages: (city: AppCity['slug'], categoryId: number | null) =>
    ['packages', 'list', { city, categoryId }] as const,
  categories: () => ['categories'] as const,
  restaurants: () => ['restaurants'] as const,
};

/** The query of the home feed: `city` always, then `category_id` when a category is chosen. */
export function packagesQueryParams(city: AppCity, categoryId: number | null): QueryParams {
  const params: QueryParams = { city: city.slug };
  if (categoryId !== null) params.category_id = String(categoryId);
  return params;
}

/** `GET /packages` for the home list and the map. */
export async function fetchPackages(
  api: ApiClient,
  city: AppCity,
  categoryId: number | null,
): Promise<PackageModel[]> {
  const { data } = await api.get('/packages', packagesQueryParams(city, categoryId));
  return parsePackageList(data);
}

/** `GET /categories`: the body is the bare array; every element must be an object. */
export async function fetchCategories(api: ApiClient): Promise<RawCategory[]> {
  const { data } = await api.get('/categories');
  if (!Array.isArray(data)) throw new FormatError('categories: expected an array');
  return data.map((element) => requireObject(element, 'category'));
}

/** `GET /restaurants` (not filtered by city): the objects of the `data` array. */
export async function fetchRestaurants(api: ApiClient): Promise<RawRestaurant[]> {
  const { data } = await api.get('/restaurants');
  return dataArray(data, 'restaurants').map((element) => requireObject(element, 'restaurant'));
}

/** The package feed slot for a city and category; dropped when unwatched. */
export function packagesProvider(
  city: AppCity,
  categoryId: number | null,
  api: ApiClient = apiClientProvider(),
) {
  return queryOptions({
    queryKey: homeKeys.packages(city.slug, categoryId),
    queryFn: () => fetchPackages(api, city, categoryId),
    ...droppedSlot,
  });
}

/** The categories slot; kept for the life of the app, errors included (nothing reloads it). */
export function categoriesProvider(api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: homeKeys.categories(),
    queryFn: () => fetchCategories(api),
    ...keptSlot,
  });
}

/** The restaurants slot; dropped when unwatched. */
export function restaurantsProvider(api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: homeKeys.restaurants(),
    queryFn: () => fetchRestaurants(api),
    ...droppedSlot,
  });
}

/**
 * Watches the package feed of the current city and category. A change of either shows the
 * loading state; a failed reload is an error (branch on `status`, not on `data`).
 */
export function usePackages(options: WatchOptions = {}) {
  const city = useCity((state) => state.city);
  const categoryId = useSelectedCategory();
  return useQuery({ ...packagesProvider(city, categoryId), ...reloadOnReturn, ...options });
}

/** Watches the categories. */
export function useCategories(options: WatchOptions = {}) {
  return useQuery({ ...categoriesProvider(), ...options });
}

/** Watches the restaurants. */
export function useRestaurants(options: WatchOptions = {}) {
  return useQuery({ ...restaurantsProvider(), ...reloadOnReturn, ...options });
}

/** Reloads the package feed, keeping the shown list until the new one arrives (error retry). */
export function invalidatePackages(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: homeKeys.packageLists() });
}

/** Reloads packages and restaurants (refresh button and pull-to-refresh; need not be awaited). */
export async function invalidateHomeFeeds(client: QueryClient): Promise<void> {
  await Promise.all([
    invalidatePackages(client),
    client.invalidateQueries({ queryKey: homeKeys.restaurants() }),
  ]);
}

/**
 * The city picker's pick: makes the city current and stores it, then reloads both feeds. A failed
 * write rejects before anything is invalidated (the sheet stays open).
 */
export async function pickCity(
  city: AppCity,
  client: QueryClient,
  notifier = cityProvider(),
): Promise<void> {
  await notifier.setCity(city);
  // Only the new city's feed: the screen may not have redrawn yet and still watch the old one.
  void Promise.all([
    client.invalidateQueries({
      queryKey: homeKeys.packageLists(),
      predicate: (query) =>
        (query.queryKey[2] as { city?: string } | undefined)?.city === city.slug,
    }),
    client.invalidateQueries({ queryKey: homeKeys.restaurants() }),
  ]);
}
