import { immediateTransaction } from '../db/database';
import { objectBody, type RequestContext } from '../http/context';
import { HttpError, notFound } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { publishOrderChanges } from '../events/publish';
import { publishStockChanges, stockChangeOf, type StockChange } from '../events/stock';
import { cancelPendingOrdersOfPackage, hasSettledOrders } from '../orders/store';
import { settleUnpaidOrders } from '../orders/unpaid';
import { requireOwnRestaurant } from '../restaurants/guard';
import { deleteUploadByPath, saveUpload } from '../uploads/store';
import { PACKAGE_MESSAGES, readPackageInput, type PackageInput } from './input';
import { packageJson } from './json';
import { PACKAGE_NOT_FOUND } from './routes';
import {
  createPackage,
  deletePackage,
  editNeedsApproval,
  findOwnPackage,
  listPackagesOfRestaurant,
  updateOwnPackage,
  withdrawPackage,
} from './store';
import { marketTime } from './visibility';

export const OWN_PACKAGE_MESSAGES = {
  created: 'Paket yaradıldı. Admin təsdiqindən sonra müştərilərə görünəcək.',
  updated: 'Paket yeniləndi.',
  updatedForApproval: 'Paket yeniləndi. Admin təsdiqindən sonra yenidən müştərilərə görünəcək.',
  updatedAwaiting: 'Paket yeniləndi. Admin təsdiqindən sonra müştərilərə görünəcək.',
  deleted: 'Paket silindi.',
  withdrawn:
    'Bu paketin ödənilmiş sifarişləri var, ona görə silinmədi: satışdan çıxarıldı və müştərilərə görünmür. Sifarişlər götürülə bilər.',
} as const;

function readInput(ctx: RequestContext): PackageInput {
  return readPackageInput(
    ctx.app.db,
    objectBody(ctx),
    marketTime(ctx.app.now()),
    ctx.app.config.maxImageBytes,
  );
}

export function registerRestaurantPackageRoutes(router: Router): void {
  // What is left counts units that unpaid orders may still hold; a deleted package's unpaid
  // orders that were already due count as expired, not as cancelled by the deletion.
  const settled = router.before(settleUnpaidOrders);
  settled.get('/api/restaurant/packages', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const { db } = ctx.app;
    const now = ctx.app.now();
    const publicUrl = ctx.app.publicUrl();
    return json({
      data: listPackagesOfRestaurant(db, restaurant.id, now).map((pkg) =>
        packageJson(pkg, publicUrl),
      ),
    });
  });

  settled.get('/api/restaurant/packages/:id', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const pkg = findOwnPackage(ctx.app.db, restaurant.id, ctx.params.id, ctx.app.now());
    // Another restaurant's package is as unknown as a missing one.
    if (!pkg) throw notFound(PACKAGE_NOT_FOUND);
    return json(packageJson(pkg, ctx.app.publicUrl()));
  });

  router.post('/api/restaurant/packages', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const { changes, image } = readInput(ctx);
    const { db } = ctx.app;
    const now = ctx.app.now();
    const id = immediateTransaction(db, () =>
      createPackage(
        db,
        {
          ...changes,
          restaurantId: restaurant.id,
          image: image ? saveUpload(db, image, restaurant.ownerUserId, now) : null,
          // New packages reach customers once an administrator approves them.
          isActive: false,
        },
        now,
      ),
    );
    const pkg = findOwnPackage(db, restaurant.id, id, now)!;
    return json(
      { message: OWN_PACKAGE_MESSAGES.created, package: packageJson(pkg, ctx.app.publicUrl()) },
      201,
    );
  });

  settled.put('/api/restaurant/packages/:id', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const { db } = ctx.app;
    const now = ctx.app.now();
    const id = ctx.params.id;
    // Ownership first, so another restaurant's id answers 404 whatever the body holds.
    if (!findOwnPackage(db, restaurant.id, id, now)) throw notFound(PACKAGE_NOT_FOUND);
    const { changes, image } = readInput(ctx);
    // The held units are read and the new total written under one write lock, so an order
    // placed meanwhile cannot slip below the check.
    let leftBefore: number | null = null;
    const message = immediateTransaction(db, () => {
      const current = findOwnPackage(db, restaurant.id, id, now);
      if (!current) throw notFound(PACKAGE_NOT_FOUND);
      leftBefore = current.quantityLeft;
      const sold = current.quantityTotal - current.quantityLeft;
      if (changes.quantityTotal < sold) {
        const message = PACKAGE_MESSAGES.quantityBelowSold(sold);
        throw new HttpError(422, message, { quantity_total: [message] });
      }
      let picture = current.image;
      if (image) {
        picture = saveUpload(db, image, restaurant.ownerUserId, now);
        deleteUploadByPath(db, current.image);
      }
      const needsApproval = editNeedsApproval(current, changes, image !== null);
      updateOwnPackage(db, restaurant.id, id, { ...changes, image: picture, needsApproval }, now);
      if (!current.isActive) return OWN_PACKAGE_MESSAGES.updatedAwaiting;
      return needsApproval ? OWN_PACKAGE_MESSAGES.updatedForApproval : OWN_PACKAGE_MESSAGES.updated;
    });
    const pkg = findOwnPackage(db, restaurant.id, id, now)!;
    if (pkg.quantityLeft !== leftBefore) publishStockChanges(ctx.app, [stockChangeOf(pkg)]);
    return json({
      message,
      package: packageJson(pkg, ctx.app.publicUrl()),
    });
  });

  settled.delete('/api/restaurant/packages/:id', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const { db } = ctx.app;
    const now = ctx.app.now();
    let cancelled: number[] = [];
    let gone: StockChange | null = null;
    const withdrawn = immediateTransaction(db, () => {
      const pkg = findOwnPackage(db, restaurant.id, ctx.params.id, now);
      if (!pkg) throw notFound(PACKAGE_NOT_FOUND);
      // Off sale either way: customers who saw it on offer see none left.
      const onOffer = stockChangeOf(pkg);
      gone = onOffer && { ...onOffer, quantityLeft: 0 };
      // Unpaid orders can no longer be paid; their units go back either way.
      cancelled = cancelPendingOrdersOfPackage(db, pkg.id, now);
      // Customers who paid still need its title and pickup window, so its row stays.
      if (hasSettledOrders(db, pkg.id)) {
        withdrawPackage(db, pkg.id, now);
        return true;
      }
      deletePackage(db, pkg.id);
      deleteUploadByPath(db, pkg.image);
      return false;
    });
    publishOrderChanges(ctx.app, cancelled);
    publishStockChanges(ctx.app, [gone]);
    return json({
      message: withdrawn ? OWN_PACKAGE_MESSAGES.withdrawn : OWN_PACKAGE_MESSAGES.deleted,
      withdrawn,
    });
  });
}
