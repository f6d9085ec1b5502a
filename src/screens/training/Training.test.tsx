/*
 * Tests the training list against a real store with its services mocked: which loads it asks for,
 * how it switches categories, and how it reacts to presses, swipes and restarts. Each test calls
 * `mount`, which renders the screen, fires the focus event and moves the fake clock on by a
 * second. The spies and session values are set anew before each test, so a test overrides just the
 * answers it cares about, and does so before mounting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { recordedActionSheets, resetActionSheet, setActionSheetAnswer } from '../../platform/actionsheet';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import { authSession } from '../../services/session';
import { Toast } from '../../services/Toast';
import { configUpdateGroups } from '../../store/actions/creators';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { Training } from './Training';

/**
 * The signed-in user is u1, so the first bar starts at 40%; the 90 belongs to another user and
 * must not show. The second course is a default one, which gets no swipe buttons.
 */
const COURSES = [
  { id: 'c1', title: 'One', user_progress: { u1: 40, u2: 90 } },
  { id: 'c2', title: 'Two', default: true },
];

/**
 * Collects the focus callbacks the screen registers, so that `focus()` can fire them by hand
 * inside `act`. The unsubscribe function does nothing, as nothing here depends on it.
 */
function navigation() {
  const focus: Array<() => void> = [];
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((_event: 'focus', callback: () => void) => {
      focus.push(callback);
      return () => undefined;
    }),
    focus: () => act(() => focus.forEach((f) => f())),
  };
}

let courses: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  resetActionSheet();
  authSession.uid = 'u1';
  // Courses are switched off for g2, so of the two groups put in the store only g1 may appear in
  // the requests.
  authSession.userInfo = { account_id: ['acc1'], group_preferences: { g2: { courses: false } } };
  courses = jest.spyOn(ElasticService.common, 'trainingCourses').mockResolvedValue(COURSES);
  jest.spyOn(FirebaseDB, 'coursesCategories').mockResolvedValue([
    { id: 'k1', name: 'Basics' },
    { id: 'k2', name: 'Advanced' },
  ]);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Puts back the real clock and the spied methods, so that nothing carries over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The order matters: the groups must be in the store before the first load, and focus can only
 * fire once rendering has registered its listener. Advancing inside an async `act` also lets the
 * mocked answers settle.
 */
async function mount() {
  const store = makeStore(standInServices());
  store.dispatch(configUpdateGroups([{ id: 'g1' }, { id: 'g2' }]));
  const nav = navigation();
  render(
    <Provider store={store}>
      <Training navigation={nav} />
    </Provider>,
  );
  nav.focus();
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  return nav;
}

