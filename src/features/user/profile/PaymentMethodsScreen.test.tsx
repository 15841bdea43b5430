/*
 * Drives the saved-cards screen through fake payment routes: listing, making a card default,
 * deleting and adding a new one. Route handlers often read a local `cards` variable, so an action
 * can change what the next load returns, as a server would. The token comes from real storage code
 * over an in-memory keychain, and the card-form opener is a mock whose argument is inspected.
 * Counting the list requests shows which actions reload the screen. The last cases check the
 * contrast of the tile gradients.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { createQueryClient } from '@/core/query/query_client';
import { secureStorageProvider } from '@/core/storage/secure_storage';
import { AA_TEXT, contrastRatio } from '@/core/theme/contrast';

import { failWith, fakeRoutes, type RouteAnswer } from '../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../test/support/render';
import { CARD_GRADIENTS } from './CardTile';
import { openCardForm } from './card_form_opener';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';

// The keychain as an in-memory map, so the stored token is the one these cases choose.
jest.mock('expo-secure-store', () => {
  // Created inside the factory because Jest does not let it use ordinary outer variables. One map
  // therefore serves the whole file, and the storage is cleared around each test.
  const items = new Map<string, string>();
  return {
    // A missing key reads as null, as in the real module, not as the undefined a Map returns.
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});
// Resolves at once, as if the card form had been opened and closed, so the reload that follows it
// can be observed.
jest.mock('./card_form_opener', () => ({ openCardForm: jest.fn(async () => {}) }));
const openMock = openCardForm as jest.MockedFunction<typeof openCardForm>;

/**
 * The two cards carry the default flag in different forms, the number 1 here and a boolean below,
 * and both must be understood. Month 4 of 2027 has to appear as "04/27".
 */
const visa = {
  id: 11,
  card_brand: 'visa',
  card_last4: '4242',
  card_exp_month: 4,
  card_exp_year: 2027,
  is_default: 1,
};
const master = {
  id: 12,
  card_brand: 'mastercard',
  card_last4: '4444',
  card_exp_month: 11,
  card_exp_year: 2030,
  is_default: false,
};

let client: QueryClient;
// The session store the screen reads the token from, as sign-in leaves it.
async function signIn(token: string | undefined) {
  // Clearing first makes `signIn(undefined)` a signed-out state even though `beforeEach` has
  // already stored a token.
  await secureStorageProvider().clear();
  if (token !== undefined) await secureStorageProvider().saveToken(token);
}
beforeEach(async () => {
  client = createQueryClient();
  openMock.mockClear();
  // Every test starts signed in; the case without a token calls `signIn` again to undo this.
  await signIn('tok-1');
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});
afterEach(async () => {
  // Cached cards would otherwise be there for the next test before its own routes had answered.
  client.clear();
  await secureStorageProvider().clear();
  overrideApiClientProvider(undefined);
});

function open(routes: Record<string, RouteAnswer>) {
  const fake = fakeRoutes(routes);
  // The card-form address is built from the API's base address, which the fake needs for that
  // reason. The page lies beside the `/api` part, not under it.
  Object.assign(fake.api, { baseUrl: 'https://api.nomlio.app/api' });
  overrideApiClientProvider(fake.api);
  renderWithApp(
    <QueryClientProvider client={client}>
      <PaymentMethodsScreen />
    </QueryClientProvider>,
  );
  return { ...fake, user: userEvent.setup() };
}
/**
 * Compares the whole path, so calls below it such as `/payments/methods/12/default` are not
 * counted as loads.
 */
const loads = (sent: { path: string }[]) =>
  sent.filter((r) => r.path === '/payments/methods').length;

