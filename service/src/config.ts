import path from 'node:path';
import { MAX_IMAGE_BYTES } from './uploads/images';

/** The service folder; relative database paths are taken from here so the CLI behaves the same from any cwd. */
export const SERVICE_ROOT = path.resolve(__dirname, '..');

export interface ServiceConfig {
  /** SERVICE_HOST, default 127.0.0.1. */
  host: string;
  /** SERVICE_PORT, default 8787; 0 picks a free port. */
  port: number;
  /** SERVICE_DB, default data/nomlio.sqlite in the service folder; ":memory:" keeps nothing on disk. */
  dbPath: string;
  /** SERVICE_CORS_ORIGINS, comma list, default the Expo web dev server; ["*"] allows any origin. */
  corsOrigins: string[];
  /**
   * SERVICE_PUBLIC_URL, the base URL clients reach this service under (payment pages, uploaded images).
   * null: http://<host>:<port> of the address actually listened on.
   */
  publicUrl: string | null;
  /** SERVICE_TEST_MODE=1 exposes POST /__test/reset. */
  testMode: boolean;
  /**
   * SERVICE_TEST_PAYMENTS (1/0): whether the payment page tells customers the test card. Default on,
   * except under NODE_ENV=production, where a page for real customers must not offer it.
   */
  testPayments: boolean;
  /**
   * SERVICE_APP_RETURN_URL, where the payment page sends the browser back by default: the web app's
   * order location, with `{id}` and `{session}` filled in. Read per request, so a test run that
   * serves the web app on a free port can set it after the service has started.
   */
  appReturnUrl: string;
  /** SERVICE_APP_LINK_RETURN_URL, the same for the phone apps (checkout with `platform` ios/android). */
  appLinkReturnUrl: string;
  /**
   * SERVICE_APP_ORIGINS, comma list: web origins a checkout may name in `return_url`, besides the
   * origins of the two return URLs and the app's own scheme. Never "*": that would be an open redirect.
   */
  appOrigins: string[];
  /** SERVICE_UNPAID_ORDER_MINUTES, default 15: a "pending" order older than this is cancelled and its stock returned. */
  unpaidOrderMinutes: number;
  /**
   * SERVICE_MAX_IMAGE_KB, default 1536: the largest picture (package photo, avatar) a body may
   * carry, decoded. It cannot go higher, as its Base64 has to fit the 2 MiB body limit.
   */
  maxImageBytes: number;
  /**
   * SERVICE_PUBLISHABLE_KEY, default pk_test_nomlio_standin: the key a set-up intent names and the
   * card-form page checks it is opened with. The stand-in talks to no payment provider.
   */
  publishableKey: string;
  /**
   * SERVICE_SETUP_INTENT_MINUTES, default 15: how long a set-up intent's client secret (and the
   * card-form page session it is exchanged for) can add a card.
   */
  setupIntentMinutes: number;
  /** SERVICE_SESSION_DAYS, default 30: a login session unused this long ends; each use renews it. */
  sessionDays: number;
  /** SERVICE_EVENTS_HEARTBEAT_SECONDS, default 25: how often an open event stream sends a comment, so proxies keep it open. */
  eventsHeartbeatMs: number;
  /**
   * SERVICE_STOCK_SWEEP_SECONDS, default 5: while stock streams are open, how often unpaid orders
   * past their time are cancelled without waiting for a request, so their stock reaches customers.
   */
  stockSweepMs: number;
  /** SERVICE_HEADERS_TIMEOUT_SECONDS, default 10: a client gets this long to send a request's headers. */
  headersTimeoutMs: number;
  /** SERVICE_REQUEST_TIMEOUT_SECONDS, default 30: and this long for the whole request, body included. */
  requestTimeoutMs: number;
  demoPasswords: {
    /** SERVICE_DEMO_CUSTOMER_PASSWORD, default demo1234. */
    customer: string;
    /** SERVICE_DEMO_RESTAURANT_PASSWORD, default demo1234. */
    restaurant: string;
    /** SERVICE_DEMO_ADMIN_PASSWORD, default admin1234. */
    admin: string;
  };
}

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
export const DEFAULT_APP_RETURN_URL = 'http://localhost:8081/orders/{id}?session={session}';
export const DEFAULT_APP_LINK_RETURN_URL = 'nomlio://orders/{id}?session={session}';
export const DEFAULT_PUBLISHABLE_KEY = 'pk_test_nomlio_standin';

