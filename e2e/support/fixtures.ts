/* eslint-disable react-hooks/rules-of-hooks -- Playwright fixtures call their "use" argument; it is no React hook. */
// Every test starts from a freshly reset service and its own browser context; these helpers set up the rest.
import { test as base, expect, type Page } from '@playwright/test';

export type Scenario = 'default' | 'empty';
export type Lang = 'az' | 'en' | 'ar';
export type ThemeMode = 'system' | 'light' | 'dark';
export type DemoRole = 'customer' | 'restaurant' | 'admin';

export interface Session {
  token: string;
  /** The user object exactly as the service answered it. */
  user: { role: string; email: string; [member: string]: unknown };
}

export interface StorageSeed {
  lang?: Lang;
  theme?: ThemeMode;
  onboardingSeen?: boolean;
  session?: Session;
}

export const DEMO_ACCOUNTS: Record<DemoRole, { email: string; password: string }> = {
  customer: { email: 'customer@nomlio.app', password: 'demo1234' },
  restaurant: { email: 'restaurant@nomlio.app', password: 'demo1234' },
  admin: { email: 'admin@nomlio.app', password: 'admin1234' },
};

function required(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the journeys through e2e/playwright.config.ts`);
  return value;
}

export const serviceUrl = (): string => required('E2E_SERVICE_URL', process.env.E2E_SERVICE_URL);
export const apiBaseUrl = (): string => required('E2E_API_BASE_URL', process.env.E2E_API_BASE_URL);

async function postJson(url: string, body: unknown): Promise<{ status: number; data: unknown }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // keep the raw text for the error message
  }
  return { status: response.status, data };
}

export async function resetService(scenario: Scenario = 'default'): Promise<void> {
  const { status, data } = await postJson(`${serviceUrl()}/__test/reset`, { scenario });
  if (status !== 200)
    throw new Error(`Resetting the service failed (${status}): ${JSON.stringify(data)}`);
}

/** Signs in through the API, without a browser. */
export async function apiLogin(email: string, password: string): Promise<Session> {
  const { status, data } = await postJson(`${apiBaseUrl()}/auth/login`, { email, password });
  if (status !== 200)
    throw new Error(`Signing in ${email} failed (${status}): ${JSON.stringify(data)}`);
  return data as Session;
}

/** A call of the stand-in's API with a session's token, without a browser; a refusal throws. */
export async function apiCall<T = Record<string, unknown>>(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${apiBaseUrl()}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = (await response.json()) as T;
  if (!response.ok)
    throw new Error(`${method} ${path} failed (${response.status}): ${JSON.stringify(data)}`);
  return data;
}

let seedCount = 0;

/**
 * Puts preferences and a session into localStorage before the app's first script runs. Each seed is
 * written once per tab, so reloads see what the app itself stored since (e.g. after signing out).
 */
export async function seedStorage(page: Page, seed: StorageSeed): Promise<void> {
  const entries: [string, string][] = [];
  // AsyncStorage on the web keeps its keys as they are; the session store prefixes its own.
  if (seed.lang) entries.push(['app_lang', seed.lang]);
  if (seed.theme) entries.push(['theme_mode', seed.theme]);
  if (seed.onboardingSeen !== undefined) {
    entries.push(['onboarding_seen', seed.onboardingSeen ? 'true' : 'false']);
  }
  if (seed.session) {
    entries.push(['nomlio.secure.auth_token', seed.session.token]);
    entries.push(['nomlio.secure.auth_user', JSON.stringify(seed.session.user)]);
    entries.push(['nomlio.secure.auth_role', seed.session.user.role]);
  }
  seedCount += 1;
  const marker = `e2e.seeded.${seedCount}`;
  await page.addInitScript(
    ({ marker, entries }) => {
      if (window.sessionStorage.getItem(marker)) return;
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem(marker, '1');
    },
    { marker, entries },
  );
}

/** A demo account signed in through the API and put into the page's storage; navigate afterwards. */
export async function signInAs(
  page: Page,
  role: DemoRole,
  extra: Omit<StorageSeed, 'session'> = {},
): Promise<Session> {
  const account = DEMO_ACCOUNTS[role];
  const session = await apiLogin(account.email, account.password);
  await seedStorage(page, { onboardingSeen: true, ...extra, session });
  return session;
}

/** The path and query of the page's URL, e.g. "/orders/12?session=abc". */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

export const test = base.extend<{
  scenario: Scenario;
  resetBeforeEach: void;
  browserProblems: void;
}>({
  /** Which data set the service starts the test with; override with test.use({ scenario: 'empty' }). */
  scenario: ['default', { option: true }],
  resetBeforeEach: [
    async ({ scenario }, use) => {
      await resetService(scenario);
      await use();
    },
    { auto: true },
  ],
  /** Console errors and uncaught exceptions, attached to a failed test for diagnosis. */
  browserProblems: [
    async ({ page }, use, testInfo) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console: ${message.text()}`);
      });
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.stack ?? error.message}`));
      await use();
      if (testInfo.status !== testInfo.expectedStatus && problems.length > 0) {
        await testInfo.attach('browser-problems', {
          body: problems.join('\n'),
          contentType: 'text/plain',
        });
      }
    },
    { auto: true },
  ],
  // The web server's address is only known once the global setup has started it.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(required('E2E_WEB_URL', process.env.E2E_WEB_URL));
  },
});

export { expect };
