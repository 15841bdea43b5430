/*
 * Checks the home feeds below the screen: the URL and cache key for each city and category, the
 * bodies accepted, which of several overlapping answers wins, and what a refresh, an unmount or a
 * city pick loads again. The serve helper installs a fake client, and watch mounts a feed hook
 * over the test's query client. The hooks take city and category from shared stores, so tests
 * drive new requests by changing those stores, which beforeEach resets. Unwatched slots go away on
 * a timer, so tests about leaving let one task pass before they look again.
 */
import { QueryClientProvider, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { AppCity, CityNotifier, CityState, cityProvider } from '@/core/location/city_service';
import { FormatError } from '@/core/models/json';
import type { PackageModel } from '@/core/models/package_model';
import { createQueryClient } from '@/core/query/query_client';

import { deferred, fakeApi, type FakeAnswer } from '../../../../test/support/fake_api';
import {
  categoriesProvider,
  invalidateHomeFeeds,
  invalidatePackages,
  packagesProvider,
  pickCity,
  restaurantsProvider,
  useCategories,
  usePackages,
  useRestaurants,
} from './api';
import { setSelectedCategory } from './home_state';

/**
 * Carries no title, pickup times or restaurant, and feeds built from it still load, so none of
 * those is required for parsing.
 */
const pkg = (id: number) => ({ id, restaurant_id: 1, original_price: 10, sale_price: 6.5 });
/**
 * Reduces parsed packages to ids for short comparisons, and gives undefined while a slot has no
 * data.
 */
const ids = (list: PackageModel[] | undefined) => list?.map((p) => p.id);
/** Lets the zero-delay timer that drops unwatched slots run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

let client: QueryClient;

beforeEach(() => {
  client = createQueryClient();
  cityProvider().store.setState(CityState.initial, true);
  setSelectedCategory(null);
});
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
});

/**
 * Has to run before a hook is mounted, because mounting sends the first request.
 */
function serve(answer: FakeAnswer) {
  const fake = fakeApi(answer);
  overrideApiClientProvider(fake.api);
  return fake;
}

/** A hook redraws only for the members read while rendering; reading them all shows every change. */
function readAll<T>(value: T): T {
  // The spread reads each member of a query result, which is what subscribes the hook to it. An
  // array is handled item by item for the test that watches two results at once.
  return (Array.isArray(value) ? value.map((item) => ({ ...item })) : { ...value }) as T;
}

/**
 * Calls within one test share the client, so a second watch finds whatever slots survived the
 * first one's unmount.
 */
function watch<T>(hook: () => T) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => readAll(hook()), { wrapper });
}

describe('feed requests', () => {
  it.each([
    {
      name: 'all categories send the city alone',
      city: AppCity.dubai,
      categoryId: null,
      key: ['packages', 'list', { city: 'dubai', categoryId: null }],
      url: '/packages?city=dubai',
    },
    {
      name: 'a category sends category_id beside the city',
      city: AppCity.baku,
      categoryId: 12,
      key: ['packages', 'list', { city: 'baku', categoryId: 12 }],
      url: '/packages?city=baku&category_id=12',
    },
  ])('$name', async ({ city, categoryId, key, url }) => {
    // The fake is passed straight to the provider and fetchQuery runs it without a component, so
    // neither the stores nor the client override plays a part.
    const { api, urls } = fakeApi(() => ({ data: [] }));
    const options = packagesProvider(city, categoryId, api);
    // City and category are both in the key, so each pair has a cache entry of its own, and null
    // stands for all categories.
    expect(options.queryKey).toEqual(key);
    await client.fetchQuery(options);
    expect(urls).toEqual([url]);
  });

  it('follows the chosen category and city, showing the loading state on each change', async () => {
    const { urls } = serve(() => ({ data: [pkg(1)] }));
    const { result } = watch(() => usePackages());
    await waitFor(() => expect(result.current.status).toBe('success'));

    act(() => setSelectedCategory(3));
    // Read directly after the change: the new key has no data, and the old category's list is not
    // carried over to fill the gap.
    expect(result.current.status).toBe('pending');
    await waitFor(() => expect(result.current.status).toBe('success'));
    await act(() => cityProvider().setCity(AppCity.baku));
    await waitFor(() => expect(result.current.status).toBe('success'));
    // Back to all categories in Dubai: the first entry was dropped, so it loads again.
    await act(async () => {
      // Both changes share one act, and the list below expects no request for Baku with all
      // categories in between.
      setSelectedCategory(null);
      await cityProvider().setCity(AppCity.dubai);
    });
    await waitFor(() => expect(result.current.status).toBe('success'));

    // The last URL repeats the first, which shows that the earlier Dubai entry was dropped rather
    // than reused.
    expect(urls).toEqual([
      '/packages?city=dubai',
      '/packages?city=dubai&category_id=3',
      '/packages?city=baku&category_id=3',
      '/packages?city=dubai',
    ]);
  });
});

