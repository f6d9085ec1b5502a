/*
 * Lets the user write or change a news post with text, one picture or video, a notification flag
 * and an audience. Everything entered gathers in a single draft, built once from the given post or
 * from blanks and changed by merging patches. Picked files and group ticks go into that draft, and
 * saving turns it into one database call whose result is handed to the holder. The sheet has two
 * faces, the post itself and a group checklist, and the same save and cancel buttons act on
 * whichever is showing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { RemoteImage, type PictureSource } from '../../components/RemoteImage';
import { showActionSheet } from '../../platform/actionsheet';
import { device } from '../../platform/device';
import { pick, type PickOptions, type PickSource } from '../../platform/imagepicker';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { FeedType, Group, NewsFeedPost } from '../../services/models';
import { Toast } from '../../services/Toast';
import { useAppSelector } from '../../store/hooks';
import { ChosenGroups, DraftBar, GroupChecklist } from './ComposerParts';
import { audienceOf, processFile, type PickedRecord } from './feedRules';
import { TextEntrySheet } from './TextEntrySheet';
import { createdSeconds } from './timeAgo';
import { useSheetSave } from './useSheetSave';

export const CAMERA_TITLE = 'How would you like to take image for this post?';

export interface NewsFeedComposerProps {
  selectedItem: NewsFeedPost | null;
  selectedIndex: number | null;
  onNewItem(post: NewsFeedPost): void;
  onEditItem(post: NewsFeedPost): void;
  onClose(): void;
}

interface Draft {
  text_body: string;
  feed_type: FeedType;
  /**
   * Describes a newly picked file only. It stays empty when an existing post is edited without
   * changing its media.
   */
  file_name: string;
  file_path: string;
  thumbnail: PictureSource | null;
  media: PickedRecord | null;
  isNotification: boolean;
  isPublic: boolean;
  /**
   * The keys are the chosen group ids. A value is undefined when no known group has that id, and
   * the key must still be kept so that the id is sent on save.
   */
  groupKeys: Record<string, Group | undefined>;
}

/**
 * Without a post the draft is blank and public. With one it copies the fields that can be edited,
 * leaves the file fields empty, and replaces missing values with defaults.
 */
function draftOf(post: NewsFeedPost | null, groups: Group[]): Draft {
  if (!post) {
    return {
      text_body: '',
      feed_type: 'text',
      file_name: '',
      file_path: '',
      thumbnail: null,
      media: null,
      isNotification: false,
      isPublic: true,
      groupKeys: {},
    };
  }
  const groupKeys: Record<string, Group | undefined> = {};
  // Anything but an explicit true counts as limited to groups, a missing flag included. For a
  // public post no ids are copied, so switching it to GROUPS starts with nothing ticked and opens
  // the checklist.
  if (post.allGroups !== true) {
    for (const id of post.groups ?? []) groupKeys[id] = groups.find((group) => group.id === id);
  }
  return {
    text_body: post.text_body ?? '',
    feed_type: post.feed_type ?? 'text',
    file_name: '',
    file_path: '',
    thumbnail: post.additional ? (post.additional.thumbnail ?? '') : '',
    media: null,
    isNotification: post.notification === true,
    isPublic: post.allGroups === true,
    groupKeys,
  };
}

