/*
 * Checks the dashboard's arithmetic: goal percentages, ring fill, period bounds and the group ids
 * sent for contests. The inputs are plain values and fixed dates, so the results do not depend on
 * today's date.
 */
import {
  contestGroupIds,
  engagementRate,
  goalCompletion,
  percentText,
  periodBounds,
  ringFill,
} from './dashMath';

const g = (adds: number, shares: number, clicks: number) => ({ adds, shares, clicks });
/**
 * A date-time string without an offset is read as local time, which matches the local `new
 * Date(year, month, day)` bounds.
 */
const at = (text: string) => new Date(text).getTime() / 1000;

describe('goal figures', () => {
  it.each([
    ['the usual month', g(4, 2, 1), g(10, 5, 5), '35%', '50%'],
    ['capped above 100', g(30, 10, 15), g(10, 5, 5), '100%', '100%'],
    ['activity with all goals 0', g(3, 0, 0), g(0, 0, 0), '100%', '0%'],
    ['nothing and all goals 0', g(0, 0, 0), g(0, 0, 0), '0%', '0%'],
    ['clicks without shares', g(0, 0, 4), g(10, 5, 5), '20%', '0%'],
    ['halves round up', g(1, 0, 0), g(8, 0, 0), '13%', '0%'],
    ['one of three shares clicked', g(0, 3, 1), g(0, 0, 0), '100%', '33%'],
  ])('%s', (_name, figures, goals, completion, engagement) => {
    // The usual month is 7 done of 20 aimed, so 35%. With all goals 0, 3 / 0 is infinite and
    // becomes 100, while 0 / 0 is NaN and becomes 0. One of eight is 12.5, shown as 13%.
    expect(percentText(goalCompletion(figures, goals))).toBe(completion);
    // Here an infinite rate becomes 0 instead: 4 clicks over 0 shares gives 0%.
    expect(percentText(engagementRate(figures))).toBe(engagement);
  });

  it.each([
    [4, 10, 40],
    [3, 0, 100],
    [0, 0, 0],
  ])('a ring of %i against %i is filled %i', (figure, goal, fill) => {
    expect(ringFill(figure, goal)).toBe(fill);
  });
});

describe('period bounds in device time', () => {
  // Wednesday 15 May 2024, mid-afternoon.
  const now = new Date(2024, 4, 15, 15, 30);
  // Wednesday is day 3, so the week starts on 15 - 3 = 12 May and ends six days later, on the
  // 18th. An undefined period falls through to the month.
  it.each([
    ['Daily', new Date(2024, 4, 15), new Date(2024, 4, 15, 23, 59, 59)],
    ['Weekly', new Date(2024, 4, 12), new Date(2024, 4, 18, 23, 59, 59)],
    ['Monthly', new Date(2024, 4, 1), new Date(2024, 4, 31, 23, 59, 59)],
    [undefined, new Date(2024, 4, 1), new Date(2024, 4, 31, 23, 59, 59)],
  ])('%s', (period, from, to) => {
    expect(periodBounds(period, now)).toEqual({ from: from.getTime() / 1000, to: to.getTime() / 1000 });
  });

  it('a Sunday starts a new week: the Saturday before is left out', () => {
    // 19 May 2024 is a Sunday, day 0, so nothing is subtracted and the week starts that same
    // midnight.
    const sunday = periodBounds('Weekly', new Date(2024, 4, 19, 0, 5));
    expect(sunday.from).toBe(new Date(2024, 4, 19).getTime() / 1000);
    expect(at('2024-05-18T12:00:00') < sunday.from).toBe(true);
  });
});

describe('contest groups', () => {
  const groups = [{ id: 'on' }, { id: 'off' }, { id: 'none' }];
  it('drops a group whose entry turns contests off, keeps one without an entry, adds admin groups unfiltered', () => {
    const prefs = { on: { contests: true }, off: { contests: false, events: true } };
    // `off` is dropped from the first list yet stays among the admin ids, which are mapped without
    // looking at the preferences.
    expect(contestGroupIds(groups, [{ id: 'off' }, { id: 'lead' }], prefs)).toEqual({
      groupIds: ['on', 'none'],
      adminIds: ['off', 'lead'],
    });
  });

  it('sends every group when the profile has no preferences and none when the config has no groups', () => {
    expect(contestGroupIds(groups, undefined, undefined).groupIds).toEqual(['on', 'off', 'none']);
    expect(contestGroupIds(undefined, undefined, {})).toEqual({ groupIds: [], adminIds: [] });
  });
});
