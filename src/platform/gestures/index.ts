// The root every gesture (swipe rows, the drawer) needs above it. Importing the library here also
// sets up its gesture system, which on phones must happen before anything draws.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
