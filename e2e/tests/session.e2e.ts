import { expectAt, expectLoginScreen } from '../support/app';
import { apiBaseUrl, expect, signInAs, test, type Lang } from '../support/fixtures';

/** Ends a session at the service, as when it expires or is signed out on another device. */
async function endAtService(token: string): Promise<void> {
  const response = await fetch(`${apiBaseUrl()}/auth/logout`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
}

const rows: { lang: Lang; profile: string; favorites: string; note: string }[] = [
  {
    lang: 'az',
    profile: 'Profil',
    favorites: 'Sevimlilər',
    note: 'Sessiyanız bitdi. Yenidən daxil olun.',
  },
  {
    lang: 'en',
    profile: 'Profile',
    favorites: 'Favorites',
    note: 'Your session has ended. Please sign in again.',
  },
  {
    lang: 'ar',
    profile: 'الملف',
    favorites: 'المفضلة',
    note: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.',
  },
];

for (const { lang, profile, favorites, note } of rows) {
  test(`a session the service ended signs the customer out to the login with a note (${lang})`, async ({
    page,
  }) => {
    const session = await signInAs(page, 'customer', { lang });
    await page.goto('/profile');
    await expect(page.getByRole('heading', { name: profile, exact: true }).first()).toBeVisible();

    await endAtService(session.token);
    // The favourites load when opened, and the service now answers them with 401.
    await page.getByRole('button', { name: favorites, exact: true }).click();

    await expectLoginScreen(page, lang);
    await expect(page.getByText(note, { exact: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('nomlio.secure.auth_token'))).toBeNull();

    // Signed out for good: the account's pages send back to the login.
    await page.goto('/my-orders');
    await expectAt(page, '/login');
  });
}
