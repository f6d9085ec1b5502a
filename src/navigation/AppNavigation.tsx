import { useEffect } from 'react';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';

import { getAuthBackend } from '../platform/cloud/auth';
import { showDialog } from '../platform/dialog';
import { LoginFlow } from '../services/LoginFlow';
import { Toast } from '../services/Toast';
import { configAlert } from '../store/thunks/loadConfig';
import { installDevRoutes } from './devRoutes';
import { flushPendingGo, navigationRef } from './go';
import { prefetchSignedIn } from './lazy/signedInChunk';
import { SwitchNavigator } from './SwitchNavigator';

// The start-up decision's toasts and the configuration load's alert draw in the app's hosts.
LoginFlow.toast = (options) => Toast.show(options);
configAlert.show = (options) => void showDialog(options);
installDevRoutes();

// A user still signed in from the last run goes on to Home: its screens load beside start-up's
// requests instead of after them.
function prefetchForKeptSession(): void {
  const auth = getAuthBackend();
  auth.ready().then(
    () => {
      if (auth.currentUser) prefetchSignedIn();
    },
    () => undefined,
  );
}

/** Keeps the root switch to one route: a newer route reached by any means drops the older ones. */
function dropEarlierSwitchRoutes(state: NavigationState | undefined): void {
  if (!state || state.routes.length <= 1) return;
  const newest = state.routes[state.index];
  navigationRef.reset({ ...state, index: 0, routes: [newest] });
}

/** The navigation tree; mounting it again starts again at Splash (nothing is kept on the device). */
export function AppNavigation() {
  useEffect(prefetchForKeptSession, []);
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingGo} onStateChange={dropEarlierSwitchRoutes}>
      <SwitchNavigator />
    </NavigationContainer>
  );
}
