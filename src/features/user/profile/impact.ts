import type { Currency } from '@/core/format/money';
import { OrderStatus, orderCurrency, orderPackage, type OrderJson } from '@/core/models/order';

/** What a kilogram of CO2e a rescued meal saves, the figure the card uses. */
export const CO2E_KG_PER_MEAL = 2.5;

export interface Impact {
  /** Packages picked up. */
  meals: number;
  /**
   * Original price × quantity − paid total over the picked-up orders that carry both, per
   * currency (a sum over two cities' money would mean nothing); none when no order does.
   */
  moneySaved: Readonly<Partial<Record<Currency, number>>> | undefined;
  co2eKg: number;
}

function amount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The customer's savings from their orders; undefined (the card hidden) without a picked-up order. */
export function computeImpact(orders: readonly OrderJson[]): Impact | undefined {
  let pickedUp = 0;
  let meals = 0;
  let moneyCents: Partial<Record<Currency, number>> | undefined;
  for (const order of orders) {
    if (order.status !== OrderStatus.pickedUp) continue;
    pickedUp += 1;
    const quantity = typeof order.quantity === 'number' && order.quantity > 0 ? order.quantity : 0;
    meals += quantity;
    const original = amount(orderPackage(order)?.original_price);
    const paid = amount(order.total_price);
    if (original !== undefined && paid !== undefined) {
      // In cents so that 0.1 + 0.2 sums stay exact.
      const currency = orderCurrency(order);
      moneyCents ??= {};
      moneyCents[currency] =
        (moneyCents[currency] ?? 0) +
        Math.round(original * 100) * quantity -
        Math.round(paid * 100);
    }
  }
  if (pickedUp === 0) return undefined;
  return {
    meals,
    moneySaved:
      moneyCents === undefined
        ? undefined
        : Object.fromEntries(
            Object.entries(moneyCents).map(([currency, cents]) => [
              currency,
              Math.max(0, cents) / 100,
            ]),
          ),
    co2eKg: meals * CO2E_KG_PER_MEAL,
  };
}
