import { isJsonObject } from '@/core/models/json';
import { orderId, type OrderJson } from '@/core/models/order';

/**
 * The order an `order` event carries: its `data` is the order as a row of the restaurant's list.
 * Anything else (not JSON, not an object, no integer id) is no order, never a crash.
 */
export function parseOrderEvent(data: unknown): OrderJson | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  return isJsonObject(value) && orderId(value) !== undefined ? value : undefined;
}

/** The ticket of `POST /restaurant/events/ticket`, when the answer carries a usable one. */
export function parseTicket(data: unknown): string | undefined {
  const ticket = isJsonObject(data) ? data.ticket : undefined;
  return typeof ticket === 'string' && ticket.trim() !== '' ? ticket : undefined;
}
