import type { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { T } from '@/core/i18n/t';

import { createPushPlatform } from './platform_adapter';
import type {
  LocalNotification,
  NotificationChannel,
  PushMessage,
  PushPlatform,
} from './push_platform';

export const NOTIFICATION_CHANNEL_ID = 'nomlio_default';

/** The one channel, named in the language (Android shows its name in the app's settings). */
export function notificationChannel(lang: AppLang): NotificationChannel {
  return {
    id: NOTIFICATION_CHANNEL_ID,
    name: T.of(lang, 'push_channel_name'),
    description: T.of(lang, 'push_channel_description'),
  };
}

/** The stored language, once read at start. */
async function startLanguage(): Promise<AppLang> {
  await langProvider().loaded;
  return langProvider().shown;
}

const BRAND_GREEN = '#00A651';

type TokenListener = (token: string) => void;

/** Push messaging and local notifications, set up once at start. */
export class PushService {
  private static shared: PushService | undefined;

  static get instance(): PushService {
    PushService.shared ??= new PushService(createPushPlatform());
    return PushService.shared;
  }

  /** The current device token, once the platform delivered one. */
  token: string | undefined;

  private initialized = false;
  private readonly listeners = new Set<TokenListener>();
  private notificationSeq = 0;

  constructor(
    readonly platform: PushPlatform,
    private readonly language: () => Promise<AppLang> = startLanguage,
  ) {}

  /** Listeners only receive tokens published after they subscribed. */
  onTokenRefresh(listener: TokenListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs once; a failing step ends the set-up silently, keeping the steps done so far. */
  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    try {
      await this.platform.initLocalNotifications(() => {});
      await this.platform.createChannel(notificationChannel(await this.language()));
      await this.platform.requestPermission();
      this.platform.setBackgroundHandler(backgroundHandler);
      this.platform.onForegroundMessage((message) => {
        void this.handleForeground(message).catch(() => {});
      });
      const token = await this.platform.getToken();
      this.token = token;
      if (token) this.publish(token);
      this.platform.onTokenRefresh((fresh) => {
        this.token = fresh;
        this.publish(fresh);
      });
    } catch {
      // Without push the app works as before.
    }
  }

  /** Shows a message that arrived while the app is in front. */
  async handleForeground(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    await this.platform.showLocalNotification(this.toLocalNotification(message));
  }

  private toLocalNotification(message: PushMessage): LocalNotification {
    const notification = message.notification ?? {};
    return {
      id: this.nextNotificationId(message),
      title: notification.title ?? 'nomlio',
      body: notification.body ?? '',
      channel: notificationChannel(langProvider().shown),
      color: BRAND_GREEN,
      payload: formatPayload(message.data),
    };
  }

  // Distinct for every shown message, so one notification never replaces another.
  private nextNotificationId(message: PushMessage): number {
    this.notificationSeq = (this.notificationSeq + 1) % 0x10000;
    return ((hash(message.messageId ?? '') & 0x7fff) << 16) | this.notificationSeq;
  }

  private publish(token: string): void {
    for (const listener of [...this.listeners]) listener(token);
  }
}

async function backgroundHandler(): Promise<void> {
  // The platform shows notification messages itself while the app is in the background.
}

/** The data part as text, in the form {key: value, key: value}. */
export function formatPayload(data: Record<string, string>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
