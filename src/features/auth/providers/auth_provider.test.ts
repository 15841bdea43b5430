/** @jest-environment node */
import type { ServerResponse } from 'node:http';
import { fetch as nodeFetch } from 'undici';

import { ApiClient } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { AuthStatus } from '@/core/models/auth_state';
import { UserModel } from '@/core/models/user_model';
import { createMemoryBackend } from '@/core/storage/key_value_backend';
import { SecureStorage } from '@/core/storage/secure_storage';

import {
  eventually,
  json,
  startFakeHttp,
  type RecordedRequest,
} from '../../../../test/support/fake_http';
import { fakePush } from '../../../../test/support/fake_push';
import { AuthNotifier } from './auth_provider';

/**
 * The Azerbaijani fallback, expected when a failed answer holds no usable text or no answer comes.
 */
const GENERIC_AUTH_ERROR = 'Xəta baş verdi. Yenidən cəhd edin.';
/**
 * Expected when the service reports success but the body can't be used as a session.
 */
const UNREADABLE_ANSWER_ERROR = 'Serverin cavabı oxuna bilmədi. Yenidən cəhd edin.';

/**
 * A user as the service sends it. The stored auth_user entry has the same shape, so this record
 * serves as a login answer and as stored text.
 */
const userJson = {
  id: 5,
  name: 'Aysel',
  email: 'a@nomlio.app',
  phone: null,
  role: 'user',
  avatar: null,
  is_active: true,
  loyalty_points: 3,
};
/**
 * A fixed wait for tests that expect nothing more to happen. Where something should happen,
 * eventually is used, which waits for a condition.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 30));

type Route = (req: RecordedRequest, res: ServerResponse) => void;

/**
 * Builds a notifier on a real ApiClient and SecureStorage, with a local HTTP server, a memory
 * backend and a fake push service beneath them. Requests therefore pass through the client's own
 * header and error handling.
 */
async function setup(
  options: { stored?: Record<string, string>; route?: Route; deviceToken?: string } = {},
) {
  // Without a route, each request is answered with 200 and an empty object.
  const server = await startFakeHttp((req, res) =>
    (options.route ?? ((_, r) => json(r, 200, {})))(req, res),
  );
  const backend = createMemoryBackend(options.stored);
  const storage = new SecureStorage(backend);
  const api = new ApiClient(storage, {
    baseUrl: server.baseUrl,
    fetch: nodeFetch as unknown as typeof fetch,
  });
  const push = fakePush(options.deviceToken);
  const signedOut = jest.fn();
  const sessionEnded = jest.fn();
  const auth = new AuthNotifier({
    api,
    storage,
    push,
    onSignedOut: signedOut,
    onSessionEnded: sessionEnded,
  });
  // Lets the stored session be read first, so tests begin from a settled state and not from
  // unknown.
  await auth.ready;
  return { server, backend, auth, push, signedOut, sessionEnded, api };
}

/**
 * Stays undefined for tests that don't go through use, and the optional call then does nothing.
 */
let cleanup: (() => Promise<void>) | undefined;
afterEach(async () => {
  await cleanup?.();
  cleanup = undefined;
});

/**
 * Runs setup and registers its teardown. Call it once per test, since a second call would replace
 * the first one's cleanup and leave that server open.
 */
async function use(options: Parameters<typeof setup>[0]) {
  const out = await setup(options);
  cleanup = async () => {
    // The notifier is disposed of before its server closes.
    out.auth.dispose();
    await out.server.close();
  };
  return out;
}

