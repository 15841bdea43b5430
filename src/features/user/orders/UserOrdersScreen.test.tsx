/*
 * Mounts the orders screen over fake routes and checks what a customer sees (cards, chips, failure
 * views, languages, rating marks) and what a loaded list leaves behind in the offline pass and the
 * phone's reminders. The setup before a test gives it a new query client, a signed-in customer, a
 * phone with a fixed clock and the Azerbaijani language. `open` then installs the fake service and
 * renders, which starts the first load. Tests steer later loads through variables that the route's
 * closure reads, and start them with `pull`. The overrides outlive a test, so they are taken back
 * after it.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import type { OrderJson } from '@/core/models/order';
import { overridePickupReminders } from '@/core/notifications/pickup_reminder';
import { createQueryClient } from '@/core/query/query_client';
import { push } from '@/core/router/navigation';
import { offlinePassProvider } from '@/core/storage/offline_pass';
import { AppTheme, type AppThemeData } from '@/core/theme/app_theme';
import { AA_TEXT, contrastRatio } from '@/core/theme/contrast';

import { customerJson, installFakeAuth } from '../../../../test/support/fake_auth';
import { phoneReminders } from '../../../../test/support/fake_notifications';
import {
  failWith,
  fakeRoutes,
  type RouteAnswer,
  type SentRequest,
} from '../../../../test/support/fake_routes';
import { directionAround } from '../../../../test/support/direction';
import { renderWithApp } from '../../../../test/support/render';
import { UserOrdersScreen } from './UserOrdersScreen';

// Jest hoists this call above the imports, so the screen and this test both get the same fake
// `push`, and a tap changes no route.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
const pushMock = push as jest.MockedFunction<typeof push>;

/**
 * Months count from 0, so this is 5 May 2026, 09:00 local time: the day of the sample package's
 * pickup, before its 19:00 start.
 */
const NOW = new Date(2026, 4, 5, 9, 0, 0);

/**
 * The total is deliberately not quantity times unit price (2 × 6.50 would be 13.00, not 8.00), so
 * a price line that multiplied instead of showing the sent total would fail. `extra` is spread
 * last: it replaces whole fields, and an explicit `undefined` blanks one.
 */
const order = (id: number, status: string, extra: OrderJson = {}): OrderJson => ({
  id,
  order_number: `NM-${1000 + id}`,
  status,
  quantity: 2,
  unit_price: '6.50',
  total_price: '8.00',
  created_at: '2026-05-04T09:30:00.000Z',
  package: {
    id: 1,
    title: 'Dolma dəsti',
    available_date: '2026-05-05',
    pickup_from: '19:00:00',
    pickup_to: '21:00:00',
  },
  ...extra,
});
const paid = order(42, 'paid', { qr_code: 'f3f2dab1-5c66-4d08-8ee1-19e38c9780e9' });
// The mark is read on the device's clock.
const DAY_AGO = new Date(Date.now() - 24 * 3600_000).toISOString();
/**
 * Taken from the real clock, not from `NOW`, because the card compares with `new Date()` when it
 * renders. One day is expected to be inside the time for rating and eight days outside it.
 */
const EIGHT_DAYS_AGO = new Date(Date.now() - 8 * 24 * 3600_000).toISOString();

let client: QueryClient;
let device: ReturnType<typeof phoneReminders>['device'];
// The order matters for the language: the provider's own loading is awaited before Azerbaijani is
// set, so a load still under way cannot replace the choice. The pass is emptied because the last
// test looks up what a list load has stored, and orders kept by an earlier test would mix with it.
beforeEach(async () => {
  client = createQueryClient();
  pushMock.mockClear();
  await installFakeAuth(
    {},
    {
      auth_token: 'token-1',
      auth_user: JSON.stringify(customerJson),
      auth_role: customerJson.role,
    },
  );
  // The phone's clock is fixed at `NOW`; `device` is kept so that a test can read which reminders
  // were scheduled.
  const phone = phoneReminders({ now: NOW });
  device = phone.device;
  overridePickupReminders(phone.reminders);
  await offlinePassProvider().clear();
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});
// Clearing the client drops its cached queries; passing `undefined` removes the fakes, so they do
// not reach code that runs later.
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
  overridePickupReminders(undefined);
});

/** The list over a fake service whose `GET /orders` is answered by `list` at every load. */
function open(list: RouteAnswer, theme: AppThemeData = AppTheme.light) {
  const fake = fakeRoutes({ 'GET /orders': list });
  // Must come before the render: the screen asks for its list as soon as it mounts.
  overrideApiClientProvider(fake.api);
  renderWithApp(
    <QueryClientProvider client={client}>
      <UserOrdersScreen />
    </QueryClientProvider>,
    { theme },
  );
  return { ...fake, user: userEvent.setup() };
}

/**
 * Compares the whole path, so a request for a single order such as `/orders/42` would not count as
 * a list load.
 */
