/** @jest-environment node */
import { createMemoryBackend } from '@/core/storage/key_value_backend';
import { SecureStorage } from '@/core/storage/secure_storage';

import { json, startFakeHttp } from '../../../test/support/fake_http';
import { fetch as nodeFetch } from 'undici';

import { ApiClient } from './api_client';
import { AppException, ServiceError, bodyMessage, errorText } from './errors';

/**
 * A signed-in store. Tests that pass no stored values to setup start signed out.
 */
const session = { auth_token: 'tok-1', auth_user: '{"id":1}', auth_role: 'user' };

/**
 * Gives each test its own server, in-memory store and client, so no request or token carries over.
 * The server keeps running until its close is called, which is why tests hand that function to
 * `close`.
 */
async function setup(
  handler: Parameters<typeof startFakeHttp>[0],
  stored: Record<string, string> = {},
) {
  const server = await startFakeHttp(handler);
  const backend = createMemoryBackend(stored);
  // Short waits keep the time-out tests quick: a request without a body has 150 + 250 = 400 ms for
  // its answer to begin, then 250 ms between pieces of data.
  const client = new ApiClient(new SecureStorage(backend), {
    baseUrl: server.baseUrl,
    fetch: nodeFetch as unknown as typeof fetch,
    connectTimeoutMs: 150,
    receiveTimeoutMs: 250,
  });
  return { server, backend, client };
}

describe('ApiClient', () => {
  // Called after each test even when an expectation failed, so no server outlives its test. The
  // refused-connection test closes its own server and leaves this undefined.
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  it('sends no Authorization header while signed out, and the bearer token when signed in', async () => {
    const out = await setup((_, res) => json(res, 200, { ok: true }));
    close = out.server.close;
    // The undefined value must drop out of the query instead of being sent as the text
    // "undefined".
    await out.client.get('/packages', { city: 'baku', category_id: 3, missing: undefined });
    // Written straight to the backend: the same client must pick the token up, because it reads
    // the store again for each request.
    await out.backend.setItem('auth_token', 'abc');
    await out.client.post('/orders', { package_id: 1 });

    const [first, second] = out.server.requests;
    expect(first.headers.authorization).toBeUndefined();
    expect(first.path).toBe('/api/packages?city=baku&category_id=3');
    expect(first.headers.accept).toBe('application/json');
    expect(second.headers.authorization).toBe('Bearer abc');
    expect(second.headers['content-type']).toBe('application/json');
    expect(second.body).toEqual({ package_id: 1 });
  });

  it('clears the stored session on a 401 and still hands the failure to the caller', async () => {
    const out = await setup((_, res) => json(res, 401, { message: 'Unauthenticated.' }), session);
    close = out.server.close;
    // Catching the rejection as a value means a request that succeeded would yield its response
    // and fail the instance check below.
    const failure = await out.client.get('/orders').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).status).toBe(401);
    expect(bodyMessage(failure)).toBe('Unauthenticated.');
    // The whole session must go, role and user included, not the token alone.
    expect([...out.backend.values.keys()]).toEqual([]);
  });

  it('tells its listeners when a 401 has cleared a session the request carried', async () => {
    const out = await setup((_, res) => json(res, 401, { message: 'Unauthenticated.' }), session);
    close = out.server.close;
    // Each call records the keys still stored at that moment, so the single empty list expected
    // below proves both that the listener ran once and that the store was cleared before it ran.
    const keysSeen: string[][] = [];
    const stop = out.client.onSessionCleared(() => keysSeen.push([...out.backend.values.keys()]));

    await out.client.get('/orders').catch(() => {});
    // Signed out now: a 401 to a request without a token (a wrong password) ended no session.
    await out.client.post('/auth/login', { email: 'a@nomlio.app', password: 'x' }).catch(() => {});
    // After this, a 401 to a request that does carry a token must add no further entry.
    stop();
    await out.backend.setItem('auth_token', 'tok-2');
    await out.client.get('/orders').catch(() => {});

    expect(keysSeen).toEqual([[]]);
  });

  it('keeps the session on other failure statuses', async () => {
    const out = await setup(
      (_, res) => json(res, 422, { message: 'Bad', errors: { email: ['x'] } }),
      session,
    );
    close = out.server.close;
    const failure = (await out.client
      .post('/auth/register', {})
      .catch((e: unknown) => e)) as ServiceError;

    expect(failure.kind).toBe('status');
    expect(failure.body).toEqual({ message: 'Bad', errors: { email: ['x'] } });
    expect(errorText(failure)).toContain('422');
    // Only a 401 ends the session; a rejected form must not sign the user out.
    expect(out.backend.values.get('auth_token')).toBe('tok-1');
  });

  it('hands a non-JSON error page to the caller as text', async () => {
    const out = await setup((_, res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html><body>Bad gateway</body></html>');
    });
    close = out.server.close;
    const failure = (await out.client.get('/packages').catch((e: unknown) => e)) as ServiceError;

    expect(failure.status).toBe(502);
    expect(failure.body).toBe('<html><body>Bad gateway</body></html>');
    // bodyMessage looks only inside objects, so an HTML page kept as text yields no message.
    expect(bodyMessage(failure)).toBeUndefined();
  });

  it('fails with a time-out when the server accepts and then stays silent', async () => {
    const out = await setup(() => {
      // never answers
    });
    close = out.server.close;
    const failure = (await out.client.get('/packages').catch((e: unknown) => e)) as ServiceError;

    expect(failure.kind).toBe('timeout');
    expect(failure.hasResponse).toBe(false);
  });

  it('fails with a time-out when the body stops arriving', async () => {
    // The headers and a first piece arrive, so fetch itself succeeds. The 250 ms wait armed again
    // after that piece then runs out while the client is reading the body.
    const out = await setup((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data": [');
    });
    close = out.server.close;
    const failure = (await out.client.get('/packages').catch((e: unknown) => e)) as ServiceError;

    expect(failure.kind).toBe('timeout');
  });

  it('reports a refused connection as a connection failure', async () => {
    const out = await setup((_, res) => json(res, 200, {}));
    // Closing first leaves nothing listening on the address, so fetch rejects and the client wraps
    // that as a connection failure.
    await out.server.close();
    const failure = (await out.client.get('/packages').catch((e: unknown) => e)) as ServiceError;

    expect(failure.kind).toBe('connection');
    expect(failure.status).toBeUndefined();
  });
});

