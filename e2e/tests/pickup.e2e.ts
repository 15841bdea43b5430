// The pickup at the counter: the restaurant confirms a paid order by its code or from its row. The
// customer's side of it closes the ordering journey (ordering.e2e.ts).
import { apiLogin, DEMO_ACCOUNTS, expect, signInAs, test } from '../support/fixtures';
import {
  confirmByCode,
  confirmFromRow,
  dolmaHousePackage,
  orderRow,
  paidOrder,
} from '../support/pickup';

test('a paid order is confirmed by its pasted code, once only', async ({ page }) => {
  const { email, password } = DEMO_ACCOUNTS.customer;
  const customer = await apiLogin(email, password);
  const order = await paidOrder(customer, (await dolmaHousePackage()).id);

  await signInAs(page, 'restaurant');
  await page.goto('/restaurant/orders');
  const row = orderRow(page, order.order_number);
  await expect(row.getByText('Ödənildi · Götürmə gözləyir', { exact: true })).toBeVisible();

  // Pasted with blanks around it, as a code copied from a message often is.
  await confirmByCode(page, `  ${order.qr_code}  `);
  await expect(
    page.getByText(`Təsdiqləndi: #${order.order_number} · 1 × ${order.package.title}`),
  ).toBeVisible();
  await expect(row.getByText('Götürüldü ✓', { exact: true })).toBeVisible();
  await expect(row.getByRole('button', { name: 'QR ilə təsdiq' })).toHaveCount(0);

  // A code is good for one pickup.
  await confirmByCode(page, order.qr_code);
  await expect(page.getByText('Bu sifariş artıq götürülüb.', { exact: true })).toBeVisible();
});

test('a queue at the counter: each code, scanned as its dialog opens, confirms its order', async ({
  page,
}) => {
  const { email, password } = DEMO_ACCOUNTS.customer;
  const customer = await apiLogin(email, password);
  const queue = [
    await paidOrder(customer, (await dolmaHousePackage()).id),
    await paidOrder(customer, (await dolmaHousePackage()).id),
  ];

  await signInAs(page, 'restaurant');
  await page.goto('/restaurant/orders');
  for (const order of queue) {
    await expect(
      orderRow(page, order.order_number).getByText('Ödənildi · Götürmə gözləyir', { exact: true }),
    ).toBeVisible();
  }

  // A scanner types the code and its Enter the instant the dialog opens, and the next customer's
  // comes the instant the last dialog closed: each lands whole in the open dialog's field. The tap
  // lands at once, as a person's does; Playwright's click would first wait for anything still
  // fading over the button to let it go.
  for (const order of queue) {
    await page.getByRole('button', { name: 'QR kod təsdiqlə' }).dispatchEvent('click');
    await page.keyboard.type(order.qr_code);
    await page.keyboard.press('Enter');
  }
  for (const order of queue) {
    await expect(
      orderRow(page, order.order_number).getByText('Götürüldü ✓', { exact: true }),
    ).toBeVisible();
  }
  await expect(page.getByText('QR kodu daxil et', { exact: true })).toBeHidden();
});

test("a paid order's own button confirms it", async ({ page }) => {
  await signInAs(page, 'restaurant');
  await page.goto('/restaurant/orders');
  const confirm = page.getByRole('button', { name: 'QR ilə təsdiq' });
  // The demo restaurant has two paid orders waiting.
  await expect(confirm).toHaveCount(2);

  await confirm.first().click();
  await page.getByRole('button', { name: 'Təhvil verildi', exact: true }).click();
  await expect(page.getByText('Təsdiqləndi', { exact: true })).toBeVisible();
  await expect(confirm).toHaveCount(1);
});

test("a row's one-tap pickup asks first, and its bar's undo makes the order paid again", async ({
  page,
}) => {
  const { email, password } = DEMO_ACCOUNTS.customer;
  const customer = await apiLogin(email, password);
  const order = await paidOrder(customer, (await dolmaHousePackage()).id);

  await signInAs(page, 'restaurant');
  await page.goto('/restaurant/orders');
  const row = orderRow(page, order.order_number);
  await expect(row.getByText('Ödənildi · Götürmə gözləyir', { exact: true })).toBeVisible();

  // Asked first, naming the order; "Ləğv" leaves it paid.
  await row.getByRole('button', { name: 'QR ilə təsdiq' }).click();
  await expect(page.getByText('Təhvil verildi?', { exact: true })).toBeVisible();
  await expect(page.getByText(`#${order.order_number}`, { exact: true })).toHaveCount(2);
  await page.getByRole('button', { name: 'Ləğv', exact: true }).click();
  await expect(page.getByText('Təhvil verildi?', { exact: true })).toBeHidden();
  await expect(row.getByText('Ödənildi · Götürmə gözləyir', { exact: true })).toBeVisible();

  await confirmFromRow(page, row);
  await expect(row.getByText('Götürüldü ✓', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Geri al', exact: true }).click();
  await expect(page.getByText('Geri alındı', { exact: true })).toBeVisible();
  await expect(row.getByText('Ödənildi · Götürmə gözləyir', { exact: true })).toBeVisible();
  await expect(row.getByRole('button', { name: 'QR ilə təsdiq' })).toBeVisible();
});
