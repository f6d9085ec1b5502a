import { createNavigationContainerRef, DrawerActions, type ParamListBase } from '@react-navigation/native';

import { routePath, type RouteName } from './routeTable';

export type RouteParams = Record<string, unknown> | undefined;

/** The container's handle: `go` and the root switch steer the tree through it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Nested navigation parameters: each navigator on the way is told which child to show. */
export interface NestedParams {
  screen: string;
  params?: RouteParams | NestedParams;
  /** Go back to the route when it is already on its stack rather than stack a second copy. */
  pop: true;
}

/** What `go` hands the root: the switch route and the nested parameters down to the target. */
export function navigationTarget(
  route: string,
  params?: RouteParams,
): { root: string; params: RouteParams | NestedParams } {
  const path = routePath(route);
  if (!path) throw new Error(`No screen is registered under the route ${route}`);
  let nested: RouteParams | NestedParams = params;
  for (let i = path.length - 1; i >= 1; i -= 1) nested = { screen: path[i], params: nested, pop: true };
  return { root: path[0], params: nested };
}

let pending: { route: string; params: RouteParams } | null = null;

/**
 * Goes to the named route wherever it sits: the switch route, drawer, tab and stack that hold it
 * become active, mounting on the way any that have not been shown yet. A different switch route
 * replaces the current one entirely (its screens are dropped).
 */
export function go(route: RouteName, params?: RouteParams): void {
  if (!navigationRef.isReady()) {
    // Before the container has mounted, the latest request wins once it is ready.
    pending = { route, params };
    return;
  }
  const target = navigationTarget(route, params);
  const current = navigationRef.getRootState()?.routes[navigationRef.getRootState()?.index ?? 0];
  if (current?.name !== target.root) {
    navigationRef.reset({ index: 0, routes: [{ name: target.root, params: target.params }] });
  } else {
    navigationRef.navigate(target.root, target.params, { pop: true });
    // A screen opened from the drawer (or behind it) shows with the drawer closed.
    if (target.root === 'Home') navigationRef.dispatch(DrawerActions.closeDrawer());
  }
}

/** Runs a `go` asked for before the container was ready. */
export function flushPendingGo(): void {
  if (!pending) return;
  const { route, params } = pending;
  pending = null;
  go(route as RouteName, params);
}
