import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  DrawerActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { AppText } from '../components/AppText';
import { Icon } from '../components/Icon';
import { FONT_BOLD } from '../platform/fonts';
import { BrandTabBar } from './BrandTabBar';
import { navigationRef } from './go';
import { TAB_NAMES, TAB_STACKS, type TabName } from './routeTable';
import { TAB_STACK_NAVIGATORS } from './stacks';

const GLYPHS: Record<TabName, string> = {
  DASH: 'tachometer-alt',
  CONTACTS: 'address-book',
  SHARING: 'book',
  'TO-DO': 'clipboard-check',
  MORE: 'ellipsis-h',
};

const Tabs = createBottomTabNavigator();

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function findRoute(state: AnyState | undefined, key: string): AnyRoute | undefined {
  for (const route of state?.routes ?? []) {
    if (route.key === key) return route;
    const found = findRoute(route.state, key);
    if (found) return found;
  }
  return undefined;
}

// The dashboard hosts the push set-up and the update prompt for the whole signed-in session, so
// its screen stays mounted across tab changes; every other tab builds its first screen anew.
const KEEPS_FIRST_SCREEN = new Set<TabName>(['DASH']);

/**
 * Resets the stack of the tab just left to its first screen, so that coming back shows it. Popping
 * to the top is not enough: a tab first opened on a deeper screen holds that screen at the bottom.
 */
function resetLeftTab(navigation: NavigationProp<ParamListBase>, key: string): void {
  // A navigator's own state leaves its children's out; the container's holds the whole tree.
  const left = findRoute(navigationRef.getRootState(), key);
  const stack = left?.state;
  if (!left || !stack?.key || stack.routes.length === 0) return;
  const tab = left.name as TabName;
  const first = TAB_STACKS[tab][0];
  const bottom = stack.routes[0];
  let routes: { key?: string; name: string; params?: object }[] = [{ name: first }];
  if (KEEPS_FIRST_SCREEN.has(tab) && bottom.name === first) {
    if (stack.routes.length === 1) return;
    // The same key keeps the mounted screen rather than building a new one.
    routes = [{ key: bottom.key, name: bottom.name, params: bottom.params }];
  }
  navigation.dispatch({ ...CommonActions.reset({ index: 0, routes }), target: stack.key });
}

/** The five bottom tabs under the drawer; MORE opens the drawer instead of switching. */
export function TabNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="DASH"
      tabBar={(props) => <BrandTabBar {...props} />}
      screenListeners={({ navigation, route }) => ({
        blur: () => resetLeftTab(navigation as NavigationProp<ParamListBase>, route.key),
      })}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveBackgroundColor: '#00000010',
        tabBarActiveTintColor: '#FFFFFF',
        tabBarInactiveTintColor: '#FFFFFF',
        tabBarAllowFontScaling: false,
        tabBarStyle: { borderTopColor: '#E0E0E0' },
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarLabel: () => <AppText style={styles.label}>{route.name}</AppText>,
        tabBarIcon: () => (
          <Icon type="FontAwesome5" name={GLYPHS[route.name as TabName]} size={20} color="#FFFFFF" />
        ),
      })}
    >
      {TAB_NAMES.map((tab) => (
        <Tabs.Screen
          key={tab}
          name={tab}
          component={TAB_STACK_NAVIGATORS[tab]}
          listeners={
            tab === 'MORE'
              ? ({ navigation }) => ({
                  tabPress: (event) => {
                    // The MORE stack is reached only through the drawer's entries and screens' links.
                    event.preventDefault();
                    navigation.dispatch(DrawerActions.openDrawer());
                  },
                })
              : undefined
          }
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: FONT_BOLD, fontSize: 11, color: '#FFFFFF' },
});
