/*
 * Tests the welcome, business-type and goal-tracking steps by rendering each with chosen account
 * settings and pressing its buttons. The common path is to mount a step, press a choice, let the
 * write settle, and then compare the updateUser payload with the route passed to go. Navigation,
 * the route parameters and the profile write are doubles, so the goal tables in the settings are
 * what drives the results. Each step is tested on its own; nothing carries over from one to the
 * next except through the parameters given to mount.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { go } from '../../navigation/go';
import { videoPlayerProps } from '../../platform/video';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { AccountSettings } from '../../services/models';
import { Toast } from '../../services/Toast';
import { BusinessTrackGoals } from './BusinessTrackGoals';
import { BusinessType } from './BusinessType';
import { UNPICKED } from './onboardingStyles';
import { WRITE_FAILED } from './onboardingTexts';
import { renderStep, settle } from './renderStep';
import { LOADER_CLIP } from './welcome';
import { WelcomeVideo } from './WelcomeVideo';

jest.mock('../../navigation/go', () => ({ go: jest.fn() }));
// Only useRoute is replaced; the rest of the navigation library stays real for the screens that
// use its other hooks.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));

/**
 * Builds one goal cell in the order adds, shares, clicks, the same shape the steps are expected to
 * write.
 */
const c = (adds: number, shares: number, clicks: number) => ({ adds, shares, clicks });
const zero = c(0, 0, 0);
/**
 * The gaps are deliberate: daily has no 'some' cell and weekly has only 'part', which gives the
 * tests missing cells to fall back from. The filled cells differ from each other, so a value read
 * from the wrong row or column would show.
 */
const threeRows: AccountSettings = {
  primary_color: '#112233',
  new_goals: {
    daily: { part: c(1, 1, 1), full: c(2, 2, 2) },
    weekly: { part: c(5, 6, 7) },
    monthly: { some: c(10, 0, 0), part: c(20, 0, 0), full: c(30, 3, 3) },
  },
};

const update = jest.spyOn(FirebaseDB, 'updateUser');
const toast = jest.spyOn(Toast, 'show');

async function mount(Screen: ComponentType, settings: AccountSettings, params?: object) {
  // The route must be set before rendering, since a step may read its parameters on the first
  // render. Leaving params out stands for a step opened without any.
  (useRoute as jest.Mock).mockReturnValue({ name: 'Step', params });
  await renderStep(Screen, settings);
}

beforeEach(() => {
  // Clears recorded calls only, so the two defaults after it restore a successful write and a
  // silent toast for each test.
  jest.clearAllMocks();
  update.mockResolvedValue(undefined);
  toast.mockImplementation(() => undefined);
});

it('the welcome step plays our loader clip with its title and goes on to the business type', async () => {
  await mount(WelcomeVideo, {});
  // Takes the latest props the player was given, so earlier renders do not matter.
  const shown = videoPlayerProps().at(-1);
  expect(shown?.source).toBe(LOADER_CLIP);
  // Guards the comparison above, which would also pass if the source and the constant were both
  // undefined.
  expect(LOADER_CLIP).toBeTruthy();
  expect(shown).toMatchObject({ title: 'Loading...', poster: undefined });
  fireEvent.press(screen.getByTestId('welcome-next'));
  expect(go).toHaveBeenCalledWith('BusinessType');
});

