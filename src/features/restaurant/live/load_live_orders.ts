/** The screens' follower of the order events, fetched as a chunk of its own; kept apart so tests can stand in for it. */
export const loadLiveOrders = () => import('./LiveOrders');
