import type { ServiceConfig } from '../config';

/** The phone apps' own link scheme (app.json "scheme"). */
export const APP_SCHEME = 'nomlio:';

export const PLATFORMS = ['web', 'ios', 'android'] as const;
export type Platform = (typeof PLATFORMS)[number];

function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function parse(template: string): URL | null {
  return parseUrl(template.replaceAll('{id}', '1').replaceAll('{session}', 's'));
}

/** The web origins a checkout may name: the configured list and the origins of both return templates. */
export function allowedReturnOrigins(config: ServiceConfig): string[] {
  const origins = new Set(config.appOrigins);
  for (const template of [config.appReturnUrl, config.appLinkReturnUrl]) {
    const url = parse(template);
    if (url && (url.protocol === 'http:' || url.protocol === 'https:')) origins.add(url.origin);
  }
  return [...origins];
}

/**
 * Whether an address the payment page would send the browser to may be used: the app's own scheme,
 * or http(s) on an allowed origin. It is checked filled in, as it will be used: `{id}` and
 * `{session}` can change a host or a port.
 */
export function isAllowedReturnUrl(config: ServiceConfig, address: string): boolean {
  const url = parseUrl(address);
  if (!url) return false;
  if (url.protocol === APP_SCHEME) return true;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return allowedReturnOrigins(config).includes(url.origin);
}

/** The template the payment page returns to: the app's hint if given, else by platform. */
export function returnTemplate(
  config: ServiceConfig,
  hint: { returnUrl: string | null; platform: Platform | null },
): string {
  if (hint.returnUrl !== null) return hint.returnUrl;
  if (hint.platform === 'ios' || hint.platform === 'android') return config.appLinkReturnUrl;
  return config.appReturnUrl;
}

/**
 * Fills `{id}` and `{session}`; an address without `{session}` gets it as the `session` query
 * parameter. Null when the filled-in text is no absolute address.
 */
export function fillReturnUrl(template: string, orderId: number, sessionId: string): string | null {
  const url = parseUrl(
    template
      .replaceAll('{id}', String(orderId))
      .replaceAll('{session}', encodeURIComponent(sessionId)),
  );
  if (!url) return null;
  if (!url.searchParams.has('session')) url.searchParams.set('session', sessionId);
  return url.toString();
}
