import { AuthStatus } from '@/core/models/auth_state';

/** What the access rules read of the authentication state. */
export interface AccessState {
  status: AuthStatus;
  user?: { isRestaurant: boolean };
}

const PUBLIC_PATHS = new Set(['/', '/onboarding', '/login', '/register']);
const CUSTOMER_PATHS = new Set(['/home', '/my-orders', '/profile', '/search', '/favorites']);
const CUSTOMER_PREFIXES = ['/profile/', '/packages/', '/order/', '/orders/', '/restaurants/'];

export function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.has(path);
}

/** Includes "/restaurants/…", which a customer reaches from a favourite. */
export function isRestaurantArea(path: string): boolean {
  return path.startsWith('/restaurant');
}

export function isCustomerPath(path: string): boolean {
  return CUSTOMER_PATHS.has(path) || CUSTOMER_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export function homeFor(user: { isRestaurant: boolean } | undefined): '/restaurant' | '/home' {
  return user?.isRestaurant ? '/restaurant' : '/home';
}

/** Where a location must go instead, or undefined to stay. The path carries no query. */
export function redirect(path: string, auth: AccessState): string | undefined {
  switch (auth.status) {
    case AuthStatus.unknown:
      return undefined;
    case AuthStatus.unauthenticated:
      return isPublicPath(path) ? undefined : '/login';
    case AuthStatus.authenticated: {
      const restaurant = auth.user?.isRestaurant === true;
      if (path === '/login' || path === '/register') return restaurant ? '/restaurant' : '/home';
      // "/restaurants/…" is both a customer path and in the restaurant area; the role decides.
      if (restaurant && isCustomerPath(path)) return '/restaurant';
      if (!restaurant && isRestaurantArea(path)) return '/home';
      return undefined;
    }
  }
}

/**
 * Whether a page may be drawn now: the rules leave it where it is, and while the session is still
 * being restored it is not a page that only one role may see.
 */
export function mayShow(path: string, auth: AccessState): boolean {
  if (auth.status === AuthStatus.unknown) return !isCustomerPath(path) && !isRestaurantArea(path);
  return redirect(path, auth) === undefined;
}