describe('ApiClient deadlines', () => {
  // The clients below keep the default waits, so fake time is what makes minutes pass at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A server whose answer begins the given time after the request was handed to fetch
  // (never, when undefined); an abort ends the wait as fetch does.
  function answeringAfter(ms: number | undefined): typeof fetch {
    // The answer has a null body, which sends the client down its path without a stream reader,
    // through text().
    return ((_url: string, init: RequestInit) =>
      new Promise((resolve, reject) => {
        const timer =
          ms === undefined
            ? undefined
            : setTimeout(
                () => resolve({ status: 200, body: null, text: async () => '{"ok":true}' }),
                ms,
              );
        // The client rejects its deadline before it aborts, so this plain Error loses the race and
        // the outcome is 'timeout', not 'connection'.
        init.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new Error('aborted'));
        });
      })) as unknown as typeof fetch;
  }

  // Connect 15 s + receive 20 s: a request without a body must have its answer begin by 35 s.
  const photo = { image: `data:image/jpeg;base64,${'A'.repeat(300_000)}` };

  it.each<{
    name: string;
    send: (c: ApiClient) => Promise<unknown>;
    answerAt?: number;
    outcome: string;
  }>([
    {
      name: 'a photo upload answered after 50 s succeeds, its body having had time to go up',
      // The JSON is 300,035 bytes, which at 8192 bytes a second adds 36,626 ms to the 35 s. The
      // answer may thus begin up to about 71.6 s, and 50 s is in time.
      send: (c) => c.put('/restaurant/packages/4', photo),
      answerAt: 50_000,
      outcome: 'ok',
    },
    {
      name: 'a photo upload the server never answers still times out',
      send: (c) => c.post('/restaurant/packages', photo),
      outcome: 'timeout',
    },
    {
      name: 'a request without a body answered after 50 s times out',
      send: (c) => c.get('/packages'),
      answerAt: 50_000,
      outcome: 'timeout',
    },
    {
      name: 'a small body answered after 40 s times out',
      // These 29 bytes add only 4 ms, so the wait ends at 35,004 ms, before the answer at 40 s.
      send: (c) => c.post('/orders', { package_id: 1, quantity: 1 }),
      answerAt: 40_000,
      outcome: 'timeout',
    },
  ])('$name', async ({ send, answerAt, outcome }) => {
    const client = new ApiClient(new SecureStorage(createMemoryBackend()), {
      baseUrl: 'https://service.test/api',
      fetch: answeringAfter(answerAt),
    });
    // Both handlers are attached before the clock moves, so a time-out during the advance is not
    // an unhandled rejection.
    const settled = send(client).then(
      () => 'ok',
      (error: unknown) => (error instanceof ServiceError ? error.kind : String(error)),
    );
    // Longer than any wait or answer in the table. The async form also runs pending promises,
    // which is needed because the client awaits the token before it arms its timer.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(await settled).toBe(outcome);
  });
});

describe('failure text form', () => {
  // No language is passed, so the status row expects the text of the shown language, Azerbaijani.
  // A plain Error gives its bare message, while an AppException adds its prefix.
  it.each([
    {
      name: 'app exception',
      error: new AppException('Checkout URL not received'),
      text: 'Exception: Checkout URL not received',
    },
    {
      name: 'status',
      error: new ServiceError('status', { status: 500 }),
      text: 'Sorğu uğursuz oldu (status 500)',
    },
    { name: 'plain error', error: new Error('boom'), text: 'boom' },
    { name: 'not an error', error: 'weird', text: 'weird' },
  ])('$name', ({ error, text }) => {
    expect(errorText(error)).toBe(text);
  });
});
