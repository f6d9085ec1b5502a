/*
 * Exercises the comments screen against a test store, with the route, the database calls and the
 * action sheet replaced. The mount helper leaves another post's comment in the store and holds the
 * load open until the test calls answer, so the frames before and after loading can be checked
 * apart. Row drawing is recorded by a wrapper round the real row. The cases cover adding,
 * deleting, failed writes, the picture viewer and posts that arrive incomplete.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetActionSheet, setActionSheetAnswer } from '../../platform/actionsheet';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { NewsFeedComment, NewsFeedPost } from '../../services/models';
import { Toast } from '../../services/Toast';
import { NewsFeedComments } from './NewsFeedComments';
import { withStore } from './testStore';

/**
 * One shared object that the mocked useRoute hands out as params. A test must set item before it
 * renders, because the screen takes the post from its first render.
 */
const mockParams: { item?: NewsFeedPost } = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ name: 'NewsFeedComments', params: mockParams }),
  useNavigation: () => ({ goBack: jest.fn(), push: jest.fn() }),
}));

// Every comment row drawn, first frame included.
const drawnRows: string[] = [];
// The real row is still drawn; the wrapper just notes the id first. Checking the screen after
// render would miss a row that appeared in the first frame and was then replaced.
jest.mock('./NewsFeedCommentRow', () => {
  const actual = jest.requireActual('./NewsFeedCommentRow');
  return {
    NewsFeedCommentRow: (props: { item: { id: string } }) => {
      drawnRows.push(props.item.id);
      return actual.NewsFeedCommentRow(props);
    },
  };
});

/**
 * In seconds, like the created_at values the feed works with, and fixed once so that comparisons
 * with it are exact.
 */
const now = Math.round(Date.now() / 1000);
const post = (fields: Partial<NewsFeedPost> = {}): NewsFeedPost => ({
  id: 'p1',
  text_body: 'Hello',
  feed_type: 'text',
  likes: 0,
  comments: 2,
  created_at: now - 100,
  user: { first_name: 'Alex' },
  additional: {},
  ...fields,
});
const comment = (id: string, fields: Partial<NewsFeedComment> = {}): NewsFeedComment => ({
  id,
  news_feed_id: 'p1',
  comment_text: `text ${id}`,
  created_at: now - 50,
  user: { first_name: 'Dana' },
  isMy: false,
  ...fields,
});

/**
 * The steps have an order: the leftover comment goes into the store before render, so the screen
 * finds it there. The load's resolve function is captured when the screen asks for the comments,
 * so answer does nothing useful until render has run.
 */
function mount(item: NewsFeedPost, loaded: NewsFeedComment[]) {
  mockParams.item = item;
  let answer: (list: NewsFeedComment[]) => void = () => undefined;
  const { store, element } = withStore(<NewsFeedComments />, {
    posts: [item],
    services: { newsFeedComments: () => new Promise((resolve) => (answer = resolve)) },
  });
  store.dispatch({ type: 'COMMENTS_LOAD', payload: [comment('old-post-comment')] });
  render(element);
  return { store, answer: () => act(async () => answer(loaded)) };
}

/**
 * Returns the row ids in drawn order, so an equality check covers order as well as presence.
 */
const rows = () => screen.queryAllByTestId(/^comment-row-/).map((row) => row.props.testID);
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

