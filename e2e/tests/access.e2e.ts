/*
 * Opens locations directly by address and checks where the router lets the visitor end up. Each
 * test sets up its state before the first load, signed out or as the customer, then checks the
 * screen or the address reached.
 */
import { expectAt, expectCustomerShell, expectLoginScreen, expectSplash } from '../support/app';
import { expect, pathOf, seedStorage, signInAs, test } from '../support/fixtures';

test('signed out, a package page sends to login', async ({ page }) => {
  // Seeds the onboarding flag but no session, so the visitor counts as signed out.
  await seedStorage(page, { onboardingSeen: true });
  await page.goto('/packages/3');
  await expectLoginScreen(page);
});

test('a signed-in customer sent to the restaurant orders lands on home', async ({ page }) => {
  await signInAs(page, 'customer');
  await page.goto('/restaurant/orders');
  await expectAt(page, '/home');
  await expectCustomerShell(page);
});

test('an order link keeps its session query for a signed-in customer', async ({ page }) => {
  await signInAs(page, 'customer');
  await page.goto('/orders/12?session=abc');
  // This wait comes first because the address check after it reads once, without retrying.
  await expect(page.getByText('Sifariş', { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/orders/12?session=abc');
});

test('an unknown location shows "Page Not Found", whose "Home" goes to the start', async ({
  page,
}) => {
  // Signed in, so the access rules leave the unknown path alone.
  await signInAs(page, 'customer');
  await page.goto('/nowhere');
  await expect(page.getByText('Page Not Found', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Home' }).click();
  // The splash moves on by itself after about two seconds, so nothing slow may come between the
  // click and these checks.
  await expectAt(page, '/');
  await expectSplash(page);
});

test('the router\'s list of every route is not served: "/_sitemap" is not found', async ({
  page,
}) => {
  await signInAs(page, 'customer');
  await page.goto('/_sitemap');
  await expect(page.getByText('Page Not Found', { exact: true })).toBeVisible();
  // The message repeats the requested path, which ties the error page to this address.
  await expect(page.getByText('No page for the location: /_sitemap')).toBeVisible();
});
