/*
 * Drives the composer through its buttons and checks what reaches the database service and the
 * callbacks. The picker and the action sheet are test doubles: a test sets the next answer first,
 * presses, then reads the recorded calls. The cases follow the draft from audience and media
 * choices to saving, both for a new post and for an edit, and end with a failed save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordedActionSheets, resetActionSheet, setActionSheetAnswer } from '../../platform/actionsheet';
import { pickCalls, resetImagePicker, setNextPick } from '../../platform/imagepicker';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Group, NewsFeedPost } from '../../services/models';
import { Toast } from '../../services/Toast';
import { CAMERA_TITLE, NewsFeedComposer, type NewsFeedComposerProps } from './NewsFeedComposer';
import { withStore } from './testStore';

/**
 * Passed both as the known groups and as the administered ones, so an id outside this list is
 * unknown to the composer in both respects.
 */
const admin: Group[] = [
  { id: 'g1', name: 'Leaders' },
  { id: 'g2', name: 'Team' },
];

/**
 * Returns the props so that a test can check which callbacks ran. The null default mounts an empty
 * new-post draft.
 */
function mount(selectedItem: NewsFeedPost | null = null) {
  const props: NewsFeedComposerProps = {
    selectedItem,
    selectedIndex: selectedItem ? 0 : null,
    onNewItem: jest.fn(),
    onEditItem: jest.fn(),
    onClose: jest.fn(),
  };
  render(withStore(<NewsFeedComposer {...props} />, { groups: admin, adminGroups: admin }).element);
  return props;
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * An edit fixture with two traps: its group "gone" is in no list, and it has a stored file whose
 * name must not be sent again as if newly picked.
 */
const picture: NewsFeedPost = {
  id: 'p1',
  text_body: 'Old',
  feed_type: 'image',
  file_name: 'a.jpg',
  file_path: 'https://files/a.jpg',
  groups: ['g1', 'gone'],
  allGroups: false,
  additional: { thumbnail: 'https://files/a.jpg', media: 'https://files/a.jpg' },
};

// The picker and action sheet doubles record calls across tests, so both are reset; otherwise
// pickCalls and recordedActionSheets would include earlier presses.
beforeEach(() => {
  jest.restoreAllMocks();
  resetActionSheet();
  resetImagePicker();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

describe('audience', () => {
  // The first press leaves ALL with nothing ticked, so the checklist opens. After g2 is ticked,
  // the second press returns to ALL and the third goes to GROUPS with one group held, so neither
  // opens it.
  test('GROUPS with no group opens the checklist; ALL again, or GROUPS with groups, does not', async () => {
    mount();
    await press('composer-audience');
    expect(screen.getByTestId('composer-checklist')).toBeTruthy();
    await press('composer-group-g2');
    await press('composer-save'); // closes the checklist, keeps the tick
    expect(screen.queryByTestId('composer-checklist')).toBeNull();
    expect(screen.getByTestId('composer-chip-g2')).toBeTruthy();
    await press('composer-audience'); // back to ALL
    await press('composer-audience'); // GROUPS, a group already chosen
    expect(screen.queryByTestId('composer-checklist')).toBeNull();
  });

  // For ALL the ids of both administered groups are sent along with the flag; for GROUPS just g2
  // goes out and the flag is false.
  test.each([
    ['ALL sends every administered group', false, ['g1', 'g2'], true],
    ['GROUPS sends the ticked ids', true, ['g2'], false],
  ])('%s', async (_case, useGroups, groups, allGroups) => {
    const save = jest
      .spyOn(FirebaseDB, 'newPost')
      .mockResolvedValue({ id: 'n1', created_at: { seconds: 5 } });
    const props = mount();
    fireEvent.changeText(screen.getByTestId('composer-text'), 'News');
    if (useGroups) {
      await press('composer-audience');
      await press('composer-group-g2');
      // Closes the checklist without writing; the press after this block is the one that saves.
      await press('composer-save');
    }
    await press('composer-save');
    expect(save).toHaveBeenCalledWith('News', '', '', 'text', false, groups, allGroups);
    // The service answered with an object holding 5 seconds, and the callback must receive the
    // plain number 5.
    expect(props.onNewItem).toHaveBeenCalledWith(expect.objectContaining({ id: 'n1', created_at: 5 }));
    expect(props.onClose).toHaveBeenCalled();
  });
});

describe('editing', () => {
  // The unknown group has no chip because no record was found for it, yet its id stays a key of
  // the draft. Losing it would silently take the post away from that group.
  test('removing the thumbnail saves a text post; an unknown group id is sent again', async () => {
    const edit = jest.spyOn(FirebaseDB, 'editNewsFeed').mockImplementation(async (post) => post);
    const props = mount(picture);
    expect(screen.queryByTestId('composer-chip-gone')).toBeNull();
    await press('composer-thumbnail-remove');
    await press('composer-save');
    expect(edit).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'p1', feed_type: 'text' }),
      '',
      '',
      false,
      ['g1', 'gone'],
      false,
    );
    expect(props.onEditItem).toHaveBeenCalled();
    expect(picture.feed_type).toBe('image'); // the held post is not changed in place
  });

  // An empty file name with the feed type still "image" is how an edit without a new file goes
  // out, in contrast to the removal above, which sends "text".
  test('an untouched edit keeps its media', async () => {
    const edit = jest.spyOn(FirebaseDB, 'editNewsFeed').mockImplementation(async (post) => post);
    mount(picture);
    await press('composer-save');
    expect(edit.mock.calls[0][0]).toMatchObject({ feed_type: 'image' });
    expect(edit.mock.calls[0][1]).toBe('');
  });
});

