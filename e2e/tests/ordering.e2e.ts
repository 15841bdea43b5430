// Ordering across the app and the stand-in's hosted payment page: checkout with a promo code, the
// test card, the way back into the order, and its pickup confirmed by the restaurant in a second
// browser context.
import { expectAt } from '../support/app';
import { apiBaseUrl, expect, pathOf, serviceUrl, signInAs, test } from '../support/fixtures';
import { confirmByCode } from '../support/pickup';
import { readQr } from '../support/qr';
import { onServiceClock } from '../support/service_clock';

interface ListedPackage {
  id: number;
  title: string;
  /** Two decimals, as the app writes it. */
  sale_price: string;
  quantity_left: number;
}

/** A Baku package with at least `units` left. */
async function packageWithStock(units: number): Promise<ListedPackage> {
  const response = await fetch(`${apiBaseUrl()}/packages?city=baku`);
  const { data } = (await response.json()) as { data: ListedPackage[] };
  const found = data.find((pkg) => pkg.quantity_left >= units);
  if (!found) throw new Error(`the Baku feed lists no package with ${units} left`);
  return found;
}

/** Two decimals and the manat sign, as the checkout writes an amount. */
const manat = (amount: number) => `${amount.toFixed(2)} ₼`;

/** A pickup code as the service issues it. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

test('an order with a promo code is paid on the hosted page with the test card, returns into the order and is picked up at the restaurant', async ({
  page,
  browser,
  baseURL,
}) => {
  await onServiceClock(page);
  await signInAs(page, 'customer');
  const pkg = await packageWithStock(2);
  const price = Number(pkg.sale_price);
  // FRESHBAG5 takes 5.00 off, never more than the subtotal.
  const total = Math.max(0, price * 2 - 5);

  await page.goto(`/packages/${pkg.id}`);
  await page.getByRole('button', { name: `Sifariş ver — ${pkg.sale_price} ₼` }).click();
  await expectAt(page, `/order/${pkg.id}`);
  await expect(page.getByRole('heading', { name: pkg.title })).toBeVisible();

  await page.getByRole('button', { name: 'Artır' }).click();
  await expect(page.getByLabel('Miqdar: 2')).toBeVisible();
  await page.getByRole('textbox', { name: 'Promo kod' }).fill('FRESHBAG5');
  await page.getByRole('button', { name: 'Tətbiq' }).click();
  const discount = Math.min(5, price * 2);
  await expect(
    page.getByText(`✓ "FRESHBAG5" tətbiq edildi — ${discount.toFixed(2)} ₼ endirim`),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Promo kodu ləğv et' })).toBeVisible();

  // The payment page opens in this tab, on the stand-in service.
  await page.getByRole('button', { name: `${manat(total)} — Təsdiqlə` }).click();
  await expect(page).toHaveURL((url) => url.href.startsWith(`${serviceUrl()}/pay/checkout/`));
  await expect(page.getByRole('heading', { name: 'Ödəniş', exact: true })).toBeVisible();
  await expect(page.getByText('Kupon endirim (FRESHBAG5)')).toBeVisible();

  // Another card is refused on the page itself.
  await page.getByLabel('Kart nömrəsi').fill('4000 0000 0000 0002');
  await page.getByLabel('Bitmə tarixi').fill('12/34');
  await page.getByLabel('CVC').fill('123');
  const pay = page.getByRole('button', { name: `${manat(total)} ödə` });
  await pay.click();
  await expect(page.getByRole('alert')).toContainText('Bu kart qəbul edilmədi.');

  await page.getByLabel('Kart nömrəsi').fill('4242 4242 4242 4242');
  await page.getByLabel('Bitmə tarixi').fill('12/34');
  await page.getByLabel('CVC').fill('123');
  const verifications: (string | null)[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/payments/verify')) {
      verifications.push(request.postData());
    }
  });
  await pay.click();

  // Back in the app at the order, with the payment session to verify.
  await expect(page).toHaveURL((url) => /^\/orders\/\d+$/.test(url.pathname));
  expect(pathOf(page)).toMatch(/^\/orders\/\d+\?session=cs_test_[\w-]+$/);
  // The order detail verifies the payment and shows the paid state.
  await expect(page.getByText('Hazırdır — götür', { exact: true })).toBeVisible();
  const session = new URL(page.url()).searchParams.get('session');
  await expect
    .poll(() => verifications.map((body) => JSON.parse(body ?? 'null')))
    .toEqual([{ session_id: session }]);

  // The pass: a QR of exactly the code written under it, 240 × 240, and the time left.
  const code = (await page.getByText(UUID, { exact: true }).textContent()) ?? '';
  const qr = page.getByRole('img', { name: 'QR kod' });
  expect(await readQr(qr)).toBe(code);
  const box = await qr.boundingBox();
  expect({ width: box?.width, height: box?.height }).toEqual({ width: 240, height: 240 });
  await expect(page.getByText('Bu QR-i restoranda göstər', { exact: true })).toBeVisible();
  await expect(
    page.getByText(/^(\d+ gün \d+ saat|\d+ saat \d+ dəq|\d+ dəqiqə) qalıb$/),
  ).toBeVisible();

  // At the counter the restaurant types the code shown under the customer's QR.
  const counter = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const restaurant = await counter.newPage();
  await signInAs(restaurant, 'restaurant');
  await restaurant.goto('/restaurant/orders');
  await confirmByCode(restaurant, code);
  await expect(restaurant.getByText(/^Təsdiqləndi: #/)).toBeVisible();
  await counter.close();

  await page.getByRole('button', { name: 'Yenilə' }).click();
  await expect(page.getByText('Götürüldü ✓', { exact: true })).toBeVisible();
  await expect(page.getByText(UUID, { exact: true })).toHaveCount(0);
  await expect(qr).toHaveCount(0);
  // The follow-up reloads never verify again.
  expect(verifications).toHaveLength(1);
});

test('a percentage code is priced again when the quantity changes, and the payment page charges what the button said', async ({
  page,
}) => {
  await signInAs(page, 'customer');
  const pkg = await packageWithStock(5);
  const unitCents = Math.round(Number(pkg.sale_price) * 100);
  // WELCOME10 takes a tenth of the subtotal, to the nearest cent.
  const welcomeTotal = (units: number) => {
    const subtotal = unitCents * units;
    return (subtotal - Math.round(subtotal / 10)) / 100;
  };

  await page.goto(`/order/${pkg.id}`);
  await expect(page.getByRole('heading', { name: pkg.title })).toBeVisible();
  for (let units = 2; units <= 5; units += 1) {
    await page.getByRole('button', { name: 'Artır' }).click();
    await expect(page.getByLabel(`Miqdar: ${units}`)).toBeVisible();
  }
  await page.getByRole('textbox', { name: 'Promo kod' }).fill('WELCOME10');
  await page.getByRole('button', { name: 'Tətbiq' }).click();
  await expect(
    page.getByRole('button', { name: `${manat(welcomeTotal(5))} — Təsdiqlə` }),
  ).toBeVisible();

  for (let units = 4; units >= 1; units -= 1) {
    await page.getByRole('button', { name: 'Azalt' }).click();
    await expect(page.getByLabel(`Miqdar: ${units}`)).toBeVisible();
  }
  const confirm = page.getByRole('button', { name: `${manat(welcomeTotal(1))} — Təsdiqlə` });
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page).toHaveURL((url) => url.href.startsWith(`${serviceUrl()}/pay/checkout/`));
  await expect(page.getByRole('button', { name: `${manat(welcomeTotal(1))} ödə` })).toBeVisible();
});
