// The browser's gesture root is a plain view with the library's context. Taken from its own file:
// the library's index would bring its whole gesture system and animation engine into the
// start-up script, where the sign-in screens need neither (the screens that do load them later).
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
