/*
 * Checks the shared helpers by fixed input and expected output, with the surroundings they read
 * set by hand: the device's zone, version and platform, the signed-in profile, the key-value store
 * and the release reader. Each test starts in New York time and signed out, and one that needs
 * something else sets it first. The analytics and reporter modules record what they receive, so
 * the breadcrumb test reads the calls back from them.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { clearRecordedAnalytics, recordedScreens } from '../platform/analytics';
import { resetDeviceInfo, setDeviceInfo } from '../platform/device';
import { kv } from '../platform/kv';
import { clearRecorded, recordedBreadcrumbs } from '../platform/reporter';
import type { UserInfo } from './models';
import { authSession } from './session';
import { Utils } from './Utils';

// Extended at module level because a describe body below calls dayjs.tz while the tests are still
// being collected, before a beforeAll hook would run.
dayjs.extend(utc);
dayjs.extend(timezone);

const ZONE = 'America/New_York';
const nowSeconds = (): number => Math.floor(Date.now() / 1000);
/**
 * The profile is spread last, so a test may replace the default account id too.
 */
const signInWith = (profile: Partial<UserInfo>): void => {
  authSession.userInfo = { account_id: ['acc1'], ...profile };
};

// Set again before each test, so the Tokyo row or a profile from an earlier test cannot change the
// dates of a later one.
beforeEach(() => {
  setDeviceInfo({ timeZone: ZONE });
  authSession.userInfo = null;
});
afterAll(() => resetDeviceInfo());

describe('validateEmail', () => {
  // A quoted local part and a bracketed IP address pass; a last label of one letter or with a
  // digit, doubled dots and an unquoted space do not.
  test.each([
    ['jane@example.com', true],
    ['JANE.DOE@EXAMPLE.CO.UK', true],
    ['"jane doe"@example.com', true],
    ['jane@[192.168.1.1]', true],
    ['jane@example.c', false],
    ['jane@example.c0m', false],
    ['jane..doe@example.com', false],
    ['jane@', false],
    ['jane doe@example.com', false],
    ['', false],
  ])('%s → %s', (value, expected) => {
    expect(Utils.validateEmail(value)).toBe(expected);
  });
});

describe('validURL', () => {
  // The scheme may be absent, but if given it must be http or https in any case. A host label may
  // not begin or end with a hyphen, and a "?" after the "#" is refused.
  test.each([
    ['https://example.com', true],
    ['HTTP://Example.COM/Path', true],
    ['example.com/path/to_file.pdf?a=1&b=two#top', true],
    ['sub-domain.example.co.uk:8080/x', true],
    ['10.0.0.1:3000/api', true],
    ['https://exa-.com', false],
    ['https://-exa.com', false],
    ['https://example.c', false],
    ['https://example', false],
    ['ftp://example.com', false],
    ['https://example.com/a b', false],
    ['https://example.com#frag?x', false],
    // Long input that a backtracking host pattern would take ages to reject.
    ['a'.repeat(30000) + '!', false],
    ['https://' + 'a-'.repeat(20000) + '.com', false],
    ['https://' + 'ab.'.repeat(10000) + 'com/' + 'x'.repeat(10000), true],
  ])('%#: %s', (text, expected) => {
    expect(Utils.validURL(text)).toBe(expected);
  });
});

// Strings compare by code unit, so "Z" (90) sorts before "a" (97). toBe tells 0 from -0, so a
// compareReverse that merely negated compare would fail the row of equal values.
test.each([
  [2, 1, 1, -1],
  [1, 2, -1, 1],
  ['b', 'b', 0, 0],
  ['Z', 'a', -1, 1],
])('compare(%p, %p) = %p, compareReverse = %p', (a, b, ascending, descending) => {
  expect(Utils.compare(a, b)).toBe(ascending);
  expect(Utils.compareReverse(a, b)).toBe(descending);
});

