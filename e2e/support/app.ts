// Locators and checks that several journeys share; all by role, label or visible text.
import { expect, type Page } from '@playwright/test';

import type { Lang } from './fixtures';
import { textIn } from './texts';

/** The splash: the brand heading while the app decides where to go. */
export async function expectSplash(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'nomlio', exact: true })).toBeVisible();
}

export async function expectAt(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === path);
}

/** The login, its button in the page's language. */
export async function expectLoginScreen(page: Page, lang: Lang = 'az'): Promise<void> {
  await expectAt(page, '/login');
  await expect(page.getByRole('button', { name: textIn(lang, 'Daxil ol') })).toBeVisible();
}

export function emailField(page: Page) {
  return page.getByRole('textbox', { name: 'Email', exact: true });
}

export function passwordField(page: Page) {
  return page.getByLabel('Şifrə', { exact: true });
}

export async function logInThroughForm(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Daxil ol' }).click();
}

export const CUSTOMER_TABS = ['Ana', 'Axtarış', 'Sifarişlər', 'Profil'] as const;

/** The customer's bottom bar, every tab shown. */
export async function expectCustomerShell(page: Page): Promise<void> {
  for (const name of CUSTOMER_TABS) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }
}

/** Every path the main frame showed, pushState changes included, in order. */
export function recordPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const path = new URL(frame.url()).pathname;
    if (paths[paths.length - 1] !== path) paths.push(path);
  });
  return paths;
}
