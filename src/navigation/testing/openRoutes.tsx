import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../store/store';
import { AppNavigation } from '../AppNavigation';
import { go } from '../go';
import { signedInChunk } from '../lazy/signedInChunk';
import { screenRoutes, type ScreenRoute } from '../routeTable';

// The start screen runs the start-up decision, and the dashboard its searches and push set-up;
// here each only has to be a route.
jest.mock('../../screens/auth/Splash', () => {
  const { View: Plain } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Splash: () => <Plain testID="splash" /> };
});
jest.mock('../../screens/dashboard/Dash', () => {
  const { View: Plain } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Dash: () => <Plain testID="screen-Dash" /> };
});

/** How many test files share the routes between them: routeTable.opens<n>.test.tsx, n from 1. */
export const ROUTE_SHARES = 3;

/**
 * Every screen route but the start screen, dealt into `of` shares in turn (so that each share still
 * hops between tabs and switch routes): opening all of them in one tree takes long enough to hold
 * up a whole test run, so each share runs in a test file of its own, next to the others.
 */
export function routeShare(share: number, of: number): ScreenRoute[] {
  return screenRoutes()
    .filter((name) => name !== 'Splash')
    .filter((_, i) => i % of === share);
}

/** Opens each route by its bare name from wherever the one before left the tree; returns those not shown. */
export async function routesNotShown(routes: ScreenRoute[]): Promise<string[]> {
  // The signed-in screens are a chunk loaded on demand; here they are in before the tree mounts,
  // so that every route draws at once.
  await signedInChunk.load();
  render(
    <Provider store={makeStore()}>
      <AppNavigation />
    </Provider>,
  );
  await screen.findByTestId('splash');
  const missed: string[] = [];
  for (const route of routes) {
    act(() => go(route, { from: 'test' }));
    // A built screen marks itself `screen-<Route>`; the others still draw the placeholder.
    const shown = screen.queryByTestId(`placeholder-${route}`) ?? screen.queryByTestId(`screen-${route}`);
    if (!shown) missed.push(route);
  }
  return missed;
}
