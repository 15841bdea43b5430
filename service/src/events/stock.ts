import type { AppContext } from '../app_context';
import type { Db } from '../db/database';
import { Validation } from '../http/validation';
import type { Router } from '../http/router';
import { QUERY_MESSAGES, readCity } from '../packages/query';
import { findPackage, type Package } from '../packages/store';
import type { City } from '../restaurants/schema';
import { eventStream } from './routes';

/** A package's stock as the city's stream sends it. */
export interface StockChange {
  id: number;
  city: City;
  quantityLeft: number;
}

/** What customers may count on of the package now: its stock while on offer, else nothing. */
export function stockChangeOf(pkg: Package): StockChange | null {
  if (!pkg.visible) return null;
  return { id: pkg.id, city: pkg.restaurant.city, quantityLeft: pkg.quantityLeft };
}

/**
 * Tells each change to its city's open streams. Call it after the change is committed; it never
 * fails the request that made the change.
 */
export function publishStockChanges(
  app: AppContext,
  changes: readonly (StockChange | null)[],
): void {
  try {
    for (const change of changes) {
      if (change)
        app.stock.publish(change.city, { id: change.id, quantity_left: change.quantityLeft });
    }
  } catch (error) {
    console.error('[service] could not publish a stock change:', error);
  }
}

/** Publishes what is now left of these packages (those on offer; hidden ones tell nobody). */
export function publishStockOf(app: AppContext, packageIds: readonly (number | null)[]): void {
  const now = app.now();
  const changes = [...new Set(packageIds)].map((id) => {
    const pkg = id === null ? null : findPackage(app.db, id, now);
    return pkg ? stockChangeOf(pkg) : null;
  });
  publishStockChanges(app, changes);
}

/** The packages of these orders, each once. */
function packagesOfOrders(db: Db, orderIds: readonly number[]): number[] {
  if (orderIds.length === 0) return [];
  return db
    .prepare(
      `SELECT DISTINCT package_id FROM orders
       WHERE id IN (SELECT value FROM json_each(?)) AND package_id IS NOT NULL`,
    )
    .pluck()
    .all(JSON.stringify(orderIds)) as number[];
}

/** Publishes the stock of the packages whose orders returned or took units. */
export function publishStockOfOrders(app: AppContext, orderIds: readonly number[]): void {
  if (orderIds.length === 0) return;
  try {
    publishStockOf(app, packagesOfOrders(app.db, orderIds));
  } catch (error) {
    console.error('[service] could not publish a stock change:', error);
  }
}

/** The public stream of what is left of each package on offer in a city. */
export function registerStockEventRoutes(router: Router): void {
  router.get('/api/packages/events', (ctx) => {
    const validation = new Validation();
    const city = readCity(ctx.query, validation);
    if (city === undefined && !validation.has('city')) validation.add('city', QUERY_MESSAGES.city);
    validation.throwIfInvalid();
    return eventStream(ctx, { hub: ctx.app.stock, channel: city!, name: 'stock' });
  });
}
