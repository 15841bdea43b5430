import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { actionFailureText, errorText } from '@/core/api/errors';
import type { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';
import { isJsonObject, requireObject } from '@/core/models/json';
import { orderId, type OrderJson } from '@/core/models/order';
import { dataArray } from '@/core/models/package_model';
import { accountKey } from '@/core/query/account_keys';
import { keptSlot, reloadOnReturn } from '@/core/query/slot_options';
import { useAction } from '@/core/query/use_action';

/** Query keys of the restaurant workspace; everything under "restaurant" is dropped at sign-out. */
export const restaurantOrderKeys = {
  /** Every slot of the restaurant workspace (dashboard, orders, packages). */
  all: () => accountKey('restaurant'),
  orders: () => accountKey('restaurant', 'orders'),
};

/** `GET /restaurant/orders`: the objects of the `data` array, in the order sent. */
export async function fetchRestaurantOrders(api: ApiClient): Promise<OrderJson[]> {
  const { data } = await api.get('/restaurant/orders');
  return dataArray(data, 'restaurant orders').map((element) => requireObject(element, 'order'));
}

/** The restaurant's orders (`restaurantOrdersProvider`); kept until sign-out, reloaded by refresh, pull and every pickup. */
export function restaurantOrdersProvider(api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: restaurantOrderKeys.orders(),
    queryFn: () => fetchRestaurantOrders(api),
    ...keptSlot,
  });
}

/** Watches the restaurant's orders. */
export function useRestaurantOrders() {
  return useQuery({ ...restaurantOrdersProvider(), ...reloadOnReturn });
}

/** Reloads the orders, keeping the shown list until the new one arrives (refresh button, pull). */
export function invalidateRestaurantOrders(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: restaurantOrderKeys.orders(), exact: true });
}

/**
 * `POST /restaurant/orders/pickup` with the code alone; on success reloads the orders and the
 * dashboard's figures without waiting and gives the answer as sent. The scanner sends its own:
 * a module both screens shared would load with the first script.
 */
async function postPickup(client: QueryClient, code: string, api: ApiClient): Promise<unknown> {
  const { data } = await api.post('/restaurant/orders/pickup', { qr_code: code });
  void invalidateRestaurantOrders(client);
  void client.invalidateQueries({ queryKey: accountKey('restaurant', 'dashboard') });
  return data;
}

/** The pickup call, giving the answer's `message` when it sent one. */
export async function confirmPickup(
  client: QueryClient,
  code: string,
  api: ApiClient = apiClientProvider(),
): Promise<string | undefined> {
  const data = await postPickup(client, code, api);
  const message = isJsonObject(data) ? data.message : undefined;
  return message === undefined || message === null ? undefined : String(message);
}

/** The pickup confirmation, by the dialog's code or a paid row's: one at a time. */
export function useConfirmPickup() {
  const client = useQueryClient();
  return useAction({ mutationFn: (code: string) => confirmPickup(client, code) });
}

/** The dialog path's green bar: the answer's `message`, else "Təsdiqləndi" in the language. */
export function pickupSuccessText(message: string | undefined, lang: AppLang): string {
  return message ?? T.of(lang, 'rest_orders_confirmed');
}

/** The dialog path's red bar: the service's `message`, else "QR kod yanlışdır" in the language. */
export function pickupFailureText(error: unknown, lang: AppLang): string {
  return actionFailureText(error, T.of(lang, 'rest_orders_wrong_code'));
}

/** The row path's texts: always "Təsdiqləndi" on success, the failure's own text form on failure. */
export const rowPickupText = {
  success: (lang: AppLang) => T.of(lang, 'rest_orders_confirmed'),
  failure: (error: unknown, lang: AppLang) => errorText(error, lang),
};

/**
 * `POST /restaurant/orders/{id}/undo-pickup`: the answer's order takes the row's place at once,
 * then the list and the dashboard's figures reload.
 */
export async function undoPickup(
  client: QueryClient,
  id: number,
  api: ApiClient = apiClientProvider(),
): Promise<void> {
  const { data } = await api.post(`/restaurant/orders/${id}/undo-pickup`, {});
  const sent = isJsonObject(data) && isJsonObject(data.order) ? data.order : undefined;
  if (sent !== undefined) {
    client.setQueryData<OrderJson[]>(restaurantOrderKeys.orders(), (rows) =>
      rows?.map((row) => (orderId(row) === id ? sent : row)),
    );
  }
  void invalidateRestaurantOrders(client);
  void client.invalidateQueries({ queryKey: accountKey('restaurant', 'dashboard'), exact: true });
}

/** Undoing a row's one-tap pickup, within the bar's seconds: one at a time. */
export function useUndoPickup() {
  const client = useQueryClient();
  return useAction({ mutationFn: (id: number) => undoPickup(client, id) });
}

/** The undo's red bar: the service's `message`, else the failure's own text form. */
export function undoFailureText(error: unknown, lang: AppLang): string {
  return actionFailureText(error, errorText(error, lang));
}
