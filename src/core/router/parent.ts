/**
 * The screen a page's back leads to when nothing lies below it (opened by a link, a reload or
 * the payment page's return): the screen it is pushed from. Undefined for a top-level page, whose
 * back leads to the account's home. The path carries no query.
 */
export function parentOf(path: string): string | undefined {
  if (path.startsWith('/profile/') || path === '/favorites') return '/profile';
  if (path.startsWith('/orders/')) return '/my-orders';
  const checkout = /^\/order\/(\d+)$/.exec(path);
  if (checkout) return `/packages/${checkout[1]}`;
  if (path === '/restaurant/packages/new' || /^\/restaurant\/packages\/\d+\/edit$/.test(path)) {
    return '/restaurant/packages';
  }
  if (path === '/restaurant/reviews') return '/restaurant';
  if (path === '/restaurant/scan') return '/restaurant/orders';
  return undefined;
}