describe('bootstrap', () => {
  // The left column lists the storage keys that must remain. A token without a user is kept
  // although the user counts as signed out, while an unreadable user record removes all three
  // entries.
  it.each<{ name: string; stored: Record<string, string>; status: AuthStatus; left: string[] }>([
    { name: 'no token', stored: {}, status: AuthStatus.unauthenticated, left: [] },
    {
      name: 'token without user',
      stored: { auth_token: 't' },
      status: AuthStatus.unauthenticated,
      left: ['auth_token'],
    },
    {
      name: 'broken user text clears the session',
      stored: { auth_token: 't', auth_user: '{not json', auth_role: 'user' },
      status: AuthStatus.unauthenticated,
      left: [],
    },
    {
      name: 'user text that is no valid record clears the session',
      stored: { auth_token: 't', auth_user: '{"id":"5"}', auth_role: 'user' },
      status: AuthStatus.unauthenticated,
      left: [],
    },
    {
      name: 'token and valid user',
      stored: { auth_token: 't', auth_user: JSON.stringify(userJson), auth_role: 'user' },
      status: AuthStatus.authenticated,
      left: ['auth_token', 'auth_user', 'auth_role'],
    },
  ])('$name', async ({ stored, status, left }) => {
    const { auth, backend, server } = await use({ stored });
    expect(auth.state.status).toBe(status);
    expect([...backend.values.keys()].sort()).toEqual([...left].sort());
    // The start is decided from storage alone; no request goes out to verify the token.
    expect(server.requests).toHaveLength(0);
  });

  it('starts unknown until the store has answered', () => {
    const storage = new SecureStorage(createMemoryBackend());
    const auth = new AuthNotifier({ api: new ApiClient(storage), storage, push: fakePush() });
    // Read straight after the constructor, without awaiting ready, because the unknown state lasts
    // only until storage has answered.
    expect(auth.state.status).toBe(AuthStatus.unknown);
    // This notifier was made without use, so the shared cleanup doesn't know of it.
    auth.dispose();
  });
});

