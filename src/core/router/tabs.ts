export const USER_TABS = ['/home', '/search', '/my-orders', '/profile'] as const;
export const RESTAURANT_TABS = [
  '/restaurant',
  '/restaurant/packages',
  '/restaurant/orders',
] as const;

/** Index (0-based) of the customer tab a path belongs to. */
export function userShellTab(path: string): number {
  if (path.startsWith('/profile')) return 3;
  if (path.startsWith('/my-orders')) return 2;
  if (path.startsWith('/search')) return 1;
  return 0;
}

/** Index (0-based) of the restaurant tab a path belongs to. */
export function restaurantShellTab(path: string): number {
  if (path.startsWith('/restaurant/orders')) return 2;
  if (path.startsWith('/restaurant/packages')) return 1;
  return 0;
}
