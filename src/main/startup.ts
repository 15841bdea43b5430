import { langProvider } from '@/core/i18n/lang_provider';
import { T } from '@/core/i18n/t';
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

/** Addresses of the pages a start can show: their texts ride in the first script. */
const START_PATHS: ReadonlySet<string> = new Set(['/', '/onboarding', '/login', '/register']);

function addressPath(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.pathname : undefined;
}

/**
 * A start on any other page (a reload, a link) waits for the shown language's whole table: drawn
 * under the page gate's cover first, the page's tabs mounted late and the browser's address fell
 * back to their first tab. A failed fetch is the page gate's to show.
 */
export function firstPageTable(path: string | undefined = addressPath()): Promise<void> {
  const lang = langProvider().shown;
  if (path === undefined || START_PATHS.has(path) || T.isReady(lang)) return Promise.resolve();
  return T.ready(lang).catch(() => {});
}
