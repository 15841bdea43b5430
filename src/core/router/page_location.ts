import {
  LinkingContext,
  useStateForPath,
  type NavigationState,
  type PartialState,
} from 'expo-router/react-navigation';
import { use } from 'react';

type StateForPath = NonNullable<ReturnType<typeof useStateForPath>>;
type PageRoute = StateForPath['routes'][number];

export interface PageNavigation {
  getState(): { routes: readonly { key: string }[] };
}

/** Puts a page's route at the innermost end of the state that leads to its navigator. */
function nest(above: StateForPath | undefined, route: PageRoute): StateForPath {
  const outer = above?.routes[0];
  if (!outer) return { routes: [route] };
  return { routes: [{ ...outer, state: nest(outer.state, route) }] };
}

/**
 * The location, without its query, that a page of a navigator stands for. The router's current
 * location only follows after a new page has mounted; this is known while the page is being
 * drawn, so access can be decided before the page runs.
 */
export function usePageLocation(route: PageRoute, navigation: PageNavigation): string {
  const above = useStateForPath();
  const { options } = use(LinkingContext);
  // A layout is handed the route without its nested state; the navigator's own state has it,
  // so a group's location follows the page shown inside it.
  const full = (navigation.getState().routes.find((r) => r.key === route.key) ??
    route) as PageRoute;
  const state = nest(above, full) as unknown as NavigationState | PartialState<NavigationState>;
  const path = options?.getPathFromState?.(state, options.config) ?? '/';
  const query = path.indexOf('?');
  return query === -1 ? path : path.slice(0, query);
}