/** The new-post and edit-post card: text, one picture or video, the bell and the audience. */
export function NewsFeedComposer({ selectedItem, onNewItem, onEditItem, onClose }: NewsFeedComposerProps) {
  const config = useAppSelector((state) => state.config);
  const adminGroups = config.adminGroups ?? [];
  // The initialiser runs on mount alone, so a later change of the groups in the store does not
  // overwrite what the user has entered. It looks names up in all known groups, not just the
  // administered ones.
  const [draft, setDraft] = useState<Draft>(() => draftOf(selectedItem, config.groups ?? []));
  const [showGroups, setShowGroups] = useState(false);
  const { loading, save: saveWith } = useSheetSave('The post could not be saved', onClose);
  // Merges into the newest draft, not the one of the calling render. Picking a file takes time,
  // and text changed meanwhile would otherwise be lost.
  const change = (patch: Partial<Draft>) => setDraft((now) => ({ ...now, ...patch }));

  // Shared by gallery and camera. Just the first file is taken; with no file the draft stays as it
  // was, and an error shows a toast and also leaves it alone.
  const takeOver = async (source: PickSource, options: PickOptions) => {
    try {
      const files = await pick(source, options);
      const file = files?.[0];
      if (file) change(processFile(file, device.platform()));
    } catch {
      Toast.show({ text: 'The file could not be picked', type: 'danger' });
    }
  };
  const pickGallery = () => takeOver('library', { media: 'any', jpeg: true });
  const capturePhoto = async () => {
    const choice = await showActionSheet({
      title: CAMERA_TITLE,
      options: ['Image', 'Video', 'Cancel'],
      cancelButtonIndex: 2,
    });
    // Cancel gives 2, which matches neither test, so the picker is not opened.
    if (choice === 0) await takeOver('camera', { media: 'photo', jpeg: true });
    if (choice === 1) await takeOver('camera', { media: 'video', jpeg: true });
  };

  const onGroupChange = () => {
    const wasPublic = draft.isPublic;
    change({ isPublic: !wasPublic });
    // Opens the checklist only when going from ALL to GROUPS with nothing ticked. Ticks survive a
    // return to ALL, so going to GROUPS again with one group held leaves it closed.
    setShowGroups(wasPublic && Object.keys(draft.groupKeys).length === 0);
  };
  const toggleGroup = (group: Group) =>
    setDraft((now) => {
      // Copied first because the old object belongs to the previous state and must not change in
      // place.
      const groupKeys = { ...now.groupKeys };
      // Unticking deletes the key instead of setting it to undefined: the key count decides
      // whether the checklist opens, and keys with undefined values stand for unknown groups that
      // are still chosen.
      if (groupKeys[group.id]) delete groupKeys[group.id];
      else groupKeys[group.id] = group;
      return { ...now, groupKeys };
    });
  const removeMedia = () =>
    change({ thumbnail: null, media: null, file_name: '', file_path: '', feed_type: 'text' });

  // Cancel steps back one level: from the checklist to the post with the ticks kept, and from the
  // post out of the composer.
  const closeMe = () => {
    if (showGroups) setShowGroups(false);
    else onClose();
  };

  const write = async () => {
    // A public draft yields the ids of all administered groups with allGroups true; otherwise the
    // ids are the keys of groupKeys, including those without a known group.
    const { groups, allGroups } = audienceOf(draft.isPublic, adminGroups, draft.groupKeys);
    if (selectedItem) {
      // A copy: the store's post changes only through the edit action.
      const post = { ...selectedItem, text_body: draft.text_body, feed_type: draft.feed_type };
      // The file arguments are empty unless a new file was picked, so the feed type in post tells
      // an untouched edit from one whose media was removed.
      const saved = await FirebaseDB.editNewsFeed(
        post,
        draft.file_name,
        draft.file_path,
        draft.isNotification,
        groups,
        allGroups,
      );
      onEditItem(saved);
    } else {
      const saved = await FirebaseDB.newPost(
        draft.text_body,
        draft.file_name,
        draft.file_path,
        draft.feed_type,
        draft.isNotification,
        groups,
        allGroups,
      );
      // The time in a new record can be an object with seconds; it is made a plain number before
      // the holder gets it.
      onNewItem({ ...saved, created_at: createdSeconds(saved.created_at) });
    }
  };

  const save = () => {
    // With the group checklist open, the check only closes it.
    if (showGroups) setShowGroups(false);
    else void saveWith(write);
  };

  const size = draft.media as { width?: number; height?: number } | null;
  // Scales the height to a width of 100: a 400 by 300 picture gives 75 and a 1000 by 2000 one
  // gives 200. With no size known, as for the stored media of an edited post, or with a zero
  // width, it falls back to 75, which also avoids dividing by zero.
  const thumbHeight = size?.width && size.height ? (100 * size.height) / size.width : 75;

  // While the checklist is open the text field is not passed at all, but its text lives in the
  // draft and returns when the checklist closes.
  return (
    <TextEntrySheet
      testID="newsfeed-composer"
      part="composer"
      loading={loading}
      onCancel={closeMe}
      onSave={save}
      field={
        showGroups
          ? undefined
          : {
              value: draft.text_body,
              onChangeText: (text_body) => change({ text_body }),
              placeholder: 'Post some news...',
              numberOfLines: 5,
              minHeight: 100,
              testID: 'composer-text',
            }
      }
    >
      {showGroups ? (
        <GroupChecklist adminGroups={adminGroups} groupKeys={draft.groupKeys} onToggle={toggleGroup} />
      ) : (
        <View>
          {draft.thumbnail ? (
            <View style={[styles.thumb, { height: thumbHeight }]}>
              <RemoteImage
                source={draft.thumbnail}
                contentFit="contain"
                style={{ width: 100, height: thumbHeight }}
                testID="composer-thumbnail"
              />
              <Pressable onPress={removeMedia} style={styles.remove} testID="composer-thumbnail-remove">
                <Icon name="times-circle" type="FontAwesome5" solid size={20} color="#FFFFFF" />
              </Pressable>
            </View>
          ) : null}
          <DraftBar
            isNotification={draft.isNotification}
            isPublic={draft.isPublic}
            onGallery={pickGallery}
            onCamera={capturePhoto}
            onBell={() => change({ isNotification: !draft.isNotification })}
            onAudience={onGroupChange}
          />
          {draft.isPublic ? null : (
            <ChosenGroups groupKeys={draft.groupKeys} onAdd={() => setShowGroups(true)} />
          )}
        </View>
      )}
    </TextEntrySheet>
  );
}

/**
 * The thumb width has to match the 100 used to work out thumbHeight, or the frame and the picture
 * in it would differ in size.
 */
const styles = StyleSheet.create({
  thumb: { width: 100, marginLeft: 66, marginTop: 8, backgroundColor: '#EFEFEF' },
  remove: { position: 'absolute', top: 2, right: 2 },
});
