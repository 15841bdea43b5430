import type { Db } from '../db/database';
import type { NotificationKind } from './schema';

export interface Notification {
  id: number;
  userId: number;
  kind: NotificationKind;
  packageId: number;
  restaurantId: number;
  title: string;
  createdAt: string;
  readAt: string | null;
}

interface NotificationRow {
  id: number;
  user_id: number;
  kind: NotificationKind;
  package_id: number;
  restaurant_id: number;
  title: string;
  created_at: string;
  read_at: string | null;
}

function toNotification(row: NotificationRow): Notification {
  return {
    id: row.id,
    userId: row.user_id,
    kind: row.kind,
    packageId: row.package_id,
    restaurantId: row.restaurant_id,
    title: row.title,
    createdAt: row.created_at,
    readAt: row.read_at,
  };
}

/**
 * Tells every active customer who has the package's restaurant as a favourite, and has not turned
 * these notices off, that it was posted. Someone already told of this package is not told again.
 * Call inside the approval's transaction; gives the ids of the notifications made.
 */
export function notifyPackagePosted(db: Db, packageId: number, now: Date): number[] {
  return db
    .prepare(
      `INSERT INTO notifications (user_id, kind, package_id, restaurant_id, title, created_at)
       SELECT u.id, 'package_posted', p.id, p.restaurant_id, p.title, @stamp
       FROM packages p
       JOIN favorites f ON f.restaurant_id = p.restaurant_id
       JOIN users u ON u.id = f.user_id
       WHERE p.id = @packageId AND u.role = 'user' AND u.is_active = 1 AND u.notify_favorites = 1
       ORDER BY u.id
       ON CONFLICT (user_id, kind, package_id) DO NOTHING
       RETURNING id`,
    )
    .pluck()
    .all({ packageId, stamp: now.toISOString() }) as number[];
}

/** The customer's notifications, newest first. */
export function listNotifications(db: Db, userId: number): Notification[] {
  const rows = db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as NotificationRow[];
  return rows.map(toNotification);
}

/** One of the customer's own notifications; another's is as unknown as a missing one. */
export function findOwnNotification(db: Db, userId: number, id: number): Notification | null {
  const row = db
    .prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?')
    .get(id, userId) as NotificationRow | undefined;
  return row ? toNotification(row) : null;
}

/** Marks one as read; one read before keeps the moment it was first read. */
export function markNotificationRead(db: Db, userId: number, id: number, now: Date): void {
  db.prepare(
    'UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
  ).run(now.toISOString(), id, userId);
}

/** Marks every unread one of the customer's as read; gives how many were. */
export function markAllNotificationsRead(db: Db, userId: number, now: Date): number {
  return db
    .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
    .run(now.toISOString(), userId).changes;
}