describe('formatTimeStamp', () => {
  // 2021-03-04T02:30:00Z: still the 3rd in New York, the 4th in Tokyo.
  const instant = 1614825000;
  // A non-zero `seconds` wins over `_seconds`, while a zero one gives way to it. An empty or null
  // stamp counts as the epoch, which is 19:00 on the day before in New York, and the utc flag
  // overrides the device zone.
  test.each([
    [{ seconds: instant }, 'YYYY-MM-DD HH:mm', false, ZONE, '2021-03-03 21:30'],
    [{ _seconds: instant }, 'YYYY-MM-DD HH:mm', false, 'Asia/Tokyo', '2021-03-04 11:30'],
    [{ seconds: 0, _seconds: instant }, 'MMM D, YYYY', true, ZONE, 'Mar 4, 2021'],
    [{ seconds: instant, _seconds: 5 }, 'LT', false, ZONE, '9:30 PM'],
    [{}, 'YYYY-MM-DD HH:mm', false, ZONE, '1969-12-31 19:00'],
    [null, 'YYYY-MM-DD HH:mm', true, ZONE, '1970-01-01 00:00'],
  ])('%p as %s (utc %p) in %s → %s', (stamp, pattern, inUtc, zone, expected) => {
    setDeviceInfo({ timeZone: zone });
    expect(Utils.formatTimeStamp(stamp, pattern, inUtc)).toBe(expected);
  });
});

describe('userDateFormat', () => {
  const thisYear = dayjs().tz(ZONE).year();
  // Noon keeps the calendar date clear of the day's edges.
  const inThisYear = dayjs.tz(`${thisYear}-01-02 12:00`, ZONE).unix();
  const earlier = dayjs.tz('2019-11-23 12:00', ZONE).unix();
  // Within the current year the year is dropped and the rest keeps the user's order, so yyyy/MM/dd
  // gives 01/02. No format at all acts as MM/dd/yyyy.
  test.each([
    [undefined, inThisYear, '01/02'],
    ['MM/dd/yyyy', inThisYear, '01/02'],
    ['dd/MM/yyyy', inThisYear, '02/01'],
    ['yyyy/MM/dd', inThisYear, '01/02'],
    [undefined, earlier, '11/23/2019'],
    ['MM/dd/yyyy', earlier, '11/23/2019'],
    ['dd/MM/yyyy', earlier, '23/11/2019'],
    ['yyyy/MM/dd', earlier, '2019/11/23'],
  ])('format %s, seconds %d → %s', (format, seconds, expected) => {
    signInWith({ date_format: format });
    expect(Utils.userDateFormat({ _seconds: seconds })).toBe(expected);
  });

  test('the year is the device zone’s: New Year’s Eve evening in New York is still last year', () => {
    const lastYear = thisYear - 1;
    // 22:00 in New York is 03:00 UTC on 1 January of this year, so a year taken in UTC would
    // wrongly choose the short form without the year.
    const evening = dayjs.tz(`${lastYear}-12-31 22:00`, ZONE).unix();
    expect(Utils.userDateFormat({ seconds: evening })).toBe(`12/31/${lastYear}`);
  });
});

describe('logTimeFormat', () => {
  // Less than a day away, past or future, shows a time; further off shows a date. The year is
  // optional in the last pattern because 25 hours ago falls in last year when the tests run early
  // in January.
  test.each([
    [-23 * 3600, /^\d\d:\d\d [ap]m$/],
    [23 * 3600, /^\d\d:\d\d [ap]m$/],
    [-25 * 3600, /^\d\d\/\d\d(\/\d{4})?$/],
  ])('now %d s → %p', (offset, shape) => {
    signInWith({});
    expect(Utils.logTimeFormat(nowSeconds() + offset)).toMatch(shape);
  });

  test('a time of day is on the 12-hour clock in the device zone', () => {
    const seconds = nowSeconds() - 3600;
    expect(Utils.logTimeFormat(seconds)).toBe(dayjs.unix(seconds).tz(ZONE).format('hh:mm a'));
  });
});

describe('fullName', () => {
  // A missing part leaves no stray space, and an empty string counts as missing.
  test.each([
    [{ first_name: 'Ann', last_name: 'Lee' }, 'Ann Lee'],
    [{ first_name: 'Ann', last_name: '' }, 'Ann'],
    [{ last_name: 'Lee' }, 'Lee'],
    [{ first_name: '', last_name: '' }, 'No Name'],
    [{}, 'No Name'],
  ])('%p → %s', (record, expected) => {
    expect(Utils.fullName(record)).toBe(expected);
  });

  test('defaults to the signed-in user', () => {
    signInWith({ first_name: 'Mo', last_name: 'Ray' });
    expect(Utils.fullName()).toBe('Mo Ray');
  });
});

