import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { prefetchIconFonts } from '../platform/fonts';
import { Login } from '../screens/auth/Login';
import { ResetPassword } from '../screens/auth/ResetPassword';
import { Signup } from '../screens/auth/Signup';
import { Splash } from '../screens/auth/Splash';
import { CARD_FILLS_WINDOW } from './cardStyle';
import { lazyView } from './lazy/lazyView';
import { prefetchSignedIn, signedInChunk } from './lazy/signedInChunk';
import { whenIdle } from './lazy/chunk';
import { SWITCH_ROUTES, type SwitchRoute } from './routeTable';

const Root = createStackNavigator();

// Drawn before anyone signs in, so part of the start-up script; the rest of the tree is a chunk.
const COMPONENTS: Record<SwitchRoute, ComponentType> = {
  Splash,
  Login,
  Signup,
  ResetPassword,
  Home: lazyView(signedInChunk, (m) => m.HomeDrawer),
  OnBoarding: lazyView(signedInChunk, (m) => m.OnBoardingNavigator),
};

// Whoever sees a sign-in screen is about to need the signed-in screens: fetched while idle.
const SIGN_IN_ROUTES = new Set<string>(['Login', 'Signup', 'ResetPassword']);

function prefetchAfterDraw(route: string): void {
  if (route === 'Splash') return;
  whenIdle(() => {
    if (SIGN_IN_ROUTES.has(route)) prefetchSignedIn();
    prefetchIconFonts();
  });
}

/**
 * The root switch: one route at a time. It is a stack without transitions whose history
 * `AppNavigation` trims to the newest route after every change, so the previous route's screens
 * are dropped.
 */
export function SwitchNavigator() {
  return (
    <Root.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, animation: 'none', ...CARD_FILLS_WINDOW }}
      screenListeners={({ route }) => ({
        focus: () => prefetchAfterDraw(route.name),
      })}
    >
      {SWITCH_ROUTES.map((route) => (
        <Root.Screen key={route} name={route} component={COMPONENTS[route]} />
      ))}
    </Root.Navigator>
  );
}
