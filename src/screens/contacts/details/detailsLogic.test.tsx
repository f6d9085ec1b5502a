/*
 * Checks the pure helpers behind the contact details tabs, mostly as tables of input and expected
 * output. The paging test instead feeds one pager state through nextPage and afterPage in
 * sequence, so each step depends on the one before. The note time test changes the device's time
 * zone between its expectations and reads the same instant twice.
 */
import { setDeviceInfo } from '../../../platform/device';
import type { Contact } from '../../../services/models';
import {
  afterPage,
  freshPager,
  nextPage,
  noteTime,
  optInStates,
  socialUrl,
  toggledTags,
  valueLines,
  type Pager,
} from './detailsLogic';

// Names index.ts in full, so the test and the code it exercises share that module whichever file
// the bare folder path would resolve to. Jest hoists this call above the imports.
jest.mock('../../../platform/device', () => jest.requireActual('../../../platform/device/index.ts'));

describe('valueLines', () => {
  // In the last row the type list is shorter than the values: index 1 holds an empty type and
  // index 2 holds none, and both leave the value without a suffix.
  it.each<[string, string[], string[] | undefined, string[]]>([
    ['types upper-cased', ['1', '2'], ['mobile', 'Work'], ['1 - (MOBILE)', '2 - (WORK)']],
    ['no type list', ['1', '2'], undefined, ['1', '2']],
    ['a missing or empty type', ['1', '2', '3'], ['home', ''], ['1 - (HOME)', '2', '3']],
  ])('%s', (_case, values, types, lines) => {
    expect(valueLines(values, types)).toEqual(lines);
  });
});

describe('optInStates', () => {
  // The helper compares with `=== true`, so an absent flag reads the same as false, which is why
  // the first and the "both false" rows agree.
  it.each<[string, Partial<Contact>, string, string]>([
    ['neither field', {}, 'No', 'No'],
    ['opted in', { emailOptIn: true, smsOptIn: true }, 'Yes', 'Yes'],
    [
      'opted out only',
      { emailOptIn: false, emailOptOut: true, smsOptOut: true },
      'Unsubscribed',
      'Opted Out',
    ],
    ['both false', { emailOptIn: false, emailOptOut: false, smsOptIn: false, smsOptOut: false }, 'No', 'No'],
    // The later unsubscribe outweighs the consent given before it.
    [
      'both true',
      { emailOptIn: true, emailOptOut: true, smsOptIn: true, smsOptOut: true },
      'Unsubscribed',
      'Opted Out',
    ],
  ])('%s', (_case, flags, email, sms) => {
    expect(optInStates(flags)).toEqual([
      { channel: 'Email', state: email },
      { channel: 'SMS', state: sms },
    ]);
  });
});

describe('socialUrl', () => {
  it.each<[string, string | null]>([
    ['facebook.com/ann', 'https://facebook.com/ann'],
    ['  www.instagram.com/ann ', 'https://www.instagram.com/ann'],
    ['http://facebook.com/ann', 'http://facebook.com/ann'],
    ['HTTPS://Instagram.com/Ann', 'HTTPS://Instagram.com/Ann'],
    ['facebook.com:443/ann', 'https://facebook.com:443/ann'],
    ['javascript:alert(document.cookie)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:ann@example.com', null],
    ['https://', null],
    ['ann on facebook', null],
    ['', null],
  ])('%s', (typed, url) => {
    expect(socialUrl(typed)).toBe(url);
  });
});

describe('toggledTags', () => {
  it.each<[string, string[] | undefined, string, string[]]>([
    ['a contact without tags gets the one tapped', undefined, 't1', ['t1']],
    ['a held tag goes', ['t1', 't2', 't3'], 't2', ['t1', 't3']],
    ['a new tag joins at the end', ['t1'], 't2', ['t1', 't2']],
  ])('%s', (_case, tags, id, after) => {
    expect(toggledTags(tags, id)).toEqual(after);
  });

  it('moves a tag toggled off and on again to the end', () => {
    // The first toggle leaves ['b', 'c'] and the second appends 'a', so the original position is
    // not restored.
    expect(toggledTags(toggledTags(['a', 'b', 'c'], 'a'), 'a')).toEqual(['b', 'c', 'a']);
  });
});

describe('activity paging', () => {
  const ten = Array.from({ length: 10 }, (_, i) => i);
  it('reads page 1 after a full first page, stops at the empty one, and asks a failed page again', () => {
    // freshPager starts with refreshing set, which blocks nextPage. Clearing it stands for the
    // arrival of page 0, so the next page is 1.
    let p: Pager = { ...freshPager(), refreshing: false };
    expect(nextPage(p)).toBe(1);
    expect(nextPage({ ...p, loadingMore: true })).toBeNull();
    expect(nextPage({ ...p, refreshing: true })).toBeNull();
    // A failed page leaves the count: the next reach of the end asks for page 1 again.
    p = afterPage({ ...p, loadingMore: true }, 1, null);
    expect(p.loadingMore).toBe(false);
    expect(nextPage(p)).toBe(1);
    // A short page does not end the paging; only an empty one does.
    p = afterPage(p, 1, ten.slice(0, 3));
    expect(nextPage(p)).toBe(2);
    p = afterPage(p, 2, []);
    expect(p.done).toBe(true);
    expect(nextPage(p)).toBeNull();
  });
});

describe('noteTime', () => {
  it('shows a note of 23:30 under the next day on a device three hours ahead', () => {
    // Date.UTC counts months from 0, so 2 is March, and the division turns milliseconds into the
    // seconds a stamp holds. Three hours on from 23:30 is 02:30 on the following day.
    const stamp = { seconds: Date.UTC(2026, 2, 9, 23, 30) / 1000 };
    setDeviceInfo({ timeZone: 'UTC' });
    expect(noteTime(stamp)).toBe('Monday, Mar 09 2026 23:30');
    setDeviceInfo({ timeZone: 'Europe/Moscow' });
    expect(noteTime(stamp)).toBe('Tuesday, Mar 10 2026 02:30');
    // A bare number is taken as seconds and must read the same as the stamp object.
    expect(noteTime(stamp.seconds)).toBe('Tuesday, Mar 10 2026 02:30');
  });
});
