import { queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { useCity, type AppCity } from '@/core/location/city_service';
import { FormatError, optionalString, requireObject, requireString } from '@/core/models/json';
import { readLocalNames, type LocalNames } from '@/core/models/local_name';
import { parsePackageList, type PackageModel } from '@/core/models/package_model';
import { droppedSlot, keptSlot, type WatchOptions } from '@/core/query/slot_options';

import { SearchFilters } from './search_filters';

let query: StoreApi<string> | undefined;
let filters: StoreApi<SearchFilters> | undefined;

/** The query as typed (not trimmed); "" at first. Kept for the app's life. */
export function searchQueryProvider(): StoreApi<string> {
  query ??= createStore<string>(() => '');
  return query;
}

/** Watches the query text. */
export function useSearchQuery(): string {
  return useStore(searchQueryProvider());
}

/** Sets the query (the field after its 350 ms pause, or "" from the clear button). */
export function setSearchQuery(text: string): void {
  searchQueryProvider().setState(text, true);
}

/** The applied filters; the default record at first. Kept for the app's life. */
export function searchFiltersProvider(): StoreApi<SearchFilters> {
  filters ??= createStore<SearchFilters>(() => SearchFilters.defaults);
  return filters;
}

/** Watches the applied filters. */
export function useSearchFilters(): SearchFilters {
  return useStore(searchFiltersProvider());
}

/** Applies filters (the sheet's apply button). */
export function setSearchFilters(next: SearchFilters): void {
  searchFiltersProvider().setState(next, true);
}

/**
 * The request's query parameters in order: `city`, the filters, then `search` (the trimmed
 * query) when it is not empty; null when there is nothing to search, so nothing is sent.
 */
export function searchRequestParams(
  text: string,
  applied: SearchFilters,
  city: AppCity,
): Record<string, string> | null {
  const search = text.trim();
  if (search === '' && applied.isEmpty) return null;
  const params: Record<string, string> = { city: city.slug, ...applied.toQueryParameters() };
  if (search !== '') params.search = search;
  return params;
}

/** Query keys of the search. */
export const searchKeys = {
  /** Keyed by the exact request parameters; null is the empty result sent for nothing. */
  results: (params: Record<string, string> | null) => ['packages', 'search', params] as const,
  tags: () => ['tags'] as const,
};

/** A tag as `/tags` names it: `id` is the word the `tags` filter sends. */
export interface CatalogueTag {
  id: string;
  /** The Azerbaijani name. */
  name: string;
  names?: LocalNames;
}

/** `GET /tags`: the bare array of tags; one element that is not a tag with an `id` fails it. */
export async function fetchTags(api: ApiClient): Promise<CatalogueTag[]> {
  const { data } = await api.get('/tags');
  if (!Array.isArray(data)) throw new FormatError('tags: expected an array');
  return data.map((element) => {
    const object = requireObject(element, 'tag');
    return {
      id: requireString(object, 'id'),
      name: optionalString(object, 'name') ?? '',
      names: readLocalNames(object.names),
    };
  });
}

/**
 * The tags' names, kept for the life of the app, a failure too: the filter's chips then name the
 * tags from the translation tables.
 */
export function tagsProvider(api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: searchKeys.tags(),
    queryFn: () => fetchTags(api),
    ...keptSlot,
  });
}

/** Watches the tags' names. */
export function useTags() {
  return useQuery(tagsProvider());
}

/** `GET /packages` with the search parameters. */
export async function fetchSearchResults(
  api: ApiClient,
  params: Record<string, string>,
): Promise<PackageModel[]> {
  const { data } = await api.get('/packages', params);
  return parsePackageList(data);
}

/**
 * The results slot for a query, filters and city; dropped when unwatched. A blank query with
 * default filters is an empty list at once, without a request and whatever the city.
 */
export function searchResultsProvider(
  text: string,
  applied: SearchFilters,
  city: AppCity,
  api: ApiClient = apiClientProvider(),
) {
  const params = searchRequestParams(text, applied, city);
  return queryOptions({
    queryKey: searchKeys.results(params),
    queryFn: (): Promise<PackageModel[]> =>
      params === null ? Promise.resolve([]) : fetchSearchResults(api, params),
    ...(params === null ? { initialData: [] as PackageModel[] } : {}),
    ...droppedSlot,
  });
}

/** Watches the results of the current query, filters and city. */
export function useSearchResults(options: WatchOptions = {}) {
  const text = useSearchQuery();
  const applied = useSearchFilters();
  const city = useCity((state) => state.city);
  return useQuery({ ...searchResultsProvider(text, applied, city), ...options });
}
