/*
 * Checks the customer's search screen in a real browser against the running service. Each test
 * starts signed in on the search screen, then looks at both what is drawn and what is asked for.
 * The first test compares the recorded request addresses, so its steps build on each other: one
 * request from typing, a second from applying filters, none from closing the sheet. The second
 * follows a result to its package and back.
 */
import type { Page } from '@playwright/test';

import { apiBaseUrl, expect, signInAs, test } from '../support/fixtures';

/** The search requests the page sends, as path and query. */
function recordSearches(page: Page): string[] {
  // The array is returned while still empty and filled by the listener, so start recording before
  // the typing whose requests are to be counted.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/packages') && url.searchParams.has('search')) {
      // Drops everything through "/api", so the base address does not matter:
      // ".../api/packages?city=dubai&search=Box" is kept as "/packages?city=dubai&search=Box".
      sent.push(`${url.pathname.replace(/^.*\/api/, '')}${url.search}`);
    }
  });
  return sent;
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Axtarış' });
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) });

test.beforeEach(async ({ page }) => {
  await signInAs(page, 'customer');
  await page.goto('/search');
  await expect(page.getByRole('heading', { name: 'Axtarış' })).toBeVisible();
});

test('a search with a filter: one request per pause, the badge counts the applied filters', async ({
  page,
}) => {
  const sent = recordSearches(page);
  // The field has the focus as the screen opens.
  await page.keyboard.type('Box', { delay: 80 });
  await expect(row(page, 'Emirati Lunch Box')).toBeVisible();
  await expect(row(page, 'Pizza Night Box')).toBeVisible();
  // Exact equality also proves that "B" and "Bo" sent nothing during the 80 ms gaps between keys.
  expect(sent).toEqual(['/packages?city=dubai&search=Box']);

  await page.getByRole('button', { name: 'Filtrlər', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtrlər' });
  await sheet.getByRole('radio', { name: 'Qiymət (azalan)' }).click();
  await sheet.getByRole('textbox', { name: 'Maks qiymət' }).fill('20');
  await sheet.getByRole('checkbox', { name: 'Halal' }).click();
  await sheet.getByRole('button', { name: 'Tətbiq et' }).click();

  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Filtrlər: 3' })).toBeVisible();
  await expect(row(page, 'Emirati Lunch Box')).toBeVisible();
  await expect(row(page, 'Pizza Night Box')).toBeHidden();
  // Sort, maximum price and tag make the badge's 3; the search text is not counted.
  expect(sent.at(-1)).toBe(
    '/packages?city=dubai&max_price=20.0&tags=halal&sort=price_desc&search=Box',
  );

  // Closing the sheet without applying keeps what was applied.
  await page.getByRole('button', { name: 'Filtrlər: 3' }).click();
  await sheet.getByRole('button', { name: 'Təmizlə' }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Filtrlər: 3' })).toBeVisible();
  // Still the typed search and the applied filters: clearing inside the sheet sent nothing.
  expect(sent).toHaveLength(2);
});

test('a result opens its package, and back returns to the search as it was', async ({ page }) => {
  // The id is looked up at the service by title, so the address check below does not depend on a
  // fixed number.
  const answer = await fetch(`${apiBaseUrl()}/packages?city=dubai&search=Shawarma`);
  const { data } = (await answer.json()) as { data: { id: number; title: string }[] };
  const shawarma = data.find((pkg) => pkg.title === 'Shawarma Combo');
  expect(shawarma, 'the demo data has the Shawarma Combo in Dubai').toBeDefined();

  await field(page).fill('Shawarma');
  await row(page, 'Shawarma Combo').click();
  await expect(page).toHaveURL((url) => url.pathname === `/packages/${shawarma?.id}`);

  await page.goBack();
  await expect(field(page)).toHaveValue('Shawarma');
  await expect(row(page, 'Shawarma Combo')).toBeVisible();
});
