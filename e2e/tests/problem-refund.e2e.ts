// After a pickup that went wrong: the customer reports the missing package with a photo, the
// restaurant refunds it from its reviews with an answer, and the customer reads both.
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
import { dolmaHousePackage, orderRow, paidOrder } from '../support/pickup';

const MARKET_OFFSET_MS = 4 * 3_600_000;

/** "HH:MM" of an instant on the cities' clock (UTC+4). */
function marketClock(instant: number): string {
  return new Date(instant + MARKET_OFFSET_MS).toISOString().slice(11, 16);
}

/**
 * Moves the package's window so that it ends 30 to 90 seconds from now on the service clock: the
 * one way a journey, whose service clock runs at real speed, reaches "after the window".
 */
async function endWindowSoon(restaurant: Session, packageId: number, serviceNow: number) {
  const pkg = await apiCall<Record<string, unknown>>(
    restaurant.token,
    'GET',
    `/restaurant/packages/${packageId}`,
  );
  const body = {
    category_id: pkg.category_id,
    title: pkg.title,
    description: pkg.description ?? null,
    original_price: pkg.original_price,
    sale_price: pkg.sale_price,
    quantity_total: pkg.quantity_total,
    available_date: pkg.available_date,
    pickup_from: marketClock(serviceNow - 3_600_000),
    pickup_to: marketClock(serviceNow + 90_000),
  };
  await apiCall(restaurant.token, 'PUT', `/restaurant/packages/${packageId}`, body);
}

/** A small photo drawn by the page's canvas, as a JPEG. */
async function drawPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#8a7350';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#f4efe6';
    g.fillRect(160, 120, 320, 240);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('a missing package, reported with a photo, is refunded with an answer the customer reads', async ({
  page,
  browser,
  baseURL,
}) => {
  // The window has to end on the service clock, which runs at real speed: up to a minute and a half.
  test.setTimeout(5 * 60_000);
  const { email, password } = DEMO_ACCOUNTS.customer;
  const customer = await apiLogin(email, password);
  const pkg = await dolmaHousePackage();
  const order = await paidOrder(customer, pkg.id);
  const { updated_at } = await apiCall<{ updated_at: string }>(
    customer.token,
    'GET',
    `/orders/${order.id}`,
  );
  const serviceNow = Date.parse(updated_at);
  const read = Date.now();
  const restaurantSession = await apiLogin(
    DEMO_ACCOUNTS.restaurant.email,
    DEMO_ACCOUNTS.restaurant.password,
  );
  await endWindowSoon(restaurantSession, pkg.id, serviceNow);

  // The customer's phone keeps the service's time, so the detail offers the report when it may.
  await page.clock.install({ time: serviceNow + (Date.now() - read) });
  await signInAs(page, 'customer');
  await page.goto(`/orders/${order.id}`);
  await expect(page.getByText(`#${order.order_number}`, { exact: true })).toBeVisible();
  const report = page.getByRole('button', { name: 'Problem bildir', exact: true });
  // A person comes back to the order once the window is over.
  await expect(async () => {
    await page.reload();
    await expect(report).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 200_000 });

  await report.click();
  await expect(page.getByText('Nə oldu?', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Paket yox idi', exact: true }).click();
  await page
    .getByRole('textbox', { name: 'Nə olduğunu yaz' })
    .fill('Saat 21:00-da gəldim, paket hazır deyildi.');
  const photo = await drawPhoto(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Şəkil əlavə et', exact: true }).click();
  await (await chooser).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('button', { name: 'Şəkli dəyiş' })).toBeVisible();
  await page.getByRole('button', { name: 'Göndər', exact: true }).click();
  await expect(page.getByText('Bildirdiyin problem', { exact: true })).toBeVisible();
  await expect(page.getByText('Baxılır', { exact: true })).toBeVisible();

  // The restaurant finds it from its dashboard, open, with the photo, and refunds it.
  const counter = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const restaurant = await counter.newPage();
  await signInAs(restaurant, 'restaurant');
  await restaurant.goto('/restaurant');
  await restaurant.getByRole('button', { name: /^Rəylər.*1 açıq problem$/ }).click();
  await expect(restaurant.getByRole('heading', { name: 'Rəylər', exact: true })).toBeVisible();
  await expect(restaurant.getByText(`#${order.order_number}`, { exact: true })).toBeVisible();
  await expect(
    restaurant.getByText('Saat 21:00-da gəldim, paket hazır deyildi.', { exact: true }),
  ).toBeVisible();
  await expect(restaurant.getByText('Aysel', { exact: true })).toBeVisible();
  await expect(restaurant.getByText('Paket yox idi', { exact: true })).toBeVisible();
  await expect(restaurant.getByRole('button', { name: 'Problemin şəkli' })).toBeVisible();

  await restaurant.getByRole('button', { name: 'Pulu qaytar', exact: true }).click();
  await expect(restaurant.getByText('Pul qaytarılsın?', { exact: true })).toBeVisible();
  const answer = restaurant.getByRole('textbox', { name: 'Müştəriyə cavab' });
  await answer.fill('Bağışlayın, pulunuz qaytarıldı.');
  await expect(restaurant.getByText('31/500', { exact: true })).toBeVisible();
  // The dialog's own confirm, drawn after the page's buttons.
  await restaurant.getByRole('button', { name: 'Pulu qaytar', exact: true }).last().click();
  await expect(restaurant.getByText('Pul qaytarılsın?', { exact: true })).toBeHidden();
  await expect(
    restaurant.getByText('Cavabınız: Bağışlayın, pulunuz qaytarıldı.', { exact: true }),
  ).toBeVisible();
  await expect(restaurant.getByRole('button', { name: 'Pulu qaytar', exact: true })).toHaveCount(0);
  // Back on the dashboard nothing is open any more, and the order reads refunded in the list.
  await restaurant.getByRole('button', { name: 'Geri', exact: true }).click();
  await expect(
    restaurant.getByRole('button', { name: /^Rəylər.*Açıq problem yoxdur$/ }),
  ).toBeVisible();
  await restaurant.getByRole('tab', { name: 'Sifarişlər', exact: true }).click();
  const row = orderRow(restaurant, order.order_number);
  await expect(row.getByText('Pul qaytarıldı', { exact: true })).toBeVisible();
  await expect(row.getByRole('button', { name: 'QR ilə təsdiq' })).toHaveCount(0);
  await counter.close();

  // The customer's detail: the order refunded, the report answered, its code gone.
  await page.reload();
  await expect(page.getByText('Bildirdiyin problem', { exact: true })).toBeVisible();
  await expect(page.getByText('Pul qaytarıldı', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Bağışlayın, pulunuz qaytarıldı.', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'QR kod' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Problem bildir', exact: true })).toHaveCount(0);
});
