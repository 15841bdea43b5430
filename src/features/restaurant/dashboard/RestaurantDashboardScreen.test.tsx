/*
 * Tests the restaurant dashboard from stored session to screen, with a fake service behind the API
 * client. `open` installs the fake routes, renders the screen in a query client and returns the
 * list of sent requests; `figures` then waits for the cards and reads them back, and `pull`
 * triggers a reload. Dashboard and week chart have separate routes, so a test can make one fail or
 * wait while the other answers. Sign-in state and query client are created anew for each test,
 * while the language is global and is put back by the group that changes it.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { push } from '@/core/router/navigation';
import { createQueryClient } from '@/core/query/query_client';
import { AuthStatus, authProvider } from '@/features/auth/providers/auth_provider';

import { installFakeAuth, restaurantJson } from '../../../../test/support/fake_auth';
import { directionAround } from '../../../../test/support/direction';
import { deferred } from '../../../../test/support/fake_api';
import { failWith, fakeRoutes, type RouteAnswer } from '../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../test/support/render';
import { RestaurantDashboardScreen } from './RestaurantDashboardScreen';

jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
// Jest runs no dynamic import: the chart's chunk is the real component, handed over at once.
jest.mock('./week_chart/load_week_chart', () => ({
  loadWeekChart: async () => jest.requireActual('./week_chart/WeekChart'),
}));
const pushMock = push as jest.MockedFunction<typeof push>;

/**
 * Azerbaijani card labels in the order they appear. `figures` waits for the first one as the sign
 * that the data has arrived.
 */
const LABELS = ['Bugün sifarişlər', 'Bugün qazanc', 'Aktiv paketlər', 'Götürülmə gözləyir'];

let client: QueryClient;
beforeEach(async () => {
  // A new client for each test keeps figures cached by one test from answering the next.
  client = createQueryClient();
  // Starts from a stored restaurant session, so the screen opens signed in and the sign-out test
  // has something to end.
  await installFakeAuth(
    {},
    {
      auth_token: 'token-2',
      auth_user: JSON.stringify(restaurantJson),
      auth_role: restaurantJson.role,
    },
  );
});
afterEach(() => {
  // `mockClear` forgets the calls but keeps the mock, so each test counts its own navigation.
  pushMock.mockClear();
  client.clear();
  overrideApiClientProvider(undefined);
});

/**
 * Three days without sales, 2026-04-28 to 2026-04-30, as a valid chart answer for tests that are
 * about something else.
 */
const WEEK = ['28', '29', '30'].map((day) => ({ date: `2026-04-${day}`, revenue: 0, meals: 0 }));

/**
 * The screen over a fake service whose dashboard is answered by `answer` at every load, and the
 * week chart's days by `week`.
 */
function open(answer: RouteAnswer, week: RouteAnswer = () => ({ days: WEEK })) {
  const fake = fakeRoutes({
    'GET /restaurant/dashboard': answer,
    'GET /restaurant/stats?days=7': week,
  });
  // Has to come before rendering, because the screen starts loading as soon as it mounts.
  overrideApiClientProvider(fake.api);
  renderWithApp(
    <QueryClientProvider client={client}>
      <RestaurantDashboardScreen />
    </QueryClientProvider>,
  );
  // Passes on the fake's own fields, such as `sent`, so tests can check which requests went out.
  return { ...fake, user: userEvent.setup() };
}

/** Each card's label and value, in the order shown. */
async function figures(): Promise<[string, string][]> {
  // The cards are missing while the first load runs, so the synchronous lookups below would throw
  // without this wait.
  await screen.findByText(LABELS[0]);
  return LABELS.map((label) => {
    // The card: the smallest view around the label that holds another text.
    let node: ReactTestInstance | null = screen.getByText(label);
    // Climbs from the label until a view holds at least two texts. Stopping at the first such view
    // matters: one step further could take in a neighbouring card's value.
    while (node && within(node).queryAllByText(/./).length < 2) node = node.parent;
    // Reached when the climb passes the root, which means the label stands without a value.
    if (!node) throw new Error(`no card holds ${label}`);
    const texts = within(node).getAllByText(/./);
    // The value comes after the label in the card, so the last text is the figure.
    return [label, texts[texts.length - 1].props.children as string];
  });
}

/**
 * The lookup throws when no RefreshControl is mounted, so a pull also proves that the page can be
 * pulled.
 */
const pull = () => act(() => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));

