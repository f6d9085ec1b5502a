import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppText } from '../components/AppText';
import { go } from './go';
import type { RouteName } from './routeTable';

// The routes the drawer menu leads to; the menu itself replaces this stand-in when it is built.
const DESTINATIONS: RouteName[] = [
  'MyAccount',
  'NewsFeed',
  'Training',
  'TrainingLibrary',
  'FAQCategories',
  'Events',
  'Contests',
  'Broadcasting',
  'Support',
  'Analytics',
];

/** Stands in for the drawer menu: one plain entry per destination, so every road can be walked. */
export function DrawerMenuStandIn({ navigation }: DrawerContentComponentProps) {
  return (
    <ScrollView contentContainerStyle={styles.body} testID="placeholder-DrawerMenu">
      {DESTINATIONS.map((route) => (
        <Pressable
          key={route}
          testID={`drawer-go-${route}`}
          onPress={() => {
            navigation.closeDrawer();
            go(route);
          }}
        >
          <AppText style={styles.entry}>{route}</AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 48, paddingHorizontal: 24 },
  entry: { color: '#FFFFFF', fontSize: 14, paddingVertical: 10 },
});
