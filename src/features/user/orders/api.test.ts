/*
 * Tests the order calls and query slots without rendering anything: request bodies, reading of
 * answers, failure texts, and what a load keeps on the phone. `fakeRoutes` answers the requests
 * and records them, while `keepingFor` supplies the account, pass, reminders and clock that the
 * slots use when they store a paid order. Tests of the offline pass first load an order online,
 * then ask again with a new query client and a cut connection. What they get back can then come
 * only from storage, not from the query cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppException, errorText, ServiceError } from '@/core/api/errors';
import { AppLang } from '@/core/i18n/app_lang';
import { FormatError } from '@/core/models/json';
import type { ApiClient } from '@/core/api/api_client';
import type { OrderJson } from '@/core/models/order';
import { createQueryClient } from '@/core/query/query_client';
import { OfflinePass } from '@/core/storage/offline_pass';

import { phoneReminders } from '../../../../test/support/fake_notifications';
import {
  failWith,
  fakeRoutes,
  offline,
  type RouteAnswer,
} from '../../../../test/support/fake_routes';
import {
  cancelFailureText,
  cancelOrder,
  couponFailureText,
  createOrder,
  orderDetailProvider,
  orderKeys,
  placeFailureText,
  placeOrder,
  startCheckout,
  userOrdersProvider,
  validateCoupon,
  verifyPayment,
  type OrderKeeping,
} from './api';

/**
 * Noon on 14 March 2025 (months count from 0), the date on which the sample orders below are to be
 * picked up.
 */
const NOW = new Date(2025, 2, 14, 12, 0, 0);
/**
 * A paid order with a code and a pickup window. `extra` is spread last, so a test can turn it into
 * a picked-up or cancelled one by replacing `status`.
 */
const paid = (id: number, extra: OrderJson = {}): OrderJson => ({
  id,
  order_number: `N-${id}`,
  status: 'paid',
  qr_code: `code-${id}`,
  package: {
    title: 'Qutu',
    available_date: '2025-03-14',
    pickup_from: '18:00',
    pickup_to: '21:00',
  },
  ...extra,
});

/**
 * Bundles what a slot needs to keep orders for an account, with a phone whose reminders can be
 * read back through `device`.
 */
function keepingFor(accountId: number | undefined) {
  const phone = phoneReminders({ now: NOW });
  let account = accountId;
  const keeping: OrderKeeping = {
    // A function, not a value, so that a load can see an account change that happens while it is
    // running.
    accountId: () => account,
    pass: new OfflinePass(),
    reminders: phone.reminders,
    now: () => NOW,
  };
  return {
    keeping,
    device: phone.device,
    // Changes the account that later calls of `accountId` return; `undefined` stands for signed
    // out.
    signIn: (id: number | undefined) => (account = id),
  };
}

// Kept orders end up in this storage, which outlives a single `OfflinePass`. Without the reset,
// one test's orders could answer another's offline load, and the check for no keys at all could
// fail.
beforeEach(() => AsyncStorage.clear());

describe('request bodies', () => {
  // Pairs a call with the exact request it must send. The callers use camelCase names such as
  // `packageId`, and the bodies carry `package_id`.
  it.each<{ name: string; call: (api: ApiClient) => Promise<unknown>; sent: object }>([
    {
      name: 'coupon check with the package and quantity',
      call: (api) => validateCoupon({ code: 'FRESHBAG5', packageId: 3, quantity: 2 }, api),
      sent: {
        method: 'POST',
        path: '/coupons/validate',
        body: { code: 'FRESHBAG5', package_id: 3, quantity: 2 },
      },
    },
    {
      name: 'order without a code leaves coupon_code out',
      call: (api) => createOrder({ packageId: 3, quantity: 2 }, api),
      sent: { method: 'POST', path: '/orders', body: { package_id: 3, quantity: 2 } },
    },
    {
      name: 'order with an applied code',
      call: (api) => createOrder({ packageId: 3, quantity: 1, couponCode: 'FRESHBAG5' }, api),
      sent: {
        method: 'POST',
        path: '/orders',
        body: { package_id: 3, quantity: 1, coupon_code: 'FRESHBAG5' },
      },
    },
    {
      name: 'checkout passes the id on as it came',
      // The id goes in as the text `17` and must come out as text; turning it into the number 17
      // would fail the comparison.
      call: (api) => startCheckout('17', api),
      sent: { method: 'POST', path: '/payments/checkout', body: { order_id: '17' } },
    },
    {
      name: 'verification with exactly the session',
      call: (api) => verifyPayment('cs_test_42', api),
      sent: { method: 'POST', path: '/payments/verify', body: { session_id: 'cs_test_42' } },
    },
    {
      name: 'cancellation without a body',
      // A cancellation also needs a query client and the reminders, because it touches cached
      // orders and scheduled reminders besides sending the request.
      call: (api) => cancelOrder(createQueryClient(), 42, api, keepingFor(5).keeping.reminders),
      sent: { method: 'POST', path: '/orders/42/cancel' },
    },
  ])('$name', async ({ call, sent }) => {
    // One set of routes serves the whole table. The answers are as small as the calls accept: a
    // checkout without `checkout_url`, for example, would be rejected.
    const { api, sent: requests } = fakeRoutes({
      'POST /coupons/validate': () => ({ valid: true, discount: 1 }),
      'POST /orders': () => ({ id: 17 }),
      'POST /payments/checkout': () => ({ checkout_url: 'http://pay/1' }),
      'POST /payments/verify': () => ({}),
      'POST /orders/42/cancel': () => ({}),
    });
    await call(api);
    // Compares the whole list of requests, so an extra one would fail too. The cancellation's new
    // client has nothing cached and therefore sends no reload.
    expect(requests).toEqual([sent]);
  });
});

