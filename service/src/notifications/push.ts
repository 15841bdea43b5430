import type { Db } from '../db/database';

/** One push to one device, as a push service such as FCM takes it. */
export interface PushMessage {
  userId: number;
  notificationId: number;
  /** The device token the app registered on the profile. */
  token: string;
  title: string;
  body: string;
  /** What the app reads when the push is tapped; push services carry string values only. */
  data: Record<string, string>;
}

/** Where notifications go to reach phones. It must not throw for one bad device. */
export interface PushSender {
  send(message: PushMessage): void;
}

/** How much of a device token a log line may show: enough to tell devices apart, not to use one. */
export const LOGGED_TOKEN_CHARS = 6;

/**
 * The stand-in's sender: sends nothing, but keeps what it would send in push_outbox (tests and
 * developers read it there) and says so in the log at debug level.
 */
export class OutboxPushSender implements PushSender {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  send(message: PushMessage): void {
    this.db
      .prepare(
        `INSERT INTO push_outbox (user_id, notification_id, token, title, body, data, created_at)
         VALUES (@userId, @notificationId, @token, @title, @body, @data, @createdAt)`,
      )
      .run({
        ...message,
        data: JSON.stringify(message.data),
        createdAt: this.now().toISOString(),
      });
    console.debug(
      `[service] push (not sent) to user ${message.userId}, device ${message.token.slice(0, LOGGED_TOKEN_CHARS)}…: ` +
        `${message.title} — ${message.body}`,
    );
  }
}

/** The pushes for these notifications: one for each whose customer has a device token. */
export function pushesFor(db: Db, notificationIds: readonly number[]): PushMessage[] {
  if (notificationIds.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT n.id, n.user_id, n.kind, n.package_id, n.restaurant_id, n.title, u.fcm_token,
         r.name AS restaurant_name
       FROM notifications n
       JOIN users u ON u.id = n.user_id
       JOIN restaurants r ON r.id = n.restaurant_id
       WHERE n.id IN (SELECT value FROM json_each(?)) AND u.fcm_token IS NOT NULL
       ORDER BY n.id`,
    )
    .all(JSON.stringify(notificationIds)) as {
    id: number;
    user_id: number;
    kind: string;
    package_id: number;
    restaurant_id: number;
    title: string;
    fcm_token: string;
    restaurant_name: string;
  }[];
  return rows.map((row) => ({
    userId: row.user_id,
    notificationId: row.id,
    token: row.fcm_token,
    title: row.restaurant_name,
    body: `Yeni paket: ${row.title}`,
    data: {
      kind: row.kind,
      notification_id: String(row.id),
      package_id: String(row.package_id),
      restaurant_id: String(row.restaurant_id),
    },
  }));
}

/** Hands the pushes over after their notifications are committed; a failing sender fails nothing. */
export function sendPushes(sender: PushSender, messages: readonly PushMessage[]): void {
  for (const message of messages) {
    try {
      sender.send(message);
    } catch (error) {
      console.error(`[service] could not push notification ${message.notificationId}:`, error);
    }
  }
}
