/*
 * Makes the tab navigator the drawer's single screen, so the drawer action dispatched by the MORE
 * tab has this parent to open.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import { DrawerMenu } from './DrawerMenu';
import { TabNavigator } from './TabNavigator';

/**
 * Created once, outside the component: a navigator made during render would be a new type each
 * time and remount the tabs.
 */
const Drawer = createDrawerNavigator();

/** Home: a drawer from the right over the bottom tabs. */
export function HomeDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Drawer"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerStyle: { backgroundColor: '#2E2E2E' },
        drawerHideStatusBarOnOpen: true,
        keyboardDismissMode: 'on-drag',
      }}
    >
      <Drawer.Screen name="Drawer" component={TabNavigator} />
    </Drawer.Navigator>
  );
}
