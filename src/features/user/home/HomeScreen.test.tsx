/*
 * Renders the home screen against a fake service and checks what a customer sees: package cards,
 * loading, empty and error views, restaurants, the city picker and the map toggle. A screen test
 * calls serve before renderHome, so that the requests sent on mount reach the fake, then steers
 * later answers by swapping functions in the returned answers object. Reloads are proved by
 * counting requested URLs. City, category, view mode and language live in stores shared by the
 * whole app, so beforeEach resets them together with the storage and the mocked path. The package
 * card suite draws a card alone, without a service, at a fixed time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { CityState, cityProvider } from '@/core/location/city_service';
import { PackageModel } from '@/core/models/package_model';
import { createQueryClient } from '@/core/query/query_client';
import { push } from '@/core/router/navigation';

import { deferred, fakeApi } from '../../../../test/support/fake_api';
import { renderWithApp } from '../../../../test/support/render';
import { PackageCard } from './components/PackageCard';
import { packageCardMetrics } from './components/package_card_layout';
import { HomeScreen } from './HomeScreen';
import { homeViewModeProvider, setSelectedCategory } from './home_state';

/**
 * Read by the usePathname mock on every call, so a test changes the route by assigning it and
 * drawing again. The name has to start with "mock": Jest lifts jest.mock calls above the imports
 * and refuses factories that use other outer variables.
 */
let mockPath = '/home';
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  usePathname: () => mockPath,
}));
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
// Stands in for the map loader with a component that draws one known text. It still resolves
// through a promise, so tests have to wait for the map body. React is required inside the factory
// because the lifted call cannot use the file's imports.
jest.mock('./load_map_view', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const MapView = () => createElement(Text, null, 'map body');
  return { loadMapView: async () => ({ default: MapView }) };
});

/**
 * The import is already the jest.fn from the mock above; the cast only gives it the mock's type.
 */
const pushMock = push as jest.MockedFunction<typeof push>;

/**
 * The name also appears in the restaurants row, so tests that wait for that feed look for Sahil
 * Cafe, which no package carries.
 */
const dolma = { id: 1, name: 'Dolma House' };
/**
 * A package as the service sends it. The extra fields are spread last and so replace the defaults.
 * The default prices give a 35% discount, (10 - 6.5) / 10, and the default stock of 5 is too high
 * for the stock badge.
 */
const pkg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  restaurant_id: 1,
  title: `Paket ${id}`,
  original_price: 10,
  sale_price: 6.5,
  quantity_left: 5,
  pickup_from: '18:00:00',
  pickup_to: '20:00:00',
  restaurant: dolma,
  ...extra,
});
/**
 * Sent as a bare array, unlike the other two feeds, which wrap theirs in data. There are no Arabic
 * names, so the Arabic case expects the Azerbaijani one.
 */
const CATEGORIES = [
  { id: 1, name_az: 'Restoran', name_en: 'Restaurant', icon: 'restaurant' },
  { id: 3, name_az: 'Çörəkxana', name_en: 'Bakery', icon: 'bakery' },
];
/**
 * Only the first entry has a rating and a package count, so the row's number texts can come from
 * it alone.
 */
const RESTAURANTS = {
  data: [
    { id: 1, name: 'Dolma House', rating: 4.67, reviews_count: 3, active_packages_count: 3 },
    { id: 2, name: 'Sahil Cafe', rating: null, reviews_count: 0 },
  ],
};

type Feed = 'packages' | 'categories' | 'restaurants';
type Answers = Record<Feed, (url: string) => unknown>;

/** The service: each feed answered by a function the test may swap; every URL recorded. */
function serve(answers: Partial<Answers> = {}) {
  // Looked up again on each request: replacing a member changes the next answer, while a promise
  // already handed out stays in force.
  const current: Answers = {
    packages: () => ({ data: [pkg(1)] }),
    categories: () => CATEGORIES,
    restaurants: () => RESTAURANTS,
    ...answers,
  };
  // The first path segment picks the answer: '/packages?city=dubai' loses its slash and its query
  // and leaves 'packages'. A path outside the three feeds finds no function and throws.
  const fake = fakeApi((url) => current[url.slice(1).split('?')[0] as Feed](url));
  overrideApiClientProvider(fake.api);
  // Matches by prefix, so '/packages' counts the requests of every city and category together.
  const count = (prefix: string) => fake.urls.filter((url) => url.startsWith(prefix)).length;
  return { ...fake, answers: current, count };
}

