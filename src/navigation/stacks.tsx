/*
 * Turns the route lists of the route table into stack navigators: one for each bottom tab, one for
 * onboarding, and one for the news feed, which is nested as a single route. The navigators are
 * built once as the module loads, but their screens are looked up only when they render.
 */
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { CARD_FILLS_WINDOW } from './cardStyle';
import { NEWS_FEED_STACK, ONBOARDING_STACK, TAB_STACKS, type ScreenRoute, type TabName } from './routeTable';
import { screenFor } from './screens';

type StackScreenOptions = StackNavigationOptions;

// Screens draw their own title bars; they slide in sideways everywhere but on the dashboard's stack.
const slide: StackScreenOptions = {
  headerShown: false,
  ...CARD_FILLS_WINDOW,
  ...TransitionPresets.SlideFromRightIOS,
};
const plain: StackScreenOptions = { headerShown: false, ...CARD_FILLS_WINDOW };

function makeStack(routes: readonly string[], options: StackScreenOptions): ComponentType {
  // Created outside StackNavigator, since a new stack on each render would be a new component type
  // and would remount its screens. The first route of the list becomes the initial one, so the
  // order of a list matters.
  const Stack = createStackNavigator();
  function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={routes[0]} screenOptions={options}>
        {routes.map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={route === 'NewsFeedStack' ? NewsFeedNavigator : screenFor(route as ScreenRoute)}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return StackNavigator;
}

/**
 * makeStack's inner component reads this constant at render time, after the module has finished
 * loading.
 */
const NewsFeedNavigator = makeStack(NEWS_FEED_STACK, slide);

/** The stack of each bottom tab. */
export const TAB_STACK_NAVIGATORS: Record<TabName, ComponentType> = {
  DASH: makeStack(TAB_STACKS.DASH, plain),
  CONTACTS: makeStack(TAB_STACKS.CONTACTS, slide),
  SHARING: makeStack(TAB_STACKS.SHARING, slide),
  'TO-DO': makeStack(TAB_STACKS['TO-DO'], slide),
  MORE: makeStack(TAB_STACKS.MORE, slide),
};

/** The onboarding stack beside Home. */
export const OnBoardingNavigator = makeStack(ONBOARDING_STACK, slide);
