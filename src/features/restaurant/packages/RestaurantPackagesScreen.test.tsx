/*
 * Renders the restaurant's package list over a fake service and checks what the user sees and
 * which path a tap leads to. `open` ties a test's answers, its query client and a theme to the
 * rendered screen, and hands back the recorded requests with a user-event session. The tests find
 * a row by its title, then read texts, styles and buttons inside it. Navigation is mocked, so a
 * tap ends as a path given to `pushMock`. The query client, the API override and the language
 * outlive a render, which is why hooks reset them between tests.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { marketToday } from '@/core/format/time_zone';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { createQueryClient } from '@/core/query/query_client';
import { push } from '@/core/router/navigation';
import { AppTheme, type AppThemeData } from '@/core/theme/app_theme';
import { AA_TEXT, contrastRatio } from '@/core/theme/contrast';

import { directionAround } from '../../../../test/support/direction';
import { deferred } from '../../../../test/support/fake_api';
import {
  failWith,
  fakeRoutes,
  offline,
  type RouteAnswer,
  type SentRequest,
} from '../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../test/support/render';
import { RestaurantPackagesScreen } from './RestaurantPackagesScreen';

// Jest hoists this call above the imports, so the screen and this test receive the same fake
// `push`.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
const pushMock = push as jest.MockedFunction<typeof push>;

/**
 * A package as the service sends it: in stock and for today, so by default it does not offer
 * posting again. `extra` is spread last and wins over the defaults, even with an explicit
 * undefined: `pkg(8, { quantity_left: 0 })` is today's package, sold out.
 */
const pkg = (id: number, extra: object = {}) => ({
  id,
  restaurant_id: 2,
  title: `Paket ${id}`,
  original_price: 12,
  sale_price: 7.5,
  quantity_left: 5,
  pickup_from: '20:00:00',
  pickup_to: '21:00:00',
  // The market's today, so the row says "Bu gün".
  available_date: marketToday(new Date()),
  quantity_total: 8,
  is_active: true,
  category_id: 1,
  ...extra,
});

/**
 * Assigned afresh before each test and read by `open`, so a list cached by one test cannot answer
 * the next.
 */
let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
  // Several tests expect the same path, so a call left over from an earlier test could satisfy a
  // later expectation.
  pushMock.mockClear();
});
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
});

/** The screen over a fake service whose list is answered by `list` at every load. */
function open(list: RouteAnswer, theme: AppThemeData = AppTheme.light) {
  const fake = fakeRoutes({ 'GET /restaurant/packages': list });
  // Must come before rendering, because the screen requests its list on its own once it is shown.
  overrideApiClientProvider(fake.api);
  // This provider sits nearest to the screen, so the screen's `useQueryClient` finds the client
  // that the hooks above create and clear.
  renderWithApp(
    <QueryClientProvider client={client}>
      <RestaurantPackagesScreen />
    </QueryClientProvider>,
    { theme },
  );
  return { ...fake, user: userEvent.setup() };
}

/**
 * Counts all requests, which equals loads of the list because that is the one route `open`
 * answers.
 */
const loads = (sent: SentRequest[]) => sent.length;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The row holding a title: the button around it. */
const rowOf = (title: string) => {
  // Climbs from the title's text to the nearest ancestor with the button role. `getByText` itself
  // throws for a missing or doubled title, so the error below is left for a title that no button
  // surrounds.
  let node: ReactTestInstance | null = screen.getByText(title);
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  if (!node) throw new Error(`no row holds ${title}`);
  return node;
};
/**
 * The style is an array of entries; flattening merges them with later ones winning, which gives
 * the colour in effect.
 */
const colorOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).color as string;
/**
 * Calls the refresh handler directly instead of imitating the gesture. It throws when the screen
 * has no RefreshControl, so it needs a filled list.
 */
const pull = () => act(() => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));