describe('placing an order', () => {
  // The new order may come wrapped in `order` or as the body itself; both must lead to the same
  // id.
  it.each<{ name: string; answer: unknown }>([
    { name: 'inside `order`', answer: { order: { id: 17, status: 'pending' } } },
    { name: 'as the body itself', answer: { id: 17, status: 'pending' } },
  ])('reads the new order $name and asks for its payment page', async ({ answer }) => {
    const { api, sent } = fakeRoutes({
      'POST /orders': () => answer,
      'POST /payments/checkout': () => ({ checkout_url: 'http://pay/17' }),
    });
    await expect(placeOrder({ packageId: 3, quantity: 1 }, api)).resolves.toEqual({
      orderId: 17,
      checkoutUrl: 'http://pay/17',
    });
    // The first request creates the order and the second asks for its payment page, using the id
    // 17 read from the first answer.
    expect(sent[1].body).toEqual({ order_id: 17 });
  });

  // Covers both steps of placing an order. The service's own message is shown when there is one,
  // and a general text otherwise, whichever step failed. A missing `checkout_url` is raised by the
  // app itself, so its text takes the `Exception: ` form instead.
  it.each<{ name: string; routes: Record<string, RouteAnswer>; text: string }>([
    {
      name: 'the service refuses the order with a message',
      routes: { 'POST /orders': failWith(422, { message: 'Paket bitib' }) },
      text: 'Paket bitib',
    },
    {
      name: 'the service refuses without a message',
      routes: { 'POST /orders': failWith(500, '<html>') },
      text: 'Sifariş alınmadı',
    },
    { name: 'no connection', routes: { 'POST /orders': offline }, text: 'Sifariş alınmadı' },
    {
      name: 'the payment page request fails',
      routes: { 'POST /orders': () => ({ id: 1 }), 'POST /payments/checkout': offline },
      text: 'Sifariş alınmadı',
    },
    {
      name: 'the payment answer has no checkout_url',
      routes: { 'POST /orders': () => ({ id: 1 }), 'POST /payments/checkout': () => ({}) },
      text: 'Exception: Checkout URL not received',
    },
  ])('shows "$text" when $name', async ({ routes, text }) => {
    const { api } = fakeRoutes(routes);
    // The `catch` turns the rejection into a value, so that the failure text can be checked on the
    // very error a caller would receive.
    const error = await placeOrder({ packageId: 3, quantity: 1 }, api).catch((e: unknown) => e);
    expect(placeFailureText(error)).toBe(text);
  });
});

