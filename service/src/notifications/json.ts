/*
 * Turns a stored notification into the snake_case form clients get; fields are listed by hand, so
 * userId stays out and a new store field is not sent until added here.
 */
import type { NotificationKind } from './schema';
import type { Notification } from './store';

export interface NotificationJson {
  id: number;
  kind: NotificationKind;
  package_id: number;
  restaurant_id: number;
  title: string;
  created_at: string;
  read_at: string | null;
}

export function notificationJson(notification: Notification): NotificationJson {
  return {
    id: notification.id,
    kind: notification.kind,
    package_id: notification.packageId,
    restaurant_id: notification.restaurantId,
    title: notification.title,
    created_at: notification.createdAt,
    read_at: notification.readAt,
  };
}