describe('package rows', () => {
  // The ids run 7 then 3, so a list sorted by id would fail here. One sale price arrives as the
  // string '4.90' and must still read 4.90 ₼, and a stock of 0 is written out rather than left
  // blank.
  it('shows each package with its prices, stock and pickup day and window, in the order of the service', async () => {
    open(() => ({
      data: [
        pkg(7, { title: 'Axşam dəsti', image: 'https://img.test/7.jpg' }),
        pkg(3, { title: 'Şirniyyat qutusu', sale_price: '4.90', quantity_left: 0 }),
      ],
    }));
    const titles = await screen.findAllByText(/^(Axşam dəsti|Şirniyyat qutusu)$/);
    expect(titles.map((t) => t.props.children)).toEqual(['Axşam dəsti', 'Şirniyyat qutusu']);

    const first = within(rowOf('Axşam dəsti'));
    expect(first.getByText('7.50 ₼')).toBeOnTheScreen();
    const original = first.getByText('12.00 ₼');
    expect(StyleSheet.flatten(original.props.style).textDecorationLine).toBe('line-through');
    expect(first.getByText('5 qaldı')).toBeOnTheScreen();
    expect(first.getByText('Bu gün 20:00–21:00')).toBeOnTheScreen();

    const second = within(rowOf('Şirniyyat qutusu'));
    expect(second.getByText('4.90 ₼')).toBeOnTheScreen();
    expect(second.getByText('0 qaldı')).toBeOnTheScreen();
  });

  it('shows the photo through the image cache, and the food square without one', async () => {
    open(() => ({ data: [pkg(7, { image: 'https://img.test/7.jpg' }), pkg(3)] }));
    await screen.findByText('Paket 7');
    const withImage = within(rowOf('Paket 7')).UNSAFE_getByType(Image);
    expect(withImage.props.source).toEqual({ uri: 'https://img.test/7.jpg' });
    expect(withImage.props.cachePolicy).toBe('memory-disk');
    expect(within(rowOf('Paket 3')).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(within(rowOf('Paket 3')).UNSAFE_getByProps({ name: 'food' })).toBeTruthy();
  });

  it('shows the day and just the en dash for a package without pickup times', async () => {
    // One time is undefined and the other null: both leave their side of the dash empty, while the
    // day stays.
    open(() => ({ data: [pkg(4, { pickup_from: undefined, pickup_to: null })] }));
    expect(await screen.findByText('Bu gün –')).toBeOnTheScreen();
  });

  describe('in the chosen language', () => {
    // The other tests look for Azerbaijani texts, so the app-wide language has to return to it
    // even when a test here fails.
    afterEach(() => act(() => langProvider().setLang(AppLang.az)));

    // The second entry of `texts` must stay the sale price, since the test reads its writing
    // direction by index. The Arabic pickup text holds the times between U+2066 and U+2069, the
    // Unicode isolate marks that keep 20:00–21:00 in left-to-right order.
    it.each([
      {
        name: 'English, Dubai',
        lang: AppLang.en,
        texts: ['My packages', 'AED 7.50', 'AED 12.00', '5 left', 'Today 20:00–21:00'],
        fab: 'New package',
        direction: 'ltr',
      },
      {
        name: 'Arabic, Dubai',
        lang: AppLang.ar,
        texts: ['باقاتي', '7.50 د.إ', '12.00 د.إ', 'المتبقي 5', 'اليوم \u206620:00–21:00\u2069'],
        fab: 'باقة جديدة',
        direction: 'rtl',
      },
    ])('$name: texts, prices in dirham, laid out $direction', async (row) => {
      await act(() => langProvider().setLang(row.lang));
      open(() => ({ data: [pkg(7, { currency: 'AED' })] }));
      await screen.findByText('Paket 7');
      for (const text of row.texts) expect(screen.getByText(text)).toBeOnTheScreen();
      expect(button(row.fab)).toBeOnTheScreen();
      expect(directionAround(rowOf('Paket 7'))).toBe(row.direction);
      // The amount stays left to right even where the row around it is laid out right to left.
      expect(StyleSheet.flatten(screen.getByText(row.texts[1]).props.style).writingDirection).toBe(
        'ltr',
      );
    });

    it('Arabic: the empty list and its first step', async () => {
      await act(() => langProvider().setLang(AppLang.ar));
      open(() => ({ data: [] }));
      expect(await screen.findByText('ليس لديك أي باقات بعد')).toBeOnTheScreen();
      expect(button('أنشئ باقتك الأولى')).toBeOnTheScreen();
    });
  });

  it('opens the edit form of the tapped package', async () => {
    // The second of two rows is tapped, so a path built from the first package's id would not
    // pass.
    const { user } = open(() => ({ data: [pkg(7), pkg(31)] }));
    await screen.findByText('Paket 31');
    await user.press(rowOf('Paket 31'));
    expect(pushMock).toHaveBeenCalledWith('/restaurant/packages/31/edit');
  });

  it.each([
    { name: 'light', theme: AppTheme.light },
    { name: 'dark', theme: AppTheme.dark },
  ])(
    'prices and the small grey line are readable on the card in the $name theme',
    async ({ theme }) => {
      open(() => ({ data: [pkg(7)] }), theme);
      await screen.findByText('Paket 7');
      for (const text of ['7.50 ₼', '12.00 ₼', '5 qaldı', 'Bu gün 20:00–21:00']) {
        // Measured against the palette's surface colour, so the result speaks for the screen only
        // while the card is drawn on that colour.
        const ratio = contrastRatio(colorOf(screen.getByText(text)), theme.palette.surface);
        expect(ratio).toBeGreaterThanOrEqual(AA_TEXT);
      }
    },
  );
});

describe('approval and posting again', () => {
  it.each([
    { name: 'approved', extra: { is_active: true }, shown: 'Təsdiqlənib' },
    { name: 'waiting', extra: { is_active: false }, shown: 'Təsdiq gözləyir' },
  ])('an $name package says so in its row', async ({ extra, shown }) => {
    open(() => ({ data: [pkg(7, extra)] }));
    await screen.findByText('Paket 7');
    expect(within(rowOf('Paket 7')).getByText(shown)).toBeOnTheScreen();
  });

  it('says nothing of an approval the service did not send as a boolean', async () => {
    // 'yes' is neither true nor false: the package still loads, but its row carries neither
    // approval text.
    open(() => ({ data: [pkg(7, { is_active: 'yes' })] }));
    await screen.findByText('Paket 7');
    expect(screen.queryByText(/^Təsdiq/)).toBeNull();
  });

  it.each([
    { name: 'light', theme: AppTheme.light },
    { name: 'dark', theme: AppTheme.dark },
  ])('both approval words are readable on the card in the $name theme', async ({ theme }) => {
    open(() => ({ data: [pkg(7), pkg(8, { is_active: false })] }), theme);
    await screen.findByText('Paket 8');
    for (const text of ['Təsdiqlənib', 'Təsdiq gözləyir']) {
      const ratio = contrastRatio(colorOf(screen.getByText(text)), theme.palette.surface);
      expect(ratio).toBeGreaterThanOrEqual(AA_TEXT);
    }
  });

  it('offers posting again only for a sold-out or past package, and opens the filled new form', async () => {
    // Package 7 is in stock for today, 8 has nothing left and 9 has a past date, so two of the
    // three rows offer the button.
    const { user } = open(() => ({
      data: [pkg(7), pkg(8, { quantity_left: 0 }), pkg(9, { available_date: '2020-01-01' })],
    }));
    await screen.findByText('Paket 9');
    expect(screen.getAllByRole('button', { name: 'Yenidən paylaş' })).toHaveLength(2);
    // Beside the row's own button, not inside it.
    expect(within(rowOf('Paket 7')).queryByText('Yenidən paylaş')).toBeNull();
    expect(within(rowOf('Paket 8')).queryByText('Yenidən paylaş')).toBeNull();
    // Index 1 is the second button on the screen, the one of package 9, hence `from=9` below.
    await user.press(screen.getAllByRole('button', { name: 'Yenidən paylaş' })[1]);
    expect(pushMock).toHaveBeenCalledWith('/restaurant/packages/new?from=9');
  });
});

describe('list states', () => {
  // A promise that never settles holds the list in its loading state for as long as the test runs.
  const never = () => new Promise<never>(() => {});

  // `shown` waits for the named state before the button is pressed; without that wait, a press
  // could land while the list is still loading.
  it.each<{ name: string; answer: RouteAnswer; shown: () => Promise<unknown> }>([
    { name: 'loading', answer: never, shown: () => screen.findByLabelText('Yüklənir...') },
    { name: 'failed', answer: offline, shown: () => screen.findByText(/^Xəta: /) },
    {
      name: 'empty',
      answer: () => ({ data: [] }),
      shown: () => screen.findByText('Hələ paketiniz yoxdur'),
    },
    { name: 'full', answer: () => ({ data: [pkg(7)] }), shown: () => screen.findByText('Paket 7') },
  ])('the floating "Yeni paket" opens the empty form while $name', async ({ answer, shown }) => {
    const { user } = open(answer);
    await shown();
    await user.press(button('Yeni paket'));
    expect(pushMock).toHaveBeenCalledWith('/restaurant/packages/new');
  });

  it('shows the inbox view for no packages, with "İlk paketi yarat" opening the empty form; it cannot be pulled', async () => {
    const { user } = open(() => ({ data: [] }));
    expect(await screen.findByText('Hələ paketiniz yoxdur')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    await user.press(button('İlk paketi yarat'));
    expect(pushMock).toHaveBeenCalledWith('/restaurant/packages/new');
  });

  it('shows "Xəta: " and the failure when a package does not read; the refresh button retries', async () => {
    // The answer is worked out again at every load, so flipping this flag repairs the second one.
    // At first package 2 has the string id '2', and that one bad field fails the whole list, the
    // valid package 1 included.
    let good = false;
    const { user } = open(() => ({ data: [pkg(1), pkg(2, { id: good ? 2 : '2' })] }));
    expect(await screen.findByText('Xəta: id: expected an integer')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    good = true;
    await user.press(button('Yenilə'));
    expect(await screen.findByText('Paket 2')).toBeOnTheScreen();
    expect(screen.getByText('Paket 1')).toBeOnTheScreen();
  });
});

describe('refresh', () => {
  // Receives what `open` returned because pressing the button needs its `user`; pulling needs
  // nothing from it.
  type Reload = (opened: ReturnType<typeof open>) => unknown;
  it.each<{ name: string; reload: Reload }>([
    { name: 'the refresh button', reload: ({ user }) => user.press(button('Yenilə')) },
    { name: 'pulling the list', reload: () => pull() },
  ])(
    '$name keeps the rows while the list reloads, then shows the new list; a failed reload shows the failure',
    async ({ reload }) => {
      // Holds back the second answer so that the test can look at the screen in the middle of a
      // reload.
      const second = deferred<void>();
      const answers: RouteAnswer[] = [
        () => ({ data: [pkg(7)] }),
        () => ({ data: [pkg(7, { title: 'Paket 7 yeni' }), pkg(8)] }),
        failWith(500, { message: 'down' }),
      ];
      // Counts the loads: the first makes `n` 1 and takes `answers[0]`, the second makes it 2 and
      // waits for `second`, the third takes `answers[2]`, the 500. The check on `n` follows the
      // increment with no await between, so it belongs to the same request.
      let n = 0;
      const opened = open(async (request) => {
        const answer = answers[n++];
        if (n === 2) await second.promise;
        return answer(request);
      });
      expect(await screen.findByText('Paket 7')).toBeOnTheScreen();

      await reload(opened);
      expect(loads(opened.sent)).toBe(2);
      // The second request is out but unanswered here: the old row stays and the pull spinner is
      // not shown.
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
      expect(screen.getByText('Paket 7')).toBeOnTheScreen();
      // Resolving inside an async `act` lets the waiting answer and the renders it causes run
      // before the next expectation.
      await act(async () => second.resolve());
      expect(await screen.findByText('Paket 7 yeni')).toBeOnTheScreen();
      expect(screen.getByText('Paket 8')).toBeOnTheScreen();

      // This reload fails after a good one, and the failure takes the place of the rows instead of
      // leaving the old ones up.
      await reload(opened);
      expect(await screen.findByText('Xəta: Sorğu uğursuz oldu (status 500)')).toBeOnTheScreen();
      expect(screen.queryByText('Paket 8')).toBeNull();
      expect(button('Yeni paket')).toBeOnTheScreen();
    },
  );
});
