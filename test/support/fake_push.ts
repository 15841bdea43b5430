/*
 * Holds one token and a set of listeners; a refresh swaps the token, then calls them in turn.
 */
import type { DeviceTokenSource } from '@/features/auth/providers/auth_provider';

/** A push service whose device token the test controls. */
export function fakePush(token?: string): DeviceTokenSource & { refresh(token: string): void } {
  const listeners = new Set<(token: string) => void>();
  const push = {
    token,
    onTokenRefresh(listener: (token: string) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refresh(next: string) {
      // Stored before the loop, so a listener reading `token` sees the new value.
      push.token = next;
      for (const listener of listeners) listener(next);
    },
  };
  return push;
}