// Restoring comes first; done after the Toast spy it would remove that spy again and the real
// toast would run.
beforeEach(() => {
  jest.restoreAllMocks();
  resetActionSheet();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

test('starts empty; a new comment comes last and raises the count here and in the feed', async () => {
  // The array is shared by the whole module, so rows recorded by an earlier test have to be
  // cleared.
  drawnRows.length = 0;
  const { store, answer } = mount(post(), [comment('c2'), comment('c1')]);
  expect(rows()).toEqual([]);
  expect(drawnRows).not.toContain('old-post-comment');
  await answer();
  expect(rows()).toEqual(['comment-row-c2', 'comment-row-c1']);
  // The saved record carries created_at as an object with seconds; the later check that the store
  // holds the plain number now shows that the screen converts it before dispatching.
  jest
    .spyOn(FirebaseDB, 'addComment')
    .mockResolvedValue(comment('c3', { created_at: { seconds: now }, isMy: true }));
  await press('comments-reply');
  fireEvent.changeText(screen.getByTestId('comment-text-input'), 'Mine');
  await press('comment-save');
  expect(FirebaseDB.addComment).toHaveBeenCalledWith('p1', 'Mine');
  expect(rows()).toEqual(['comment-row-c2', 'comment-row-c1', 'comment-row-c3']);
  expect(store.getState().comments[2].created_at).toBe(now);
  // The count lives in two places, the screen's own copy of the post and the feed in the store.
  // Both must go from 2 to 3.
  expect(screen.getByTestId('newsfeed-card-comments')).toHaveTextContent('3');
  expect(store.getState().newsfeed[0].comments).toBe(3);
});

test('deleting a comment of a post showing 0 leaves 0; only own comments have a menu', async () => {
  const remove = jest.spyOn(FirebaseDB, 'removeComment').mockResolvedValue(undefined);
  // The post claims 0 comments although two are loaded, so taking one away would give -1 without
  // the lower limit.
  const { store, answer } = mount(post({ comments: 0 }), [
    comment('mine', { isMy: true }),
    comment('theirs'),
  ]);
  await answer();
  expect(screen.getAllByTestId('comment-more')).toHaveLength(1);
  expect(screen.getAllByTestId('comment-line')).toHaveLength(1); // the last row has none
  setActionSheetAnswer(1);
  await press('comment-more');
  expect(remove).toHaveBeenCalledWith('mine');
  expect(rows()).toEqual(['comment-row-theirs']);
  expect(store.getState().newsfeed[0].comments).toBe(0);
});

// With 2 the deletion lowers the count to 1 and the failure raises it to 2 again. With 0 the
// deletion moves it by nothing, so a plain +1 on failure would wrongly end at 1.
test.each([
  ['a count of 2 comes back to 2', 2, 2],
  ['a count of 0 that the delete could not lower stays 0', 0, 0],
])('a deletion that fails puts the comment back: %s', async (_case, shown, after) => {
  // Keeping the reject function leaves the deletion pending, so the test can see the row gone
  // before the failure brings it back.
  let fail: (error: Error) => void = () => undefined;
  jest.spyOn(FirebaseDB, 'removeComment').mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
  const { store, answer } = mount(post({ comments: shown }), [comment('mine', { isMy: true })]);
  await answer();
  setActionSheetAnswer(1);
  await press('comment-more');
  expect(rows()).toEqual([]);
  await act(async () => fail(new Error('denied')));
  expect(rows()).toEqual(['comment-row-mine']);
  expect(store.getState().newsfeed[0].comments).toBe(after);
  expect(screen.getByTestId('newsfeed-card-comments')).toHaveTextContent(String(after));
});

test('a failed comment save keeps the sheet and the text', async () => {
  const { answer } = mount(post(), []);
  await answer();
  jest.spyOn(FirebaseDB, 'addComment').mockRejectedValue(new Error('denied'));
  await press('comments-reply');
  fireEvent.changeText(screen.getByTestId('comment-text-input'), 'Keep');
  await press('comment-save');
  expect(screen.getByTestId('comment-text-input').props.value).toBe('Keep');
  expect(screen.getByTestId('comment-save')).toBeTruthy();
  expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
});

// The video case also has a thumbnail, so it proves that the feed type decides and not the mere
// presence of a picture.
test.each([
  [
    'a picture post',
    true,
    post({ feed_type: 'image', additional: { thumbnail: 'https://f/a.jpg', media: 'x' } }),
  ],
  ['a text post', false, post()],
  [
    'a video post',
    false,
    post({ feed_type: 'video', hash_id: 'h', additional: { thumbnail: 'https://f/t.jpg', media: 'm' } }),
  ],
])('tapping the card of %s opens the viewer: %s', async (_case, opens, item) => {
  const { answer } = mount(item, []);
  await answer();
  await press('newsfeed-card-p1');
  expect(screen.queryByTestId('image-viewer') !== null).toBe(opens);
});

// The record has no user, feed_type or additional, which is what makes the screen complete it
// first. The mocked service supplies the user alone.
test('a post from a notice is completed before the card draws it', async () => {
  const populateNewsFeed = jest.fn(async (posts: NewsFeedPost[]) =>
    posts.map((p) => ({ ...p, user: { first_name: 'Found', last_name: 'Author' } })),
  );
  mockParams.item = {
    id: 'p9',
    text_body: 'From a notice',
    file_name: 'a.jpg',
    file_path: 'https://f/a.jpg',
    created_at: now,
  };
  const { element } = withStore(<NewsFeedComments />, { services: { populateNewsFeed } });
  render(element);
  // An empty async act lets the pending promise chain settle and the resulting state reach the
  // screen.
  await act(async () => undefined);
  expect(populateNewsFeed).toHaveBeenCalled();
  // The name is isolated from the time after it (a right-to-left name keeps to its own run).
  expect(screen.getByText(/^\u2068Found Author\u2069 • /)).toBeTruthy();
  await press('newsfeed-card-p9');
  expect(screen.getByTestId('image-viewer')).toBeTruthy(); // completed as a picture post
});