describe('picking', () => {
  test('the gallery asks for one picture or video; a video draft saves as a video', async () => {
    const save = jest.spyOn(FirebaseDB, 'newPost').mockResolvedValue({ id: 'n1' });
    mount();
    setNextPick([{ uri: 'file:///x/clip.mp4', name: 'clip.mp4', type: 'video/mp4' }]);
    await press('composer-gallery');
    expect(pickCalls()).toEqual([{ source: 'library', options: { media: 'any', jpeg: true } }]);
    await press('composer-save');
    // Arguments 1 to 3 are the file name, the path and the feed type. No text was typed, so the
    // media alone makes the post.
    expect(save.mock.calls[0].slice(1, 4)).toEqual(['clip.mp4', 'file:///x/clip.mp4', 'video']);
  });

  test('the camera sheet: "Video" captures a video, "Cancel" opens nothing', async () => {
    mount();
    // Answers are positions in the sheet: 1 is Video and 2 is Cancel. The sheet is opened twice
    // but a single pick is recorded, which shows that Cancel stops before the camera.
    setActionSheetAnswer(1);
    await press('composer-camera');
    setActionSheetAnswer(2);
    await press('composer-camera');
    expect(recordedActionSheets()[0]).toMatchObject({
      title: CAMERA_TITLE,
      options: ['Image', 'Video', 'Cancel'],
    });
    expect(pickCalls()).toEqual([{ source: 'camera', options: { media: 'video', jpeg: true } }]);
  });
});

// The save button being present again shows that loading has ended, and the untouched onClose
// shows that the sheet stayed open with its text.
test('a failed save ends the spinner, tells the user and keeps the draft', async () => {
  jest.spyOn(FirebaseDB, 'newPost').mockRejectedValue(new Error('offline'));
  const props = mount();
  fireEvent.changeText(screen.getByTestId('composer-text'), 'Keep me');
  await press('composer-save');
  expect(screen.getByTestId('composer-save')).toBeTruthy();
  expect(screen.getByTestId('composer-text').props.value).toBe('Keep me');
  expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
  expect(props.onClose).not.toHaveBeenCalled();
});
