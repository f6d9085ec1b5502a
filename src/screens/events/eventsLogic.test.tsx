/*
 * Checks the events screens' pure helpers with fixed inputs: category steps, month bounds, row
 * offsets, day grouping, display fields and invitee filtering. Cases that depend on the calendar
 * first set the device's time zone, which the helpers read when called. That zone is shared by the
 * whole module, so it goes back to UTC after each test.
 */
import { setDeviceInfo } from '../../platform/device';
import type { SharedEvent } from '../../services/models';
import { eventDays } from '../../store/thunks/events';
import { dayTitle, inviteesOf, monthBounds, rowLayout, stepCategory, withDisplayFields } from './eventsLogic';

// The file is named with its extension so that index.ts itself is loaded, and setDeviceInfo here
// changes the zone that eventsLogic reads.
jest.mock('../../platform/device', () => jest.requireActual('../../platform/device/index.ts'));

afterEach(() => setDeviceInfo({ timeZone: 'UTC' }));

describe('category stepping', () => {
  // The count includes "All" at 0. With three entries, 2 + 1 reaches the count and gives 0; 0 - 1
  // gives 0 as well, not the last entry.
  it.each([
    ['back from "All"', 0, -1, 3, 0],
    ['forward from the last entry', 2, 1, 3, 0],
    ['forward in the middle', 1, 1, 3, 2],
    ['no categories, forward', 0, 1, 1, 0],
    ['no categories, back', 0, -1, 1, 0],
  ])('%s', (_name, index, step, count, expected) => {
    expect(stepCategory(index, step, count)).toBe(expected);
  });
});

describe('month bounds in local time', () => {
  // New York enters March at UTC-5 and leaves it at UTC-4, so one fixed offset would put an end an
  // hour off. Tokyo, at UTC+9, starts its month on the previous UTC day, and December also has to
  // roll into the next year.
  it.each([
    ['America/New_York', '2026-03-15T12:00:00', '2026-03-01T05:00:00Z', '2026-04-01T03:59:59Z'],
    ['Asia/Tokyo', '2026-12-10T12:00:00', '2026-11-30T15:00:00Z', '2026-12-31T14:59:59Z'],
  ])('%s, %s (across a DST change in New York)', (tz, day, first, last) => {
    setDeviceInfo({ timeZone: tz });
    expect(monthBounds(day)).toEqual({
      startDate: Date.parse(first) / 1000,
      endDate: Date.parse(last) / 1000,
    });
  });
});

describe('row geometry', () => {
  it('measured rows count their height; unmeasured ones 58.7, before and at the row', () => {
    const heights = new Map([
      [0, 100],
      [2, 80],
    ]);
    expect(rowLayout(heights, 0)).toEqual({ index: 0, length: 100, offset: 0 });
    expect(rowLayout(heights, 1)).toEqual({ index: 1, length: 58.7, offset: 100 });
    // Rows 0 to 2 add up to 100 + 58.7 + 80 = 238.7; row 3 itself is unmeasured, so its length is
    // 58.7.
    expect(rowLayout(heights, 3)).toEqual({ index: 3, length: 58.7, offset: 238.7 });
    expect(rowLayout(new Map(), 2)).toEqual({ index: 2, length: 58.7, offset: 117.4 });
  });
});

describe('days of the events list', () => {
  it('orders a day by start and lists an event past midnight only on its start day', () => {
    setDeviceInfo({ timeZone: 'America/New_York' });
    const at = (iso: string) => ({ seconds: Date.parse(iso) / 1000, nanoseconds: 0 });
    // The later event is given first, so the expected order can come only from sorting.
    const days = eventDays([
      {
        id: 'late',
        start_timestamp: at('2026-03-05T22:00:00-05:00'),
        end_timestamp: at('2026-03-06T01:00:00-05:00'),
      },
      {
        id: 'early',
        start_timestamp: at('2026-03-05T09:00:00-05:00'),
        end_timestamp: at('2026-03-05T10:00:00-05:00'),
      },
    ]);
    expect(days.map((d) => [d.date, d.items.map((e) => e.id)])).toEqual([['2026-03-05', ['early', 'late']]]);
  });

  it('reads for_date as a local day and forms the display fields of a stored record alike', () => {
    // At UTC-10, 18:30 on March 5 is already 04:30 on March 6 in UTC, so a day taken from UTC
    // would be wrong here.
    setDeviceInfo({ timeZone: 'Pacific/Honolulu' });
    expect(dayTitle('2026-03-05')).toBe('Thursday, March 5');
    const stored = {
      id: 'e1',
      start_timestamp: { seconds: Date.parse('2026-03-05T18:30:00-10:00') / 1000, nanoseconds: 0 },
      end_timestamp: { seconds: Date.parse('2026-03-05T20:00:00-10:00') / 1000, nanoseconds: 0 },
    };
    const [listed] = eventDays([stored])[0].items;
    expect(withDisplayFields(stored)).toMatchObject({
      for_date: listed.for_date,
      start_time: listed.start_time,
      end_time: listed.end_time,
    });
    expect(withDisplayFields(stored).for_date).toBe('2026-03-05');
  });
});

describe('invitee tabs', () => {
  const invite = (id: string, status: number, name?: string): SharedEvent => ({
    id,
    contact_id: `c-${id}`,
    event_id: 'e1',
    user_id: 'u1',
    hash_id: 'h',
    status,
    ...(name ? { contact: { id: `c-${id}`, name } } : {}),
  });
  // The last invitation has no contact: it counts for the SHARED and YES badges but is not listed.
  const all = [
    invite('a', 0, 'Ann Lindqvist'),
    invite('b', 1, 'Bo Berg'),
    invite('c', 2, 'Cy Moss'),
    invite('d', 1),
  ];

  it.each([
    ['SHARED', '', 4, ['a', 'b', 'c']],
    ['YES', '', 2, ['b']],
    ['NO', '', 1, ['c']],
    ['SHARED', 'NDQ', 4, ['a']],
    ['YES', 'zzz', 2, []],
  ] as const)('%s searching "%s": badge %s, listed %j', (tab, search, count, listed) => {
    const { count: badge, shown } = inviteesOf(all, tab, search);
    expect(badge).toBe(count);
    expect(shown.map((s) => s.id)).toEqual(listed);
  });
});
