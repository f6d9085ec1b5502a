/*
 * Checks that day bounds, day instants and labels follow the device's time zone rather than UTC.
 */
import { setDeviceInfo } from '../../platform/device';
import { dateLabel, endOfDay, formBounds, isPickable, pickerBounds, startOfDay } from './todoDays';

// The helpers read the zone from this module, so the real one is needed for `setDeviceInfo` to
// reach them.
jest.mock('../../platform/device', () => jest.requireActual('../../platform/device/index.ts'));

// The zone is shared module state; without the reset it would carry over into the next test.
afterEach(() => setDeviceInfo({ timeZone: 'UTC' }));
// 20:00 in New York on 9 March is 10:00 on 10 March in Tokyo.
const now = Date.parse('2030-03-10T01:00:00Z');

describe('selectable days', () => {
  it.each([
    ['form: today', 'form', '2030-03-09', true],
    ['form: yesterday', 'form', '2030-03-08', false],
    ['form: next year', 'form', '2031-01-01', true],
    ['picker: today', 'picker', '2030-03-09', true],
    ['picker: tomorrow', 'picker', '2030-03-10', false],
    ['picker: last year', 'picker', '2029-12-31', true],
  ])('New York, %s', (_case, which, day, expected) => {
    setDeviceInfo({ timeZone: 'America/New_York' });
    const bounds = which === 'form' ? formBounds(now) : pickerBounds(now);
    expect(isPickable(day, bounds)).toBe(expected);
  });

  it("follows the device's own day", () => {
    setDeviceInfo({ timeZone: 'Asia/Tokyo' });
    // No `maxDate` is expected: the form leaves the future open.
    expect(formBounds(now)).toEqual({ minDate: '2030-03-10' });
  });
});

describe('day instants', () => {
  // New York's clocks go forward on 10 March 2030, so that day lasts 23 hours: it starts at UTC-5
  // and ends at UTC-4.
  it.each([
    ['America/New_York', '2030-03-10', '2030-03-10T05:00:00.000Z', '2030-03-11T03:59:59.000Z'],
    ['Asia/Tokyo', '2030-03-10', '2030-03-09T15:00:00.000Z', '2030-03-10T14:59:59.000Z'],
    ['UTC', '2030-12-31', '2030-12-31T00:00:00.000Z', '2030-12-31T23:59:59.000Z'],
  ])('%s %s', (zone, day, start, end) => {
    setDeviceInfo({ timeZone: zone });
    expect(startOfDay(day).toISOString()).toBe(start);
    expect(endOfDay(day).toISOString()).toBe(end);
    // The slices reorder the day text: `2030-03-10` becomes `03-10-2030`.
    expect(dateLabel(endOfDay(day))).toBe(`${day.slice(5, 7)}-${day.slice(8)}-${day.slice(0, 4)}`);
  });
});
