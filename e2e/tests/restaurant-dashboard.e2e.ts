// The restaurant's dashboard: the service's figures of the day, kept until the slot is made anew.
import type { Page } from '@playwright/test';

import { apiBaseUrl, apiLogin, DEMO_ACCOUNTS, expect, signInAs, test } from '../support/fixtures';
import { dolmaHousePackage, paidOrder } from '../support/pickup';

interface Figures {
  today_orders: number;
  today_revenue: number;
  active_packages: number;
  pending_pickups: number;
}

async function serviceFigures(token: string): Promise<Figures> {
  const response = await fetch(`${apiBaseUrl()}/restaurant/dashboard`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as Figures;
}

/** The four cards as the screen shows them, label and value. */
async function expectCards(page: Page, figures: Figures): Promise<void> {
  const cards: [string, string][] = [
    ['Bugün sifarişlər', String(figures.today_orders)],
    ['Bugün qazanc', `${figures.today_revenue.toFixed(2)} ₼`],
    ['Aktiv paketlər', String(figures.active_packages)],
    ['Götürülmə gözləyir', String(figures.pending_pickups)],
  ];
  for (const [label, value] of cards) {
    const texts = page.getByText(label, { exact: true }).locator('..');
    await expect(texts).toHaveText(`${label}${value}`);
  }
}

test('the dashboard shows the day’s figures; a payment shows after the next load', async ({
  page,
}) => {
  const session = await signInAs(page, 'restaurant');
  const before = await serviceFigures(session.token);
  await page.goto('/restaurant');
  await expectCards(page, before);

  const { email, password } = DEMO_ACCOUNTS.customer;
  await paidOrder(await apiLogin(email, password), (await dolmaHousePackage()).id);
  const after = await serviceFigures(session.token);
  expect(after.today_orders).toBe(before.today_orders + 1);
  expect(after.pending_pickups).toBe(before.pending_pickups + 1);
  expect(after.today_revenue).toBeGreaterThan(before.today_revenue);

  // The figures load once per session; a new payment does not reload them.
  await page.getByRole('tab', { name: 'Sifarişlər', exact: true }).click();
  await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
  await expectCards(page, before);

  await page.reload();
  await expectCards(page, after);
});
