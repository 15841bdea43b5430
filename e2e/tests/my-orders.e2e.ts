// The customer's orders after payment: the list, the pass at the counter (also without a network),
// a cancellation, and what a sign-out leaves on the device.
import type { Page } from '@playwright/test';

import { expectAt, expectLoginScreen } from '../support/app';
import { apiBaseUrl, expect, signInAs, test, type Session } from '../support/fixtures';
import { dolmaHousePackage, paidOrder, type PaidOrder } from '../support/pickup';
import { readQr } from '../support/qr';
import { onServiceClock } from '../support/service_clock';

const OFFLINE_NOTE = 'Oflayn — cihazda saxlanmış son məlumat';
/** The pill under the pass: whole days and hours, hours and minutes, or minutes left. */
const TIME_LEFT = /^(\d+ gün \d+ saat|\d+ saat \d+ dəq|\d+ dəqiqə) qalıb$/;

/** The demo customer, signed in on the page, with a freshly paid order of Dolma House. */
async function customerWithPaidOrder(page: Page): Promise<{ customer: Session; order: PaidOrder }> {
  await onServiceClock(page);
  const customer = await signInAs(page, 'customer');
  const order = await paidOrder(customer, (await dolmaHousePackage()).id);
  return { customer, order };
}

const card = (page: Page, order: PaidOrder) =>
  page.getByRole('button', { name: new RegExp(`^#${order.order_number}`) });

/** From the list into the order's detail, its pass drawn. */
async function openFromList(page: Page, order: PaidOrder) {
  await page.goto('/my-orders');
  await expect(card(page, order)).toContainText('Götürmə gözləyir');
  await card(page, order).click();
  await expectAt(page, `/orders/${order.id}`);
  await expect(page.getByText('Hazırdır — götür', { exact: true })).toBeVisible();
  const qr = page.getByRole('img', { name: 'QR kod' });
  await expect(qr).toBeVisible();
  return qr;
}

test('a paid order opens from the list with its pass, and is cancelled with a refund notice', async ({
  page,
}) => {
  const { order } = await customerWithPaidOrder(page);
  const qr = await openFromList(page, order);

  // The pass a scanner reads: exactly the code written under it, 240 × 240.
  expect(await readQr(qr)).toBe(order.qr_code);
  const box = await qr.boundingBox();
  expect({ width: box?.width, height: box?.height }).toEqual({ width: 240, height: 240 });
  await expect(page.getByText('Bu QR-i restoranda göstər', { exact: true })).toBeVisible();
  await expect(page.getByText(order.qr_code, { exact: true })).toBeVisible();
  await expect(page.getByText(TIME_LEFT)).toBeVisible();

  await page.getByRole('button', { name: 'Sifarişi ləğv et' }).click();
  await expect(page.getByText('Ləğv edilsin?', { exact: true })).toBeVisible();
  await expect(page.getByText('Pulunuz geri qaytarılacaq.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Bəli', exact: true }).click();

  // The bar and the reloaded order's banner both say so (the list tab below keeps its own
  // cards, hidden); the pass and the button are gone.
  await expect(
    page.getByText('Ləğv edildi', { exact: true }).filter({ visible: true }),
  ).toHaveCount(2);
  await expect(page.getByRole('img', { name: 'QR kod' })).toHaveCount(0);
  await expect(page.getByText(order.qr_code)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sifarişi ləğv et' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Geri' }).click();
  await expectAt(page, '/my-orders');
  await expect(card(page, order)).toContainText('Ləğv edildi');
});

test('a paid order loaded once still shows its pass when the network is cut, and after a restart', async ({
  page,
  context,
}) => {
  const { order } = await customerWithPaidOrder(page);
  await openFromList(page, order);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Yenilə' }).click();
  await expect(page.getByText(OFFLINE_NOTE, { exact: true })).toBeVisible();
  const qr = page.getByRole('img', { name: 'QR kod' });
  expect(await readQr(qr)).toBe(order.qr_code);
  await expect(page.getByText(order.qr_code, { exact: true })).toBeVisible();
  await expect(page.getByText(TIME_LEFT)).toBeVisible();
  await expect(page.getByText('Hazırdır — götür', { exact: true })).toBeVisible();

  // The app started again while the service stays out of reach: the pass comes from storage.
  await context.setOffline(false);
  await page.route(`${apiBaseUrl()}/orders/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText(OFFLINE_NOTE, { exact: true })).toBeVisible();
  expect(await readQr(page.getByRole('img', { name: 'QR kod' }))).toBe(order.qr_code);
  await expect(page.getByText(TIME_LEFT)).toBeVisible();
});

test('signing out leaves nothing of the pass or the session in storage', async ({ page }) => {
  const { customer, order } = await customerWithPaidOrder(page);
  await openFromList(page, order);

  const stored = () =>
    page.evaluate(() =>
      Object.entries(window.localStorage).map(([key, value]) => `${key}=${value}`),
    );
  // The scan below looks where the pass is kept.
  await expect
    .poll(async () => (await stored()).some((entry) => entry.includes(order.qr_code)))
    .toBe(true);

  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Profil', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Çıxış', exact: true }).click();
  await expectLoginScreen(page);

  const left = (await stored()).filter((entry) =>
    [order.qr_code, order.order_number, customer.token, customer.user.email].some((secret) =>
      entry.includes(secret),
    ),
  );
  expect(left).toEqual([]);
});
