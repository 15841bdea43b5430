/**
 * Fetches the map mode's module, and with it the map library, as a chunk of its own: the list
 * never pays for the map. Kept apart so screen tests can stand in for it.
 */
export const loadMapView = () => import('./map/MapView');