describe('promo codes', () => {
  // Only the boolean `true` counts as valid: the text `'true'` gives an invalid result, and its
  // discount of 3 is dropped. A discount of 0 is a real value and must not be taken for a missing
  // one.
  it.each<{ name: string; answer: unknown; result: object }>([
    {
      name: 'valid with a discount',
      answer: { valid: true, discount: 3 },
      result: { valid: true, discount: 3 },
    },
    {
      name: 'valid with discount 0',
      answer: { valid: true, discount: 0 },
      result: { valid: true, discount: 0 },
    },
    {
      name: 'valid as a text is not valid',
      answer: { valid: 'true', discount: 3 },
      result: { valid: false },
    },
    { name: 'not valid', answer: { valid: false }, result: { valid: false } },
  ])('$name', async ({ answer, result }) => {
    const { api } = fakeRoutes({ 'POST /coupons/validate': () => answer });
    await expect(validateCoupon({ code: 'X', packageId: 1, quantity: 1 }, api)).resolves.toEqual(
      result,
    );
  });

  // The last row has no text at all: a valid code without a number for its discount is a malformed
  // answer, not a wrong code. Callers of `couponFailureText` must therefore be ready for
  // `undefined`.
  it.each<{ name: string; answer: RouteAnswer; text: string | undefined }>([
    {
      name: 'refused with a message',
      answer: failWith(422, { message: 'Kod bitib' }),
      text: 'Kod bitib',
    },
    { name: 'refused without a message', answer: failWith(404, null), text: 'Yanlış kod' },
    { name: 'no connection', answer: offline, text: 'Yanlış kod' },
    { name: 'valid without a numeric discount', answer: () => ({ valid: true }), text: undefined },
  ])('a check that fails ($name) shows $text', async ({ answer, text }) => {
    const { api } = fakeRoutes({ 'POST /coupons/validate': answer });
    const error = await validateCoupon({ code: 'X', packageId: 1, quantity: 1 }, api).catch(
      (e: unknown) => e,
    );
    // Proves that the check was rejected: had it resolved, `error` would hold a plain result
    // object.
    expect(error).toBeInstanceOf(Error);
    expect(couponFailureText(error)).toBe(text);
  });
});

describe('order slots', () => {
  // One bad element fails the whole list: with `[paid(1), 'x']` the good order is not returned on
  // its own.
  it.each<{ name: string; answer: unknown }>([
    { name: 'no data', answer: { orders: [] } },
    { name: 'data not a list', answer: { data: {} } },
    { name: 'an element not an object', answer: { data: [paid(1), 'x'] } },
  ])('the list fails with $name', async ({ answer }) => {
    const { api } = fakeRoutes({ 'GET /orders': () => answer });
    const client = createQueryClient();
    await expect(
      client.fetchQuery(userOrdersProvider(api, keepingFor(5).keeping)),
    ).rejects.toBeInstanceOf(FormatError);
  });

  it('the detail fails when the body is not an object', async () => {
    // The answer is a list with the right order inside, which must still be refused, as the detail
    // expects the order object itself.
    const { api } = fakeRoutes({ 'GET /orders/42': () => [paid(42)] });
    await expect(
      createQueryClient().fetchQuery(orderDetailProvider(42, api, keepingFor(5).keeping)),
    ).rejects.toBeInstanceOf(FormatError);
  });

  it('a cancellation reloads the order and the list and drops its reminder', async () => {
    const { api } = fakeRoutes({
      'GET /orders': () => ({ data: [paid(42)] }),
      'GET /orders/42': () => paid(42),
      'POST /orders/42/cancel': () => ({ message: 'ok' }),
    });
    const { keeping, device } = keepingFor(5);
    const client = createQueryClient();
    // Both slots are filled first, because a cancellation can mark only queries that are in the
    // cache.
    await client.fetchQuery(userOrdersProvider(api, keeping));
    await client.fetchQuery(orderDetailProvider(42, api, keeping));
    // Order 42 has been loaded twice, through the list and the detail, yet has a single reminder,
    // since reminders are named by order id.
    expect(Object.keys(device.dates())).toEqual(['pickup-42']);

    await cancelOrder(client, 42, api, keeping.reminders);
    // Nothing observes these queries, so invalidating marks them stale without fetching at once.
    // That is why the flag can still be seen here; on a mounted screen the reload would start
    // right away.
    expect(client.getQueryState(orderKeys.list())?.isInvalidated).toBe(true);
    expect(client.getQueryState(orderKeys.detail(42))?.isInvalidated).toBe(true);
    await keeping.reminders.sync([]);
    expect(device.dates()).toEqual({});
  });

  // A message in the service's body wins. A timeout has no body and a bare status has an empty
  // one, so both fall back to the general text. No language is passed, and the fallback is then
  // Azerbaijani.
  it.each<{ name: string; error: unknown; text: string }>([
    {
      name: 'the service message',
      error: new ServiceError('status', { status: 422, body: { message: 'Vaxt keçib' } }),
      text: 'Vaxt keçib',
    },
    { name: 'no answer', error: new ServiceError('timeout'), text: 'Xəta' },
    {
      name: 'no message',
      error: new ServiceError('status', { status: 500, body: {} }),
      text: 'Xəta',
    },
  ])('a failed cancellation shows $name', ({ error, text }) => {
    expect(cancelFailureText(error)).toBe(text);
  });

  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      texts: { coupon: 'Wrong code', place: 'The order could not be placed', cancel: 'Error' },
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      texts: { coupon: 'كود خاطئ', place: 'تعذّر إتمام الطلب', cancel: 'خطأ' },
    },
  ])('a failure without a message reads in $name', ({ lang, texts }) => {
    // The empty body leaves no service message, so the same error yields three different
    // fallbacks, chosen by the action that failed and by the language.
    const refused = new ServiceError('status', { status: 500, body: {} });
    expect(couponFailureText(refused, lang)).toBe(texts.coupon);
    expect(placeFailureText(refused, lang)).toBe(texts.place);
    expect(cancelFailureText(refused, lang)).toBe(texts.cancel);
  });
});

