import { publishOrderChanges } from '../events/publish';
import { publishStockOfOrders } from '../events/stock';
import type { Prelude } from '../http/router';
import { expireUnpaidOrders } from './store';

/**
 * The prelude of every route that reads stock or orders: unpaid orders past their payment time are
 * cancelled first, so what the handler reads follows the service clock alone.
 */
export const settleUnpaidOrders: Prelude = (ctx) => {
  const expired = expireUnpaidOrders(ctx.app.db, ctx.app.now());
  publishOrderChanges(ctx.app, expired);
  publishStockOfOrders(ctx.app, expired);
};
