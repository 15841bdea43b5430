// The order's rating: its sending, apart from api.ts so that it loads with the order detail
// alone (what the screens share rides with the first script).
import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { isJsonObject, requireObject, type JsonObject } from '@/core/models/json';
import type { OrderJson } from '@/core/models/order';
import type { ReviewTag } from '@/core/models/order_review';
import {
  pickupRemindersProvider,
  RATE_REMINDER_PREFIX,
  type PickupReminders,
} from '@/core/notifications/pickup_reminder';
import { useAction } from '@/core/query/use_action';
import { invalidateHomeFeeds } from '@/features/user/home/api';

import { invalidateOrderDetail, invalidateUserOrders, orderKeys, type OrderDetail } from './api';

/** What the customer sends about a picked-up order. */
export interface ReviewInput {
  orderId: number;
  rating: number;
  tags: readonly ReviewTag[];
  comment: string | null;
}

/** `POST /orders/{id}/review`; the stored review as the service answered it. */
export async function sendReview(
  input: ReviewInput,
  api: ApiClient = apiClientProvider(),
): Promise<JsonObject> {
  const { data } = await api.post(`/orders/${input.orderId}/review`, {
    rating: input.rating,
    tags: [...input.tags],
    comment: input.comment,
  });
  return requireObject(isJsonObject(data) ? data.review : undefined, 'review');
}

/**
 * A review went through: the kept order and its row carry it at once (the card thanks, the mark
 * goes), the reminder to rate is dropped, and the ratings the customer is shown reload.
 */
export function reviewSent(
  client: QueryClient,
  orderId: number,
  review: JsonObject,
  reminders: PickupReminders = pickupRemindersProvider(),
): void {
  client.setQueryData<OrderDetail>(orderKeys.detail(orderId), (detail) =>
    detail === undefined ? undefined : { ...detail, order: { ...detail.order, review } },
  );
  client.setQueryData<OrderJson[]>(orderKeys.list(), (list) =>
    list?.map((order) => (order.id === orderId ? { ...order, review } : order)),
  );
  void reminders.cancel(orderId, RATE_REMINDER_PREFIX).catch(() => {});
  // The favourites reload by themselves: their page is opened anew each time.
  void invalidateHomeFeeds(client);
  // Every package kept carries its restaurant's rating (packageKeys.detail of any id).
  void client.invalidateQueries({ queryKey: ['packages', 'detail'] });
}

/** Rating an order (the card's "Göndər"): one at a time; a 409 reloads the order to show the stored review. */
export function useSendReview() {
  const client = useQueryClient();
  return useAction({
    mutationFn: (input: ReviewInput) => sendReview(input),
    onSuccess: (review, input) => reviewSent(client, input.orderId, review),
    onError: (error, input) => {
      if (error instanceof ServiceError && error.status === 409) {
        void invalidateOrderDetail(client, input.orderId);
        void invalidateUserOrders(client);
      }
    },
  });
}