describe('figures', () => {
  it('shows the four cards in their order with the figures of the day', async () => {
    open(() => ({ today_orders: 12, today_revenue: 86.4, active_packages: 3, pending_pickups: 5 }));
    // Checked before anything is awaited, while the first answer is still on its way.
    expect(screen.getByLabelText('Yüklənir...')).toBeOnTheScreen();
    expect(await figures()).toEqual([
      ['Bugün sifarişlər', '12'],
      ['Bugün qazanc', '86.40 ₼'],
      ['Aktiv paketlər', '3'],
      ['Götürülmə gözləyir', '5'],
    ]);
    // `figures` goes through the labels in list order and so cannot prove the order on screen.
    // This query returns matches in tree order, and the anchors keep longer texts that merely
    // contain a label out.
    const order = screen.getAllByText(new RegExp(`^(${LABELS.join('|')})$`));
    expect(order.map((label) => label.props.children)).toEqual(LABELS);
  });

  // Missing fields count as zero, and the earnings still get two decimals.
  it('shows zeros and "0.00 ₼" for an empty object', async () => {
    open(() => ({}));
    expect((await figures()).map(([, value]) => value)).toEqual(['0', '0.00 ₼', '0', '0']);
  });
});

describe('the reviews card', () => {
  // A rating of 4.66 is shown as 4.7; a null rating gives a sentence in place of a number.
  it.each([
    {
      name: 'a rating and open reports',
      dashboard: { rating: 4.66, reviews_count: 3, open_problems: 2 },
      texts: ['Rəylər', '4.7 · 3 rəy', '2 açıq problem'],
    },
    {
      name: 'no reviews and no reports',
      dashboard: { rating: null, reviews_count: 0, open_problems: 0 },
      texts: ['Rəylər', 'Hələ rəy yoxdur', 'Açıq problem yoxdur'],
    },
  ])('$name: a button that opens the reviews', async ({ dashboard, texts }) => {
    const { user } = open(() => ({ today_orders: 1, ...dashboard }));
    // Below the day's figures, which stay as they were.
    expect((await figures())[0]).toEqual(['Bugün sifarişlər', '1']);
    // A button named by its texts, in their order.
    const card = screen
      .getAllByRole('button')
      .find((button) => within(button).queryByText(texts[1]) !== null);
    if (card === undefined) throw new Error('no button holds the rating');
    expect(
      within(card)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(texts);
    // Checked before the press, so the navigation found afterwards can only come from it.
    expect(pushMock).not.toHaveBeenCalled();
    await user.press(card);
    expect(pushMock).toHaveBeenCalledWith('/restaurant/reviews');
  });
});

describe('in the chosen language', () => {
  // The language provider outlives a test, and the other groups look for Azerbaijani texts.
  afterEach(() => act(() => langProvider().setLang(AppLang.az)));

  it.each([
    {
      name: 'English, Dubai',
      lang: AppLang.en,
      currency: 'AED',
      title: 'Restaurant panel',
      cards: ["Today's orders", "Today's earnings", 'Active packages', 'Awaiting pickup'],
      revenue: 'AED 86.40',
      signOut: 'Sign out',
      direction: 'ltr',
    },
    {
      name: 'Arabic, Dubai',
      lang: AppLang.ar,
      currency: 'AED',
      title: 'لوحة المطعم',
      cards: ['طلبات اليوم', 'أرباح اليوم', 'الباقات النشطة', 'بانتظار الاستلام'],
      revenue: '86.40 د.إ',
      signOut: 'تسجيل الخروج',
      direction: 'rtl',
    },
    {
      name: 'Arabic, Baku',
      lang: AppLang.ar,
      currency: 'AZN',
      title: 'لوحة المطعم',
      cards: ['طلبات اليوم', 'أرباح اليوم', 'الباقات النشطة', 'بانتظار الاستلام'],
      revenue: '86.40 ₼',
      signOut: 'تسجيل الخروج',
      direction: 'rtl',
    },
  ])('$name: texts, the earnings in the currency, laid out $direction', async (row) => {
    // Chosen before the screen opens, so its first render is already in this language.
    await act(() => langProvider().setLang(row.lang));
    // The currency comes with the dashboard answer, not from the language: in Arabic, 86.4 reads
    // "86.40 د.إ" for AED but "86.40 ₼" for AZN.
    open(() => ({ today_orders: 12, today_revenue: 86.4, currency: row.currency }));
    expect(await screen.findByText(row.revenue)).toBeOnTheScreen();
    for (const card of row.cards) expect(screen.getByText(card)).toBeOnTheScreen();
    const title = screen.getByText(row.title);
    expect(directionAround(title)).toBe(row.direction);
    expect(screen.getByRole('button', { name: row.signOut })).toBeOnTheScreen();
    // The amount keeps its own order inside the mirrored card.
    expect(StyleSheet.flatten(screen.getByText(row.revenue).props.style).writingDirection).toBe(
      'ltr',
    );
  });
});

describe('failure view', () => {
  it.each<{ name: string; answer: RouteAnswer; text: string }>([
    {
      name: 'earnings that are a text',
      // A numeric text is refused, not converted, so "12.50" ends in the failure view.
      answer: () => ({ today_orders: 2, today_revenue: '12.50' }),
      text: 'Xəta: today_revenue: expected a number',
    },
    {
      name: 'a body that is not an object',
      // An array is also an object to JavaScript, so this case needs a check of its own to be
      // turned away.
      answer: () => [{ today_orders: 2 }],
      text: 'Xəta: dashboard: expected an object',
    },
    {
      name: 'a failed request',
      answer: failWith(500, { message: 'down' }),
      text: 'Xəta: Sorğu uğursuz oldu (status 500)',
    },
  ])('shows "Xəta: " and the failure for $name, and cannot be pulled', async ({ answer, text }) => {
    open(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Bugün sifarişlər')).toBeNull();
    // The `queryAll` form returns an empty list where `getByType` would throw, which lets the test
    // assert absence.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});

describe('pull to reload', () => {
  it('keeps the figures while the reload runs, then shows the new ones; a failed reload shows the failure', async () => {
    // Holds the second answer back until the test resolves it, leaving time to look at the screen
    // in the middle of a reload.
    const second = deferred<void>();
    // One answer for each of the three loads, in order; a further dashboard request would find
    // none.
    const answers: RouteAnswer[] = [
      () => ({ today_orders: 1, today_revenue: 5 }),
      () => ({ today_orders: 2, today_revenue: 11.5 }),
      failWith(503),
    ];
    let n = 0;
    const { sent } = open(async (request) => {
      const answer = answers[n++];
      // `n` has already been raised by the line above, so 2 means the second request, the first
      // pull.
      if (n === 2) await second.promise;
      return answer(request);
    });
    expect((await figures()).slice(0, 2)).toEqual([
      ['Bugün sifarişlər', '1'],
      ['Bugün qazanc', '5.00 ₼'],
    ]);

    await pull();
    // The second request has gone out though its answer is still held. The filter leaves out the
    // chart's requests, which share the list.
    expect(sent.filter((request) => request.path === '/restaurant/dashboard')).toHaveLength(2);
    // The pull indicator does not wait for the reload.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('5.00 ₼')).toBeOnTheScreen();
    await act(async () => second.resolve());
    expect(await screen.findByText('11.50 ₼')).toBeOnTheScreen();

    // The third answer is a 503: the failure view takes the place of the figures from the second
    // load.
    await pull();
    expect(await screen.findByText('Xəta: Sorğu uğursuz oldu (status 503)')).toBeOnTheScreen();
    expect(screen.queryByText('11.50 ₼')).toBeNull();
  });
});

describe('sign-out', () => {
  it('signs out at once, without asking', async () => {
    const { user } = open(() => ({}));
    await figures();
    expect(authProvider().state.status).toBe(AuthStatus.authenticated);
    await user.press(screen.getByRole('button', { name: 'Çıxış' }));
    // An empty asynchronous `act` lets work started by the press settle before the status is read.
    await act(async () => {});
    expect(authProvider().state.status).toBe(AuthStatus.unauthenticated);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the week chart', () => {
  it('shows under the figures, and the pull reloads it with them', async () => {
    // Counts chart loads and shapes the answer: the first gives 6.5 and 1 meal, the second 13 and
    // 2, so the summary text shows which load is on screen.
    let week = 0;
    const { sent } = open(
      () => ({ today_orders: 1, today_revenue: 6.5 }),
      () => ({
        days: [{ date: '2026-05-04', revenue: ++week === 1 ? 6.5 : 13, meals: week }],
      }),
    );
    expect(
      await screen.findByText(
        'Son 7 gün: 6.50 ₼ gəlir, 1 paket xilas edildi. Ən yaxşı gün: 4 may, bazar ertəsi (6.50 ₼).',
      ),
    ).toBeOnTheScreen();
    await pull();
    expect(
      await screen.findByText(
        'Son 7 gün: 13.00 ₼ gəlir, 2 paket xilas edildi. Ən yaxşı gün: 4 may, bazar ertəsi (13.00 ₼).',
      ),
    ).toBeOnTheScreen();
    // The full list in order proves that opening and pulling each send one request per route,
    // dashboard first.
    expect(sent.map((request) => request.path)).toEqual([
      '/restaurant/dashboard',
      '/restaurant/stats?days=7',
      '/restaurant/dashboard',
      '/restaurant/stats?days=7',
    ]);
  });

  it('fails on its own: the figures stay', async () => {
    // Only the chart's route fails here. Its error must appear together with the cards, unlike a
    // failed dashboard load, which replaces them.
    open(() => ({ today_orders: 3 }), failWith(500));
    expect(await screen.findByText('Xəta: Sorğu uğursuz oldu (status 500)')).toBeOnTheScreen();
    expect((await figures())[0]).toEqual(['Bugün sifarişlər', '3']);
  });
});
