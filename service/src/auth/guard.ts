import { bearerToken, type RequestContext } from '../http/context';
import { HttpError } from '../http/errors';
import { findUserByToken, type Role, type User } from './store';

export const UNAUTHENTICATED = 'Unauthenticated.';
export const ACCOUNT_INACTIVE = 'Hesabınız deaktiv edilib.';
export const FORBIDDEN = 'Bu əməliyyat üçün icazəniz yoxdur.';

/** The caller behind the bearer token; 401 without a live session, 403 for a deactivated account. */
export function requireUser(ctx: RequestContext): User {
  if (ctx.user) return ctx.user;
  const token = bearerToken(ctx);
  const user = token ? findUserByToken(ctx.app.db, token) : null;
  if (!user) throw new HttpError(401, UNAUTHENTICATED);
  if (!user.isActive) throw new HttpError(403, ACCOUNT_INACTIVE);
  ctx.user = user;
  return user;
}

export function requireRole(ctx: RequestContext, ...roles: Role[]): User {
  const user = requireUser(ctx);
  if (!roles.includes(user.role)) throw new HttpError(403, FORBIDDEN);
  return user;
}
