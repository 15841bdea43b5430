/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { fetch as nodeFetch } from 'undici';

import { ApiClient } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { AppLang } from '@/core/i18n/app_lang';
import { AppCity } from '@/core/location/city_service';
import {
  remainingText,
  orderQrCode,
  orderStatus,
  orderUserName,
  statusLabel,
} from '@/core/models/order';
import { createQueryClient } from '@/core/query/query_client';
import { createMemoryBackend } from '@/core/storage/key_value_backend';
import { OfflinePass } from '@/core/storage/offline_pass';
import { SecureStorage } from '@/core/storage/secure_storage';
import { AuthNotifier } from '@/features/auth/providers/auth_provider';
import {
  confirmPickup,
  pickupFailureText,
  restaurantOrdersProvider,
} from '@/features/restaurant/orders/api';
import { packagesProvider } from '@/features/user/home/api';
import {
  cancelOrder,
  invalidateOrderDetail,
  orderDetailProvider,
  placeOrder,
  userOrdersProvider,
  validateCoupon,
  verifyPayment,
  type OrderKeeping,
} from '@/features/user/orders/api';

import { phoneReminders } from '../support/fake_notifications';
import { fakePush } from '../support/fake_push';
import { startStandIn } from '../support/stand_in';

/**
 * Checks the grouping of 8-4-4-4-12 hexadecimal digits in either case, with no demand on the
 * version digit.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

let standIn: Awaited<ReturnType<typeof startStandIn>>;
// One service runs for both tests, so orders from the first are still there in the second. That is
// why packages are chosen by what is left and not by a fixed id.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// This storage is shared by all devices in the file, unlike the memory backend that each of them
// gets, so it has to be emptied between tests.
beforeEach(() => AsyncStorage.clear());

/** A device signed in as one demo account, with its own cache, pass and notifications. */
async function signedIn(email: string) {
  // A separate store for each call lets two accounts be signed in within one test without
  // overwriting each other's token.
  const storage = new SecureStorage(createMemoryBackend());
  // The cast is for the compiler only: undici's fetch has its own types, which differ from the
  // global ones.
  const api = new ApiClient(storage, {
    baseUrl: `${standIn.url}/api`,
    fetch: nodeFetch as unknown as typeof fetch,
  });
  const auth = new AuthNotifier({ api, storage, push: fakePush() });
  // Asserted inside the helper, so that a refused login fails here and not later as a puzzling
  // 401.
  expect(await auth.login(email, 'demo1234')).toBe(true);
  const phone = phoneReminders({ now: new Date() });
  const keeping: OrderKeeping = {
    // A function, not a value, so the id is read from the session at the moment an order is kept.
    accountId: () => auth.state.user?.id,
    pass: new OfflinePass(),
    reminders: phone.reminders,
  };
  const client: QueryClient = createQueryClient();
  return { api, auth, keeping, client };
}

/** Pays on the hosted page with the test card; gives the return location's session. */
async function payWithTestCard(checkoutUrl: string): Promise<string> {
  // The form is posted as a browser would send it. Redirects are left unfollowed because the
  // session is in the location header of this very answer; following it would lead to the app's
  // return address and lose the header.
  const answer = await nodeFetch(checkoutUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      card_number: '4242 4242 4242 4242',
      expiry: '12/34',
      cvc: '123',
    }).toString(),
    redirect: 'manual',
  });
  // Anything below 300 means the page was shown again or accepted without a redirect, and there
  // would be no session to read.
  expect(answer.status).toBeGreaterThanOrEqual(300);
  const back = new URL(answer.headers.get('location') ?? '');
  return back.searchParams.get('session') ?? '';
}

