import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import type { Currency } from '@/core/format/money';
import { FormatError, optionalString, requireInt, requireObject } from '@/core/models/json';
import { catalogueNames, type LocalNames } from '@/core/models/local_name';
import { parsePackageList, type PackageModel } from '@/core/models/package_model';
import { accountKey } from '@/core/query/account_keys';
import { keptSlot, reloadOnReturn } from '@/core/query/slot_options';
import { useAction } from '@/core/query/use_action';

/** Query keys of the restaurant's own packages, under the workspace's account-scoped root. */
export const restaurantPackageKeys = {
  list: () => accountKey('restaurant', 'packages'),
};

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
  return useQuery({ ...restaurantPackagesProvider(), ...reloadOnReturn });
}

/**
 * Reloads the list, keeping the shown rows until the new ones arrive: the refresh button, the
 * pull, and the form after a successful save or delete (need not be awaited).
 */
export function invalidateRestaurantPackages(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: restaurantPackageKeys.list(), exact: true });
}

/**
 * The currency of the restaurant's city as its packages already loaded name it, without loading
 * them; none before the list has been loaded or while it is empty.
 */
export function cachedRestaurantCurrency(client: QueryClient): Currency | undefined {
  return client.getQueryData<PackageModel[]>(restaurantPackageKeys.list())?.[0]?.currency;
}

// The package form (create, edit, delete) and its own categories.

/** A category as the form's drop-down offers it: shown by `localName`. */
export interface FormCategory {
  id: number;
  /** The Azerbaijani name. */
  name: string;
  names?: LocalNames;
}

/** Offered when the service's categories cannot be had, in any way; named as the service names them. */
export const FALLBACK_CATEGORIES: readonly FormCategory[] = [
  { id: 1, name: 'Restoran', names: { az: 'Restoran', en: 'Restaurant', ar: 'مطعم' } },
  { id: 2, name: 'Kafe', names: { az: 'Kafe', en: 'Cafe', ar: 'مقهى' } },
  { id: 3, name: 'Çörəkxana', names: { az: 'Çörəkxana', en: 'Bakery', ar: 'مخبز' } },
  { id: 4, name: 'Supermarket', names: { az: 'Supermarket', en: 'Supermarket', ar: 'سوبرماركت' } },
  { id: 5, name: 'Fast Food', names: { az: 'Fast Food', en: 'Fast food', ar: 'وجبات سريعة' } },
  { id: 6, name: 'Çiçək', names: { az: 'Çiçək', en: 'Flowers', ar: 'زهور' } },
];

/** The form's keys stay out of the account-scoped root: its categories outlive a sign-out. */
export const packageFormKeys = {
  categories: () => ['packageForm', 'categories'] as const,
};

/** `GET /categories` as the form reads it: the bare array of `id` and name maps. */
export async function fetchFormCategories(api: ApiClient): Promise<FormCategory[]> {
  const { data } = await api.get('/categories');
  if (!Array.isArray(data)) throw new FormatError('categories: expected an array');
  return data.map((element) => {
    const object = requireObject(element, 'category');
    const nameAz = optionalString(object, 'name_az') ?? '';
    return {
      id: requireInt(object, 'id'),
      name: optionalString(object, 'name') ?? nameAz,
      names: catalogueNames(object, nameAz, object.name_en),
    };
  });
}

/** The form's own categories slot: kept while the app runs; any failure gives the fixed list. */
export function formCategoriesQuery(api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: packageFormKeys.categories(),
    queryFn: () => fetchFormCategories(api).catch(() => [...FALLBACK_CATEGORIES]),
    ...keptSlot,
  });
}

export function useFormCategories() {
  return useQuery(formCategoriesQuery());
}

/** `GET /packages/{id}`: the body itself is the package (the owner also sees it unapproved). */
export async function fetchPackageForForm(id: number, api = apiClientProvider()): Promise<unknown> {
  const { data } = await api.get(`/packages/${id}`);
  return data;
}

/**
 * A stored photo as a data URL, the only form the service takes a package's image in; none when
 * it cannot be had (the new package then starts without one).
 */
export async function fetchImageDataUrl(url: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    const blob = await response.blob();
    return await new Promise<string | null>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(blob);
    });
  } catch {
    return null;
  }
}

/** `POST /restaurant/packages`, or `PUT /restaurant/packages/{id}` with an id; the answer is not read. */
export async function savePackage(
  id: number | undefined,
  body: Record<string, unknown>,
  api = apiClientProvider(),
): Promise<void> {
  if (id === undefined) await api.post('/restaurant/packages', body);
  else await api.put(`/restaurant/packages/${id}`, body);
}

/** `DELETE /restaurant/packages/{id}`. */
export async function deletePackage(id: number, api = apiClientProvider()): Promise<void> {
  await api.delete(`/restaurant/packages/${id}`);
}

/**
 * Saving the form, a new package or the edited one: one at a time. The list reloads after it
 * while the form is shown; an answer after the form was left changes nothing more.
 */
export function useSavePackage(id: number | undefined) {
  const client = useQueryClient();
  return useAction({
    mutationFn: (body: Record<string, unknown>) => savePackage(id, body),
    onSuccessWhileShown: () => void invalidateRestaurantPackages(client),
  });
}

/** Deleting the edited package: one at a time; the list reloads after it, as after a save. */
export function useDeletePackage() {
  const client = useQueryClient();
  return useAction({
    mutationFn: (id: number) => deletePackage(id),
    onSuccessWhileShown: () => void invalidateRestaurantPackages(client),
  });
}
