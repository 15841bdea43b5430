/*
 * Mounts the order detail screen over a fake service and checks what a customer sees and which
 * requests go out. Most tests start with `open`, which installs the fake routes, renders the
 * screen and hands back the log of sent requests with a simulated user. The clock, the language,
 * the signed-in customer, the query cache and the kept passes are shared state, so they are set
 * before each test, and the overrides are taken back after it. Time moves only when a test or its
 * simulated user advances the fake clock, which lets the timed reloads and the message bar be
 * checked to the second.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import type { OrderJson } from '@/core/models/order';
import { overridePickupReminders } from '@/core/notifications/pickup_reminder';
import { createQueryClient } from '@/core/query/query_client';
import { offlinePassProvider } from '@/core/storage/offline_pass';
import { AppTheme, type AppThemeData } from '@/core/theme/app_theme';
import { AA_TEXT, contrastRatio } from '@/core/theme/contrast';
import { hideMessage } from '@/shared/widgets/message_bar';

import { customerJson, installFakeAuth } from '../../../../test/support/fake_auth';
import { phoneReminders } from '../../../../test/support/fake_notifications';
import {
  failWith,
  fakeRoutes,
  offline,
  type RouteAnswer,
  type SentRequest,
} from '../../../../test/support/fake_routes';
import { directionAround } from '../../../../test/support/direction';
import { renderWithApp } from '../../../../test/support/render';
import { UserOrdersScreen } from './UserOrdersScreen';
import { UserOrderDetailScreen } from './UserOrderDetailScreen';

// Navigation becomes bare mocks, so a press can't reach a real router. No test here asserts on
// these calls.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
// Jest runs no dynamic import: the QR chunk is the real component, handed over at once.
jest.mock('./load_order_qr', () => ({
  ...jest.requireActual('./load_order_qr'),
  // Only the loader is replaced; the spread keeps the module's other exports. It still answers
  // through a promise, so the drawn code appears a moment after the order and has to be awaited
  // with a `findBy` query.
  loadOrderQr: async () => jest.requireActual('./components/OrderQr'),
}));

/**
 * The same value is expected twice on a paid order: as text under the pass and as the content of
 * the QR code.
 */
const CODE = 'f3f2dab1-5c66-4d08-8ee1-19e38c9780e9';
// 5 h 7 min 30 s before the pickup window of `paid` closes (2026-05-04 21:00 in Baku, 17:00 UTC).
const NOW = new Date(Date.UTC(2026, 4, 4, 11, 52, 30));

/**
 * The base of the other orders here. Its total is deliberately useful as a check: 2 × 6.50 would
 * be 13.00, so a screen that shows 8.00 takes the total from the order and doesn't multiply.
 * `available_date` is the day of `NOW`, which makes the pickup line say "today".
 */
const paid: OrderJson = {
  id: 42,
  order_number: 'NM-1042',
  status: 'paid',
  quantity: 2,
  unit_price: '6.50',
  total_price: '8.00',
  qr_code: CODE,
  created_at: '2026-05-04T09:30:00.000Z',
  package: {
    id: 1,
    title: 'Dolma dəsti',
    available_date: '2026-05-04',
    pickup_from: '19:00:00',
    pickup_to: '21:00:00',
  },
  restaurant: { id: 1, name: 'Dolma House', address: 'Nizami küçəsi 24, Bakı' },
};
/**
 * `extra` is spread last, so it wins over both the base and `status`. Passing `qr_code: undefined`
 * takes the code away; without it every status still carries the code of `paid`.
 */
const withStatus = (status: string, extra: OrderJson = {}): OrderJson => ({
  ...paid,
  status,
  ...extra,
});

/**
 * Made anew for each test, otherwise an order cached by one test would be shown at once in the
 * next.
 */
