/*
 * Runs the favourites screen against a faked `GET /favorites` and checks the cards, the empty
 * text, the failure texts and the reloads. Each test starts with a new query client and with
 * Azerbaijani set, because the expected texts are literals in that language. `open` installs the
 * fake before it renders, since the screen looks up its API client while rendering. Afterwards the
 * cache is cleared and the override removed, so no answer reaches the next test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { createQueryClient } from '@/core/query/query_client';
import { push } from '@/core/router/navigation';

import { fakeRoutes, failWith, type RouteAnswer } from '../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../test/support/render';
import { FavoritesScreen } from './FavoritesScreen';

// Jest hoists this call above the imports, so the `push` imported above is already the mock; a
// press is recorded instead of navigating.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
const pushMock = push as jest.MockedFunction<typeof push>;

let client: QueryClient;
// The mock lives as long as the module, so without the clear its calls would carry over between
// tests. The language provider finishes loading before the test sets its own language.
beforeEach(async () => {
  client = createQueryClient();
  pushMock.mockClear();
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
});

function open(list: RouteAnswer) {
  const fake = fakeRoutes({ 'GET /favorites': list });
  overrideApiClientProvider(fake.api);
  const view = renderWithApp(
    <QueryClientProvider client={client}>
      <FavoritesScreen />
    </QueryClientProvider>,
  );
  return { ...fake, view, user: userEvent.setup() };
}

const nergiz = {
  id: 3,
  name: 'Nərgiz',
  rating: 4,
  reviews_count: 12,
  active_packages_count: 3,
  address: 'Nizami küçəsi 5, Bakı',
};

describe('FavoritesScreen', () => {
  it('shows each favourite with its rating line, chip and address; a tap opens its path', async () => {
    // The second element has a text id and no rating, count or address, so it covers the card's
    // optional parts.
    const { user } = open(() => ({
      data: [nergiz, { id: 'x9', name: 'Çay evi' }],
    }));
    expect(await screen.findByText('Nərgiz')).toBeOnTheScreen();
    const cards = screen.getAllByRole('button', { name: /Nərgiz|Çay evi/ });
    // The icons are glyphs of the icon font between the texts.
    expect(cards[0]).toHaveTextContent(/Nərgiz\W*4\.0 \(12\)3 paketNizami küçəsi 5, Bakı/);
    // No reviews: no star and no rating, never "0.0 (0)".
    expect(cards[1]).toHaveTextContent(/^\W*Çay evi\W*$/);
    expect(screen.getAllByText(/paket$/)).toHaveLength(1);

    await user.press(cards[1]!);
    expect(pushMock).toHaveBeenCalledWith('/restaurants/x9');
  });

  it('draws a malformed element as an empty card among the others', async () => {
    // The first two elements read as empty objects; the third keeps its name and chip and loses
    // its rating line alone.
    open(() => ({ data: [null, 'nonsense', { ...nergiz, rating: 'high' }] }));
    expect(await screen.findByText('Nərgiz')).toBeOnTheScreen();
    // Neither the empty cards nor an unreadable rating show one.
    expect(screen.queryByText(/\(\d+\)|0\.0/)).toBeNull();
    expect(screen.getByText('3 paket')).toBeOnTheScreen();
  });

  // Both answers become an empty array in `fetchFavorites`, so they count as success and not as
  // failure.
  it.each([
    ['no data member', () => ({})],
    ['an empty list', () => ({ data: [] })],
  ])('shows the empty text for %s', async (_name, answer) => {
    open(answer);
    expect(await screen.findByText('Hələ sevimli restoranınız yoxdur')).toBeOnTheScreen();
  });

  // The first four answers arrive normally and are refused by the shape checks in
  // `fetchFavorites`; the last fails as a request.
  it.each([
    ['a data that is not a list', () => ({ data: { id: 1 } }), 'favorites: expected a data array'],
    [
      'an HTML error page answered 200',
      () => '<html><body>Bad gateway</body></html>',
      'favorites: expected an object',
    ],
    ['a bare list', () => [nergiz], 'favorites: expected an object'],
    ['an empty body', () => null, 'favorites: expected an object'],
    [
      'an error status',
      failWith(500, { message: 'Server xətası' }),
      'Sorğu uğursuz oldu (status 500)',
    ],
  ])('shows the failure for %s, without a prefix', async (_name, answer, text) => {
    open(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('reloads on a pull and loads afresh when opened again', async () => {
    // The answer function reads this variable when it is called, so reassigning it changes what
    // the reload receives.
    let names = ['Nərgiz'];
    const { sent, view } = open(() => ({ data: names.map((name, id) => ({ id, name })) }));
    expect(await screen.findByText('Nərgiz')).toBeOnTheScreen();
    names = ['Nərgiz', 'Çay evi'];
    await act(() => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(await screen.findByText('Çay evi')).toBeOnTheScreen();

    view.unmount();
    // The query is dropped once no screen watches it; a turn of the timer queue lets that happen
    // before the screen mounts again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    renderWithApp(
      <QueryClientProvider client={client}>
        <FavoritesScreen />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('Çay evi')).toBeOnTheScreen();
    // Three requests: the first mount, the pull and the second mount. Two would mean that the
    // second mount was served from the cache.
    expect(sent.filter((r) => r.path === '/favorites')).toHaveLength(3);
  });
});
