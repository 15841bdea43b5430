/*
 * Checks which font files the browser downloads, by listening to the page's requests, and which
 * faces the styles merely declare, by reading document.fonts. The recorder must be attached before
 * the first navigation, or the early fetches are missed. Each test then waits for a visible sign
 * of the screen and for the fonts to settle before it reads the list.
 */
import type { Page } from '@playwright/test';

import { expectLoginScreen } from '../support/app';
import { expect, seedStorage, signInAs, test, type Lang } from '../support/fixtures';

/** The font files the page fetches from now on, by file name without the content hash. */
function recordFonts(page: Page): string[] {
  const fonts: string[] = [];
  // The array is handed back empty and grows as requests go out, so callers must read it late and
  // keep the same reference.
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    // A file name such as inter-400, a dot, 32 hex digits and .woff2 is kept as inter-400.woff2; a
    // name without such a hash stays as it is.
    if (/\.(woff2?|ttf|otf)$/.test(name)) fonts.push(name.replace(/\.[0-9a-f]{32}\./, '.'));
  });
  return fonts;
}

/** Whether any face for the Arabic letters is declared, fetched or not. */
function arabicFaceDeclared(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let declared = false;
    document.fonts.forEach((face) => {
      // The browser reports the range without leading zeros, so U+0600-06FF in a style sheet reads
      // U+600-6FF here.
      if (/U\+600-6FF/i.test(face.unicodeRange)) declared = true;
    });
    return declared;
  });
}

async function fontsSettled(page: Page): Promise<void> {
  // Awaited inside the page and not returned, because the promise resolves to a FontFaceSet, which
  // is no plain value to send back to the test.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

test('the sign-in screen fetches only the Latin subsets and the icon subset, never Arabic', async ({
  page,
}) => {
  const fonts = recordFonts(page);
  await seedStorage(page, { lang: 'az', onboardingSeen: true });
  await page.goto('/login');
  await expectLoginScreen(page);
  await fontsSettled(page);

  // An empty list would also pass the filter below, so first make sure that something was
  // recorded.
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((name) => !/^(inter-\d00|material-community)\.woff2$/.test(name))).toEqual(
    [],
  );
});

test.describe('a translated page fetches the Arabic face only in Arabic', () => {
  const rows: { lang: Lang; title: string; arabic: boolean }[] = [
    { lang: 'az', title: 'Profil', arabic: false },
    { lang: 'ar', title: 'الملف', arabic: true },
  ];
  for (const { lang, title, arabic } of rows) {
    test(lang, async ({ page }) => {
      const fonts = recordFonts(page);
      await signInAs(page, 'customer', { lang });
      await page.goto('/profile');
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await fontsSettled(page);

      const isArabic = (name: string) => name.startsWith('noto-sans-arabic-');
      expect(await arabicFaceDeclared(page)).toBe(arabic);
      if (arabic) {
        // The bold title is drawn from the Arabic face at its own weight.
        await expect.poll(() => fonts.filter(isArabic)).toContain('noto-sans-arabic-700.woff2');
      } else {
        expect(fonts.filter(isArabic)).toEqual([]);
      }
      expect(fonts.filter((name) => name.endsWith('.ttf'))).toEqual([]);
    });
  }
});
