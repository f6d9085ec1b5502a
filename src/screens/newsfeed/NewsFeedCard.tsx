/*
 * Draws one post and turns taps into callbacks for whoever holds it. Likes and deletions are shown
 * at once and written afterwards; when a write fails, the card asks the holder to reverse the
 * change and shows a toast. The post is never changed in place nor kept in state, so a change is
 * visible only once the holder passes it back as item. Work that ends after a render goes through
 * latest, which gives it the newest post and callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { LinkedText } from '../../components/LinkedText';
import { QBUserAvatar } from '../../components/QBUserAvatar';
import { RemoteImage } from '../../components/RemoteImage';
import { showActionSheet } from '../../platform/actionsheet';
import { device } from '../../platform/device';
import { VideoPlayer } from '../../platform/video';
import { primaryColor } from '../../services/Branding';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { NewsFeedPost, PostMedia } from '../../services/models';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { Wistia } from '../../services/Wistia';
import { menuFor } from './feedRules';
import { queueLike } from './likeQueue';
import { createdSeconds, installFeedRelativeTime, timeAgo, timeCreated } from './timeAgo';
import { useLatest } from './useLatest';
import { useVideoRecheck } from './useVideoRecheck';
import { columnWidth } from '../../components/columnWidth';

/**
 * Requiring an asset gives a number that refers to the packaged file, not an address.
 */
const DEFAULT_AVATAR = require('../../components/images/avatar.png') as number;
/**
 * Played in place of the stream while a video is still processing.
 */
const LOADER_CLIP = require('../../../assets/loader.mp4') as number;
// Taken once at start, as the feed's pictures keep one height while the app runs.
const PICTURE_HEIGHT = columnWidth() * (197 / 322);

export interface NewsFeedCardProps {
  /**
   * Owned by the holder; the card changes it only by sending a copy through onItemEdited.
   */
  item: NewsFeedPost;
  /**
   * The post's place in the list, handed back with an edit or a failed deletion. A lone card may
   * omit it and counts as 0.
   */
  index?: number;
  /**
   * Leaves out the whole menu button, so reporting goes as well as editing and deleting.
   */
  noEdit?: boolean;
  onItemPressed?: (post: NewsFeedPost) => void;
  onEditPressed?: (post: NewsFeedPost, index: number) => void;
  /** The changed post (a copy), for the holder to store. */
  onItemEdited?: (post: NewsFeedPost) => void;
  /**
   * Called as soon as deletion is chosen, before the write has answered.
   */
  onItemRemoved?: (id: string) => void;
  /** The deletion could not be written: the holder puts the post back. */
  onRemoveFailed?: (post: NewsFeedPost, index: number) => void;
  onReportFeed?: (post: NewsFeedPost) => void;
  /**
   * When given, it takes over the comment button, which otherwise opens the post like a tap on the
   * card.
   */
  onNewComment?: () => void;
}

/**
 * Serves both the tap and its undo, as a second call reverses the first: 2 likes become 3 and then
 * 2 again. A missing count is taken as 0, and taking a like away stops at 0, since a stored count
 * can lag behind the user's own like.
 */
function toggledLike(post: NewsFeedPost): NewsFeedPost {
  const likes = post.likes ?? 0;
  return post.isLiked
    ? { ...post, isLiked: false, likes: Math.max(0, likes - 1) }
    : { ...post, isLiked: true, likes: likes + 1 };
}

