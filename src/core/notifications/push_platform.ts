export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** Android accent colour, #RRGGBB. */
  color: string;
  payload: string;
}

/** What the push service needs from the platform; each step may throw. */
export interface PushPlatform {
  /** Brings up the Firebase default app; throws when the platform has none. */
  initFirebase(): Promise<void>;
  initLocalNotifications(onTap: () => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  onForegroundMessage(handler: (message: PushMessage) => void): void;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(handler: (token: string) => void): void;
  showLocalNotification(notification: LocalNotification): Promise<void>;
}