describe('feed bodies', () => {
  // Fixes the city and category so that this slot takes only an api, like the other two in the
  // table.
  const packages = (api: Parameters<typeof restaurantsProvider>[0]) =>
    packagesProvider(AppCity.dubai, null, api);
  // The expected value is either a list or the error class a bad body must raise. An id of '17' is
  // not turned into a number, and one such element fails the whole feed instead of being skipped.
  // Categories and restaurants come through as sent: the extra member stays, and the rating '4.50'
  // remains a string.
  it.each([
    {
      name: 'packages: empty data is an empty list',
      slot: packages,
      body: { data: [] },
      expected: [],
    },
    {
      name: 'packages: the order sent is kept',
      slot: packages,
      body: { data: [pkg(3), pkg(1)] },
      expected: [3, 1],
    },
    {
      name: 'packages: a body without data fails',
      slot: packages,
      body: { packages: [] },
      expected: FormatError,
    },
    { name: 'packages: a bare array fails', slot: packages, body: [pkg(1)], expected: FormatError },
    {
      name: 'packages: one element with id "17" fails the feed',
      slot: packages,
      body: { data: [pkg(1), { ...pkg(2), id: '17' }] },
      expected: FormatError,
    },
    {
      name: 'categories: the bare array of raw objects',
      slot: categoriesProvider,
      body: [{ id: 1, name_az: 'Pizza', extra: true }],
      expected: [{ id: 1, name_az: 'Pizza', extra: true }],
    },
    {
      name: 'categories: a data object fails',
      slot: categoriesProvider,
      body: { data: [] },
      expected: FormatError,
    },
    {
      name: 'categories: an element that is no object fails',
      slot: categoriesProvider,
      body: [{ id: 1 }, 2],
      expected: FormatError,
    },
    {
      name: 'restaurants: the data array of raw objects',
      slot: restaurantsProvider,
      body: { data: [{ id: 4, rating: '4.50' }] },
      expected: [{ id: 4, rating: '4.50' }],
    },
    {
      name: 'restaurants: a bare array fails',
      slot: restaurantsProvider,
      body: [{ id: 4 }],
      expected: FormatError,
    },
  ])('$name', async ({ slot, body, expected }) => {
    const { api } = fakeApi(() => body);
    // The cast gives the three slots one type for the call and changes nothing at run time. The
    // promise is awaited below, in the branch that knows whether it should succeed.
    const load = client.fetchQuery(slot(api) as ReturnType<typeof restaurantsProvider>);
    if (Array.isArray(expected)) {
      const list = (await load) as unknown[];
      // Packages are parsed into models, so they are compared by id; the raw feeds are compared
      // whole.
      const shown = slot === packages ? ids(list as PackageModel[]) : list;
      expect(shown).toEqual(expected);
    } else {
      await expect(load).rejects.toThrow(expected);
    }
  });

  it('a failed request is the slot error, not retried', async () => {
    const { urls } = serve(() => Promise.reject(new ServiceError('status', { status: 500 })));
    const { result } = watch(() => usePackages());
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.error).toBeInstanceOf(ServiceError);
    // A single URL by the time the error shows means that no retry came before it.
    expect(urls).toHaveLength(1);
  });
});

