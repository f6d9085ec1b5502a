/*
 * Loads the contests for the groups whose contest preference is on and lists them, opening the
 * details with the pressed contest as a route parameter. Group changes in the store and a pull on
 * the list both go through the same load function. A counter shared by the loads decides which
 * answer may reach the list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ElasticService } from '../../services/ElasticService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { groupsShowing } from '../../services/groupPreferences';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import { TitleBar } from '../../components/TitleBar';
import { ContactsStyles } from '../contacts/ContactsStyles';
import { ContestRow } from './ContestRow';
import type { Contest } from './contestText';

/** The contests of the user's groups, ranked, on the MORE tab's leaderboard. */
export function Contests() {
  const navigation = useNavigation<{ navigate: (route: string, params: object) => void }>();
  const groups = useAppSelector((state) => state.config.groups);
  const adminGroups = useAppSelector((state) => state.config.adminGroups);
  const [contests, setContests] = useState<Contest[]>([]);
  // A ref rather than state, because counting a load must not cause a render and running loads
  // need the current value.
  const loads = useRef(0);

  // With loads 1 and 2 running, the counter is 2, so answer 1 is ignored even if it arrives last.
  // An empty array is still an answer and clears the list; only a missing result leaves it alone.
  // The preferences are read at call time and are not a dependency, so a change to them alone
  // starts no load.
  const load = useCallback(async () => {
    const mine = ++loads.current;
    const shown = groupsShowing('contests', groups, FirebaseAuth.userInfo?.group_preferences);
    const found = await ElasticService.common.myContests(
      shown,
      (adminGroups ?? []).map((group) => group.id),
    );
    // A failed search keeps what the list showed; an older load never replaces a newer one.
    if (found && mine === loads.current) setContests(found as Contest[]);
  }, [groups, adminGroups]);

  useEffect(() => {
    Utils.breadcrumb('Contests', 'navigation');
  }, []);
  // Runs on mount and again whenever either group list changes, since that gives load a new
  // identity.
  useEffect(() => {
    void load();
  }, [load]);

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="screen-Contests">
      <TitleBar title="LEADERBOARD" titleStyle={ContactsStyles.title} testID="contests-title" />
      <FlatList
        testID="contests-list"
        data={contests}
        keyExtractor={(item) => item.id}
        renderItem={({ item, index }) => (
          <ContestRow
            item={item}
            index={index}
            onPress={(contest) => navigation.navigate('ContestDetails', { item: contest })}
          />
        )}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
