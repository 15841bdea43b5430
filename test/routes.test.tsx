/*
 * Renders the route tree under src/app at a chosen URL and checks where a signed-out visitor, a
 * customer or a restaurant ends up. The tests install a fake session with installFakeAuth, mount
 * the routes with open, let redirects finish with settle, then read the pathname and the visible
 * headers. That order matters, because the routes render as soon as open is called and the
 * redirects depend on the session in place. The order detail and the package form are replaced by
 * stubs that print the parameters they receive. The language is shared between tests, so the cases
 * that change it set it back to az.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import path from 'node:path';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { AuthStatus } from '@/core/models/auth_state';
import { back } from '@/core/router/navigation';

import { fakeRoutes } from './support/fake_routes';
import { installFakeAuth, customerJson, restaurantJson } from './support/fake_auth';

// Every time the order detail is drawn; a page the access rules forbid must never be.
const mockOrderDetailDrawn = jest.fn();

// Shows what the order route hands its screen.
jest.mock('@/features/user/orders/UserOrderDetailScreen', () => {
  // Jest hoists this mock above the imports, so the factory fetches Text itself. It may use
  // mockOrderDetailDrawn from outside because Jest allows outer names that begin with mock.
  const { Text } = jest.requireActual('react-native');
  return {
    UserOrderDetailScreen: ({ id, session }: { id: number; session?: string }) => {
      // Recorded during render, so even a page that a redirect replaces at once leaves a call
      // behind.
      mockOrderDetailDrawn(id);
      // The type of id is part of the text: /orders/12 must give "Sifariş number 12 none", and a
      // route that passed the raw string would show "Sifariş string 12 none" and fail.
      return (
        <Text accessibilityRole="header">{`Sifariş ${typeof id} ${id} ${session ?? 'none'}`}</Text>
      );
    },
  };
});

// Shows what the form routes hand the package form (its chunk is loaded on demand).
jest.mock('@/features/restaurant/packages/load_package_form', () => {
  const { Text } = jest.requireActual('react-native');
  // A missing id means the create form; /restaurant/packages/7/edit must give "Paketi düzəliş et
  // number 7", with the id already converted to a number.
  const Form = ({ id }: { id?: number }) => (
    <Text accessibilityRole="header">
      {id === undefined ? 'Yeni paket' : `Paketi düzəliş et ${typeof id} ${id}`}
    </Text>
  );
  // Resolves to an object with a default key, the shape a dynamic import of the form's module has.
  return { loadPackageForm: async () => ({ default: Form }) };
});

// The location cases draw /orders/12 legitimately; without this clearing, their calls would break
// the later checks that the page was never drawn.
beforeEach(() => mockOrderDetailDrawn.mockClear());
// Puts back the console methods that the login test spies on, even when one of its assertions
// throws.
afterEach(() => jest.restoreAllMocks());

const appDir = path.join(__dirname, '../src/app');
/**
 * Storage holds strings, so the user is serialized. The customer and restaurant sessions differ
 * only in auth_user; auth_role is 'user' in both.
 */
const session = (user: object) => ({
  auth_token: 't',
  auth_user: JSON.stringify(user),
  auth_role: 'user',
});

