/*
 * Renders the restaurant's orders screen over a fake service and checks what the user sees next to
 * what was sent. A test gives `open` the answers for the list and the pickup routes, acts through
 * user events, then reads rows, dialogs, the message bar and the recorded requests. Many answers
 * close over a `status` variable that the pickup route changes, so a reload shows the new state
 * just as a real service would. Language, message bar, API client and current path live outside
 * the screen and have to be put back between tests.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { createQueryClient } from '@/core/query/query_client';
import { AppTheme, type AppThemeData } from '@/core/theme/app_theme';
import { AA_TEXT, contrastRatio } from '@/core/theme/contrast';
import { hideMessage } from '@/shared/widgets/message_bar';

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
import { RestaurantOrdersScreen, type RestaurantOrdersScreenProps } from './RestaurantOrdersScreen';

/**
 * What `usePathname` reports. A test that changes it has to draw the screen again, since a plain
 * variable does not cause a render.
 */
let mockPath = '/restaurant/orders';
const mockPush = jest.fn();
// Only `push` is replaced, so a navigation is recorded instead of performed; the rest of the
// module stays real.
jest.mock('@/core/router/navigation', () => ({
  ...jest.requireActual('@/core/router/navigation'),
  push: (href: unknown) => mockPush(href),
}));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  usePathname: () => mockPath,
}));

// Paper's dialog fades on the native driver, whose Jest mock ends any animation 16 ms after it
// starts, before the next press: where a case needs a fade to last as it does in the browser, it
// runs in JS on the fake clock.
let mockJsAnimations = false;
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  const native = helper.default.shouldUseNativeDriver;
  return {
    __esModule: true,
    default: {
      ...helper.default,
      // The flag is read at each call, so a group of tests can switch the animations to JS after
      // this module has been mocked.
      shouldUseNativeDriver: (config: unknown) => !mockJsAnimations && native(config),
    },
  };
});

const CODE = 'f3f2dab1-5c66-4d08-8ee1-19e38c9780e9';

/**
 * 2 × 6.50 is 13.00 while the total is 8.00, so a price line ending in 8.00 proves that the
 * service's total is shown and not one worked out on the screen. `extra` comes last and can
 * replace any field, also with undefined.
 */
const order = (id: number, status: string, extra: object = {}) => ({
  id,
  order_number: `NM-${1000 + id}`,
  status,
  quantity: 2,
  unit_price: '6.50',
  total_price: '8.00',
  package: { id: 1, title: 'Dolma dəsti' },
  user: { id: 1, name: 'Rəşad Quliyev' },
  ...extra,
});

/**
 * The order most tests work on: id 8, shown as #NM-1008, and ready to be confirmed with `CODE`.
 */
const paid = order(8, 'paid', { qr_code: CODE });

let client: QueryClient;
beforeEach(() => {
  mockPath = '/restaurant/orders';
  // A new cache for each test, so a list loaded by one is not shown by the next.
  client = createQueryClient();
});
// The bar outlives the screen that raised it, so it is hidden here or it could turn up in the next
// test.
afterEach(() => {
  act(() => hideMessage());
  client.clear();
  overrideApiClientProvider(undefined);
});

/** The screen over a fake service whose list is answered by `list` at every load. */
function open(
  list: RouteAnswer,
  routes: Record<string, RouteAnswer> = {},
  theme: AppThemeData = AppTheme.light,
  props: RestaurantOrdersScreenProps = {},
) {
  // `routes` is spread last, so a test can add the pickup routes or replace the list's own.
  const fake = fakeRoutes({ 'GET /restaurant/orders': list, ...routes });
  // Must come before the render, because the list is requested as soon as the screen is up.
  overrideApiClientProvider(fake.api);
  // Builds a new element each time: React may skip rendering when handed the same one again, and
  // `redraw` would then miss a changed `mockPath`.
  const ui = () => (
    <QueryClientProvider client={client}>
      <RestaurantOrdersScreen {...props} />
    </QueryClientProvider>
  );
  const view = renderWithApp(ui(), { theme });
  return { ...fake, view, redraw: () => view.rerender(ui()), user: userEvent.setup() };
}

/**
 * Counts list requests, the first load included, so 2 means exactly one reload.
 */
const loads = (sent: SentRequest[]) =>
  sent.filter((request) => request.path === '/restaurant/orders').length;
const pickups = (sent: SentRequest[]) =>
  sent.filter((request) => request.path === '/restaurant/orders/pickup');
