import { NavigationContainer, type NavigationState } from '@react-navigation/native';

import { showDialog } from '../platform/dialog';
import { LoginFlow } from '../services/LoginFlow';
import { Toast } from '../services/Toast';
import { configAlert } from '../store/thunks/loadConfig';
import { installDevRoutes } from './devRoutes';
import { flushPendingGo, navigationRef } from './go';
import { SwitchNavigator } from './SwitchNavigator';
import { installHistoryGuard, webLinking } from './webLinking';

// The start-up decision's toasts and the configuration load's alert draw in the app's hosts.
LoginFlow.toast = (options) => Toast.show(options);
configAlert.show = (options) => void showDialog(options);
installDevRoutes();
installHistoryGuard(() => {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const route = state?.routes[state.index];
  return route ? { name: route.name, key: route.key } : undefined;
});

/** Keeps the root switch to one route: a newer route reached by any means drops the older ones. */
function dropEarlierSwitchRoutes(state: NavigationState | undefined): void {
  if (!state || state.routes.length <= 1) return;
  const newest = state.routes[state.index];
  navigationRef.reset({ ...state, index: 0, routes: [newest] });
}

/** The navigation tree; mounting it again starts again at Splash (nothing is kept on the device). */
export function AppNavigation() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={webLinking}
      onReady={flushPendingGo}
      onStateChange={dropEarlierSwitchRoutes}
    >
      <SwitchNavigator />
    </NavigationContainer>
  );
}
