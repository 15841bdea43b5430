// The restaurant's dashboard: the service's figures of the day, following the orders while shown.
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
import { dolmaHousePackage, paidOrder } from '../support/pickup';

/**
 * The shape is asserted by a cast, not checked at run time; expectCards calls toFixed on
 * today_revenue, so it has to arrive as a number.
 */
interface Figures {
  today_orders: number;
  today_revenue: number;
  active_packages: number;
  pending_pickups: number;
}

async function serviceFigures(token: string): Promise<Figures> {
  const response = await fetch(`${apiBaseUrl()}/restaurant/dashboard`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as Figures;
}

/** The four cards as the screen shows them, label and value. */
async function expectCards(page: Page, figures: Figures): Promise<void> {
  const cards: [string, string][] = [
    ['Bugün sifarişlər', String(figures.today_orders)],
    ['Bugün qazanc', `${figures.today_revenue.toFixed(2)} ₼`],
    ['Aktiv paketlər', String(figures.active_packages)],
    ['Götürülmə gözləyir', String(figures.pending_pickups)],
  ];
  for (const [label, value] of cards) {
    // The label's parent holds both texts, so its full text is the two joined without a space,
    // such as "Aktiv paketlər3". Matching the pair ties each value to its own card, since two
    // cards may show the same number.
    const texts = page.getByText(label, { exact: true }).locator('..');
    await expect(texts).toHaveText(`${label}${value}`);
  }
}

test('the dashboard shows the day’s figures, and a payment made while it is open', async ({
  page,
}) => {
  const session = await signInAs(page, 'restaurant');
  // The baseline has to be read before the payment, because the checks below compare differences
  // rather than fixed totals.
  const before = await serviceFigures(session.token);
  await page.goto('/restaurant');
  await expectCards(page, before);

  const { email, password } = DEMO_ACCOUNTS.customer;
  await paidOrder(await apiLogin(email, password), (await dolmaHousePackage()).id);
  const after = await serviceFigures(session.token);
  // The new order counts once in today's orders and once in the pending pickups. Revenue only has
  // to rise, so the test doesn't depend on the package's price.
  expect(after.today_orders).toBe(before.today_orders + 1);
  expect(after.pending_pickups).toBe(before.pending_pickups + 1);
  expect(after.today_revenue).toBeGreaterThan(before.today_revenue);

  // Shown, the dashboard follows the order events: no pull, no reload.
  await expectCards(page, after);
  await expect(page.getByRole('tab', { name: 'Sifarişlər, 1 yeni sifariş' })).toBeVisible();

  // After a reload the cards have to show the same figures that the open page reached by following
  // events.
  await page.reload();
  await expectCards(page, after);
});

/**
 * The service lists the days oldest first: the last entry is taken as today below.
 */
interface StatsDay {
  date: string;
  revenue: number;
  meals: number;
}

const serviceStats = async (token: string, days: 7 | 30) =>
  (await apiCall<{ days: StatsDay[] }>(token, 'GET', `/restaurant/stats?days=${days}`)).days;

/** The chart's summary as it starts: the period's revenue and packages saved, from the service. */
function summaryStart(days: StatsDay[]): string {
  // Each day is rounded to whole cents before adding, so binary fractions can't build up: 0.1 and
  // 0.2 become 10 + 20 = 30, printed as 0.30.
  const cents = days.reduce((sum, day) => sum + Math.round(day.revenue * 100), 0);
  const meals = days.reduce((sum, day) => sum + day.meals, 0);
  return `Son ${days.length} gün: ${(cents / 100).toFixed(2)} ₼ gəlir, ${meals} paket xilas edildi.`;
}

/** The chart, as a screen reader names it, and its summary line under it. */
async function expectSummary(page: Page, start: string): Promise<void> {
  const chart = page.getByRole('img', { name: start, exact: false });
  await expect(chart).toBeVisible();
  // Dots and parentheses in the summary would act as pattern syntax, so they are escaped: 12.50
  // becomes 12\.50. The best day is not worked out here, so whatever follows its label is
  // accepted.
  await expect(chart).toHaveAccessibleName(
    new RegExp(`^${start.replace(/[.()]/g, '\\$&')} Ən yaxşı gün: `),
  );
  await expect(page.getByText(start, { exact: false })).toBeVisible();
}

test('the chart sums the week, then the month, and counts an order picked up today', async ({
  page,
}) => {
  const session = await signInAs(page, 'restaurant');
  const [week, month] = await Promise.all([
    serviceStats(session.token, 7),
    serviceStats(session.token, 30),
  ]);
  // One entry per day is expected, whatever was sold, and summaryStart prints this length as the
  // number of days.
  expect(week).toHaveLength(7);
  expect(month).toHaveLength(30);
  await page.goto('/restaurant');
  await expectSummary(page, summaryStart(week));
  await expect(page.getByRole('radio', { name: '7 gün' })).toBeChecked();

  await page.getByRole('radio', { name: '30 gün' }).click();
  await expect(page.getByRole('radio', { name: '30 gün' })).toBeChecked();
  await expectSummary(page, summaryStart(month));
  expect(summaryStart(month)).not.toBe(summaryStart(week));

  // Today: an order paid and picked up at the counter.
  const { email, password } = DEMO_ACCOUNTS.customer;
  const order = await paidOrder(await apiLogin(email, password), (await dolmaHousePackage()).id);
  await apiCall(session.token, 'POST', '/restaurant/orders/pickup', { qr_code: order.qr_code });
  // Thirty days again, because the chart is still on the month when it is refreshed.
  const after = await serviceStats(session.token, 30);
  // Both readings must fall on the same day for their last entries to be comparable. Meals grow by
  // the order's quantity, not by one: 3 saved before and an order of 2 give 5.
  expect(after.at(-1)!.meals).toBe(month.at(-1)!.meals + order.quantity);
  expect(after.at(-1)!.revenue).toBeGreaterThan(month.at(-1)!.revenue);

  // The bar's refresh (the web's pull) reloads the chart with the figures.
  await page.getByRole('button', { name: 'Yenilə', exact: true }).click();
  await expectSummary(page, summaryStart(after));
  await page.getByRole('radio', { name: '7 gün' }).click();
  // The week is read afresh, since the earlier reading lacks the order just picked up.
  await expectSummary(page, summaryStart(await serviceStats(session.token, 7)));
});
