// The calendar day of an instant in a time zone, from the runtime's own zone data: the functions
// bundle carries no date library.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

interface Wall {
  year: number;
  month: number;
  day: number;
  /** The wall clock read as if it were UTC, in milliseconds. */
  asUtc: number;
}

function wallAt(zone: string, ms: number): Wall {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(new Date(ms)))
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  const { year, month, day } = parts;
  return {
    year,
    month,
    day,
    asUtc: Date.UTC(year, month - 1, day, parts.hour % 24, parts.minute, parts.second),
  };
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
const offsetAt = (zone: string, ms: number) => wallAt(zone, ms).asUtc - Math.floor(ms / 1000) * 1000;

/** The first instant of that calendar day in the zone (its month counted from 1). */
function midnight(zone: string, year: number, month: number, day: number): number {
  const local = Date.UTC(year, month - 1, day);
  // The offset at midnight is not known before midnight is: a second look settles a change of
  // offset between the guess and the answer. Where the clocks skip midnight, the day starts at
  // the change, which is the first guess.
  const first = local - offsetAt(zone, local);
  const second = local - offsetAt(zone, first);
  const inDay = (ms: number) => {
    const w = wallAt(zone, ms);
    return w.year === year && w.month === month && w.day === day;
  };
  const found = [first, second].filter(inDay);
  return found.length ? Math.min(...found) : second;
}

/** The first and the last whole second of the zone's calendar day that holds `seconds`. */
export function dayIn(zone: string, seconds: number): { start: number; end: number } {
  const { year, month, day } = wallAt(zone, seconds * 1000);
  return {
    start: midnight(zone, year, month, day) / 1000,
    end: midnight(zone, year, month, day + 1) / 1000 - 1,
  };
}