describe('the offline pass through the detail slot', () => {
  // Both detail routes share one answer, so a test can ask for the paid order 42 or the picked-up
  // order 43 under the same conditions.
  const routes = (
    detail: RouteAnswer,
    list: OrderJson[] = [paid(42), paid(43, { status: 'picked_up' })],
  ) =>
    fakeRoutes({
      'GET /orders': () => ({ data: list }),
      'GET /orders/42': detail,
      'GET /orders/43': detail,
    });

  it('shows the kept paid order, marked offline, when the service cannot be reached', async () => {
    const online = routes(() => paid(42));
    const { keeping } = keepingFor(5);
    // Only the list is loaded while online; the detail of order 42 has not been opened, so the
    // list load alone must be enough to keep it.
    await createQueryClient().fetchQuery(userOrdersProvider(online.api, keeping));

    const cut = routes(offline);
    // A new client has an empty cache, so the order can come only from the pass.
    const detail = await createQueryClient().fetchQuery(orderDetailProvider(42, cut.api, keeping));
    expect(detail).toEqual({ order: paid(42), offline: true });
  });

  // Each row breaks one condition of the offline fallback: the service was reached after all, the
  // order was not kept, or the kept order belongs to account 5 while 6 is signed in.
  it.each<{ name: string; detail: RouteAnswer; orderId: number; accountAtRead: number }>([
    {
      name: 'the service answers with a failure status',
      detail: failWith(500, {}),
      orderId: 42,
      accountAtRead: 5,
    },
    { name: 'the order was not paid when loaded', detail: offline, orderId: 43, accountAtRead: 5 },
    { name: 'another account is signed in', detail: offline, orderId: 42, accountAtRead: 6 },
  ])('keeps the failure when $name', async ({ detail, orderId, accountAtRead }) => {
    const { keeping, signIn } = keepingFor(5);
    await createQueryClient().fetchQuery(userOrdersProvider(routes(() => paid(42)).api, keeping));
    // Switched after the list load, so the order has been stored for account 5 before the reading
    // account changes.
    signIn(accountAtRead);
    const failure = createQueryClient().fetchQuery(
      orderDetailProvider(orderId, routes(detail).api, keeping),
    );
    // The original service failure must come through, not an error about the missing pass.
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
  });

  // Three loads in a row: the first stores the paid order, the second sees it cancelled and
  // removes it, and the third finds nothing to fall back on when offline. The same `keeping` has
  // to run through them, as the query clients share nothing.
  it('forgets an order that a later load shows cancelled', async () => {
    const { keeping } = keepingFor(5);
    await createQueryClient().fetchQuery(
      orderDetailProvider(42, routes(() => paid(42)).api, keeping),
    );
    await createQueryClient().fetchQuery(
      orderDetailProvider(42, routes(() => paid(42, { status: 'cancelled' })).api, keeping),
    );
    await expect(
      createQueryClient().fetchQuery(orderDetailProvider(42, routes(offline).api, keeping)),
    ).rejects.toBeInstanceOf(ServiceError);
  });

  it('keeps nothing for a load that finishes after its account signed out', async () => {
    const { keeping, signIn, device } = keepingFor(5);
    let release: () => void = () => {};
    // Holds the answer back until `release` is called, so that the account can change while the
    // request is under way.
    const slow = routes(() => new Promise((resolve) => (release = () => resolve(paid(42)))));
    const load = createQueryClient().fetchQuery(orderDetailProvider(42, slow.api, keeping));
    // Lets the load get going before the account changes; the sign-out must fall between its start
    // and its end.
    await Promise.resolve();
    signIn(undefined);
    release();
    // The load itself still succeeds. What must not happen is storing the order or scheduling its
    // reminder for an account that has left.
    await load;
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(device.dates()).toEqual({});
  });
});

describe('failure texts', () => {
  // The same text is expected when an order's payment answer has no `checkout_url`, so changing
  // the prefix affects what customers read there.
  it('writes a failure the app raises itself as "Exception: " and its message', () => {
    expect(errorText(new AppException('Checkout URL not received'))).toBe(
      'Exception: Checkout URL not received',
    );
  });
});