describe('ordering against the stand-in service', () => {
  it('orders with a promo code, pays, shows the QR, and the restaurant confirms the pickup once', async () => {
    const customer = await signedIn('customer@nomlio.app');
    const feed = await customer.client.fetchQuery(
      packagesProvider(AppCity.baku, null, customer.api),
    );
    // The restaurant account signs in further down and looks for this order in its own list, so
    // the package must come from that restaurant. It also needs at least one portion left.
    const pkg = feed.find((p) => p.restaurant?.name === 'Dolma House' && p.quantityLeft >= 1)!;
    expect(pkg).toBeDefined();

    // Checking a code and using it are separate requests: the code is sent again with the order
    // below.
    const coupon = await validateCoupon(
      { code: 'FRESHBAG5', packageId: pkg.id, quantity: 1 },
      customer.api,
    );
    expect(coupon.valid).toBe(true);
    const { orderId, checkoutUrl } = await placeOrder(
      { packageId: pkg.id, quantity: 1, couponCode: 'FRESHBAG5' },
      customer.api,
    );
    // Checked at run time because the cast on the next line proves nothing by itself.
    expect(typeof orderId).toBe('number');
    const id = orderId as number;
    // A function, because the order is read three times in different states: pending, paid and
    // picked up.
    const detail = () =>
      customer.client.fetchQuery(orderDetailProvider(id, customer.api, customer.keeping));
    expect(orderStatus((await detail()).order)).toBe('pending');

    // The order of steps matters: pay on the hosted page, verify the session with the service,
    // invalidate the cached detail, then read it again. Reading before the last two could still
    // show the pending order.
    const session = await payWithTestCard(checkoutUrl);
    expect(session).not.toBe('');
    await verifyPayment(session, customer.api);
    await invalidateOrderDetail(customer.client, id);
    const paid = (await detail()).order;
    expect(statusLabel(orderStatus(paid), 'customerDetail').text).toBe('Hazırdır — götür');
    const code = orderQrCode(paid)!;
    expect(code).toMatch(UUID);
    expect(remainingText(paid)).toMatch(/qalıb$/);
    // Nothing here saves the pass explicitly. Loading the paid detail with this keeping does it,
    // under the account id and the order id.
    expect(await customer.keeping.pass.find(customer.auth.state.user!.id, id)).toMatchObject({
      qr_code: code,
    });

    // A second device with its own token and cache, so the restaurant learns of the order only
    // from the service.
    const restaurant = await signedIn('restaurant@nomlio.app');
    const rows = await restaurant.client.fetchQuery(restaurantOrdersProvider(restaurant.api));
    const row = rows.find((order) => order.id === id)!;
    // One status has a wording for each audience: the customer is told the order is ready, the
    // restaurant that it is paid and awaits pickup.
    expect(statusLabel(orderStatus(row), 'restaurantList').text).toBe(
      'Ödənildi · Götürmə gözləyir',
    );
    expect(orderUserName(row)).toBe(customer.auth.state.user!.name);

    await expect(confirmPickup(restaurant.client, code, restaurant.api)).resolves.toEqual(
      expect.any(String),
    );
    // The catch turns the rejection into a value to inspect. Had the second confirmation
    // succeeded, again would be a string and the class check would fail.
    const again = await confirmPickup(restaurant.client, code, restaurant.api).catch((e) => e);
    expect(again).toBeInstanceOf(ServiceError);
    // The code is genuine but already used, so the staff must not be told that it is wrong.
    expect(pickupFailureText(again, AppLang.az)).not.toBe('QR kod yanlışdır');

    // The pickup was confirmed through the restaurant's client, which has no hold on the
    // customer's cache, so the customer's copy is invalidated here.
    await invalidateOrderDetail(customer.client, id);
    expect(statusLabel(orderStatus((await detail()).order), 'customerDetail').text).toBe(
      'Götürüldü ✓',
    );
    // Picked up: no longer kept for the counter.
    expect(await customer.keeping.pass.find(customer.auth.state.user!.id, id)).toBeUndefined();
  });

  it('cancels a paid order, and another customer cannot open it', async () => {
    const customer = await signedIn('customer@nomlio.app');
    const feed = await customer.client.fetchQuery(
      packagesProvider(AppCity.baku, null, customer.api),
    );
    const pkg = feed.find((p) => p.quantityLeft >= 1)!;
    const { orderId, checkoutUrl } = await placeOrder(
      { packageId: pkg.id, quantity: 1 },
      customer.api,
    );
    const id = orderId as number;
    // The inner call pays and gives the session, which the outer one then verifies; the order
    // counts as paid only after both.
    await verifyPayment(await payWithTestCard(checkoutUrl), customer.api);

    const other = await signedIn('rashad@nomlio.app');
    const foreign = await other.client
      .fetchQuery(orderDetailProvider(id, other.api, other.keeping))
      .catch((e) => e);
    // The order exists, yet it is answered as not found and not as forbidden. A fetch that
    // succeeded would fail here too, as its result carries no 404.
    expect((foreign as ServiceError).status).toBe(404);

    // Loads the list while the order is still paid, so the cache holds the old state. The list
    // read after the cancellation must show the new one.
    await customer.client.fetchQuery(userOrdersProvider(customer.api, customer.keeping));
    await cancelOrder(customer.client, id, customer.api, customer.keeping.reminders);
    const list = await customer.client.fetchQuery(
      userOrdersProvider(customer.api, customer.keeping),
    );
    const cancelled = list.find((order) => order.id === id)!;
    expect(statusLabel(orderStatus(cancelled), 'customerList').text).toBe('Ləğv edildi');
  });
});
