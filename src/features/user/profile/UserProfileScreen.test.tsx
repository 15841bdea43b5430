/*
 * Renders the profile screen with a fake signed-in user and faked order answers, then checks what
 * it shows and what its controls do. Language, theme, reminders and the API client are shared
 * outside React, so the setup puts them in a known state before a test and the teardown drops the
 * overrides. Tests go through one helper that signs in, installs the routes and renders, in that
 * order. Figures on the impact card are checked from raw order JSON, so these tests also cover the
 * arithmetic behind it.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { overridePickupReminders } from '@/core/notifications/pickup_reminder';
import { createQueryClient } from '@/core/query/query_client';
import { push } from '@/core/router/navigation';
import { themeProvider } from '@/core/theme/theme_provider';
import { AuthStatus } from '@/features/auth/providers/auth_provider';

import { customerJson, installFakeAuth } from '../../../../test/support/fake_auth';
import { phoneReminders } from '../../../../test/support/fake_notifications';
import { fakeRoutes, type RouteAnswer } from '../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../test/support/render';
import { UserProfileScreen } from './UserProfileScreen';

// Jest lifts this call above the imports, so the screen and this test receive the same mocked
// push. Nothing navigates, and the profile stays mounted after a tile is pressed.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
const pushMock = push as jest.MockedFunction<typeof push>;

/**
 * A new client for each test keeps orders cached by one test from answering the next.
 */
let client: QueryClient;
beforeEach(async () => {
  client = createQueryClient();
  pushMock.mockClear();
  // The orders the profile loads sync their reminders, on a phone with a fake device.
  overridePickupReminders(phoneReminders({ now: new Date() }).reminders);
  // The stored language finishes loading first, so that load cannot land after the explicit choice
  // below. Tests that set no language rely on Azerbaijani labels such as "Çıxış".
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
  await act(() => themeProvider().setMode('system'));
});
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
  overridePickupReminders(undefined);
});

/** The layout direction the nearest ancestor sets. */
function directionAround(node: ReactTestInstance): string | undefined {
  // Starts at the node itself and climbs to the root; the first defined direction wins, as an
  // inner style overrides an outer one. Flattening lets a style be an array or missing.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const direction = StyleSheet.flatten(at.props.style)?.direction;
    if (direction !== undefined) return direction;
  }
  return undefined;
}

/**
 * Fields in the first argument replace those of the default customer, and orders default to an
 * empty list. The session and the fake API must be in place before rendering, because the screen
 * reads both as it mounts. The returned user is the simulated person pressing things, not the
 * signed-in record.
 */
async function open(user: object = {}, orders: RouteAnswer = () => ({ data: [] })) {
  const record = { ...customerJson, ...user };
  const { auth } = await installFakeAuth(
    {},
    { auth_token: 't', auth_user: JSON.stringify(record), auth_role: 'user' },
  );
  const fake = fakeRoutes({ 'GET /orders': orders });
  overrideApiClientProvider(fake.api);
  renderWithApp(
    <QueryClientProvider client={client}>
      <UserProfileScreen />
    </QueryClientProvider>,
  );
  return { auth, user: userEvent.setup() };
}

