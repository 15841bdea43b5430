// A browser has no pull gesture: the screens that phones reload by pulling reload on the web when
// the window is focused again and by the refresh button in their bar.
import type { Page } from '@playwright/test';

import {
  apiCall,
  apiLogin,
  DEMO_ACCOUNTS,
  expect,
  signInAs,
  test,
  type Session,
} from '../support/fixtures';
import { dolmaHousePackage, paidOrder } from '../support/pickup';

/** The person goes to another window and comes back to this one. */
async function leaveAndComeBack(page: Page): Promise<void> {
  // Both events are dispatched by script inside the page, so no real window has to lose focus and
  // the result does not depend on how the browser is run. Blur comes first, as it would for a
  // person leaving.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

const refreshButton = (page: Page) => page.getByRole('button', { name: 'Yenilə', exact: true });

/**
 * Signs in through the API alone, so the page under test stays signed in as whoever it was.
 */
async function customer(): Promise<Session> {
  const { email, password } = DEMO_ACCOUNTS.customer;
  return apiLogin(email, password);
}

test('the restaurant dashboard’s figures follow a payment when the window is focused again, and after “Yenilə”', async ({
  page,
}) => {
  await signInAs(page, 'restaurant');
  await page.goto('/restaurant');
  // The label's parent holds the label and its figure together, so its text reads like "Bugün
  // sifarişlər7".
  const orders = page.getByText('Bugün sifarişlər', { exact: true }).locator('..');
  // Waits for digits after the label; reading earlier could find no figure to count from.
  await expect(orders).toHaveText(/^Bugün sifarişlər\d+$/);
  // Removing the label leaves the number: "Bugün sifarişlər7" gives 7, and the two payments below
  // must then show 8 and 9.
  const before = Number((await orders.textContent())!.replace('Bugün sifarişlər', ''));
  const pkg = (await dolmaHousePackage()).id;

  await paidOrder(await customer(), pkg);
  await leaveAndComeBack(page);
  await expect(orders).toHaveText(`Bugün sifarişlər${before + 1}`);

  // Paid after the first reload has been seen, so the second figure needs a reload of its own.
  await paidOrder(await customer(), pkg);
  await refreshButton(page).click();
  await expect(orders).toHaveText(`Bugün sifarişlər${before + 2}`);
});

test('the favourites follow a change on the service when the window is focused again, and after the refresh button', async ({
  page,
}) => {
  const session = await signInAs(page, 'customer');
  await page.goto('/favorites');
  const dolma = page.getByText('Dolma House', { exact: true });
  await expect(dolma).toBeVisible();
  const { data } = (await apiCall(session.token, 'GET', '/favorites')) as {
    data: { id: number; name: string }[];
  };
  const restaurant = data.find((one) => one.name === 'Dolma House')!;

  // The change goes straight to the service, so the open page learns of it only by loading again.
  await apiCall(session.token, 'DELETE', `/favorites/${restaurant.id}`);
  await leaveAndComeBack(page);
  await expect(dolma).toHaveCount(0);
  // The other favourite must still be listed, which tells a reloaded list from one that merely
  // went blank.
  await expect(page.getByText('Port Baku Sushi', { exact: true })).toBeVisible();

  // Puts the favourite back, which gives the refresh button a change to show and leaves the
  // account's list with Dolma House in it again.
  await apiCall(session.token, 'POST', '/favorites', { restaurant_id: restaurant.id });
  await refreshButton(page).click();
  await expect(dolma).toBeVisible();
});

test('the customer’s orders show a new order when the window is focused again, and after “Yenilə”', async ({
  page,
}) => {
  const session = await signInAs(page, 'customer');
  await page.goto('/my-orders');
  // An order card on screen means the first load is over. Without this wait, that load could
  // itself bring the new order and the test would pass with no reload on focus.
  await expect(page.getByRole('button', { name: /^#/ }).first()).toBeVisible();
  const card = (number: string) => page.getByRole('button', { name: new RegExp(`^#${number}`) });
  const pkg = (await dolmaHousePackage()).id;

  const first = await paidOrder(session, pkg);
  await leaveAndComeBack(page);
  await expect(card(first.order_number)).toBeVisible();

  const second = await paidOrder(session, pkg);
  await refreshButton(page).click();
  await expect(card(second.order_number)).toBeVisible();
});

test('the restaurant’s orders show a new payment when the window is focused again', async ({
  page,
}) => {
  await signInAs(page, 'restaurant');
  await page.goto('/restaurant/orders');
  // Accepts either an order number or the empty list's text, so the wait for the first load works
  // whether or not the restaurant already has orders.
  await expect(page.getByText(/^(#.+|Hələ sifariş yoxdur)$/).first()).toBeVisible();
  const order = await paidOrder(await customer(), (await dolmaHousePackage()).id);
  await leaveAndComeBack(page);
  await expect(page.getByText(`#${order.order_number}`, { exact: true })).toBeVisible();
});
