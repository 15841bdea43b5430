// The restaurant's own packages: the list with its rows and ways into the form, and the list
// following what changed.
import type { Page } from '@playwright/test';

import { expectAt } from '../support/app';
import { apiBaseUrl, expect, signInAs, test, type Session } from '../support/fixtures';

/** A call of the restaurant's API as the signed-in restaurant, without a browser. */
async function asRestaurant(session: Session, method: string, path: string, body?: unknown) {
  const response = await fetch(`${apiBaseUrl()}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${session.token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

interface OwnPackage {
  id: number;
  title: string;
  category_id: number;
  original_price: string;
  sale_price: string;
  quantity_total: number;
  pickup_from: string;
  pickup_to: string;
  available_date: string;
}

const ownPackages = async (session: Session) =>
  (await asRestaurant(session, 'GET', '/restaurant/packages')).data as OwnPackage[];

/** A row of the list: the button named by the package's title and the rest of its texts. */
const packageRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) });

async function openPackageList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Paketlər', exact: true }).click();
  await expectAt(page, '/restaurant/packages');
  await expect(page.getByRole('heading', { name: 'Paketlərim', exact: true })).toBeVisible();
}

test('the list shows only the restaurant’s own packages, and leads to the form', async ({
  page,
}) => {
  const session = await signInAs(page, 'restaurant');
  const own = await ownPackages(session);
  await page.goto('/restaurant');
  await openPackageList(page);

  // The demo restaurant's packages in the service's order, an unapproved one among them.
  const rows = page.getByRole('button', { name: / qaldı / });
  await expect(rows).toHaveCount(own.length);
  for (const [index, pkg] of own.entries()) {
    await expect(rows.nth(index)).toContainText(pkg.title);
  }
  const dolma = packageRow(page, 'Dolma dəsti');
  await expect(dolma).toContainText('6.50 ₼12.00 ₼');
  await expect(dolma).toContainText('5 qaldı');
  await expect(dolma).toContainText('19:00–21:00');
  // Another restaurant's package of the same city is not here.
  await expect(page.getByText('Suşi dəsti', { exact: true })).toHaveCount(0);

  const id = own.find((pkg) => pkg.title === 'Dolma dəsti')!.id;
  await dolma.click();
  await expectAt(page, `/restaurant/packages/${id}/edit`);
  await page.goBack();
  await expectAt(page, '/restaurant/packages');

  await page.getByRole('button', { name: 'Yeni paket', exact: true }).click();
  await expectAt(page, '/restaurant/packages/new');
  await page.goBack();
  await expect(dolma).toBeVisible();
});

test('the refresh button brings the list up to date, down to the empty view', async ({ page }) => {
  const session = await signInAs(page, 'restaurant');
  await page.goto('/restaurant/packages');
  const dolma = packageRow(page, 'Dolma dəsti');
  await expect(dolma).toContainText('6.50 ₼');

  // Changed elsewhere (another device of the restaurant): the shown list stays until refreshed.
  const own = await ownPackages(session);
  const changed = own.find((pkg) => pkg.title === 'Dolma dəsti')!;
  const { id, ...fields } = changed;
  await asRestaurant(session, 'PUT', `/restaurant/packages/${id}`, {
    category_id: fields.category_id,
    title: fields.title,
    description: null,
    original_price: fields.original_price,
    sale_price: 5.9,
    quantity_total: fields.quantity_total,
    pickup_from: fields.pickup_from,
    pickup_to: fields.pickup_to,
    available_date: fields.available_date,
  });
  await expect(dolma).toContainText('6.50 ₼');
  const refresh = page.getByRole('button', { name: 'Yenilə', exact: true });
  await refresh.click();
  await expect(dolma).toContainText('5.90 ₼12.00 ₼');

  // Deleted, or withdrawn where customers paid: either way the packages leave the list.
  for (const pkg of own) await asRestaurant(session, 'DELETE', `/restaurant/packages/${pkg.id}`);
  await refresh.click();
  await expect(page.getByText('Hələ paketiniz yoxdur', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: / qaldı / })).toHaveCount(0);
  await page.getByRole('button', { name: 'İlk paketi yarat', exact: true }).click();
  await expectAt(page, '/restaurant/packages/new');
});
