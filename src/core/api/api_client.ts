import { AppConfig } from '@/core/config/app_config';
import { secureStorageProvider, type SecureStorage } from '@/core/storage/secure_storage';

import { ServiceError } from './errors';
import { platformFetch } from './fetch_impl';

export type QueryParams = Record<string, string | number | boolean | undefined | null>;

export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

export interface ApiClientOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Longest wait for the connection. */
  connectTimeoutMs?: number;
  /** Longest wait for the answer to begin, and then between two pieces of its data. */
  receiveTimeoutMs?: number;
  /** Slowest upload still waited for; a request body adds its size at this rate to the wait. */
  uploadBytesPerSecond?: number;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 20_000;
/** About 64 kbit/s: a package photo (some 300 KB as Base64) adds about 37 s to the wait. */
export const DEFAULT_UPLOAD_BYTES_PER_SECOND = 8 * 1024;

const DEFAULT_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

/**
 * The one client of the marketplace API. Each request reads the token from the session store
 * afresh, and a 401 answer clears the stored session before the caller sees the failure.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly uploadBytesPerSecond: number;
  private readonly clearedListeners = new Set<() => void>();

  constructor(
    private readonly storage: SecureStorage,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = (options.baseUrl ?? AppConfig.apiBaseUrl).replace(/\/+$/, '');
    this.fetchImpl = options.fetch ?? platformFetch;
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS;
    this.uploadBytesPerSecond = options.uploadBytesPerSecond ?? DEFAULT_UPLOAD_BYTES_PER_SECOND;
  }

  /**
   * Called once a 401 has cleared the stored session that the request carried, before its caller
   * sees the failure, so the session state can follow the store. Gives the unsubscribe.
   */
  onSessionCleared(listener: () => void): () => void {
    this.clearedListeners.add(listener);
    return () => this.clearedListeners.delete(listener);
  }

  get<T = unknown>(path: string, query?: QueryParams): Promise<ApiResponse<T>> {
    return this.request<T>('GET', path, { query });
  }

  post<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return this.request<T>('POST', path, { body });
  }

  put<T = unknown>(path: string, body: unknown): Promise<ApiResponse<T>> {
    return this.request<T>('PUT', path, { body });
  }

  delete<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return this.request<T>('DELETE', path, {});
  }

  async request<T>(
    method: string,
    path: string,
    { query, body }: { query?: QueryParams; body?: unknown },
  ): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { ...DEFAULT_HEADERS };
    const token = await this.storage.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;

    try {
      const { status, data } = await this.send(
        method,
        buildUrl(this.baseUrl, path, query),
        headers,
        body,
      );
      if (status < 200 || status > 299) throw new ServiceError('status', { status, body: data });
      return { status, data: data as T };
    } catch (error) {
      if (error instanceof ServiceError && error.status === 401) {
        await this.storage.clear();
        // A request without a token (a wrong password while signed out) ended no session.
        if (token) for (const listener of [...this.clearedListeners]) listener();
      }
      throw error;
    }
  }

  private async send(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: unknown,
  ): Promise<{ status: number; data: unknown }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expire: (error: ServiceError) => void = () => {};
    // Every wait races this deadline, so a time-out holds even where a fetch ignores the abort.
    const deadline = new Promise<never>((_, reject) => {
      expire = reject;
    });
    deadline.catch(() => {});
    const arm = (ms: number) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        expire(new ServiceError('timeout'));
        controller.abort();
      }, ms);
    };

    // fetch tells neither when the connection is up nor when the body has gone (upload
    // progress is not observable on every platform), so the answer may take the connect
    // allowance, the body's sending time at the slowest upload still waited for, and the
    // receive allowance to begin; a slow photo upload thus does not eat into the receive
    // allowance. After the answer begins, every piece of data must follow the previous one
    // within the receive allowance.
    const payload = body === undefined ? undefined : JSON.stringify(body);
    arm(this.connectTimeoutMs + this.uploadAllowanceMs(payload) + this.receiveTimeoutMs);
    try {
      const response = await Promise.race([
        this.fetchImpl(url, { method, headers, body: payload, signal: controller.signal }),
        deadline,
      ]);
      arm(this.receiveTimeoutMs);
      const text = await readBody(response, deadline, () => arm(this.receiveTimeoutMs));
      return { status: response.status, data: decode(text) };
    } catch (error) {
      if (error instanceof ServiceError) throw error;
      throw new ServiceError('connection', { cause: error });
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  private uploadAllowanceMs(payload: string | undefined): number {
    if (payload === undefined) return 0;
    const bytes = new TextEncoder().encode(payload).byteLength;
    return Math.ceil((bytes * 1000) / this.uploadBytesPerSecond);
  }
}

async function readBody(
  response: Response,
  deadline: Promise<never>,
  onData: () => void,
): Promise<string> {
  const reader = response.body?.getReader?.();
  if (!reader) return Promise.race([response.text(), deadline]);
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), deadline]);
      if (done) break;
      onData();
      text += decoder.decode(value, { stream: true });
    }
  } catch (error) {
    void reader.cancel().catch(() => {});
    throw error;
  }
  return text + decoder.decode();
}

/** JSON when the text parses, else the text itself; an empty body is null. */
function decode(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function buildUrl(baseUrl: string, path: string, query?: QueryParams): string {
  const url = baseUrl + (path.startsWith('/') ? path : `/${path}`);
  if (!query) return url;
  const search = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return search ? `${url}?${search}` : url;
}

let instance: ApiClient | undefined;

/** The one service client of the process. */
export function apiClientProvider(): ApiClient {
  instance ??= new ApiClient(secureStorageProvider());
  return instance;
}

/** Replaces the client, for tests that drive screens against a fake or stand-in service. */
export function overrideApiClientProvider(client: ApiClient | undefined): void {
  instance = client;
}
