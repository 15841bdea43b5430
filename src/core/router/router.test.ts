/*
 * Checks the routing decisions as plain functions: a path string, plus an authentication state
 * where access is decided, goes in and a target, a flag, a tab index or an id comes out, with no
 * navigator mounted. The five states below feed both access tables, and no test changes them. The
 * mayShow table builds on the redirect one, because outside the unknown status a page may show
 * exactly when redirect returns undefined.
 */
import { AuthStatus } from '@/core/models/auth_state';

import { parentOf } from './parent';
import { parseId, queryText } from './params';
import { mayShow, redirect } from './redirect';
import { restaurantShellTab, userShellTab } from './tabs';

/**
 * Needs no user: redirect looks at the status first and reads the user only when authenticated.
 */
const signedOut = { status: AuthStatus.unauthenticated };
/**
 * The session is still being restored. Here redirect and mayShow part ways: redirect leaves every
 * path alone, while mayShow holds back role pages.
 */
const unknown = { status: AuthStatus.unknown };
const customer = { status: AuthStatus.authenticated, user: { isRestaurant: false } };
const restaurant = { status: AuthStatus.authenticated, user: { isRestaurant: true } };
/**
 * Signed in with no user. The role test is a strict comparison with true, so a missing user falls
 * under the customer rules instead of throwing.
 */
const noRecord = { status: AuthStatus.authenticated };

// An expected undefined means the location stays as it is, not that the path is known: '/nowhere'
// stays for a customer because no rule matches it.
describe('redirect', () => {
  // Near-identical prefixes matter here. '/order/5' and '/orders/5' need separate customer
  // prefixes, since '/orders/5' does not start with '/order/'. '/restaurant/packages/7/edit'
  // contains '/packages/' but does not start with it, so it is no customer path and the restaurant
  // stays.
  it.each([
    { name: 'unknown stays anywhere', path: '/restaurant/orders', auth: unknown, to: undefined },
    { name: 'unknown on an unknown location', path: '/nowhere', auth: unknown, to: undefined },
    { name: 'signed out on a package', path: '/packages/3', auth: signedOut, to: '/login' },
    { name: 'signed out on register', path: '/register', auth: signedOut, to: undefined },
    { name: 'signed out on the splash', path: '/', auth: signedOut, to: undefined },
    { name: 'signed out on onboarding', path: '/onboarding', auth: signedOut, to: undefined },
    { name: 'signed out on home', path: '/home', auth: signedOut, to: '/login' },
    { name: 'signed out on an unknown location', path: '/nowhere', auth: signedOut, to: '/login' },
    { name: 'customer on login', path: '/login', auth: customer, to: '/home' },
    { name: 'customer on register', path: '/register', auth: customer, to: '/home' },
    { name: 'restaurant on login', path: '/login', auth: restaurant, to: '/restaurant' },
    {
      name: 'customer on restaurant orders',
      path: '/restaurant/orders',
      auth: customer,
      to: '/home',
    },
    {
      name: 'customer on a favourite restaurant',
      path: '/restaurants/9',
      auth: customer,
      to: '/home',
    },
    {
      name: 'restaurant on a favourite restaurant',
      path: '/restaurants/9',
      auth: restaurant,
      to: '/restaurant',
    },
    { name: 'restaurant on home', path: '/home', auth: restaurant, to: '/restaurant' },
    {
      name: 'restaurant on profile edit',
      path: '/profile/edit',
      auth: restaurant,
      to: '/restaurant',
    },
    { name: 'restaurant on an order', path: '/orders/5', auth: restaurant, to: '/restaurant' },
    { name: 'restaurant on checkout', path: '/order/5', auth: restaurant, to: '/restaurant' },
    { name: 'restaurant on favourites', path: '/favorites', auth: restaurant, to: '/restaurant' },
    {
      name: 'restaurant in its workspace',
      path: '/restaurant/packages/7/edit',
      auth: restaurant,
      to: undefined,
    },
    { name: 'restaurant on the splash', path: '/', auth: restaurant, to: undefined },
    { name: 'customer on onboarding', path: '/onboarding', auth: customer, to: undefined },
    { name: 'customer on an order', path: '/orders/12', auth: customer, to: undefined },
    { name: 'customer on an unknown location', path: '/nowhere', auth: customer, to: undefined },
    { name: 'no user record counts as customer', path: '/restaurant', auth: noRecord, to: '/home' },
    {
      name: 'admin routes like a customer',
      path: '/login',
      auth: { status: AuthStatus.authenticated, user: { isRestaurant: false } },
      to: '/home',
    },
  ])('$name', ({ path, auth, to }) => {
    // toBe accepts only undefined for a stay; null or an empty string would fail.
    expect(redirect(path, auth)).toBe(to);
  });
});

