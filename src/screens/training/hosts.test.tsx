/*
 * Renders the two course hosts, CourseDetails and CourseStep, over a stubbed database layer and
 * checks what they draw, save and open. Each test decides how reading the user's copy ends:
 * resolved, rejected or left pending, which holds the host in the phase under test. Presses go
 * through test IDs, and the mock navigation handle records where the host goes. Saves are stubbed
 * the same way, so a test can look at the moment between a save being made and being stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { FirebaseDB } from '../../services/FirebaseDB';
import { Toast } from '../../services/Toast';
import { CourseDetails } from './CourseDetails';
import { CourseStep } from './CourseStep';
import type { CourseUser, CourseUserStep } from './courseRules';
import { NOT_LOADED } from './useCourseHost';

const item = { id: 'c1', title: 'Course', description: 'About it' };
/**
 * Worded like a database error, so a test can reject with it and then search the screen for the
 * same text.
 */
const RAW = 'permission-denied: Missing or insufficient permissions.';
/**
 * An open step with no time recorded. `type` is a plain string, cast, so that a kind the app does
 * not know, such as 'Quiz', can be built; `extra` is spread last and wins over the defaults.
 */
const step = (id: string, type: string, extra: Partial<CourseUserStep> = {}): CourseUserStep => ({
  id,
  title: `Step ${id}`,
  type: type as CourseUserStep['type'],
  body: '',
  completed_at: null,
  track_time: { total: 0, dates: [] },
  ...extra,
});
/**
 * Each argument is the step list of one section: copy([a, b]) is one section whose steps are drawn
 * as course-step-0-0 and course-step-0-1.
 */
const copy = (...sections: CourseUserStep[][]): CourseUser => ({
  id: 'cu1',
  course_id: 'c1',
  user_id: 'u1',
  attempted: false,
  course: { title: 'Course', sections: sections.map((steps, i) => ({ title: `Section ${i}`, steps })) },
});

function navigation() {
  return { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };
}

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Also undoes the spies that single tests put on FirebaseDB and Alert, so they need no cleanup of
// their own.
afterEach(() => jest.restoreAllMocks());

describe('CourseDetails', () => {
  it('alerts "Step not active" for a locked step and opens nothing', async () => {
    // Neither step is completed, so the first is open and the second stays locked behind it.
    jest
      .spyOn(FirebaseDB, 'myCourseDetails')
      .mockResolvedValue(copy([step('a', 'Document'), step('b', 'Test')]));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const nav = navigation();
    render(<CourseDetails navigation={nav} route={{ params: { item } }} />);
    fireEvent.press(await screen.findByTestId('course-step-0-1'));
    expect(alert).toHaveBeenCalledWith(
      'Step not active',
      'Hold Up.\u00A0Please complete any previous steps and then you will be able to do this one.',
      [expect.objectContaining({ text: 'Ok!', style: 'cancel' })],
      expect.objectContaining({ cancelable: true }),
    );
    expect(nav.push).not.toHaveBeenCalled();

    // The open step does launch. cStep counts from 1 within the section, while ccStep and tStep
    // give its place in the whole course, here 1 of 2.
    fireEvent.press(screen.getByTestId('course-step-0-0'));
    expect(nav.push).toHaveBeenCalledWith(
      'CourseDetailsRead',
      expect.objectContaining({ cStep: 1, ccStep: 1, tStep: 2, backScreen: 'CourseDetails' }),
    );
  });

  it('keeps "0%" and the description when the copy cannot be read, without the error\'s words; back works', async () => {
    jest.spyOn(FirebaseDB, 'myCourseDetails').mockRejectedValue(new Error(RAW));
    const onGoBack = jest.fn();
    const nav = navigation();
    render(<CourseDetails navigation={nav} route={{ params: { item, onGoBack } }} />);
    // A failed reading adds nothing to the screen that could be awaited, so an empty act lets the
    // rejection reach the hook before the checks.
    await act(async () => undefined);
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('About it')).toBeTruthy();
    expect(screen.queryByText(RAW)).toBeNull();
    fireEvent.press(screen.getByTestId('outline-back'));
    // Without a copy there are no completed steps to count, so the caller is told 0.
    expect(onGoBack).toHaveBeenCalledWith(0);
    expect(nav.navigate).toHaveBeenCalledWith('Training', undefined, { pop: true, merge: true });
  });

  it('draws a step of an unknown kind that cannot be opened', async () => {
    // The step is the first and not completed, so it is its kind, not a lock, that keeps it from
    // opening.
    jest.spyOn(FirebaseDB, 'myCourseDetails').mockResolvedValue(copy([step('a', 'Quiz')]));
    const nav = navigation();
    render(<CourseDetails navigation={nav} route={{ params: { item } }} />);
    fireEvent.press(await screen.findByTestId('course-step-0-0'));
    expect(nav.push).not.toHaveBeenCalled();
  });
});

