import { publishOrderChanges } from '../events/publish';
import { publishStockOfOrders } from '../events/stock';
import type { AppContext } from '../app_context';
import type { Prelude } from '../http/router';
import { expireUnpaidOrders } from './store';

/**
 * The prelude of every route that reads stock or orders: unpaid orders past their payment time are
 * cancelled first, so what the handler reads follows the service clock alone.
 */
export const settleUnpaidOrders: Prelude = (ctx) => sweepUnpaidOrders(ctx.app);

/** Cancels the unpaid orders past their time and tells the streams what that changed. */
export function sweepUnpaidOrders(app: AppContext): void {
  const expired = expireUnpaidOrders(app.db, app.now());
  publishOrderChanges(app, expired);
  publishStockOfOrders(app, expired);
}
