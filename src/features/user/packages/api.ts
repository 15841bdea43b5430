import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { PackageModel } from '@/core/models/package_model';
import { keptSlot } from '@/core/query/slot_options';

/** Query keys of the package detail, one per id. */
export const packageKeys = {
  detail: (id: number) => ['packages', 'detail', id] as const,
};

/** `GET /packages/{id}`: the body is the package object itself. */
export async function fetchPackageDetail(api: ApiClient, id: number): Promise<PackageModel> {
  const { data } = await api.get(`/packages/${id}`);
  return PackageModel.fromJson(data);
}

/** One package by id; kept for the life of the app, a failure too, until invalidated. */
export function packageDetailProvider(id: number, api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: packageKeys.detail(id),
    queryFn: () => fetchPackageDetail(api, id),
    ...keptSlot,
  });
}

/** Watches one package (the detail page and the checkout). */
export function usePackageDetail(id: number) {
  return useQuery(packageDetailProvider(id));
}

/** Reloads one package (the checkout, once the order is created and its payment page is known). */
export function invalidatePackageDetail(client: QueryClient, id: number): Promise<void> {
  return client.invalidateQueries({ queryKey: packageKeys.detail(id), exact: true });
}
