import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { EmptyState } from '../../../components/EmptyState';
import { Icon } from '../../../components/Icon';
import { LogItem, type LogEntry } from '../../../components/LogItem';
import { primaryColor } from '../../../services/Branding';
import { ElasticService } from '../../../services/ElasticService';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Contact, ContactStage } from '../../../services/models';
import { Toast } from '../../../services/Toast';
import { Utils } from '../../../services/Utils';
import { afterPage, freshPager, nextPage, type Pager } from './detailsLogic';
import { TextCard } from './TextCard';

interface Props {
  contact: Contact;
  stages: readonly ContactStage[];
}

type Busy = 'none' | 'saving' | 'removing';

/** The contact's activity log, newest first, ten a page, with the user's own entries editable. */
export function TabActivity({ contact, stages }: Props) {
  const contactId = contact.id ?? '';
  const [logs, setLogs] = useState<LogEntry[]>([]);
  const [pager, setPager] = useState<Pager>(freshPager);
  const pagerRef = useRef(pager);
  const [newActivity, setNewActivity] = useState(false);
  const [activity, setActivity] = useState('');
  const [currentActivity, setCurrentActivity] = useState<LogEntry | null>(null);
  const [busy, setBusy] = useState<Busy>('none');
  const stagesRef = useRef(stages);
  const reads = useRef(0);

  const setPaging = (next: Pager) => {
    pagerRef.current = next;
    setPager(next);
  };

  const readPage = (page: number) =>
    ElasticService.common.activityLogPage(stagesRef.current, contactId, page) as Promise<
      LogEntry[] | undefined
    >;

  const firstPage = useCallback(async () => {
    const read = ++reads.current;
    setPaging({ ...pagerRef.current, refreshing: true, done: false, page: 0 });
    const entries = await readPage(0);
    if (read !== reads.current) return;
    // A failed read ends the spinner and keeps what was shown; a pull-down asks again.
    if (entries) setLogs(entries);
    setPaging({ ...pagerRef.current, refreshing: false, page: 0, done: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [contactId]);

  useEffect(() => {
    Utils.breadcrumb('Contact Details - Activity Tab', 'navigation', { contact: contactId });
    void firstPage();
  }, [contactId, firstPage]);

  const more = async () => {
    const page = nextPage(pagerRef.current);
    if (page === null) return;
    const read = reads.current;
    setPaging({ ...pagerRef.current, loadingMore: true });
    const entries = await readPage(page);
    if (read !== reads.current) return;
    if (entries) setLogs((shown) => [...shown, ...entries]);
    setPaging(afterPage(pagerRef.current, page, entries ?? null));
  };

  const closeAll = () => {
    setNewActivity(false);
    setCurrentActivity(null);
    setBusy('none');
  };

  const write = async (kind: Exclude<Busy, 'none'>, run: () => Promise<void>, failure: string) => {
    if (busy !== 'none') return false;
    setBusy(kind);
    try {
      await run();
    } catch {
      setBusy('none');
      Toast.show({ type: 'danger', text: failure });
      return false;
    }
    return true;
  };

  const add = async () => {
    const text = activity;
    if (
      !(await write(
        'saving',
        () => FirebaseDB.addActivity(contactId, text),
        'The activity could not be added',
      ))
    )
      return;
    await firstPage();
    closeAll();
  };

  const correct = async (remove: boolean) => {
    const entry = currentActivity;
    const text = activity;
    if (!entry?.id) return;
    const id = entry.id;
    const done = await write(
      remove ? 'removing' : 'saving',
      () => FirebaseDB.updateActivity(id, text, remove),
      remove ? 'The activity could not be deleted' : 'The activity could not be saved',
    );
    if (!done) return;
    setLogs((shown) =>
      remove
        ? shown.filter((l) => l.id !== id)
        : shown.map((l) => (l.id === id ? { ...l, detail: text } : l)),
    );
    closeAll();
  };

  const openNew = () => {
    setActivity('');
    setCurrentActivity(null);
    setNewActivity(true);
  };

  // Only the user's own manual entries can be corrected.
  const onPress = (log: LogEntry) => {
    if (log.action !== 'Activity') return;
    setActivity(log.detail ?? '');
    setCurrentActivity(log);
  };

  const brand = primaryColor();
  return (
    <View testID="tab-activity" style={styles.fill}>
      <View style={styles.bar}>
        <Pressable
          testID="activity-add"
          accessibilityLabel="Add activity"
          onPress={openNew}
          style={styles.add}
        >
          <Icon name="plus" type="Feather" size={24} color="#9E9E9E" />
        </Pressable>
      </View>
      <FlatList
        style={styles.fill}
        data={logs}
        keyExtractor={(item, i) => item.id ?? String(i)}
        renderItem={({ item, index }) => <LogItem log={item} index={index} onPress={onPress} />}
        onEndReachedThreshold={0.1}
        onEndReached={() => void more()}
        refreshControl={
          <RefreshControl
            refreshing={pager.refreshing}
            onRefresh={() => void firstPage()}
            tintColor={brand}
          />
        }
        ListEmptyComponent={
          pager.refreshing ? null : (
            <EmptyState testID="activity-empty" compact icon="history" title="No activity yet" />
          )
        }
        ListFooterComponent={
          pager.loadingMore ? (
            <ActivityIndicator testID="activity-more" style={styles.more} color={brand} />
          ) : null
        }
      />
      <TextCard
        testID="activity-new"
        visible={newActivity}
        heading="ACTIVITY LOG - DETAIL"
        text={activity}
        onChangeText={setActivity}
        onClose={() => setNewActivity(false)}
        buttons={[
          {
            text: 'ADD ACTIVITY',
            testID: 'activity-new-add',
            spinning: busy === 'saving',
            onPress: () => void add(),
          },
        ]}
      />
      <TextCard
        testID="activity-edit"
        visible={!!currentActivity?.id}
        heading="ACTIVITY LOG"
        text={activity}
        onChangeText={setActivity}
        onClose={closeAll}
        buttons={[
          {
            text: 'SAVE',
            testID: 'activity-edit-save',
            spinning: busy === 'saving',
            onPress: () => void correct(false),
          },
          {
            text: 'DELETE',
            testID: 'activity-edit-delete',
            spinning: busy === 'removing',
            onPress: () => void correct(true),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
  add: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  more: { marginVertical: 12 },
});
