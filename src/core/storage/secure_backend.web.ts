import type { KeyValueBackend } from './key_value_backend';

const PREFIX = 'nomlio.secure.';

/**
 * Browsers have no protected credential store. The session lives in localStorage under a
 * prefix so it survives reloads like the native keychain does; it is readable by any script
 * on the origin, which is why the web build must not load third-party scripts.
 */
export function createSecureBackend(): KeyValueBackend {
  const store = (): Storage | undefined =>
    typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;
  return {
    getItem: async (key) => store()?.getItem(PREFIX + key) ?? null,
    setItem: async (key, value) => {
      store()?.setItem(PREFIX + key, value);
    },
    removeItem: async (key) => {
      store()?.removeItem(PREFIX + key);
    },
  };
}
