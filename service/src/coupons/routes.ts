import { requireRole } from '../auth/guard';
import { objectBody } from '../http/context';
import { notFound } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { Validation } from '../http/validation';
import { readOrderLine } from '../orders/routes';
import { formatCents } from '../http/json_values';
import { settleUnpaidOrders } from '../orders/unpaid';
import { PACKAGE_NOT_FOUND } from '../packages/routes';
import { findPackage } from '../packages/store';
import { checkCoupon, COUPON_MESSAGES } from './coupons';

export function registerCouponRoutes(router: Router): void {
  /**
   * Checks a code for a package and quantity. A code that does not apply answers 422 with
   * `valid: false` and a `message` the checkout shows under the field.
   */
  router.before(settleUnpaidOrders).post('/api/coupons/validate', (ctx) => {
    requireRole(ctx, 'user');
    const body = objectBody(ctx);
    const validation = new Validation();
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    if (code === '') validation.add('code', COUPON_MESSAGES.required);
    const { packageId, quantity } = readOrderLine(body, validation);
    validation.throwIfInvalid();

    const { db } = ctx.app;
    const now = ctx.app.now();
    const pkg = findPackage(db, packageId, now);
    if (!pkg || !pkg.visible) throw notFound(PACKAGE_NOT_FOUND);
    const subtotalCents = pkg.salePriceCents * quantity;
    const coupon = checkCoupon(code, subtotalCents, now);
    if (!coupon.ok) {
      return json(
        { valid: false, message: coupon.message, errors: { code: [coupon.message] } },
        422,
      );
    }
    return json({
      valid: true,
      code: coupon.code,
      // An amount in the package's money (not a percent), as a JSON number.
      discount: coupon.discountCents / 100,
      discount_type: coupon.kind,
      subtotal: formatCents(subtotalCents),
      total: formatCents(subtotalCents - coupon.discountCents),
    });
  });
}
