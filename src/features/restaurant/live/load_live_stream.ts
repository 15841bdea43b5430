/** The stream's code, fetched when a restaurant screen first goes live (its own chunk on the web). */
export const loadLiveStream = () => import('./live_stream');