describe('Training', () => {
  it('asks for the groups with courses on, then the categories a second after it was first shown', async () => {
    const nav = await mount();
    // Two loads have run by the end of `mount`, both without a category. The further focus below
    // adds exactly one, making three.
    expect(courses.mock.calls).toEqual([
      [['g1'], null],
      [['g1'], null],
    ]);
    expect(FirebaseDB.coursesCategories).toHaveBeenCalledTimes(1);
    await screen.findByText('One');
    nav.focus();
    expect(courses).toHaveBeenCalledTimes(3);
  });

  it('wraps the categories both ways and reloads each, emptied first', async () => {
    await mount();
    await screen.findByText('All');
    // The list starts at All, sent as null. Left wraps to the last category, k2; the three presses
    // to the right then give null, k1 and k2.
    for (const side of ['left', 'right', 'right', 'right']) {
      fireEvent.press(screen.getByTestId(`course-categories-${side}`));
      // Checked straight after the press, before the mocked answer can arrive, so it proves that
      // the old rows are cleared first.
      expect(screen.queryByText('One')).toBeNull();
      await screen.findByText('One');
    }
    // The slice drops the two loads made during `mount`.
    expect(courses.mock.calls.slice(2).map((call) => call[1])).toEqual(['k2', null, 'k1', 'k2']);
  });

  it('fills the list with the newest load only', async () => {
    const answers: Array<(list: unknown[]) => void> = [];
    courses.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await mount();
    // Answered in reverse order: the second request settles first, and the late answer to the
    // first must not replace it.
    await act(async () => {
      answers[1]([{ id: 'new', title: 'Newest' }]);
      answers[0]([{ id: 'old', title: 'Older' }]);
    });
    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
  });

  it('offers no swipe buttons for a default course', async () => {
    await mount();
    await screen.findByText('Two');
    // The number in the test id is the row's position, so 0 is course c1 and 1 is the default
    // course c2.
    expect(screen.getByTestId('course-restart-0')).toBeTruthy();
    expect(screen.queryByTestId('course-restart-1')).toBeNull();
    expect(screen.queryByTestId('course-overview-1')).toBeNull();
  });

  it('opens the runner and moves the bar to the progress reported back', async () => {
    const nav = await mount();
    fireEvent.press(await screen.findByTestId('course-card-0'));
    const [route, params] = nav.push.mock.calls[0];
    expect(route).toBe('CourseStep');
    expect(params.item).toMatchObject({ id: 'c1' });
    expect(screen.getByTestId('course-card-0-bar')).toHaveStyle({ width: '40%' });
    // Progress comes back as text, so this also covers the reading of "100" as a number: the share
    // becomes 1 and the bar 100% wide.
    act(() => params.onGoBack('100'));
    expect(screen.getByTestId('course-card-0-bar')).toHaveStyle({ width: '100%' });
  });

  it('lets go the tap that ends a drag, closes an open row on a tap, then opens the course', async () => {
    const nav = await mount();
    const card = await screen.findByTestId('course-card-0');
    const row = screen.getByTestId('course-row-0');
    // Three presses, three results: the first ends a drag and is dropped, the second falls on an
    // open row and only closes it, and the third, after the close event, opens the course.
    fireEvent(row, 'swipeableOpenStartDrag');
    fireEvent.press(card);
    fireEvent(row, 'swipeableWillOpen');
    fireEvent.press(card);
    expect(nav.push).not.toHaveBeenCalled();
    fireEvent(row, 'swipeableClose');
    fireEvent.press(card);
    expect(nav.push).toHaveBeenCalledWith('CourseStep', expect.anything());
  });

  it('restarts through the sheet: the bar empties and the toast shows', async () => {
    const restart = jest.spyOn(FirebaseDB, 'restartCourse').mockResolvedValue();
    // Answers the sheet with option 0, "Restart Course"; it has to be set before the button is
    // pressed.
    setActionSheetAnswer(0);
    await mount();
    fireEvent.press(await screen.findByTestId('course-restart-0'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ text: 'Course progress has been reset.', type: 'success' }),
    );
    expect(recordedActionSheets()[0]).toMatchObject({
      title: 'Are you sure to restart this course? All of your progress will be lost.',
      options: ['Restart Course', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    expect(restart).toHaveBeenCalledWith('c1');
    expect(screen.getByTestId('course-card-0-bar')).toHaveStyle({ width: '0%' });
  });

  it('shows nothing and keeps the bar when there is no copy to restart', async () => {
    // Rejecting with undefined stands for a course with no copy to restart, which must pass
    // without any toast.
    jest.spyOn(FirebaseDB, 'restartCourse').mockRejectedValue(undefined);
    setActionSheetAnswer(0);
    await mount();
    fireEvent.press(await screen.findByTestId('course-restart-0'));
    // Lets the rejected promise settle first; without this the checks that nothing happened could
    // pass too early.
    await act(async () => undefined);
    expect(FirebaseDB.restartCourse).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByTestId('course-card-0-bar')).toHaveStyle({ width: '40%' });
  });

  it('shows an empty state when no course is offered', async () => {
    // Replaces the default answer before mounting, so no load in this test ever returns a course.
    courses.mockResolvedValue([]);
    await mount();
    expect(await screen.findByTestId('courses-empty')).toBeTruthy();
  });
});