type Env = Readonly<Record<string, string | undefined>>;

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function parsePort(raw: string | undefined): number {
  if (raw === undefined) return 8787;
  if (!/^\d+$/.test(raw) || Number(raw) > 65535) {
    throw new Error(`SERVICE_PORT must be an integer from 0 to 65535, got "${raw}"`);
  }
  return Number(raw);
}

function resolveDbPath(raw: string | undefined): string {
  if (raw === undefined) return path.join(SERVICE_ROOT, 'data', 'nomlio.sqlite');
  if (raw === ':memory:') return raw;
  return path.resolve(SERVICE_ROOT, raw);
}

function parseOrigins(raw: string | undefined): string[] {
  if (raw === undefined) return [...DEFAULT_CORS_ORIGINS];
  const origins = raw
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin.length > 0);
  return origins.includes('*') ? ['*'] : origins;
}

function parsePublicUrl(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`SERVICE_PUBLIC_URL must be an absolute URL, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`SERVICE_PUBLIC_URL must be an http(s) URL, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

/** A return address template: an absolute URL naming both `{id}` and `{session}`. */
export function checkReturnTemplate(name: string, raw: string): string {
  let url: URL | null = null;
  try {
    url = new URL(raw.replace('{id}', '1').replace('{session}', 's'));
  } catch {
    // reported below
  }
  if (!url || !raw.includes('{id}') || !raw.includes('{session}')) {
    throw new Error(`${name} must be an absolute URL with {id} and {session}, got "${raw}"`);
  }
  return raw;
}

function parseAppOrigins(raw: string | undefined): string[] {
  if (raw === undefined) return [...DEFAULT_CORS_ORIGINS];
  return raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin.length > 0)
    .map((origin) => {
      let url: URL;
      try {
        url = new URL(origin);
      } catch {
        throw new Error(`SERVICE_APP_ORIGINS must list http(s) origins, got "${origin}"`);
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        throw new Error(`SERVICE_APP_ORIGINS must list http(s) origins, got "${origin}"`);
      }
      return url.origin;
    });
}

function parseMinutes(name: string, raw: string | undefined): number {
  if (raw === undefined) return 15;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 24 * 60) {
    throw new Error(`${name} must be a whole number from 1 to 1440, got "${raw}"`);
  }
  return Number(raw);
}

function parsePublishableKey(raw: string | undefined): string {
  if (raw === undefined) return DEFAULT_PUBLISHABLE_KEY;
  // It travels as a query value and is compared as it is; a "pk_" key of URL-safe characters keeps that simple.
  if (!/^pk_[A-Za-z0-9_]+$/.test(raw)) {
    throw new Error(`SERVICE_PUBLISHABLE_KEY must look like pk_test_…, got "${raw}"`);
  }
  return raw;
}

function parseImageKb(raw: string | undefined): number {
  if (raw === undefined) return MAX_IMAGE_BYTES;
  const limit = MAX_IMAGE_BYTES / 1024;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > limit) {
    throw new Error(`SERVICE_MAX_IMAGE_KB must be a whole number from 1 to ${limit}, got "${raw}"`);
  }
  return Number(raw) * 1024;
}

function parseWhole(name: string, raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

/** A 1/0 (true/false) setting; absent is the fallback, anything else cannot work. */
function parseSwitch(raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined) return fallback;
  const value = raw.toLowerCase();
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new Error(`SERVICE_TEST_PAYMENTS must be 1 or 0, not "${raw}"`);
}

