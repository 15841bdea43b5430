import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { langProvider } from '@/core/i18n/lang_provider';
import { T } from '@/core/i18n/t';
import { isJsonObject } from '@/core/models/json';
import { UserModel } from '@/core/models/user_model';
import { pickupRemindersProvider } from '@/core/notifications/pickup_reminder';
import { PushService } from '@/core/notifications/push_service';
import { clearAccountData, queryClientProvider } from '@/core/query/query_client';
import { offlinePassProvider } from '@/core/storage/offline_pass';
import { secureStorageProvider, type SecureStorage } from '@/core/storage/secure_storage';
import { showMessage } from '@/shared/widgets/message_bar';

import {
  AuthStatus,
  copyAuthState,
  initialAuthState,
  type AuthState,
} from '@/core/models/auth_state';

/** A sign-in failure of the app's own, in the language shown when it happened. */
function ownFailure(key: 'generic_error' | 'unreadable_answer'): string {
  return T.of(langProvider().shown, key);
}

/** The part of the push service the session needs. */
export interface DeviceTokenSource {
  readonly token: string | undefined;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export interface AuthNotifierDeps {
  api: ApiClient;
  storage: SecureStorage;
  push: DeviceTokenSource;
  /**
   * Drops what the device holds of the signed-in account; logout waits for it, and a sign-in runs it
   * first, because a session the service ended (a 401) or a reinstall signed nobody out.
   */
  onSignedOut?: () => void | Promise<void>;
  /** Tells the user that the service ended the session (a 401), once it is signed out here. */
  onSessionEnded?: () => void;
}

/** Owns who is signed in: restores, signs in, registers, signs out, replaces the user. */
export class AuthNotifier {
  /** Every assignment notifies, even when the fields are equal. */
  readonly store: StoreApi<AuthState>;
  /** Settles when the stored session has been looked at. */
  readonly ready: Promise<void>;
  private readonly unsubscribeToken: () => void;
  private readonly unsubscribeCleared: () => void;
  /** A logout under way: its own request may meet a 401, which is not news to the user. */
  private signingOut = false;
  /** The login or registration under way; `loading` is true exactly while it runs. */
  private signingIn: Promise<boolean> | undefined;