describe('CourseStep', () => {
  // Extra params are merged beside `item`, which lets a test start the runner as if another runner
  // had pushed it.
  const runner = (params: object, nav = navigation()) => {
    render(<CourseStep navigation={nav} route={{ params: { item, ...params } }} />);
    return nav;
  };

  it('its loading view goes back with progress 0', async () => {
    // This promise stays pending, so the runner remains in its loading view for the whole test.
    jest.spyOn(FirebaseDB, 'myCourseDetails').mockReturnValue(new Promise(() => undefined));
    const onGoBack = jest.fn();
    const nav = runner({ onGoBack });
    expect(screen.getByTestId('runner-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('runner-back'));
    expect(onGoBack).toHaveBeenCalledWith(0);
    expect(nav.navigate).toHaveBeenCalledWith('Training', undefined, { pop: true, merge: true });
  });

  it('shows the failure instead of a spinner that never ends', async () => {
    jest.spyOn(FirebaseDB, 'myCourseDetails').mockRejectedValue(new Error(RAW));
    runner({});
    expect(await screen.findByText(NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText(RAW)).toBeNull();
    expect(screen.queryByTestId('runner-loading')).toBeNull();
  });

  it('shows the outline when the first open step is of an unknown kind', async () => {
    // The Document behind the unknown step must not be opened in its place, since the steps are
    // taken in order.
    jest
      .spyOn(FirebaseDB, 'myCourseDetails')
      .mockResolvedValue(copy([step('a', 'Quiz'), step('b', 'Document')]));
    runner({});
    expect(await screen.findByTestId('course-outline')).toBeTruthy();
  });

  it('pushes the next runner only once the completion is stored', async () => {
    const record = copy([step('a', 'Document'), step('b', 'Document')]);
    jest.spyOn(FirebaseDB, 'myCourseDetails').mockResolvedValue(record);
    // Each save overwrites `stored` with its own resolver, so after the press it settles the
    // second save, the completion. The time entry's save stays pending, which must not hold
    // anything up.
    let stored: () => void = () => undefined;
    const saves = jest
      .spyOn(FirebaseDB, 'updateMyCourse')
      .mockImplementation(() => new Promise<void>((resolve) => (stored = resolve)));
    const nav = runner({});
    fireEvent.press(await screen.findByTestId('step-complete'));
    // The time entry, then the completion carrying it.
    expect(saves).toHaveBeenCalledTimes(2);
    // The first argument of the second save, which is the whole record and not just a change to
    // it.
    const completion = saves.mock.calls[1][0];
    expect(completion.attempted).toBe(true);
    expect(completion.course.sections[0].steps[0]).toMatchObject({ completed_at: expect.anything() });
    // The time was added to the held record before the completion was built from it, so this one
    // save holds both.
    expect(completion.course.sections[0].steps[0].track_time?.dates).toHaveLength(1);
    expect(nav.push).not.toHaveBeenCalled();

    // Settling the save inside act lets the hook's follow-up run, and that is what opens the next
    // step.
    await act(async () => stored());
    expect(nav.push).toHaveBeenCalledWith(
      'CourseStep',
      expect.objectContaining({ item: expect.objectContaining({ id: 'c1' }), mycourse: completion }),
    );
    // With step a completed, b is the first open step, at index 1.
    expect(nav.push.mock.calls[0][1].stepDetails).toMatchObject({ index: 1, step: { id: 'b' } });
  });

  it('keeps the step open with a danger toast when the completion is not stored', async () => {
    jest.spyOn(FirebaseDB, 'myCourseDetails').mockResolvedValue(copy([step('a', 'Document')]));
    // Both saves of the press fail, the time entry's and the completion's, but the time entry's
    // failure is swallowed by the hook.
    const saves = jest.spyOn(FirebaseDB, 'updateMyCourse').mockRejectedValue(new Error('offline'));
    const nav = runner({});
    fireEvent.press(await screen.findByTestId('step-complete'));
    await act(async () => undefined);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
    expect(nav.push).not.toHaveBeenCalled();

    // The retry works because the failed save cleared the `completing` guard and put the record
    // from before the completion back. The course has a single step, so the outline follows
    // instead of another runner.
    saves.mockResolvedValue();
    fireEvent.press(screen.getByTestId('step-complete'));
    await act(async () => undefined);
    expect(nav.push).toHaveBeenCalledWith(
      'CourseDetails',
      expect.objectContaining({ item: expect.anything() }),
    );
  });

  it('a pushed runner shows its step at once and keeps it through its own reading', async () => {
    const record = copy([step('a', 'Document', { completed_at: { seconds: 1 } }), step('b', 'Document')]);
    // Holds the reading open until the test calls `read`, so the first draw can be checked before
    // the copy arrives.
    let read: (r: CourseUser) => void = () => undefined;
    jest.spyOn(FirebaseDB, 'myCourseDetails').mockReturnValue(new Promise((resolve) => (read = resolve)));
    const stepDetails = { step: { ...record.course.sections[0].steps[1], sectionIndex: 0 }, index: 1 };
    runner({ stepDetails, mycourse: record });
    // A getBy query does not wait, so the step has to be there on the first render, drawn from the
    // handed-over record.
    const shown = screen.getByTestId('screen-CourseDetailsRead');
    expect(screen.queryByTestId('runner-loading')).toBeNull();
    expect(screen.getByTestId('step-counter')).toHaveTextContent('2/2');
    await act(async () => read({ ...record, attempted: true }));
    // toBe compares identity: the same element means the step screen was not mounted anew. A step
    // screen takes its entry time once when mounted, so a remount would restart its clock.
    expect(screen.getByTestId('screen-CourseDetailsRead')).toBe(shown);
  });
});
