/*
 * Draws one comment and, for the user's own, offers a menu to edit or delete it. The row keeps no
 * state: each choice goes out through a callback. A deletion is optimistic, so the holder is told
 * to drop the comment at once and hears again if the database refuses.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { QBUserAvatar } from '../../components/QBUserAvatar';
import { showActionSheet } from '../../platform/actionsheet';
import { primaryColor } from '../../services/Branding';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { NewsFeedComment } from '../../services/models';
import { Utils } from '../../services/Utils';
import { createdSeconds, installFeedRelativeTime, timeAgo, timeCreated } from './timeAgo';

const DEFAULT_AVATAR = require('../../components/images/avatar.png') as number;

export interface NewsFeedCommentRowProps {
  item: NewsFeedComment;
  isLast: boolean;
  onEditPressed(comment: NewsFeedComment): void;
  onItemRemoved(id: string): void;
  /** The deletion could not be written: the holder puts the comment back. */
  onRemoveFailed(comment: NewsFeedComment): void;
}

/** One comment: avatar (joined to the next by a line), name, times, text, and the author's menu. */
export function NewsFeedCommentRow({
  item,
  isLast,
  onEditPressed,
  onItemRemoved,
  onRemoveFailed,
}: NewsFeedCommentRowProps) {
  // Runs before the timeAgo call below, which formats its text during this same render.
  installFeedRelativeTime();
  // The model's user type is narrowed by a cast without a runtime check, so each field stays
  // optional. An empty profile_url also falls back to the default avatar, because the test below
  // is for truthiness.
  const user = item.user as { first_name?: string; last_name?: string; profile_url?: string } | undefined;
  const seconds = createdSeconds(item.created_at);

  // The answer is an index into the options: 0 edits, 1 deletes, and 2 (Cancel) matches neither
  // branch, so nothing happens.
  const onMore = async () => {
    const picked = await showActionSheet({
      options: ['Edit', 'Delete', 'Cancel'],
      cancelButtonIndex: 2,
      destructiveButtonIndex: 1,
    });
    if (picked === 0) onEditPressed(item);
    if (picked === 1) {
      // A rejection handler runs in a later microtask, so onItemRemoved below has finished before
      // onRemoveFailed can start. The holder relies on this order: it records the count change on
      // removal and reads it back on failure.
      FirebaseDB.removeComment(item.id).catch(() => onRemoveFailed(item));
      onItemRemoved(item.id);
    }
  };

  return (
    <View style={styles.row} testID={`comment-row-${item.id}`}>
      <View style={styles.side}>
        <QBUserAvatar source={user?.profile_url ? user.profile_url : DEFAULT_AVATAR} size={40} />
        {isLast ? null : <View style={styles.line} testID="comment-line" />}
      </View>
      <View style={styles.body}>
        <AppText style={styles.name}>{`${Utils.fullName(user ?? null)} • ${timeAgo(seconds)}`}</AppText>
        <AppText style={[styles.date, { color: primaryColor() }]}>{timeCreated(seconds)}</AppText>
        <AppText style={styles.text} testID="comment-text">
          {item.comment_text ?? ''}
        </AppText>
      </View>
      {item.isMy ? (
        <Pressable
          onPress={onMore}
          hitSlop={5}
          style={styles.more}
          testID="comment-more"
          accessibilityLabel="Comment menu"
        >
          <Icon name="ellipsis-h" type="FontAwesome5" size={16} color="#7A7A7A" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The side column stretches to the height of the body, and line takes what the 40-point avatar
 * leaves of it through flex: 1. A longer comment therefore gets a longer connector.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#FFFFFF', paddingHorizontal: 12, paddingTop: 10 },
  side: { width: 40, alignItems: 'center' },
  line: { width: 3, flex: 1, backgroundColor: '#B3B3B3', marginTop: 4 },
  body: { flex: 1, marginLeft: 10, paddingBottom: 12 },
  name: { fontSize: 14, fontWeight: 'bold', color: '#2E2E2E' },
  date: { fontSize: 12, marginTop: 2 },
  text: { fontSize: 14, color: '#2E2E2E', marginTop: 6 },
  more: { padding: 6 },
});
