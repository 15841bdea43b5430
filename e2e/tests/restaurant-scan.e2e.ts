// The counter's camera scanner: Chromium's fake camera films the QR the customer's detail shows,
// and the restaurant's scanner confirms that pickup from it.
import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { writeQrVideo } from '../support/fake_camera';
import { expect, signInAs, test } from '../support/fixtures';
import { dolmaHousePackage, paidOrder } from '../support/pickup';
import { readQr } from '../support/qr';

const HINT = 'Müştərinin QR kodunu kameraya tutun';

/** What the page asked for: every address off this machine, the wasm files, the pickups sent. */
function watchRequests(page: Page) {
  const seen = { outside: [] as string[], wasm: [] as string[], pickups: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    // data: and blob: addresses are the page's own.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    if (url.hostname !== 'localhost' && url.hostname !== '127.0.0.1') seen.outside.push(url.href);
    if (url.pathname.endsWith('.wasm')) seen.wasm.push(url.href);
    if (url.pathname.endsWith('/restaurant/orders/pickup')) seen.pickups += 1;
  });
  return seen;
}

test("the scanner reads the customer's QR from the camera and the order is picked up, once", async ({
  page,
  baseURL,
}, testInfo) => {
  const customer = await signInAs(page, 'customer');
  const order = await paidOrder(customer, (await dolmaHousePackage()).id);
  await page.goto(`/orders/${order.id}`);
  const code = await readQr(page.getByRole('img', { name: 'QR kod' }));
  expect(code).toBe(order.qr_code);

  const video = testInfo.outputPath('customer-qr.y4m');
  writeQrVideo(video, code!);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      permissions: ['camera'],
    });
    const counter = await context.newPage();
    const requests = watchRequests(counter);
    await signInAs(counter, 'restaurant');
    await counter.goto('/restaurant/orders');
    await counter.getByRole('button', { name: 'Skan et' }).click();

    // Over the camera; the orders list stays drawn below the scanner.
    const result = counter.getByRole('alert');
    await expect(result.getByRole('img', { name: 'Təsdiqləndi' })).toBeVisible();
    await expect(result.getByText(`#${order.order_number}`, { exact: true })).toBeVisible();
    await expect(result.getByText('Aysel', { exact: true })).toBeVisible();
    await expect(result.getByText(order.package.title, { exact: true })).toBeVisible();

    // The customer still holds the code up: once the check has gone the camera is asking for the
    // next one, and the code in view went to the service once (not refused as picked up).
    await expect(counter.getByText(HINT, { exact: true })).toBeVisible();
    await expect(counter.getByText('Bu sifariş artıq götürülüb.')).toHaveCount(0);
    expect(requests.pickups).toBe(1);

    // Chromium without its own QR reader used the app's WebAssembly one, served by the app.
    const ownReader = await counter.evaluate(async () => {
      const own = (window as { BarcodeDetector?: { getSupportedFormats(): Promise<string[]> } })
        .BarcodeDetector;
      return own !== undefined && (await own.getSupportedFormats()).includes('qr_code');
    });
    testInfo.annotations.push({
      type: 'reader',
      description: ownReader ? "the browser's BarcodeDetector" : `zxing-wasm: ${requests.wasm}`,
    });
    expect(requests.wasm).toHaveLength(ownReader ? 0 : 1);
    expect(requests.outside).toEqual([]);

    // Leaving the scanner lets the camera go.
    await counter.getByRole('button', { name: 'Geri' }).click();
    await expect(counter.getByRole('heading', { name: 'Sifarişlər' })).toBeVisible();
    await expect
      .poll(() => counter.evaluate(() => document.querySelectorAll('video').length))
      .toBe(0);
  } finally {
    await browser.close();
  }

  await page.reload();
  await expect(page.getByText('Götürüldü ✓', { exact: true })).toBeVisible();
});

test('"Kodu yaz" in the scanner opens the code dialog on the orders, which confirms the code', async ({
  page,
}) => {
  const customer = await signInAs(page, 'customer');
  const order = await paidOrder(customer, (await dolmaHousePackage()).id);
  await signInAs(page, 'restaurant');
  await page.goto('/restaurant/orders');
  await page.getByRole('button', { name: 'Skan et' }).click();
  await page.getByRole('button', { name: 'Kodu yaz' }).click();

  const field = page.getByRole('textbox', { name: 'QR kod (UUID)' });
  await expect(field).toBeFocused();
  expect(new URL(page.url()).pathname).toBe('/restaurant/orders');
  await field.fill(order.qr_code);
  await page.getByRole('button', { name: 'Təsdiqlə', exact: true }).click();
  await expect(
    page.getByText(`Təsdiqləndi: #${order.order_number} · 1 × ${order.package.title}`),
  ).toBeVisible();
  await expect(page.getByText('QR kodu daxil et', { exact: true })).toBeHidden();
});
