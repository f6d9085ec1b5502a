/*
 * Renders the Test and Read step screens without a host, with mocks for the host's two handlers
 * and for navigation. The `launch` helper builds the parameters a host would pass, and the tests
 * press controls and read what was reported back. A report names the step by section index and
 * step index; COMPLETE sends the time first and then the completion, while the back control sends
 * the time and leaves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { recordedBrowserCalls, resetBrowser } from '../../platform/browser';
import { Toast } from '../../services/Toast';
import { CourseDetailsRead } from './CourseDetailsRead';
import { CourseDetailsTest } from './CourseDetailsTest';
import type { LaunchedStep, StepLaunchParams } from './courseRules';

/**
 * The questions travel as JSON text in extra_information. Answers are option indexes in question
 * order, so [2, 0] means C for the first question and D for the second.
 */
const QUESTIONS = JSON.stringify({
  question: [
    {
      title: 'First',
      options: [
        { id: 'a', value: 'A' },
        { id: 'b', value: 'B' },
        { id: 'c', value: 'C' },
      ],
    },
    {
      title: 'Second',
      options: [
        { id: 'd', value: 'D' },
        { id: 'e', value: 'E' },
      ],
    },
  ],
});

/**
 * The step's address comes out as (1, 1): sectionIndex is 1, and cStep 2 counts from 1, so the
 * step index is 2 - 1 = 1. `step` is spread over the defaults, so a test can mark it completed by
 * passing completed_at.
 */
function launch(step: Partial<LaunchedStep>, backScreen?: string) {
  const onTrackTime = jest.fn();
  const onCompletePressed = jest.fn();
  const navigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };
  const params: StepLaunchParams = {
    title: 'Course',
    cStep: 2,
    ccStep: 3,
    tStep: 5,
    step: { id: 's', title: 'Step', completed_at: null, sectionIndex: 1, ...step },
    onTrackTime,
    onCompletePressed,
    backScreen,
  };
  return { params, navigation, onTrackTime, onCompletePressed };
}

