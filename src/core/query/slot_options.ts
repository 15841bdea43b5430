// How long a query slot lives. Every slot loads on its first watch, again only when its key
// changes or something invalidates it, never retries, and a failed entry stays failed when a
// new screen watches it (only an invalidation reloads it).
const common = { staleTime: Infinity, retry: false, retryOnMount: false } as const;

/** A slot dropped as soon as no screen watches it; the next watch loads afresh. */
export const droppedSlot = { ...common, gcTime: 0 } as const;

/** A slot kept for the life of the app once loaded. */
export const keptSlot = { ...common, gcTime: Infinity } as const;

/** Lets a screen stop watching a slot while it is hidden (a tab that stays mounted). */
export interface WatchOptions {
  subscribed?: boolean;
}
