/*
 * Checks the feed's pure rules: which menu a post offers, which groups are asked for, when paging
 * stops, how a picked file turns into draft fields, and which audience a save sends. The rules
 * take plain values and return plain values, so no store or screen is set up and no state passes
 * between cases. The platform is an argument of processFile, which lets one run cover iOS, Android
 * and web.
 */
import { audienceOf, feedGroupIds, isLastPage, menuFor, processFile, VIDEO_THUMBNAIL } from './feedRules';

describe('menuFor', () => {
  test.each([
    ['the author', { isMy: true, canDelete: false }, ['Edit', 'Delete', 'Cancel'], 'Delete'],
    [
      'an account administrator on their own post',
      { isMy: true, canDelete: true },
      ['Edit', 'Delete', 'Cancel'],
      'Delete',
    ],
    [
      'an account administrator on another post',
      { isMy: false, canDelete: true },
      ['Delete', 'Report', 'Cancel'],
      'Delete',
    ],
    ['anyone else', { isMy: false, canDelete: false }, ['Report', 'Cancel'], 'Report'],
  ])('%s', (_who, post, options, destructive) => {
    const menu = menuFor(post);
    expect(menu.options).toEqual(options);
    // The button is read through its index, so reordering the options without moving the index
    // fails here.
    expect(menu.options[menu.destructiveButtonIndex]).toBe(destructive);
    expect(menu.options[menu.cancelButtonIndex]).toBe('Cancel');
  });
});

describe('feedGroupIds', () => {
  const groups = [{ id: 'a' }, { id: 'b' }];
  test.each([
    ['no preferences at all', undefined, ['a', 'b']],
    ['no entry for a group', { b: { newsfeed: true } }, ['a', 'b']],
    ['the switch false', { a: { newsfeed: false } }, ['b']],
    ['an entry without the switch', { a: { events: true } }, ['b']],
  ])('%s', (_case, prefs, kept) => {
    // A group without an entry counts as on, but an entry that lacks the switch counts as off: {
    // a: { events: true } } drops a and leaves ['b'].
    expect(feedGroupIds(groups, prefs)).toEqual(kept);
  });
  // Own posts still come: the search asks for the user's posts besides the kept groups.
  test('every group off still asks (own posts)', () => {
    expect(feedGroupIds(groups, { a: { newsfeed: false }, b: {} })).toEqual([]);
  });
});

test.each([
  ['ten posts', 10, false],
  ['three posts', 3, false],
  ['an empty page', 0, true],
])('paging after %s stops: %p', (_case, count, stops) => {
  // The array holds only undefined items, because the rule looks at nothing but the length.
  expect(isLastPage(Array.from({ length: count }))).toBe(stops);
});

describe('processFile', () => {
  test('iOS: HEIC is sent as .jpg from the library address', () => {
    const file = {
      uri: 'file:///tmp/IMG_1.HEIC',
      sourceURL: 'ph://IMG_1',
      name: 'IMG_1.HEIC',
      type: 'image/heic',
    };
    expect(processFile(file, 'ios')).toEqual({
      thumbnail: 'ph://IMG_1',
      file_path: 'ph://IMG_1',
      file_name: 'IMG_1.jpg',
      feed_type: 'image',
      media: file,
    });
  });
  test('Android: the name is the last piece of the path', () => {
    const file = { uri: 'file:///data/cache/ImagePicker/abc-123.jpg', name: 'photo.jpg', type: 'image/jpeg' };
    // The picked name 'photo.jpg' gives way to the last path segment.
    expect(processFile(file, 'android')).toMatchObject({
      file_name: 'abc-123.jpg',
      file_path: 'file:///data/cache/ImagePicker/abc-123.jpg',
      feed_type: 'image',
    });
  });
  test('a video shows the play-button picture', () => {
    const file = { uri: 'blob:http://x/1', name: 'clip.mp4', type: 'video/mp4' };
    expect(processFile(file, 'web')).toMatchObject({
      thumbnail: VIDEO_THUMBNAIL,
      file_path: 'blob:http://x/1',
      file_name: 'clip.mp4',
      feed_type: 'video',
    });
  });
  test.each([
    ['climbs folders', '../../etc/x.jpg', 'x.jpg'],
    ['is empty', '', expect.stringMatching(/^[A-Za-z0-9]{20}\.jpg$/)],
  ])('a picked name that %s stays one path segment', (_case, name, stored) => {
    // '../../etc/x.jpg' is split at its slashes and keeps 'x.jpg'. An empty name gets a generated
    // one, which only a pattern can match.
    expect(processFile({ uri: 'blob:1', name, type: 'image/jpeg' }, 'web').file_name).toEqual(stored);
  });
});

describe('audienceOf', () => {
  const admin = [{ id: 'g1' }, { id: 'g2' }];
  test('ALL sends every administered group', () => {
    // The chosen key g1 is ignored once the first argument is true.
    expect(audienceOf(true, admin, { g1: { id: 'g1' } })).toEqual({ groups: ['g1', 'g2'], allGroups: true });
  });
  test('GROUPS sends exactly the chosen keys, unknown ids included', () => {
    // Only the keys count, so gone is sent although its value is undefined.
    expect(audienceOf(false, admin, { g2: { id: 'g2' }, gone: undefined })).toEqual({
      groups: ['g2', 'gone'],
      allGroups: false,
    });
  });
});
