import { useRef, type ReactNode } from 'react';
import { FlatList, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { accentColor, primaryColor } from '../../services/Branding';
import type { LibraryCategory, LibraryResource, LibrarySections } from '../../services/library/libraryFilter';
import { SwipeRow } from '../SwipeRow';
import { LibraryCategoryRow } from './LibraryCategoryRow';
import { LibraryStyles as styles, SWIPE_OPEN_WIDTH } from './LibraryStyles';
import { ResourceRow } from './ResourceRow';

export interface LibraryListProps {
  /** Categories, then resources; nothing is listed while it is absent. */
  library: LibrarySections | null;
  isPicker?: boolean;
  hideDescription?: boolean;
  /** No swipe actions: rows only open. */
  onlyPreview?: boolean;
  onCategoryPressed: (category: LibraryCategory) => void;
  onResourcePressed: (resource: LibraryResource) => void;
  onPreview?: (resource: LibraryResource) => void;
  onEditMessage?: (resource: LibraryResource) => void;
  /** Drawn when both sections are empty. */
  empty?: ReactNode;
  testID?: string;
}

const DRAG_CLICK_MS = 300;

type Entry = { kind: 'category'; item: LibraryCategory } | { kind: 'resource'; item: LibraryResource };

/** One level of a library tree: category cards, then resource cards with their swipe actions. */
export function LibraryList({
  library,
  hideDescription = false,
  onlyPreview = false,
  onCategoryPressed,
  onResourcePressed,
  onPreview,
  onEditMessage,
  empty,
  testID = 'library-list',
}: LibraryListProps) {
  const rows = useRef(new Map<string, SwipeableMethods | null>());
  const open = useRef(new Set<string>());
  // A mouse drag of a row ends in a click on it: that click is no tap.
  const dragging = useRef(false);
  const closeAll = () => rows.current.forEach((row) => row?.close());
  const entries: Entry[] = library
    ? [
        ...library[0].map((item): Entry => ({ kind: 'category', item })),
        ...library[1].map((item): Entry => ({ kind: 'resource', item })),
      ]
    : [];

  const renderEntry = ({ item: entry }: { item: Entry }) => {
    if (entry.kind === 'category') {
      return (
        <View style={styles.rowGap}>
          <LibraryCategoryRow item={entry.item} onPress={() => onCategoryPressed(entry.item)} />
        </View>
      );
    }
    const resource = entry.item;
    const row = (
      <ResourceRow
        item={resource}
        hideDescription={hideDescription}
        onPress={() => {
          // The click that ends a drag of the row is no tap; a tap on an open row only closes it.
          if (dragging.current) return;
          const wasOpen = open.current.size > 0;
          closeAll();
          if (wasOpen) return;
          onResourcePressed(resource);
        }}
      />
    );
    if (onlyPreview) return <View style={styles.rowGap}>{row}</View>;
    return (
      <View style={styles.rowGap}>
        <SwipeRow
          testID={`swipe-${resource.id}`}
          openWidth={SWIPE_OPEN_WIDTH}
          rowRef={(handle) => {
            rows.current.set(resource.id, handle);
          }}
          onSwipe={(state) => {
            if (state === 'dragging') {
              dragging.current = true;
              return;
            }
            // The row settles as the drag ends; the click that follows it comes just after.
            if (dragging.current) setTimeout(() => (dragging.current = false), DRAG_CLICK_MS);
            if (state === 'open') open.current.add(resource.id);
            else open.current.delete(resource.id);
          }}
          // Share stands at the right edge, then Preview, then Edit.
          buttons={[
            {
              label: 'Share',
              color: primaryColor(),
              icon: { name: 'share' },
              testID: `share-${resource.id}`,
              onPress: () => onResourcePressed(resource),
            },
            {
              label: 'Preview',
              color: accentColor(),
              icon: { name: 'link' },
              testID: `preview-${resource.id}`,
              onPress: () => onPreview?.(resource),
            },
            {
              label: 'Edit',
              color: '#3e3e3e',
              icon: { name: 'pencil-alt' },
              testID: `edit-${resource.id}`,
              onPress: () => onEditMessage?.(resource),
            },
          ]}
        >
          {row}
        </SwipeRow>
      </View>
    );
  };

  return (
    <FlatList
      testID={testID}
      data={entries}
      keyExtractor={(entry) => `${entry.kind}-${entry.item.id}`}
      renderItem={renderEntry}
      onScrollBeginDrag={closeAll}
      ListEmptyComponent={library ? <>{empty}</> : null}
      contentContainerStyle={styles.listBody}
    />
  );
}