/** Reads the settings from an environment map; throws on values that cannot work. */
export function loadConfig(env: Env = process.env): ServiceConfig {
  const config: ServiceConfig = {
    host: nonEmpty(env.SERVICE_HOST) ?? '127.0.0.1',
    port: parsePort(nonEmpty(env.SERVICE_PORT)),
    dbPath: resolveDbPath(nonEmpty(env.SERVICE_DB)),
    corsOrigins: parseOrigins(nonEmpty(env.SERVICE_CORS_ORIGINS)),
    publicUrl: parsePublicUrl(nonEmpty(env.SERVICE_PUBLIC_URL)),
    testMode: ['1', 'true'].includes(nonEmpty(env.SERVICE_TEST_MODE)?.toLowerCase() ?? ''),
    testPayments: parseSwitch(nonEmpty(env.SERVICE_TEST_PAYMENTS), env.NODE_ENV !== 'production'),
    appReturnUrl: checkReturnTemplate(
      'SERVICE_APP_RETURN_URL',
      nonEmpty(env.SERVICE_APP_RETURN_URL) ?? DEFAULT_APP_RETURN_URL,
    ),
    appLinkReturnUrl: checkReturnTemplate(
      'SERVICE_APP_LINK_RETURN_URL',
      nonEmpty(env.SERVICE_APP_LINK_RETURN_URL) ?? DEFAULT_APP_LINK_RETURN_URL,
    ),
    appOrigins: parseAppOrigins(nonEmpty(env.SERVICE_APP_ORIGINS)),
    unpaidOrderMinutes: parseMinutes(
      'SERVICE_UNPAID_ORDER_MINUTES',
      nonEmpty(env.SERVICE_UNPAID_ORDER_MINUTES),
    ),
    maxImageBytes: parseImageKb(nonEmpty(env.SERVICE_MAX_IMAGE_KB)),
    publishableKey: parsePublishableKey(nonEmpty(env.SERVICE_PUBLISHABLE_KEY)),
    setupIntentMinutes: parseMinutes(
      'SERVICE_SETUP_INTENT_MINUTES',
      nonEmpty(env.SERVICE_SETUP_INTENT_MINUTES),
    ),
    sessionDays: parseWhole('SERVICE_SESSION_DAYS', nonEmpty(env.SERVICE_SESSION_DAYS), 30, 3650),
    eventsHeartbeatMs:
      parseWhole(
        'SERVICE_EVENTS_HEARTBEAT_SECONDS',
        nonEmpty(env.SERVICE_EVENTS_HEARTBEAT_SECONDS),
        25,
        3600,
      ) * 1000,
    stockSweepMs:
      parseWhole(
        'SERVICE_STOCK_SWEEP_SECONDS',
        nonEmpty(env.SERVICE_STOCK_SWEEP_SECONDS),
        5,
        3600,
      ) * 1000,
    headersTimeoutMs:
      parseWhole(
        'SERVICE_HEADERS_TIMEOUT_SECONDS',
        nonEmpty(env.SERVICE_HEADERS_TIMEOUT_SECONDS),
        10,
        600,
      ) * 1000,
    requestTimeoutMs:
      parseWhole(
        'SERVICE_REQUEST_TIMEOUT_SECONDS',
        nonEmpty(env.SERVICE_REQUEST_TIMEOUT_SECONDS),
        30,
        600,
      ) * 1000,
    demoPasswords: {
      customer: env.SERVICE_DEMO_CUSTOMER_PASSWORD || 'demo1234',
      restaurant: env.SERVICE_DEMO_RESTAURANT_PASSWORD || 'demo1234',
      admin: env.SERVICE_DEMO_ADMIN_PASSWORD || 'admin1234',
    },
  };
  // Node refuses a server whose header limit is longer than its request limit.
  if (config.headersTimeoutMs > config.requestTimeoutMs) {
    throw new Error(
      'SERVICE_HEADERS_TIMEOUT_SECONDS must not be longer than SERVICE_REQUEST_TIMEOUT_SECONDS',
    );
  }
  return config;
}

/** http://host:port for an address; wildcard binds are reached through loopback. */
export function baseUrlFor(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  const bracketed = reachable.includes(':') ? `[${reachable}]` : reachable;
  return `http://${bracketed}:${port}`;
}
