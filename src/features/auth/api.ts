/** What other features use of the sign-in: the session's state and the store that holds it. */
export { AuthStatus, authProvider, useAuth, type AuthState } from './providers/auth_provider';
