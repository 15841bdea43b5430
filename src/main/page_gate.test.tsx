/*
 * Runs the app's routes against a fake login and a table loader whose promises the test settles by
 * hand. A page can so be looked at while its fetch is held, after it failed and after it
 * succeeded. The loader pushes each request to mockHeld; settleFetches empties that queue and
 * returns the language codes that were asked for.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import path from 'node:path';

import { customerJson, installFakeAuth } from '../../test/support/fake_auth';

// As in the web build: only the start screens' Azerbaijani at hand; every fetch of a table waits
// until the test settles it.
const mockHeld: { code: string; settle: (ok: boolean) => void }[] = [];
jest.mock('@/core/i18n/translations/tables', () => ({
  initialTables: {},
  startTexts: { az: jest.requireActual('@/core/i18n/translations/az').az },
  loadTable: (code: 'az' | 'en' | 'ar') =>
    new Promise((resolve, reject) => {
      mockHeld.push({
        code,
        // Success gives the Azerbaijani start and screen texts merged, whichever code was asked
        // for.
        settle: (ok) =>
          ok
            ? resolve({
                ...jest.requireActual('@/core/i18n/translations/az').az,
                ...jest.requireActual('@/core/i18n/translations/az_screens').azScreens,
              })
            : reject(new Error('offline')),
      });
    }),
}));

const appDir = path.join(__dirname, '../app');

// The router's test renderer runs on fake timers; let the session bootstrap and redirects settle.
async function settle() {
  // Several short rounds, because effects flushed at the end of one act can start work that only
  // the next can finish; together 5 × 20 = 100 ms of fake time.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}

async function settleFetches(ok: boolean) {
  // Emptied before anything settles, so a fetch started in answer to a failure waits for the next
  // call.
  const held = mockHeld.splice(0);
  for (const fetch of held) fetch.settle(ok);
  await settle();
  return held.map((fetch) => fetch.code);
}

// A fetch still held at a test's end fails, so the next test fetches afresh.
afterEach(() => settleFetches(false));

describe('pages and the table of the shown language', () => {
  it('a start page draws at once; the rest of the table is fetched once signed in', async () => {
    const { auth } = await installFakeAuth({
      '/auth/login': { status: 200, body: { token: 't', user: customerJson } },
    });
    renderRouter(appDir, { initialUrl: '/login' });
    await settle();
    expect(screen.getByRole('button', { name: 'Daxil ol' })).toBeTruthy();
    // Signed out, neither AccessGuard nor the login page asks for the whole table.
    expect(mockHeld).toEqual([]);

    await act(async () => {
      await auth.login('customer@nomlio.app', 'demo1234');
    });
    await settle();
    expect(mockHeld.map((fetch) => fetch.code)).toEqual(['az']);
  });

  it('another page waits under its cover; a failed fetch offers a retry that draws it', async () => {
    // The stored session starts the app signed in, so only the table holds the page back.
    await installFakeAuth(
      {},
      { auth_token: 't', auth_user: JSON.stringify(customerJson), auth_role: 'user' },
    );
    renderRouter(appDir, { initialUrl: '/profile/about' });
    await settle();
    expect(screen.queryByRole('header', { name: 'Tətbiq haqqında' })).toBeNull();

    // One request, though AccessGuard and the page both need the table.
    expect(await settleFetches(false)).toEqual(['az']);
    expect(screen.getByText('Xəta: Serverə qoşulmaq alınmadı (bağlantı xətası)')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Tətbiq haqqında' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Yenilə' }));
    await settle();
    expect(await settleFetches(true)).toEqual(['az']);
    expect(screen.getAllByRole('header', { name: 'Tətbiq haqqında' }).length).toBeGreaterThan(0);
  });
});
