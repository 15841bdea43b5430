import { useLiveOrders } from './use_live_orders';

export interface LiveOrdersProps {
  /** The screen's path: the events are followed only while it is the one shown. */
  path: string;
  /** Whether newly paid orders add to the Orders tab's badge (not while the Orders tab is open). */
  countsNew: boolean;
}

/** Follows the restaurant's order events for the screen it is drawn in; draws nothing. */
export default function LiveOrders({ path, countsNew }: LiveOrdersProps) {
  useLiveOrders(path, countsNew);
  return null;
}
