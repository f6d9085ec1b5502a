/*
 * Lists the templates that the service returns for the user's groups and opens the details of the
 * one pressed. The groups come from the store, and a change in them makes a new load function,
 * which the effect then runs. Pulling the list down runs the same function. Reads can overlap, so
 * only the newest one may change the state.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { ElasticService, type EmailTemplate } from '../../services/ElasticService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { groupsShowing } from '../../services/groupPreferences';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import { TitleBar } from '../../components/TitleBar';
import { ContactsStyles } from '../contacts/ContactsStyles';
import { TemplateRow } from './TemplateRow';
import { useNewestAnswer } from '../../components/useNewestAnswer';

/** The account's e-mail templates the user may broadcast. */
export function Broadcasting() {
  const navigation = useNavigation<{ navigate: (route: string, params: object) => void }>();
  const groups = useAppSelector((state) => state.config.groups);
  const adminGroups = useAppSelector((state) => state.config.adminGroups);
  const [templates, setTemplates] = useState<EmailTemplate[]>([]);
  // Keeps the empty message from showing before an answer has come; it turns false with the first
  // accepted answer and stays so.
  const [firstLoad, setFirstLoad] = useState(true);
  const loads = useNewestAnswer();

  // The effect below depends on this function, so its identity decides when the list is read
  // again. The loads object is a dependency too and must stay the same between renders, or each
  // state update would start another read.
  const load = useCallback(async () => {
    const newest = loads.start();
    // Templates follow the same group switch as the contests.
    const shown = groupsShowing('contests', groups, FirebaseAuth.userInfo?.group_preferences);
    const found = await ElasticService.common.broadcastingTemplates(
      shown,
      (adminGroups ?? []).map((group) => group.id),
    );
    // An older read that ends late changes nothing, not even firstLoad, so the loading indicator
    // waits for the newest answer.
    if (!newest()) return;
    setTemplates(found);
    setFirstLoad(false);
  }, [groups, adminGroups, loads]);

  // Kept apart from the loading effect, so a change of groups reads again without leaving a second
  // breadcrumb.
  useEffect(() => {
    Utils.breadcrumb('Broadcasting', 'navigation');
  }, []);
  useEffect(() => {
    // The read sets state only after its answer has come, never while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // The list shows this only while it has no rows: the indicator before the first answer, the text
  // after an empty one.
  const empty = firstLoad ? (
    <ActivityIndicator testID="broadcasting-loading" color="#000000" style={styles.empty} />
  ) : (
    <AppText testID="broadcasting-empty" style={styles.emptyText}>
      There is no Broadcasting Templates
    </AppText>
  );

  // The refresh control is given a constant false, so a pull shows no lasting spinner; the present
  // rows stay until the new answer replaces them.
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="screen-Broadcasting">
      <TitleBar title="BROADCASTING" titleStyle={ContactsStyles.title} testID="broadcasting-title" />
      <FlatList
        testID="broadcasting-list"
        data={templates}
        keyExtractor={(item) => item.id}
        renderItem={({ item, index }) => (
          <TemplateRow
            item={item}
            index={index}
            onPress={(template) => navigation.navigate('TemplateDetails', { item: template })}
          />
        )}
        ListEmptyComponent={empty}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { marginTop: 40 },
  emptyText: { textAlign: 'center', marginTop: 40, color: '#616161', fontSize: 15 },
});
