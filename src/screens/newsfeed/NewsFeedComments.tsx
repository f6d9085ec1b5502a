/*
 * Shows one post above its comments and keeps the comment count in step with what the user adds or
 * deletes. The post comes from the route and is held in local state, while the comments come from
 * the store, where one slice serves whichever post is open. A post that lacks drawing fields is
 * completed before its card appears. New, edited and deleted comments arrive as callbacks from the
 * sheet and the rows and are dispatched from here. A failed deletion is undone from the row's
 * index and the recorded count change.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Modal from 'react-native-modal';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { QBImageViewer, type QBImageViewerHandle } from '../../components/QBImageViewer';
import { primaryColor } from '../../services/Branding';
import { ElasticService } from '../../services/ElasticService';
import type { NewsFeedComment, NewsFeedPost } from '../../services/models';
import { ModalToastHost, Toast } from '../../services/Toast';
import { addComment, editComment, editNewsFeed, removeComment } from '../../store/actions/creators';
import { COMMENTS_LOAD } from '../../store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fixNewsFeedItems, loadComments } from '../../store/thunks/newsfeed';
import { FeedHeader } from './FeedHeader';
import { NewsFeedCard } from './NewsFeedCard';
import { NewsFeedCommentModal } from './NewsFeedCommentModal';
import { NewsFeedCommentRow } from './NewsFeedCommentRow';
import { NewsFeedStyles as S } from './NewsFeedStyles';
import { createdSeconds } from './timeAgo';
import { useLatest } from './useLatest';

// A post from a notice is the stored record: it lacks what the feed adds for drawing.
const needsCompleting = (post: NewsFeedPost) => !post.user || !post.feed_type || !post.additional;

/** One post with its comments and a reply bar. */
export function NewsFeedComments() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const dispatch = useAppDispatch();
  const comments = useAppSelector((state) => state.comments);
  const given = (route.params as { item?: NewsFeedPost } | undefined)?.item;
  const [item, setItem] = useState<NewsFeedPost | undefined>(given);
  // A complete post is drawn in the first frame; one that needs completing waits until the effect
  // below has settled.
  const [ready, setReady] = useState(() => !!given && !needsCompleting(given));
  // Three states: null is closed, a null comment inside the object writes a new one, and a comment
  // inside it edits that one.
  const [sheet, setSheet] = useState<{ comment: NewsFeedComment | null } | null>(null);
  // The slice as the screen found it: the previous post's comments, until this post's load
  // replaces it with a list of its own.
  const [stale] = useState(comments);
  // By how much each pending deletion lowered the count (a count at 0 was not lowered).
  const lowered = useRef(new Map<string, number>());
  const viewer = useRef<QBImageViewerHandle>(null);
  // Read by handlers that can run long after the render that made them, such as a deletion failing
  // later. Using item or comments straight from the closure would bring back old values.
  const itemRef = useLatest(item);
  const commentsRef = useLatest(comments);

  useEffect(() => {
    if (!given) return;
    void dispatch(loadComments(given.id));
    if (!needsCompleting(given)) return;
    const post = { ...given, feed_type: ElasticService.newsfeed.getFeedType(given) };
    // On failure the post is shown with just its feed type added, and ready is set either way, so
    // the card is not held back for good.
    dispatch(fixNewsFeedItems([post]))
      .then(([done]) => setItem({ ...done, created_at: createdSeconds(done.created_at) }))
      .catch(() => setItem(post))
      .finally(() => setReady(true));
    // The route's post is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Writes both copies of the post: the one this screen draws and the one in the feed list.
  // Updating just one would let their counts or texts drift apart.
  const storePost = (post: NewsFeedPost) => {
    setItem(post);
    dispatch(editNewsFeed(post));
  };
  /** Moves the count by `step`, never below 0; answers by how much it moved. */
  const countBy = (step: number): number => {
    const now = itemRef.current;
    if (!now) return 0;
    const before = now.comments ?? 0;
    // From 2 a step of -1 gives 1 and answers -1; from 0 it stays 0 and answers 0.
    const after = Math.max(0, before + step);
    storePost({ ...now, comments: after });
    return after - before;
  };

  // The time is turned into plain seconds before it enters the store, since a fresh record can
  // carry it as an object.
  const onNewComment = (comment: NewsFeedComment) => {
    dispatch(addComment({ ...comment, created_at: createdSeconds(comment.created_at) }));
    countBy(1);
  };
  const onRemoved = (id: string) => {
    dispatch(removeComment(id));
    // Stores the amount as a positive number: 1 when the count went down, 0 when it was already at
    // 0.
    lowered.current.set(id, -countBy(-1));
  };
  // A deletion that could not be written: the comment comes back in its place.
  const onRemoveFailed = (comment: NewsFeedComment, index: number) => {
    // Filtering first prevents a double entry, and with it a duplicate key, if a load has put the
    // comment back meanwhile.
    const list = commentsRef.current.filter((c) => c.id !== comment.id);
    // The index dates from before the deletion, so it is capped: index 4 in a list that now has 2
    // entries puts the comment at the end.
    list.splice(Math.min(index, list.length), 0, comment);
    dispatch({ type: COMMENTS_LOAD, payload: list });
    // Gives back just what the deletion took, and the entry is dropped so it cannot be applied
    // twice.
    const by = lowered.current.get(comment.id) ?? 0;
    lowered.current.delete(comment.id);
    if (by > 0) countBy(by);
    Toast.show({ text: 'The comment could not be deleted', type: 'danger' });
  };

  const back = (
    <Pressable onPress={() => navigation.goBack()} testID="comments-back" accessibilityLabel="Back">
      <Icon name="chevron-left" type="FontAwesome5" size={20} color={primaryColor()} />
    </Pressable>
  );

  // The sheet's content is mounted only while sheet is set, so each opening starts with fresh
  // text. The back button and the backdrop do nothing, which leaves Cancel or a successful save as
  // the ways to close it. Rows are hidden while the slice is still the same array found on
  // opening, a comparison by reference that relies on the load storing a new array.
  return (
    <View style={S.screen} testID="screen-NewsFeedComments">
      <FeedHeader left={back} />
      <ScrollView bounces testID="comments-scroll">
        {item && ready ? (
          <NewsFeedCard
            item={item}
            noEdit
            onItemEdited={storePost}
            onItemPressed={(post) => {
              const picture = post.additional?.thumbnail;
              if (post.feed_type === 'image' && picture) viewer.current?.show([picture]);
            }}
            onNewComment={() => setSheet({ comment: null })}
          />
        ) : null}
        {(comments === stale ? [] : comments).map((comment, index) => (
          <NewsFeedCommentRow
            key={comment.id}
            item={comment}
            isLast={index === comments.length - 1}
            onEditPressed={(picked) => setSheet({ comment: picked })}
            onItemRemoved={onRemoved}
            onRemoveFailed={(failed) => onRemoveFailed(failed, index)}
          />
        ))}
      </ScrollView>
      <Pressable style={S.replyBar} onPress={() => setSheet({ comment: null })} testID="comments-reply">
        <AppText style={S.replyText}>Post your reply...</AppText>
      </Pressable>
      <Modal
        isVisible={sheet !== null}
        style={S.sheet}
        avoidKeyboard
        onBackButtonPress={() => undefined}
        onBackdropPress={() => undefined}
      >
        {sheet && item ? (
          <View style={S.sheetCard}>
            <NewsFeedCommentModal
              nfid={item.id}
              selectedItem={sheet.comment}
              onNewItem={onNewComment}
              onEditItem={(comment) => dispatch(editComment(comment))}
              onClose={() => setSheet(null)}
            />
          </View>
        ) : null}
        <ModalToastHost />
      </Modal>
      <QBImageViewer ref={viewer} />
    </View>
  );
}
