/*
 * Draws the drawer from two fixed tables and the signed-in profile. A press on an entry either
 * navigates through open, which closes the drawer and then calls go, or, for an entry without a
 * route, toggles the group kept in expanded. Sign-out takes a longer path: a confirmation dialog,
 * then signOutDevice, then the same open helper with Login.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../components/AppText';
import { Icon, type IconSet } from '../components/Icon';
import { QBUserAvatar } from '../components/QBUserAvatar';
import { showDialog } from '../platform/dialog';
import { DEFAULT_AVATAR, FirebaseAuth } from '../services/FirebaseAuth';
import { Utils } from '../services/Utils';
import { signOutDevice } from './drawerSignOut';
import { go } from './go';
import type { RouteName } from './routeTable';

interface Entry {
  /**
   * Doubles as the React key, the test id suffix and the value held in expanded, so it must be
   * unique among the entries.
   */
  label: string;
  glyph: string;
  /**
   * Left out, the glyph is looked up in FontAwesome5.
   */
  font?: IconSet;
  /**
   * Left out, a press toggles the entry's group instead of navigating.
   */
  route?: string;
}

/**
 * Drawn in this order. Labels and route names differ in places: LEADERBOARD opens Contests.
 */
const MAIN: Entry[] = [
  { label: 'NEWSFEED', glyph: 'newspaper', route: 'NewsFeed' },
  { label: 'TRAINING', glyph: 'user-graduate' },
  { label: 'EVENTS', glyph: 'calendar-alt', route: 'Events' },
  { label: 'LEADERBOARD', glyph: 'trophy', route: 'Contests' },
  { label: 'BROADCASTING', glyph: 'envelope', route: 'Broadcasting' },
  { label: 'SUPPORT', glyph: 'wrench', route: 'Support' },
  { label: 'ANALYTICS', glyph: 'chart-pie', route: 'Analytics' },
];

/**
 * Drawn under TRAINING only while it is expanded; these rows call open directly, so pressing one
 * leaves the group expanded.
 */
const TRAINING: { title: string; route: string }[] = [
  { title: 'COURSES', route: 'Training' },
  { title: 'TUTORIALS', route: 'TrainingLibrary' },
  { title: 'FAQs', route: 'FAQCategories' },
];

/** The "@" line: the user name, else the first name in lower case. */
export function handleOf(profile: { username?: unknown; first_name?: string } | null): string {
  const username = typeof profile?.username === 'string' ? profile.username : '';
  return `@${username || (profile?.first_name ?? '').toLowerCase()}`;
}

/**
 * The drawer's content: who is signed in, the screens without a tab, and sign-out. Entries go by
 * bare route name through the route table.
 */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  // Used as the content's minimum height, so a short menu still fills the window and a longer one
  // scrolls.
  const { height } = useWindowDimensions();
  // Holds the label of the open group, or null when none is open, so at most one can be open.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Signed out, the empty names still give the header an object to read; it then shows "No Name"
  // and "@".
  const profile = FirebaseAuth.userInfo ?? { first_name: '', last_name: '' };
  // An empty address becomes null here, which lets the ?? in the header choose the default avatar.
  const picture = FirebaseAuth.userInfo?.profile_url || null;
  // The chosen screen shows uncovered; at sign-out the drawer goes with the whole signed-in area.
  const open = (route: string) => {
    navigation.closeDrawer();
    // Table routes are plain strings, so this cast hides a misspelled name from the type checker.
    go(route as RouteName);
  };

  const onMenuItemPress = (entry: Entry) => {
    // The updater form works from the latest state: pressing TRAINING takes expanded from null to
    // TRAINING, and a second press back to null.
    if (entry.route) open(entry.route);
    else setExpanded((key) => (key === entry.label ? null : entry.label));
  };

  const onLogoutPressed = async () => {
    // The answer is the pressed button's position in the array below, so reordering the buttons
    // means changing the check that follows.
    const answer = await showDialog({
      title: 'Sign Out',
      message: 'Do you really want to sign out from the application?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'destructive' },
      ],
      cancelable: true,
    });
    // Logout is at position 1; Cancel at 0 and a dismissed dialog both stop here with the session
    // untouched.
    if (answer !== 1) return;
    // Awaited so that Login opens only once the sign-out has finished; a rejection would skip the
    // navigation.
    await signOutDevice();
    open('Login');
  };

  // Shared by the main entries and MY ACCOUNT. LOG OUT is written out separately because it runs
  // an action rather than opening a route.
  const row = (entry: Entry) => (
    <Pressable
      key={entry.label}
      testID={`drawer-${entry.label}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onMenuItemPress(entry)}
    >
      <Icon
        name={entry.glyph}
        type={entry.font ?? 'FontAwesome5'}
        size={20}
        color="#FFFFFF"
        style={styles.icon}
      />
      <AppText style={styles.label}>{entry.label}</AppText>
      {entry.label === 'TRAINING' ? (
        <Icon
          testID="drawer-training-chevron"
          name={expanded === 'TRAINING' ? 'chevron-up' : 'chevron-down'}
          type="FontAwesome5"
          size={14}
          color="#FFFFFF"
        />
      ) : null}
    </Pressable>
  );

  return (
    <ScrollView style={styles.menu} contentContainerStyle={{ minHeight: height }} testID="drawer-menu">
      <View style={styles.header}>
        <QBUserAvatar testID="drawer-avatar" source={picture ?? DEFAULT_AVATAR} size={60} />
        <View style={styles.who}>
          <AppText testID="drawer-name" style={styles.name}>
            {Utils.fullName(profile)}
          </AppText>
          <AppText testID="drawer-handle" style={styles.handle}>
            {handleOf(profile)}
          </AppText>
        </View>
      </View>
      <View style={styles.separator} />
      {MAIN.map((entry) => (
        <View key={entry.label}>
          {row(entry)}
          {entry.label === 'TRAINING' && expanded === 'TRAINING'
            ? TRAINING.map((sub) => (
                <Pressable
                  key={sub.route}
                  testID={`drawer-${sub.title}`}
                  accessibilityRole="button"
                  style={styles.subRow}
                  onPress={() => open(sub.route)}
                >
                  <View style={styles.dash} />
                  <AppText style={styles.subLabel}>{sub.title}</AppText>
                </Pressable>
              ))
            : null}
        </View>
      ))}
      <View style={styles.separator} />
      {row({ label: 'MY ACCOUNT', glyph: 'user-circle', font: 'FontAwesome', route: 'MyAccount' })}
      <Pressable
        testID="drawer-LOG OUT"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => void onLogoutPressed()}
      >
        <Icon name="sign-out-alt" type="FontAwesome5" size={20} color="#FFFFFF" style={styles.icon} />
        <AppText style={styles.label}>LOG OUT</AppText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The sub-row's left padding of 50 equals a row's padding of 20 plus the icon's width of 30, so
 * its dash starts level with the main labels.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#2E2E2E' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 50,
    paddingBottom: 20,
  },
  who: { marginLeft: 15, flex: 1 },
  name: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
  handle: { color: '#FFFFFF', fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  icon: { width: 30 },
  label: { color: '#FFFFFF', fontSize: 16, flex: 1 },
  subRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 50, paddingVertical: 10 },
  dash: { width: 20, height: 1, backgroundColor: '#FFFFFF', marginRight: 10 },
  subLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