/**
 * Replaced before each test so that no cached feed carries over. The rerender in the tab test must
 * pass this same client, or the screen would start with an empty cache.
 */
let client: QueryClient;

function renderHome() {
  return renderWithApp(
    <QueryClientProvider client={client}>
      <HomeScreen />
    </QueryClientProvider>,
  );
}

/** A package card by its title and price: it is named by the texts it shows. */
async function card(title: string, price = '6.50 ₼') {
  // Waits for the card, then looks for the price inside it, so the same amount on another card
  // cannot satisfy the check.
  const found = await screen.findByRole('button', { name: title });
  expect(within(found).getByText(price)).toBeTruthy();
  return found;
}
/**
 * Found by its Azerbaijani label, so it works only while that language is set. It gives null when
 * the strip is gone.
 */
const loadingStrip = () => screen.queryByRole('progressbar', { name: 'Yüklənir...' });

// The order matters: storage is cleared first, and the language's own loading is awaited before
// setLang, so that a late load cannot replace the language chosen here. Passing true to setState
// replaces the whole state instead of merging into it.
beforeEach(async () => {
  client = createQueryClient();
  mockPath = '/home';
  pushMock.mockClear();
  await AsyncStorage.clear();
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
  cityProvider().store.setState(CityState.initial, true);
  setSelectedCategory(null);
  homeViewModeProvider().setState(false, true);
});
// Restoring the mocks also removes the setItem spy of the failing store test, so storage works
// again for the next one.
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
  jest.restoreAllMocks();
});

