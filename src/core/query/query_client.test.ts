/*
 * Checks two promises of the query client: requests go out even when the device counts as offline,
 * and clearing account data leaves public slots in the cache.
 */
import { onlineManager } from '@tanstack/react-query';

import { clearAccountData, createQueryClient } from './query_client';

describe('createQueryClient', () => {
  it('sends a load while the device reports itself offline, so that it fails instead of waiting', async () => {
    const client = createQueryClient();
    // In the library's default network mode the fetch would pause here and the promise would stay
    // unsettled; `networkMode: 'always'` runs it.
    onlineManager.setOnline(false);
    try {
      const load = jest.fn(() => Promise.reject(new Error('no connection')));
      await expect(
        client.fetchQuery({ queryKey: ['orders', 'detail', 1], queryFn: load }),
      ).rejects.toThrow('no connection');
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // The online state is shared by the whole module, so it is restored even when an expectation
      // fails.
      onlineManager.setOnline(true);
      client.clear();
    }
  });
});

describe('clearAccountData', () => {
  it('drops the account slots and keeps public ones', () => {
    const client = createQueryClient();
    // No garbage-collection timers left behind by the unwatched entries.
    client.setDefaultOptions({ queries: { gcTime: Infinity } });
    client.setQueryData(['orders', 'list'], [1]);
    client.setQueryData(['orders', 'detail', 5], { id: 5 });
    client.setQueryData(['restaurant', 'dashboard'], {});
    client.setQueryData(['packages', 'list', { city: 'baku' }], []);
    client.setQueryData(['categories'], []);

    clearAccountData(client);

    // Just the first key element decides, so the list, detail and dashboard slots all go.
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey[0]),
    ).toEqual(['packages', 'categories']);
  });
});
