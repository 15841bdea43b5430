// Live orders: the restaurant's open screen learns of a newly paid order by itself, and the Orders
// tab counts the new ones until it is opened.
import type { Page, Response } from '@playwright/test';

import { apiLogin, DEMO_ACCOUNTS, expect, signInAs, test, type Session } from '../support/fixtures';
import { dolmaHousePackage, orderRow, paidOrder } from '../support/pickup';

/** The event stream the shown screen opens with its ticket; an order paid after it is "live". */
const streamOpened = (page: Page): Promise<Response> =>
  page.waitForResponse(
    (response) =>
      response.url().includes('/restaurant/events?ticket=') && response.status() === 200,
  );

async function customer(): Promise<Session> {
  const { email, password } = DEMO_ACCOUNTS.customer;
  return apiLogin(email, password);
}

test('an order paid while the orders list is open appears without a reload, and the Orders tab counts the one paid on the dashboard', async ({
  page,
}) => {
  const buyer = await customer();
  await signInAs(page, 'restaurant');
  let loads = 0;
  page.on('load', () => (loads += 1));

  const ordersLive = streamOpened(page);
  await page.goto('/restaurant/orders');
  await expect(page.getByRole('button', { name: 'QR kod təsdiqlə' })).toBeVisible();
  await ordersLive;

  const first = await paidOrder(buyer, (await dolmaHousePackage()).id);
  await expect(
    orderRow(page, first.order_number).getByText('Ödənildi · Götürmə gözləyir', { exact: true }),
  ).toBeVisible();
  expect(loads).toBe(1);
  // The list itself is open: nothing counts as unseen.
  await expect(page.getByRole('tab', { name: 'Sifarişlər', exact: true })).toBeVisible();

  const dashboardLive = streamOpened(page);
  await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
  await dashboardLive;

  const second = await paidOrder(buyer, (await dolmaHousePackage()).id);
  const badged = page.getByRole('tab', { name: 'Sifarişlər, 1 yeni sifariş', exact: true });
  await expect(badged).toBeVisible();
  await expect(
    page.getByTestId('restaurant-shell-bar').getByText('1', { exact: true }),
  ).toBeVisible();

  await badged.click();
  await expect(
    orderRow(page, second.order_number).getByText('Ödənildi · Götürmə gözləyir', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Sifarişlər', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /yeni sifariş/ })).toHaveCount(0);
  await expect(
    page.getByTestId('restaurant-shell-bar').getByText('1', { exact: true }),
  ).toHaveCount(0);
  expect(loads).toBe(1);
});
