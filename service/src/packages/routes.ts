import { optionalUser } from '../auth/guard';
import type { RequestContext } from '../http/context';
import { notFound } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { settleUnpaidOrders } from '../orders/unpaid';
import { findRestaurantByOwner } from '../restaurants/store';
import { packageJson } from './json';
import { readPackageFilters } from './query';
import { findPackage, listVisiblePackages, type Package } from './store';

export const PACKAGE_NOT_FOUND = 'Paket tapılmadı.';

export function registerPackageRoutes(router: Router): void {
  // Stock held by orders left unpaid goes back before anyone reads it.
  const settled = router.before(settleUnpaidOrders);
  // Browsing is public; the app sends its token anyway when signed in.
  settled.get('/api/packages', (ctx) => {
    const filters = readPackageFilters(ctx.query);
    const publicUrl = ctx.app.publicUrl();
    const packages = listVisiblePackages(ctx.app.db, filters, ctx.app.now());
    return json({ data: packages.map((pkg) => packageJson(pkg, publicUrl)) });
  });

  settled.get('/api/packages/:id', (ctx) => {
    const pkg = findPackage(ctx.app.db, ctx.params.id, ctx.app.now());
    if (!pkg || !(pkg.visible || isOwnPackage(ctx, pkg))) throw notFound(PACKAGE_NOT_FOUND);
    return json(packageJson(pkg, ctx.app.publicUrl()));
  });
}

/** A restaurant opens its own packages also while they await approval or are past (its edit form). */
function isOwnPackage(ctx: RequestContext, pkg: Package): boolean {
  const user = optionalUser(ctx);
  if (!user || user.role !== 'restaurant' || pkg.withdrawn) return false;
  return findRestaurantByOwner(ctx.app.db, user.id)?.id === pkg.restaurantId;
}
