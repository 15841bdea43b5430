/*
 * Builds a real AuthNotifier on in-memory storage and a scripted client, and installs it as the
 * app's auth holder. Requests are looked up by path, recorded in sent, and answered, rejected or
 * left hanging. A 401 also clears the stored session and notifies the listeners registered through
 * onSessionCleared.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { createMemoryBackend } from '@/core/storage/key_value_backend';
import { SecureStorage } from '@/core/storage/secure_storage';
import {
  announceSessionEnded,
  AuthNotifier,
  overrideAuthProvider,
} from '@/features/auth/providers/auth_provider';

import { fakePush } from './fake_push';

/**
 * 'never' leaves the request pending for good, for checking what shows while it is in flight.
 */
export type Answer = { status: number; body: unknown } | 'never';

/** An AuthNotifier over a scripted service, installed as the app's holder. */
export async function installFakeAuth(
  answers: Record<string, Answer> = {},
  stored: Record<string, string> = {},
  /** False leaves the stored session being restored, as at the app's first frame. */
  restored = true,
) {
  const sent: { method: string; path: string; body: unknown }[] = [];
  const storage = new SecureStorage(createMemoryBackend(stored));
  const cleared = new Set<() => void>();
  const respond = (method: string) => async (path: string, body?: unknown) => {
    sent.push({ method, path, body });
    // Keyed by path alone, so a GET and a POST to the same path share one answer.
    const answer = answers[path] ?? { status: 200, body: {} };
    if (answer === 'never') return new Promise<never>(() => {});
    if (answer.status >= 300) {
      // As the real client: a 401 clears the stored session and tells who follows it.
      if (answer.status === 401 && (await storage.getToken())) {
        // Cleared before the listeners run, so they find no session; a second 401 finds no token
        // and notifies nobody.
        await storage.clear();
        for (const listener of cleared) listener();
      }
      throw new ServiceError('status', { status: answer.status, body: answer.body });
    }
    return { status: answer.status, data: answer.body };
  };
  const api = {
    post: respond('POST'),
    put: respond('PUT'),
    get: respond('GET'),
    delete: respond('DELETE'),
    onSessionCleared: (listener: () => void) => {
      cleared.add(listener);
      return () => cleared.delete(listener);
    },
  } as unknown as ApiClient;
  const auth = new AuthNotifier({
    api,
    storage,
    push: fakePush(),
    onSessionEnded: announceSessionEnded,
  });
  overrideAuthProvider(auth);
  // Installed before this wait, so the holder is in place even when restoring is left unfinished.
  if (restored) await auth.ready;
  return { auth, sent, api };
}

export const customerJson = {
  id: 1,
  name: 'Aysel',
  email: 'customer@nomlio.app',
  phone: null,
  role: 'user',
  avatar: null,
  is_active: true,
  loyalty_points: 0,
};
/**
 * The later keys override the customer's, so phone, avatar and the rest stay shared.
 */
export const restaurantJson = {
  ...customerJson,
  id: 2,
  name: 'Dolma House',
  email: 'restaurant@nomlio.app',
  role: 'restaurant',
};
