/*
 * Exercises the fetching, caching and reloading of a single package against a fake API. The table
 * cases run the query options directly and pass the fake in, while the later tests mount the hook,
 * which picks the fake up from the client override. `open` closes over the current `client`, so
 * two mounts in one test share a cache and separate tests do not. The URLs recorded by the fake
 * show whether an answer came from the cache or from a request.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { FormatError } from '@/core/models/json';
import { createQueryClient } from '@/core/query/query_client';

import { fakeApi } from '../../../../test/support/fake_api';
import { invalidatePackageDetail, packageDetailProvider, usePackageDetail } from './api';

const pkg = { id: 7, restaurant_id: 1, title: 'Axşam qutusu', original_price: 10, sale_price: 6.5 };
/**
 * Resolves on a later timer turn, after the promise callbacks already queued have run.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
});

function open(id: number) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(
    () => {
      // React Query re-renders a hook for the result fields it has read, so reading all four here
      // keeps each of them current in `result.current`.
      const { status, data, error, isFetching } = usePackageDetail(id);
      return { status, data, error, isFetching };
    },
    { wrapper },
  );
}

describe('packageDetailProvider', () => {
  it.each([
    { name: 'the bare package object', body: pkg, expected: { id: 7, title: 'Axşam qutusu' } },
    { name: 'a package wrapped in data fails', body: { data: pkg }, expected: FormatError },
    { name: 'a text body fails', body: 'Not found', expected: FormatError },
  ])('$name', async ({ body, expected }) => {
    const fake = fakeApi(() => body);
    const load = client.fetchQuery(packageDetailProvider(7, fake.api));
    // `expected` holds either the error class itself, compared by identity, or the fields to
    // match. The URL check below runs for failures too, so a malformed body must cost exactly one
    // request.
    if (expected === FormatError) await expect(load).rejects.toThrow(FormatError);
    else await expect(load).resolves.toMatchObject(expected);
    expect(fake.urls).toEqual(['/packages/7']);
  });

  it('keeps a loaded package: opening it again sends nothing until it is invalidated', async () => {
    let requests = 0;
    const fake = fakeApi((url) => {
      requests += 1;
      // The id comes from the URL and the title counts requests: a second request, for
      // `/packages/8`, answers id 8 with "answer 2".
      return { ...pkg, id: Number(url.split('/').pop()), title: `answer ${requests}` };
    });
    overrideApiClientProvider(fake.api);
    const first = open(7);
    await waitFor(() => expect(first.result.current.status).toBe('success'));
    first.unmount();
    // Gives the cache a turn without any watcher; an entry dropped on unmount would be gone by the
    // next mount.
    await nextTask();

    const again = open(7);
    // Read without waiting, so the data can only have come from the cache.
    expect(again.result.current.data?.id).toBe(7);
    const other = open(8);
    await waitFor(() => expect(other.result.current.status).toBe('success'));
    expect(fake.urls).toEqual(['/packages/7', '/packages/8']);

    // Sends a request at once because `again` is still mounted on this key; package 8 is mounted
    // too but has another key. The new answer is the third, after one each for 7 and 8.
    await act(() => invalidatePackageDetail(client, 7));
    expect(fake.urls).toEqual(['/packages/7', '/packages/8', '/packages/7']);
    await waitFor(() => expect(again.result.current.data?.title).toBe('answer 3'));
  });

  it('a failed package stays failed when opened again, until invalidated', async () => {
    // The fake calls whatever `answer` holds at request time, so reassigning it below changes the
    // next response.
    let answer: () => unknown = () => Promise.reject(new ServiceError('status', { status: 404 }));
    const fake = fakeApi(() => answer());
    overrideApiClientProvider(fake.api);
    const first = open(7);
    await waitFor(() => expect(first.result.current.status).toBe('error'));
    first.unmount();
    await nextTask();

    const again = open(7);
    await act(nextTask);
    expect(again.result.current.status).toBe('error');
    // One request in total rules out both a retry after the 404 and a new attempt on reopening.
    expect(fake.urls).toHaveLength(1);

    answer = () => pkg;
    await act(() => invalidatePackageDetail(client, 7));
    await waitFor(() => expect(again.result.current.status).toBe('success'));
  });
});
