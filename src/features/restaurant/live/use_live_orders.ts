import { useQueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { loadLiveStream } from './load_live_stream';

/**
 * Follows the restaurant's order events while the screen at `path` is the one shown and the app is
 * in the foreground; the stream's code is fetched when the screen is first shown.
 */
export function useLiveOrders(path: string, countsNew: boolean): void {
  const client = useQueryClient();
  const shown = usePathname() === path;
  useEffect(() => {
    if (!shown) return;
    let stop: (() => void) | undefined;
    let left = false;
    loadLiveStream().then(
      ({ followWhileForeground }) => {
        if (!left) stop = followWhileForeground({ client, countsNew });
      },
      // Without the stream the lists still reload on a pull.
      () => undefined,
    );
    return () => {
      left = true;
      stop?.();
    };
  }, [shown, client, countsNew]);
}
