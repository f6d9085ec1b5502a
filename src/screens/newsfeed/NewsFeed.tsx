/*
 * Shows the feed kept in the store and connects its cards, composer and report picker to it. The
 * paging hook loads pages on opening, on a pull and near the list's end. Cards and composer hand
 * changed posts to callbacks that dispatch them, and the list redraws from the store. One sheet
 * serves both new posts and edits, told apart by whether a post is selected.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';
import Modal from 'react-native-modal';

import { Icon } from '../../components/Icon';
import { QBPicker, type QBPickerHandle } from '../../components/QBPicker';
import { primaryColor } from '../../services/Branding';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { NewsFeedPost } from '../../services/models';
import { ModalToastHost, Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { addNewsFeed, editNewsFeed, reloadNewsFeed, removeNewsFeed } from '../../store/actions/creators';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { FeedHeader } from './FeedHeader';
import { NewsFeedCard } from './NewsFeedCard';
import { NewsFeedComposer } from './NewsFeedComposer';
import { NewsFeedStyles as S } from './NewsFeedStyles';
import { useFeedPaging } from './useFeedPaging';
import { useLatest } from './useLatest';

export const REPORT_HEADING = 'Why are your reporting this item?';
/**
 * Shown as picker rows in this order, and the chosen text itself is written as the reason.
 * 'Cancel' is recognised by its text in onReportFeed, so the two must change together.
 */
export const REPORT_REASONS = [
  'Harassment or bullying',
  'Not relevant or annoying',
  'Safety issue or illegal',
  'Intellectual property violation',
  'Nudity or pornography',
  'Cancel',
];
const REPORT_THANKS =
  "Your feedback is important. Thanks for lettings us know, we'll check this as soon as possible";

/** The posts of the user's groups, ten at a time; administrators post from here. */
export function NewsFeed() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const feed = useAppSelector((state) => state.newsfeed);
  const adminGroups = useAppSelector((state) => state.config.adminGroups);
  const paging = useFeedPaging();
  // The picker is opened by a call on this handle, not by state; before it is mounted the call
  // does nothing.
  const picker = useRef<QBPickerHandle>(null);
  // The composer is mounted only while this is true, so each opening starts with fresh composer
  // state. The sheet ignores the back button and taps on the backdrop, which leaves closing to the
  // composer's onClose.
  const [isNewModal, setNewModal] = useState(false);
  // Null means that the composer writes a new post; otherwise it holds the post being edited and
  // its place in the feed.
  const [selected, setSelected] = useState<{ item: NewsFeedPost; index: number } | null>(null);

  useEffect(() => {
    Utils.breadcrumb('NewsFeed', 'navigation');
    void paging.loadFeed();
    // Opening loads once; refreshes come from the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The post is captured by the picker's callback, so the report names the post whose menu was
  // used, whatever the list does meanwhile.
  const onReportFeed = (post: NewsFeedPost) => {
    picker.current?.showDialog(
      REPORT_REASONS,
      (value) => {
        if (value === 'Cancel') return;
        // The thanks wait for the write to succeed. A failed report is swallowed, so the user sees
        // no message for it.
        FirebaseDB.reportIssue({ docId: post.id, type: 'newsfeed', reason: String(value) })
          .then(() => Toast.show({ text: REPORT_THANKS, type: 'success', duration: 10000 }))
          .catch(() => undefined);
      },
      '',
      null,
      true,
      REPORT_HEADING,
    );
  };

  // A deletion that could not be written: the post goes back where it was.
  const onRemoveFailed = (post: NewsFeedPost, index: number) => {
    // The filter prevents a duplicate when a refresh has already brought the post back. It also
    // makes a new array, so the splice below leaves the store's own array untouched.
    const now = feedRef.current.filter((p) => p.id !== post.id);
    // The feed may have become shorter since: index 4 in a feed of 2 posts becomes 2, the end.
    now.splice(Math.min(index, now.length), 0, post);
    dispatch(reloadNewsFeed(now));
  };
  // Read when the failed write comes back, so the post returns to the feed as it is then, not as
  // it was when the deletion began. The function above may name it early because it runs only
  // after this render.
  const feedRef = useLatest(feed);

  // Clearing the selection matters as much as hiding the sheet: the "+" button only opens it, and
  // would otherwise show the post edited last.
  const closeComposer = () => {
    setNewModal(false);
    setSelected(null);
  };

  // A missing list and an empty one both leave the header without the button.
  const plus =
    adminGroups && adminGroups.length > 0 ? (
      <Pressable onPress={() => setNewModal(true)} testID="newsfeed-new" accessibilityLabel="New post">
        <Icon name="plus" type="FontAwesome5" size={20} color={primaryColor()} />
      </Pressable>
    ) : null;

  return (
    <View style={S.screen} testID="screen-NewsFeed">
      <FeedHeader right={plus} />
      <FlatList
        data={feed}
        keyExtractor={(post) => post.id}
        renderItem={({ item, index }) => (
          <NewsFeedCard
            item={item}
            index={index}
            onItemPressed={(post) =>
              (navigation as unknown as { push(name: string, params: object): void }).push(
                'NewsFeedComments',
                {
                  item: post,
                },
              )
            }
            onEditPressed={(post, at) => {
              // Both updates happen in one press handler and are rendered together, so the
              // composer already has the post when it mounts.
              setSelected({ item: post, index: at });
              setNewModal(true);
            }}
            onItemEdited={(post) => dispatch(editNewsFeed(post))}
            onItemRemoved={(id) => dispatch(removeNewsFeed(id))}
            onRemoveFailed={onRemoveFailed}
            onReportFeed={onReportFeed}
          />
        )}
        onEndReached={() => void paging.fetchMore()}
        onEndReachedThreshold={0.1}
        refreshing={paging.refreshing}
        onRefresh={() => void paging.loadFeed(true)}
        ListFooterComponent={
          paging.loading || paging.loadingMore ? (
            <ActivityIndicator style={{ margin: 16 }} color={primaryColor()} testID="newsfeed-loading" />
          ) : null
        }
        testID="newsfeed-list"
      />
      <Modal
        isVisible={isNewModal}
        style={S.sheet}
        avoidKeyboard
        onBackButtonPress={() => undefined}
        onBackdropPress={() => undefined}
      >
        {isNewModal ? (
          <View style={S.sheetCard}>
            <NewsFeedComposer
              selectedItem={selected?.item ?? null}
              selectedIndex={selected?.index ?? null}
              onNewItem={(post) => dispatch(addNewsFeed(post))}
              onEditItem={(post) => dispatch(editNewsFeed(post))}
              onClose={closeComposer}
            />
          </View>
        ) : null}
        <ModalToastHost />
      </Modal>
      <QBPicker ref={picker} testID="newsfeed-report-picker" />
    </View>
  );
}
