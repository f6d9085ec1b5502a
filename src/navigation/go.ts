import {
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { routePath, TAB_NAMES, type RouteName } from './routeTable';
import { takeLaunchState } from './webLinking';

export type RouteParams = Record<string, unknown> | undefined;

/** The container's handle: `go` and the root switch steer the tree through it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Nested navigation parameters: each navigator on the way is told which child to show. */
export interface NestedParams {
  screen: string;
  params?: RouteParams | NestedParams;
  /** Go back to the route when it is already on its stack rather than stack a second copy. */
  pop?: true;
  /** A stack opened fresh keeps its first screen below the one pushed. */
  initial?: false;
}

// The navigators that are stacks: a push lands on one of these.
const STACKS = new Set<string>([...TAB_NAMES, 'NewsFeedStack', 'OnBoarding']);

/** What `go` hands the root: the switch route and the nested parameters down to the target. */
export function navigationTarget(
  route: string,
  params?: RouteParams,
  push = false,
): { root: string; params: RouteParams | NestedParams } {
  const path = routePath(route);
  if (!path) throw new Error(`No screen is registered under the route ${route}`);
  let nested: RouteParams | NestedParams = params;
  for (let i = path.length - 1; i >= 1; i -= 1) {
    const onStack = push && STACKS.has(path[i - 1]);
    nested = onStack
      ? { screen: path[i], params: nested, initial: false }
      : { screen: path[i], params: nested, pop: true };
  }
  return { root: path[0], params: nested };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The key of the stack that holds `route` when that stack is the one on screen, else null. */
function focusedStackOf(route: string): string | null {
  const path = routePath(route);
  let state: AnyState | undefined = navigationRef.getRootState();
  for (const name of path?.slice(0, -1) ?? []) {
    const focused: AnyState['routes'][number] | undefined = state?.routes[state.index ?? 0];
    if (focused?.name !== name) return null;
    state = focused.state;
  }
  return state?.key ?? null;
}

let pending: { route: string; params: RouteParams; push: boolean } | null = null;

function steer(route: string, params: RouteParams, push: boolean): void {
  if (!navigationRef.isReady()) {
    // Before the container has mounted, the latest request wins once it is ready.
    pending = { route, params, push };
    return;
  }
  const target = navigationTarget(route, params, push);
  const current = navigationRef.getRootState()?.routes[navigationRef.getRootState()?.index ?? 0];
  if (current?.name !== target.root) {
    // The page's address waits for start-up: it opens only when start-up goes Home, and is gone after.
    const launch = takeLaunchState();
    if (launch && route === 'Home' && !params) navigationRef.reset(launch);
    else navigationRef.reset({ index: 0, routes: [{ name: target.root, params: target.params }] });
    return;
  }
  const stack = push ? focusedStackOf(route) : null;
  // On the stack already shown a push always adds a screen, even one named like the top one.
  if (stack) navigationRef.dispatch({ ...StackActions.push(route, params), target: stack });
  else navigationRef.navigate(target.root, target.params, { pop: true });
  // A screen opened from the drawer (or behind it) shows with the drawer closed.
  if (target.root === 'Home') navigationRef.dispatch(DrawerActions.closeDrawer());
}

/**
 * Goes to the named route wherever it sits: the switch route, drawer, tab and stack that hold it
 * become active, mounting on the way any that have not been shown yet. A different switch route
 * replaces the current one entirely (its screens are dropped). A route already on its stack is
 * gone back to.
 */
function goTo(route: RouteName, params?: RouteParams): void {
  steer(route, params, false);
}

/**
 * Pushes a route on the stack that holds it, wherever that is: the tab that holds it is switched
 * to first, and the new screen lies over that stack's first screen (or over the screens shown,
 * when the stack is the one on screen already).
 */
function push(route: string, params?: object): void {
  steer(route, params as RouteParams, true);
}

export const go = Object.assign(goTo, { push });

/** Runs a `go` asked for before the container was ready. */
export function flushPendingGo(): void {
  if (!pending) return;
  const { route, params, push: pushed } = pending;
  pending = null;
  steer(route, params, pushed);
}
