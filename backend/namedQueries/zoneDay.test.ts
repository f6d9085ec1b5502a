import { dayIn } from './zoneDay';

const s = (iso: string) => Date.parse(iso) / 1000;

// [zone, an instant, the first and the last second of its day there]
const cases: Array<[string, string, string, string]> = [
  ['America/New_York', '2026-03-08T12:00:00Z', '2026-03-08T05:00:00Z', '2026-03-09T03:59:59Z'], // 23 hours
  ['America/New_York', '2026-11-01T05:30:00Z', '2026-11-01T04:00:00Z', '2026-11-02T04:59:59Z'], // 25 hours
  ['America/New_York', '2026-01-01T04:59:59Z', '2025-12-31T05:00:00Z', '2026-01-01T04:59:59Z'],
  ['America/New_York', '2026-01-01T05:00:00Z', '2026-01-01T05:00:00Z', '2026-01-02T04:59:59Z'],
  ['Asia/Kolkata', '2026-06-15T20:00:00Z', '2026-06-15T18:30:00Z', '2026-06-16T18:29:59Z'],
  // The clocks change after midnight, and the instant given is after the change.
  ['Pacific/Chatham', '2026-09-27T00:00:00Z', '2026-09-26T11:15:00Z', '2026-09-27T10:14:59Z'],
  // The clocks skip midnight: the day starts at one o'clock.
  ['America/Santiago', '2026-09-06T12:00:00Z', '2026-09-06T04:00:00Z', '2026-09-07T02:59:59Z'],
  ['UTC', '2026-12-31T23:59:59Z', '2026-12-31T00:00:00Z', '2026-12-31T23:59:59Z'],
];

describe('the calendar day of an instant in a zone', () => {
  it.each(cases)('in %s at %s runs from %s to %s', (zone, at, start, end) => {
    expect(dayIn(zone, s(at))).toEqual({ start: s(start), end: s(end) });
  });
});
