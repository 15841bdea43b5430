import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { actionFailureText, AppException, errorText, ServiceError } from '@/core/api/errors';
import type { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { T } from '@/core/i18n/t';
import { FormatError, isJsonObject, requireObject } from '@/core/models/json';
import { type OrderJson } from '@/core/models/order';
import { dataArray } from '@/core/models/package_model';
import {
  pickupRemindersProvider,
  type PickupReminders,
} from '@/core/notifications/pickup_reminder';
import { accountKey } from '@/core/query/account_keys';
import { keptSlot, reloadOnReturn } from '@/core/query/slot_options';
import { useAction } from '@/core/query/use_action';
import { offlinePassProvider, type OfflinePass } from '@/core/storage/offline_pass';
import { authProvider } from '@/features/auth/api';
import { invalidatePackageDetail } from '@/features/user/packages/api';

/** Query keys of the customer's orders; all under "orders", dropped at sign-out. */
export const orderKeys = {
  /** Every slot of the customer's orders. */
  all: () => accountKey('orders'),
  list: () => accountKey('orders', 'list'),
  detail: (id: number) => accountKey('orders', 'detail', id),
};

/** The order detail slot's value: the order, and whether it is the copy kept on the device. */
export interface OrderDetail {
  readonly order: OrderJson;
  /** True when the service could not be reached and this is the kept paid order (show the offline note). */
  readonly offline: boolean;
}

/** What a load of the customer's orders keeps on the device besides the slot. */
export interface OrderKeeping {
  /** The signed-in account; nothing is kept while none is. */
  accountId(): number | undefined;
  pass: OfflinePass;
  reminders: PickupReminders;
  /** The clock the kept pass is checked against (the device's when absent). */
  now?(): Date;
}

/** The app's own keeping: the signed-in user, the offline pass and the pickup reminders. */
export function defaultOrderKeeping(): OrderKeeping {
  return {
    accountId: () => authProvider().state.user?.id,
    pass: offlinePassProvider(),
    reminders: pickupRemindersProvider(),
  };
}

// Keeping must never fail a load, and keeps nothing once the account that asked has signed out.
async function keep(
  keeping: OrderKeeping,
  accountId: number | undefined,
  orders: readonly OrderJson[],
  pass: (accountId: number) => Promise<void>,
): Promise<void> {
  if (accountId === undefined || keeping.accountId() !== accountId) return;
  await Promise.all([
    pass(accountId).catch(() => {}),
    keeping.reminders.sync(orders).catch(() => {}),
  ]);
}

/** `GET /orders`: the objects of the `data` array, in the order sent. */
export async function fetchUserOrders(api: ApiClient): Promise<OrderJson[]> {
  const { data } = await api.get('/orders');
  return dataArray(data, 'orders').map((element) => requireObject(element, 'order'));
}

/** `GET /orders/{id}`: the body is the order object itself. */
export async function fetchOrderDetail(api: ApiClient, id: number): Promise<OrderJson> {
  const { data } = await api.get(`/orders/${id}`);
  return requireObject(data, 'order');
}

/** The list slot's load: fetches, then keeps the paid orders offline and syncs the reminders. */
export async function loadUserOrders(api: ApiClient, keeping: OrderKeeping): Promise<OrderJson[]> {
  const accountId = keeping.accountId();
  const orders = await fetchUserOrders(api);
  await keep(keeping, accountId, orders, (account) => keeping.pass.keepList(account, orders));
  return orders;
}

/** Whether a failure means the service was not reached at all. */
function unreachable(error: unknown): boolean {
  return error instanceof ServiceError && !error.hasResponse;
}

/**
 * The detail slot's load: fetches and keeps the order; when the service cannot be reached,
 * the paid order kept on the device stands in (offline), else the failure stands.
 */
export async function loadOrderDetail(
  api: ApiClient,
  id: number,
  keeping: OrderKeeping,
): Promise<OrderDetail> {
  const accountId = keeping.accountId();
  let order: OrderJson;
  try {
    order = await fetchOrderDetail(api, id);
  } catch (error) {
    if (unreachable(error) && accountId !== undefined) {
      const kept = await keeping.pass.find(accountId, id, keeping.now?.()).catch(() => undefined);
      if (kept !== undefined) return { order: kept, offline: true };
    }
    throw error;
  }
  await keep(keeping, accountId, [order], (account) => keeping.pass.keepOne(account, order));
  return { order, offline: false };
}

/** The customer's orders (`userOrdersProvider`); kept until sign-out, reloaded by a pull and after a cancellation. */
export function userOrdersProvider(
  api: ApiClient = apiClientProvider(),
  keeping: OrderKeeping = defaultOrderKeeping(),
) {
  return queryOptions({
    queryKey: orderKeys.list(),
    queryFn: () => loadUserOrders(api, keeping),
    ...keptSlot,
  });
}

/** One order by id (`orderDetailProvider`); kept per id until sign-out. */
export function orderDetailProvider(
  id: number,
  api: ApiClient = apiClientProvider(),
  keeping: OrderKeeping = defaultOrderKeeping(),
) {
  return queryOptions({
    queryKey: orderKeys.detail(id),
    queryFn: () => loadOrderDetail(api, id, keeping),
    ...keptSlot,
  });
}

/** Watches the customer's orders (the "Sifarişlərim" tab). */
export function useUserOrders() {
  return useQuery({ ...userOrdersProvider(), ...reloadOnReturn });
}

/** Watches one order (the order detail). */
export function useOrderDetail(id: number) {
  return useQuery(orderDetailProvider(id));
}

/** Reloads the list, keeping the shown one until the new one arrives (pull-to-refresh). */
export function invalidateUserOrders(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: orderKeys.list(), exact: true });
}