// The unknown status needs its own branch in mayShow: redirect returns undefined for every path
// then, which alone would let '/orders/5' be drawn before the role is known.
describe('mayShow', () => {
  // '/nowhere' appears twice on purpose: it shows while restoring, as it belongs to neither role,
  // and is hidden when signed out, as redirect then answers '/login'.
  it.each([
    { name: 'restoring holds a customer page', path: '/orders/5', auth: unknown, show: false },
    {
      name: 'restoring holds the restaurant area',
      path: '/restaurant',
      auth: unknown,
      show: false,
    },
    {
      name: 'restoring holds a favourite restaurant',
      path: '/restaurants/9',
      auth: unknown,
      show: false,
    },
    { name: 'restoring shows the splash', path: '/', auth: unknown, show: true },
    { name: 'restoring shows the login', path: '/login', auth: unknown, show: true },
    { name: 'restoring shows an unknown location', path: '/nowhere', auth: unknown, show: true },
    { name: 'a redirected page is hidden', path: '/orders/5', auth: restaurant, show: false },
    { name: 'signed in, the login is hidden', path: '/login', auth: customer, show: false },
    {
      name: 'signed out, an unknown location is hidden',
      path: '/nowhere',
      auth: signedOut,
      show: false,
    },
    { name: 'an allowed page shows', path: '/orders/5', auth: customer, show: true },
  ])('$name', ({ path, auth, show }) => {
    expect(mayShow(path, auth)).toBe(show);
  });
});

// The indexes must match the order of USER_TABS and RESTAURANT_TABS; the functions return literal
// numbers, so reordering an array does not move them.
describe('shell tabs', () => {
  // A nested page keeps its tab by prefix, so '/profile/edit' gives 3. A path that matches no
  // prefix falls back to 0.
  it.each([
    { path: '/home', tab: 0 },
    { path: '/search', tab: 1 },
    { path: '/my-orders', tab: 2 },
    { path: '/profile', tab: 3 },
    { path: '/profile/edit', tab: 3 },
    { path: '/anything', tab: 0 },
  ])('customer $path is tab $tab', ({ path, tab }) => {
    expect(userShellTab(path)).toBe(tab);
  });

  // '/restaurant' is a prefix of every path here, so it can't be tested for like the others: it is
  // what remains after orders and packages, which is why '/restaurant/settings' gives 0.
  it.each([
    { path: '/restaurant', tab: 0 },
    { path: '/restaurant/packages', tab: 1 },
    { path: '/restaurant/packages/new', tab: 1 },
    { path: '/restaurant/orders', tab: 2 },
    { path: '/restaurant/settings', tab: 0 },
  ])('restaurant $path is tab $tab', ({ path, tab }) => {
    expect(restaurantShellTab(path)).toBe(tab);
  });
});

describe('route parameters', () => {
  // '0' is a valid id, so callers must compare with undefined rather than test for truth. The
  // empty string has to fail the digit pattern, because Number('') would be 0. Twenty nines pass
  // the pattern but become 1e20, beyond the safe integer range. A repeated parameter arrives as an
  // array and is refused, not reduced to its first value.
  it.each([
    { raw: '12', id: 12 },
    { raw: '0', id: 0 },
    { raw: '-1', id: undefined },
    { raw: '1.5', id: undefined },
    { raw: 'abc', id: undefined },
    { raw: '12abc', id: undefined },
    { raw: '', id: undefined },
    { raw: '99999999999999999999', id: undefined },
    { raw: ['1', '2'], id: undefined },
    { raw: undefined, id: undefined },
  ])('id $raw', ({ raw, id }) => {
    expect(parseId(raw)).toBe(id);
  });

  // The plus sign and the slash are the point of the sample: one more round of query decoding
  // would turn the plus into a space.
  it('passes the session text unchanged', () => {
    expect(queryText('cs_test_a1+b/c')).toBe('cs_test_a1+b/c');
    expect(queryText(undefined)).toBeUndefined();
  });
});

describe('parent screen of a page with nothing below it', () => {
  // '/order/4' takes its digits over into '/packages/4', while '/orders/12' leads to the list.
  // '/profile' itself gets no parent because the prefix tested is '/profile/' with its closing
  // slash; otherwise the tab would be its own parent.
  it.each([
    { name: 'edit profile', path: '/profile/edit', parent: '/profile' },
    { name: 'an information page', path: '/profile/terms', parent: '/profile' },
    { name: 'the favourites', path: '/favorites', parent: '/profile' },
    { name: 'an order', path: '/orders/12', parent: '/my-orders' },
    { name: 'the checkout', path: '/order/4', parent: '/packages/4' },
    {
      name: 'the new package form',
      path: '/restaurant/packages/new',
      parent: '/restaurant/packages',
    },
    { name: 'the edit form', path: '/restaurant/packages/7/edit', parent: '/restaurant/packages' },
    { name: 'the reviews', path: '/restaurant/reviews', parent: '/restaurant' },
    { name: 'the scanner', path: '/restaurant/scan', parent: '/restaurant/orders' },
    { name: 'a package (top level)', path: '/packages/4', parent: undefined },
    { name: 'the profile tab', path: '/profile', parent: undefined },
    { name: 'the package list tab', path: '/restaurant/packages', parent: undefined },
    { name: 'an unknown location', path: '/nowhere', parent: undefined },
  ])('$name: $parent', ({ path, parent }) => {
    expect(parentOf(path)).toBe(parent);
  });
});
