import { buildUrl, type ApiClient, type QueryParams } from '@/core/api/api_client';

/** An answer to a GET: a body, or a promise of one (a rejection is the request's failure). */
export type FakeAnswer = (url: string) => unknown;

/**
 * An ApiClient whose GETs are answered by a function of the URL the real client would send
 * (path and query, in order); records every URL.
 */
export function fakeApi(answer: FakeAnswer) {
  const urls: string[] = [];
  const api = {
    get: async (path: string, query?: QueryParams) => {
      const url = buildUrl('', path, query);
      urls.push(url);
      return { status: 200, data: await answer(url) };
    },
  } as unknown as ApiClient;
  return { api, urls };
}

/** A promise resolved from outside, for answers that arrive in a chosen order. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