describe('packages section', () => {
  it('shows two placeholders until the first feed arrives, for Dubai on an empty store', async () => {
    // Left unsettled, this holds the packages feed in its loading state for as long as the test
    // needs to look at it.
    const answer = deferred<unknown>();
    const { urls } = serve({ packages: () => answer.promise });
    renderHome();
    expect(screen.getByText('🇦🇪')).toBeTruthy();
    expect(screen.getByText('Dubai')).toBeTruthy();
    expect(within(loadingStrip()!).getAllByLabelText('loading')).toHaveLength(2);
    // The request is already out when the first render returns, and with no category chosen it has
    // no category_id.
    expect(urls.find((url) => url.startsWith('/packages'))).toBe('/packages?city=dubai');

    await act(async () => answer.resolve({ data: [pkg(1), pkg(2)] }));
    expect(await card('Paket 1')).toBeTruthy();
    expect(await card('Paket 2')).toBeTruthy();
    expect(loadingStrip()).toBeNull();
  });

  it('keeps the cards while a refresh reloads both feeds', async () => {
    const { answers, count } = serve();
    renderHome();
    await card('Paket 1');
    // Both feeds have to be in before the press, so that the counts of two below mean one load on
    // mount and one refresh.
    await screen.findByText('Sahil Cafe');
    const reload = deferred<unknown>();
    // Swapped after the first load, so only the reload waits on the held promise.
    answers.packages = () => reload.promise;

    fireEvent.press(screen.getByRole('button', { name: 'Yenilə' }));
    await waitFor(() => expect(count('/packages')).toBe(2));
    expect(await card('Paket 1')).toBeTruthy();
    expect(loadingStrip()).toBeNull();
    expect(count('/restaurants')).toBe(2);

    await act(async () => reload.resolve({ data: [pkg(2)] }));
    expect(await card('Paket 2')).toBeTruthy();
    expect(screen.queryByText('Paket 1')).toBeNull();
    // The refresh button leaves the categories alone: their single request is the one from
    // mounting.
    expect(count('/categories')).toBe(1);
  });

  it('shows the placeholders again while another category loads', async () => {
    const { answers, urls } = serve();
    renderHome();
    await card('Paket 1');
    const answer = deferred<unknown>();
    answers.packages = () => answer.promise;

    fireEvent.press(screen.getByRole('radio', { name: 'Çörəkxana' }));
    expect(screen.getByRole('radio', { name: 'Çörəkxana', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Hamısı', checked: false })).toBeTruthy();
    // Another category is another cache entry with nothing loaded yet, so the placeholders return.
    // A refresh keeps its entry and therefore its cards.
    await waitFor(() => expect(loadingStrip()).not.toBeNull());
    expect(screen.queryByText('Paket 1')).toBeNull();
    expect(urls).toContain('/packages?city=dubai&category_id=3');

    await act(async () => answer.resolve({ data: [pkg(3)] }));
    expect(await card('Paket 3')).toBeTruthy();
  });

  it('shows the empty view for an empty feed', async () => {
    serve({ packages: () => ({ data: [] }) });
    renderHome();
    expect(await screen.findByText('Hələ paket yoxdur')).toBeTruthy();
    expect(screen.getByText('🍃')).toBeTruthy();
    expect(screen.getByText('Yaxınlığında aktiv paket yoxdur. Bir az sonra yoxla.')).toBeTruthy();
  });

  it('shows a failed feed as the error view whose button reloads the packages alone', async () => {
    await act(() => langProvider().setLang(AppLang.en));
    const { answers, count } = serve({
      packages: () => Promise.reject(new ServiceError('status', { status: 500 })),
    });
    renderHome();
    expect(await screen.findByText('Error')).toBeTruthy();
    // The failure and its retry follow the language.
    expect(screen.getByText('The request failed (status 500)')).toBeTruthy();
    // Waits for the restaurants, so that their count of one below is settled before the retry.
    await screen.findByText('Sahil Cafe');
    answers.packages = () => ({ data: [pkg(1)] });

    // The view's own button, by its visible text (the top bar's refresh is an icon of that name).
    fireEvent.press(screen.getByText('Refresh'));
    expect(await card('Paket 1')).toBeTruthy();
    // One failed request and one from the button: the failure itself was not retried, and the
    // button asked for nothing but packages.
    expect(count('/packages')).toBe(2);
    expect(count('/restaurants')).toBe(1);
    expect(count('/categories')).toBe(1);
  });
});

/** The layout direction set on the nearest view above the element that sets one. */
function directionAbove(element: ReturnType<typeof screen.getByText>): string | undefined {
  // Starts at the parent, so a direction on the element itself does not count. Styles may be
  // nested arrays, which flatten merges before the look-up; the walk ends with undefined at the
  // root.
  for (let node = element.parent; node; node = node.parent) {
    const direction = StyleSheet.flatten(node.props.style)?.direction;
    if (direction) return direction;
  }
  return undefined;
}

describe('languages', () => {
  it.each([
    { lang: AppLang.az, all: 'Hamısı', bakery: 'Çörəkxana', price: '6.50 ₼', direction: 'ltr' },
    { lang: AppLang.en, all: 'All', bakery: 'Bakery', price: '6.50 ₼', direction: 'ltr' },
    // Amounts keep their left-to-right order inside Arabic.
    {
      lang: AppLang.ar,
      all: 'الكل',
      bakery: 'Çörəkxana',
      price: '\u20666.50 ₼\u2069',
      direction: 'rtl',
    },
  ])(
    '$lang.code: the all chip reads $all, categories $bakery, prices $price',
    async ({ lang, all, bakery, price, direction }) => {
      await act(() => langProvider().setLang(lang));
      serve();
      renderHome();
      expect(await card('Paket 1', price)).toBeTruthy();
      expect(screen.getByRole('radio', { name: all, checked: true })).toBeTruthy();
      const chip = screen.getByRole('radio', { name: bakery, checked: false });
      expect(within(chip).getByText('🥖')).toBeTruthy();
      // The text alone cannot show the layout direction, so it is read from the styles around the
      // chip.
      expect(directionAbove(chip)).toBe(direction);
    },
  );
});

// The outer beforeEach runs first, on the real clock, so its awaited storage and language steps
// are finished before the timers are faked.
describe('package card', () => {
  // Monday 21 December 2026, 14:00 in Baku and Dubai.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // The stock badge shows at 3 and at 0 but not at 5. Equal prices give (10 - 10) / 10, a badge of
  // -0%. A sale price of 12.5 against 10 would come out as minus 25%, so the absent texts list
  // each way such a badge could be written. A package without a currency is priced in ₼. In the
  // last case the pickup times are shown as sent: '9:00' gains no leading zero and an empty end
  // leaves the dash bare.
  it.each([
    {
      name: 'a discount, stock above three, today',
      json: pkg(7, { available_date: '2026-12-21' }),
      lang: AppLang.az,
      texts: ['-35%', '6.50 ₼', '10.00', 'Bu gün 18:00–20:00', 'Dolma House'],
      absent: ['🔥 5'],
    },
    {
      name: 'no discount still has its badge; none left; tomorrow',
      json: pkg(7, { sale_price: 10, quantity_left: 0, available_date: '2026-12-22' }),
      lang: AppLang.en,
      texts: ['-0%', '🔥 0', '10.00 ₼', 'Tomorrow 18:00–20:00'],
      absent: [],
    },
    {
      name: 'a sale price above the original has no badge; three left; a Baku price in Arabic',
      json: pkg(7, { sale_price: 12.5, quantity_left: 3, available_date: '2026-12-21' }),
      lang: AppLang.ar,
      texts: ['🔥 3', '\u206612.50 ₼\u2069', '10.00', 'اليوم \u206618:00–20:00\u2069'],
      absent: ['--25%', '-25%', '+25%', '\u206612.50 د.إ\u2069'],
    },
    {
      name: 'a Dubai price in Arabic',
      json: pkg(7, { currency: 'AED' }),
      lang: AppLang.ar,
      texts: ['\u20666.50 د.إ\u2069', '10.00'],
      absent: ['\u20666.50 ₼\u2069'],
    },
    {
      name: 'a Dubai price in English, a later day',
      json: pkg(7, { currency: 'AED', available_date: '2026-12-23' }),
      lang: AppLang.en,
      texts: ['AED 6.50', 'Wed 23 Dec 18:00–20:00'],
      absent: ['6.50 ₼'],
    },
    {
      name: 'no restaurant, no picture, no day',
      json: pkg(7, { restaurant: null, pickup_from: '9:00', pickup_to: '' }),
      lang: AppLang.az,
      texts: ['Paket 7', '9:00–'],
      absent: ['Dolma House'],
    },
  ])('$name', ({ json, lang, texts, absent }) => {
    // Goes through the real parser, so each case covers the reading of the JSON as well as the
    // drawing.
    const model = PackageModel.fromJson(json);
    renderWithApp(<PackageCard pkg={model} lang={lang} metrics={packageCardMetrics(390, 0.5)} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();

    // The card is the only button in this render; getByRole would throw if it found a second one.
    fireEvent.press(screen.getByRole('button'));
    expect(pushMock).toHaveBeenCalledWith('/packages/7');
  });
});

describe('restaurants row', () => {
  it('shows each restaurant with its rating, one decimal and its count, and its package count', async () => {
    serve();
    renderHome();
    expect(await screen.findByText('Sahil Cafe')).toBeTruthy();
    // 4.67 is rounded to one decimal, 4.7, and followed by the review count of 3.
    expect(screen.getByText('4.7 (3)')).toBeTruthy();
    expect(screen.getByText('3 📦')).toBeTruthy();
    // Sahil Cafe has no reviews yet: no number, and Dolma House's is the only one.
    expect(screen.getAllByText(/\(\d+\)$/)).toHaveLength(1);
  });

  it('shows nothing when the restaurants failed, and no spinner', async () => {
    serve({ restaurants: () => Promise.reject(new ServiceError('connection')) });
    renderHome();
    await card('Paket 1');
    // The failed feed settles apart from the cards, so this waits until no progress indicator of
    // any label is left. The section header stays although there is nothing under it.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('header', { name: 'Restoranlar' })).toBeTruthy();
    expect(screen.queryByText('Sahil Cafe')).toBeNull();
  });
});

describe('city picker', () => {
  // Both feeds are awaited before the sheet opens, so a caller's counts start from exactly one
  // request each. The fake is returned for those counts.
  async function openPicker() {
    const fake = serve();
    renderHome();
    await card('Paket 1');
    await screen.findByText('Sahil Cafe');
    fireEvent.press(screen.getByRole('button', { name: 'Şəhər, Dubai' }));
    expect(screen.getByRole('header', { name: 'Şəhər seç' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Dubai', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Bakı', checked: false })).toBeTruthy();
    return fake;
  }

  it.each([
    { name: 'English', lang: AppLang.en, title: 'City, Dubai', cities: ['Dubai', 'Baku'] },
    { name: 'Arabic', lang: AppLang.ar, title: 'المدينة, دبي', cities: ['دبي', 'باكو'] },
  ])('names the cities in $name', async ({ lang, title, cities }) => {
    await act(() => langProvider().setLang(lang));
    serve();
    renderHome();
    await screen.findByText('Sahil Cafe');
    fireEvent.press(screen.getByRole('button', { name: title }));
    for (const city of cities) expect(screen.getByRole('radio', { name: city })).toBeTruthy();
  });

  it('a pick stores the city, reloads both feeds and closes the sheet', async () => {
    const { urls, count } = await openPicker();
    // The async act lets the storage writes started by the press finish before the checks go on.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Bakı' })));

    await waitFor(() => expect(screen.queryByText('Şəhər seç')).toBeNull());
    // Storage holds strings: the city as its slug, and the mark of a choice made by the user as
    // 'true'.
    expect(await AsyncStorage.getItem('preferred_city')).toBe('baku');
    expect(await AsyncStorage.getItem('user_picked_city')).toBe('true');
    expect(screen.getByRole('button', { name: 'Şəhər, Bakı' })).toBeTruthy();
    expect(screen.getByText('🇦🇿')).toBeTruthy();
    // The restaurants request does not name a city, so a second one shows that the pick itself
    // caused a reload.
    await waitFor(() => expect(count('/restaurants')).toBe(2));
    expect(urls).toContain('/packages?city=baku');
  });

  it('a store that fails keeps the sheet open and reloads nothing', async () => {
    const { count } = await openPicker();
    // Installed only once the sheet is open, and it rejects a single call, so it is the pick's
    // first write that fails.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('store full'));
    fireEvent.press(screen.getByRole('radio', { name: 'Bakı' }));

    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
    // Lets the code that handles the rejected write run. Without it, the sheet could be seen open
    // merely because nothing had reacted yet.
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Şəhər seç' })).toBeTruthy();
    // The check stays on the city that was current when the sheet opened.
    expect(screen.getByRole('radio', { name: 'Dubai', checked: true })).toBeTruthy();
    expect(count('/restaurants')).toBe(1);
  });
});

describe('view mode and tab', () => {
  it('flips between list and map with the button named for the other mode', async () => {
    serve();
    renderHome();
    await card('Paket 1');
    fireEvent.press(screen.getByRole('button', { name: 'Xəritə' }));
    // The loader answers through a promise, so the map needs a waiting query even though the mode
    // flips at once.
    expect(await screen.findByText('map body')).toBeTruthy();
    expect(screen.queryByText('Paket 1')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Siyahı' }));
    expect(await card('Paket 1')).toBeTruthy();
  });

  it('loads packages and restaurants again after the tab was left; categories stay', async () => {
    const { count } = serve();
    const view = renderHome();
    await card('Paket 1');
    await screen.findByText('Sahil Cafe');
    // Assigning the path redraws nothing by itself; the rerender makes the screen call usePathname
    // again. The element types and the client are the same, so the screen stays mounted, as a tab
    // does.
    const showAt = (path: string) => {
      mockPath = path;
      view.rerender(
        <QueryClientProvider client={client}>
          <HomeScreen />
        </QueryClientProvider>,
      );
    };

    // A page pushed on top of the home tab leaves it shown.
    showAt('/packages/1');
    expect(screen.getByText('Paket 1')).toBeTruthy();
    showAt('/search');
    expect(screen.queryByText('Paket 1')).toBeNull();
    // Unwatched feeds are dropped by a zero-delay timer, so one turn of the timer queue has to
    // pass before the cache is inspected.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The empty cache proves that the cards shown after the return come from a new request and not
    // from kept data.
    expect(client.getQueryCache().findAll({ queryKey: ['packages'] })).toHaveLength(0);

    showAt('/home');
    expect(await card('Paket 1')).toBeTruthy();
    expect(count('/packages')).toBe(2);
    await waitFor(() => expect(count('/restaurants')).toBe(2));
    // The categories outlive the visit to another tab, so their first request stays the only one.
    expect(count('/categories')).toBe(1);
  });
});
