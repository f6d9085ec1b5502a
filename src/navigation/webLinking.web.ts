import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { focusedScreen, pathOfState, stateOfPath, type AddressState } from './addresses';

type ContainerState = ReturnType<NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>>;

// The address the page was opened at, kept for start-up to decide on first: a reload shows its
// screen only when the decision answers Home. The query (the edition in test builds) stays on
// every address.
const launchPath = window.location.pathname;
const launchSearch = window.location.search;
const asked = stateOfPath(launchPath);
let launch: AddressState | null = asked?.routes[0]?.name === 'Home' ? asked : null;
let started = false;
let currentRoot: () => RootRoute | undefined = () => undefined;

/** The root switch's route on screen. */
export interface RootRoute {
  name: string;
  key: string;
}

export function takeLaunchState(): AddressState | null {
  const taken = launch;
  launch = null;
  return taken;
}

export const webLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath(path) {
    // The first call is the page's own address: the app starts at Splash whatever it says.
    if (!started) {
      started = true;
      return undefined;
    }
    // An address of another page load (Back past a reload): signed-in screens only, and only while signed in.
    const state = stateOfPath(path);
    if (!state || state.routes[0]?.name !== 'Home' || currentRoot()?.name !== 'Home') return undefined;
    return state as ContainerState;
  },
  getPathFromState(state) {
    const shown = state as AddressState;
    if (launch && focusedScreen(shown) === 'Splash') return launchPath + launchSearch;
    return pathOfState(shown) + launchSearch;
  },
};

interface Entry {
  qbPart?: string;
  qbPos?: number;
}

/**
 * Each entry the app adds to the browser's history is marked with the part of the app (the root
 * switch's route) it was made in and its place. Back or Forward onto an entry of a part left since
 * (Splash, the sign-in screens, finished onboarding steps, or the signed-in screens after signing
 * out) goes straight back to where it came from, as the switch dropped those screens.
 */
export function installHistoryGuard(root: () => RootRoute | undefined): void {
  currentRoot = root;
  const h = window.history;
  const page = Math.random().toString(36).slice(2);
  const part = () => `${page}:${root()?.key ?? ''}`;
  let pos = 0;
  let ownMoves = 0;
  let bounces = 0;
  const mark = (data: unknown): object => ({ ...(data as object), qbPart: part(), qbPos: pos });
  const push = h.pushState.bind(h);
  const replace = h.replaceState.bind(h);
  const go = h.go.bind(h);
  h.pushState = (data, unused, url) => {
    pos += 1;
    push(mark(data), unused, url);
  };
  h.replaceState = (data, unused, url) => replace(mark(data), unused, url);
  h.go = (delta) => {
    ownMoves += 1;
    go(delta);
  };
  replace(mark(h.state), '', window.location.href);

  window.addEventListener(
    'popstate',
    (event) => {
      const entry = (event.state ?? {}) as Entry;
      if (bounces > 0) {
        bounces -= 1;
        event.stopImmediatePropagation();
        return;
      }
      if (ownMoves > 0) {
        ownMoves -= 1;
      } else if (
        entry.qbPart !== part() &&
        entry.qbPart?.startsWith(`${page}:`) &&
        entry.qbPos !== undefined
      ) {
        event.stopImmediatePropagation();
        bounces += 1;
        go(pos - entry.qbPos);
        return;
      }
      if (entry.qbPos !== undefined) pos = entry.qbPos;
    },
    true,
  );
}