const loads = (sent: SentRequest[]) => sent.filter((r) => r.path === '/orders').length;
/**
 * Calls the control's `onRefresh` directly. The lookup throws when no pull control is on screen,
 * so a pull also proves that the current view can be pulled.
 */
const pull = () => act(() => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
const colorOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).color as string;
/** The nearest background painted behind a view. */
function backgroundBehind(node: ReactTestInstance): string {
  // Starts at the node itself and climbs through its parents. For a chip's label the first hit is
  // the chip's tint, not the card under it.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const background = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (typeof background === 'string') return background;
  }
  // Fails loudly at the root, since a contrast ratio against an assumed colour would prove
  // nothing.
  throw new Error('nothing painted behind');
}

describe('UserOrdersScreen', () => {
  it('shows a spinner, then one card per order in the order sent', async () => {
    open(() => ({
      data: [
        paid,
        order(7, 'picked_up', { created_at: undefined, quantity: 1, total_price: 4.5 }),
        order(3, 'cancelled', { package: undefined, created_at: '2026-03-05T14:30:00+04:00' }),
      ],
    }));
    // Checked before the first `await`, while the list request is still unanswered.
    expect(screen.getByLabelText('Yüklənir...')).toBeOnTheScreen();
    expect(await screen.findByText('#NM-1042')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Sifarişlərim' })).toBeOnTheScreen();

    // Exactly three buttons: the cards are the only ones, so the bar shows no refresh button here.
    const cards = screen.getAllByRole('button');
    expect(cards).toHaveLength(3);
    // The texts of a card are joined in tree order without separators, so one string fixes the
    // presence and the order of its lines. The 8.00 is the total as sent.
    expect(cards[0]).toHaveTextContent(
      '#NM-1042Götürmə gözləyirDolma dəstiGötürmə: 5 may, çərşənbə axşamı 19:00–21:002 × 6.50 ₼ = 8.00 ₼4 may, 09:30',
    );
    // No creation time, no time line; not rated yet, it is marked (after the star's glyph).
    expect(cards[1]).toHaveTextContent(
      '#NM-1007Götürüldü ✓Dolma dəstiGötürmə: 5 may, çərşənbə axşamı 19:00–21:001 × 6.50 ₼ = 4.50 ₼\u{F04CE}Qiymət ver',
    );
    // No package: an empty title and no pickup line; an offset time is shown in UTC.
    expect(cards[2]).toHaveTextContent('#NM-1003Ləğv edildi2 × 6.50 ₼ = 8.00 ₼5 mar, 10:30');
  });

  const THEMES = [
    { themeName: 'light', theme: AppTheme.light },
    { themeName: 'dark', theme: AppTheme.dark },
  ];

  // Six statuses in two themes make twelve cases. `expired` is expected to read like `pending`.
  it.each(
    [
      { status: 'pending', label: 'Gözləyir' },
      { status: 'paid', label: 'Götürmə gözləyir' },
      { status: 'picked_up', label: 'Götürüldü ✓' },
      { status: 'cancelled', label: 'Ləğv edildi' },
      { status: 'refunded', label: 'Pul qaytarıldı' },
      { status: 'expired', label: 'Gözləyir' },
    ].flatMap((row) => THEMES.map((theme) => ({ ...row, ...theme }))),
  )(
    'the chip of "$status" reads "$label", readable on its tint in $themeName',
    async ({ status, label, theme }) => {
      open(() => ({ data: [order(1, status)] }), theme);
      const text = await screen.findByText(label);
      // Both colours come from the rendered tree, so the check covers the tint as it is painted,
      // not the values it was computed from.
      expect(contrastRatio(colorOf(text), backgroundBehind(text))).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );

  it.each(THEMES)('the price line is readable on the card in $themeName', async ({ theme }) => {
    open(() => ({ data: [paid] }), theme);
    const line = await screen.findByText('2 × 6.50 ₼ = 8.00 ₼');
    expect(contrastRatio(colorOf(line), theme.palette.surface)).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it('a tap on a card opens its detail, without a session', async () => {
    const { user } = open(() => ({ data: [order(5, 'pending'), paid] }));
    // Order 5 comes first in the list, so `/orders/42` shows that the pressed card's own id is
    // used.
    await user.press(await screen.findByRole('button', { name: /#NM-1042/ }));
    expect(pushMock).toHaveBeenCalledWith('/orders/42');
  });

  it('an empty list shows the receipt and "Hələ sifariş yoxdur"; a pull brings a new order', async () => {
    // The route's closure reads this variable at the time of a request, so assigning it later
    // changes the answer to the pull.
    let orders: OrderJson[] = [];
    const { sent } = open(() => ({ data: orders }));
    expect(await screen.findByText('Hələ sifariş yoxdur')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();

    orders = [paid];
    await pull();
    expect(await screen.findByText('#NM-1042')).toBeOnTheScreen();
    // One load from mounting and one from the pull.
    expect(loads(sent)).toBe(2);
  });

  it('a pull keeps the list until the reload ends; the indicator never spins', async () => {
    // Replaced by the second request's `resolve`, which leaves that reload hanging until the test
    // answers it.
    let answer: (body: unknown) => void = () => {};
    let first = true;
    const { sent } = open(() => {
      if (first) {
        first = false;
        return { data: [paid] };
      }
      return new Promise((resolve) => (answer = resolve));
    });
    await screen.findByText('#NM-1042');

    await pull();
    // The second request is out but unanswered, so the checks that follow describe the screen in
    // the middle of a reload.
    expect(loads(sent)).toBe(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('#NM-1042')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Yüklənir...')).toBeNull();

    await act(async () => answer({ data: [order(43, 'pending'), paid] }));
    expect(await screen.findByText('#NM-1043')).toBeOnTheScreen();
  });

  it('a failed load shows "Xəta: " and the failure, without a pull', async () => {
    // The body's message `down` does not appear in the expected text, which names the status
    // instead.
    open(failWith(500, { message: 'down' }));
    expect(await screen.findByText('Xəta: Sorğu uğursuz oldu (status 500)')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('a failed reload after a pull shows the failure view', async () => {
    let fail = false;
    // `failWith(503)` returns a route answer, which is itself a function of the request. As this
    // closure is already the route, it has to call that function by hand.
    open(() => (fail ? failWith(503)({ method: 'GET', path: '/orders' }) : { data: [paid] }));
    await screen.findByText('#NM-1042');
    fail = true;
    await pull();
    expect(await screen.findByText('Xəta: Sorğu uğursuz oldu (status 503)')).toBeOnTheScreen();
    // The failure takes the place of the list, although an earlier load had succeeded.
    expect(screen.queryByText('#NM-1042')).toBeNull();
  });

  it('a missing "data" list is a failure', async () => {
    open(() => ({ orders: [paid] }));
    expect(await screen.findByText(/^Xəta: /)).toBeOnTheScreen();
  });

  // U+2066 and U+2069 are Unicode's left-to-right isolate and its end mark. Arabic texts carry
  // them around numbers and times so that these keep their order inside right-to-left text; the
  // English row expects none.
  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      title: 'My orders',
      number: '#NM-1042',
      texts: ['Awaiting pickup', 'AED 6.50', 'Pickup: Tue 5 May 19:00–21:00'],
      direction: 'ltr',
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      title: 'طلباتي',
      number: '\u2066#NM-1042\u2069',
      texts: [
        'بانتظار الاستلام',
        '\u20662 × 6.50 د.إ = 8.00 د.إ\u2069',
        'الاستلام: الثلاثاء، 5 مايو \u206619:00–21:00\u2069',
      ],
      direction: 'rtl',
    },
  ])("is in $name, laid out $direction, in the city's currency", async (row) => {
    await act(() => langProvider().setLang(row.lang));
    open(() => ({ data: [{ ...paid, currency: 'AED' }] }));
    expect(await screen.findByText(row.number)).toBeOnTheScreen();
    expect(directionAround(screen.getByRole('header', { name: row.title }))).toBe(row.direction);
    // With `exact: false` a part of a text is enough: `AED 6.50` is found inside the whole price
    // line.
    for (const text of row.texts)
      expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
  });

  it.each([
    { name: 'picked up yesterday, not rated', extra: { picked_up_at: DAY_AGO }, marked: true },
    {
      name: 'rated',
      extra: { picked_up_at: DAY_AGO, review: { id: 1, rating: 4, tags: [] } },
      marked: false,
    },
    { name: 'picked up eight days ago', extra: { picked_up_at: EIGHT_DAYS_AGO }, marked: false },
  ])('a picked-up order $name is marked for its rating: $marked', async ({ extra, marked }) => {
    // `extra` comes after `review: null`, so the rated case replaces the null. The paid order
    // beside it must stay unmarked, which makes the expected count 1, not 2.
    open(() => ({ data: [paid, order(7, 'picked_up', { review: null, ...extra })] }));
    await screen.findByText('#NM-1007');
    // The mark is part of the row's name.
    expect(screen.queryAllByRole('button', { name: /Qiymət ver/ })).toHaveLength(marked ? 1 : 0);
    expect(screen.queryAllByText('Qiymət ver')).toHaveLength(marked ? 1 : 0);
  });

  it('a paid order the list shows is kept for the counter and gets its pickup reminder', async () => {
    open(() => ({ data: [paid, order(7, 'picked_up')] }));
    await screen.findByText('#NM-1042');
    // The picked-up order's reminder is the one to rate it.
    await waitFor(() => expect(Object.keys(device.dates())).toEqual(['pickup-42', 'rate-7']));
    // 30 minutes before 19:00 in Baku.
    expect(device.dates()['pickup-42']).toEqual(new Date(Date.UTC(2026, 4, 5, 14, 30, 0)));
    // The pass returns the order just as it was sent. It is looked up by account and order id, and
    // the picked-up order is not in it.
    expect(await offlinePassProvider().find(customerJson.id, 42, NOW)).toEqual(paid);
    expect(await offlinePassProvider().find(customerJson.id, 7)).toBeUndefined();
  });
});
