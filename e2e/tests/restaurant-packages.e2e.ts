// The restaurant's own packages: the list with its rows and ways into the form, and the list
// following what changed.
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

/** A call of the restaurant's API as the signed-in restaurant, without a browser. */
const asRestaurant = (session: Session, method: string, path: string, body?: unknown) =>
  apiCall(session.token, method, path, body);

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

/** A photo-like JPEG drawn by the page's canvas, bigger than the form keeps (800 × 800 at most). */
async function drawPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const fill = g.createLinearGradient(0, 0, w, h);
      fill.addColorStop(0, '#d9c7a3');
      fill.addColorStop(1, '#3e4a2c');
      g.fillStyle = fill;
      g.fillRect(0, 0, w, h);
      for (let i = 0; i < 200; i++) {
        g.fillStyle = `hsla(${(i * 47) % 360}, 60%, 45%, 0.4)`;
        g.beginPath();
        g.arc((i * 97) % w, (i * 61) % h, 20 + (i % 9) * 30, 0, Math.PI * 2);
        g.fill();
      }
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

async function approve(id: number): Promise<void> {
  const admin = await apiLogin(DEMO_ACCOUNTS.admin.email, DEMO_ACCOUNTS.admin.password);
  const response = await fetch(`${apiBaseUrl()}/admin/packages/${id}/approve`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${admin.token}` },
  });
  if (!response.ok) throw new Error(`approving ${id} answered ${response.status}`);
}

test.describe('the package form', () => {
  // The restaurant's phone keeps the cities' time, so its "today" is the service's.
  test.use({ timezoneId: 'Asia/Baku' });

  test('a package made with a photo waits for approval, then reaches customers; edits and deletes follow in the list', async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    const session = await signInAs(page, 'restaurant');
    await page.goto('/restaurant/packages');
    await page.getByRole('button', { name: 'Yeni paket', exact: true }).click();
    await expectAt(page, '/restaurant/packages/new');
    await expect(page.getByRole('heading', { name: 'Yeni paket', exact: true })).toBeVisible();

    // A 2000 × 1500 photo leaves as an 800 × 600 JPEG.
    const photo = await drawPhoto(page, 2000, 1500);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Şəkil əlavə et', exact: true }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(page.getByText(/^Şəkil hazırdır \(\d+ KB\)$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Paketin şəkli', exact: true })).toBeVisible();

    await page.getByLabel('Paket başlığı').fill('Axşam sürprizi');
    await page.getByRole('button', { name: 'Kateqoriya', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Restoran', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Kateqoriya: Restoran' })).toBeVisible();
    await page.getByLabel('Təsvir (opsional)').fill('Günün qalan yeməkləri');
    await page.getByLabel('Orijinal qiymət (₼)').fill('10');
    await page.getByLabel('Endirimli qiymət (₼)').fill('6.5');
    await expect(page.getByText('💰 Endirim: 35%', { exact: true })).toBeVisible();
    await page.getByLabel('Cəmi miqdar (ədəd)').fill('4');

    // The end of the window through the time picker's keyboard entry.
    await page.getByRole('button', { name: 'Bitiş: 21:00' }).click();
    const clock = page.getByRole('dialog', { name: 'Vaxtı seç' });
    await clock.getByRole('button', { name: 'Vaxtı yaz' }).click();
    // Typed over what each field shows, as a person does.
    for (const [index, digits] of ['22', '30'].entries()) {
      const field = clock.getByRole('textbox').nth(index);
      await field.selectText();
      await field.pressSequentially(digits);
    }
    await clock.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Bitiş: 22:30' })).toBeVisible();

    const created = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && request.url().endsWith('/api/restaurant/packages'),
    );
    await page.getByRole('button', { name: 'Yarat', exact: true }).click();
    const image = ((await created).postDataJSON() as { image: string }).image;
    expect(image.startsWith('data:image/jpeg;base64,')).toBe(true);
    await expect(page.getByText('Yaradıldı', { exact: true })).toBeVisible();
    await expectAt(page, '/restaurant/packages');

    // In the list at once, waiting for approval as its form says.
    const row = packageRow(page, 'Axşam sürprizi');
    await expect(row).toContainText('6.50 ₼10.00 ₼');
    await expect(row).toContainText('4 qaldı');
    await expect(row).toContainText('20:00–22:30');
    const mine = (await ownPackages(session)).find((pkg) => pkg.title === 'Axşam sürprizi')!;
    await row.click();
    await expectAt(page, `/restaurant/packages/${mine.id}/edit`);
    // Loaded unapproved through the catalogue's read, which shows the owner its own.
    await expect(page.getByText('Admin təsdiqi gözləyir', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Paket başlığı')).toHaveValue('Axşam sürprizi');
    await expect(page.getByLabel('Təsvir (opsional)')).toHaveValue('Günün qalan yeməkləri');
    await expect(page.getByRole('button', { name: 'Kateqoriya: Restoran' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bitiş: 22:30' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Paketin şəkli', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await expectAt(page, '/restaurant/packages');

    // Approved, it is on a Baku customer's home list.
    await approve(mine.id);
    const customerContext = await browser.newContext();
    const customer = await customerContext.newPage();
    await signInAs(customer, 'customer');
    await customer.addInitScript(() => {
      window.localStorage.setItem('preferred_city', 'baku');
      window.localStorage.setItem('user_picked_city', 'true');
    });
    await customer.goto('/home');
    await expect(customer.getByText('Axşam sürprizi', { exact: true })).toBeVisible();
    await customerContext.close();

    // A new price: the list shows it on the way back.
    await row.click();
    await expect(page.getByText('App-də aktivdir', { exact: true })).toBeVisible();
    await page.getByLabel('Endirimli qiymət (₼)').fill('5');
    await expect(page.getByText('💰 Endirim: 50%', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Yadda saxla', exact: true }).click();
    await expect(page.getByText('Yeniləndi', { exact: true })).toBeVisible();
    await expectAt(page, '/restaurant/packages');
    await expect(row).toContainText('5.00 ₼10.00 ₼');

    // A new price kept it on offer; a new title would not, and the form says so before saving.
    await row.click();
    await expect(page.getByText('App-də aktivdir', { exact: true })).toBeVisible();
    const approvalNotice = page.getByText(/yadda saxlayanda paket yenidən admin təsdiqinə gedəcək/);
    await expect(approvalNotice).toHaveCount(0);
    await page.getByLabel('Paket başlığı').fill('Axşam sürprizi dəsti');
    await expect(approvalNotice).toBeVisible();
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await expectAt(page, '/restaurant/packages');

    // Another package deleted after "Silinsin?": gone from the list.
    const plov = packageRow(page, 'Plov qutusu');
    await plov.click();
    await page.getByRole('button', { name: 'Paketi sil', exact: true }).click();
    await expect(page.getByText('Silinsin?', { exact: true })).toBeVisible();
    // Escape closes the dialog as tapping outside does, and nothing is deleted.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Silinsin?', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Paketi sil', exact: true }).click();
    await expect(page.getByText('Silinsin?', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Sil', exact: true }).click();
    await expectAt(page, '/restaurant/packages');
    await expect(plov).toHaveCount(0);
    await expect(row).toBeVisible();
    expect((await ownPackages(session)).map((pkg) => pkg.title)).not.toContain('Plov qutusu');
  });
});
