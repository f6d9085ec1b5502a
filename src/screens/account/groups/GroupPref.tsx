/*
 * Shows one switch per content kind for the group passed in the route, and saves each change to
 * the user's profile. The switches read from a map held by useCachedProfileMap, which starts from
 * the cached user info. A change hands that hook two functions: one builds the next map from the
 * previous one, the other sends the result to the database.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TitleBar } from '../../../components/TitleBar';
import { primaryColor } from '../../../services/Branding';
import { FirebaseAuth } from '../../../services/FirebaseAuth';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Group } from '../../../services/models';
import { Utils } from '../../../services/Utils';
import { SwitchRow } from '../SwitchRow';
import { useCachedProfileMap } from '../useCachedProfileMap';
import {
  PREFERENCE_ROWS,
  switchOn,
  withSwitch,
  type PreferenceKey,
  type PreferenceMap,
} from './preferenceRules';

export interface GroupPrefParams {
  group: Pick<Group, 'id'> & Partial<Group>;
  onGoBack?: () => void;
}

const SAVE_FAILED = 'Error occured while saving your preferences';

/** Which kinds of content one group shows the user; each switch is written the moment it changes. */
export function GroupPref() {
  const navigation = useNavigation<{ goBack: () => void }>();
  // The params may be absent, so both the group and the callback are treated as optional here.
  const { group, onGoBack } = (useRoute().params ?? {}) as Partial<GroupPrefParams>;
  const groupId = group?.id ?? '';
  const { map, change: write } = useCachedProfileMap<PreferenceMap>(
    'group_preferences',
    () => FirebaseAuth.userInfo?.group_preferences ?? {},
    SAVE_FAILED,
  );

  useEffect(() => Utils.breadcrumb('MyAccount > GroupPref', 'navigation'), []);

  // The next map comes from the map the hook passes in, not from the one captured by this render,
  // and the same result is then written.
  const change = (key: PreferenceKey, value: boolean) =>
    write(
      (before) => withSwitch(before, groupId, key, value),
      (next) => {
        // The whole preferences map is sent, not just the changed key. Both writes start together,
        // and Promise.all rejects as soon as one of them fails.
        const writes: Promise<void>[] = [FirebaseDB.updateUser(null, { group_preferences: next })];
        // The to-do side stores exclusions, so the value is inverted: turning the switch off
        // (false) sends true.
        if (key === 'todos') writes.push(FirebaseDB.setTodoExcluded(groupId, !value));
        return Promise.all(writes);
      },
    );

  // The opener's callback runs before the screen is popped; the groups list uses it to reload.
  const back = () => {
    onGoBack?.();
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="screen-GroupPref">
      <TitleBar look="account" title="PREFERENCES" onBack={back} />
      <ScrollView>
        {PREFERENCE_ROWS.map((row) => (
          <SwitchRow
            key={row.key}
            testID={`pref-${row.key}`}
            label={row.label}
            value={switchOn(map, groupId, row.key)}
            color={primaryColor()}
            onChange={(v) => change(row.key, v)}
          />
        ))}
        <View style={styles.strip} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  strip: { height: 20, backgroundColor: '#FFFFFF' },
});
