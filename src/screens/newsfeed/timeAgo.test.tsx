/*
 * Checks the feed's short relative times, its long creation date and the reading of stored times.
 * Fixed instants and a mocked time zone keep the results independent of the machine's clock and
 * zone.
 */
import { createdSeconds, timeAgo, timeCreated } from './timeAgo';
import { device } from '../../platform/device';

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
/**
 * NOW is in milliseconds but createdAt is in seconds, hence the division. A negative argument
 * gives a time ahead of NOW.
 */
const ago = (seconds: number) => Math.round(NOW / 1000) - seconds;
const MIN = 60;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timeAgo', () => {
  test.each([
    ['30 s', ago(30), 'seconds'],
    ['50 s', ago(50), '1m'],
    ['12 min', ago(12 * MIN), '12m'],
    ['3 h', ago(3 * HOUR), '3h'],
    ['30 h', ago(30 * HOUR), '1d'],
    ['40 d (one month reads like one minute)', ago(40 * DAY), '1m'],
    ['100 d', ago(100 * DAY), '3M'],
    ['400 d', ago(400 * DAY), '1y'],
    ['2 y', ago(730 * DAY), '2Y'],
    ['10 min ahead', ago(-10 * MIN), 'in 10m'],
  ])('%s', (_case, createdAt, shown) => {
    expect(timeAgo(createdAt, NOW)).toBe(shown);
  });
});

describe('timeCreated', () => {
  afterEach(() => jest.restoreAllMocks());
  test('the long English form in the device time zone', () => {
    jest.spyOn(device, 'timeZone').mockReturnValue('America/New_York');
    // New York is five hours behind UTC in January, so 20:05 UTC reads 3:05 PM.
    expect(timeCreated(Date.UTC(2026, 0, 2, 20, 5) / 1000)).toBe('Friday, January 2, 2026 3:05 PM');
  });
});

test.each([
  [1700000000, 1700000000],
  [{ seconds: 12, nanoseconds: 5 }, 12],
  [{ _seconds: 7 }, 7],
  [undefined, 0],
])('createdSeconds(%p)', (value, seconds) => {
  expect(createdSeconds(value)).toBe(seconds);
});
