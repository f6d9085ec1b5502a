import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { HomeDrawer } from './HomeDrawer';
import { SWITCH_ROUTES, type ScreenRoute, type SwitchRoute } from './routeTable';
import { screenFor } from './screens';
import { CARD_FILLS_WINDOW, OnBoardingNavigator } from './stacks';

const Root = createStackNavigator();

function componentOf(route: SwitchRoute): ComponentType {
  if (route === 'Home') return HomeDrawer;
  if (route === 'OnBoarding') return OnBoardingNavigator;
  return screenFor(route as ScreenRoute);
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
    >
      {SWITCH_ROUTES.map((route) => (
        <Root.Screen key={route} name={route} component={componentOf(route)} />
      ))}
    </Root.Navigator>
  );
}
