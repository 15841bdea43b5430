/*
 * Renders the checkout of package 7 over fake routes and checks both what is on screen and which
 * requests were recorded in `sent`. `open` installs the fake API client and renders the screen;
 * `openLoaded` also waits for the package, so most tests start there. The payment page opener is a
 * mock, so reaching the payment page shows up as a call on `openMock`. Language, query cache,
 * message bar and API client live outside the rendered tree, so the hooks reset them around every
 * test. Tests that must look at a pending state hold an answer back with `deferred` and resolve it
 * inside `act`.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { AppConfig } from '@/core/config/app_config';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { createQueryClient } from '@/core/query/query_client';
import { hideMessage } from '@/shared/widgets/message_bar';

import { deferred } from '../../../../test/support/fake_api';
import {
  failWith,
  fakeRoutes,
  offline,
  type RouteAnswer,
  type SentRequest,
} from '../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../test/support/render';
import { directionAround } from '../../../../test/support/direction';
import { OrderCheckoutScreen } from './OrderCheckoutScreen';
import { openPaymentPage } from './payment_page';

// Jest hoists these mock calls above the imports, so the screen already receives the replacements
// when it is loaded.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
// The rest of the module stays real because the screen also takes `checkoutPlatform` from it, and
// the 'ios' expected in the payment request comes from there.
jest.mock('./payment_page', () => ({
  ...jest.requireActual('./payment_page'),
  openPaymentPage: jest.fn(),
}));
/**
 * The cast changes the type alone; this is the same function object the screen calls.
 */
const openMock = openPaymentPage as jest.MockedFunction<typeof openPaymentPage>;

const PAY_URL = 'http://127.0.0.1:8787/pay/checkout/cs_test_1';
/**
 * Prices are strings, as the service sends them. With 12 left, the limit of 5 per order decides
 * the maximum rather than the stock. No currency is given, and the amounts are expected in ₼.
 */
const pkg = {
  id: 7,
  restaurant_id: 3,
  title: 'Dolma dəsti',
  original_price: '12.00',
  sale_price: '4.50',
  quantity_left: 12,
  pickup_from: '18:00:00',
  pickup_to: '21:00:00',
  available_date: '2026-05-04',
  restaurant: { id: 3, name: 'Dolma House' },
};

/**
 * A new client for every test, so a package cached by one test can't answer the load of the next.
 */
let client: QueryClient;
beforeEach(async () => {
  client = createQueryClient();
  // The mock is created once for the whole module; without clearing, calls from earlier tests
  // would break the `not.toHaveBeenCalled` checks.
  openMock.mockClear();
  // The provider's own loading is awaited first, so the language is set after it has settled. The
  // texts below are Azerbaijani unless a test switches.
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});
// The message bar is not part of the rendered screen's state, so an error shown by one test has to
// be hidden before the next one looks for its own.
afterEach(() => {
  act(() => hideMessage());
  client.clear();
  overrideApiClientProvider(undefined);
});

/** The checkout of package 7 over a fake service; `stock` answers each load of the package. */
function open(routes: Record<string, RouteAnswer> = {}, stock: () => object = () => pkg) {
  // `routes` is spread last so that a test can replace a default answer. The package route calls
  // `stock` anew for each request, which lets a test change the stock between two loads.
  const fake = fakeRoutes({
    'GET /packages/7': () => stock(),
    'POST /coupons/validate': () => ({ valid: true, discount: 5 }),
    'POST /orders': () => ({ message: 'ok', order: { id: 17, status: 'pending' } }),
    'POST /payments/checkout': () => ({ checkout_url: PAY_URL }),
    ...routes,
  });
  // Must come before the render, because the screen requests the package as soon as it mounts.
  overrideApiClientProvider(fake.api);
  const view = renderWithApp(
    <QueryClientProvider client={client}>
      <OrderCheckoutScreen packageId={7} />
    </QueryClientProvider>,
  );
  return { ...fake, view, user: userEvent.setup() };
}

/**
 * Takes the same arguments as `open`. Not usable when the package load fails, since the title it
 * waits for would not appear.
 */
