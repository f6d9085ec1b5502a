import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../store/store';
import { AppNavigation } from './AppNavigation';
import { go, navigationRef, navigationTarget } from './go';
import { signedInChunk } from './lazy/signedInChunk';
import { allRoutes, routePath, screenRoutes, SWITCH_ROUTES } from './routeTable';

// The start screen runs the start-up decision; here it only has to be a route.
jest.mock('../screens/auth/Splash', () => {
  const { View: Plain } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Splash: () => <Plain testID="splash" /> };
});

// The dashboard's searches and push set-up are not this test's concern; it only has to be a route.
// It counts its mounts: the dashboard hosts the push set-up, which must run once per session.
const dashMounts = { count: 0 };
jest.mock('../screens/dashboard/Dash', () => {
  const { View: Plain } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    Dash: () => {
      useEffect(() => {
        dashMounts.count += 1;
      }, []);
      return <Plain testID="screen-Dash" />;
    },
  };
});

// Routes that other parts of the app open by name: each must resolve.
const EXPECTED = [
  ['Splash', 'Splash'],
  ['GroupCode', 'OnBoarding/GroupCode'],
  ['WelcomeVideo', 'OnBoarding/WelcomeVideo'],
  ['Dash', 'Home/Drawer/DASH/Dash'],
  ['ContestDetails2', 'Home/Drawer/DASH/ContestDetails2'],
  ['ContactDetails', 'Home/Drawer/CONTACTS/ContactDetails'],
  ['LibraryPicker', 'Home/Drawer/CONTACTS/LibraryPicker'],
  ['ContactsPicker', 'Home/Drawer/SHARING/ContactsPicker'],
  ['Todo', 'Home/Drawer/TO-DO/Todo'],
  ['MyAccount', 'Home/Drawer/MORE/MyAccount'],
  ['ContactDetailsMore', 'Home/Drawer/MORE/ContactDetailsMore'],
  ['NewsFeed', 'Home/Drawer/MORE/NewsFeedStack/NewsFeed'],
  ['NewsFeedComments', 'Home/Drawer/MORE/NewsFeedStack/NewsFeedComments'],
  ['Analytics', 'Home/Drawer/MORE/Analytics'],
] as const;

// Every screen of the app, one per route; a screen opened from two tabs has a route in each.
const ALL_SCREENS = [
  ...['Splash', 'Login', 'Signup', 'ResetPassword', 'Dash', 'Contacts', 'AddContact', 'AddContactPicker'],
  ...['NewContact', 'NewContactPicker', 'ContactDetails', 'ContactDetailsMore', 'EditContact', 'Todo'],
  ...['Analytics', 'Library', 'LibraryPicker', 'ResourcePreview', 'ResourcePreviewPicker'],
  ...['TrainingResourcePreview', 'ContactsPicker', 'ContactsPickerEvent', 'EditMessage', 'ContestDetails'],
  ...['ContestDetails2', 'Contests', 'Broadcasting', 'TemplateDetails', 'FAQCategories', 'FAQCategory'],
  ...['Events', 'EventDetails', 'NewsFeed', 'NewsFeedComments', 'Training', 'TrainingLibrary', 'Support'],
  ...['TicketDetails', 'HelpArticles', 'HelpArticleDetails', 'CourseDetails', 'CourseStep'],
  ...['CourseDetailsRead', 'CourseDetailsTest', 'CourseDetailsVideo', 'MyAccount', 'CountryCode', 'Goals'],
  ...['ChangePassword', 'PushNotifications', 'Notifications', 'GroupPref', 'Groups', 'WelcomeVideo'],
  ...['GroupCode', 'BusinessType', 'BusinessTrackGoals', 'OnBoardingProfile', 'OnBoardingLinks'],
  ...['OnBoardingTrain', 'OnBoardingStart'],
];

describe('route table', () => {
  test('every name is registered once and sits under a switch route', () => {
    const names = allRoutes().map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    for (const [, path] of allRoutes()) expect(SWITCH_ROUTES).toContain(path[0]);
  });

  test('the screens registered are exactly the screens of the app', () => {
    expect([...screenRoutes()].sort()).toEqual([...ALL_SCREENS].sort());
  });

  test.each(EXPECTED)('%s resolves to %s', (route, path) => {
    expect(routePath(route)?.join('/')).toBe(path);
  });

  test('an unknown name is refused', () => {
    expect(routePath('Nowhere')).toBeNull();
    expect(() => navigationTarget('Nowhere')).toThrow('Nowhere');
  });

  test('the target nests each navigator down to the route with its parameters', () => {
    expect(navigationTarget('NewsFeedComments', { item: { id: 'p1' } })).toEqual({
      root: 'Home',
      params: {
        screen: 'Drawer',
        pop: true,
        params: {
          screen: 'MORE',
          pop: true,
          params: {
            screen: 'NewsFeedStack',
            pop: true,
            params: { screen: 'NewsFeedComments', pop: true, params: { item: { id: 'p1' } } },
          },
        },
      },
    });
  });
});

