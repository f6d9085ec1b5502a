/*
 * Runs share 2, counted from zero, and expects no route left unshown.
 */
import { ROUTE_SHARES, routeShare, routesNotShown } from './testing/openRoutes';

test('every screen route opens by its bare name, from anywhere in the tree: the third share', async () => {
  expect(await routesNotShown(routeShare(2, ROUTE_SHARES))).toEqual([]);
});