describe('PaymentMethodsScreen', () => {
  it('draws each card; only the one not default offers making it default', async () => {
    open({ 'GET /payments/methods': () => [visa, master] });
    expect(await screen.findByText('VISA')).toBeOnTheScreen();
    expect(screen.getByText('•••• •••• •••• 4242')).toBeOnTheScreen();
    expect(screen.getByText('04/27')).toBeOnTheScreen();
    expect(screen.getByText('MASTERCARD')).toBeOnTheScreen();
    expect(screen.getByText('11/30')).toBeOnTheScreen();
    // Matches the whole text, so this counts badges only; the button for the other card carries
    // the word in its accessibility label.
    expect(screen.getAllByText('Default')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^Default: / })).toHaveLength(1);
    expect(
      screen.getByRole('button', { name: 'Default: MASTERCARD •••• •••• •••• 4444' }),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Sil: / })).toHaveLength(2);
  });

  it('makes a card default and reloads; a refused call leaves the list unreloaded', async () => {
    // The handlers below reassign this list, and the GET handler reads it afresh on each request.
    let cards = [visa, master];
    const { sent, user } = open({
      'GET /payments/methods': () => cards,
      'POST /payments/methods/12/default': () => {
        cards = [
          { ...visa, is_default: 0 },
          { ...master, is_default: true },
        ];
        return { success: true };
      },
      'DELETE /payments/methods/11': failWith(500, { message: 'Xəta' }),
    });
    await screen.findByText('VISA');
    // Sets the baseline of one load, against which the counts of 2 further down are measured.
    await waitFor(() => expect(loads(sent)).toBe(1));

    await user.press(screen.getByRole('button', { name: /^Default: MASTERCARD/ }));
    // This button can appear only after the changed list has been fetched and drawn, since VISA
    // started as the default.
    expect(await screen.findByRole('button', { name: /^Default: VISA/ })).toBeOnTheScreen();
    expect(loads(sent)).toBe(2);

    await user.press(screen.getByRole('button', { name: /^Sil: VISA/ }));
    // Waits for the DELETE to be the last request recorded; a reload after it would take that
    // place and raise the count.
    await waitFor(() =>
      expect(sent.at(-1)).toEqual({ method: 'DELETE', path: '/payments/methods/11' }),
    );
    expect(loads(sent)).toBe(2);
    expect(screen.getByText('VISA')).toBeOnTheScreen();
    // The refusal's message is not shown; the card simply stays in the list.
    expect(screen.queryByText('Xəta')).toBeNull();
  });

  it('deletes at once and shows the empty view with its add button when none is left', async () => {
    let cards: object[] = [master];
    const { user } = open({
      'GET /payments/methods': () => cards,
      'DELETE /payments/methods/12': () => {
        cards = [];
        return {};
      },
    });
    // A single press is enough: no confirmation stands between the button and the request.
    await user.press(await screen.findByRole('button', { name: /^Sil: MASTERCARD/ }));
    expect(await screen.findByText('Hələ kart əlavə etməmisən')).toBeOnTheScreen();
    // One button belongs to the empty view and the other is the screen's own, which is also there
    // when cards are listed.
    expect(screen.getAllByRole('button', { name: 'Yeni kart əlavə et' })).toHaveLength(2);
  });

  it('shows the empty view for a body that is not a bare list', async () => {
    // A list wrapped in `data` is treated as no cards at all, not as an error and not unwrapped.
    open({ 'GET /payments/methods': () => ({ data: [visa] }) });
    expect(await screen.findByText('Hələ kart əlavə etməmisən')).toBeOnTheScreen();
  });

  it('opens the card-form page with the set-up intent and the token, then reloads', async () => {
    const { sent, user } = open({
      'GET /payments/methods': () => [],
      'POST /payments/setup-intent': () => ({
        id: 'seti_1',
        client_secret: 'seti_1_secret_a&b=c',
        publishable_key: 'pk_test_1',
      }),
    });
    await screen.findByText('Hələ kart əlavə etməmisən');
    // Measured after the first load has been drawn, so the expected `before + 1` is the reload
    // that follows the form.
    const before = loads(sent);
    await user.press(screen.getAllByRole('button', { name: 'Yeni kart əlavə et' })[0]!);
    await waitFor(() => expect(openMock).toHaveBeenCalledTimes(1));
    // The client secret contains `&` and `=` to prove that it is encoded: "a&b=c" must become
    // "a%26b%3Dc", or the page would read "b" as a parameter of its own.
    expect(openMock.mock.calls[0]![0]).toBe(
      'https://api.nomlio.app/pay/card-form.html?pk=pk_test_1&secret=seti_1_secret_a%26b%3Dc&token=tok-1',
    );
    await waitFor(() => expect(loads(sent)).toBe(before + 1));
  });

  it.each([
    [
      'an answer without publishable_key',
      () => ({ client_secret: 's' }),
      'tok-1',
      'Exception: Setup intent not available',
    ],
    [
      'no stored token',
      () => ({ client_secret: 's', publishable_key: 'pk' }),
      undefined,
      'Exception: Not authenticated',
    ],
    [
      'a refusal with a message',
      failWith(403, { message: 'Stripe hazır deyil' }),
      'tok-1',
      'Stripe hazır deyil',
    ],
    [
      'no connection',
      () => {
        throw new ServiceError('connection');
      },
      'tok-1',
      'Xəta',
    ],
  ])('shows a red bar and opens nothing for %s', async (_name, answer, token, text) => {
    // Replaces the token from `beforeEach` before the screen is rendered; undefined leaves none
    // stored.
    await signIn(token);
    const { user } = open({
      'GET /payments/methods': () => [visa],
      'POST /payments/setup-intent': answer,
    });
    // With a card listed there is no empty view, so the add button below is the only one and
    // `getByRole` can find it.
    await screen.findByText('VISA');
    await user.press(screen.getByRole('button', { name: 'Yeni kart əlavə et' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The mock is cleared before each test, so this speaks for the current row alone.
    expect(openMock).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'English', lang: AppLang.en, chip: 'Default', add: 'Add new card', failure: 'Error' },
    { name: 'Arabic', lang: AppLang.ar, chip: 'افتراضي', add: 'إضافة بطاقة جديدة', failure: 'خطأ' },
  ])('in $name: the default chip and a failed set-up in the language', async (row) => {
    // Chosen before rendering, so the screen is in the row's language from its first frame.
    await act(() => langProvider().setLang(row.lang));
    const { user } = open({
      'GET /payments/methods': () => [visa, master],
      'POST /payments/setup-intent': () => {
        throw new ServiceError('connection');
      },
    });
    expect(await screen.findByText(row.chip)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `${row.chip}: MASTERCARD •••• •••• •••• 4444` }));
    await user.press(screen.getAllByRole('button', { name: row.add })[0]);
    // A connection failure brings no message from the service, so the text is the language's own
    // word for an error.
    expect(await screen.findByText(row.failure)).toBeOnTheScreen();
  });

  // `Object.entries` yields name and stops as a pair, which makes one test per gradient with the
  // name filled into the title.
  it.each(Object.entries(CARD_GRADIENTS))(
    'the %s gradient carries the white texts at AA',
    (_name, stops) => {
      // Repeats on the finished stops the two conditions used to compute them: the expiry's
      // translucent white directly on the stop, then white text on the badge laid over it.
      for (const stop of stops) {
        expect(contrastRatio('rgba(255,255,255,0.7)', stop)).toBeGreaterThanOrEqual(AA_TEXT);
        expect(contrastRatio('#FFFFFF', 'rgba(255,255,255,0.25)', stop)).toBeGreaterThanOrEqual(
          AA_TEXT,
        );
      }
    },
  );
});
