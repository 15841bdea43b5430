/*
 * Drives the search screen as a user would, by typing and pressing, then checks what is shown,
 * what the query and filter stores hold and which addresses were requested. The query, filters,
 * city and language live outside the rendered tree, so the setup before each test puts them back
 * to known values and installs a fresh query client and fake API. Time runs on fake timers, and a
 * test moves it forward by hand to reach the typing delay or let answers arrive. Requests end in a
 * fake that records their addresses in `urls`, while navigation is replaced by mocks, so a press
 * on a row is recorded instead of changing the route.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { T } from '@/core/i18n/t';
import { AppCity, CityState, cityProvider } from '@/core/location/city_service';
import { createQueryClient } from '@/core/query/query_client';
import { push } from '@/core/router/navigation';
import { AppTheme, type AppThemeData } from '@/core/theme/app_theme';
import { AA_TEXT, contrastRatio } from '@/core/theme/contrast';

import { deferred, fakeApi, type FakeAnswer } from '../../../../test/support/fake_api';
import { renderWithApp } from '../../../../test/support/render';
import {
  searchFiltersProvider,
  searchQueryProvider,
  setSearchFilters,
  setSearchQuery,
} from './api';
import { SearchFilters } from './search_filters';
import { SearchScreen } from './SearchScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only if the name starts with `mock`, so the prefix has to stay.
 */
let mockPath = '/search';
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The path is read at each call, so assigning `mockPath` changes what the next render sees.
  // Nothing subscribes to the variable: a test must rerender after changing it.
  usePathname: () => mockPath,
}));
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * The same `jest.fn()` the mocked module exports, given its mock type. Its calls add up across
 * tests unless cleared, which the setup does.
 */
const pushMock = push as jest.MockedFunction<typeof push>;

/**
 * `extra` is spread last, so it can replace a default as well as add a field: `{ sale_price: '6.5'
 * }` wins over 4, and `restaurant: null` removes the restaurant.
 */
const pkg = (id: number, title: string, extra: object = {}) => ({
  id,
  restaurant_id: 1,
  title,
  original_price: 10,
  sale_price: 4,
  restaurant: { id: 1, name: 'Dolma House' },
  ...extra,
});

let client: QueryClient;
/**
 * Points at the list of the fake installed last. Tests read it after later requests without
 * assigning it again, so it must stay the very array the fake appends to.
 */
let urls: string[];

/**
 * Replaces the API for requests made from here on and starts a new address list. A test with its
 * own answer calls it before rendering; the setup's default answer and count are then out of play.
 */
function serve(answer: FakeAnswer) {
  const fake = fakeApi(answer);
  overrideApiClientProvider(fake.api);
  urls = fake.urls;
}

/**
 * Uses the client made in the setup. Tests that rerender repeat this tree with the same client, so
 * the screen keeps its state and the cache instead of mounting anew.
 */
function renderSearch(theme: AppThemeData = AppTheme.light) {
  return renderWithApp(
    <QueryClientProvider client={client}>
      <SearchScreen />
    </QueryClientProvider>,
    { theme },
  );
}

/**
 * Moves the fake clock inside `act`. The async variant also lets promise callbacks run between
 * timers, so an answer that arrives and the state updates it causes are settled before the next
 * expectation.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The layout direction an element inherits from its nearest ancestor that sets one. */
function directionAround(element: ReactTestInstance): string | undefined {
  // The walk starts at the element itself and stops at the first style with a direction, so a
  // nearer one wins over the root's. Styles may be nested arrays, hence the flattening.
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    const direction = StyleSheet.flatten(node.props.style)?.direction;
    if (direction !== undefined) return direction;
  }
  return undefined;
}

/**
 * Looked up anew on each call, so `props` are those of the latest render. The placeholder is
 * Azerbaijani; a test in another language needs its own lookup.
 */
const field = () => screen.getByPlaceholderText('Axtarış...');
/**
 * Passes the field's whole new text, not one added key: `p`, then `piz`, then `pizza`.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Throws while the sheet is closed, so its absence is checked with `queryByTestId` instead.
 */
const sheet = () => within(screen.getByTestId('filter-sheet'));
/**
 * The name is matched by its beginning because it gains a count once filters are applied, as in
 * `Filtrlər: 4`. It works in Azerbaijani only.
 */
const openSheet = async () => {
  fireEvent.press(screen.getByRole('button', { name: /^Filtrlər/ }));
  await wait(300);
};

