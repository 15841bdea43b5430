/** @jest-environment node */
import http from 'node:http';
import net from 'node:net';
import { Readable } from 'node:stream';
import type { AddressInfo } from 'node:net';
import type { AppContext } from '../src/app_context';
import { loadConfig } from '../src/config';
import { HttpError } from '../src/http/errors';
import { json } from '../src/http/responses';
import { Router } from '../src/http/router';
import { createRequestHandler } from '../src/http/server';
import { send, startService, type Client } from './helpers';

// Checks what holds for every kind of request to the real service: JSON error answers, the body
// size limit and CORS headers. One service is shared by the whole block, as no test here relies on
// what another has stored.
describe('HTTP conventions of the service', () => {
  let client: Client;
  beforeAll(async () => {
    client = await startService();
  });
  afterAll(() => client.close());

  it('answers the health check', async () => {
    const answer = await client.call('GET', '/api/health');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ ok: true });
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  // A string body goes out unchanged, which is how broken JSON reaches the service. `["a", "b"]`
  // does parse, so it is refused for its shape with 422 rather than for its syntax with 400.
  // Likewise 404 is for a path nobody registered, and 405 for a known path with another method.
  it.each([
    {
      name: 'unknown route',
      method: 'GET',
      path: '/api/nothing-here',
      body: undefined,
      status: 404,
    },
    {
      name: 'wrong method on a known path',
      method: 'GET',
      path: '/api/auth/login',
      body: undefined,
      status: 405,
    },
    {
      name: 'malformed JSON',
      method: 'POST',
      path: '/api/auth/login',
      body: '{"email": ',
      status: 400,
    },
    {
      name: 'JSON that is not an object',
      method: 'POST',
      path: '/api/auth/login',
      body: '["a", "b"]',
      status: 422,
    },
  ])('$name → $status with a JSON message', async ({ method, path, body, status }) => {
    const answer = await client.call(method, path, { body });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(typeof answer.body.message).toBe('string');
  });

  it('names the allowed methods on 405', async () => {
    const answer = await client.call('DELETE', '/api/auth/profile');
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe('PUT');
  });

  describe('body size limit', () => {
    // The value alone fills 2 MiB, and the JSON around it adds 27 bytes, so the body is 2,097,179
    // bytes against a limit of 2,097,152.
    const oversized = JSON.stringify({ email: 'a'.repeat(2 * 1024 * 1024), password: 'x' });

    // `send` passes the string to `req.end` in one go, so Node declares its Content-Length and the
    // service can tell the size from the headers.
    it('refuses a body declared larger than 2 MiB with 413 and keeps the connection usable', async () => {
      const answer = await client.call('POST', '/api/auth/login', { body: oversized });
      expect(answer.status).toBe(413);
      expect(typeof answer.body.message).toBe('string');
      // The next request may travel on the same keep-alive socket: the refused bytes must not leak into it.
      const next = await client.call('POST', '/api/auth/login', {
        body: { email: 'customer@nomlio.app', password: 'demo1234' },
      });
      expect(next.status).toBe(200);
    });

    it('refuses a streamed body once it passes 2 MiB', async () => {
      // A stream has no Content-Length, so the limit has to hold while reading.
      const chunks = oversized.match(/[\s\S]{1,65536}/g) ?? [];
      // Uses `send` because `call` would turn the stream into JSON text. The pieces are 64 KiB
      // each: the first 32 add up to exactly 2 MiB, and the 33rd, with the last 27 bytes, passes
      // the limit.
      const answer = await client.send('/api/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: Readable.from(chunks),
      });
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.body.toString())).toEqual({ message: expect.any(String) });
      expect((await client.call('GET', '/api/health')).status).toBe(200);
    });

    it('accepts a body just under the limit', async () => {
      // The other fields and the punctuation take 57 bytes, so the body ends up 43 bytes below 2
      // MiB.
      const padding = 'a'.repeat(2 * 1024 * 1024 - 100);
      const answer = await client.call('POST', '/api/auth/login', {
        body: { email: 'nobody@nomlio.app', password: 'x', padding },
      });
      // 401 comes from the login check, so the body was read and decoded in full; a size refusal
      // would have been 413.
      expect(answer.status).toBe(401);
    });
  });

  describe('CORS', () => {
    it('answers a preflight from an allowed origin with 204 and the allowed methods and headers', async () => {
      const response = await client.send('/api/auth/profile', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization, content-type',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      // The list is the same for the whole service and not worked out per route: this path itself
      // accepts just PUT, as the 405 test shows.
      expect(response.headers.get('access-control-allow-methods')).toBe(
        'GET,POST,PUT,DELETE,OPTIONS',
      );
      expect(response.headers.get('access-control-allow-headers')).toBe(
        'Authorization, Content-Type, Accept',
      );
    });

    // A foreign origin still gets its answer, but without the header, which `get` reports as
    // `null`; the browser is what then withholds the answer from the page.
    it.each([
      {
        name: 'allowed origin',
        origin: 'http://127.0.0.1:8081',
        expected: 'http://127.0.0.1:8081',
      },
      { name: 'foreign origin', origin: 'http://evil.example', expected: null },
    ])('$name on an ordinary request', async ({ origin, expected }) => {
      const answer = await client.call('GET', '/api/health', { headers: { Origin: origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBe(expected);
    });

    it('echoes any origin when configured with *', async () => {
      // Needs a service of its own, because the shared one runs with the default origins. The
      // `finally` closes it even when the expectation fails, so no listening server outlives the
      // test.
      const open = await startService({ config: { corsOrigins: ['*'] } });
      try {
        const answer = await open.call('GET', '/api/health', {
          headers: { Origin: 'http://192.0.2.7:19006' },
        });
        // The answer names the caller's origin instead of a literal `*`.
        expect(answer.headers.get('access-control-allow-origin')).toBe('http://192.0.2.7:19006');
      } finally {
        await open.close();
      }
    });
  });
});

// Runs the request handler over a small router made for the purpose, so that routing, decoding and
// error answers can be tested with routes that fail on demand and without a database.
describe('request handling of routes', () => {
  let server: http.Server;
  let url: string;
  // Collects what the handler passes to `console.error`, for the test of unexpected failures.
  const seen: unknown[] = [];

  beforeAll(async () => {
    // The two placeholder styles differ: `:id` must be a number and arrives in `ctx.params`, while
    // `{name}` takes text and arrives in `ctx.textParams`. The last three routes each throw a
    // different kind of error.
    const router = new Router()
      .get('/api/things/:id', (ctx) => json({ id: ctx.params.id }))
      .get('/api/things/:id/parts/{name}', (ctx) =>
        json({ id: ctx.params.id, name: ctx.textParams.name }),
      )
      .post('/api/echo', (ctx) => json({ body: ctx.body ?? null, q: ctx.query.get('q') }))
      .get('/api/refused', () => {
        throw new HttpError(422, 'Yanlışdır.', { field: ['Yanlışdır.'] });
      })
      .get('/api/broken', () => {
        throw new Error('database on fire at /secret/path.ts:12');
      })
      .get('/api/busy', () => {
        // What better-sqlite3 throws once the busy timeout has passed.
        throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
      });
    // The context holds just a configuration, so a route added above must not use any other part
    // of it.
    const app = { config: loadConfig({}) } as AppContext;
    server = http.createServer(createRequestHandler(router, app));
    // Port 0 lets the system pick a free port, which is known once listening has begun; `url` can
    // therefore be built only after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // `42` must arrive as a number, not as text. A sign, a fraction or a value beyond the safe
  // integer range makes the path answer 404, so a handler never sees a rounded id. `%C3%BC` is the
  // UTF-8 encoding of `ü` and reaches the handler decoded.
  it.each([
    { name: 'a decimal id', path: '/api/things/42', status: 200, body: { id: 42 } },
    {
      name: 'a text segment beside an id',
      path: '/api/things/7/parts/w%C3%BCrfel',
      status: 200,
      body: { id: 7, name: 'würfel' },
    },
    { name: 'a non-numeric id', path: '/api/things/abc', status: 404 },
    { name: 'a negative id', path: '/api/things/-1', status: 404 },
    { name: 'a fractional id', path: '/api/things/1.5', status: 404 },
    {
      name: 'an id past the safe integer range',
      path: '/api/things/99999999999999999999',
      status: 404,
    },
  ])('routes $name', async ({ path, status, body }) => {
    const response = await send(url + path);
    expect(response.status).toBe(status);
    if (body) expect(JSON.parse(response.body.toString())).toEqual(body);
  });

  // No Content-Type is sent, and the body is still decoded as JSON.
  it('gives the handler the decoded body and the query', async () => {
    const response = await send(`${url}/api/echo?q=baku`, { method: 'POST', body: '{"a":[1,2]}' });
    expect(JSON.parse(response.body.toString())).toEqual({ body: { a: [1, 2] }, q: 'baku' });
  });

  // The route turns an absent body into `null`, because JSON would drop an `undefined` field and
  // the test could not see it.
  it('treats an empty body as no body', async () => {
    const response = await send(`${url}/api/echo`, { method: 'POST' });
    expect(JSON.parse(response.body.toString())).toEqual({ body: null, q: null });
  });

  it('sends an HttpError as message and errors', async () => {
    const response = await send(`${url}/api/refused`);
    expect(response.status).toBe(422);
    expect(JSON.parse(response.body.toString())).toEqual({
      message: 'Yanlışdır.',
      errors: { field: ['Yanlışdır.'] },
    });
  });

  // The thrown error is no `HttpError`, just an `Error` with the code `SQLITE_BUSY`. It must get
  // an answer that invites a retry instead of the general 500.
  it('answers 503 with a time to retry when the database stayed busy past its timeout', async () => {
    // The mock keeps the expected warning out of the test output and counts it.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const response = await send(`${url}/api/busy`);
      expect(response.status).toBe(503);
      expect(response.headers.get('retry-after')).toBe('1');
      expect(JSON.parse(response.body.toString())).toEqual({
        message: 'Xidmət hazırda məşğuldur. Bir azdan yenidən cəhd edin.',
      });
      expect(warned).toHaveBeenCalledTimes(1);
    } finally {
      warned.mockRestore();
    }
  });

  it('turns any other failure into a bare 500 and logs it to stderr', async () => {
    // Keeps every logged argument, since the error may be logged next to other text.
    const logged = jest.spyOn(console, 'error').mockImplementation((...args) => {
      seen.push(...args);
    });
    try {
      const response = await send(`${url}/api/broken`);
      expect(response.status).toBe(500);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // Compared as exact text: the thrown message contains a file path, and none of it may reach
      // the client.
      expect(response.body.toString()).toBe('{"message":"Server error"}');
      // The full error has to be in the log, as the client's answer says nothing about the cause.
      expect(
        seen.some((item) => item instanceof Error && item.message.includes('database on fire')),
      ).toBe(true);
    } finally {
      logged.mockRestore();
    }
  });
});

// Talks to the service through bare sockets, because an ordinary HTTP client would not send such
// broken or endless requests.
describe('clients that misbehave on the socket', () => {
  let client: Client;
  beforeAll(async () => {
    // Short limits, so a slow client is cut within the test; the defaults are 10 s and 30 s.
    client = await startService({ config: { headersTimeoutMs: 200, requestTimeoutMs: 400 } });
  });
  afterAll(() => client.close());

  /** Opens a raw connection; resolves with all the service wrote once it closes the socket. */
  function rawExchange(start: (socket: net.Socket) => void): Promise<string> {
    const { hostname, port } = new URL(client.url);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), hostname);
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('error', reject);
      // Waiting for `close` means the promise settles only if the service really ends the
      // connection. `latin1` maps each byte to one character, so any output can be turned into
      // text.
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
      socket.on('connect', () => start(socket));
    });
  }

  it('answers a request target that is no address with 400 and one log line without it', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // 99999 is above the highest port, 65535, so the target cannot be parsed as a URL. The
      // `send` helper would fail on it before anything was sent.
      const answer = await rawExchange((socket) =>
        socket.end('GET http://x:99999/api/health?token=t0p HTTP/1.1\r\nHost: x\r\n\r\n'),
      );
      expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      expect(answer).toContain('application/json');
      expect(warned).toHaveBeenCalledTimes(1);
      // Joins all arguments of the warning, so the checks below also catch a part of the target
      // that was logged separately.
      const line = warned.mock.calls[0].map(String).join(' ');
      expect(line).not.toMatch(/99999|t0p|http:\/\/x/);
      // A line break would split one refused request over several log lines.
      expect(line).not.toContain('\n');
    } finally {
      warned.mockRestore();
    }
  });

  // The first head lacks the blank line that ends the headers, so each `X` just lengthens an
  // unfinished header. The second ends its headers but announces 100,000 bytes; at one byte per 20
  // ms, about 20 arrive before the 400 ms limit. Steady traffic must not extend either limit.
  it.each([
    {
      name: 'headers sent a byte at a time',
      head: 'GET /api/health HTTP/1.1\r\nHost: localhost\r\n',
      drip: 'X',
    },
    {
      name: 'a body sent a byte at a time',
      head: 'POST /api/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
      drip: ' ',
    },
  ])('cuts $name with 408 once the time limit passes', async ({ head, drip }) => {
    let dripping: NodeJS.Timeout | undefined;
    try {
      const answer = await rawExchange((socket) => {
        socket.write(head);
        dripping = setInterval(() => {
          // The service may close the socket between two ticks, and writing after that would raise
          // an error.
          if (socket.writable) socket.write(drip);
        }, 20);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      // Without this the interval would go on firing after the test. If the connection never
      // opened, the variable is `undefined`, which `clearInterval` ignores.
      clearInterval(dripping);
    }
  });
});