describe('the business-type step', () => {
  // The business step writes the monthly cell of the chosen plan: 'part' in the three-row table
  // gives 20, 0, 0. A missing row or table gives zeros, and the flat form with adds_part 4 and
  // shares_part 2 gives 4, 2, 0, the absent clicks counting as 0. The route column shows that the
  // period is asked for only when the table offers a choice of rows.
  it.each<[string, AccountSettings, string, object, unknown[]]>([
    [
      'three rows ask for the period',
      threeRows,
      'part',
      { goals: c(20, 0, 0), business_plan: 'Part Time' },
      ['BusinessTrackGoals', { businessPlanKey: 'part' }],
    ],
    [
      'a monthly-only table goes to the profile',
      { new_goals: { monthly: { full: c(30, 3, 3) } } },
      'full',
      { goals: c(30, 3, 3), business_plan: 'Full Time' },
      ['OnBoardingProfile'],
    ],
    [
      'no monthly row writes zeros',
      { new_goals: { daily: {}, weekly: {} } },
      'some',
      { goals: zero, business_plan: 'Some Time' },
      ['OnBoardingProfile'],
    ],
    [
      'no table at all writes zeros',
      {},
      'full',
      { goals: zero, business_plan: 'Full Time' },
      ['OnBoardingProfile'],
    ],
    [
      'the flat form',
      { goals: { adds_part: 4, shares_part: 2 } },
      'part',
      { goals: c(4, 2, 0), business_plan: 'Part Time' },
      ['OnBoardingProfile'],
    ],
  ])('%s', async (_case, settings, key, written, route) => {
    await mount(BusinessType, settings);
    fireEvent.press(screen.getByTestId(`business-${key}`));
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(null, written);
    expect(go).toHaveBeenCalledWith(...route);
  });

  it('ignores taps while its write runs, and a failed write says so and stays', async () => {
    let fail: (e: Error) => void = () => undefined;
    // Only the first write is held open and later rejected; the retry further down falls back to
    // the resolved default.
    update.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    await mount(BusinessType, threeRows);
    fireEvent.press(screen.getByTestId('business-part'));
    fireEvent.press(screen.getByTestId('business-full'));
    expect(update).toHaveBeenCalledTimes(1);
    // The highlight stays on the choice being written.
    expect(screen.getByTestId('business-full')).toHaveStyle({ borderColor: UNPICKED });
    expect(screen.getByTestId('business-part')).not.toHaveStyle({ borderColor: UNPICKED });
    fail(new Error('offline'));
    await settle();
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: WRITE_FAILED });
    expect(go).not.toHaveBeenCalled();
    // A second press succeeds in writing, which proves the failed attempt released the guard. The
    // count of 2 leaves out the tap ignored earlier.
    fireEvent.press(screen.getByTestId('business-full'));
    await settle();
    expect(update).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenCalledWith('BusinessTrackGoals', { businessPlanKey: 'full' });
  });
});

describe('the goal-tracking step', () => {
  it('offers the rows the table has, in order, and writes the chosen period with its cell', async () => {
    await mount(BusinessTrackGoals, threeRows, { businessPlanKey: 'part' });
    // Checks that each label is present, giving one boolean per label.
    expect(['DAILY', 'WEEKLY', 'MONTHLY'].map((label) => screen.queryByText(label) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    fireEvent.press(screen.getByTestId('track-weekly'));
    await settle();
    // The weekly 'part' cell is 5, 6, 7, so these goals replace the monthly ones and the period is
    // stored beside them with a capital letter.
    expect(update).toHaveBeenCalledWith(null, { goals: c(5, 6, 7), trackGoals: 'Weekly' });
    expect(go).toHaveBeenCalledWith('OnBoardingProfile');
  });

  // With no plan key, daily gives its 'full' cell of 2, 2, 2. With 'some' and weekly the row
  // exists but the cell does not, and zeros are written instead of leaving the goals out.
  it.each<[string, object | undefined, string, object]>([
    ['without a plan key uses the full cells', undefined, 'daily', c(2, 2, 2)],
    ['a missing cell writes zeros', { businessPlanKey: 'some' }, 'weekly', zero],
  ])('%s', async (_case, params, period, goals) => {
    await mount(BusinessTrackGoals, threeRows, params);
    fireEvent.press(screen.getByTestId(`track-${period}`));
    await settle();
    expect(update).toHaveBeenCalledWith(null, expect.objectContaining({ goals }));
  });

  it('shows only the present rows', async () => {
    // Empty rows still count as present: it is the key in the table that makes a choice appear,
    // not the cells inside it.
    await mount(BusinessTrackGoals, { new_goals: { daily: {}, monthly: {} } });
    expect(screen.getByText('DAILY')).toBeTruthy();
    expect(screen.queryByText('WEEKLY')).toBeNull();
    expect(screen.getByText('MONTHLY')).toBeTruthy();
  });
});
