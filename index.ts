import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './App';

// The registered name of the app; Expo's own entry ("main") serves the web build and dev client.
AppRegistry.registerComponent('QuillBrook', () => App);
registerRootComponent(App);
