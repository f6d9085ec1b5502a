import { addressOf, pathOfState, stateOfPath, type AddressState } from './addresses';
import { allRoutes } from './routeTable';

/** The route names down the focused branch of a state, each stack level as its route list. */
function branch(state: AddressState | null): string[][] {
  const levels: string[][] = [];
  let level = state ?? undefined;
  while (level) {
    levels.push(level.routes.map((r) => r.name));
    level = level.routes[level.index ?? 0]?.state;
  }
  return levels;
}

describe('screen addresses', () => {
  test.each([
    ['/contacts', [['Home'], ['Drawer'], ['CONTACTS'], ['Contacts']]],
    // A pushed screen lies over its tab's first screen, so Back after a reload stays in the tab.
    ['/add-contact?bundle=com.example', [['Home'], ['Drawer'], ['CONTACTS'], ['Contacts', 'AddContact']]],
    // A screen that needs its opener's records opens its stack's first screen.
    ['/contact-details', [['Home'], ['Drawer'], ['CONTACTS'], ['Contacts']]],
    ['/edit-message/', [['Home'], ['Drawer'], ['SHARING'], ['Library']]],
    ['/news-feed-comments', [['Home'], ['Drawer'], ['MORE'], ['NewsFeedStack'], ['NewsFeed']]],
    // The drawer's screens open on their own, as the drawer opens them.
    ['/contests', [['Home'], ['Drawer'], ['MORE'], ['Contests']]],
    ['/TODO', [['Home'], ['Drawer'], ['TO-DO'], ['Todo']]],
    ['/login', [['Login']]],
    ['/', [['Splash']]],
  ])('%s opens %j', (path, levels) => {
    expect(branch(stateOfPath(path))).toEqual(levels);
  });

  test.each(['/welcome-video', '/on-boarding-links', '/nowhere', '/contacts/extra'])(
    '%s opens nothing of its own',
    (path) => {
      expect(stateOfPath(path)).toBeNull();
    },
  );

  test('every screen has its own address, and an address that opens its screen reads back the same', () => {
    const addresses = new Set<string>();
    for (const [route] of allRoutes()) {
      const address = addressOf(route);
      if (address === null) continue;
      expect(addresses.has(address)).toBe(false);
      addresses.add(address);
      const state = stateOfPath(`/${address}`);
      if (!state) continue;
      // Either the screen itself, or the first screen it falls back to, which reads back as itself.
      const shown = pathOfState(state);
      if (shown !== `/${address}`) expect(stateOfPath(shown)).toEqual(state);
    }
    expect(pathOfState(stateOfPath('/add-contact')!)).toBe('/add-contact');
  });

  test('a navigator not yet shown reads as its first screen', () => {
    expect(pathOfState({ index: 0, routes: [{ name: 'Home' }] })).toBe('/dash');
    const more = { index: 0, routes: [{ name: 'MORE', state: { routes: [{ name: 'NewsFeedStack' }] } }] };
    expect(
      pathOfState({ routes: [{ name: 'Home', state: { routes: [{ name: 'Drawer', state: more }] } }] }),
    ).toBe('/news-feed');
  });
});