let client: QueryClient;
// The clock is faked first, so that everything created afterwards, timers of the query client
// included, runs on it.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  client = createQueryClient();
  // Signed in, with a fake device for the reminders the loads keep.
  await installFakeAuth({}, session());
  // The fake reminders get the same `NOW` as the clock, so both agree on whether a pickup is still
  // ahead.
  overridePickupReminders(phoneReminders({ now: NOW }).reminders);
  // The pass store outlives a rendered tree, so a pass kept by an earlier test has to go; the
  // offline tests depend on what is kept.
  await offlinePassProvider().clear();
  // Waiting for the stored language first fixes the order: the choice of Azerbaijani below comes
  // after the load and is the one that holds.
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});
// Undoes what a test leaves outside the rendered tree. Real timers return last, so that timers
// started on the fake clock are also cleared on it.
afterEach(() => {
  act(() => hideMessage());
  client.clear();
  overrideApiClientProvider(undefined);
  overridePickupReminders(undefined);
  jest.useRealTimers();
});

/**
 * The stored sign-in, which holds strings only, hence the serialized user. It has nothing to do
 * with the `session` option of `open`, which is a payment session.
 */
function session(): Record<string, string> {
  return {
    auth_token: 'token-1',
    auth_user: JSON.stringify(customerJson),
    auth_role: customerJson.role,
  };
}

/** The detail of order 42 over a fake service; `detail` answers every load of the order. */
function open(
  detail: RouteAnswer,
  options: { session?: string; routes?: Record<string, RouteAnswer>; theme?: AppThemeData } = {},
) {
  // The given routes are spread last and so replace a default of the same key, as the tests with a
  // refused cancellation or a failed verification do.
  const fake = fakeRoutes({
    'GET /orders/42': detail,
    'POST /payments/verify': () => ({ paid: true }),
    'POST /orders/42/cancel': () => ({ message: 'ok' }),
    ...options.routes,
  });
  // Has to happen before the render below, because the screen asks for the order as soon as it
  // mounts.
  overrideApiClientProvider(fake.api);
  // All three views sit under the same provider and client. Swapping them unmounts the screen but
  // keeps the cache, so the list is tested against what the detail screen left there.
  const ui = (shown: 'detail' | 'list' | 'nothing' = 'detail') => (
    <QueryClientProvider client={client}>
      {shown === 'detail' ? (
        <UserOrderDetailScreen id={42} session={options.session} />
      ) : shown === 'list' ? (
        <UserOrdersScreen />
      ) : (
        <View />
      )}
    </QueryClientProvider>
  );
  const view = renderWithApp(ui(), { theme: options.theme });
  // The simulated presses wait on timers between their steps. Under a fake clock those waits would
  // never end unless the presses advance it themselves.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return {
    ...fake,
    user,
    /** Leaves the screen; the message bar host stays, as at the root. */
    leave: () => view.rerender(ui('nothing')),
    // The list asks for its own data, so a test that calls this has to supply a `GET /orders`
    // route.
    showList: () => view.rerender(ui('list')),
  };
}

/**
 * Counts the first load as well as the reloads, so 1 means that nothing was reloaded.
 */
const loads = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'GET' && r.path === '/orders/42').length;
const posts = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST');
/**
 * The async form lets promises settle between timers; a reload started by a timer has its answer
 * on screen when this returns.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Waits for the text, which makes it the usual way to let the first load finish.
 */
const banner = (text: string) => screen.findByText(text);
/**
 * Styles are given as arrays here, so they are flattened before the colour is read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/** Which bar a message is on: the success fill or the error fill of the theme. */
function barOf(text: string): 'success' | 'error' | undefined {
  // Compares with the light theme's fills, so it fits only tests that render in that theme.
  const { messageBar } = AppTheme.light.controls;
  // The same text may stand on the page as well (the cancelled banner).
  for (const shown of screen.getAllByText(text)) {
    // Climbs from the text to the root until a parent has one of the two fills. The page's own
    // banner has neither, so that copy of the text is passed over.
    for (let node: ReactTestInstance | null = shown; node; node = node.parent) {
      const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (background === messageBar.success) return 'success';
      if (background === messageBar.error) return 'error';
    }
  }
  // No bar yet. Inside `waitFor` this fails the comparison and leads to another try.
  return undefined;
}