describe('login', () => {
  // The dropped column counts calls of onSignedOut, which clears account data. A success calls it
  // once even though nobody was signed in, and a refused login leaves the device's data alone.
  it.each([
    { name: 'a success', status: 200, body: { token: 'tok', user: userJson }, dropped: 1 },
    { name: 'a refusal', status: 422, body: { message: 'Yanlış şifrə' }, dropped: 0 },
  ])(
    'drops what an earlier account left on the device before $name is signed in',
    async ({ status, body, dropped }) => {
      const { auth, signedOut } = await use({ route: (_, res) => json(res, status, body) });
      await auth.login('a@nomlio.app', 'secret');
      expect(signedOut).toHaveBeenCalledTimes(dropped);
    },
  );

  it('stores the session, signs in and sends the device token once', async () => {
    const { auth, backend, server } = await use({
      deviceToken: 'device-1',
      // Login and profile answers differ: only the login carries a token.
      route: (req, res) =>
        req.path === '/api/auth/login'
          ? json(res, 200, { token: 'tok', user: userJson })
          : json(res, 200, { user: userJson }),
    });
    // Collects the loading flag of each published state, to show that the first one already
    // announces the request.
    const seen: boolean[] = [];
    auth.store.subscribe((state) => seen.push(state.loading));

    // The spaces around the password are part of the test: the recorded body below must still have
    // them.
    expect(await auth.login('a@nomlio.app', ' secret ')).toBe(true);
    // The device token may still be on its way when login resolves, so the second request is
    // waited for.
    await eventually(() => server.requests.length === 2);

    expect(auth.state).toMatchObject({ status: AuthStatus.authenticated, loading: false });
    expect(auth.state.error).toBeUndefined();
    expect(auth.state.user?.name).toBe('Aysel');
    expect(seen[0]).toBe(true);
    expect(backend.values.get('auth_token')).toBe('tok');
    // Parsed before comparing, so the order of keys in the stored text doesn't matter.
    expect(JSON.parse(backend.values.get('auth_user')!)).toEqual(userJson);
    expect(backend.values.get('auth_role')).toBe('user');
    // Fixes the number and order of requests as well as their bodies: the device token goes out
    // after the login, and only once.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/auth/login', { email: 'a@nomlio.app', password: ' secret ' }],
      ['PUT', '/api/auth/profile', { fcm_token: 'device-1' }],
    ]);
    // The token from the login answer must be in use by the very next request.
    expect(server.requests[1].headers.authorization).toBe('Bearer tok');
  });

  it('sends no device token when the push service has none', async () => {
    const { auth, server } = await use({
      route: (_, res) => json(res, 200, { token: 'tok', user: userJson }),
    });
    await auth.login('a@nomlio.app', 'secret');
    // Gives an unwanted profile request time to arrive; checked at once, the list could look right
    // too early.
    await flush();
    expect(server.requests.map((r) => r.path)).toEqual(['/api/auth/login']);
  });

  // A message wins and is turned into text, so 42 shows as '42'. Without one, the first entry of
  // the first field in errors is used. Empty errors, an empty list and a body that isn't JSON lead
  // to the fallback.
  it.each([
    {
      name: '401 with message',
      status: 401,
      body: { message: 'Email və ya şifrə yanlışdır.' },
      error: 'Email və ya şifrə yanlışdır.',
    },
    { name: 'numeric message', status: 400, body: { message: 42 }, error: '42' },
    {
      name: 'errors, first text',
      status: 422,
      body: { errors: { email: ['Bu email artıq var.', 'ikinci'], name: ['x'] } },
      error: 'Bu email artıq var.',
    },
    { name: 'empty errors', status: 422, body: { errors: {} }, error: GENERIC_AUTH_ERROR },
    { name: 'empty list', status: 422, body: { errors: { email: [] } }, error: GENERIC_AUTH_ERROR },
    { name: 'HTML page', status: 502, body: '<html>Bad gateway</html>', error: GENERIC_AUTH_ERROR },
  ])('a failure answered with $name shows its text', async ({ status, body, error }) => {
    const { auth } = await use({
      route: (_, res) => {
        // Sent raw as text/html, because the json helper would turn the page into a valid JSON
        // string.
        if (typeof body === 'string') {
          res.writeHead(status, { 'Content-Type': 'text/html' });
          res.end(body);
        } else json(res, status, body);
      },
    });
    expect(await auth.login('a@nomlio.app', 'wrongpass')).toBe(false);
    expect(auth.state).toMatchObject({ status: AuthStatus.unauthenticated, loading: false, error });
  });

  it('gives the fallback text when the service cannot be reached', async () => {
    const { auth, server } = await use({});
    // With the server closed, the connection itself fails, so there is no status or body to take a
    // text from.
    await server.close();
    expect(await auth.login('a@nomlio.app', 'secret')).toBe(false);
    expect(auth.state.error).toBe(GENERIC_AUTH_ERROR);
  });

  describe('in another shown language', () => {
    // The language lives in a notifier shared by the whole module, so it is set back for the later
    // tests, which expect Azerbaijani texts.
    afterEach(() => langProvider().setLang(AppLang.az));

    it.each([
      { name: 'English', lang: AppLang.en, error: 'Something went wrong. Please try again.' },
      { name: 'Arabic', lang: AppLang.ar, error: 'حدث خطأ ما. حاول مرة أخرى.' },
    ])('gives the fallback text in $name', async ({ lang, error }) => {
      // The state holds the error as finished text, so the language has to be set before the login
      // fails.
      await langProvider().setLang(lang);
      const { auth, server } = await use({});
      await server.close();
      expect(await auth.login('a@nomlio.app', 'secret')).toBe(false);
      expect(auth.state.error).toBe(error);
    });
  });

  // Each answer has status 200 but lacks a usable part. The second row has a good token and a bad
  // user, and still counts as a failure.
  it.each([
    { name: 'no token', body: { user: userJson } },
    { name: 'user not a record', body: { token: 'tok', user: { id: 'x' } } },
    { name: 'not an object', body: ['tok'] },
  ])('a success answer with $name stores nothing and reports failure', async ({ body }) => {
    const { auth, backend } = await use({ route: (_, res) => json(res, 200, body) });
    expect(await auth.login('a@nomlio.app', 'secret')).toBe(false);
    expect(auth.state).toMatchObject({
      status: AuthStatus.unauthenticated,
      loading: false,
      error: UNREADABLE_ANSWER_ERROR,
    });
    // Not even the good token of the second row may remain, or storage would hold half a session.
    expect(backend.values.size).toBe(0);
  });
});

