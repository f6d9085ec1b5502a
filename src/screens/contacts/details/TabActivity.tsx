/*
 * Shows a contact's activity log page by page and lets manual entries be added, corrected and
 * deleted. Pages come from `ElasticService`, writes go to `FirebaseDB`. `firstPage` and `more`
 * share the guard in `reads`: a new first page outdates all reads before it, so a late answer
 * cannot mix into the new list. An add reads the first page again, while a correction or deletion
 * changes the shown list in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { EmptyState } from '../../../components/EmptyState';
import { LogItem, type LogEntry } from '../../../components/LogItem';
import { TabActionBar } from '../../../components/TabActionBar';
import { primaryColor } from '../../../services/Branding';
import { ElasticService } from '../../../services/ElasticService';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Contact, ContactStage } from '../../../services/models';
import { Utils } from '../../../services/Utils';
import { afterPage, freshPager, nextPage, type Pager } from './detailsLogic';
import { EntryCards } from './EntryCards';
import { useEntryCards } from './useEntryCards';
import { useNewestAnswer } from '../../../components/useNewestAnswer';

interface Props {
  contact: Contact;
  stages: readonly ContactStage[];
}

/** The contact's activity log, newest first, ten a page, with the user's own entries editable. */
export function TabActivity({ contact, stages }: Props) {
  const contactId = contact.id ?? '';
  const [logs, setLogs] = useState<LogEntry[]>([]);
  const [pager, setPager] = useState<Pager>(freshPager);
  // The state drives what is drawn, the ref what is asked next. `more` can be called twice before
  // a render, and the second call must already see what the first one set.
  const pagerRef = useRef(pager);
  const cards = useEntryCards<LogEntry>();
  const stagesRef = useRef(stages);
  const reads = useNewestAnswer();

  const setPaging = (next: Pager) => {
    pagerRef.current = next;
    setPager(next);
  };

  // Pages count from 0. `undefined` means that the read failed; an empty array is a valid answer.
  const readPage = (page: number) =>
    ElasticService.common.activityLogPage(stagesRef.current, contactId, page) as Promise<
      LogEntry[] | undefined
    >;

  const firstPage = useCallback(async () => {
    // Taken before the wait, so that reads already under way count as outdated from here on.
    const newest = reads.start();
    // A further page still under way belongs to the list this read replaces: it is dropped on
    // arrival, so its spinner ends here and paging starts again after this page.
    setPaging({ ...pagerRef.current, refreshing: true, loadingMore: false, done: false, page: 0 });
    const entries = await readPage(0);
    // An outdated read leaves the pager alone too, since the spinner now belongs to the newer
    // read.
    if (!newest()) return;
    // A failed read ends the spinner and keeps what was shown; a pull-down asks again.
    if (entries) setLogs(entries);
    setPaging({ ...pagerRef.current, refreshing: false, page: 0, done: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [contactId]);

  // `firstPage` changes with the contact's id, so another contact starts a read of its own log.
  useEffect(() => {
    Utils.breadcrumb('Contact Details - Activity Tab', 'navigation', { contact: contactId });
    void firstPage();
  }, [contactId, firstPage]);

  const more = async () => {
    const page = nextPage(pagerRef.current);
    // With no page to ask for, nothing is set and no spinner starts.
    if (page === null) return;
    // Joins the current read instead of starting a new one: a further page adds to the list and
    // must not outdate it.
    const newest = reads.current();
    setPaging({ ...pagerRef.current, loadingMore: true });
    const entries = await readPage(page);
    if (!newest()) return;
    // Appends to the list as it is on arrival, so an entry deleted while the page loaded does not
    // come back.
    if (entries) setLogs((shown) => [...shown, ...entries]);
    // A failure is passed on as null and leaves the same page to be asked for again: when page 1
    // fails, the next call asks for page 1, not 2.
    setPaging(afterPage(pagerRef.current, page, entries ?? null));
  };

  // `firstPage` is handed over to run once the write has succeeded, which brings the new entry in
  // at the top.
  const add = () => {
    const text = cards.text;
    return cards.save(
      'saving',
      () => FirebaseDB.addActivity(contactId, text),
      'The activity could not be added',
      firstPage,
    );
  };

  // Deletes or rewrites the open entry through one service call that differs by its flag. Id and
  // text are read once, so the write and the change to the list use the same values. The list
  // changes only after the write has succeeded; a failed one leaves the entry as it was.
  const correct = (remove: boolean) => {
    const id = cards.current?.id;
    const text = cards.text;
    if (!id) return;
    return cards.save(
      remove ? 'removing' : 'saving',
      () => FirebaseDB.updateActivity(id, text, remove),
      remove ? 'The activity could not be deleted' : 'The activity could not be saved',
      () =>
        setLogs((shown) =>
          remove
            ? shown.filter((l) => l.id !== id)
            : shown.map((l) => (l.id === id ? { ...l, detail: text } : l)),
        ),
    );
  };

  // Only the user's own manual entries can be corrected.
  const onPress = (log: LogEntry) => {
    if (log.action !== 'Activity') return;
    // An entry without a detail opens with an empty text.
    cards.openEntry(log, log.detail ?? '');
  };

  const brand = primaryColor();
  return (
    <View testID="tab-activity" style={styles.fill}>
      <TabActionBar testID="activity-add" label="Add activity" onPress={cards.openNew} />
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
      <EntryCards
        cards={cards}
        testID="activity"
        newHeading="ACTIVITY LOG - DETAIL"
        editHeading="ACTIVITY LOG"
        addText="ADD ACTIVITY"
        deleteText="DELETE"
        onAdd={() => void add()}
        onSave={() => void correct(false)}
        onDelete={() => void correct(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  more: { marginVertical: 12 },
});
