import { allRoutes, routePath, stackOf, TAB_STACKS, type TabName } from './routeTable';

/**
 * Browser addresses of the screens: each screen has one (its route name in kebab case), and an
 * address opens the same screen again on a reload. Parameters (records handed over by the screen
 * that opened one) never go into an address.
 */

// Screens that draw from the address alone; any other needs the records its opener handed over,
// so its address opens the first screen of the stack that holds it.
const OPENS_BY_ADDRESS = new Set<string>([
  'Login',
  'Signup',
  'ResetPassword',
  'Dash',
  'Contacts',
  'AddContact',
  'NewContact',
  'Library',
  'Todo',
  'MyAccount',
  'Contests',
  'Broadcasting',
  'FAQCategories',
  'Events',
  'NewsFeed',
  'Training',
  'TrainingLibrary',
  'Support',
  'HelpArticles',
  'Goals',
  'ChangePassword',
  'PushNotifications',
  'Notifications',
  'Groups',
  'Analytics',
]);

// Navigators' own routes: an address names a screen, never one of these.
const NAVIGATORS = new Set<string>([
  'Home',
  'Drawer',
  'NewsFeedStack',
  'OnBoarding',
  ...Object.keys(TAB_STACKS),
]);

/** A plain route in a navigation state, as the container reads and restores it. */
export interface AddressRoute {
  name: string;
  params?: object;
  state?: AddressState;
}

export interface AddressState {
  index?: number;
  routes: AddressRoute[];
}

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

const ADDRESS_OF = new Map<string, string>();
const ROUTE_AT = new Map<string, string>();
for (const [name] of allRoutes()) {
  if (NAVIGATORS.has(name)) continue;
  const address = name === 'Splash' ? '' : kebab(name);
  ADDRESS_OF.set(name, address);
  ROUTE_AT.set(address, name);
}

/** The address of a screen route, without the leading slash ('' for the start screen). */
export function addressOf(route: string): string | null {
  return ADDRESS_OF.get(route) ?? null;
}

/** The first screen a navigator's route shows. */
function firstScreen(name: string): string {
  if (name === 'Home' || name === 'Drawer') return TAB_STACKS.DASH[0];
  if (name in TAB_STACKS) return TAB_STACKS[name as TabName][0];
  if (name === 'NewsFeedStack') return 'NewsFeed';
  if (name === 'OnBoarding') return 'WelcomeVideo';
  return name;
}

/** The screen a state shows: its focused route all the way down. */
export function focusedScreen(state: AddressState | undefined): string | null {
  let route: AddressRoute | undefined;
  let level = state;
  while (level && level.routes.length > 0) {
    route = level.routes[level.index ?? level.routes.length - 1];
    level = route?.state;
  }
  return route ? firstScreen(route.name) : null;
}

/** The path ("/contacts") of the screen a navigation state shows. */
export function pathOfState(state: AddressState | undefined): string {
  const screen = focusedScreen(state);
  return `/${(screen && addressOf(screen)) ?? ''}`;
}

/**
 * The navigation state an address opens: the navigators that hold its screen, each on the way to
 * it. A screen that needs its opener's records opens its stack's first screen; a tab's deeper
 * screen lies over the tab's first one, as it does when pushed. Null for an address of no screen.
 */
export function stateOfPath(path: string): AddressState | null {
  const address = path
    .split(/[?#]/)[0]
    .replace(/^\/+|\/+$/g, '')
    .toLowerCase();
  let screen = ROUTE_AT.get(address);
  if (screen === undefined) return null;
  if (!OPENS_BY_ADDRESS.has(screen) && screen !== 'Splash') {
    const first = stackOf(screen)[0];
    screen = first && OPENS_BY_ADDRESS.has(first) ? first : undefined;
    if (!screen) return null;
  }
  const names = routePath(screen) ?? [];
  let state: AddressState | undefined;
  for (let i = names.length - 1; i >= 0; i -= 1) {
    const name = names[i];
    const parent = names[i - 1];
    const under = i === names.length - 1 ? undefined : state;
    const route: AddressRoute = under ? { name, state: under } : { name };
    const first = parent && parent in TAB_STACKS && parent !== 'MORE' ? firstScreen(parent) : null;
    state =
      first && first !== name
        ? { index: 1, routes: [{ name: first }, route] }
        : { index: 0, routes: [route] };
  }
  return state ?? null;
}