/** One post: author, times, linked text, picture or video, likes and comments, and its menu. */
export function NewsFeedCard(props: NewsFeedCardProps) {
  const { item, index = 0, noEdit = false } = props;
  installFeedRelativeTime();
  // For callbacks that finish after later renders; the item and props of their own render may be
  // out of date by then.
  const latest = useLatest({ item, props });

  // The media can arrive long after this render. They are merged into the newest post, as
  // spreading the item of this render would throw away likes or edits made during the wait.
  useVideoRecheck(item, (additional: PostMedia) => {
    latest.current.props.onItemEdited?.({ ...latest.current.item, additional });
  });

  const pressCard = () => props.onItemPressed?.(item);

  const onLikePressed = () => {
    // The queue gets the post as it stood before the tap, while the holder already gets the
    // toggled copy.
    const sent = item;
    props.onItemEdited?.(toggledLike(item));
    // Like writes of one post run one after another, so two quick taps cannot overtake each other.
    // Only a failure is handled here, as success needs no further change on screen.
    queueLike(sent).catch(() => {
      // Undo on what the holder has now, since later taps may have changed it meanwhile.
      latest.current.props.onItemEdited?.(toggledLike(latest.current.item));
      Toast.show({ text: 'Your like could not be saved', type: 'danger' });
    });
  };

  const onMoreClicked = async () => {
    // options and actions run in parallel: the picked row's number is used to look up its action.
    const menu = menuFor(item);
    const picked = await showActionSheet({
      options: menu.options,
      cancelButtonIndex: menu.cancelButtonIndex,
      destructiveButtonIndex: menu.destructiveButtonIndex,
    });
    // Null means that the sheet was closed without a choice. It becomes 'cancel', which matches
    // none of the branches below.
    const action = picked === null ? 'cancel' : menu.actions[picked];
    if (action === 'edit') props.onEditPressed?.(item, index);
    if (action === 'report') props.onReportFeed?.(item);
    if (action === 'delete') {
      const removed = item;
      // The write is started but not awaited, so the post leaves the list at once. The catch
      // handler runs in a later microtask even if the promise is already rejected, so
      // onItemRemoved below comes first and onRemoveFailed has a removed post to put back.
      FirebaseDB.removeNewsFeed(removed.id).catch(() => {
        latest.current.props.onRemoveFailed?.(removed, index);
        Toast.show({ text: 'The post could not be deleted', type: 'danger' });
      });
      props.onItemRemoved?.(removed.id);
    }
  };

  // Converted once, so the relative time and the date below it come from the same value.
  const seconds = createdSeconds(item.created_at);
  const user = item.user as { first_name?: string; last_name?: string; profile_url?: string } | undefined;
  // An empty picture address counts as missing too and gives the packaged avatar.
  const avatar = user?.profile_url ? user.profile_url : DEFAULT_AVATAR;
  // Text, image and video posts get the bar with likes and comments; a post of another kind shows
  // only its header and, if present, its text.
  const kind = item.feed_type;
  // An empty thumbnail means that an image post draws no picture and a video gets no poster.
  const thumbnail = item.additional?.thumbnail;

  // The whole card opens the post, while the menu, like and comment buttons inside handle their
  // own presses. The text passes the same handler on, so that a tap beside a link still opens the
  // post.
  return (
    <Pressable onPress={pressCard} style={styles.card} testID={`newsfeed-card-${item.id}`}>
      <View style={styles.header}>
        <QBUserAvatar source={avatar} size={40} />
        <View style={styles.names}>
          <AppText style={styles.name} numberOfLines={1}>
            {/* The name is isolated: a right-to-left one would otherwise draw the time into its run. */}
            {`\u2068${Utils.fullName(user ?? null)}\u2069 • ${timeAgo(seconds)}`}
          </AppText>
          <AppText style={[styles.date, { color: primaryColor() }]}>{timeCreated(seconds)}</AppText>
        </View>
        {noEdit ? null : (
          <Pressable
            onPress={onMoreClicked}
            hitSlop={5}
            style={styles.more}
            testID="newsfeed-card-more"
            accessibilityLabel="Post menu"
          >
            <Icon name="ellipsis-h" type="FontAwesome5" size={18} color="#7A7A7A" />
          </Pressable>
        )}
      </View>
      {item.text_body ? (
        // Padding sits on a view: the links inside the text take the text's style too.
        <View style={styles.textBox}>
          <LinkedText
            text={item.text_body}
            style={styles.text}
            linkStyle={styles.link}
            onPress={pressCard}
            testID="newsfeed-card-text"
          />
        </View>
      ) : null}
      {kind === 'image' && thumbnail ? (
        <RemoteImage source={thumbnail} style={styles.picture} testID="newsfeed-card-picture" />
      ) : null}
      {kind === 'video' ? (
        // Claims touches, so that a tap on the player never opens the comments.
        <View onStartShouldSetResponder={() => true} testID="newsfeed-card-video">
          <VideoPlayer
            source={item.processing ? LOADER_CLIP : Wistia.shared.streamUrl(item.hash_id ?? '')}
            poster={thumbnail ? thumbnail : undefined}
            title={item.processing ? 'Processing...' : undefined}
            loading={item.processing === true}
            height={device.isTablet() ? 500 : 200}
          />
        </View>
      ) : null}
      {kind === 'text' || kind === 'image' || kind === 'video' ? (
        <View style={styles.bar}>
          <Pressable onPress={onLikePressed} style={styles.button} testID="newsfeed-card-like">
            <Icon
              name="thumbs-up"
              type="FontAwesome5"
              solid
              size={18}
              color={item.isLiked ? primaryColor() : '#B3B3B3'}
            />
            <AppText style={styles.count} testID="newsfeed-card-likes">
              {String(item.likes ?? 0)}
            </AppText>
          </Pressable>
          <Pressable
            onPress={() => (props.onNewComment ? props.onNewComment() : pressCard())}
            style={styles.button}
            testID="newsfeed-card-comment"
          >
            <Icon name="comment" type="FontAwesome5" size={18} color="#B3B3B3" />
            <AppText style={styles.count} testID="newsfeed-card-comments">
              {String(item.comments ?? 0)}
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The picture fills the card's width at a fixed height, so rows do not jump when an image arrives;
 * the grey shows until then. A column 322 wide gives a height of 197, and one of 644 gives 394.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', marginBottom: 10, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  names: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, fontWeight: 'bold', color: '#2E2E2E' },
  date: { fontSize: 12, marginTop: 2 },
  more: { padding: 6 },
  textBox: { paddingHorizontal: 12, paddingVertical: 10 },
  text: { fontSize: 14, color: '#2E2E2E' },
  link: { color: '#2980b9', textDecorationLine: 'underline' },
  picture: { width: '100%', height: PICTURE_HEIGHT, backgroundColor: '#828282' },
  bar: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10 },
  button: { flexDirection: 'row', alignItems: 'center', marginRight: 24, paddingVertical: 4 },
  count: { marginLeft: 6, fontSize: 14, color: '#7A7A7A' },
});
