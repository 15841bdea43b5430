import { router, type Href } from 'expo-router';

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

/** Where back leads from a page opened without one below it: the account's home. */
export function setBackFallback(resolve: () => Href): void {
  homeOf = resolve;
}

/**
 * Goes back one page. A page opened by a link, a reload or the payment page's return has none
 * below it, so back then goes to the account's home instead of doing nothing.
 */
export function back(): void {
  if (router.canGoBack()) router.back();
  else go(homeOf());
}
