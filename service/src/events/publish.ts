import type { AppContext } from '../app_context';
import { orderJson } from '../orders/json';
import { findOrder } from '../orders/store';

/**
 * Tells the orders' restaurants that they changed, each as its row of the restaurant's orders list.
 * Call it after the change is committed; it never fails the request that made the change.
 */
export function publishOrderChanges(app: AppContext, orderIds: readonly number[]): void {
  if (orderIds.length === 0) return;
  try {
    const now = app.now();
    const publicUrl = app.publicUrl();
    for (const id of orderIds) {
      const order = findOrder(app.db, id, now);
      if (order) app.events.publish(order.restaurantId, orderJson(order, publicUrl));
    }
  } catch (error) {
    console.error('[service] could not publish an order change:', error);
  }
}

export function publishOrderChange(app: AppContext, orderId: number): void {
  publishOrderChanges(app, [orderId]);
}
