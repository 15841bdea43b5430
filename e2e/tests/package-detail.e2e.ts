/*
 * Opens package detail pages directly by address as the signed-in customer and checks a package on
 * offer, a sold-out one and an id the service answers with 404. The first two tests pick their
 * package from the Baku feed at run time, so the expected title, price and restaurant come from
 * the service and not from fixed values. The sign-in runs before each test, ahead of any
 * navigation.
 */
import { expectAt } from '../support/app';
import { apiBaseUrl, expect, signInAs, test } from '../support/fixtures';

interface ListedPackage {
  id: number;
  title: string;
  /** Two decimals, as the app writes it. */
  sale_price: string;
  quantity_left: number;
  restaurant: { name: string };
}

/** A demo package as the Baku feed lists it. */
async function demoPackage(
  what: string,
  match: (pkg: ListedPackage) => boolean,
): Promise<ListedPackage> {
  const response = await fetch(`${apiBaseUrl()}/packages?city=baku`);
  const { data } = (await response.json()) as { data: ListedPackage[] };
  const found = data.find(match);
  // Customers see a package only until its pickup window ends, by the service's clock.
  if (!found) throw new Error(`the Baku feed lists no ${what} at this hour`);
  return found;
}

test.beforeEach(async ({ page }) => {
  await signInAs(page, 'customer');
});

test('a package opened by its address orders from its bar, and back shows it without reloading', async ({
  page,
}) => {
  // Any package still on offer: which of today's are depends on the hour.
  const pkg = await demoPackage('package on offer', (p) => p.quantity_left > 0);
  // Listening starts before the first navigation, so the initial load is counted too. The whole
  // address must match: a feed request or one with a query string adds nothing.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url() === `${apiBaseUrl()}/packages/${pkg.id}`) loads.push(request.url());
  });

  await page.goto(`/packages/${pkg.id}`);
  await expect(page.getByRole('heading', { name: pkg.title })).toBeVisible();
  await expect(page.getByText(pkg.restaurant.name, { exact: true })).toBeVisible();
  const order = page.getByRole('button', { name: `Sifariş ver — ${pkg.sale_price} ₼` });
  await expect(order).toBeEnabled();

  await order.click();
  await expectAt(page, `/order/${pkg.id}`);

  await page.goBack();
  await expectAt(page, `/packages/${pkg.id}`);
  await expect(page.getByRole('heading', { name: pkg.title })).toBeVisible();
  // The single entry is the load made by the goto; a second would mean that coming back from the
  // order page fetched the package again.
  expect(loads).toHaveLength(1);
});

test('the sold-out package shows a disabled "Bitib" and 0 left', async ({ page }) => {
  const pkg = await demoPackage('sold-out package', (p) => p.quantity_left === 0);
  await page.goto(`/packages/${pkg.id}`);
  await expect(page.getByRole('heading', { name: pkg.title })).toBeVisible();
  await expect(page.getByText('0 ədəd', { exact: true })).toBeVisible();
  const soldOut = page.getByRole('button', { name: 'Bitib' });
  await expect(soldOut).toBeDisabled();
  // The pattern stops before the price, so an order button with any amount fails this.
  await expect(page.getByRole('button', { name: /^Sifariş ver/ })).toHaveCount(0);
});

test('a package the service does not know shows its error text', async ({ page }) => {
  await page.goto('/packages/999999');
  await expect(page.getByText('Xəta: Sorğu uğursuz oldu (status 404)')).toBeVisible();
});