/** Reloads one order (refresh button, payment verification and its follow-up reloads). */
export function invalidateOrderDetail(client: QueryClient, id: number): Promise<void> {
  return client.invalidateQueries({ queryKey: orderKeys.detail(id), exact: true });
}

// Checkout

/** The service's answer to a promo code. */
export type CouponResult = { valid: true; discount: number } | { valid: false };

/** `POST /coupons/validate` with the trimmed code; only `valid: true` with a numeric `discount` applies it. */
export async function validateCoupon(
  input: { code: string; packageId: number; quantity: number },
  api: ApiClient = apiClientProvider(),
): Promise<CouponResult> {
  const { data } = await api.post('/coupons/validate', {
    code: input.code,
    package_id: input.packageId,
    quantity: input.quantity,
  });
  if (!isJsonObject(data) || data.valid !== true) return { valid: false };
  if (typeof data.discount !== 'number' || !Number.isFinite(data.discount)) {
    throw new FormatError('discount: expected a number');
  }
  return { valid: true, discount: data.discount };
}

/** The red line under the promo field for a failed check: the service's `message`, else "Yanlış kod"; undefined for a failure that shows nothing. */
export function couponFailureText(
  error: unknown,
  lang: AppLang = langProvider().shown,
): string | undefined {
  if (!(error instanceof ServiceError)) return undefined;
  return actionFailureText(error, T.of(lang, 'wrong_code'));
}

/** Checking a promo code (the apply button, and again when the quantity changes): one at a time. */
export function useValidateCoupon() {
  return useAction({
    mutationFn: (input: Parameters<typeof validateCoupon>[0]) => validateCoupon(input),
  });
}

/** `POST /orders`; the new order's `id` as it came (from `order` when present, else the body). */
export async function createOrder(
  input: { packageId: number; quantity: number; couponCode?: string },
  api: ApiClient = apiClientProvider(),
): Promise<unknown> {
  const body: Record<string, unknown> = { package_id: input.packageId, quantity: input.quantity };
  if (input.couponCode !== undefined) body.coupon_code = input.couponCode;
  const { data } = await api.post('/orders', body);
  const order =
    isJsonObject(data) && data.order !== undefined && data.order !== null ? data.order : data;
  if (!isJsonObject(order)) throw new FormatError('order: expected an object');
  return order.id ?? null;
}

/** The phone apps name themselves, so the payment page returns through the app's link; the web sends none. */
export type CheckoutPlatform = 'ios' | 'android';

/** `POST /payments/checkout` for the new order; its `checkout_url`, else "Exception: Checkout URL not received". */
export async function startCheckout(
  orderId: unknown,
  api: ApiClient = apiClientProvider(),
  platform?: CheckoutPlatform,
): Promise<string> {
  const body: Record<string, unknown> = { order_id: orderId };
  if (platform !== undefined) body.platform = platform;
  const { data } = await api.post('/payments/checkout', body);
  const url = isJsonObject(data) ? data.checkout_url : undefined;
  if (typeof url !== 'string')
    throw new AppException('Checkout URL not received', 'failure_checkout_url');
  return url;
}

/** Creates the order and asks for its payment page (`_place` steps 2 to 5). */
export async function placeOrder(
  input: { packageId: number; quantity: number; couponCode?: string; platform?: CheckoutPlatform },
  api: ApiClient = apiClientProvider(),
): Promise<{ orderId: unknown; checkoutUrl: string }> {
  const orderId = await createOrder(input, api);
  const checkoutUrl = await startCheckout(orderId, api, input.platform);
  return { orderId, checkoutUrl };
}

/** The red bar of a failed placement: the service's `message` or "Sifariş alınmadı", else the failure's text form. */
export function placeFailureText(error: unknown, lang: AppLang = langProvider().shown): string {
  if (error instanceof ServiceError)
    return actionFailureText(error, T.of(lang, 'order_not_placed'));
  return errorText(error);
}

/** Placing the order (the pay button): one at a time; the package reloads, its stock changed. */
export function usePlaceOrder() {
  const client = useQueryClient();
  return useAction({
    mutationFn: (input: Parameters<typeof placeOrder>[0]) => placeOrder(input),
    onSuccess: (_placed, input) => void invalidatePackageDetail(client, input.packageId),
  });
}

// Order detail

/** `POST /payments/verify` with the return location's `session`; the answer is not read. */
export async function verifyPayment(
  sessionId: string,
  api: ApiClient = apiClientProvider(),
): Promise<void> {
  await api.post('/payments/verify', { session_id: sessionId });
}

/**
 * `POST /orders/{id}/cancel` (no body); on success reloads the order and the list and drops the
 * order's pickup reminder, without waiting for them.
 */
export async function cancelOrder(
  client: QueryClient,
  id: number,
  api: ApiClient = apiClientProvider(),
  reminders: PickupReminders = pickupRemindersProvider(),
): Promise<void> {
  await api.post(`/orders/${id}/cancel`);
  void invalidateOrderDetail(client, id);
  void invalidateUserOrders(client);
  void reminders.cancel(id).catch(() => {});
}

/** The red bar of a failed cancellation: the service's `message`, else "Xəta". */
export function cancelFailureText(error: unknown, lang: AppLang = langProvider().shown): string {
  return actionFailureText(error, T.of(lang, 'error'));
}

/** Cancelling an order: one at a time. */
export function useCancelOrder() {
  const client = useQueryClient();
  return useAction({ mutationFn: (id: number) => cancelOrder(client, id) });
}
