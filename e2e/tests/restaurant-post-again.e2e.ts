// Posting a sold-out package again: a new form filled from it, saved as a new package that waits
// for approval while the old one stays as it was.
import type { Page } from '@playwright/test';

import { expectAt } from '../support/app';
import {
  apiBaseUrl,
  apiCall,
  apiLogin,
  DEMO_ACCOUNTS,
  expect,
  signInAs,
  test,
  type Session,
} from '../support/fixtures';
import { paidOrder } from '../support/pickup';

interface OwnPackage {
  id: number;
  title: string;
  image: string | null;
  quantity_left: number;
  available_date: string;
  is_active: boolean;
}

const ownPackages = async (session: Session) =>
  (await apiCall(session.token, 'GET', '/restaurant/packages')).data as OwnPackage[];

// A 1 × 1 PNG: the stored photo the new package takes over.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

async function approve(id: number): Promise<void> {
  const admin = await apiLogin(DEMO_ACCOUNTS.admin.email, DEMO_ACCOUNTS.admin.password);
  const response = await fetch(`${apiBaseUrl()}/admin/packages/${id}/approve`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${admin.token}` },
  });
  if (!response.ok) throw new Error(`approving ${id} answered ${response.status}`);
}

/** The card of a row: the innermost block holding the row's button and its "post again". */
const cardOf = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${title} `) }) })
    .filter({ has: page.getByRole('button', { name: 'Yenidən paylaş', exact: true }) })
    .last();

// The restaurant's phone keeps the cities' time, so its "today" is the service's.
test.use({ timezoneId: 'Asia/Baku' });

test('a sold-out package is posted again as a new one waiting for approval', async ({ page }) => {
  test.setTimeout(90_000);
  const session = await signInAs(page, 'restaurant');
  const title = 'Son plov';
  // One unit, approved and bought: sold out, with its window still ahead.
  await apiCall(session.token, 'POST', '/restaurant/packages', {
    category_id: 1,
    title,
    description: 'Günün plovu',
    original_price: 10,
    sale_price: 4.5,
    quantity_total: 1,
    pickup_from: '23:00',
    pickup_to: '23:59',
    // Today on the cities' clock (UTC+4), where the stand-in's clock stands at the morning.
    available_date: new Date(Date.now() + 4 * 3_600_000).toISOString().slice(0, 10),
    image: PIXEL,
  });
  const old = (await ownPackages(session)).find((pkg) => pkg.title === title)!;
  await approve(old.id);
  const customer = await apiLogin(DEMO_ACCOUNTS.customer.email, DEMO_ACCOUNTS.customer.password);
  await paidOrder(customer, old.id);

  await page.goto('/restaurant/packages');
  const card = cardOf(page, title);
  await expect(card).toContainText('0 qaldı');
  await expect(card).toContainText('Təsdiqlənib');
  await card.getByRole('button', { name: 'Yenidən paylaş', exact: true }).click();
  await expectAt(page, '/restaurant/packages/new');
  await expect(page.getByRole('heading', { name: 'Yeni paket', exact: true })).toBeVisible();
  await expect(page.getByLabel('Paket başlığı')).toHaveValue(title);
  await expect(page.getByLabel('Təsvir (opsional)')).toHaveValue('Günün plovu');
  await expect(page.getByLabel('Endirimli qiymət (₼)')).toHaveValue('4.50');
  await expect(page.getByLabel('Cəmi miqdar (ədəd)')).toHaveValue('1');
  await expect(page.getByRole('button', { name: 'Kateqoriya: Restoran' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bitiş: 23:59' })).toBeVisible();

  await page.getByRole('button', { name: 'Yarat', exact: true }).click();
  await expect(page.getByText('Yaradıldı', { exact: true })).toBeVisible();
  await expectAt(page, '/restaurant/packages');
  const rows = page.getByRole('button', { name: new RegExp(`^${title} `) });
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: 'Təsdiq gözləyir' })).toHaveCount(1);
  await expect(rows.filter({ hasText: 'Təsdiq gözləyir' })).toContainText('1 qaldı');

  // The old one as it was; the new one with its own copy of the photo.
  const both = (await ownPackages(session)).filter((pkg) => pkg.title === title);
  const again = both.find((pkg) => pkg.id !== old.id)!;
  expect(both.find((pkg) => pkg.id === old.id)).toMatchObject({
    is_active: true,
    quantity_left: 0,
  });
  expect(again).toMatchObject({ is_active: false, quantity_left: 1 });
  expect(again.image).not.toBeNull();
});
