import { router, type Href } from 'expo-router';

import { parentOf } from './parent';

/** Replaces the page stack by the target's pages. */
export function go(href: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}

/** Puts a page on top; back returns. */
export function push(href: Href): void {
  router.push(href);
}

let homeOf: () => Href = () => '/';
let current = '/';

/** Where back leads from a top-level page opened without one below it: the account's home. */
export function setBackFallback(resolve: () => Href): void {
  homeOf = resolve;
}

/** The location shown now, without its query; the access guard keeps it. */
export function followLocation(path: string): void {
  current = path;
}

/**
 * Goes back one page. A page opened by a link, a reload or the payment page's return has none
 * below it, so back then goes to the screen it is pushed from, or for a top-level page to the
 * account's home, instead of doing nothing.
 */
export function back(): void {
  if (router.canGoBack()) router.back();
  else go((parentOf(current) as Href | undefined) ?? homeOf());
}
