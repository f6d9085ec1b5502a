export { AppNavigation } from './AppNavigation';
export { go, navigationRef, type RouteParams } from './go';
export { routePath, type RouteName, type ScreenRoute } from './routeTable';
export { SwitchNavigator } from './SwitchNavigator';
