/**
 * Roots of the query keys that hold the signed-in account's data: sign-out drops every slot under
 * them, and every slot outside them (categories, packages, search) stays for the next account.
 * A new account slot takes one of these roots, or adds its own here; the key factories build their
 * keys with `accountKey`, so a root missing from this list is a type error, not a slot left behind.
 */
export const ACCOUNT_ROOTS = ['orders', 'favorites', 'payment_methods', 'restaurant'] as const;

export type AccountRoot = (typeof ACCOUNT_ROOTS)[number];

/** A query key under one of the account roots. */
export type AccountKey = readonly [AccountRoot, ...unknown[]];

/** The key as given, typed as a tuple (`accountKey('orders', 'detail', id)`). */
export function accountKey<const K extends AccountKey>(...key: K): K {
  return key;
}
