// Paid orders made through the stand-in's API, and the restaurant's confirmation in the app.
import { expect, type Locator, type Page } from '@playwright/test';

import { apiBaseUrl, apiCall, type Session } from './fixtures';

export interface PaidOrder {
  id: number;
  order_number: string;
  qr_code: string;
  quantity: number;
  package: { title: string };
}

/** A package of the demo restaurant (Dolma House) with stock left. */
export async function dolmaHousePackage(): Promise<{ id: number; title: string }> {
  const response = await fetch(`${apiBaseUrl()}/packages?city=baku`);
  const { data } = (await response.json()) as {
    data: { id: number; title: string; quantity_left: number; restaurant?: { name: string } }[];
  };
  const found = data.find((pkg) => pkg.restaurant?.name === 'Dolma House' && pkg.quantity_left > 0);
  if (!found) throw new Error('the Baku feed lists no Dolma House package with stock');
  return found;
}

/** Orders one unit as the customer and pays it on the hosted page with the test card, without a browser. */
export async function paidOrder(customer: Session, packageId: number): Promise<PaidOrder> {
  const { order } = await apiCall<{ order: { id: number } }>(customer.token, 'POST', '/orders', {
    package_id: packageId,
    quantity: 1,
  });
  const { checkout_url } = await apiCall<{ checkout_url: string }>(
    customer.token,
    'POST',
    '/payments/checkout',
    { order_id: order.id },
  );
  const paid = await fetch(checkout_url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ card_number: '4242424242424242', expiry: '12/34', cvc: '123' }),
    redirect: 'manual',
  });
  if (paid.status !== 303) throw new Error(`paying order ${order.id} answered ${paid.status}`);
  return apiCall<PaidOrder>(customer.token, 'GET', `/orders/${order.id}`);
}

/** The restaurant's row of an order: the innermost block holding its number and its price line. */
export function orderRow(page: Page, orderNumber: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(`#${orderNumber}`, { exact: true }) })
    .filter({ hasText: ' ₼ = ' })
    .last();
}

/** Types a code into the restaurant's code dialog (on its orders screen) and confirms it. */
export async function confirmByCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'QR kod təsdiqlə' }).click();
  await expect(page.getByText('QR kodu daxil et', { exact: true })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'QR kod (UUID)' });
  await expect(field).toBeFocused();
  await field.fill(code);
  await page.getByRole('button', { name: 'Təsdiqlə', exact: true }).click();
  await expect(page.getByText('QR kodu daxil et', { exact: true })).toBeHidden();
}

/** The row's one-tap confirm, then "Təhvil verildi" in the dialog that asks first. */
export async function confirmFromRow(page: Page, row: Locator): Promise<void> {
  await row.getByRole('button', { name: 'QR ilə təsdiq' }).click();
  await expect(page.getByText('Təhvil verildi?', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Təhvil verildi', exact: true }).click();
  await expect(page.getByText('Təhvil verildi?', { exact: true })).toBeHidden();
}
