import { optionalUser } from '../auth/guard';
import type { RequestContext } from '../http/context';
import { notFound } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { expireUnpaidOrders } from '../orders/store';
import { findRestaurantByOwner } from '../restaurants/store';
import { readPackageFilters } from './query';
import { findPackage, listVisiblePackages, packageJson, type Package } from './store';

export const PACKAGE_NOT_FOUND = 'Paket tapılmadı.';

export function registerPackageRoutes(router: Router): void {
  // Browsing is public; the app sends its token anyway when signed in.
  router.get('/api/packages', (ctx) => {
    const filters = readPackageFilters(ctx.query);
    // Stock held by orders left unpaid goes back before anyone reads it.
    expireUnpaidOrders(ctx.app.db, ctx.app.now());
    const publicUrl = ctx.app.publicUrl();
    const packages = listVisiblePackages(ctx.app.db, filters, ctx.app.now());
    return json({ data: packages.map((pkg) => packageJson(pkg, publicUrl)) });
  });

  router.get('/api/packages/:id', (ctx) => {
    const { db } = ctx.app;
    expireUnpaidOrders(db, ctx.app.now());
    const pkg = findPackage(db, ctx.params.id, ctx.app.now());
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