  constructor(private readonly deps: AuthNotifierDeps) {
    this.store = createStore<AuthState>(() => initialAuthState);
    this.ready = this.bootstrap();
    this.unsubscribeToken = this.listenToFcmToken();
    this.unsubscribeCleared = deps.api.onSessionCleared(() => this.sessionCleared());
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private set state(next: AuthState) {
    this.store.setState(next, true);
  }

  async login(email: string, password: string): Promise<boolean> {
    return this.signIn('/auth/login', { email, password });
  }

  async register(name: string, email: string, password: string, phone?: string): Promise<boolean> {
    return this.signIn('/auth/register', {
      name,
      email,
      phone: phone ?? null,
      password,
      password_confirmation: password,
    });
  }

  async logout(): Promise<void> {
    this.signingOut = true;
    try {
      await this.deps.api.post('/auth/logout');
    } catch {
      // Signing out on the device must not depend on the service.
    } finally {
      this.signingOut = false;
    }
    await this.deps.storage.clear();
    this.state = Object.freeze({ status: AuthStatus.unauthenticated, loading: false });
    await this.dropPreviousAccount();
  }

  async setUser(user: UserModel): Promise<void> {
    await this.deps.storage.saveUser(JSON.stringify(user.toJson()));
    this.state = copyAuthState(this.state, { user });
  }

  dispose(): void {
    this.unsubscribeToken();
    this.unsubscribeCleared();
  }

  /**
   * The client cleared the stored session after a 401; the state follows the store, so the
   * screens do not stay signed in with requests that can only fail.
   */
  private sessionCleared(): void {
    if (this.signingOut || this.state.status !== AuthStatus.authenticated) return;
    this.state = Object.freeze({ status: AuthStatus.unauthenticated, loading: false });
    this.deps.onSessionEnded?.();
    void this.dropPreviousAccount();
  }

  /** A second login or registration while one runs sends nothing and shares the running one's result. */
  private signIn(path: string, body: Record<string, unknown>): Promise<boolean> {
    this.signingIn ??= this.runSignIn(path, body).finally(() => {
      this.signingIn = undefined;
    });
    return this.signingIn;
  }

  private async runSignIn(path: string, body: Record<string, unknown>): Promise<boolean> {
    this.state = copyAuthState(this.state, { loading: true });
    let answer: unknown;
    try {
      answer = (await this.deps.api.post(path, body)).data;
    } catch (error) {
      this.state = copyAuthState(this.state, { loading: false, error: this.extractError(error) });
      return false;
    }
    let error: string | undefined;
    try {
      if (!(await this.persist(answer))) error = ownFailure('unreadable_answer');
    } catch {
      // The device store failed; the form must become usable again.
      error = ownFailure('generic_error');
    }
    if (error !== undefined) {
      this.state = copyAuthState(this.state, { loading: false, error });
      return false;
    }
    return true;
  }

  private async bootstrap(): Promise<void> {
    const { storage } = this.deps;
    try {
      const token = await storage.getToken();
      const userText = token ? await storage.getUser() : undefined;
      if (!token || userText === undefined) {
        this.state = copyAuthState(this.state, { status: AuthStatus.unauthenticated });
        return;
      }
      let user: UserModel;
      try {
        user = UserModel.fromJson(JSON.parse(userText));
      } catch {
        await storage.clear();
        this.state = copyAuthState(this.state, { status: AuthStatus.unauthenticated });
        return;
      }
      this.state = copyAuthState(this.state, { status: AuthStatus.authenticated, user });
    } catch {
      // An unreadable store is the same as no session.
      this.state = copyAuthState(this.state, { status: AuthStatus.unauthenticated });
    }
  }

  /** Stores the session of a success answer; false when the answer is not one. */
  private async persist(body: unknown): Promise<boolean> {
    if (!isJsonObject(body) || typeof body.token !== 'string' || body.token === '') return false;
    let user: UserModel;
    try {
      user = UserModel.fromJson(body.user);
    } catch {
      return false;
    }
    await this.dropPreviousAccount();
    const { storage } = this.deps;
    await storage.saveToken(body.token);
    await storage.saveUser(JSON.stringify(user.toJson()));
    await storage.saveRole(user.role);
    this.state = Object.freeze({ status: AuthStatus.authenticated, user, loading: false });
    const deviceToken = this.deps.push.token;
    if (deviceToken) void this.sendFcmToken(deviceToken);
    return true;
  }

  private async dropPreviousAccount(): Promise<void> {
    try {
      await this.deps.onSignedOut?.();
    } catch {
      // What is left is the previous account's, and never shown to another one.
    }
  }

  private async sendFcmToken(token: string): Promise<void> {
    try {
      await this.deps.api.put('/auth/profile', { fcm_token: token });
    } catch {
      // The next refresh or login tries again.
    }
  }

  private listenToFcmToken(): () => void {
    return this.deps.push.onTokenRefresh((token) => {
      if (this.state.status === AuthStatus.authenticated) void this.sendFcmToken(token);
    });
  }

  /** The text shown for a failed login or registration. */
  extractError(error: unknown): string {
    const body = error instanceof ServiceError && error.hasResponse ? error.body : undefined;
    if (!isJsonObject(body)) return ownFailure('generic_error');
    if (body.message !== undefined && body.message !== null) return String(body.message);
    const errors = body.errors;
    if (isJsonObject(errors)) {
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) return String(first[0]);
    }
    return ownFailure('generic_error');
  }
}

/**
 * Everything of the account that signed out: its query slots, the offline pass and the pickup
 * reminders. Runs after the state change, so a load still in flight keeps nothing.
 */
export async function clearSignedOutAccount(
  client = queryClientProvider(),
  pass = offlinePassProvider(),
  reminders = pickupRemindersProvider(),
): Promise<void> {
  clearAccountData(client);
  await Promise.all([pass.clear().catch(() => {}), reminders.cancelAll().catch(() => {})]);
}

/** The short note, in the current language, that the service ended the session. */
export function announceSessionEnded(): void {
  showMessage(T.of(langProvider().shown, 'session_ended'));
}

let instance: AuthNotifier | undefined;

/** The one authentication state holder of the process, created on first use. */
export function authProvider(): AuthNotifier {
  instance ??= new AuthNotifier({
    api: apiClientProvider(),
    storage: secureStorageProvider(),
    push: PushService.instance,
    onSignedOut: () => clearSignedOutAccount(),
    onSessionEnded: announceSessionEnded,
  });
  return instance;
}

/** Replaces the holder, for tests that drive screens against a fake service. */
export function overrideAuthProvider(notifier: AuthNotifier | undefined): void {
  instance?.dispose();
  instance = notifier;
}

/** Watches a part of the authentication state. */
export function useAuth<T>(selector: (state: AuthState) => T): T {
  return useStore(authProvider().store, selector);
}

export { AuthStatus, type AuthState };