describe('overlapping sign-ins', () => {
  it('send one request, stay loading until it ends, and share its result', async () => {
    // Answers are held back here, which keeps the first request open while the other calls are
    // made.
    const held: ServerResponse[] = [];
    const { auth, server } = await use({ route: (_, res) => held.push(res) });
    const first = auth.login('a@nomlio.app', 'secret1');
    // A register with other details joins the login under way: it sends nothing of its own and
    // takes over that login's result.
    const second = auth.register('Aysel', 'b@nomlio.app', 'secret2');
    const third = auth.login('a@nomlio.app', 'secret1');
    await eventually(() => held.length === 1);
    expect(auth.state.loading).toBe(true);

    // One refusal settles all three calls, so each of them gives false.
    json(held[0], 401, { message: 'Email və ya şifrə yanlışdır.' });
    expect(await Promise.all([first, second, third])).toEqual([false, false, false]);
    expect(auth.state).toMatchObject({ loading: false, error: 'Email və ya şifrə yanlışdır.' });
    // The register path is missing from the list, which shows that its details were never sent.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/auth/login']);

    // Once it has ended, the next one goes out.
    const again = auth.login('a@nomlio.app', 'secret1');
    // A second held answer proves that a new request went out and the finished one wasn't reused.
    await eventually(() => held.length === 2);
    json(held[1], 200, { token: 'tok', user: userJson });
    expect(await again).toBe(true);
  });
});

describe('register', () => {
  it('sends the body in order with phone null and the repeated password', async () => {
    const { auth, server } = await use({
      route: (_, res) => json(res, 201, { token: 'tok', user: userJson }),
    });
    expect(await auth.register('Aysel', 'a@nomlio.app', 'secret1')).toBe(true);
    const [req] = server.requests;
    expect(req.path).toBe('/api/auth/register');
    // Compared as entries because toEqual on plain objects ignores the order of keys, and the
    // order is part of what is tested.
    expect(Object.entries(req.body as object)).toEqual([
      ['name', 'Aysel'],
      ['email', 'a@nomlio.app'],
      ['phone', null],
      ['password', 'secret1'],
      ['password_confirmation', 'secret1'],
    ]);
  });
});

describe('device token refresh', () => {
  it('is sent while signed in and dropped while signed out', async () => {
    const { auth, push, server } = await use({
      route: (_, res) => json(res, 200, { token: 'tok', user: userJson }),
    });
    push.refresh('early');
    // Waits so that a token wrongly sent while signed out would show in the request list.
    await flush();
    expect(server.requests).toHaveLength(0);

    // The login itself sends the token the push service holds by then.
    await auth.login('a@nomlio.app', 'secret');
    push.refresh('late');
    // Three requests: the login, the token sent with it, and the refresh that came afterwards.
    await eventually(() => server.requests.length === 3);
    expect(server.requests.map((r) => r.body)).toEqual([
      { email: 'a@nomlio.app', password: 'secret' },
      { fcm_token: 'early' },
      { fcm_token: 'late' },
    ]);
  });
});

