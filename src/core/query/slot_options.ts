import { Platform } from 'react-native';

// How long a query slot lives. Every slot loads on its first watch, again only when its key
// changes or something invalidates it, never retries, and a failed entry stays failed when a
// new screen watches it (only an invalidation reloads it).
const common = { staleTime: Infinity, retry: false, retryOnMount: false } as const;

/** A slot dropped as soon as no screen watches it; the next watch loads afresh. */
export const droppedSlot = { ...common, gcTime: 0 } as const;

/** A slot kept for the life of the app once loaded. */
export const keptSlot = { ...common, gcTime: Infinity } as const;

/**
 * For the slots that phones reload by pulling their screen down: a browser draws no pull gesture,
 * so there they reload whenever the window is focused again. Only shown content reloads so: a
 * failure view cannot be pulled either.
 */
export const reloadOnReturn = {
  refetchOnWindowFocus:
    Platform.OS === 'web'
      ? (query: { state: { status: string } }) =>
          query.state.status === 'success' ? 'always' : false
      : false,
} as const;

/** Whether the screen's bar carries a refresh button standing in for the pull gesture (the web). */
export const barRefreshStandsInForPull = Platform.OS === 'web';

/** Lets a screen stop watching a slot while it is hidden (a tab that stays mounted). */
export interface WatchOptions {
  subscribed?: boolean;
}