describe('isOverDue', () => {
  const startOfToday = (): number => dayjs().tz(ZONE).startOf('day').unix();
  // The rows sit on both sides of midnight: one second before is overdue, while a minute after is
  // not, even though that moment has usually passed by the time of the run. Both spellings of the
  // seconds field are covered.
  test.each([
    ['yesterday, search form', () => ({ due_date: { _seconds: startOfToday() - 1 } }), true],
    ['yesterday, database form', () => ({ due_date: { seconds: startOfToday() - 1 } }), true],
    ['today', () => ({ due_date: { _seconds: startOfToday() + 60 } }), false],
    [
      'yesterday but completed',
      () => ({ completed: true, due_date: { _seconds: startOfToday() - 1 } }),
      false,
    ],
  ])('%s', (_name, todo, expected) => {
    expect(Utils.isOverDue(todo())).toBe(expected);
  });
});

describe('checkUpdate', () => {
  const noUpdate = { available: false, required: false, latestVersion: '0' };
  // The reader is a static field and the store is shared, so a release or a declined version left
  // behind would leak into the next test.
  afterEach(() => {
    kv.clearAll();
    Utils.releaseReader = async () => null;
  });

  // Versions compare number by number: 1.10.0 is newer than 1.9.0, though as text it would sort
  // before it, and 1.2.1 is newer than 1.2. `required` has no effect unless the release is newer.
  test.each([
    [
      '1.9.0',
      { latest_version: '1.10.0', required: false },
      { available: true, required: false, latestVersion: '1.10.0' },
    ],
    [
      '1.2',
      { latest_version: '1.2.1', required: true },
      { available: true, required: true, latestVersion: '1.2.1' },
    ],
    ['1.10.0', { latest_version: '1.9.0', required: true }, noUpdate],
    ['2.0.0', { latest_version: '2.0.0', required: true }, noUpdate],
    ['1.0.0', null, noUpdate],
    ['1.0.0', {}, noUpdate],
  ])('running %s, release %p', async (version, release, expected) => {
    setDeviceInfo({ version, platform: 'android' });
    const asked: string[] = [];
    Utils.releaseReader = async (platform) => {
      asked.push(platform);
      return release;
    };
    await expect(Utils.checkUpdate()).resolves.toEqual(expected);
    // One entry proves that the reader was called once, with the device's own platform.
    expect(asked).toEqual(['android']);
  });

  test('a declined version is not offered again, even when required', async () => {
    setDeviceInfo({ version: '1.0.0' });
    kv.init();
    // The decline is stored under "v" and the offered version, so it silences that version alone.
    kv.set('v2.0.0', true);
    Utils.releaseReader = async () => ({ latest_version: '2.0.0', required: true });
    await expect(Utils.checkUpdate()).resolves.toEqual(noUpdate);
  });

  test('a failed read counts as no update', async () => {
    Utils.releaseReader = async () => {
      throw new Error('offline');
    };
    await expect(Utils.checkUpdate()).resolves.toEqual(noUpdate);
  });
});

// Ten characters out of 62 give about 8 × 10^17 strings, so a repeat among 50 fair draws is
// practically impossible and points to a broken generator.
test('randomString gives letters and digits of the asked length, and differs between calls', () => {
  const hashes = Array.from({ length: 50 }, () => Utils.randomString(10));
  hashes.forEach((hash) => expect(hash).toMatch(/^[A-Za-z0-9]{10}$/));
  expect(new Set(hashes).size).toBe(hashes.length);
  expect(Utils.randomString(0)).toBe('');
});

test('breadcrumb: navigation also names the screen; extra fields follow the type', () => {
  // Both recorders are module-wide, so they are emptied first to make the exact lists below hold.
  clearRecorded();
  clearRecordedAnalytics();
  Utils.breadcrumb('Dashboard', 'navigation');
  Utils.breadcrumb('Login pressed', 'log', { method: 'email' });
  expect(recordedScreens()).toEqual(['Dashboard']);
  expect(recordedBreadcrumbs()).toEqual([
    { message: 'Dashboard', metadata: { type: 'navigation' } },
    { message: 'Login pressed', metadata: { type: 'log', method: 'email' } },
  ]);
});

// Hour 00 becomes 12am, noon is pm and seconds are dropped. Text outside the two-digit 00 to 23
// hours comes back unchanged, as 24:00 and 9:30 show.
test.each([
  ['00:05', '12:05am'],
  ['13:45', '1:45pm'],
  ['12:00:30', '12:00pm'],
  ['24:00', '24:00'],
  ['9:30', '9:30'],
])('parseTime(%s) → %s', (text, expected) => {
  expect(Utils.parseTime(text)).toBe(expected);
});