describe('go', () => {
  // Every screen opening by its bare name is tested in routeTable.opens<n>.test.tsx, the routes
  // shared out between files that run side by side.
  // The signed-in screens are a chunk loaded on demand; here they are in before the tree mounts,
  // so that every route draws at once.
  beforeAll(() => signedInChunk.load());

  const mount = () =>
    render(
      <Provider store={makeStore()}>
        <AppNavigation />
      </Provider>,
    );

  test('a new switch route drops the previous one and its screens', async () => {
    mount();
    await screen.findByTestId('splash');
    act(() => go('ContactDetails', { contact: { id: 'c1' } }));
    await screen.findByTestId('screen-ContactDetails');
    act(() => go('GroupCode'));
    await screen.findByTestId('screen-GroupCode');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['OnBoarding']);
    expect(screen.queryByTestId('screen-ContactDetails')).toBeNull();
  });

  test('leaving a tab resets its stack; MORE opens the drawer and stays on the tab', async () => {
    mount();
    await screen.findByTestId('splash');
    act(() => go('ContactDetails', { contact: { id: 'c1' } }));
    await screen.findByTestId('screen-ContactDetails');
    fireEvent.press(screen.getByTestId('tab-MORE'));
    const drawer = navigationRef.getRootState()?.routes[0].state;
    expect(drawer?.history).toContainEqual(expect.objectContaining({ type: 'drawer', status: 'open' }));
    expect(screen.getByTestId('screen-ContactDetails')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-DASH'));
    await screen.findByTestId('screen-Dash');
    fireEvent.press(screen.getByTestId('tab-CONTACTS'));
    await screen.findByTestId('screen-Contacts');
    expect(screen.queryByTestId('screen-ContactDetails')).toBeNull();
  });

  test('leaving DASH keeps its dashboard mounted; leaving CONTACTS builds a new contact list', async () => {
    mount();
    await screen.findByTestId('splash');
    act(() => go('Dash'));
    await screen.findByTestId('screen-Dash');
    dashMounts.count = 1;
    act(() => go.push('ContestDetails2', { isDash: true }));
    await screen.findByTestId('screen-ContestDetails2');
    const dashKey = stackKeys('DASH')[0];
    expect(dashMounts.count).toBe(1);

    fireEvent.press(screen.getByTestId('tab-CONTACTS'));
    await screen.findByTestId('screen-Contacts');
    // The stack still starts again at its first screen, the same dashboard.
    expect(stackKeys('DASH')).toEqual([dashKey]);
    const contactsKey = stackKeys('CONTACTS')[0];

    fireEvent.press(screen.getByTestId('tab-DASH'));
    await screen.findByTestId('screen-Dash');
    expect(screen.queryByTestId('screen-ContestDetails2')).toBeNull();
    expect(stackKeys('CONTACTS')).toHaveLength(1);
    expect(stackKeys('CONTACTS')[0]).not.toBe(contactsKey);

    fireEvent.press(screen.getByTestId('tab-CONTACTS'));
    fireEvent.press(screen.getByTestId('tab-DASH'));
    expect(stackKeys('DASH')).toEqual([dashKey]);
    expect(dashMounts.count).toBe(1);
  });

  /** The route keys of a tab's stack. */
  function stackKeys(tab: string): string[] {
    type Node = { name: string; key: string; state?: { routes: Node[] } };
    const home = (navigationRef.getRootState()?.routes as Node[] | undefined)?.find((r) => r.name === 'Home');
    const tabs = home?.state?.routes.find((r) => r.name === 'Drawer')?.state?.routes ?? [];
    return (tabs.find((r) => r.name === tab)?.state?.routes ?? []).map((r) => r.key);
  }

  /** The routes of a tab's stack, as names with their parameters. */
  function stackOn(tab: string): [string, unknown][] {
    type Node = { name: string; params?: unknown; state?: { routes: Node[] } };
    const home = (navigationRef.getRootState()?.routes as Node[] | undefined)?.find((r) => r.name === 'Home');
    const tabs = home?.state?.routes.find((r) => r.name === 'Drawer')?.state?.routes ?? [];
    return (tabs.find((r) => r.name === tab)?.state?.routes ?? []).map((r) => [r.name, r.params]);
  }

  test('go.push pushes on the stack that holds the route, over its first screen or over those shown', async () => {
    mount();
    await screen.findByTestId('splash');
    // From another switch route: the stacks start afresh, the first screen below the pushed one.
    act(() => go.push('EditContact', { contact: { id: 'c1' } }));
    await screen.findByTestId('screen-EditContact');
    expect(stackOn('CONTACTS')).toEqual([
      ['Contacts', undefined],
      ['EditContact', { contact: { id: 'c1' } }],
    ]);

    // From another tab: that tab is switched to, and the one left starts again at its first screen.
    act(() => go.push('AddContactPicker', { from: 'picker' }));
    await screen.findByTestId('screen-AddContactPicker');
    expect(stackOn('MORE')).toEqual([
      ['MyAccount', undefined],
      ['AddContactPicker', { from: 'picker' }],
    ]);
    expect(stackOn('CONTACTS').map(([name]) => name)).toEqual(['Contacts']);

    // On the stack shown, a push adds a screen even over one of the same name.
    act(() => go.push('AddContactPicker', { from: 'again' }));
    expect(stackOn('MORE')).toEqual([
      ['MyAccount', undefined],
      ['AddContactPicker', { from: 'picker' }],
      ['AddContactPicker', { from: 'again' }],
    ]);
    expect(() => go.push('Nowhere')).toThrow('Nowhere');
  });
});
