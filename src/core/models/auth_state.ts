import type { UserModel } from './user_model';

export enum AuthStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export interface AuthState {
  readonly status: AuthStatus;
  readonly user?: UserModel;
  /** The message of the last failed login or registration. */
  readonly error?: string;
  /** A login or registration is in progress. */
  readonly loading: boolean;
}

export const initialAuthState: AuthState = Object.freeze({
  status: AuthStatus.unknown,
  loading: false,
});

/**
 * A new state: status, user and loading keep their value unless given; error is cleared unless
 * given, and the user can never be removed this way.
 */
export function copyAuthState(
  state: AuthState,
  changes: { status?: AuthStatus; user?: UserModel; loading?: boolean; error?: string },
): AuthState {
  return Object.freeze({
    status: changes.status ?? state.status,
    user: changes.user ?? state.user,
    loading: changes.loading ?? state.loading,
    error: changes.error,
  });
}
