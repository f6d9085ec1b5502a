/*
 * Lays out ready-made sections in one of two ways: a scrolling list with pull-to-refresh, or plain
 * stacked views for a parent that scrolls itself. The rows come from the caller's `renderRow`, so
 * this code knows only their keys and headers. Both layouts share the empty notice and hold it
 * back during a load.
 */
import type { ReactElement } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { EmptyState } from '../../components/EmptyState';
import { primaryColor } from '../../services/Branding';
import { rowTestId } from './TodoRow';
import type { TodoRowItem, TodoSection } from './todoSections';

export interface TodoSectionsViewProps {
  sections: TodoSection[];
  /** Contact lists draw no headers. */
  headers: boolean;
  /** Stacked rows inside the parent's scrolling view: no own scrolling, no pull-to-refresh. */
  withoutList: boolean;
  /**
   * Drives the pull-to-refresh spinner and also suppresses the empty notice, so "No to-dos" does
   * not appear before the answer is in.
   */
  refreshing: boolean;
  onRefresh(): void;
  renderRow(row: TodoRowItem): ReactElement;
}

function Header({ title }: { title: string }) {
  return (
    <View style={styles.header} testID={`todo-section-${title}`}>
      <AppText style={[styles.headerText, { color: primaryColor() }]}>{title}</AppText>
    </View>
  );
}

const empty = <EmptyState testID="todo-empty" compact icon="check-square-o" title="No to-dos" />;

/** The list's sections, scrolling on their own or stacked in the parent's scrolling view. */
export function TodoSectionsView(props: TodoSectionsViewProps) {
  const { sections, headers, withoutList, refreshing, onRefresh, renderRow } = props;
  if (withoutList) {
    // The stacked layout has no spinner, so an empty list draws nothing at all while it loads.
    if (sections.length === 0) return refreshing ? null : empty;
    // Section keys include the index because a to-do section may bear the same title as a daily
    // checklist.
    return (
      <View testID="todo-list">
        {sections.map((s, i) => (
          <View key={`${i}-${s.title}`}>
            {headers ? <Header title={s.title} /> : null}
            {s.data.map((row) => (
              <View key={rowTestId(row)}>{renderRow(row)}</View>
            ))}
          </View>
        ))}
      </View>
    );
  }
  return (
    <SectionList
      testID="todo-list"
      style={styles.fill}
      sections={sections}
      keyExtractor={rowTestId}
      renderItem={({ item }) => renderRow(item)}
      renderSectionHeader={headers ? ({ section }) => <Header title={section.title} /> : undefined}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.content}
      ListEmptyComponent={refreshing ? null : empty}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/**
 * The bottom padding in `content` applies to the scrolling layout only; stacked rows leave spacing
 * to the parent.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 80 },
  header: { backgroundColor: '#F0F0F0', paddingHorizontal: 12, paddingVertical: 6 },
  headerText: { fontSize: 14, fontWeight: 'bold' },
});