let toast: jest.SpyInstance;
beforeEach(() => {
  // The link test compares the whole list of recorded calls, so each test starts from a reset
  // browser.
  resetBrowser();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

/**
 * Ticks and disabled boxes are read from the state given to assistive technology, not from
 * styling.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState;

describe('the Test step', () => {
  it('asks for every answer, then reports time and the answers in question order', () => {
    const t = launch({ type: 'Test', extra_information: QUESTIONS });
    render(<CourseDetailsTest params={t.params} navigation={t.navigation} />);
    // Only the first question is answered, so COMPLETE must refuse and report nothing to the host,
    // not even the time.
    fireEvent.press(screen.getByTestId('question-0-option-2'));
    fireEvent.press(screen.getByTestId('step-complete'));
    expect(toast).toHaveBeenCalledWith({ text: 'Please answer all questions', type: 'danger' });
    expect(t.onTrackTime).not.toHaveBeenCalled();
    expect(t.onCompletePressed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('question-1-option-1'));
    // Another option of the same question replaces the answer.
    fireEvent.press(screen.getByTestId('question-1-option-0'));
    fireEvent.press(screen.getByTestId('step-complete'));
    // The elapsed time depends on the clock, so only its type is checked.
    expect(t.onTrackTime).toHaveBeenCalledWith(1, 1, expect.any(Number));
    expect(t.onCompletePressed).toHaveBeenCalledWith(1, 1, [2, 0], t.navigation);
    // Jest numbers calls across all mocks, so these two can be compared. The host builds the
    // completed record from the one it holds; a time entry reported later would be missing from
    // the completion's save.
    expect(t.onTrackTime.mock.invocationCallOrder[0]).toBeLessThan(
      t.onCompletePressed.mock.invocationCallOrder[0],
    );
  });

  it('shows a completed Test with its stored ticks, every box and COMPLETE disabled', () => {
    const t = launch({
      type: 'Test',
      extra_information: QUESTIONS,
      completed_at: { seconds: 1 },
      answers: [2, 0],
    });
    render(<CourseDetailsTest params={t.params} navigation={t.navigation} />);
    expect(checked('question-0-option-2')).toEqual({ checked: true, disabled: true });
    expect(checked('question-1-option-0')).toEqual({ checked: true, disabled: true });
    // An option that was not picked is locked as well, so a completed test cannot be answered
    // again.
    expect(checked('question-0-option-0')).toEqual({ checked: false, disabled: true });
    expect(screen.getByTestId('step-complete').props.accessibilityState).toEqual({ disabled: true });
  });

  it('shows no ticks for a completed Test stored without answers', () => {
    // The launch has no `answers` at all, which must draw as unticked boxes and not fail.
    const t = launch({ type: 'Test', extra_information: QUESTIONS, completed_at: { seconds: 1 } });
    render(<CourseDetailsTest params={t.params} navigation={t.navigation} />);
    expect(checked('question-0-option-0').checked).toBe(false);
    expect(checked('question-1-option-1').checked).toBe(false);
  });

  // Both inputs leave no question to wait for, so the first press completes the step with an empty
  // answer list instead of trapping the user on it.
  it.each([
    ['an empty question list', JSON.stringify({ question: [] })],
    ['questions that are not JSON', 'not json'],
  ])('completes at once with %s', (_name, extra) => {
    const t = launch({ type: 'Test', extra_information: extra });
    render(<CourseDetailsTest params={t.params} navigation={t.navigation} />);
    fireEvent.press(screen.getByTestId('step-complete'));
    expect(t.onCompletePressed).toHaveBeenCalledWith(1, 1, [], t.navigation);
  });
});

describe('the Read step', () => {
  it('opens a link of its text in the app browser', () => {
    const t = launch({ type: 'Document', body: '<p>See <a href="https://example.com/x">this</a></p>' });
    render(<CourseDetailsRead params={t.params} navigation={t.navigation} />);
    fireEvent.press(screen.getByText('this'));
    // The check waits one turn of the event loop, so promise callbacks queued by the press have
    // run by then; returning the promise makes Jest wait for it.
    return new Promise<void>((resolve) =>
      setImmediate(() => {
        expect(recordedBrowserCalls()).toEqual([{ kind: 'inApp', url: 'https://example.com/x' }]);
        resolve();
      }),
    );
  });

  it('takes its parameters from the route and shows its place in the course', () => {
    const t = launch({ type: 'Document', body: '' });
    // The same parameters arrive through `route` here, as when the screen is opened by the
    // navigator, instead of through the `params` property.
    render(<CourseDetailsRead route={{ params: t.params }} navigation={t.navigation} />);
    expect(screen.getByTestId('step-counter')).toHaveTextContent('3/5');
  });

  // Without a backScreen the screen cannot name its target, so it falls back to goBack; exactly
  // one of the two navigation calls may happen.
  it.each<[string, string | undefined]>([
    ['goes to backScreen', 'CourseDetails'],
    ['goes back one screen without one', undefined],
  ])('its back control reports the time, then %s', (_name, backScreen) => {
    const t = launch({ type: 'Document', body: '' }, backScreen);
    render(<CourseDetailsRead params={t.params} navigation={t.navigation} />);
    fireEvent.press(screen.getByTestId('step-back'));
    expect(t.onTrackTime).toHaveBeenCalledWith(1, 1, expect.any(Number));
    if (backScreen) {
      expect(t.navigation.navigate).toHaveBeenCalledWith(backScreen, undefined, { pop: true, merge: true });
      expect(t.navigation.goBack).not.toHaveBeenCalled();
    } else {
      expect(t.navigation.goBack).toHaveBeenCalled();
      expect(t.navigation.navigate).not.toHaveBeenCalled();
    }
  });
});