describe('UserProfileScreen', () => {
  it('shows who is signed in: initial, name, e-mail, role, no loyalty card at 0 points', async () => {
    // The record's role differs from the stored auth_role of "user", and the chip is expected to
    // follow the record. The lower-case name shows that the initial is capitalised.
    await open({ name: 'aysel', role: 'restaurant' });
    expect(screen.getByRole('image', { name: 'aysel' })).toHaveTextContent('A');
    expect(screen.getByText('customer@nomlio.app')).toBeOnTheScreen();
    expect(screen.getByText('Restoran')).toBeOnTheScreen();
    expect(screen.queryByTestId('loyalty-card')).toBeNull();
    expect(screen.getByText('nomlio v2.0.0 — Favorites & Reviews')).toBeOnTheScreen();
  });

  it('shows the loyalty card from one point', async () => {
    // One is the lowest value that passes the screen's check of points >= 1.
    await open({ loyalty_points: 1 });
    expect(within(screen.getByTestId('loyalty-card')).getByText('1 ⭐')).toBeOnTheScreen();
  });

  it('opens every sub-page from its tile and the pencil', async () => {
    const { user } = await open();
    const tiles: [string, string][] = [
      ['Düzəliş', '/profile/edit'],
      ['Ödəniş kartları', '/profile/cards'],
      ['Sevimlilər', '/favorites'],
      ['Dəstək', '/profile/support'],
      ['Tez-tez soruşulan suallar', '/profile/faq'],
      ['Tətbiq haqqında', '/profile/about'],
      ['Məxfilik siyasəti', '/profile/privacy'],
      ['İstifadə şərtləri', '/profile/terms'],
    ];
    // Presses run one after another, so the recorded calls can be compared as an ordered list: a
    // missing, doubled or misrouted push fails the test.
    for (const [name] of tiles) await user.press(screen.getByRole('button', { name }));
    expect(pushMock.mock.calls.map(([href]) => href)).toEqual(tiles.map(([, href]) => href));
  });

  it('switches to Arabic at once: translated, mirrored, the version line unchanged', async () => {
    const { user } = await open();
    // Language names are shown in their own script, so this radio has the same name whichever
    // language is active.
    await user.press(screen.getByRole('radio', { name: 'العربية' }));
    expect(langProvider().state).toBe(AppLang.ar);
    expect(screen.getByRole('radio', { name: 'العربية' })).toBeChecked();
    expect(screen.getByText('الملف')).toBeOnTheScreen();
    expect(directionAround(screen.getByTestId('profile-screen'))).toBe('rtl');
    expect(screen.getByText('nomlio v2.0.0 — المفضلة والتقييمات')).toBeOnTheScreen();
    // Leaving Arabic again shows that the switch works in both directions without rendering the
    // screen anew.
    await user.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  });

  it('sets the theme mode from its picker', async () => {
    const { user } = await open();
    // The setup chose "system", so this cell is checked before anything is pressed.
    expect(screen.getByRole('radio', { name: 'Sistem' })).toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'Tünd' }));
    expect(themeProvider().state).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Tünd' })).toBeChecked();
  });

  it('shows the impact card only with a picked-up order', async () => {
    await open({}, () => ({
      data: [
        {
          id: 1,
          status: 'picked_up',
          quantity: 2,
          total_price: '9.00',
          package: { original_price: '12.00' },
        },
        { id: 2, status: 'paid', quantity: 1, total_price: '4.00' },
      ],
    }));
    // Only the picked-up order counts. Its two meals cost 12.00 each before the discount, so 2 ×
    // 12.00 − 9.00 = 15.00 saved, and 5 kg for 2 meals is 2.5 kg each. Counting the paid order
    // would show 3 meals.
    const card = await screen.findByTestId('impact-card');
    expect(within(card).getByText('2')).toBeOnTheScreen();
    expect(within(card).getByText('15.00 ₼')).toBeOnTheScreen();
    expect(within(card).getByText('5 kg')).toBeOnTheScreen();
  });

  it.each([
    { name: 'Azerbaijani', lang: AppLang.az, money: '3.00 ₼ · AED 18.00', co2: '10 kg' },
    { name: 'English', lang: AppLang.en, money: '3.00 ₼ · AED 18.00', co2: '10 kg' },
    { name: 'Arabic', lang: AppLang.ar, money: '3.00 ₼ · 18.00 د.إ', co2: '10 كغ' },
  ])('$name: money saved in each city’s currency, the CO2 in its unit', async (row) => {
    // The language is set before rendering, so the card is formatted in it from the start.
    await act(() => langProvider().setLang(row.lang));
    await open({}, () => ({
      data: [
        {
          id: 1,
          status: 'picked_up',
          quantity: 1,
          total_price: '12.00',
          currency: 'AED',
          package: { original_price: '30.00' },
        },
        {
          id: 2,
          status: 'picked_up',
          quantity: 3,
          total_price: '9.00',
          currency: 'AZN',
          package: { original_price: '4.00' },
        },
      ],
    }));
    // Savings are summed per currency and never mixed: 3 × 4.00 − 9.00 = 3.00 in AZN and 1 × 30.00
    // − 12.00 = 18.00 in AED. The CO2 figure spans both orders: 4 meals × 2.5 kg = 10 kg. The card
    // appears only once the orders have loaded, hence the waiting query.
    const card = await screen.findByTestId('impact-card');
    expect(within(card).getByText(row.money)).toBeOnTheScreen();
    expect(within(card).getByText(row.co2)).toBeOnTheScreen();
  });

  // The counts pick out different plural forms: English changes between 1 and 3, while Arabic has
  // a dual for 2 and another form for 3.
  it.each([
    { name: 'English, one', lang: AppLang.en, meals: 1, label: '1 meal saved' },
    { name: 'English, three', lang: AppLang.en, meals: 3, label: '3 meals saved' },
    { name: 'Azerbaijani, one', lang: AppLang.az, meals: 1, label: '1 xilas edilmiş yemək' },
    { name: 'Arabic, two', lang: AppLang.ar, meals: 2, label: '2 وجبتان أُنقذتا' },
    { name: 'Arabic, three', lang: AppLang.ar, meals: 3, label: '3 وجبات أُنقذت' },
  ])('$name: the meals figure in the plural form of its count', async ({ lang, meals, label }) => {
    await act(() => langProvider().setLang(lang));
    await open({}, () => ({
      data: [{ id: 1, status: 'picked_up', quantity: meals, total_price: '4.00' }],
    }));
    // One order with the wanted quantity is enough, since the figure counts meals and not orders.
    // The order carries no package, so the card must also appear without an original price.
    const card = await screen.findByTestId('impact-card');
    expect(within(card).getByLabelText(label)).toBeOnTheScreen();
  });

  it('signs out without asking', async () => {
    const { auth, user } = await open();
    // A single press has to be enough. The button does not wait for the logout to finish, so the
    // test polls the state until it changes.
    await user.press(screen.getByRole('button', { name: 'Çıxış' }));
    await waitFor(() => expect(auth.state.status).toBe(AuthStatus.unauthenticated));
  });
});
