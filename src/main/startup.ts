import { PushService } from '@/core/notifications/push_service';

/**
 * Prepares push before the first screen, so a device token is known by the time the user
 * signs in. Without Firebase (web, Expo Go, a build without its configuration) the app
 * simply runs without push.
 */
export async function prepareStartup(push: PushService = PushService.instance): Promise<void> {
  try {
    await push.platform.initFirebase();
    await push.init();
  } catch {
    // Push is optional; nothing to report.
  }
}
