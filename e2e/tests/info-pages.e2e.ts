import type { Locator, Page } from '@playwright/test';

import { expectAt } from '../support/app';
import { expect, signInAs, test } from '../support/fixtures';

/** Left edges in page pixels. */
const leftOf = async (locator: Locator) => (await locator.boundingBox())?.x ?? Number.NaN;

/** The top bar is mirrored: the back arrow sits right of the title. */
async function expectMirroredBar(page: Page, title: string): Promise<void> {
  // The top bar's title comes first; the about page repeats it as a section title.
  const heading = page.getByRole('heading', { name: title, exact: true }).first();
  await expect(heading).toBeVisible();
  const back = page.getByRole('button', { name: 'رجوع' });
  await expect.poll(async () => (await leftOf(back)) - (await leftOf(heading))).toBeGreaterThan(0);
}

/** A paragraph reads right to left, aligned to the right. */
async function expectRightToLeft(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  expect(
    await text.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.direction, style.textAlign];
    }),
  ).toEqual(['rtl', 'right']);
}

/** From the profile's menu tile to the page, and back to the profile by the bar's arrow. */
async function throughProfile(page: Page, title: string, path: string, check: () => Promise<void>) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expectAt(page, path);
  await expectMirroredBar(page, title);
  await check();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectAt(page, '/profile');
}

test('after Arabic is chosen on the profile, every information page opens from it in Arabic, mirrored', async ({
  page,
}) => {
  await signInAs(page, 'customer');
  // Mail opens through window.open on the web; record it instead of leaving the page.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto('/profile');
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.getByRole('heading', { name: 'الملف', exact: true })).toBeVisible();

  await test.step('about', () =>
    throughProfile(page, 'عن التطبيق', '/profile/about', async () => {
      await expect(page.getByText('الإصدار 1.0.0', { exact: true })).toBeVisible();
      await expectRightToLeft(page.getByText(/^nomlio — منصة/));
      await expect(page.getByText('support@nomlio.app', { exact: true })).toBeVisible();
    }));

  await test.step('faq: an answer shows once its question is tapped', () =>
    throughProfile(page, 'الأسئلة الشائعة', '/profile/faq', async () => {
      const question = page.getByRole('button', { name: 'كم مدة صلاحية رمز QR؟' });
      await expect(question).toHaveAttribute('aria-expanded', 'false');
      const answer = page.getByText(/^يبقى رمز QR صالحاً/);
      await expect(answer).toHaveCount(0);
      await question.click();
      await expect(question).toHaveAttribute('aria-expanded', 'true');
      await expectRightToLeft(answer);
      await question.click();
      await expect(answer).toHaveCount(0);
    }));

  await test.step('privacy', () =>
    throughProfile(page, 'سياسة الخصوصية', '/profile/privacy', async () => {
      for (const title of ['ما نجمعه', 'كيف نستخدمها', 'الأطراف الثالثة', 'حقوقك']) {
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeAttached();
      }
    }));

  await test.step('terms', () =>
    throughProfile(page, 'الشروط والأحكام', '/profile/terms', async () => {
      // Opens with the Latin name, still read right to left.
      await expectRightToLeft(page.getByText('شروط استخدام nomlio', { exact: true }));
    }));

  await test.step('support: mail is handed to the launcher, the dialler failing changes nothing', () =>
    throughProfile(page, 'الدعم', '/profile/support', async () => {
      await expect(page.getByText('قريباً', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'البريد support@nomlio.app' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
        .toEqual(['mailto:support@nomlio.app']);
      // Headless Chromium has no dialler for tel:.
      await page.getByRole('button', { name: 'الهاتف +994 12 555 00 00' }).click();
      await expectAt(page, '/profile/support');
      await expect(page.getByRole('heading', { name: 'الدعم', exact: true })).toBeVisible();
    }));
});
