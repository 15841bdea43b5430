/*
 * Tests the search from its filter record up to the requests it sends. The first groups check
 * plain values: copying filters, counting and serialising them, and reading or writing price
 * fields. The last group runs the query options against a fake API, first directly with fetchQuery
 * and then through the hook, where changes to the shared query, filters and city stores must lead
 * to new requests. Those stores outlive a test, so the hook test sets the state it starts from and
 * puts back the query and filters.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppCity, CityState, cityProvider } from '@/core/location/city_service';
import { createQueryClient } from '@/core/query/query_client';

import { fakeApi } from '../../../../test/support/fake_api';
import { searchResultsProvider, setSearchFilters, setSearchQuery, useSearchResults } from './api';
import { SearchFilters, priceFieldText, readPriceField } from './search_filters';

const defaults = SearchFilters.defaults;

describe('SearchFilters.copyWith', () => {
  // Every field differs from the default, so a value that copyWith dropped would show up in the
  // cases below.
  const full = defaults.copyWith({
    minPrice: 2,
    maxPrice: 9,
    minDiscount: 20,
    tags: ['vegan'],
    sort: 'rating',
  });

  it.each([
    {
      name: 'keeps what is not given',
      result: full.copyWith({ maxPrice: 12 }),
      expected: { minPrice: 2, maxPrice: 12, minDiscount: 20, tags: ['vegan'], sort: 'rating' },
    },
    {
      name: 'clearMinPrice wins over a given minPrice',
      result: full.copyWith({ minPrice: 5, clearMinPrice: true }),
      expected: { minPrice: undefined, maxPrice: 9 },
    },
    {
      name: 'clearMaxPrice clears only the highest price',
      result: full.copyWith({ clearMaxPrice: true }),
      expected: { minPrice: 2, maxPrice: undefined },
    },
    {
      name: 'undefined values keep the current ones',
      result: full.copyWith({ minDiscount: undefined, sort: undefined }),
      expected: { minDiscount: 20, sort: 'rating' },
    },
  ])('$name', ({ result, expected }) => {
    // Compares only the fields a case lists; the others may hold anything.
    expect(result).toMatchObject(expected);
  });

  it('leaves the original untouched', () => {
    // The copy is thrown away on purpose: only the source record is looked at afterwards.
    full.copyWith({ tags: ['halal'], clearMinPrice: true });
    expect(full).toMatchObject({ minPrice: 2, tags: ['vegan'] });
  });
});

describe('badge count and query parameters', () => {
  // The count and the number of parameters can differ: two tags and a minimum price count 3 but
  // give two parameters, since the tags share one comma-joined value. A price of 0 is a real
  // filter, while a discount of 0 is not.
  it.each([
    { name: 'default filters', filters: defaults, count: 0, params: [] },
    {
      name: 'sort rating alone',
      filters: defaults.copyWith({ sort: 'rating' }),
      count: 1,
      params: [['sort', 'rating']],
    },
    {
      name: 'two tags and a minimum price',
      filters: defaults.copyWith({ tags: ['vegan', 'halal'], minPrice: 5 }),
      count: 3,
      params: [
        ['min_price', '5.0'],
        ['tags', 'vegan,halal'],
      ],
    },
    {
      name: 'discount slider back to 0',
      filters: defaults.copyWith({ minDiscount: 0 }),
      count: 0,
      params: [],
    },
    {
      name: 'a minimum price of 0 counts',
      filters: defaults.copyWith({ minPrice: 0 }),
      count: 1,
      params: [['min_price', '0.0']],
    },
    {
      name: 'a fractional price',
      filters: defaults.copyWith({ maxPrice: 12.5 }),
      count: 1,
      params: [['max_price', '12.5']],
    },
    {
      name: 'everything, in order',
      filters: defaults.copyWith({
        sort: 'price_desc',
        tags: ['halal', 'vegan'],
        minDiscount: 25,
        maxPrice: 10,
        minPrice: 1,
      }),
      count: 6,
      params: [
        ['min_price', '1.0'],
        ['max_price', '10.0'],
        ['min_discount', '25'],
        ['tags', 'halal,vegan'],
        ['sort', 'price_desc'],
      ],
    },
  ])('$name', ({ filters, count, params }) => {
    expect(filters.activeCount).toBe(count);
    expect(filters.isEmpty).toBe(count === 0);
    // Entries come out in insertion order, so this also pins the order in which the parameters are
    // written.
    expect(Object.entries(filters.toQueryParameters())).toEqual(params);
  });
});

describe('price fields', () => {
  // The field shows whole numbers only, so 12.5 starts as "13" although the filter itself keeps
  // the fraction.
  it.each([
    { name: 'a whole price', price: 12, text: '12' },
    { name: 'a half rounds up', price: 12.5, text: '13' },
    { name: 'no price', price: undefined, text: '' },
  ])('the field starts with $name', ({ price, text }) => {
    expect(priceFieldText(price)).toBe(text);
  });

  // A comma is not taken as a decimal sign: "5,5" gives undefined, the same as an empty field, and
  // not 5 or 5.5.
  it.each([
    { text: '7.5', expected: 7.5 },
    { text: '10', expected: 10 },
    { text: '', expected: undefined },
    { text: '.', expected: undefined },
    { text: '5,5', expected: undefined },
  ])('"$text" reads as $expected', ({ text, expected }) => {
    expect(readPriceField(text)).toBe(expected);
  });
});

describe('search requests', () => {
  let client: QueryClient;
  beforeEach(() => {
    // A new client per test keeps results cached under the same parameters from standing in for a
    // request that the test counts.
    client = createQueryClient();
  });
  afterEach(() => client.clear());

  it.each([
    {
      name: 'the full example, in order',
      query: 'pizza',
      filters: defaults.copyWith({ maxPrice: 10, tags: ['vegan', 'halal'], sort: 'price_asc' }),
      city: AppCity.baku,
      urls: ['/packages?city=baku&max_price=10.0&tags=vegan%2Chalal&sort=price_asc&search=pizza'],
    },
    {
      name: 'a query trimmed and encoded',
      query: '  şah plov ',
      filters: defaults,
      city: AppCity.dubai,
      urls: ['/packages?city=dubai&search=%C5%9Fah%20plov'],
    },
    {
      name: 'filters without a query',
      query: '',
      filters: defaults.copyWith({ sort: 'rating' }),
      city: AppCity.dubai,
      urls: ['/packages?city=dubai&sort=rating'],
    },
    {
      name: 'two blanks and no filters send nothing',
      query: '  ',
      filters: defaults,
      city: AppCity.baku,
      urls: [],
    },
  ])('$name', async ({ query, filters, city, urls }) => {
    // Each answer holds exactly one package, so the number of results tells whether a request was
    // made.
    const fake = fakeApi(() => ({
      data: [{ id: 1, restaurant_id: 1, original_price: 5, sale_price: 4 }],
    }));
    const results = await client.fetchQuery(searchResultsProvider(query, filters, city, fake.api));
    expect(fake.urls).toEqual(urls);
    // One URL means one package; no URL means the empty list that is given without asking the API.
    expect(results).toHaveLength(urls.length);
  });

  it('follows the query, filters and city, and ignores the city while there is nothing to search', async () => {
    const fake = fakeApi(() => ({ data: [] }));
    overrideApiClientProvider(fake.api);
    cityProvider().store.setState(CityState.initial, true);
    // Set before the hook mounts, so that its first render already has nothing to search.
    setSearchQuery('  ');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result, unmount } = renderHook(
      () => {
        const { status, data } = useSearchResults();
        return { status, data };
      },
      { wrapper },
    );
    // Success on the very first render, with no pending state, because null parameters bring an
    // empty list as initial data.
    expect(result.current).toEqual({ status: 'success', data: [] });
    // With a blank query and default filters the parameters stay null whatever the city, so the
    // query key does not change. The URL list at the end proves that this step sent nothing.
    await act(() => cityProvider().setCity(AppCity.baku));

    act(() => setSearchQuery('pizza'));
    // The text makes a new key without data, so the hook goes back to pending instead of showing
    // the empty list.
    expect(result.current.status).toBe('pending');
    await waitFor(() => expect(result.current.status).toBe('success'));
    // Changing the filters alone gives another key and so a second request, with the query and
    // city carried over.
    act(() => setSearchFilters(defaults.copyWith({ tags: ['halal'] })));
    await waitFor(() => expect(fake.urls).toHaveLength(2));

    // Exactly two requests, both for the city chosen while the search was blank, so that choice
    // was kept for later use.
    expect(fake.urls).toEqual([
      '/packages?city=baku&search=pizza',
      '/packages?city=baku&tags=halal&search=pizza',
    ]);
    // Unmounting comes first: a hook still watching would react to the resets below, with the fake
    // API already removed.
    unmount();
    overrideApiClientProvider(undefined);
    setSearchQuery('');
    setSearchFilters(defaults);
  });
});
