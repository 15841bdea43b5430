import path from 'node:path';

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

/** Reads the settings from an environment map; throws on values that cannot work. */
export function loadConfig(env: Env = process.env): ServiceConfig {
  return {
    host: nonEmpty(env.SERVICE_HOST) ?? '127.0.0.1',
    port: parsePort(nonEmpty(env.SERVICE_PORT)),
    dbPath: resolveDbPath(nonEmpty(env.SERVICE_DB)),
    corsOrigins: parseOrigins(nonEmpty(env.SERVICE_CORS_ORIGINS)),
    publicUrl: parsePublicUrl(nonEmpty(env.SERVICE_PUBLIC_URL)),
    testMode: ['1', 'true'].includes(nonEmpty(env.SERVICE_TEST_MODE)?.toLowerCase() ?? ''),
    demoPasswords: {
      customer: env.SERVICE_DEMO_CUSTOMER_PASSWORD || 'demo1234',
      restaurant: env.SERVICE_DEMO_RESTAURANT_PASSWORD || 'demo1234',
      admin: env.SERVICE_DEMO_ADMIN_PASSWORD || 'admin1234',
    },
  };
}

/** http://host:port for an address; wildcard binds are reached through loopback. */
export function baseUrlFor(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  const bracketed = reachable.includes(':') ? `[${reachable}]` : reachable;
  return `http://${bracketed}:${port}`;
}