const button = (name: string) => screen.getByRole('button', { name });
const codeField = () => screen.getByLabelText('QR kod (UUID)');
/** The order row holding a text: the smallest view around it that also holds a price line. */
const rowOf = (text: string) => {
  // Climbs from the text until the view around it also holds " = ", which the price line has, as
  // in "2 × 6.50 ₼ = 8.00 ₼". A text that is not there yet throws, so callers can wrap this in
  // `waitFor`.
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node && within(node).queryAllByText(/ = /).length === 0) node = node.parent;
  if (!node) throw new Error(`no row holds ${text}`);
  return within(node);
};

/** Which bar a message is on: the success fill or the error fill of the theme. */
function barOf(text: string): 'success' | 'error' | undefined {
  // Compares with the light theme's fills, so it tells nothing about a screen drawn in the dark
  // theme. The nearest ancestor with either fill wins, and a text on no bar gives undefined.
  const { messageBar } = AppTheme.light.controls;
  for (let node: ReactTestInstance | null = screen.getByText(text); node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background === messageBar.success) return 'success';
    if (background === messageBar.error) return 'error';
  }
  return undefined;
}

/** The row's one-tap confirm, then "Təhvil verildi" in the dialog that asks first. */
async function confirmFromRow(user: ReturnType<typeof userEvent.setup>, number = '#NM-1008') {
  // Looks for the button inside the row, so it presses the right one even with several paid orders
  // listed.
  await user.press(rowOf(number).getByRole('button', { name: 'QR ilə təsdiq' }));
  await user.press(await screen.findByRole('button', { name: 'Təhvil verildi' }));
}

async function openDialog(user: ReturnType<typeof userEvent.setup>) {
  await user.press(button('QR kod təsdiqlə'));
  // Read straight after the press without waiting, so the dialog has to be there at once.
  expect(screen.getByText('QR kodu daxil et')).toBeOnTheScreen();
  expect(
    screen.getByText('Müştərinin göstərdiyi QR kodu daxil edin və ya kopyalayın:'),
  ).toBeOnTheScreen();
}

