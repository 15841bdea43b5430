// What other features use of live orders: the Orders tab's badge, which rides with the first
// script, and the screens' follower, fetched with the first screen that shows it.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { onDemand } from '@/shared/widgets/OnDemand';

import { loadLiveOrders } from './load_live_orders';

/** The Orders tab's badge: new paid orders since the tab was last opened. */
const newOrders = createStore(() => ({ count: 0 }));

export const useNewOrdersCount = () => useStore(newOrders, (state) => state.count);
export const countNewOrder = () => newOrders.setState(({ count }) => ({ count: count + 1 }));
export const clearNewOrders = () => newOrders.setState({ count: 0 });
export const newOrdersCount = () => newOrders.getState().count;

/**
 * Draws nothing: follows the order events while its screen is shown (`LiveOrders`). Its code, and
 * the stream's, stay out of what two screens share, which loads with the first script.
 */
export const liveOrdersCode = onDemand(loadLiveOrders);