// Tests `Router.before`, which returns a view that adds routes to the same table but runs a
// prelude ahead of their handlers. Handlers are called directly, without a server, and note their
// names in `calls`, so the order can be compared.
describe('route preludes', () => {
  const calls: string[] = [];
  const router = new Router();
  const settled = router.before((ctx) => {
    calls.push('prelude');
    if (ctx.query.get('refuse') !== null) throw new HttpError(422, 'Yanlışdır.');
  });
  // Registered after `before` was called, yet on the router itself, so the prelude does not apply
  // to it.
  router.get('/plain', () => {
    calls.push('plain');
    return json({});
  });
  settled.get('/settled', () => {
    calls.push('settled');
    return json({});
  });
  // Shares its path with the GET route above, to show that the prelude belongs to a method and
  // path together, not to the path.
  settled.post('/plain', () => {
    calls.push('settled post');
    return json({});
  });

  // Looks a route up and calls its handler with a context that has just a query, which is all
  // these handlers read. A failed lookup throws, so a mistyped path cannot pass as a route that
  // recorded nothing.
  function run(method: string, path: string, query = ''): void {
    const resolution = router.resolve(method, path);
    if (resolution.kind !== 'found') throw new Error(`${method} ${path} not found`);
    const ctx = { query: new URLSearchParams(query) } as Parameters<
      typeof resolution.match.handler
    >[0];
    // The result is dropped, as the tests look at `calls` alone. This relies on handler and
    // prelude running synchronously: an error from the prelude leaves `run` as a plain throw.
    void resolution.match.handler(ctx);
  }

  beforeEach(() => {
    // Empties the array in place, because the handlers hold on to this very array.
    calls.length = 0;
  });

  it.each([
    { name: 'a route of the router alone', method: 'GET', path: '/plain', expected: ['plain'] },
    {
      name: 'a route of the prelude view',
      method: 'GET',
      path: '/settled',
      expected: ['prelude', 'settled'],
    },
    {
      name: "a view's route on a path the router also has",
      method: 'POST',
      path: '/plain',
      expected: ['prelude', 'settled post'],
    },
  ])(
    'runs $name with the prelude only where added through the view',
    ({ method, path, expected }) => {
      run(method, path);
      expect(calls).toEqual(expected);
    },
  );

  it('skips the handler when the prelude throws', () => {
    expect(() => run('GET', '/settled', 'refuse=1')).toThrow('Yanlışdır.');
    // The prelude had noted itself before it threw, and `settled` is absent, so the handler was
    // never entered.
    expect(calls).toEqual(['prelude']);
  });

  it('keeps one table: both methods of a path are listed as allowed', () => {
    // GET was added on the router and POST through the view; both being listed shows that they
    // share one table.
    expect(router.resolve('PUT', '/plain')).toEqual({
      kind: 'method-not-allowed',
      allowed: ['GET', 'POST'],
    });
  });
});
