// The gesture system the navigators use must load before anything else (phones; the browser's
// gesture code comes with the screens that use it).
import './src/platform/gestures';
// A kept session renews its token while the app's modules load.
import './src/services/login-flow/earlyStart';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './App';
import { wireServices } from './src/services/wiring';

/** The app's manifest names. */
export const AppManifest = { name: 'QuillBrook', displayName: 'QuillBrook' } as const;

wireServices();

// The registered name of the app; Expo's own entry ("main") serves the web build and dev client.
AppRegistry.registerComponent(AppManifest.name, () => App);
registerRootComponent(App);
