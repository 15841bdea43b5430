/*
 * Registers the endpoint through which an administrator puts a package on offer. After the
 * unpaid-order hook, the handler checks the role, finds the package and hands it to
 * approveAndNotify. A repeated approval also gets a normal answer, with a different message.
 */
import { requireRole } from '../auth/guard';
import { notFound } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { settleUnpaidOrders } from '../orders/unpaid';
import { packageJson } from '../packages/json';
import { PACKAGE_NOT_FOUND } from '../packages/routes';
import { findPackage } from '../packages/store';
import { approveAndNotify } from './approve';

export const ADMIN_MESSAGES = {
  approved: 'Paket təsdiqləndi.',
  alreadyApproved: 'Paket artıq təsdiqlənib.',
} as const;

export function registerAdminRoutes(router: Router): void {
  router.before(settleUnpaidOrders).post('/api/admin/packages/:id/approve', (ctx) => {
    requireRole(ctx, 'admin');
    const { db } = ctx.app;
    const now = ctx.app.now();
    const pkg = findPackage(db, ctx.params.id, now);
    if (!pkg || pkg.withdrawn) throw notFound(PACKAGE_NOT_FOUND);
    const approved = approveAndNotify(db, ctx.app.push, pkg.id, now);
    // Reads the package again, since pkg was loaded before the approval and would show the old
    // state.
    return json({
      message: approved ? ADMIN_MESSAGES.approved : ADMIN_MESSAGES.alreadyApproved,
      package: packageJson(findPackage(db, pkg.id, now)!, ctx.app.publicUrl()),
    });
  });
}
