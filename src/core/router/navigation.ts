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

/** A finished page (a saved form) goes back one page. */
export function back(): void {
  if (router.canGoBack()) router.back();
}
