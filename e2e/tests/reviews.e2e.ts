// After the pickup: the customer rates the order on its detail, and the rating customers see of
// the restaurant is made of the reviews.
import type { Page } from '@playwright/test';

import {
  apiBaseUrl,
  apiCall,
  apiLogin,
  DEMO_ACCOUNTS,
  expect,
  signInAs,
  test,
} from '../support/fixtures';
import { confirmFromRow, dolmaHousePackage, orderRow, paidOrder } from '../support/pickup';
import { onServiceClock } from '../support/service_clock';

type RestaurantRating = {
  rating: number | null;
  reviews_count: number;
};

/** Dolma House's rating and count as `/restaurants` sends them. */
async function dolmaHouseRating(): Promise<RestaurantRating> {
  const response = await fetch(`${apiBaseUrl()}/restaurants`);
  const { data } = (await response.json()) as { data: (RestaurantRating & { name: string })[] };
  const found = data.find((restaurant) => restaurant.name === 'Dolma House');
  if (!found) throw new Error('/restaurants lists no Dolma House');
  return found;
}

/** "4.7 (3)": the rating with one decimal and its count, as the restaurants row writes it. */
const ratingText = ({ rating, reviews_count }: RestaurantRating) =>
  `${(rating ?? 0).toFixed(1)} (${reviews_count})`;

/** Dolma House's card in the home screen's restaurants row: the innermost block with its name and rating. */
function dolmaHouseCard(page: Page) {
  return page
    .getByLabel('Restoranlar', { exact: true })
    .locator('div')
    .filter({ has: page.getByText('Dolma House', { exact: true }) })
    .filter({ hasText: /\d\.\d \(\d+\)/ })
    .last();
}

test("a picked-up order is rated with 4 stars and a tag, and the restaurant's rating and count on its card follow", async ({
  page,
  browser,
  baseURL,
}) => {
  const { email, password } = DEMO_ACCOUNTS.customer;
  const customer = await apiLogin(email, password);
  const order = await paidOrder(customer, (await dolmaHousePackage()).id);
  const owner = DEMO_ACCOUNTS.restaurant;
  const { token } = await apiLogin(owner.email, owner.password);
  const reviews = await apiCall<{ data: { rating: number }[] }>(
    token,
    'GET',
    '/restaurant/reviews',
  );
  const before = await dolmaHouseRating();
  expect(before.reviews_count).toBe(reviews.data.length);
  const sum = reviews.data.reduce((total, review) => total + review.rating, 0);
  const expected: RestaurantRating = {
    rating: Math.round(((sum + 4) / (before.reviews_count + 1)) * 10) / 10,
    reviews_count: before.reviews_count + 1,
  };

  // The restaurant hands the package over and confirms it from the order's row.
  const counter = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const restaurant = await counter.newPage();
  await signInAs(restaurant, 'restaurant');
  await restaurant.goto('/restaurant/orders');
  const row = orderRow(restaurant, order.order_number);
  await confirmFromRow(restaurant, row);
  await expect(row.getByText('Götürüldü ✓', { exact: true })).toBeVisible();
  await counter.close();

  await onServiceClock(page);
  await signInAs(page, 'customer');
  await page.goto('/home');
  await expect(dolmaHouseCard(page)).toContainText(ratingText(before));

  // "Sifarişlərim" marks the order as waiting for its rating.
  await page.goto('/my-orders');
  const listed = page.getByRole('button', { name: `#${order.order_number}` });
  await expect(listed).toContainText('Qiymət ver');
  await listed.click();

  await expect(page.getByRole('heading', { name: 'Necə idi?' })).toBeVisible();
  const send = page.getByRole('button', { name: 'Göndər' });
  await expect(send).toBeDisabled();
  await page.getByRole('radio', { name: '4 ulduz' }).click();
  await expect(page.getByRole('radio', { name: '4 ulduz' })).toBeChecked();
  await page.getByRole('checkbox', { name: 'Dadlı' }).click();
  await send.click();

  await expect(page.getByRole('heading', { name: 'Rəyin üçün təşəkkürlər!' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Sənin qiymətin: 4 ulduz' })).toBeVisible();
  await expect(page.getByText('Dadlı', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);

  // The service counts the review; the card shows what it made of it.
  expect(await dolmaHouseRating()).toMatchObject(expected);
  await page.goto('/home');
  await expect(dolmaHouseCard(page)).toContainText(ratingText(expected));

  // A reload of the detail shows the stored review, not the form.
  await page.goto(`/orders/${order.id}`);
  await expect(page.getByRole('img', { name: 'Sənin qiymətin: 4 ulduz' })).toBeVisible();
});
