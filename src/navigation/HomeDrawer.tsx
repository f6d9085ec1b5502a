import { createDrawerNavigator } from '@react-navigation/drawer';

import { DrawerMenuStandIn } from './DrawerMenuStandIn';
import { TabNavigator } from './TabNavigator';

const Drawer = createDrawerNavigator();

/** Home: a drawer from the right over the bottom tabs. */
export function HomeDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Drawer"
      drawerContent={(props) => <DrawerMenuStandIn {...props} />}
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
