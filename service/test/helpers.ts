import http from 'node:http';
import { Readable } from 'node:stream';
import { createService, type Service, type ServiceOptions } from '../src';

export const FIXED_NOW = new Date('2026-05-04T09:30:00.000Z');

export interface RawAnswer {
  status: number;
  headers: { get(name: string): string | null };
  body: Buffer;
}

export interface Answer<T = any> extends Omit<RawAnswer, 'body'> {
  body: T;
}

export interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  /** A stream is sent chunked, without Content-Length. */
  body?: string | Buffer | Readable;
}

/**
 * A plain node:http client. The test preset replaces globalThis.fetch with Expo's native fetch,
 * which cannot reach a socket under Jest, so the service is talked to directly.
 */
export function send(
  url: string,
  { method = 'GET', headers = {}, body }: SendOptions = {},
  agent?: http.Agent,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const req = http.request(url, { method, headers, agent }, (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            },
          },
          body: Buffer.concat(chunks),
        }),
      );
    });
    // A refused upload may be cut while it is still being written; the answer is what counts.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    if (body instanceof Readable) body.pipe(req);
    else req.end(body);
  });
}

export interface Client {
  service: Service;
  url: string;
  /** Sends `body` as JSON (a string is sent as it is) and decodes the JSON answer. */
  call<T = any>(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<Answer<T>>;
  /** A raw request on the same keep-alive connections; `target` is a path or an absolute URL. */
  send(target: string, options?: SendOptions): Promise<RawAnswer>;
  login(email: string, password: string): Promise<string>;
  close(): Promise<void>;
}

/** A fresh in-memory service in test mode on a free port, on the fixed clock. */
export async function startService(options: ServiceOptions = {}): Promise<Client> {
  const service = createService({
    db: ':memory:',
    testMode: true,
    now: () => FIXED_NOW,
    ...options,
  });
  const { url } = await service.listen(0);
  const agent = new http.Agent({ keepAlive: true });

  const sendTo: Client['send'] = (target, init) =>
    send(target.startsWith('/') ? url + target : target, init, agent);

  const call: Client['call'] = async (method, path, { body, token, headers = {} } = {}) => {
    const answer = await sendTo(path, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = answer.body.toString('utf8');
    return { ...answer, body: text ? JSON.parse(text) : undefined };
  };

  const login = async (email: string, password: string) => {
    const answer = await call('POST', '/api/auth/login', { body: { email, password } });
    if (answer.status !== 200) throw new Error(`login as ${email} failed: ${answer.status}`);
    return answer.body.token as string;
  };

  return {
    service,
    url,
    call,
    send: sendTo,
    login,
    close: async () => {
      agent.destroy();
      await service.close();
    },
  };
}
