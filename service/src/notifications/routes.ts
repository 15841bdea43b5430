/*
 * Lets a signed-in customer list notifications and mark one or all as read. Each handler checks
 * the role first and passes that user's id to the store, which limits every query to it.
 */
import { requireRole } from '../auth/guard';
import { notFound } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { notificationJson } from './json';
import {
  findOwnNotification,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
} from './store';

export const NOTIFICATION_MESSAGES = {
  notFound: 'Bildiriş tapılmadı.',
  read: 'Bildiriş oxundu.',
  allRead: 'Bütün bildirişlər oxundu.',
} as const;

/** A customer's own notifications; reading is idempotent, and another's is as unknown as none. */
export function registerNotificationRoutes(router: Router): void {
  router.get('/api/notifications', (ctx) => {
    const user = requireRole(ctx, 'user');
    return json({ data: listNotifications(ctx.app.db, user.id).map(notificationJson) });
  });

  router.post('/api/notifications/read-all', (ctx) => {
    const user = requireRole(ctx, 'user');
    const updated = markAllNotificationsRead(ctx.app.db, user.id, ctx.app.now());
    return json({ message: NOTIFICATION_MESSAGES.allRead, updated });
  });

  router.post('/api/notifications/:id/read', (ctx) => {
    const user = requireRole(ctx, 'user');
    const { db } = ctx.app;
    // Looked up first because the update changes no row, and raises no error, for an unknown id.
    if (!findOwnNotification(db, user.id, ctx.params.id)) {
      throw notFound(NOTIFICATION_MESSAGES.notFound);
    }
    markNotificationRead(db, user.id, ctx.params.id, ctx.app.now());
    // Read again so the answer carries the stored read_at, which for a notification read earlier
    // is that first moment, not now.
    return json({
      message: NOTIFICATION_MESSAGES.read,
      notification: notificationJson(findOwnNotification(db, user.id, ctx.params.id)!),
    });
  });
}
