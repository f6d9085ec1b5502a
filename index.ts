// The gesture system the navigators use must load before anything else (phones; the browser's
// gesture code comes with the screens that use it).
import './src/platform/gestures';
// A kept session renews its token while the app's modules load.
import './src/services/login-flow/earlyStart';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App, opensGallery } from './App';
import { startEarly } from './src/screens/auth/splashStart';
import { wireServices } from './src/services/wiring';
import { getAppStore } from './src/store/store';

/** The app's manifest names. */
export const AppManifest = { name: 'QuillBrook', displayName: 'QuillBrook' } as const;

wireServices();
// The start screen's decision starts before the first draw; the start screen follows it.
if (!opensGallery()) startEarly(getAppStore().dispatch);

// The registered name of the app; Expo's own entry ("main") serves the web build and dev client.
AppRegistry.registerComponent(AppManifest.name, () => App);
registerRootComponent(App);
