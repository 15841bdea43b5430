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
  const user = token
    ? findUserByToken(ctx.app.db, token, ctx.app.now(), ctx.app.config.sessionDays)
    : null;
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

/**
 * The caller on a public endpoint: the signed-in active user, else null. A stale or unknown token is
 * ignored rather than refused, as a public page would.
 */
export function optionalUser(ctx: RequestContext): User | null {
  if (ctx.user) return ctx.user;
  const token = bearerToken(ctx);
  const user = token
    ? findUserByToken(ctx.app.db, token, ctx.app.now(), ctx.app.config.sessionDays)
    : null;
  if (!user || !user.isActive) return null;
  ctx.user = user;
  return user;
}
