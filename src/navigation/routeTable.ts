/**
 * The navigation tree as data: every navigator and the routes it holds, outermost first. The
 * navigators are built from this table and `go` resolves a bare route name through it, so a route
 * is registered in exactly one place.
 */

/** Routes of the tabs' stacks, in each stack's order (the first is its initial route). */
export const TAB_STACKS = {
  DASH: ['Dash', 'ContestDetails2'],
  CONTACTS: [
    'Contacts',
    'AddContact',
    'NewContact',
    'ContactDetails',
    'EditContact',
    'LibraryPicker',
    'ResourcePreviewPicker',
  ],
  SHARING: ['Library', 'ResourcePreview', 'ContactsPicker', 'EditMessage'],
  'TO-DO': ['Todo'],
  MORE: [
    'MyAccount',
    'Contests',
    'ContestDetails',
    'Broadcasting',
    'TemplateDetails',
    'FAQCategories',
    'FAQCategory',
    'TrainingResourcePreview',
    'Events',
    'EventDetails',
    'ContactsPickerEvent',
    'ContactDetailsMore',
    'AddContactPicker',
    'NewContactPicker',
    'NewsFeedStack',
    'Training',
    'TrainingLibrary',
    'Support',
    'TicketDetails',
    'HelpArticles',
    'HelpArticleDetails',
    'CourseDetails',
    'CourseStep',
    'CourseDetailsRead',
    'CourseDetailsTest',
    'CourseDetailsVideo',
    'CountryCode',
    'Goals',
    'ChangePassword',
    'PushNotifications',
    'Notifications',
    'GroupPref',
    'Groups',
    'Analytics',
  ],
} as const;

export type TabName = keyof typeof TAB_STACKS;
export const TAB_NAMES = Object.keys(TAB_STACKS) as TabName[];

/**
 * The news feed's own stack inside MORE. Its route in MORE carries another name than its first
 * screen, so that `NewsFeed` names one route only.
 */
export const NEWS_FEED_STACK = ['NewsFeed', 'NewsFeedComments'] as const;

export const ONBOARDING_STACK = [
  'WelcomeVideo',
  'GroupCode',
  'BusinessType',
  'BusinessTrackGoals',
  'OnBoardingProfile',
  'OnBoardingLinks',
  'OnBoardingTrain',
  'OnBoardingStart',
] as const;

/** The root switch: one of these is shown at a time. */
export const SWITCH_ROUTES = ['Splash', 'Login', 'Signup', 'ResetPassword', 'Home', 'OnBoarding'] as const;

export type SwitchRoute = (typeof SWITCH_ROUTES)[number];

/** Every route that draws a screen (navigators' own routes excluded). */
export type ScreenRoute =
  | Exclude<SwitchRoute, 'Home' | 'OnBoarding'>
  | Exclude<(typeof TAB_STACKS)[TabName][number], 'NewsFeedStack'>
  | (typeof NEWS_FEED_STACK)[number]
  | (typeof ONBOARDING_STACK)[number];

/** Any name `go` accepts: a screen, or a navigator's route (its initial screen opens). */
export type RouteName = ScreenRoute | SwitchRoute | 'Drawer' | TabName | 'NewsFeedStack';

/** One route's place: the route names from the root switch down to it. */
export type RoutePath = readonly string[];

function buildPaths(): Map<string, RoutePath> {
  const paths = new Map<string, RoutePath>();
  const add = (name: string, path: RoutePath) => {
    if (paths.has(name)) throw new Error(`Route name ${name} is registered twice`);
    paths.set(name, path);
  };
  for (const name of SWITCH_ROUTES) add(name, [name]);
  add('Drawer', ['Home', 'Drawer']);
  for (const tab of TAB_NAMES) {
    add(tab, ['Home', 'Drawer', tab]);
    for (const route of TAB_STACKS[tab]) add(route, ['Home', 'Drawer', tab, route]);
  }
  for (const route of NEWS_FEED_STACK) add(route, ['Home', 'Drawer', 'MORE', 'NewsFeedStack', route]);
  for (const route of ONBOARDING_STACK) add(route, ['OnBoarding', route]);
  return paths;
}

const PATHS = buildPaths();

/** The path of a route from the root switch, or null for a name no navigator holds. */
export function routePath(name: string): RoutePath | null {
  return PATHS.get(name) ?? null;
}

/** Every registered route name with its path. */
export function allRoutes(): [string, RoutePath][] {
  return [...PATHS.entries()];
}

/** The routes that draw a screen, for registering a screen component under each. */
export function screenRoutes(): ScreenRoute[] {
  const containers = new Set<string>(['Home', 'OnBoarding', 'Drawer', 'NewsFeedStack', ...TAB_NAMES]);
  return [...PATHS.keys()].filter((name) => !containers.has(name)) as ScreenRoute[];
}

/** The screen routes of the stack that holds `name` (including itself), in registration order. */
export function stackOf(name: string): ScreenRoute[] {
  const path = routePath(name);
  if (!path) return [];
  const parent = path.slice(0, -1).join('/');
  return screenRoutes().filter((other) => routePath(other)?.slice(0, -1).join('/') === parent);
}
