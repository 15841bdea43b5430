// What other features use of live orders: the screens' hook and the Orders tab's badge. Both ride
// with the first script, so they stay this small; the stream is behind the hook's on-demand import.
import { useQueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { loadLiveStream } from './load_live_stream';

/** The Orders tab's badge: new paid orders since the tab was last opened. */
const newOrders = createStore(() => ({ count: 0 }));

export const useNewOrdersCount = () => useStore(newOrders, (state) => state.count);
export const countNewOrder = () => newOrders.setState(({ count }) => ({ count: count + 1 }));
export const clearNewOrders = () => newOrders.setState({ count: 0 });
export const newOrdersCount = () => newOrders.getState().count;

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
