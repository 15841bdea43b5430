/*
 * Renders the profile screen and switches language while the test decides when, and whether, each
 * translation table arrives. Pressing a language radio makes the mocked loader queue a pending
 * fetch, which the test then settles as a success or a failure. Between those steps it checks the
 * marked radio, the texts still on screen and the error bar. The queue and the language provider
 * are shared by the tests, so the language is reset before each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen, userEvent } from '@testing-library/react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { overridePickupReminders } from '@/core/notifications/pickup_reminder';
import { createQueryClient } from '@/core/query/query_client';

import { customerJson, installFakeAuth } from '../../../../test/support/fake_auth';
import { phoneReminders } from '../../../../test/support/fake_notifications';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../test/support/render';
import { UserProfileScreen } from './UserProfileScreen';

// As in the web build: only Azerbaijani at hand; the other tables arrive when a test lets them.
const mockFetches: { code: string; settle: (ok: boolean) => void }[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`, so `mockFetches` must keep that prefix. It is read only when a table is
// requested, by which time it exists.
jest.mock('@/core/i18n/translations/tables', () => ({
  initialTables: {
    az: {
      ...jest.requireActual('@/core/i18n/translations/az').az,
      ...jest.requireActual('@/core/i18n/translations/az_screens').azScreens,
    },
  },
  // The promise stays pending until a test calls `settle`, which makes the time before the table
  // arrives observable.
  loadTable: (code: 'az' | 'en' | 'ar') =>
    new Promise((resolve, reject) => {
      mockFetches.push({
        code,
        settle: (ok) =>
          ok
            ? resolve(jest.requireActual(`@/core/i18n/translations/${code}`)[code])
            : reject(new Error('offline')),
      });
    }),
}));
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

beforeEach(async () => {
  // The orders the profile loads sync their reminders, on a phone with a fake device.
  overridePickupReminders(phoneReminders({ now: new Date() }).reminders);
  // The provider's initial load is awaited before Azerbaijani is set, so each test starts in the
  // language whose table is at hand, whatever the previous one chose.
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});
// Removes both overrides so that the fake API and reminders do not reach a later test.
afterEach(() => {
  overrideApiClientProvider(undefined);
  overridePickupReminders(undefined);
});

/**
 * Signs in a fake customer and serves an empty order list before rendering, since the screen loads
 * orders. The new query client keeps cached answers from passing between tests.
 */
async function open() {
  await installFakeAuth(
    {},
    { auth_token: 't', auth_user: JSON.stringify(customerJson), auth_role: 'user' },
  );
  overrideApiClientProvider(fakeRoutes({ 'GET /orders': () => ({ data: [] }) }).api);
  renderWithApp(
    <QueryClientProvider client={createQueryClient()}>
      <UserProfileScreen />
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

/**
 * Settles the newest request, so a press must have queued one first. The async `act` lets the
 * resulting state updates finish before the next check.
 */
const settleLast = (ok: boolean) => act(async () => mockFetches.at(-1)!.settle(ok));

describe('choosing a language whose table is fetched on demand', () => {
  it('marks the choice at once and shows its texts when the table arrives', async () => {
    const user = await open();
    await user.press(screen.getByRole('radio', { name: 'English' }));

    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    // Until the table arrives the texts stay readable in the language they were in.
    expect(screen.getByText('Dil')).toBeOnTheScreen();

    await settleLast(true);
    expect(await screen.findByText('Language')).toBeOnTheScreen();
  });

  it('shows the error bar when the table cannot be fetched, keeps the texts, and retries on a later tap', async () => {
    const user = await open();
    await user.press(screen.getByRole('radio', { name: 'العربية' }));
    await settleLast(false);

    // The message is in Azerbaijani because the Arabic table never arrived.
    expect(await screen.findByText('Xəta baş verdi. Yenidən cəhd edin.')).toBeOnTheScreen();
    expect(screen.getByText('Dil')).toBeOnTheScreen();

    await user.press(screen.getByRole('radio', { name: 'العربية' }));
    // The queue is not emptied between tests, so requests are counted by code. The two are the
    // failed first tap and the retry, which shows that a failed fetch is not remembered.
    expect(mockFetches.filter((fetch) => fetch.code === 'ar')).toHaveLength(2);
    await settleLast(true);
    expect(await screen.findByText('اللغة')).toBeOnTheScreen();
  });
});