// The router's test renderer runs on fake timers; let the session bootstrap and redirects settle.
async function settle() {
  // Five rounds of 20 ms move the fake clock by 100 ms. Each round is its own act, so updates
  // flushed at the end of one can start the promises and timers that the next one runs. Work on a
  // longer timer would still be pending afterwards.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}

async function open(url: string) {
  const view = renderRouter(appDir, { initialUrl: url });
  await settle();
  return view;
}

describe('route table with the access rules', () => {
  // A page forbidden to a signed-in role leads to that role's own start, /home or /restaurant;
  // without a session it leads to /login.
  it.each([
    { name: 'signed-out package', url: '/packages/3', stored: {}, path: '/login' },
    {
      name: 'customer on restaurant orders',
      url: '/restaurant/orders',
      stored: session(customerJson),
      path: '/home',
    },
    {
      name: 'restaurant on profile edit',
      url: '/profile/edit',
      stored: session(restaurantJson),
      path: '/restaurant',
    },
    {
      name: 'customer on a favourite restaurant',
      url: '/restaurants/9',
      stored: session(customerJson),
      path: '/home',
    },
  ])('$name lands on $path', async ({ url, stored, path: expected }) => {
    // With no scripted answers every request gets status 200 and an empty object, so these cases
    // depend on the session and the URL, not on server data.
    await installFakeAuth({}, stored);
    const view = await open(url);
    expect(view.getPathname()).toBe(expected);
  });

  // The session parameter must arrive decoded: cs_test%2Bx in the URL becomes cs_test+x on the
  // screen, and a missing one shows as none.
  it.each([
    { url: '/home', title: 'Kateqoriyalar' },
    { url: '/search', title: 'Axtarış' },
    { url: '/my-orders', title: 'Sifarişlərim' },
    { url: '/profile', title: 'Profil' },
    { url: '/profile/edit', title: 'Düzəliş profil' },
    { url: '/profile/cards', title: 'Ödəniş kartları' },
    { url: '/favorites', title: 'Sevimlilər' },
    { url: '/profile/support', title: 'Dəstək' },
    { url: '/profile/faq', title: 'Tez-tez soruşulan suallar' },
    { url: '/profile/about', title: 'Tətbiq haqqında' },
    { url: '/profile/privacy', title: 'Məxfilik siyasəti' },
    { url: '/profile/terms', title: 'İstifadə şərtləri' },
    { url: '/order/4', title: 'Sifariş' },
    { url: '/orders/12?session=abc', title: 'Sifariş number 12 abc' },
    { url: '/orders/12', title: 'Sifariş number 12 none' },
    { url: '/orders/12?session=cs_test%2Bx', title: 'Sifariş number 12 cs_test+x' },
  ])('customer location $url resolves', async ({ url, title }) => {
    await installFakeAuth({}, session(customerJson));
    const view = await open(url);
    // Compares the query as well, still in its encoded form, so a redirect or a lost parameter
    // fails the case.
    expect(view.getPathnameWithParams()).toBe(url);
    // The about page repeats its title as a section heading.
    expect(screen.getAllByRole('header', { name: title }).length).toBeGreaterThan(0);
  });

  it.each([
    { url: '/restaurant', title: 'Restoran Panel' },
    { url: '/restaurant/packages', title: 'Paketlərim' },
    { url: '/restaurant/orders', title: 'Sifarişlər' },
    { url: '/restaurant/packages/new', title: 'Yeni paket' },
    { url: '/restaurant/packages/7/edit', title: 'Paketi düzəliş et number 7' },
    { url: '/restaurant/reviews', title: 'Rəylər' },
  ])('restaurant location $url resolves', async ({ url, title }) => {
    await installFakeAuth({}, session(restaurantJson));
    const view = await open(url);
    expect(view.getPathname()).toBe(url);
    // getByRole throws unless exactly one header matches, so this also rules out a title shown
    // twice.
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it.each([
    {
      name: 'restaurant opens an order',
      url: '/orders/5',
      stored: session(restaurantJson),
      path: '/restaurant',
      restored: true,
    },
    {
      name: 'signed out opens an order',
      url: '/orders/5',
      stored: {},
      path: '/login',
      restored: true,
    },
    {
      name: 'restaurant opens an order before its session is restored',
      url: '/orders/5',
      stored: session(restaurantJson),
      path: '/restaurant',
      restored: false,
    },
  ])(
    '$name: the page is never drawn, the user lands on $path',
    async ({ url, stored, path: expected, restored }) => {
      // With restored false the notifier's ready promise is not awaited, so the routes may first
      // render while the role is still unknown.
      await installFakeAuth({}, stored, restored);
      const view = await open(url);
      expect(view.getPathname()).toBe(expected);
      // The final pathname alone would miss a page drawn briefly before the redirect; the call
      // record does not.
      expect(mockOrderDetailDrawn).not.toHaveBeenCalled();
    },
  );

  it('a restaurant pushed to an order is never shown it', async () => {
    await installFakeAuth({}, session(restaurantJson));
    const view = await open('/restaurant');
    // Goes through in-app navigation rather than an initial URL, so the access rules are exercised
    // on a tree that is already mounted.
    await act(async () => router.push('/orders/5'));
    await settle();
    expect(view.getPathname()).toBe('/restaurant');
    expect(mockOrderDetailDrawn).not.toHaveBeenCalled();
  });

  it.each(['/nowhere', '/packages/abc', '/orders/1.5', '/restaurant/packages/x/edit', '/_sitemap'])(
    '%s shows the not-found page',
    async (url) => {
      // The role has to be allowed in the section: a customer at /restaurant/packages/x/edit could
      // be redirected to /home before the malformed id mattered.
      await installFakeAuth(
        {},
        session(url.startsWith('/restaurant') ? restaurantJson : customerJson),
      );
      await open(url);
      expect(screen.getByText('Page Not Found')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    },
  );

  it.each([
    {
      code: 'en',
      lang: AppLang.en,
      title: 'Page Not Found',
      line: 'No page for the location: /nowhere',
      home: 'Home',
    },
    {
      code: 'ar',
      lang: AppLang.ar,
      title: 'الصفحة غير موجودة',
      // The path keeps its left-to-right order inside the Arabic sentence.
      line: 'لا توجد صفحة لهذا العنوان: \u2066/nowhere\u2069',
      home: 'الرئيسية',
    },
  ])('the not-found page in $code', async ({ lang, title, line, home }) => {
    await act(() => langProvider().setLang(lang));
    try {
      await installFakeAuth({}, session(customerJson));
      await open('/nowhere');
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByRole('button', { name: home })).toBeTruthy();
    } finally {
      // Runs even when an assertion fails; otherwise later tests that look up Azerbaijani labels
      // such as "Daxil ol" would fail too.
      await act(() => langProvider().setLang(AppLang.az));
    }
  });

  it.each([
    { name: 'a customer signs in', status: 200, user: customerJson, path: '/home' },
    { name: 'a restaurant signs in', status: 200, user: restaurantJson, path: '/restaurant' },
    { name: 'a wrong password', status: 401, user: undefined, path: '/login' },
  ])('login: $name, lands on $path; only a success writes its one debug line', async (row) => {
    // All five levels are silenced and watched, so an extra line on any of them fails the case,
    // including an error after the wrong password.
    const logged = (['debug', 'log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    const body = row.user
      ? { token: 't', user: row.user }
      : { message: 'Email və ya şifrə yanlışdır.' };
    // Nothing is stored here, so the scripted 401 finds no token: it rejects the login without
    // announcing an ended session.
    await installFakeAuth({ '/auth/login': { status: row.status, body } });
    const view = await open('/login');
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@nomlio.app');
    fireEvent.changeText(screen.getByLabelText('Şifrə'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Daxil ol' }));
    await settle();

    expect(view.getPathname()).toBe(row.path);
    // Each call is an array of its arguments, hence the nested arrays below. For the customer the
    // whole list is one call ending in "redirecting to: /home".
    const lines = logged.flatMap((spy) => spy.mock.calls);
    expect(lines).toEqual(
      row.user
        ? [[`LOGIN SUCCESS - user role: ${row.user.role}, redirecting to: ${row.path}`]]
        : [],
    );
  });

  // Opened by a link or a reload, a page has nothing below it: back leads to its parent screen,
  // and only a page without one to the account's home.
  it.each([
    { name: 'an information page', url: '/profile/about', user: customerJson, path: '/profile' },
    { name: 'edit profile', url: '/profile/edit', user: customerJson, path: '/profile' },
    { name: 'the payment cards', url: '/profile/cards', user: customerJson, path: '/profile' },
    { name: 'the favourites', url: '/favorites', user: customerJson, path: '/profile' },
    { name: 'an order', url: '/orders/12', user: customerJson, path: '/my-orders' },
    { name: 'the checkout', url: '/order/4', user: customerJson, path: '/packages/4' },
    { name: 'a package', url: '/packages/4', user: customerJson, path: '/home' },
    {
      name: 'the new package form',
      url: '/restaurant/packages/new',
      user: restaurantJson,
      path: '/restaurant/packages',
    },
  ])('back from $name opened directly goes to $path', async ({ url, user, path: expected }) => {
    await installFakeAuth({}, session(user));
    const view = await open(url);
    // The initial URL is the only entry in the history, so the destination comes from the page
    // itself; /order/4 has to carry its id over to /packages/4.
    await act(async () => back());
    await settle();
    expect(view.getPathname()).toBe(expected);
  });

  it('saving edit profile opened directly goes back to the profile', async () => {
    await installFakeAuth({}, session(customerJson));
    const fake = fakeRoutes({
      'PUT /auth/profile': () => ({ user: { ...customerJson, name: 'Aysel Məmmədova' } }),
    });
    // The AuthNotifier keeps the client it was built with; this one serves code that asks the
    // provider for its client.
    overrideApiClientProvider(fake.api);
    const view = await open('/profile/edit');
    fireEvent.press(screen.getByRole('button', { name: 'Yadda saxla' }));
    await settle();
    expect(view.getPathname()).toBe('/profile');
    overrideApiClientProvider(undefined);
  });

  it('the back button of a page opened directly goes to its parent', async () => {
    await installFakeAuth({}, session(customerJson));
    const view = await open('/profile/cards');
    // Several elements may carry this label, so the first match is pressed.
    fireEvent.press(screen.getAllByLabelText('Geri')[0]);
    await settle();
    expect(view.getPathname()).toBe('/profile');
  });

  it.each([
    { code: 'az', lang: AppLang.az, note: 'Sessiyanız bitdi. Yenidən daxil olun.' },
    { code: 'en', lang: AppLang.en, note: 'Your session has ended. Please sign in again.' },
    { code: 'ar', lang: AppLang.ar, note: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.' },
  ])(
    'a 401 while signed in ($code) signs out to the login with a short note',
    async ({ lang, note }) => {
      await act(() => langProvider().setLang(lang));
      const { auth, api } = await installFakeAuth(
        { '/orders': { status: 401, body: { message: 'Unauthenticated.' } } },
        session(customerJson),
      );
      const view = await open('/profile');
      // This is the client the notifier was built with. A token is stored, so the 401 clears the
      // storage and calls the session listeners before it rejects; the catch only keeps that
      // expected rejection from failing the test.
      await act(() => api.get('/orders').catch(() => {}));
      await settle();
      expect(auth.state.status).toBe(AuthStatus.unauthenticated);
      expect(view.getPathname()).toBe('/login');
      expect(screen.getByText(note)).toBeTruthy();
      await act(() => langProvider().setLang(AppLang.az));
    },
  );

  it('moves a signed-in user to the login when the session ends', async () => {
    const { auth } = await installFakeAuth({}, session(customerJson));
    const view = await open('/my-orders');
    // Called on the notifier with no button pressed, so the move to the login has to come from the
    // routes following the auth state.
    await act(() => auth.logout());
    await settle();
    expect(view.getPathname()).toBe('/login');
  });
});