beforeEach(async () => {
  jest.useFakeTimers();
  mockPath = '/search';
  pushMock.mockClear();
  client = createQueryClient();
  // The initial language load is awaited first, so `setLang` does not run while that load is still
  // pending.
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
  // `true` replaces the whole state rather than merging into it, so nothing from a city chosen in
  // an earlier test remains. Requests then carry `city=dubai`.
  cityProvider().store.setState(CityState.initial, true);
  setSearchQuery('');
  setSearchFilters(SearchFilters.defaults);
  serve(() => ({ data: [pkg(1, 'Pizza qutusu')] }));
});

afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
  jest.useRealTimers();
});

describe('search field', () => {
  // Keys come at 0, 200 and 400 ms, each before the previous one's 350 ms are over, so each
  // restarts the delay. The last is due at 750 ms: 200 + 200 + 349 = 749 still shows no query and
  // no request, and one more millisecond brings both.
  it('searches once, 350 ms after the last key, however fast the keys come', async () => {
    renderSearch();
    expect(screen.getByRole('header', { name: 'Axtarış' })).toBeTruthy();
    type('p');
    await wait(200);
    type('piz');
    await wait(200);
    type('pizza');
    await wait(349);
    expect(searchQueryProvider().getState()).toBe('');
    expect(urls).toEqual([]);

    await wait(1);
    expect(searchQueryProvider().getState()).toBe('pizza');
    expect(await screen.findByText('Pizza qutusu')).toBeTruthy();
    expect(urls).toEqual(['/packages?city=dubai&search=pizza']);
  });

  it('sets the query as typed; the clear button empties field and query at once', async () => {
    renderSearch();
    expect(screen.queryByRole('button', { name: 'Axtarışı təmizlə' })).toBeNull();
    type(' pizza ');
    await wait(350);
    // The store keeps the blanks around the text, while the request carries it trimmed.
    expect(searchQueryProvider().getState()).toBe(' pizza ');
    expect(urls).toEqual(['/packages?city=dubai&search=pizza']);

    // Starts a new delay, so that the clear button has a pending key to cancel.
    type(' pizza s');
    fireEvent.press(screen.getByRole('button', { name: 'Axtarışı təmizlə' }));
    expect(field().props.value).toBe('');
    expect(searchQueryProvider().getState()).toBe('');
    expect(screen.getByRole('header', { name: 'Axtarış' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Axtarışı təmizlə' })).toBeNull();
    // The timer of the last key was cancelled with it.
    await wait(400);
    expect(searchQueryProvider().getState()).toBe('');
    expect(urls).toHaveLength(1);
  });

  it('drops the pending key when the tab is left, and follows the kept query on return', async () => {
    setSearchQuery('plov');
    const view = renderSearch();
    expect(await screen.findByText('Pizza qutusu')).toBeTruthy();
    // Left pending on purpose: 200 ms pass here and 400 more after leaving, well past the 350 ms
    // at which `sushi` would have become the query.
    type('sushi');
    await wait(200);
    mockPath = '/home';
    view.rerender(
      <QueryClientProvider client={client}>
        <SearchScreen />
      </QueryClientProvider>,
    );
    await wait(400);
    expect(searchQueryProvider().getState()).toBe('plov');

    mockPath = '/search';
    view.rerender(
      <QueryClientProvider client={client}>
        <SearchScreen />
      </QueryClientProvider>,
    );
    // The typed text is gone but the query `plov` is kept, so the clear button shows beside an
    // empty field: a query alone is enough to offer it.
    expect(field().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Axtarışı təmizlə' })).toBeTruthy();
    expect(await screen.findByText('Pizza qutusu')).toBeTruthy();
    // The results were dropped while the tab was away and load again.
    expect(urls).toEqual(['/packages?city=dubai&search=plov', '/packages?city=dubai&search=plov']);
  });

  it.each([
    { name: 'Azerbaijani', lang: AppLang.az, field: 'Axtarışı təmizlə', sheet: 'Təmizlə' },
    { name: 'English', lang: AppLang.en, field: 'Clear search', sheet: 'Clear' },
    { name: 'Arabic', lang: AppLang.ar, field: 'مسح البحث', sheet: 'مسح' },
  ])(
    "$name: the field's clear button has a name of its own, not the sheet's",
    async ({ lang, field: fieldClear, sheet: sheetClear }) => {
      await act(() => langProvider().setLang(lang));
      setSearchQuery('pizza');
      renderSearch();
      expect(await screen.findByText('Pizza qutusu')).toBeTruthy();
      expect(screen.getByRole('button', { name: fieldClear })).toBeTruthy();
      // A string name has to match in full, so `Clear` does not find `Clear search`.
      expect(screen.queryByRole('button', { name: sheetClear })).toBeNull();
    },
  );

  it('keeps the typed text under a page pushed on top', async () => {
    const view = renderSearch();
    type('piz');
    await wait(350);
    // Unlike `/home` above, a package page lies over the search tab, so the field must not be
    // emptied.
    mockPath = '/packages/1';
    view.rerender(
      <QueryClientProvider client={client}>
        <SearchScreen />
      </QueryClientProvider>,
    );
    expect(field().props.value).toBe('piz');
  });
});

describe('results body', () => {
  it.each([
    {
      name: 'an empty list',
      query: 'zzz',
      answer: () => ({ data: [] }),
      shows: ['🤷', 'Hələ paket yoxdur'],
      sent: 1,
    },
    {
      name: 'two blanks without filters, sending nothing',
      query: '  ',
      // The answer holds a package, so a request sent by mistake would show a row instead of the
      // empty text.
      answer: () => ({ data: [pkg(1, 'Pizza qutusu')] }),
      shows: ['🤷', 'Hələ paket yoxdur'],
      sent: 0,
    },
    {
      name: 'a failure, as its text',
      query: 'pizza',
      // The rejection is created when the fake is asked, not when the table is built, so no
      // rejected promise lies around unhandled beforehand.
      answer: () => Promise.reject(new ServiceError('status', { status: 500 })),
      shows: ['Sorğu uğursuz oldu (status 500)'],
      sent: 1,
    },
  ])('shows $name', async ({ query, answer, shows, sent }) => {
    serve(answer);
    setSearchQuery(query);
    renderSearch();
    await wait(10);
    for (const text of shows) expect(screen.getByText(text)).toBeTruthy();
    expect(urls).toHaveLength(sent);
  });

  it('shows the spinner while loading, then the rows in order; a row opens its package', async () => {
    // Holds the request open until the test resolves it; otherwise the spinner could be gone
    // before it is looked for.
    const answer = deferred<unknown>();
    serve(() => answer.promise);
    setSearchQuery('qutu');
    renderSearch();
    expect(screen.getByLabelText('Yüklənir...')).toBeTruthy();

    // The ids run 7, then 3, so the expected order is that of the answer, not of the ids. The
    // first price is a string and must still come out as `6.50`.
    answer.resolve({
      data: [
        pkg(7, 'Plov qutusu', { sale_price: '6.5' }),
        pkg(3, 'Sürpriz paket', { restaurant: null, image: 'https://x.test/p.jpg' }),
      ],
    });
    await wait(10);
    const rows = screen.getAllByRole('button', { name: /qutusu|paket/ });
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Plov qutusu')).toBeTruthy();
    expect(within(rows[0]).getByText('Dolma House · 6.50 ₼')).toBeTruthy();
    expect(within(rows[1]).getByText('Sürpriz paket')).toBeTruthy();
    // Without a restaurant the line starts with the separator.
    expect(
      within(rows[1]).getByText(' · 4.00 ₼', { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeTruthy();

    fireEvent.press(rows[0]);
    expect(pushMock).toHaveBeenCalledWith('/packages/7');
  });

  it.each([
    {
      name: 'a Baku row in English',
      lang: AppLang.en,
      currency: 'AZN',
      price: 'Dolma House · 4.00 ₼',
    },
    {
      name: 'a Dubai row in Azerbaijani',
      lang: AppLang.az,
      currency: 'AED',
      price: 'Dolma House · AED 4.00',
    },
    {
      name: 'a Dubai row in Arabic, the amount left to right inside',
      lang: AppLang.ar,
      currency: 'AED',
      price: 'Dolma House · \u20664.00 د.إ\u2069',
    },
  ])("$name: the price in the city's currency", async ({ lang, currency, price }) => {
    // The city stays at its initial value in these cases, so the sign is shown to follow the row's
    // own `currency`, not the language or the chosen city.
    await act(() => langProvider().setLang(lang));
    serve(() => ({ data: [pkg(7, 'Plov qutusu', { currency })] }));
    setSearchQuery('qutu');
    renderSearch();
    const row = await screen.findByRole('button', { name: /Plov qutusu/ });
    expect(within(row).getByText(price)).toBeTruthy();
  });

  it.each([
    { name: 'light', theme: AppTheme.light },
    { name: 'dark', theme: AppTheme.dark },
  ])('writes the price readably on the $name card', async ({ theme }) => {
    setSearchQuery('pizza');
    renderSearch(theme);
    const price = await screen.findByText('4.00 ₼');
    // Reads the color from the price element's own style. A color merely inherited from a parent
    // would be undefined here.
    const color = StyleSheet.flatten(price.props.style).color as string;
    expect(contrastRatio(color, theme.palette.surface)).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it('mirrors the screen in Arabic', async () => {
    await act(() => langProvider().setLang(AppLang.ar));
    setSearchQuery('pizza');
    renderSearch();
    expect(await screen.findByText('Pizza qutusu')).toBeTruthy();
    expect(screen.getByPlaceholderText('بحث...')).toBeTruthy();
    expect(directionAround(screen.getByPlaceholderText('بحث...'))).toBe('rtl');
    fireEvent.press(screen.getByRole('button', { name: 'الفلاتر' }));
    await wait(300);
    // The sheet is checked separately because its button finds a direction through its own
    // ancestors, not the field's.
    expect(directionAround(sheet().getByRole('button', { name: 'تطبيق' }))).toBe('rtl');
  });
});

describe('filter sheet', () => {
  it.each([
    { name: 'Dubai in Azerbaijani', city: AppCity.dubai, lang: AppLang.az, sign: 'AED' },
    { name: 'Dubai in Arabic', city: AppCity.dubai, lang: AppLang.ar, sign: 'د.إ' },
    { name: 'Baku in English', city: AppCity.baku, lang: AppLang.en, sign: '₼' },
  ])("$name: the price fields carry the city's currency sign", async ({ city, lang, sign }) => {
    await act(() => cityProvider().setCity(city));
    await act(() => langProvider().setLang(lang));
    renderSearch();
    await wait(10);
    // `openSheet` knows the Azerbaijani label alone, so the button's name is built from the case's
    // language.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${T.of(lang, 'filters')}`) }));
    await screen.findByTestId('filter-sheet');
    // Two signs: one for the minimum and one for the maximum price.
    expect(sheet().getAllByText(sign)).toHaveLength(2);
  });

  it('applies its working copy: the badge counts it and the request carries it in order', async () => {
    await act(() => cityProvider().setCity(AppCity.baku));
    setSearchQuery('pizza');
    renderSearch();
    await wait(10);
    // No `4` is on the screen beforehand, so the one found after applying must be the badge.
    expect(screen.queryByText('4', { includeHiddenElements: true })).toBeNull();

    await openSheet();
    fireEvent.press(sheet().getByRole('radio', { name: 'Qiymət (artan)' }));
    fireEvent.changeText(sheet().getByLabelText('Maks qiymət'), '10');
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Vegan' }));
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Halal' }));
    expect(sheet().getByRole('radio', { name: 'Qiymət (artan)' })).toBeChecked();
    // Nothing is applied before the button.
    expect(searchFiltersProvider().getState()).toBe(SearchFilters.defaults);

    fireEvent.press(sheet().getByRole('button', { name: 'Tətbiq et' }));
    await wait(10);
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    // The count is 4: the sort order, the maximum price and two tags, each tag counting by itself.
    expect(screen.getByRole('button', { name: 'Filtrlər: 4' })).toBeTruthy();
    // The badge is for the eye; screen readers hear the count in the button's name.
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeTruthy();
    // Earlier requests are in the list too, so the last one is compared. The typed `10` is sent as
    // `10.0`, and the comma between the tags is encoded as `%2C`.
    expect(urls.at(-1)).toBe(
      '/packages?city=baku&max_price=10.0&tags=vegan%2Chalal&sort=price_asc&search=pizza',
    );
  });

  it('discards the working copy when closed without applying, clear included', async () => {
    setSearchFilters(SearchFilters.defaults.copyWith({ minPrice: 12.5, tags: ['halal'] }));
    renderSearch();
    await openSheet();
    // The fields start from the applied prices, without decimals.
    expect(sheet().getByLabelText('Min qiymət').props.value).toBe('13');
    expect(sheet().getByLabelText('Maks qiymət').props.value).toBe('');

    fireEvent.press(sheet().getByRole('button', { name: 'Təmizlə' }));
    expect(sheet().getByLabelText('Min qiymət').props.value).toBe('');
    expect(sheet().getByRole('checkbox', { name: 'Halal' })).not.toBeChecked();
    fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
    await wait(10);

    // Both applied filters, the minimum price and the one tag, survive the clear because it
    // touched the working copy alone.
    expect(searchFiltersProvider().getState().activeCount).toBe(2);
    expect(screen.getByRole('button', { name: 'Filtrlər: 2' })).toBeTruthy();
    await openSheet();
    expect(sheet().getByRole('checkbox', { name: 'Halal' })).toBeChecked();
  });

  it('reads the price fields as numbers and clears a price they do not hold', async () => {
    renderSearch();
    await openSheet();
    fireEvent.changeText(sheet().getByLabelText('Min qiymət'), '2.5');
    fireEvent.changeText(sheet().getByLabelText('Maks qiymət'), '9');
    // A lone `.` is no number. It has to remove the 9 entered just before rather than leave it in
    // force, so the applied maximum is undefined.
    fireEvent.changeText(sheet().getByLabelText('Maks qiymət'), '.');
    // The field keeps what was typed.
    expect(sheet().getByLabelText('Maks qiymət').props.value).toBe('.');
    fireEvent.press(sheet().getByRole('button', { name: 'Tətbiq et' }));
    const applied = searchFiltersProvider().getState();
    expect([applied.minPrice, applied.maxPrice]).toEqual([2.5, undefined]);
  });

  it('moves the discount in steps of 5 and drops it from request and badge back at 0', async () => {
    setSearchQuery('pizza');
    renderSearch();
    await openSheet();
    const slider = sheet().getByRole('adjustable', { name: 'Endirim %' });
    const step = (actionName: string) =>
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(sheet().getByText('Endirim %: 0%+')).toBeTruthy();
    // A step down at 0 stays at 0.
    step('decrement');
    expect(sheet().getByText('Endirim %: 0%+')).toBeTruthy();
    // Four steps of 5 give 20, the value later sent as `min_discount=20`.
    for (let i = 0; i < 4; i++) step('increment');
    expect(sheet().getByText('Endirim %: 20%+')).toBeTruthy();
    expect(slider.props['aria-valuenow']).toBe(20);
    fireEvent.press(sheet().getByRole('button', { name: 'Tətbiq et' }));
    await wait(10);
    expect(urls.at(-1)).toBe('/packages?city=dubai&min_discount=20&search=pizza');
    expect(screen.getByRole('button', { name: 'Filtrlər: 1' })).toBeTruthy();

    await openSheet();
    // The sheet was closed by applying, so the slider is looked up again in the newly opened one.
    const again = sheet().getByRole('adjustable', { name: 'Endirim %' });
    for (let i = 0; i < 4; i++) {
      fireEvent(again, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    }
    fireEvent.press(sheet().getByRole('button', { name: 'Tətbiq et' }));
    await wait(10);
    // Four steps down lead from 20 back to 0, which is left out of the address rather than sent as
    // `min_discount=0`.
    expect(urls.at(-1)).toBe('/packages?city=dubai&search=pizza');
    expect(screen.getByRole('button', { name: 'Filtrlər' })).toBeTruthy();
  });

  it('searches with applied filters alone: the same request without search, and its results', async () => {
    renderSearch();
    await openSheet();
    fireEvent.press(sheet().getByRole('radio', { name: 'Reytinq' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Tətbiq et' }));
    await wait(10);
    // The sheet asks once for the tags' names.
    expect(urls).toEqual(['/tags', '/packages?city=dubai&sort=rating']);
    expect(screen.getByText('Pizza qutusu')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Axtarış' })).toBeNull();

    // Back to the default filters with no text: the welcome again, and nothing more is sent.
    await openSheet();
    fireEvent.press(sheet().getByRole('button', { name: 'Təmizlə' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Tətbiq et' }));
    await wait(10);
    expect(screen.getByRole('header', { name: 'Axtarış' })).toBeTruthy();
    // The list is unchanged: opening the sheet a second time did not ask for the tags again, and
    // the defaults with an empty query sent no search.
    expect(urls).toEqual(['/tags', '/packages?city=dubai&sort=rating']);
  });
});