describe('only the latest request counts', () => {
  /** Answers every request with a promise the test settles, in the order it chooses. */
  function serveLater() {
    // Filled in request order, so answers[1] settles the request recorded as urls[1].
    const answers: ReturnType<typeof deferred<unknown>>[] = [];
    const fake = serve(() => {
      answers.push(deferred());
      return answers[answers.length - 1].promise;
    });
    return { ...fake, answers };
  }

  it('when the city changes while the first request runs', async () => {
    const { urls, answers } = serveLater();
    const { result } = watch(() => usePackages());
    await waitFor(() => expect(urls).toHaveLength(1));
    await act(() => cityProvider().setCity(AppCity.baku));
    // Both requests must be out before either is answered, or the answers could not arrive in
    // reverse order.
    await waitFor(() => expect(urls).toEqual(['/packages?city=dubai', '/packages?city=baku']));

    await act(async () => answers[1].resolve({ data: [pkg(2)] }));
    await waitFor(() => expect(ids(result.current.data)).toEqual([2]));
    // The old city's answer arrives last. It must not replace the list of the city now chosen.
    await act(async () => answers[0].resolve({ data: [pkg(1)] }));
    // Gives the late answer time to take effect; checked at once, the old value would prove
    // little.
    await act(nextTask);
    expect(ids(result.current.data)).toEqual([2]);
  });

  it('when a refresh follows a refresh that has not answered yet', async () => {
    const { urls, answers } = serveLater();
    const { result } = watch(() => usePackages());
    await waitFor(() => expect(urls).toHaveLength(1));
    await act(async () => answers[0].resolve({ data: [pkg(0)] }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    await act(async () => {
      // Not awaited, since the reload it starts stays unanswered until later in the test.
      void invalidatePackages(client);
    });
    await waitFor(() => expect(urls).toHaveLength(2));
    await act(async () => {
      void invalidatePackages(client);
    });
    // Here the key is the same for both refreshes, so a third URL shows that the second refresh
    // sent its own request instead of joining the one still running.
    await waitFor(() => expect(urls).toHaveLength(3));

    await act(async () => answers[2].resolve({ data: [pkg(2)] }));
    await waitFor(() => expect(ids(result.current.data)).toEqual([2]));
    // The first refresh is answered after the second, and its list [1] must not overwrite [2].
    await act(async () => answers[1].resolve({ data: [pkg(1)] }));
    await act(nextTask);
    expect(ids(result.current.data)).toEqual([2]);
  });
});

describe('refresh', () => {
  it('keeps the shown packages while reloading; a failed reload is an error', async () => {
    let next: () => unknown = () => ({ data: [pkg(1)] });
    // The wrapper reads next on each request. Passing next itself would fix the first function for
    // the whole test.
    serve(() => next());
    const { result } = watch(() => usePackages());
    await waitFor(() => expect(ids(result.current.data)).toEqual([1]));

    const reload = deferred<unknown>();
    next = () => reload.promise;
    await act(async () => {
      void invalidateHomeFeeds(client);
    });
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    // The status describes the data and isFetching the request, so a reload is seen as success
    // with a fetch under way, and the old list stays in place.
    expect(result.current.status).toBe('success');
    expect(ids(result.current.data)).toEqual([1]);
    await act(async () => reload.resolve({ data: [pkg(2)] }));
    await waitFor(() => expect(ids(result.current.data)).toEqual([2]));

    next = () => Promise.reject(new ServiceError('connection'));
    await act(async () => {
      void invalidatePackages(client);
    });
    // The status turns to error even though a list had loaded earlier, so whoever shows the slot
    // has to expect an error after success.
    await waitFor(() => expect(result.current.status).toBe('error'));
  });
});

describe('slot lifetimes', () => {
  // The request count tells the two lifetimes apart: 2 when the slot was dropped on leaving and
  // loaded anew, 1 when it was kept.
  it.each<{ name: string; useSlot: () => UseQueryResult<unknown[]>; requests: number }>([
    { name: 'packages are dropped and load again', useSlot: () => usePackages(), requests: 2 },
    {
      name: 'restaurants are dropped and load again',
      useSlot: () => useRestaurants(),
      requests: 2,
    },
    { name: 'categories are kept', useSlot: () => useCategories(), requests: 1 },
  ])('leaving and coming back: $name', async ({ useSlot, requests }) => {
    // Categories need a bare array and the others a data object. With the wrong shape the slot
    // would fail and never reach success.
    const { urls } = serve((url) => (url === '/categories' ? [] : { data: [] }));
    const first = watch(useSlot);
    await waitFor(() => expect(first.result.current.status).toBe('success'));
    first.unmount();
    // The drop happens on a timer after the unmount; mounting again without this pause could find
    // the slot still there.
    await nextTask();

    const second = watch(useSlot);
    await waitFor(() => expect(second.result.current.status).toBe('success'));
    expect(urls).toHaveLength(requests);
  });

  it('a failed category feed stays failed for the life of the app', async () => {
    const { urls } = serve(() => Promise.reject(new ServiceError('timeout')));
    const first = watch(() => useCategories());
    await waitFor(() => expect(first.result.current.status).toBe('error'));
    first.unmount();
    await nextTask();

    const second = watch(() => useCategories());
    // Leaves time for a new request to go out before the URLs are compared, so the single entry
    // shows that mounting again does not retry the failed slot.
    await nextTask();
    expect(second.result.current.status).toBe('error');
    expect(urls).toEqual(['/categories']);
  });
});

describe('pickCity', () => {
  /** Both feeds watched; every answer carries the number of its request as the element id. */
  async function watchFeeds() {
    const urls: string[] = [];
    const fake = serve((url) => {
      // Recorded before the answer is built, so the list's length is the number of this request,
      // counted from one.
      urls.push(url);
      return { data: [url === '/restaurants' ? { id: urls.length } : pkg(urls.length)] };
    });
    // One hook watches both feeds, so a pick has mounted observers on each and its reloads really
    // send requests.
    const view = watch(() => [usePackages(), useRestaurants()] as const);
    await waitFor(() => expect(view.result.current.every((q) => q.isSuccess)).toBe(true));
    return { ...fake, view };
  }

  it.each([
    { name: 'another city', city: AppCity.baku },
    { name: 'the current city', city: AppCity.dubai },
  ])('picking $name reloads packages for it and the restaurants', async ({ city }) => {
    const { urls, view } = await watchFeeds();
    await act(() => pickCity(city, client));
    const cityUrl = `/packages?city=${city.slug}`;
    const count = (url: string) => urls.filter((u) => u === url).length;
    // Both slots show the answer to their last request.
    await waitFor(() => {
      expect(count('/restaurants')).toBe(2);
      // Turns the position of the last matching URL into the id that its answer carried. If the
      // requests were Dubai packages, restaurants, Baku packages, restaurants, the last Baku URL
      // is at index 2 and the slot must show id 3, while the restaurants must show id 4.
      expect(view.result.current[0].data?.[0].id).toBe(urls.lastIndexOf(cityUrl) + 1);
      expect(view.result.current[1].data?.[0].id).toBe(urls.lastIndexOf('/restaurants') + 1);
    });

    // The current city reloads through the invalidation; a new one at least through its key.
    expect(count(cityUrl)).toBeGreaterThanOrEqual(city === AppCity.dubai ? 2 : 1);
    // The city left behind is not asked for again.
    if (city !== AppCity.dubai) expect(count('/packages?city=dubai')).toBe(1);
    // The mark of a choice by the user is set for the current city too, so picking it again is
    // more than a reload.
    expect(cityProvider().state).toMatchObject({ city, userPickedCity: true });
  });

  it('a failed write ends the pick before any reload', async () => {
    const { urls } = await watchFeeds();
    // A notifier over a store that holds nothing and whose string write throws. It is passed as
    // the third argument, so the shared city store is not the one being written to.
    const failing = new CityNotifier({
      getString: async () => undefined,
      getBool: async () => undefined,
      setString: async () => {
        throw new Error('store full');
      },
      setBool: async () => {},
    });
    // The store's own error reaches the caller of pickCity, who can therefore tell that the pick
    // did not succeed.
    await act(() => expect(pickCity(AppCity.baku, client, failing)).rejects.toThrow('store full'));
    await act(nextTask);
    // The one request is from mounting: the write comes before the reload, so its failure leaves
    // both feeds as they were.
    expect(urls.filter((u) => u === '/restaurants')).toHaveLength(1);
  });
});
