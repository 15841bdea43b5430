import { immediateTransaction, type Db } from '../db/database';
import { notifyPackagePosted } from '../notifications/store';
import { pushesFor, sendPushes, type PushSender } from '../notifications/push';
import { approvePackage } from '../packages/store';

/**
 * An administrator's approval, from the endpoint or the command line: the package goes on offer
 * and its restaurant's followers are notified in the same transaction, then their devices get the
 * push. False when it was already approved (nobody is told again).
 */
export function approveAndNotify(db: Db, push: PushSender, packageId: number, now: Date): boolean {
  const result = immediateTransaction(db, () => {
    if (!approvePackage(db, packageId, now)) return null;
    return pushesFor(db, notifyPackagePosted(db, packageId, now));
  });
  if (result === null) return false;
  sendPushes(push, result);
  return true;
}