async function openLoaded(...args: Parameters<typeof open>) {
  const opened = open(...args);
  await screen.findByRole('header', { name: 'Dolma dəsti' });
  return opened;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The pattern needs the dash in front of the word, so it finds the button only while an amount is
 * shown. During a recheck the label is the bare word and this throws, which makes a surrounding
 * `waitFor` try again.
 */
const confirm = () => button(/ — Təsdiqlə$/);
const field = () => screen.getByLabelText('Promo kod');
/**
 * Found by the stepper's accessibility label, because the bare number is not a distinctive text to
 * search for.
 */
const shownQuantity = () => screen.getByLabelText(/^Miqdar: /);
/**
 * Keeps the order of sending, so index 0 is the first request to that path and `at(-1)` the
 * latest.
 */
const posts = (sent: SentRequest[], path: string) =>
  sent.filter((request) => request.method === 'POST' && request.path === path);

/** Presses the plus button n times. */
async function raise(user: ReturnType<typeof userEvent.setup>, times: number) {
  // One press at a time: the screen computes the next quantity from the last rendered one, so each
  // press has to be rendered before the following one. The quantity starts at 1, so n presses give
  // n + 1 while the maximum allows it.
  for (let i = 0; i < times; i += 1) await user.press(button('Artır'));
}

describe('OrderCheckoutScreen', () => {
  // The whole path in one go. Three items cost 13.50, less 5.00 gives 8.50; after lowering to two
  // it is 9.00 less 5.00, so 4.00.
  it('shows the package, the summary and the confirm amount, and places an order with a code', async () => {
    const { sent, user } = await openLoaded();
    for (const text of [
      'Sifariş',
      'Dolma House',
      '4 may, bazar ertəsi 18:00–21:00',
      '4.50 ₼ / ədəd',
      'Maksimum 5 ədəd',
      'Vahid',
      '× 1',
      'Cəmi',
      'Təhlükəsiz ödəniş Stripe ilə. Apple Pay / Google Pay / kart.',
      'Test kartı: 4242 4242 4242 4242, hər hansı tarix, hər hansı CVC',
    ]) {
      // `getByText` throws on two matches as well as on none, so this also checks that each text
      // stands on the page once.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(field().props.placeholder).toBe('FRESHBAG5');
    expect(field().props.autoCapitalize).toBe('characters');
    expect(button('Azalt')).toBeDisabled();
    expect(confirm()).toHaveAccessibleName('4.50 ₼ — Təsdiqlə');

    await raise(user, 2);
    // Blanks around the code are typed on purpose; the requests below must carry it trimmed.
    await user.type(field(), '  FRESHBAG5 ');
    await user.press(button('Tətbiq'));
    expect(
      await screen.findByText('✓ "FRESHBAG5" tətbiq edildi — 5.00 ₼ endirim'),
    ).toBeOnTheScreen();
    expect(screen.getByText('🎟️ Kupon endirim')).toBeOnTheScreen();
    expect(screen.getByText('- 5.00 ₼')).toBeOnTheScreen();
    expect(screen.getByText('8.50 ₼')).toBeOnTheScreen();
    expect(confirm()).toHaveAccessibleName('8.50 ₼ — Təsdiqlə');
    // An applied code locks the field and takes the apply button away, so it has to be removed
    // before another can be entered.
    expect(field()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Tətbiq' })).toBeNull();

    // A new quantity has the code checked again; a fixed amount stays and the total follows.
    await user.press(button('Azalt'));
    await waitFor(() => expect(confirm()).toHaveAccessibleName('4.00 ₼ — Təsdiqlə'));

    await user.press(confirm());
    await waitFor(() => expect(openMock).toHaveBeenCalledWith(PAY_URL));
    // The comparison covers every POST and its order: the check for 3 items, the recheck for 2,
    // the order, then the payment. The `order_id` 17 is the id from the order's answer.
    expect(sent.filter((request) => request.method === 'POST')).toEqual([
      {
        method: 'POST',
        path: '/coupons/validate',
        body: { code: 'FRESHBAG5', package_id: 7, quantity: 3 },
      },
      {
        method: 'POST',
        path: '/coupons/validate',
        body: { code: 'FRESHBAG5', package_id: 7, quantity: 2 },
      },
      {
        method: 'POST',
        path: '/orders',
        body: { package_id: 7, quantity: 2, coupon_code: 'FRESHBAG5' },
      },
      // Jest runs the iOS build: phones name their platform for the app-link return.
      { method: 'POST', path: '/payments/checkout', body: { order_id: 17, platform: 'ios' } },
    ]);
    // The package is loaded again (its stock changed), and the screen stays where it is.
    await waitFor(() => expect(sent.filter((r) => r.path === '/packages/7')).toHaveLength(2));
    // The button is usable again after the hand-off, so the loading state does not outlast the
    // request.
    expect(confirm()).toBeEnabled();
  });

  // With nothing left the maximum is still 1, so the stepper shows 1 and both buttons are
  // disabled. With twelve left the limit of 5 applies.
  it.each([
    { name: 'none left', left: 0, presses: 0, shown: 1, max: 'Maksimum 1 ədəd' },
    { name: 'two left', left: 2, presses: 3, shown: 2, max: 'Maksimum 2 ədəd' },
    { name: 'twelve left', left: 12, presses: 6, shown: 5, max: 'Maksimum 5 ədəd' },
  ])('$name: the stepper stops at $shown', async ({ left, presses, shown, max }) => {
    const { user } = await openLoaded({}, () => ({ ...pkg, quantity_left: left }));
    // `presses` is an upper bound. The button is looked up anew each round and the loop ends once
    // it is disabled: with two left, one of the three presses happens; with twelve left, four of
    // the six.
    for (let i = 0; i < presses && !button('Artır').props.accessibilityState?.disabled; i += 1) {
      await user.press(button('Artır'));
    }
    expect(shownQuantity()).toHaveTextContent(String(shown));
    expect(screen.getByText(max)).toBeOnTheScreen();
    expect(button('Artır')).toBeDisabled();
    // 1 is the lower bound, so the minus button is enabled just when more than one is chosen.
    if (shown === 1) expect(button('Azalt')).toBeDisabled();
    else expect(button('Azalt')).toBeEnabled();
  });

  it('lowers the chosen quantity when the package reloads with fewer left, and keeps it lowered', async () => {
    // The stock function reads this variable at every load, so assigning to it changes what the
    // next reload returns.
    let left = 12;
    const { sent, user } = await openLoaded({}, () => ({ ...pkg, quantity_left: left }));
    await raise(user, 3);
    expect(shownQuantity()).toHaveTextContent('4');

    left = 2;
    // The key has to match the one the package query is stored under; otherwise nothing reloads
    // and the wait below times out.
    await act(() => client.invalidateQueries({ queryKey: ['packages', 'detail', 7] }));
    await waitFor(() => expect(shownQuantity()).toHaveTextContent('2'));
    expect(screen.getByText('Maksimum 2 ədəd')).toBeOnTheScreen();

    left = 12;
    await act(() => client.invalidateQueries({ queryKey: ['packages', 'detail', 7] }));
    // Waits for the new maximum before looking at the quantity. Without it, the 2 could be read
    // before the reload arrived and the check would prove nothing.
    await screen.findByText('Maksimum 5 ədəd');
    expect(shownQuantity()).toHaveTextContent('2');
    await user.press(confirm());
    await waitFor(() => expect(posts(sent, '/orders')).toHaveLength(1));
    // The order carries the lowered 2, not the 4 chosen at first. `toEqual` treats an undefined
    // `coupon_code` as absent.
    expect(posts(sent, '/orders')[0].body).toEqual({ package_id: 7, quantity: 2 });
  });

  // Two items at 2.50 make 5.00, less 3.00 leaves 2.00. One item would give −0.50, which has to
  // appear as 0.00.
  it('shows 0.00 ₼ when a fixed discount outgrows the lowered subtotal', async () => {
    const { user } = await openLoaded(
      { 'POST /coupons/validate': () => ({ valid: true, discount: 3 }) },
      () => ({ ...pkg, sale_price: '2.50' }),
    );
    await raise(user, 1);
    await user.type(field(), 'NOMLIO3');
    await user.press(button('Tətbiq'));
    await screen.findByText('- 3.00 ₼');
    expect(confirm()).toHaveAccessibleName('2.00 ₼ — Təsdiqlə');

    await user.press(button('Azalt'));
    // 2.50 − 3.00: the service never charges below zero, so neither does the screen.
    expect(await screen.findByText('0.00 ₼')).toBeOnTheScreen();
    expect(confirm()).toHaveAccessibleName('0.00 ₼ — Təsdiqlə');
    // Makes sure the negative amount is not shown somewhere else on the page beside the 0.00.
    expect(screen.queryByText(/-0\.50/)).toBeNull();
  });

  /** The service's two demo codes, priced on the subtotal the request names. */
  const pricedCoupon: RouteAnswer = ({ body }) => {
    // WELCOME10 takes a tenth, rounded to two decimals: five items are 22.50, so round(225) / 100
    // = 2.25. The other code takes 3 from a subtotal of 10 up: three items (13.50) pass, two
    // (9.00) are refused with a 422 and a message.
    const { code, quantity } = body as { code: string; quantity: number };
    const subtotal = 4.5 * quantity;
    if (code === 'WELCOME10') return { valid: true, discount: Math.round(subtotal * 10) / 100 };
    if (subtotal >= 10) return { valid: true, discount: 3 };
    throw new ServiceError('status', {
      status: 422,
      body: { valid: false, message: 'Bu promo kod ən azı 10.00 ₼ məbləğində sifariş üçündür.' },
    });
  };

  // `from` is the quantity the code is applied at and `to` the one it is changed to. A row sets
  // either `discountAfter`, when the code survives the change, or `message`, when it is dropped;
  // the test branches on that. Amounts follow from `pricedCoupon`: 22.50 − 2.25 = 20.25 before and
  // 4.50 − 0.45 = 4.05 after in the first row.
  it.each<{
    name: string;
    code: string;
    from: number;
    to: number;
    before: string;
    after: string;
    discountAfter?: string;
    message?: string;
  }>([
    {
      name: 'a percentage code follows the lowered subtotal',
      code: 'WELCOME10',
      from: 5,
      to: 1,
      before: '20.25 ₼ — Təsdiqlə',
      after: '4.05 ₼ — Təsdiqlə',
      discountAfter: '- 0.45 ₼',
    },
    {
      name: 'a percentage code follows the raised subtotal',
      code: 'WELCOME10',
      from: 1,
      to: 3,
      before: '4.05 ₼ — Təsdiqlə',
      after: '12.15 ₼ — Təsdiqlə',
      discountAfter: '- 1.35 ₼',
    },
    {
      name: 'a code with a minimum is dropped, with its message, below the minimum',
      code: 'NOMLIO3',
      from: 3,
      to: 2,
      before: '10.50 ₼ — Təsdiqlə',
      after: '9.00 ₼ — Təsdiqlə',
      message: 'Bu promo kod ən azı 10.00 ₼ məbləğində sifariş üçündür.',
    },
  ])(
    '$name: the code is checked again for the new quantity',
    async ({ code, from, to, before, after, discountAfter, message }) => {
      const { sent, user } = await openLoaded({ 'POST /coupons/validate': pricedCoupon });
      // The quantity starts at 1, hence one press fewer than `from`.
      await raise(user, from - 1);
      await user.type(field(), code);
      await user.press(button('Tətbiq'));
      await screen.findByText(/tətbiq edildi/);
      expect(confirm()).toHaveAccessibleName(before);

      const step = to < from ? 'Azalt' : 'Artır';
      // Going from 5 to 1 passes through 4, 3 and 2, so checks for these may be sent too. Their
      // answers must not end up as the final price.
      for (let i = 0; i < Math.abs(to - from); i += 1) await user.press(button(step));
      await waitFor(() => expect(confirm()).toHaveAccessibleName(after));
      expect(confirm()).toBeEnabled();
      if (discountAfter !== undefined) {
        expect(screen.getByText(discountAfter)).toBeOnTheScreen();
      } else {
        // Rows without `discountAfter` all have a message, which is what the non-null assertion
        // relies on.
        expect(screen.getByText(message!)).toBeOnTheScreen();
        expect(screen.queryByText(/tətbiq edildi/)).toBeNull();
        expect(screen.queryByText('🎟️ Kupon endirim')).toBeNull();
        // The code stays in the field for another try.
        expect(field().props.value).toBe(code);
        expect(field()).toBeEnabled();
      }
      // Looks at the last check alone, since the number of checks for the quantities in between is
      // not fixed.
      expect(posts(sent, '/coupons/validate').at(-1)?.body).toEqual({
        code,
        package_id: 7,
        quantity: to,
      });

      await user.press(confirm());
      await waitFor(() => expect(posts(sent, '/orders')).toHaveLength(1));
      // A dropped code is still in the field, yet it must not travel with the order.
      expect(posts(sent, '/orders')[0].body).toEqual(
        discountAfter !== undefined
          ? { package_id: 7, quantity: to, coupon_code: code }
          : { package_id: 7, quantity: to },
      );
    },
  );

  it('shows no stale total and takes no order while the code is checked again', async () => {
    // Holds the second check open so that the state in between can be examined.
    const recheck = deferred<unknown>();
    // The first call applies the code with 2.25 off 22.50; later calls get the pending promise.
    let calls = 0;
    const { sent, user } = await openLoaded({
      'POST /coupons/validate': () =>
        ++calls === 1 ? { valid: true, discount: 2.25 } : recheck.promise,
    });
    await raise(user, 4);
    await user.type(field(), 'WELCOME10');
    await user.press(button('Tətbiq'));
    await screen.findByText('- 2.25 ₼');

    await user.press(button('Azalt'));
    // Both the old discount and the old total, 22.50 − 2.25 = 20.25, must go at once, before the
    // new answer is there.
    expect(screen.queryByText('- 2.25 ₼')).toBeNull();
    expect(screen.queryByText('20.25 ₼')).toBeNull();
    // No button with an amount is left; the next lines find the one with the bare word, disabled
    // and busy.
    expect(screen.queryByRole('button', { name: / — Təsdiqlə$/ })).toBeNull();
    expect(button('Təsdiqlə')).toBeDisabled();
    expect(button('Təsdiqlə')).toBeBusy();
    await user.press(button('Təsdiqlə'));
    expect(posts(sent, '/orders')).toEqual([]);

    // Four items are 18.00, less 1.80 gives 16.20. The async `act` lets the promise callbacks and
    // the resulting render finish before the checks.
    await act(async () => recheck.resolve({ valid: true, discount: 1.8 }));
    expect(confirm()).toHaveAccessibleName('16.20 ₼ — Təsdiqlə');
    expect(confirm()).toBeEnabled();
  });

  // A discount of 0 still counts as applied, so code that tests it for truthiness would fail here.
  // The summary row needs more than 0.
  it('takes a code with discount 0 without a summary row, and its cancel icon removes it', async () => {
    const { sent, user } = await openLoaded({
      'POST /coupons/validate': () => ({ valid: true, discount: 0 }),
    });
    await user.type(field(), 'ZERO');
    await user.press(button('Tətbiq'));
    expect(await screen.findByText('✓ "ZERO" tətbiq edildi — 0.00 ₼ endirim')).toBeOnTheScreen();
    expect(screen.queryByText('🎟️ Kupon endirim')).toBeNull();

    await user.press(button('Promo kodu ləğv et'));
    expect(field().props.value).toBe('');
    expect(field()).toBeEnabled();
    expect(screen.queryByText(/tətbiq edildi/)).toBeNull();
    // Ordering after the removal shows that the code is gone from the request as well as from the
    // page.
    await user.press(confirm());
    await waitFor(() => expect(posts(sent, '/orders')).toHaveLength(1));
    expect(posts(sent, '/orders')[0].body).toEqual({ package_id: 7, quantity: 1 });
  });

  // Where the answer has no usable message, as with an HTML body or no connection, the screen's
  // own text steps in. An undefined `message` marks answers for which that fallback text must not
  // appear.
  it.each<{ name: string; answer: RouteAnswer; message: string | undefined }>([
    {
      name: 'a refusal with a message',
      answer: failWith(422, { valid: false, message: 'Promo kod yanlışdır.' }),
      message: 'Promo kod yanlışdır.',
    },
    { name: 'a refusal without a message', answer: failWith(404, '<html>'), message: 'Yanlış kod' },
    { name: 'no connection', answer: offline, message: 'Yanlış kod' },
    { name: 'valid: false', answer: () => ({ valid: false }), message: undefined },
    { name: 'valid without a discount', answer: () => ({ valid: true }), message: undefined },
  ])(
    'a code met with $name applies nothing and says why, if the service did',
    async ({ answer, message }) => {
      const { user } = await openLoaded({ 'POST /coupons/validate': answer });
      await user.type(field(), 'BAD');
      await user.press(button('Tətbiq'));
      // The button is disabled while the check runs, so its return marks the point from which the
      // absence checks mean something.
      await waitFor(() => expect(button('Tətbiq')).toBeEnabled());
      if (message === undefined) expect(screen.queryByText('Yanlış kod')).toBeNull();
      else expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText(/tətbiq edildi/)).toBeNull();
      // The field stays open for another try.
      expect(field()).toBeEnabled();
      // Still the full price of one item.
      expect(confirm()).toHaveAccessibleName('4.50 ₼ — Təsdiqlə');
    },
  );

  // Trimming leaves an empty code, which stops before the request is made.
  it('sends nothing for a code of blanks', async () => {
    const { sent, user } = await openLoaded();
    await user.type(field(), '   ');
    await user.press(button('Tətbiq'));
    expect(posts(sent, '/coupons/validate')).toEqual([]);
    expect(button('Tətbiq')).toBeEnabled();
  });

  // The first two rows fail at the order itself, the last two after the order was accepted. In the
  // last row the payment request succeeds, but its answer lacks the field the hand-off depends on.
  it.each<{ name: string; routes: Record<string, RouteAnswer>; text: string }>([
    {
      name: 'the order is refused with a message',
      routes: { 'POST /orders': failWith(422, { message: 'Bu paket bitib.' }) },
      text: 'Bu paket bitib.',
    },
    {
      name: 'the order is refused without one',
      routes: { 'POST /orders': failWith(500, null) },
      text: 'Sifariş alınmadı',
    },
    {
      name: 'the payment page request has no connection',
      routes: { 'POST /payments/checkout': offline },
      text: 'Sifariş alınmadı',
    },
    {
      name: 'the payment answer has no checkout_url',
      routes: { 'POST /payments/checkout': () => ({ session_id: 'cs_test_1' }) },
      text: 'Exception: Checkout URL not received',
    },
  ])('shows the red bar "$text" when $name', async ({ routes, text }) => {
    const { sent, user } = await openLoaded(routes);
    await user.press(confirm());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The button has to come back after a failure so that the user can try again.
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(openMock).not.toHaveBeenCalled();
    // One load is the initial one: a failure does not reload the package, while a successful order
    // does.
    expect(sent.filter((request) => request.path === '/packages/7')).toHaveLength(1);
  });

  it('blocks every way of sending again while a request runs', async () => {
    // Two separate promises keep the code check and the order pending at the same time.
    const coupon = deferred<unknown>();
    const order = deferred<unknown>();
    const { sent, user } = await openLoaded({
      'POST /coupons/validate': () => coupon.promise,
      'POST /orders': () => order.promise,
    });
    await user.type(field(), 'FRESHBAG5');
    await user.press(button('Tətbiq'));
    expect(button('Tətbiq')).toBeDisabled();
    expect(button('Tətbiq')).toBeBusy();
    // The keyboard's Enter is another way to apply.
    await user.type(field(), '', { submitEditing: true });

    // A first check of a code does not block ordering; only an order under way or a recheck does.
    // This press therefore goes through, and the second one below must not.
    await user.press(confirm());
    expect(confirm()).toBeDisabled();
    expect(confirm()).toBeBusy();
    await user.press(confirm());

    // Here the id is at the top level of the order's answer, whereas the default route nests it
    // under `order`. Both forms have to lead on to the payment page.
    await act(async () => {
      coupon.resolve({ valid: true, discount: 5 });
      order.resolve({ id: 17 });
    });
    await waitFor(() => expect(openMock).toHaveBeenCalledTimes(1));
    expect(posts(sent, '/coupons/validate')).toHaveLength(1);
    expect(posts(sent, '/orders')).toHaveLength(1);
    // The order carries the code state of the moment of its press: none yet.
    expect(posts(sent, '/orders')[0].body).toEqual({ package_id: 7, quantity: 1 });
    await waitFor(() => expect(confirm()).toBeEnabled());
  });

  // The order is still pending when the screen unmounts. The payment request is sent all the same,
  // but callbacks given to `mutate` are not run after unmounting, so no payment page opens.
  it('does nothing with answers that arrive after the screen was closed', async () => {
    const order = deferred<unknown>();
    const { sent, view, user } = await openLoaded({ 'POST /orders': () => order.promise });
    await user.press(confirm());
    view.unmount();
    await act(async () => order.resolve({ id: 17 }));
    await waitFor(() => expect(posts(sent, '/payments/checkout')).toHaveLength(1));
    // Flushes what is still queued after the payment answer; without this the two checks below
    // could pass merely by running too early.
    await act(async () => {});
    expect(openMock).not.toHaveBeenCalled();
    expect(sent.filter((request) => request.path === '/packages/7')).toHaveLength(1);
  });

  it('leaves the test card note out of a build that does not take test payments', async () => {
    const setting = jest.replaceProperty(AppConfig, 'testPayments', false);
    // The setting is shared by the whole test file, so it is restored even when a check in between
    // throws.
    try {
      await openLoaded();
      expect(
        screen.getByText('Təhlükəsiz ödəniş Stripe ilə. Apple Pay / Google Pay / kart.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText(/Test kartı/)).toBeNull();
    } finally {
      setting.restore();
    }
  });

  it.each([
    {
      name: 'English, Baku',
      lang: AppLang.en,
      currency: 'AZN',
      texts: [
        'Order',
        'Mon 4 May 18:00–21:00',
        '4.50 ₼ / item',
        'At most 5 items',
        'Unit',
        'Total',
      ],
      confirm: '4.50 ₼ — Confirm',
      controls: ['Decrease', 'Increase', 'Apply', 'Back'],
      direction: 'ltr',
    },
    {
      name: 'English, Dubai',
      lang: AppLang.en,
      currency: 'AED',
      texts: ['AED 4.50 / item', 'Secure checkout via Stripe. Apple Pay / Google Pay / card.'],
      confirm: 'AED 4.50 — Confirm',
      controls: ['Decrease'],
      direction: 'ltr',
    },
    {
      name: 'Arabic, Dubai',
      lang: AppLang.ar,
      currency: 'AED',
      texts: [
        'طلب',
        '\u20664.50 د.إ\u2069 / للقطعة',
        '5 قطع كحد أقصى',
        'الوحدة',
        'الإجمالي',
        '\u2066× 1\u2069',
      ],
      confirm: '\u20664.50 د.إ\u2069 — تأكيد',
      controls: ['إنقاص', 'زيادة', 'تطبيق', 'رجوع'],
      direction: 'rtl',
    },
  ])(
    'is in $name, laid out $direction',
    async ({ lang, currency, texts, confirm, controls, direction }) => {
      // Set before rendering, so the screen is in this language from its first render.
      await act(() => langProvider().setLang(lang));
      await openLoaded({}, () => ({ ...pkg, currency }));
      for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
      // `confirm` is the row's label here and hides the helper of the same name.
      expect(button(confirm)).toBeEnabled();
      for (const name of controls) expect(button(name)).toBeOnTheScreen();
      expect(directionAround(screen.getByText(texts[texts.length - 1]))).toBe(direction);
    },
  );

  // Neither body holds a message, so both failures fall back to the app's own Arabic texts. The
  // helpers `field` and `confirm` look for Azerbaijani names, so the elements are found directly.
  it('says a refused code and a failed order in Arabic', async () => {
    await act(() => langProvider().setLang(AppLang.ar));
    const { user } = await openLoaded({
      'POST /coupons/validate': failWith(404, '<html>'),
      'POST /orders': failWith(500, {}),
    });
    await user.type(screen.getByLabelText('كود الخصم'), 'X');
    await user.press(button('تطبيق'));
    expect(await screen.findByText('كود خاطئ')).toBeOnTheScreen();
    await user.press(button(/ — تأكيد$/));
    expect(await screen.findByText('تعذّر إتمام الطلب')).toBeOnTheScreen();
  });

  it('shows "Xəta: " and the failure when the package does not load', async () => {
    // `open` instead of `openLoaded`, because the package title does not appear on this path.
    open({ 'GET /packages/7': failWith(404, { message: 'Not found' }) });
    expect(await screen.findByText('Xəta: Sorğu uğursuz oldu (status 404)')).toBeOnTheScreen();
    // The pattern matches the label with and without an amount, so no confirm button may exist in
    // either form.
    expect(screen.queryByRole('button', { name: /Təsdiqlə/ })).toBeNull();
  });
});
