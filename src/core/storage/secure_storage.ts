import type { KeyValueBackend } from './key_value_backend';
import { createSecureBackend } from './secure_backend';

export const SESSION_KEYS = {
  token: 'auth_token',
  user: 'auth_user',
  role: 'auth_role',
} as const;

/** The signed-in session. Keeps no copy in memory: every read goes to the store. */
export class SecureStorage {
  constructor(private readonly backend: KeyValueBackend = createSecureBackend()) {}

  saveToken(token: string): Promise<void> {
    return this.backend.setItem(SESSION_KEYS.token, token);
  }

  async getToken(): Promise<string | undefined> {
    return (await this.backend.getItem(SESSION_KEYS.token)) ?? undefined;
  }

  saveUser(userJson: string): Promise<void> {
    return this.backend.setItem(SESSION_KEYS.user, userJson);
  }

  async getUser(): Promise<string | undefined> {
    return (await this.backend.getItem(SESSION_KEYS.user)) ?? undefined;
  }

  saveRole(role: string): Promise<void> {
    return this.backend.setItem(SESSION_KEYS.role, role);
  }

  /** Removes the three entries one after another. */
  async clear(): Promise<void> {
    await this.backend.removeItem(SESSION_KEYS.token);
    await this.backend.removeItem(SESSION_KEYS.user);
    await this.backend.removeItem(SESSION_KEYS.role);
  }
}

let instance: SecureStorage | undefined;

/** The one session store of the process. */
export function secureStorageProvider(): SecureStorage {
  instance ??= new SecureStorage();
  return instance;
}