describe('logout and setUser', () => {
  // A complete session, so the notifier starts signed in without a login request.
  const stored = { auth_token: 't', auth_user: JSON.stringify(userJson), auth_role: 'user' };

  it('logout clears the session and account data even when the service fails', async () => {
    const { auth, backend, server, signedOut } = await use({
      stored,
      // Fails the logout request with a 500; the session on the device must end regardless.
      route: (_, res) => json(res, 500, {}),
    });
    await auth.logout();
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/auth/logout' });
    // The request still carries the token, so it has to be made before the stored session is
    // cleared.
    expect(server.requests[0].headers.authorization).toBe('Bearer t');
    expect(auth.state).toMatchObject({ status: AuthStatus.unauthenticated, loading: false });
    expect(auth.state.user).toBeUndefined();
    expect(backend.values.size).toBe(0);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it('setUser stores the new record and keeps the role entry', async () => {
    // The stored role differs from the 'user' role in the record, so a setUser that rewrote the
    // role entry would be noticed.
    const { auth, backend } = await use({ stored: { ...stored, auth_role: 'legacy' } });
    const renamed = UserModel.fromJson({ ...userJson, name: 'Aysel M.', avatar: 'http://x/a.jpg' });
    await auth.setUser(renamed);
    expect(auth.state.user?.name).toBe('Aysel M.');
    expect(JSON.parse(backend.values.get('auth_user')!).avatar).toBe('http://x/a.jpg');
    expect(backend.values.get('auth_role')).toBe('legacy');
  });

  it('notifies every assignment even when nothing changed', async () => {
    const { auth } = await use({ stored });
    // Setting the user that is already there must still reach subscribers, so two calls give two
    // notifications.
    const calls = jest.fn();
    auth.store.subscribe(calls);
    await auth.setUser(auth.state.user!);
    await auth.setUser(auth.state.user!);
    expect(calls).toHaveBeenCalledTimes(2);
  });
});

describe('a session the service ended (401)', () => {
  const stored = { auth_token: 't', auth_user: JSON.stringify(userJson), auth_role: 'user' };
  // Answers 401 to everything, login and logout included.
  const unauthenticated: Route = (_, res) => json(res, 401, { message: 'Unauthenticated.' });

  it('signs out, drops the account data and says so once, however many requests fail', async () => {
    const { auth, api, backend, signedOut, sessionEnded } = await use({
      stored,
      route: unauthenticated,
    });
    // Records the status on each publish. The single entry expected below shows that the second
    // 401 didn't sign out again.
    const states: AuthStatus[] = [];
    auth.store.subscribe((state) => states.push(state.status));

    // Both requests fail by design; their rejections are swallowed so that Promise.all waits for
    // both and the test can look at the session.
    await Promise.all([api.get('/orders').catch(() => {}), api.get('/favorites').catch(() => {})]);
    // The callback may run after the failed requests have settled, so the test waits for it before
    // reading the state and storage.
    await eventually(() => signedOut.mock.calls.length > 0);

    expect(auth.state).toMatchObject({ status: AuthStatus.unauthenticated, loading: false });
    expect(auth.state.user).toBeUndefined();
    expect(states).toEqual([AuthStatus.unauthenticated]);
    expect(backend.values.size).toBe(0);
    expect(sessionEnded).toHaveBeenCalledTimes(1);
  });

  // In both rows a 401 isn't news of an ended session: the first has no session to lose, and in
  // the second the user is already leaving.
  it.each([
    {
      name: 'a wrong password while signed out',
      stored: {},
      act: (auth: AuthNotifier) => auth.login('a@nomlio.app', 'wrong'),
    },
    {
      name: 'a logout the service no longer knows',
      stored,
      act: (auth: AuthNotifier) => auth.logout(),
    },
  ])('is not reported for $name', async ({ stored: session, act }) => {
    const { auth, sessionEnded } = await use({ stored: session, route: unauthenticated });
    await act(auth);
    // A report could arrive after the call has finished, so it gets time to show up before its
    // absence is checked.
    await flush();
    expect(auth.state.status).toBe(AuthStatus.unauthenticated);
    expect(sessionEnded).not.toHaveBeenCalled();
  });
});
