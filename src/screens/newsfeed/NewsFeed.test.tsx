/*
 * Runs the whole feed screen against a real store, with the search, the toast and the signed-in
 * user replaced. Every search stays pending until the test answers it, which lets a test settle
 * requests out of order and check which pages are asked for. The reporting tests go on from one
 * loaded post through the action sheet and the reason picker.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetActionSheet, setActionSheetAnswer } from '../../platform/actionsheet';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Group, NewsFeedPost } from '../../services/models';
import { Toast } from '../../services/Toast';
import { NewsFeed } from './NewsFeed';
import { withStore } from './testStore';

// Only useNavigation is replaced; the rest of the navigation library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), goBack: jest.fn() }),
}));

/**
 * The user's preferences below switch g2 off for the feed, so the search is expected to get ['g1']
 * alone.
 */
const groups: Group[] = [
  { id: 'g1', name: 'Team' },
  { id: 'g2', name: 'Leaders' },
];
/**
 * posts(10, 3) gives p10, p11 and p12, so ids of different pages never clash unless the ranges
 * overlap.
 */
const posts = (from: number, count: number): NewsFeedPost[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `p${from + i}`,
    text_body: `post ${from + i}`,
    feed_type: 'text',
    created_at: 1700000000,
  }));

/** The feed's search, answered by the test in the order it asks. */
function searches() {
  // Indexed by the order of the requests, not by page: after a refresh, a later entry can hold
  // page 0 again.
  const asked: { page: number; answer(value: NewsFeedPost[] | undefined): Promise<void> }[] = [];
  jest.spyOn(ElasticService.newsfeed, 'newsFeed').mockImplementation(
    (_groups, _admins, page = 0) =>
      new Promise((resolve) => {
        // Resolving inside an async act lets the resulting state updates settle before the test
        // goes on.
        asked.push({ page, answer: (value) => act(async () => resolve(value)) });
      }),
  );
  return asked;
}

function mount(adminGroups: Group[] = []) {
  const { store, element } = withStore(<NewsFeed />, { groups, adminGroups });
  render(element);
  return store;
}

const list = () => screen.getByTestId('newsfeed-list');
/**
 * 'newsfeed-card-' is 14 characters long, so 'newsfeed-card-p50' becomes 'p50'. This suits text
 * posts only, since the test id of a card's picture also matches the pattern.
 */
const shown = () => screen.queryAllByTestId(/^newsfeed-card-p/).map((card) => card.props.testID.slice(14));

// Restoring comes first, as it would otherwise remove the spies set up here.
beforeEach(() => {
  jest.restoreAllMocks();
  resetActionSheet();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(FirebaseAuth, 'userInfo', 'get').mockReturnValue({
    id: 'u1',
    avatar: 1,
    group_preferences: { g2: { newsfeed: false } },
  } as never);
});

// The second column is both the expected result and part of the test's title.
test.each([
  ['no administered group', false, []],
  ['an administered group', true, [groups[1]]],
])('with %s the "+" shows: %s', async (_case, plus, admin) => {
  const asked = searches();
  mount(admin);
  await asked[0].answer([]);
  expect(screen.queryByTestId('newsfeed-new') !== null).toBe(plus);
  // An empty feed is an empty list, with no view of its own.
  expect(screen.queryAllByTestId(/^newsfeed-card-/)).toHaveLength(0);
  expect(screen.queryByText('There are no posts yet')).toBeNull();
  expect(screen.queryByTestId('newsfeed-loading')).toBeNull();
});

// The short page of 3 does not end the paging, the empty one does: 10 + 3 posts are stored, and
// the third endReached asks for nothing. After the refresh page 1 is asked for again, so the
// refresh has also cleared the end mark.
test('pages go on after a short page, stop at an empty one, and start over on a refresh', async () => {
  const asked = searches();
  const store = mount();
  expect(ElasticService.newsfeed.newsFeed).toHaveBeenCalledWith(['g1'], [], 0);
  await asked[0].answer(posts(0, 10));
  fireEvent(list(), 'endReached');
  await asked[1].answer(posts(10, 3));
  fireEvent(list(), 'endReached');
  await asked[2].answer([]);
  fireEvent(list(), 'endReached');
  expect(asked.map((a) => a.page)).toEqual([0, 1, 2]);
  expect(store.getState().newsfeed).toHaveLength(13);
  fireEvent(list(), 'refresh');
  await asked[3].answer(posts(50, 1));
  expect(shown()).toEqual(['p50']);
  fireEvent(list(), 'endReached');
  expect(asked.map((a) => a.page)).toEqual([0, 1, 2, 0, 1]);
});

// Request 1 is the old page 1, answered after the refresh, so p10 to p19 must not show. An
// undefined answer means failure: unlike an empty page it neither ends the paging nor moves it on,
// and page 1 is asked for twice.
test('a page arriving after a refresh is dropped; a failed page is asked again', async () => {
  const asked = searches();
  mount();
  await asked[0].answer(posts(0, 10));
  fireEvent(list(), 'endReached'); // page 1, slow
  fireEvent(list(), 'refresh'); // page 0 again
  await asked[2].answer(posts(20, 2));
  await asked[1].answer(posts(10, 10));
  expect(shown()).toEqual(['p20', 'p21']);
  fireEvent(list(), 'endReached');
  await asked[3].answer(undefined); // the search failed
  fireEvent(list(), 'endReached');
  expect(asked.map((a) => a.page)).toEqual([0, 1, 0, 1, 1]);
});

describe('report', () => {
  async function openReport() {
    const asked = searches();
    mount();
    await asked[0].answer(posts(0, 1));
    // The answer has to be set before the press, because the press opens the sheet and reads it.
    setActionSheetAnswer(0); // "Report" for someone else's post
    await act(async () => fireEvent.press(screen.getByTestId('newsfeed-card-more')));
  }

  test('"Cancel" writes nothing', async () => {
    const report = jest.spyOn(FirebaseDB, 'reportIssue');
    await openReport();
    expect(screen.getByText('Why are your reporting this item?')).toBeTruthy();
    // Rows count from 0, so row 5 is the sixth entry, 'Cancel'.
    await act(async () => fireEvent.press(screen.getByTestId('newsfeed-report-picker-row-5')));
    expect(report).not.toHaveBeenCalled();
  });

  test('a reason writes one report and thanks for 10 s', async () => {
    const report = jest.spyOn(FirebaseDB, 'reportIssue').mockResolvedValue({ id: 'r1' } as never);
    await openReport();
    await act(async () => fireEvent.press(screen.getByTestId('newsfeed-report-picker-row-2')));
    expect(report).toHaveBeenCalledWith({ docId: 'p0', type: 'newsfeed', reason: 'Safety issue or illegal' });
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', duration: 10000 }));
    // Reporting leaves the post in the feed.
    expect(shown()).toEqual(['p0']);
  });
});
