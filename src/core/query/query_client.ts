import { focusManager, QueryClient, type QueryKey } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { ACCOUNT_ROOTS } from './account_keys';

// The query library notices a tab shown again; a browser window focused again is a return as
// well, after which the slots marked `reloadOnReturn` reload.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.addEventListener) {
  focusManager.setEventListener((handleFocus) => {
    const onReturn = () => handleFocus();
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onReturn);
    return () => {
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onReturn);
    };
  });
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // The app never retries a request on its own, and a slot reloads only when something
      // invalidates it or its key changes. Without a network a request is still sent and fails
      // at once (the failure view, or an order's kept pass) rather than waiting, paused, for the
      // browser to report itself online again.
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let instance: QueryClient | undefined;

/** The one query cache of the process. */
export function queryClientProvider(): QueryClient {
  instance ??= createQueryClient();
  return instance;
}

const accountRoots: ReadonlySet<unknown> = new Set(ACCOUNT_ROOTS);

export function isAccountScoped(key: QueryKey): boolean {
  return accountRoots.has(key[0]);
}

/** Drops every slot that holds the signed-in account's data. */
export function clearAccountData(client: QueryClient = queryClientProvider()): void {
  client.removeQueries({ predicate: (query) => isAccountScoped(query.queryKey) });
}
