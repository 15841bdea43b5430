/*
 * Turns command-line ids into approvals and returns the outcome as text lines and a flag, leaving
 * the printing to the caller. Each id is checked, looked up and passed to approveAndNotify on its
 * own, so a bad id neither stops the ones after it nor undoes those before. With no ids it only
 * reads.
 */
import type { Db } from '../db/database';
import { OutboxPushSender, type PushSender } from '../notifications/push';
import { findPackage, listPackagesAwaitingApproval, type Package } from '../packages/store';
import { approveAndNotify } from './approve';

function describe(pkg: Package): string {
  const window = `${pkg.pickupFrom.slice(0, 5)}–${pkg.pickupTo.slice(0, 5)}`;
  return `#${pkg.id} "${pkg.title}" of ${pkg.restaurant.name} (${pkg.restaurant.city}, ${pkg.availableDate} ${window})`;
}

/**
 * `npm run service:approve -- <id>…`: approves packages as the admin endpoint does; without ids it
 * lists the packages waiting. Gives the lines to print and whether every id was approved.
 */
export function runApprove(
  db: Db,
  args: readonly string[],
  now: Date,
  push: PushSender = new OutboxPushSender(db, () => now),
): { lines: string[]; ok: boolean } {
  if (args.length === 0) {
    const waiting = listPackagesAwaitingApproval(db, now);
    if (waiting.length === 0) return { lines: ['No package is waiting for approval.'], ok: true };
    return {
      lines: [
        'Waiting for approval (npm run service:approve -- <id>):',
        ...waiting.map((pkg) => `  ${describe(pkg)}`),
      ],
      ok: true,
    };
  }
  const lines: string[] = [];
  let ok = true;
  for (const arg of args) {
    // Digits only, so "-5" and "1e3" become NaN. NaN and numbers too large to be exact skip the
    // lookup and are reported as unknown.
    const id = /^\d+$/.test(arg) ? Number(arg) : NaN;
    const pkg = Number.isSafeInteger(id) ? findPackage(db, id, now) : null;
    if (!pkg || pkg.withdrawn) {
      lines.push(`No package ${arg}${pkg ? ' (its restaurant deleted it)' : ''}.`);
      ok = false;
    } else if (!approveAndNotify(db, push, pkg.id, now)) {
      // Leaves ok as it is: repeating an approval does not count as a failure.
      lines.push(`Already approved: ${describe(pkg)}.`);
    } else {
      lines.push(
        `Approved: ${describe(pkg)}; customers in ${pkg.restaurant.city} see it while its pickup window is ahead.`,
      );
    }
  }
  return { lines, ok };
}