describe('order rows', () => {
  // Only a paid order offers the confirm button, and a status the app does not know is shown as
  // its raw text.
  it.each<{ name: string; status: string; chip: string; confirm: boolean }>([
    { name: 'pending', status: 'pending', chip: 'Gözləyir', confirm: false },
    { name: 'paid', status: 'paid', chip: 'Ödənildi · Götürmə gözləyir', confirm: true },
    { name: 'picked up', status: 'picked_up', chip: 'Götürüldü ✓', confirm: false },
    { name: 'cancelled', status: 'cancelled', chip: 'Ləğv', confirm: false },
    { name: 'an unknown status', status: 'expired', chip: 'expired', confirm: false },
  ])('$name: chip "$chip", confirm button $confirm', async ({ status, chip, confirm }) => {
    // Each row gets a code, so a button that is absent is absent because of the status.
    open(() => ({ data: [order(3, status, { qr_code: CODE })] }));
    const row = await waitFor(() => rowOf('#NM-1003'));
    expect(row.getByText(chip)).toBeOnTheScreen();
    expect(row.queryAllByRole('button', { name: 'QR ilə təsdiq' })).toHaveLength(confirm ? 1 : 0);
  });

  it('shows the customer, the title and the prices with two decimals, in the order of the service', async () => {
    open(() => ({
      data: [
        order(2, 'paid', { quantity: 3, unit_price: 4.5, total_price: '13.5', qr_code: CODE }),
        order(1, 'pending', { user: undefined, package: undefined }),
      ],
    }));
    const numbers = await screen.findAllByText(/^#NM-/);
    // Order 2 stays ahead of order 1: the screen keeps the order of the answer and does not sort
    // by id.
    expect(numbers.map((n) => n.props.children)).toEqual(['#NM-1002', '#NM-1001']);

    const first = rowOf('#NM-1002');
    expect(first.getByText('Rəşad Quliyev')).toBeOnTheScreen();
    expect(first.getByText('Dolma dəsti')).toBeOnTheScreen();
    expect(first.getByText('3 × 4.50 ₼ = 13.50 ₼')).toBeOnTheScreen();
    expect(first.getByText('13.50 ₼')).toBeOnTheScreen();

    // Without `user` there is no customer line; without `package` the title is empty.
    const second = rowOf('#NM-1001');
    expect(second.queryByText('Rəşad Quliyev')).toBeNull();
    expect(second.queryByText('Dolma dəsti')).toBeNull();
    expect(second.getByText('2 × 6.50 ₼ = 8.00 ₼')).toBeOnTheScreen();
  });

  describe('in the chosen language', () => {
    // The language is shared by the whole app; left in Arabic or English, the Azerbaijani texts
    // that later tests look for would not be found.
    afterEach(() => act(() => langProvider().setLang(AppLang.az)));

    // The line adds up: 2 × 6.50 = 13.00, less 5.00 gives 8.00. The discount arrives as '5' and is
    // shown with two decimals like the other amounts.
    it.each([
      {
        name: 'English, Dubai',
        lang: AppLang.en,
        title: 'Orders',
        line: '2 × AED 6.50 − AED 5.00 (FRESHBAG5) = AED 8.00',
        chip: 'Paid · Awaiting pickup',
        confirm: 'Confirm by QR',
        direction: 'ltr',
      },
      {
        name: 'Arabic, Dubai',
        lang: AppLang.ar,
        title: 'الطلبات',
        line: '2 × 6.50 د.إ − 5.00 د.إ (FRESHBAG5) = 8.00 د.إ',
        chip: 'مدفوع · بانتظار الاستلام',
        confirm: 'تأكيد عبر QR',
        direction: 'rtl',
      },
    ])('$name: texts, amounts in dirham, laid out $direction', async (row) => {
      await act(() => langProvider().setLang(row.lang));
      open(() => ({
        data: [
          order(4, 'paid', {
            qr_code: CODE,
            currency: 'AED',
            discount: '5',
            coupon_code: 'FRESHBAG5',
          }),
        ],
      }));
      const number = await screen.findByText('#NM-1004');
      expect(screen.getByText(row.line)).toBeOnTheScreen();
      expect(screen.getByText(row.chip)).toBeOnTheScreen();
      expect(button(row.confirm)).toBeOnTheScreen();
      expect(directionAround(screen.getByText(row.title))).toBe(row.direction);
      expect(directionAround(number)).toBe(row.direction);
      // The number and the price line keep their own order inside the mirrored row.
      for (const text of [number, screen.getByText(row.line)]) {
        expect(StyleSheet.flatten(text.props.style).writingDirection).toBe('ltr');
      }
    });

    it('Arabic: the empty list and the code dialog, mirrored', async () => {
      await act(() => langProvider().setLang(AppLang.ar));
      // An empty list is enough here, since the code dialog opens from the screen's own button and
      // not from a row.
      const { user } = open(() => ({ data: [] }));
      expect(await screen.findByText('لا توجد طلبات بعد')).toBeOnTheScreen();
      await user.press(button('تأكيد رمز QR'));
      const title = screen.getByText('أدخل رمز QR');
      expect(directionAround(title)).toBe('rtl');
      expect(screen.getByText('أدخل رمز QR الذي يعرضه العميل أو الصقه:')).toBeOnTheScreen();
      expect(screen.getByLabelText('رمز QR (UUID)')).toBeOnTheScreen();
      expect(button('تأكيد')).toBeOnTheScreen();
      await user.press(button('إلغاء'));
      await waitFor(() => expect(screen.queryByText('أدخل رمز QR')).toBeNull());
    });

    // The null body leaves no text from the service to show, so the bar falls back to the app's
    // own, which must follow the language.
    it('English: a refused code without a message says so in English', async () => {
      await act(() => langProvider().setLang(AppLang.en));
      const { user } = open(() => ({ data: [] }), {
        'POST /restaurant/orders/pickup': failWith(404, null),
      });
      await screen.findByText('No orders yet');
      await user.press(button('Confirm a QR code'));
      await user.type(screen.getByLabelText('QR code (UUID)'), CODE);
      await user.press(button('Confirm'));
      expect(await screen.findByText('The QR code is wrong')).toBeOnTheScreen();
      expect(barOf('The QR code is wrong')).toBe('error');
    });
  });

  it('shows the coupon and its discount in the price line, so it adds up', async () => {
    open(() => ({
      data: [
        order(3, 'paid', {
          unit_price: '5.40',
          discount: '5.00',
          coupon_code: 'FRESHBAG5',
          total_price: '5.80',
        }),
      ],
    }));
    await screen.findByText('#NM-1003');
    // 2 × 5.40 = 10.80, and 10.80 − 5.00 = 5.80; without the discount the line would look wrong to
    // the restaurant.
    expect(screen.getByText('2 × 5.40 ₼ − 5.00 ₼ (FRESHBAG5) = 5.80 ₼')).toBeOnTheScreen();
  });

  it.each([
    { name: 'light', theme: AppTheme.light },
    { name: 'dark', theme: AppTheme.dark },
  ])('chip texts are readable on their tints in the $name theme', async ({ theme }) => {
    // Includes a status the app does not know, whose chip has to be as readable as the others.
    const statuses = ['pending', 'paid', 'picked_up', 'cancelled', 'expired'];
    open(() => ({ data: statuses.map((status, i) => order(i, status)) }), {}, theme);
    await screen.findAllByText(/^#NM-/);
    for (const text of [
      'Gözləyir',
      'Ödənildi · Götürmə gözləyir',
      'Götürüldü ✓',
      'Ləğv',
      'expired',
    ]) {
      const label = screen.getByText(text);
      const color = StyleSheet.flatten(label.props.style).color as string;
      // The text's own style has no tint, so the search goes up to the nearest ancestor with a
      // background. Finding none is an error, because the check would otherwise have nothing to
      // measure against.
      let tint: string | undefined;
      for (let node = label.parent; node && tint === undefined; node = node.parent) {
        tint = StyleSheet.flatten(node.props.style)?.backgroundColor as string | undefined;
      }
      if (tint === undefined) throw new Error(`${text} has no tint`);
      expect(contrastRatio(color, tint, theme.palette.surface)).toBeGreaterThanOrEqual(AA_TEXT);
    }
  });
});

describe('list states', () => {
  it('shows the receipt and "Hələ sifariş yoxdur" for an empty list', async () => {
    open(() => ({ data: [] }));
    expect(await screen.findByText('Hələ sifariş yoxdur')).toBeOnTheScreen();
    expect(screen.queryByText(/^#/)).toBeNull();
  });

  it('keeps the list while the refresh button reloads it, and shows a failed reload', async () => {
    // Answers for the first load, the first refresh and the second refresh, in that order.
    const answers: RouteAnswer[] = [
      () => ({ data: [paid] }),
      () => ({ data: [order(8, 'picked_up')] }),
      failWith(500, { message: 'down' }),
    ];
    const pending = deferred<void>();
    let n = 0;
    const { sent, user } = open(async (request) => {
      const answer = answers[n++];
      // `n` has already moved on, so 2 means the second request. It is held here to look at the
      // screen while the reload is still under way.
      if (n === 2) await pending.promise;
      return answer(request);
    });
    expect(screen.getByLabelText('Yüklənir...')).toBeOnTheScreen();
    expect(await screen.findByText('Ödənildi · Götürmə gözləyir')).toBeOnTheScreen();

    await user.press(button('Yenilə'));
    expect(loads(sent)).toBe(2);
    // The old row is still shown although the second request has been sent and not answered.
    expect(screen.getByText('Ödənildi · Götürmə gözləyir')).toBeOnTheScreen();
    await act(async () => pending.resolve());
    expect(await screen.findByText('Götürüldü ✓')).toBeOnTheScreen();

    await user.press(button('Yenilə'));
    // The text carries the status 500, not the body's "down", and the rows give way to the error.
    expect(await screen.findByText('Xəta: Sorğu uğursuz oldu (status 500)')).toBeOnTheScreen();
    expect(screen.queryByText('#NM-1008')).toBeNull();
  });

  it('shows "Xəta: " and the failure when the list does not load; the refresh button retries', async () => {
    let up = false;
    const { user } = open(() => {
      // Read at each request, so setting `up` later lets the same route succeed on the retry.
      if (!up) throw offline();
      return { data: [paid] };
    });
    expect(
      await screen.findByText('Xəta: Serverə qoşulmaq alınmadı (bağlantı xətası)'),
    ).toBeOnTheScreen();
    up = true;
    await user.press(button('Yenilə'));
    expect(await screen.findByText('#NM-1008')).toBeOnTheScreen();
  });
});

describe('code dialog', () => {
  it('sends the trimmed code, shows the answer in green and reloads the list', async () => {
    // Shared by both routes: the pickup changes it, so the new chip can appear only if the list is
    // really loaded again.
    let status = 'paid';
    const { sent, user } = open(() => ({ data: [order(8, status, { qr_code: CODE })] }), {
      'POST /restaurant/orders/pickup': () => {
        status = 'picked_up';
        return { message: 'Təsdiqləndi: #NM-1008 · 2 × Dolma dəsti' };
      },
    });
    await screen.findByText('#NM-1008');
    await openDialog(user);
    // The spaces around the code must be gone from the body checked below.
    await user.type(codeField(), `  ${CODE}  `);
    await user.press(button('Təsdiqlə'));

    // Checked without waiting: the dialog closes on the press, before the answer's bar is looked
    // for.
    expect(screen.queryByText('QR kodu daxil et')).toBeNull();
    expect(await screen.findByText('Təsdiqləndi: #NM-1008 · 2 × Dolma dəsti')).toBeOnTheScreen();
    expect(barOf('Təsdiqləndi: #NM-1008 · 2 × Dolma dəsti')).toBe('success');
    expect(pickups(sent)).toEqual([
      { method: 'POST', path: '/restaurant/orders/pickup', body: { qr_code: CODE } },
    ]);
    expect(await screen.findByText('Götürüldü ✓')).toBeOnTheScreen();
    expect(loads(sent)).toBe(2);
  });

  it.each<{ name: string; typed?: string }>([
    { name: 'an empty field' },
    { name: 'a field of only spaces', typed: '   ' },
  ])('does nothing for $name and stays open', async ({ typed }) => {
    const { sent, user } = open(() => ({ data: [paid] }));
    await screen.findByText('#NM-1008');
    await openDialog(user);
    if (typed) await user.type(codeField(), typed);
    await user.press(button('Təsdiqlə'));
    // Lets pending work finish, so a request sent a moment late would be caught by the check
    // below.
    await act(async () => {});
    expect(screen.getByText('QR kodu daxil et')).toBeOnTheScreen();
    expect(pickups(sent)).toEqual([]);
  });

  it('closes with "Ləğv" sending nothing, and opens again with an empty field', async () => {
    const { sent, user } = open(() => ({ data: [paid] }));
    await screen.findByText('#NM-1008');
    await openDialog(user);
    await user.type(codeField(), CODE);
    await user.press(button('Ləğv'));
    await waitFor(() => expect(screen.queryByText('QR kodu daxil et')).toBeNull());
    expect(pickups(sent)).toEqual([]);

    await openDialog(user);
    // The field must start empty, or the code given up before would be sent with the next confirm.
    expect(codeField().props.value).toBe('');
  });

  // The service's message is shown when there is one. Without it a success says "Təsdiqləndi" and
  // a failure says that the code is wrong, even when the network is down.
  it.each<{ name: string; answer: RouteAnswer; bar: string; kind: 'success' | 'error' }>([
    { name: 'an answer without message', answer: () => ({}), bar: 'Təsdiqləndi', kind: 'success' },
    {
      name: 'a refusal with a message',
      answer: failWith(422, { message: 'Bu sifariş artıq götürülüb.' }),
      bar: 'Bu sifariş artıq götürülüb.',
      kind: 'error',
    },
    {
      name: 'an error status without a body',
      answer: failWith(404),
      bar: 'QR kod yanlışdır',
      kind: 'error',
    },
    { name: 'no connection', answer: offline, bar: 'QR kod yanlışdır', kind: 'error' },
  ])('shows "$bar" for $name', async ({ answer, bar, kind }) => {
    const { sent, user } = open(() => ({ data: [paid] }), {
      'POST /restaurant/orders/pickup': answer,
    });
    await screen.findByText('#NM-1008');
    await openDialog(user);
    // Not shaped like a UUID, yet the answers show in the bar: the shape is left to the service to
    // judge.
    await user.type(codeField(), 'not-a-code');
    await user.press(button('Təsdiqlə'));
    expect(await screen.findByText(bar)).toBeOnTheScreen();
    expect(barOf(bar)).toBe(kind);
    // Only a confirmed pickup reloads the list.
    await act(async () => {});
    expect(loads(sent)).toBe(kind === 'success' ? 2 : 1);
  });

  // Confirming one code and opening the dialog again leaves no pause for a fade to finish. If the
  // first dialog's closing could still reach the second one, it might clear the field or close it
  // under the user's hands.
  describe('opened again the instant the last one closed', () => {
    const SECOND = '0b7c1e52-9a4d-4f3e-8c21-6d5f0e7a9b13';
    // A fade is an animation: fake timers end one, were it running, exactly where the case says.
    beforeEach(() => {
      // Both are needed: the flag moves the animations into JS, and the fake timers then hold them
      // until the test moves the clock.
      mockJsAnimations = true;
      jest.useFakeTimers();
    });
    // Put back for the tests that follow, which run on the real clock with the native driver's
    // mock.
    afterEach(() => {
      mockJsAnimations = false;
      jest.useRealTimers();
    });
    // A full second, meant to take any running fade past its end in one step, inside `act` because
    // that may change what is drawn.
    const fadesEnd = () => act(() => jest.advanceTimersByTime(1000));

    type User = ReturnType<typeof userEvent.setup>;
    it.each<{ name: string; enter: (user: User) => Promise<void> }>([
      {
        name: 'pasted, then confirmed once any fade is over',
        enter: async (user) => {
          await user.paste(codeField(), SECOND);
          await fadesEnd();
          // The end of the fade must not have emptied the field that was filled while it might
          // still be running.
          expect(codeField().props.value).toBe(SECOND);
          await user.press(button('Təsdiqlə'));
        },
      },
      {
        // A scanner types at its own pace from the instant the dialog shows and ends with Enter.
        name: 'typed by a scanner from the instant it opens, across the end of any fade',
        enter: async (user) => {
          // The 36 characters are cut in half, with the end of any fade between the halves. The
          // sent code is whole only if the first 18 survive it and the field still takes the rest.
          await user.type(codeField(), SECOND.slice(0, 18));
          await fadesEnd();
          // Enter confirms by itself here; the button is not pressed.
          await user.type(codeField(), SECOND.slice(18), { submitEditing: true });
        },
      },
    ])('keeps a second code $name, and sends it', async ({ enter }) => {
      const { sent } = open(() => ({ data: [paid] }), {
        'POST /restaurant/orders/pickup': () => ({ message: 'ok' }),
      });
      // Used in place of the one `open` returns: it moves the fake clock itself whenever it has to
      // wait between events.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await screen.findByText('#NM-1008');
      await openDialog(user);
      await user.paste(codeField(), CODE);
      await user.press(button('Təsdiqlə'));

      // Nothing is awaited between the confirming press and this one, so the first dialog gets no
      // time to fade away.
      await openDialog(user);
      // One dialog, one field: nothing of the first one is left to take the typing.
      expect(screen.getAllByText('QR kodu daxil et')).toHaveLength(1);
      expect(screen.getAllByLabelText('QR kod (UUID)')).toHaveLength(1);
      await enter(user);

      await waitFor(() => expect(pickups(sent)).toHaveLength(2));
      // Both bodies are compared in order, so a code lost, cut short or sent twice would fail.
      expect(pickups(sent).map((request) => request.body)).toEqual([
        { qr_code: CODE },
        { qr_code: SECOND },
      ]);
      await waitFor(() => expect(screen.queryByText('QR kodu daxil et')).toBeNull());
    });
  });
});

describe('the scanner', () => {
  it('"Skan et" opens the scanner', async () => {
    // The spy is shared by the whole file and its calls are not cleared between tests.
    mockPush.mockClear();
    const { user } = open(() => ({ data: [paid] }));
    await screen.findByText('#NM-1008');
    await user.press(button('Skan et'));
    expect(mockPush).toHaveBeenCalledWith('/restaurant/scan');
  });

  // `typeCode` opens the dialog without a press on the screen. The callback has to come once on
  // closing, which lets the owner of that prop learn that the request has been served.
  it('its "Kodu yaz" opens the code dialog focused, which closes once like any other', async () => {
    const closed = jest.fn();
    const { user, sent } = open(() => ({ data: [paid] }), {}, AppTheme.light, {
      typeCode: true,
      onTypeCodeClosed: closed,
    });
    expect(await screen.findByText('QR kodu daxil et')).toBeOnTheScreen();
    // Focus is checked through the `autoFocus` prop, which may be set only after the dialog is
    // drawn, hence the wait.
    await waitFor(() => expect(codeField()).toHaveProp('autoFocus', true));
    await user.press(button('Ləğv'));
    expect(screen.queryByText('QR kodu daxil et')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(pickups(sent)).toHaveLength(0);
  });
});

describe('row confirm', () => {
  // The code dialog shows the service's message, while the row's confirm keeps to a fixed text.
  // The lookup matches the whole text, so the longer message of the answer would not pass for it.
  it('sends the row\'s own code and says "Təsdiqləndi" whatever the answer says', async () => {
    let status = 'paid';
    const { sent, user } = open(
      () => ({ data: [order(5, 'pending'), order(8, status, { qr_code: CODE })] }),
      {
        'POST /restaurant/orders/pickup': () => {
          status = 'picked_up';
          return { message: 'Təsdiqləndi: #NM-1008 · 2 × Dolma dəsti' };
        },
      },
    );
    await screen.findByText('#NM-1008');
    await confirmFromRow(user);

    expect(await screen.findByText('Təsdiqləndi')).toBeOnTheScreen();
    expect(barOf('Təsdiqləndi')).toBe('success');
    expect(pickups(sent).map((request) => request.body)).toEqual([{ qr_code: CODE }]);
    expect(await screen.findByText('Götürüldü ✓')).toBeOnTheScreen();
    // No button is left at all: order 8 is now picked up and order 5 was pending from the start.
    expect(screen.queryByRole('button', { name: 'QR ilə təsdiq' })).toBeNull();
  });

  // The button depends on the status alone, so it is there without a code; pressing it must then
  // send nothing.
  it('does nothing for a paid order without a code', async () => {
    const { sent, user } = open(() => ({ data: [order(8, 'paid')] }));
    await screen.findByText('#NM-1008');
    await user.press(button('QR ilə təsdiq'));
    await act(async () => {});
    expect(pickups(sent)).toEqual([]);
  });

  it("shows the failure's own text in red and leaves the list as it was", async () => {
    const { sent, user } = open(() => ({ data: [paid] }), {
      'POST /restaurant/orders/pickup': failWith(422, { message: 'Bu sifariş artıq götürülüb.' }),
    });
    await screen.findByText('#NM-1008');
    await confirmFromRow(user);
    // Unlike the code dialog, this path shows the status and not the message that came with the
    // 422.
    expect(await screen.findByText('Sorğu uğursuz oldu (status 422)')).toBeOnTheScreen();
    expect(barOf('Sorğu uğursuz oldu (status 422)')).toBe('error');
    // One load only: a refused pickup changed nothing, so there is nothing to fetch again.
    expect(loads(sent)).toBe(1);
  });
});

// The request is still on its way when the screen is left, so its outcome has to reach the cache
// without the screen, while its bar would be out of place on whatever is shown next.
describe('a confirmation that ends after the restaurant left', () => {
  type Opened = ReturnType<typeof open>;
  it.each<{ name: string; leave: (opened: Opened) => void; loadsAfter: number }>([
    {
      // The shell keeps the tab mounted: the list reloads at once.
      name: 'for another tab',
      // The path is changed first, so that this render already reads it as another tab. The screen
      // stays mounted and keeps observing the list, which makes the invalidation fetch: two loads.
      leave: ({ redraw }) => {
        mockPath = '/restaurant';
        redraw();
      },
      loadsAfter: 2,
    },
    { name: 'by closing the screen', leave: ({ view }) => view.unmount(), loadsAfter: 1 },
  ])('$name shows no bar; the list is still invalidated', async ({ leave, loadsAfter }) => {
    // Holds the pickup's answer back until the screen has been left.
    const answer = deferred<unknown>();
    const opened = open(() => ({ data: [paid] }), {
      'POST /restaurant/orders/pickup': () => answer.promise,
    });
    await screen.findByText('#NM-1008');
    await confirmFromRow(opened.user);
    leave(opened);
    await act(async () => answer.resolve({ message: 'ok' }));
    // The bar host outlives the screen: a fresh app frame shows whatever bar is up.
    renderWithApp(<></>);
    await act(async () => {});
    expect(screen.queryByText('Təsdiqləndi')).toBeNull();
    expect(pickups(opened.sent)).toHaveLength(1);
    expect(loads(opened.sent)).toBe(loadsAfter);
    if (loadsAfter === 1) {
      // The mark in the cache is what makes the list load again when the screen next opens.
      expect(client.getQueryState(['restaurant', 'orders'])?.isInvalidated).toBe(true);
    }
  });
});

describe('one-tap pickup: asked first, undone from its bar', () => {
  const undos = (sent: SentRequest[]) =>
    sent.filter((request) => request.path === '/restaurant/orders/8/undo-pickup');

  /** A paid order that the pickup marks picked up and the undo marks paid again. */
  function openUndoable(undo: RouteAnswer = () => ({ message: 'ok', order: paid })) {
    let status = 'paid';
    return open(() => ({ data: [order(8, status, { qr_code: CODE })] }), {
      'POST /restaurant/orders/pickup': () => {
        status = 'picked_up';
        return { message: 'ok' };
      },
      'POST /restaurant/orders/8/undo-pickup': (request) => {
        // Asked before the status changes, so an `undo` that throws leaves the order picked up.
        const answer = undo(request);
        status = 'paid';
        return answer;
      },
    });
  }

  // Seconds are dropped from the window, 19:00:00 becoming 19:00, and the order time is shown in
  // local time: 10:05 UTC reads 14:05, four hours ahead.
  it('shows the pickup day and window and the order time on the row', async () => {
    open(() => ({
      data: [
        order(8, 'paid', {
          qr_code: CODE,
          created_at: '2026-03-05T10:05:00Z',
          package: { title: 'Dolma dəsti', pickup_from: '19:00:00', pickup_to: '21:00:00' },
        }),
      ],
    }));
    const row = await waitFor(() => rowOf('#NM-1008'));
    expect(row.getByText('Götürmə: 19:00–21:00')).toBeOnTheScreen();
    expect(row.getByText('Sifariş: 5 mar, 14:05')).toBeOnTheScreen();
  });

  it('asks "Təhvil verildi?" with the customer and the package; "Ləğv" sends nothing', async () => {
    const { sent, user } = openUndoable();
    await screen.findByText('#NM-1008');
    await user.press(button('QR ilə təsdiq'));

    expect(screen.getByText('Təhvil verildi?')).toBeOnTheScreen();
    // Two of each: one in the row and one in the dialog that now lies over it.
    expect(screen.getAllByText('Rəşad Quliyev')).toHaveLength(2);
    expect(screen.getAllByText('Dolma dəsti')).toHaveLength(2);
    expect(pickups(sent)).toEqual([]);

    await user.press(button('Ləğv'));
    await waitFor(() => expect(screen.queryByText('Təhvil verildi?')).toBeNull());
    expect(pickups(sent)).toEqual([]);
    expect(screen.getByText('Ödənildi · Götürmə gözləyir')).toBeOnTheScreen();
  });

  it('"Geri al" in the bar sends the undo and the row is paid again', async () => {
    const { sent, user } = openUndoable();
    // The dashboard's figures count the pickup: the undo makes them stale.
    client.setQueryData(['restaurant', 'dashboard'], {});
    await screen.findByText('#NM-1008');
    await confirmFromRow(user);
    // Waits for the picked-up chip first, so the paid chip checked further down can come only from
    // a reload after the undo.
    expect(await screen.findByText('Götürüldü ✓')).toBeOnTheScreen();

    await user.press(button('Geri al'));
    expect(await screen.findByText('Geri alındı')).toBeOnTheScreen();
    expect(undos(sent)).toHaveLength(1);
    expect(await screen.findByText('Ödənildi · Götürmə gözləyir')).toBeOnTheScreen();
    expect(button('QR ilə təsdiq')).toBeOnTheScreen();
    // Works because the dashboard was seeded above: invalidating marks entries that exist, and
    // without one there would be no state to read.
    expect(client.getQueryState(['restaurant', 'dashboard'])?.isInvalidated).toBe(true);
  });

  // Here the service's message wins, and its absence falls back to the status, so neither refusal
  // leaves the user without a reason.
  it.each<{ name: string; answer: RouteAnswer; bar: string }>([
    {
      name: "a refusal: the service's message",
      answer: failWith(422, { message: 'Götürmə 5 dəqiqədən əvvəl olub.' }),
      bar: 'Götürmə 5 dəqiqədən əvvəl olub.',
    },
    {
      name: 'a refusal without a message: its status',
      answer: failWith(409, {}),
      bar: 'Sorğu uğursuz oldu (status 409)',
    },
  ])(
    'an undo that fails shows it in red, the row stays picked up: $name',
    async ({ answer, bar }) => {
      // Kept apart from `openUndoable`, whose undo route sets the order back to paid; here the
      // status has to stay picked up after the refusal.
      let status = 'paid';
      const { sent, user } = open(() => ({ data: [order(8, status, { qr_code: CODE })] }), {
        'POST /restaurant/orders/pickup': () => {
          status = 'picked_up';
          return { message: 'ok' };
        },
        'POST /restaurant/orders/8/undo-pickup': answer,
      });
      await screen.findByText('#NM-1008');
      await confirmFromRow(user);
      await user.press(await screen.findByRole('button', { name: 'Geri al' }));

      expect(await screen.findByText(bar)).toBeOnTheScreen();
      expect(barOf(bar)).toBe('error');
      expect(undos(sent)).toHaveLength(1);
      expect(screen.getByText('Götürüldü ✓')).toBeOnTheScreen();
    },
  );

  describe('on the fake clock', () => {
    // Set before the screen is drawn, so the bar's own timer is created on the fake clock and can
    // be moved to the edge of its time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('the bar stays 5 seconds, then leaves with nothing sent', async () => {
      const { sent, user } = openUndoable();
      await screen.findByText('#NM-1008');
      await confirmFromRow(user);
      expect(await screen.findByRole('button', { name: 'Geri al' })).toBeOnTheScreen();

      // Still there after 4900 ms; the next 100 reach 5000 and take it away.
      await act(() => jest.advanceTimersByTime(4900));
      expect(button('Geri al')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByRole('button', { name: 'Geri al' })).toBeNull();
      // Time running out is not an undo: the pickup stands and no request is made.
      expect(undos(sent)).toEqual([]);
    });
  });
});