describe('the loaded order', () => {
  it('shows a paid order with its pass, package, prices and the cancel button', async () => {
    open(() => paid);
    // Asked for right after the render, before the answer can have arrived; a waiting query could
    // miss the loading state.
    expect(screen.getByLabelText('Yüklənir...')).toBeOnTheScreen();

    expect(await banner('Hazırdır — götür')).toBeOnTheScreen();
    // The time left is 5 h 7 min 30 s, shown as 5 h 7 min: the seconds are dropped, not rounded
    // up.
    for (const text of [
      '#NM-1042',
      'Bu QR-i restoranda göstər',
      CODE,
      '5 saat 7 dəq qalıb',
      'Dolma House',
      'Dolma dəsti',
      'Götürmə: Bu gün 19:00–21:00',
      'Nizami küçəsi 24, Bakı',
      'Vahid',
      '6.50 ₼',
      'Miqdar',
      '× 2',
      'Cəmi',
      '8.00 ₼',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText(CODE).props.selectable).toBe(true);
    expect(button('Sifarişi ləğv et')).toBeOnTheScreen();
    expect(screen.queryByText(/Oflayn/)).toBeNull();

    // The drawn pass: exactly the code, level L, 240 × 240 with a quiet zone of 10.
    const qr = await screen.findByLabelText('QR kod');
    expect(StyleSheet.flatten(qr.props.style)).toMatchObject({
      width: 240,
      height: 240,
      padding: 10,
      backgroundColor: '#FFFFFF',
    });
    // The drawn code is 220 wide because the 240 box loses a padding of 10 on both sides.
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({
      value: CODE,
      ecl: 'L',
      size: 220,
      color: '#000000',
      backgroundColor: '#FFFFFF',
    });
  });

  // The pass needs both the paid status and a code, while the cancel button needs only the status.
  // The pending, picked up, refunded and unknown rows still carry a code, which shows that a code
  // alone draws no pass.
  it.each<{ name: string; order: OrderJson; label: string; qr: boolean; cancel: boolean }>([
    { name: 'pending', order: withStatus('pending'), label: 'Gözləyir', qr: false, cancel: false },
    {
      name: 'picked up',
      order: withStatus('picked_up'),
      label: 'Götürüldü ✓',
      qr: false,
      cancel: false,
    },
    {
      name: 'cancelled',
      order: withStatus('cancelled', { qr_code: undefined }),
      label: 'Ləğv edildi',
      qr: false,
      cancel: false,
    },
    {
      name: 'refunded, its code still sent',
      order: withStatus('refunded', { refund_amount: '13.00' }),
      label: 'Pul qaytarıldı',
      qr: false,
      cancel: false,
    },
    {
      name: 'an unknown status, shown as it came',
      order: withStatus('expired'),
      label: 'expired',
      qr: false,
      cancel: false,
    },
    {
      name: 'paid without a code: no pass, but the cancel button',
      order: withStatus('paid', { qr_code: undefined }),
      label: 'Hazırdır — götür',
      qr: false,
      cancel: true,
    },
    { name: 'paid with a code', order: paid, label: 'Hazırdır — götür', qr: true, cancel: true },
  ])('$name: "$label", pass $qr, cancel $cancel', async ({ order, label, qr, cancel }) => {
    open(() => order);
    expect(await banner(label)).toBeOnTheScreen();
    // The hint and the code text are checked separately, so a pass that is only half hidden fails
    // too.
    expect(screen.queryByText('Bu QR-i restoranda göstər') !== null).toBe(qr);
    expect(screen.queryByText(CODE) !== null).toBe(qr);
    expect(screen.queryByRole('button', { name: 'Sifarişi ləğv et' }) !== null).toBe(cancel);
  });

  it('without a package: no package card, and the pass has no time pill', async () => {
    // Taking the key out, rather than setting it to undefined, gives the order the shape it has
    // when the service sends no package.
    const { package: _package, ...bare } = paid;
    open(() => bare);
    expect(await banner('Hazırdır — götür')).toBeOnTheScreen();
    expect(screen.getByText(CODE)).toBeOnTheScreen();
    expect(screen.queryByText(/Götürmə:/)).toBeNull();
    // The order still has its restaurant; the name is gone because it is drawn inside the package
    // card.
    expect(screen.queryByText('Dolma House')).toBeNull();
    // The time left is worked out from the package's pickup window, so without a package there is
    // neither a remaining time nor an expired one.
    expect(screen.queryByText(/qalıb|Vaxtı keçib/)).toBeNull();
  });

  it('a restaurant without name or address keeps the title and the pickup line only', async () => {
    // With the date and both times absent, the pickup line shrinks to its label and the dash.
    open(() => ({ ...paid, restaurant: {}, package: { title: 'Qutu' } }));
    expect(await screen.findByText('Qutu')).toBeOnTheScreen();
    expect(screen.getByText('Götürmə:  – ')).toBeOnTheScreen();
    expect(screen.queryByText('Nizami küçəsi 24, Bakı')).toBeNull();
  });

  // Two themes times five statuses give ten cases, since each theme has its own background under
  // the tint.
  it.each(
    ['light', 'dark'].flatMap((name) =>
      [
        ['pending', 'Gözləyir'],
        ['paid', 'Hazırdır — götür'],
        ['picked_up', 'Götürüldü ✓'],
        ['cancelled', 'Ləğv edildi'],
        ['refunded', 'Pul qaytarıldı'],
      ].map(([status, label]) => ({
        name: `${label} in ${name}`,
        status,
        label,
        theme: AppTheme[name as 'light' | 'dark'],
      })),
    ),
  )('the banner label stays readable on its tint: $name', async ({ status, label, theme }) => {
    open(() => withStatus(status), { theme });
    await banner(label);
    let node: ReactTestInstance | null = screen.getByText(label);
    // Finds the surface the label really stands on: the nearest parent with a background colour,
    // here the banner.
    while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
    const tint = StyleSheet.flatten(node!.props.style).backgroundColor as string;
    expect(contrastRatio(colorOf(label), tint)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

describe('loading and reloading', () => {
  it('shows "Xəta: " and the failure; the refresh button retries', async () => {
    // The route reads this flag at each request, so flipping it lets the same screen fail first
    // and succeed on the retry.
    let fail = true;
    const { sent, user } = open(() =>
      fail ? failWith(500)({ method: 'GET', path: '/orders/42' }) : paid,
    );
    expect(await screen.findByText('Xəta: Sorğu uğursuz oldu (status 500)')).toBeOnTheScreen();
    fail = false;
    await user.press(button('Yenilə'));
    expect(await banner('Hazırdır — götür')).toBeOnTheScreen();
    // One failed load and one from the button. A query client that retried a 500 by itself would
    // push this count up.
    expect(loads(sent)).toBe(2);
  });

  it('keeps the order on screen while the refresh button reloads it', async () => {
    // The second load stays open until the test calls `answer`. The checks between the press and
    // that call therefore look at the screen in the middle of a reload.
    let answer: (order: OrderJson) => void = () => {};
    let first = true;
    const { user } = open(() => {
      if (first) {
        first = false;
        return withStatus('pending');
      }
      return new Promise((resolve) => (answer = resolve));
    });
    expect(await banner('Gözləyir')).toBeOnTheScreen();
    await user.press(button('Yenilə'));
    expect(screen.getByText('Gözləyir')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Yüklənir...')).toBeNull();
    await act(async () => answer(paid));
    expect(await banner('Hazırdır — götür')).toBeOnTheScreen();
  });
});

describe('the payment follow-up', () => {
  /** A pending order that the service settles as paid from the third load on. */
  function settling() {
    // Counts loads: the first two answer pending, the third and later ones paid. With a session
    // the third load is the one at 3 s, so the paid banner can come only from a timed reload.
    let count = 0;
    return () => (++count >= 3 ? paid : withStatus('pending'));
  }

  it('with a session: one verification, a reload after it and at 3, 6, 9 and 12 s, none after', async () => {
    const { sent } = open(settling(), { session: 'cs_test_42' });
    expect(await banner('Gözləyir')).toBeOnTheScreen();
    expect(posts(sent)).toEqual([
      { method: 'POST', path: '/payments/verify', body: { session_id: 'cs_test_42' } },
    ]);
    // The first load, and the one after the verification's answer.
    expect(loads(sent)).toBe(2);

    // Two loads are done at this point, and each step of 3 s adds one: 2 + 4 = 6 at 12 s. Putting
    // `at` into the comparison makes a failure name the moment it happened.
    for (const [at, expected] of [
      [3000, 3],
      [6000, 4],
      [9000, 5],
      [12000, 6],
    ]) {
      await advance(3000);
      expect({ at, loads: loads(sent) }).toEqual({ at, loads: expected });
    }
    expect(screen.getByText('Hazırdır — götür')).toBeOnTheScreen();
    expect(screen.getByText(CODE)).toBeOnTheScreen();

    // A long silent stretch proves that the schedule has ended and that the verification isn't
    // sent again.
    await advance(60_000);
    expect(loads(sent)).toBe(6);
    expect(posts(sent)).toHaveLength(1);
  });

  // An empty session counts as none: the screen loads once and stays quiet.
  it.each([
    { name: 'no session', session: undefined },
    { name: 'an empty session', session: '' },
  ])('with $name: no verification and no reloads', async ({ session }) => {
    const { sent } = open(() => paid, { session });
    expect(await banner('Hazırdır — götür')).toBeOnTheScreen();
    await advance(60_000);
    expect(posts(sent)).toEqual([]);
    expect(loads(sent)).toBe(1);
  });

  it('a failed verification shows nothing and the timed reloads still run', async () => {
    const { sent } = open(() => paid, {
      session: 'cs_test_42',
      routes: { 'POST /payments/verify': failWith(422, { message: 'Bilinməyən sessiya' }) },
    });
    expect(await banner('Hazırdır — götür')).toBeOnTheScreen();
    await advance(60_000);
    // The first load plus the four timed ones. The reload that follows a successful verification
    // is missing here, so the sum is 5 and not 6.
    expect(loads(sent)).toBe(5);
    expect(screen.queryByText('Bilinməyən sessiya')).toBeNull();
  });

  it('leaving after 5 s stops the remaining reloads', async () => {
    const { sent, leave } = open(() => paid, { session: 'cs_test_42' });
    await banner('Hazırdır — götür');
    await advance(5000);
    // The first load, the one after the verification and the one at 3 s. The next would be due at
    // 6 s, one second after the screen is left.
    expect(loads(sent)).toBe(3);
    leave();
    await advance(60_000);
    expect(loads(sent)).toBe(3);
  });
});

describe('in the chosen language', () => {
  // Unicode's left-to-right isolate and the mark that closes it. Arabic texts wrap numbers, times
  // and amounts in them so that these keep their order inside a right-to-left line; the English
  // row expects none.
  const LRI = '\u2066';
  const PDI = '\u2069';
  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      texts: {
        title: 'Order',
        status: 'Ready — pick up',
        number: '#NM-1042',
        hint: 'Show this QR at the restaurant',
        left: '5 hours 7 min left',
        pickup: 'Pickup: Today 19:00–21:00',
        unit: 'Unit',
        total: 'Total',
        amount: 'AED 8.00',
        quantity: '× 2',
      },
      cancel: 'Cancel order',
      dialog: ['Cancel this order?', 'Your money will be refunded.'],
      answers: ['No', 'Yes'],
      direction: 'ltr',
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      texts: {
        title: 'طلب',
        status: 'جاهز للاستلام',
        number: `${LRI}#NM-1042${PDI}`,
        hint: 'اعرض رمز QR في المطعم',
        pickup: `الاستلام: اليوم ${LRI}19:00–21:00${PDI}`,
        unit: 'الوحدة',
        total: 'الإجمالي',
        amount: `${LRI}8.00 د.إ${PDI}`,
        quantity: `${LRI}× 2${PDI}`,
      },
      cancel: 'إلغاء الطلب',
      dialog: ['هل تريد إلغاء الطلب؟', 'سيُعاد إليك المبلغ.'],
      answers: ['لا', 'نعم'],
      direction: 'rtl',
    },
  ])('a Dubai order in $name, laid out $direction', async (row) => {
    // Set before the render, so the first frame is already in the chosen language.
    await act(() => langProvider().setLang(row.lang));
    const { user } = open(() => ({ ...paid, currency: 'AED' }));
    expect(await banner(row.texts.status)).toBeOnTheScreen();
    for (const text of Object.values(row.texts)) expect(screen.getByText(text)).toBeOnTheScreen();
    // Direction is checked here on the page and again in the dialog, because the dialog is drawn
    // outside the page and doesn't inherit from it.
    expect(directionAround(screen.getByText(row.texts.hint))).toBe(row.direction);
    expect(screen.getByLabelText(row.lang === AppLang.ar ? 'رمز QR' : 'QR code')).toBeOnTheScreen();

    await user.press(button(row.cancel));
    for (const text of row.dialog) {
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(directionAround(screen.getByText(text))).toBe(row.direction);
    }
    for (const answer of row.answers) expect(button(answer)).toBeOnTheScreen();
  });
});

describe('cancelling a paid order', () => {
  // Both ways out of the dialog are tried in one test; the counts at the end cover the two
  // together.
  it('"Yox" and dismissing send nothing', async () => {
    const { sent, user } = open(() => paid);
    await banner('Hazırdır — götür');

    await user.press(button('Sifarişi ləğv et'));
    expect(screen.getByText('Ləğv edilsin?')).toBeOnTheScreen();
    expect(screen.getByText('Pulunuz geri qaytarılacaq.')).toBeOnTheScreen();
    await user.press(button('Yox'));
    // The dialog's closing animation.
    await advance(500);
    expect(screen.queryByText('Ləğv edilsin?')).toBeNull();

    await user.press(button('Sifarişi ləğv et'));
    expect(screen.getByText('Ləğv edilsin?')).toBeOnTheScreen();
    // A press outside the dialog, on its backdrop.
    await user.press(screen.getByTestId('cancel-dialog-backdrop'));
    await advance(500);
    expect(screen.queryByText('Ləğv edilsin?')).toBeNull();

    expect(posts(sent)).toEqual([]);
    expect(loads(sent)).toBe(1);
  });

  it('"Bəli" cancels: green "Ləğv edildi", the order and the list reload', async () => {
    let cancelled = false;
    // The detail and the list routes share this function, so they can't disagree about the status.
    // It turns to cancelled only once the cancel request has been received.
    const current = () => (cancelled ? withStatus('cancelled', { qr_code: undefined }) : paid);
    const { sent, user, showList } = open(current, {
      routes: {
        'POST /orders/42/cancel': () => {
          cancelled = true;
          return { message: 'Sifariş ləğv edildi.' };
        },
        'GET /orders': () => ({ data: [current()] }),
      },
    });
    await banner('Hazırdır — götür');

    await user.press(button('Sifarişi ləğv et'));
    await user.press(button('Bəli'));
    expect(posts(sent)).toEqual([{ method: 'POST', path: '/orders/42/cancel' }]);
    // The bar and the reloaded banner use the same words, so the fill tells them apart here and
    // the number of copies does below.
    await waitFor(() => expect(barOf('Ləğv edildi')).toBe('success'));
    // The reloaded order: the banner says it too, and the pass and the button are gone.
    await waitFor(() => expect(screen.getAllByText('Ləğv edildi')).toHaveLength(2));
    expect(screen.queryByText(CODE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sifarişi ləğv et' })).toBeNull();
    expect(loads(sent)).toBe(2);

    // The bar stays 4 seconds.
    await advance(3500);
    expect(screen.getAllByText('Ləğv edildi')).toHaveLength(2);
    await advance(1000);
    await waitFor(() => expect(screen.getAllByText('Ləğv edildi')).toHaveLength(1));

    showList();
    expect(await screen.findByText('#NM-1042')).toBeOnTheScreen();
    // The query demands exactly one match, which works because the bar has already gone.
    expect(screen.getByText('Ləğv edildi')).toBeOnTheScreen();
  });

  // The bar repeats the service's `message` when there is one. A body with another key and a
  // request without an answer both fall back to the plain word.
  it.each<{ name: string; answer: RouteAnswer; bar: string }>([
    {
      name: "the service's message",
      answer: failWith(422, { message: 'Götürmə vaxtı keçib.' }),
      bar: 'Götürmə vaxtı keçib.',
    },
    { name: '"Xəta" without a message', answer: failWith(500, { error: 'x' }), bar: 'Xəta' },
    { name: '"Xəta" without an answer', answer: offline, bar: 'Xəta' },
  ])('a refusal shows a red bar with $name and reloads nothing', async ({ answer, bar }) => {
    const { sent, user } = open(() => paid, { routes: { 'POST /orders/42/cancel': answer } });
    await banner('Hazırdır — götür');
    await user.press(button('Sifarişi ləğv et'));
    await user.press(button('Bəli'));
    await waitFor(() => expect(barOf(bar)).toBe('error'));
    // A refused cancellation changes nothing on the service, so the order isn't fetched again and
    // the pass stays usable.
    expect(loads(sent)).toBe(1);
    expect(screen.getByText(CODE)).toBeOnTheScreen();
  });

  it('an answer that arrives after the screen was left shows no bar', async () => {
    // Keeps the cancel request open, so that the screen can be left between the request and its
    // answer.
    let answer: () => void = () => {};
    const { user, leave } = open(() => paid, {
      routes: { 'POST /orders/42/cancel': () => new Promise<void>((r) => (answer = r)) },
    });
    await banner('Hazırdır — götür');
    await user.press(button('Sifarişi ləğv et'));
    await user.press(button('Bəli'));
    leave();
    await act(async () => answer());
    await advance(100);
    // The bar's host is still mounted after leaving, so a missing text means that the message was
    // never sent.
    expect(screen.queryByText('Ləğv edildi')).toBeNull();
  });
});

describe('the pass without a network', () => {
  it('shows the kept paid order with its pass, time left and the offline note', async () => {
    // Kept under the signed-in customer's id, which is how the screen finds it when the load
    // fails.
    await offlinePassProvider().keepOne(customerJson.id, paid);
    open(offline);
    expect(await banner('Hazırdır — götür')).toBeOnTheScreen();
    expect(screen.getByText('Oflayn — cihazda saxlanmış son məlumat')).toBeOnTheScreen();
    expect(screen.getByText(CODE)).toBeOnTheScreen();
    expect(screen.getByText('5 saat 7 dəq qalıb')).toBeOnTheScreen();
    expect(await screen.findByLabelText('QR kod')).toBeOnTheScreen();
  });

  it.each<{ name: string; answer: RouteAnswer; error: string }>([
    {
      name: 'an order never kept',
      answer: offline,
      error: 'Xəta: Serverə qoşulmaq alınmadı (bağlantı xətası)',
    },
    {
      name: 'a service that answered with a failure',
      answer: failWith(500),
      error: 'Xəta: Sorğu uğursuz oldu (status 500)',
    },
  ])('$name: the failure view', async ({ answer, error }) => {
    // Compares the function itself to tell the rows apart. The second row does have a kept pass,
    // so it shows that a service that answers with a failure isn't covered up by the offline copy.
    if (answer !== offline) await offlinePassProvider().keepOne(customerJson.id, paid);
    open(answer);
    expect(await screen.findByText(error)).toBeOnTheScreen();
    expect(screen.queryByText(/Oflayn/)).toBeNull();
  });

  it('a refresh without a network keeps the pass on screen, with the note', async () => {
    let online = true;
    // Nothing is put into the pass store by hand here: the offline copy shown after the refresh
    // stems from the first, successful load.
    const { user } = open(() => (online ? paid : offline()));
    await banner('Hazırdır — götür');
    online = false;
    await user.press(button('Yenilə'));
    expect(await screen.findByText('Oflayn — cihazda saxlanmış son məlumat')).toBeOnTheScreen();
    expect(screen.getByText(CODE)).toBeOnTheScreen();
    // Looks inside the labelled box for the drawn code itself, since the box alone wouldn't prove
    // that the QR is still there.
    expect(within(screen.getByLabelText('QR kod')).UNSAFE_getByType(QRCode)).toBeTruthy();
  });
});
