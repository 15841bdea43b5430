import type { Page } from '@playwright/test';

import { expectAt, expectLoginScreen, expectSplash, recordPaths } from '../support/app';
import { expect, test } from '../support/fixtures';

/** The onboarding pager's scroll position on every frame, from just before an action until it rests a page further. */
async function pagerPositionsDuring(page: Page, action: () => Promise<void>): Promise<number[]> {
  const pager = page.getByLabel('onboarding', { exact: true });
  const done = pager.evaluate(
    (el) =>
      new Promise<number[]>((resolve) => {
        const start = el.scrollLeft;
        const positions: number[] = [];
        const giveUp = performance.now() + 3000;
        let still = 0;
        const sample = () => {
          const x = el.scrollLeft;
          // Rest means a page further and unmoved for a few frames (the last step may land on a fraction).
          still = x === positions[positions.length - 1] ? still + 1 : 0;
          positions.push(x);
          const arrived = x >= start + el.clientWidth - 1 && still >= 3;
          if (arrived || performance.now() > giveUp) resolve(positions);
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  );
  await action();
  return done;
}

test('the app loads under the window title "nomlio"', async ({ page }) => {
  await page.goto('/');
  await expectSplash(page);
  await expect(page).toHaveTitle('nomlio');
  // The title belongs to the app, not to the first screen.
  await expectAt(page, '/onboarding');
  await expect(page).toHaveTitle('nomlio');
});

test('first run: splash, onboarding skipped, login; the next start goes straight to login', async ({
  page,
}) => {
  await page.goto('/');
  await expectSplash(page);
  await expectAt(page, '/onboarding');
  await expect(page.getByRole('heading', { name: 'Sürpriz paketləri kəşf et' })).toBeVisible();

  await page.getByRole('button', { name: 'Keç' }).click();
  await expectLoginScreen(page);

  const paths = recordPaths(page);
  await page.goto('/');
  await expectSplash(page);
  await expectLoginScreen(page);
  expect(paths).toEqual(['/', '/login']);
});

test('onboarding: "Növbəti" twice reaches the last slide, whose "Başla" leads to login', async ({
  page,
}) => {
  await page.goto('/');
  await expectAt(page, '/onboarding');

  const next = page.getByRole('button', { name: 'Növbəti' });
  const width = await page
    .getByLabel('onboarding', { exact: true })
    .evaluate((el) => el.clientWidth);
  const positions = await pagerPositionsDuring(page, () => next.click());
  // The slide is seen: the pager moves forward through positions between the two pages.
  const between = new Set(positions.filter((x) => x > width * 0.05 && x < width * 0.95));
  expect(between.size).toBeGreaterThanOrEqual(3);
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  expect(Math.abs(positions[positions.length - 1] - width)).toBeLessThanOrEqual(1);
  await expect(page.getByRole('heading', { name: 'Yemək israfına son' })).toBeInViewport();
  await next.click();
  await expect(page.getByRole('heading', { name: 'Sadə və sürətli' })).toBeInViewport();
  await expect(page.getByLabel('3 / 3')).toBeAttached();
  await expect(page.getByRole('button', { name: 'Növbəti' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Başla' }).click();
  await expectLoginScreen(page);
});
