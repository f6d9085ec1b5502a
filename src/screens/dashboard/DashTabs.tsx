import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { LogItem, type LogEntry } from '../../components/LogItem';
import { primaryColor } from '../../services/Branding';
import type { ConfigState } from '../../services/models';
import { ContestRow } from '../contests/ContestRow';
import type { Contest } from '../contests/contestText';
import { TodoList, type TodoListHandle } from '../todos/TodoList';

/**
 * The position is the tab number: the branches below test for 0 and 1 and treat anything else as
 * the leaderboard, so reordering titles means reordering those too.
 */
export const TAB_TITLES = ['TO-DOs', 'ACTIVITY', 'LEADERBOARD'];

interface Props {
  tab: number;
  onTab: (tab: number) => void;
  config: ConfigState;
  /**
   * Attached to the to-do list, so it holds a handle only while tab 0 is selected.
   */
  todoRef: React.Ref<TodoListHandle>;
  logs: LogEntry[];
  contests: Contest[];
  /**
   * Tells an empty answer from one still awaited: the empty text appears only when the list is
   * empty and this is true.
   */
  logsLoaded: boolean;
  contestsLoaded: boolean;
  onLogPressed: (log: LogEntry) => void;
  onContestPressed: (item: Contest) => void;
}

function Empty({ text }: { text: string }) {
  return <AppText style={styles.empty}>{text}</AppText>;
}

/** The tab strip and the selected tab's content (only that one is built). */
export function DashTabs(props: Props) {
  const { tab, onTab, config, todoRef, logs, contests, logsLoaded, contestsLoaded } = props;
  const { onLogPressed, onContestPressed } = props;
  const brand = primaryColor();
  // Rows use their id as key and fall back to the index when it is missing.
  return (
    <View>
      <View style={styles.strip}>
        {TAB_TITLES.map((title, i) => (
          <Pressable
            key={title}
            onPress={() => onTab(i)}
            testID={`dash-tab-${i}`}
            style={[styles.tab, i === tab ? { borderBottomColor: brand } : null]}
          >
            <AppText style={[styles.tabText, { color: i === tab ? brand : '#757575' }]}>{title}</AppText>
          </Pressable>
        ))}
      </View>
      {tab === 0 ? (
        <TodoList withoutList reversed config={config} ref={todoRef} />
      ) : tab === 1 ? (
        <View style={styles.white} testID="dash-activity">
          {logs.length === 0 && logsLoaded ? <Empty text="No activity yet" /> : null}
          {logs.map((log, index) => (
            <LogItem key={log.id ?? index} log={log} index={index} isDash onPress={onLogPressed} />
          ))}
        </View>
      ) : (
        <View style={styles.grey} testID="dash-leaderboard">
          {contests.length === 0 && contestsLoaded ? <Empty text="No contests yet" /> : null}
          {contests.map((item, index) => (
            <ContestRow key={item.id ?? index} item={item} index={index} onPress={onContestPressed} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Each tab keeps a transparent two-pixel underline, so selecting one changes the colour without
 * moving the text.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', marginTop: 14, borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 13, fontWeight: '600' },
  white: { backgroundColor: '#FFFFFF' },
  grey: { backgroundColor: '#F5F5F5', minHeight: 40 },
  empty: { textAlign: 'center', color: '#9E9E9E', padding: 20 },
});
