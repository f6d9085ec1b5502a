import { addMonths, isSelectable, monthGrid } from './calendar';

describe('monthGrid', () => {
  it.each([
    // month, blank cells before the 1st, days, weeks
    ['2026-02-10', 0, 28, 4], // February 2026 starts on a Sunday and fills four weeks exactly
    ['2024-02-01', 4, 29, 5], // leap year
    ['2100-02-15', 1, 28, 5], // a century that is no leap year
    ['2000-02-29', 2, 29, 5], // a century that is one
    ['2026-08-31', 6, 31, 6], // starts on a Saturday: six weeks
    ['2026-12-26', 2, 31, 5],
  ])('%s: %i blank cells, %i days, %i weeks', (month, lead, days, weeks) => {
    const grid = monthGrid(month);
    const cells = grid.flat();
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(cells.findIndex((c) => c !== null)).toBe(lead);
    const real = cells.filter((c): c is string => c !== null);
    expect(real).toHaveLength(days);
    expect(real[0]).toBe(`${month.slice(0, 7)}-01`);
    expect(real[days - 1]).toBe(`${month.slice(0, 7)}-${days}`);
  });

  it('answers no weeks for a text that is no day', () => {
    expect(monthGrid('')).toEqual([]);
    expect(monthGrid('2026-13-01')).toEqual([]);
  });
});

describe('addMonths', () => {
  it.each([
    ['2026-12-26', 1, '2027-01-01'],
    ['2026-01-31', -1, '2025-12-01'],
    ['2024-03-31', -1, '2024-02-01'],
    ['2026-05-05', 0, '2026-05-01'],
  ])('%s %+i -> %s', (day, step, expected) => {
    expect(addMonths(day, step)).toBe(expected);
  });
});

describe('isSelectable', () => {
  it.each([
    ['2026-12-26', undefined, undefined, true],
    ['2026-12-26', '2026-12-26', undefined, true],
    ['2026-12-25', '2026-12-26', undefined, false],
    ['2026-12-27', undefined, '2026-12-26', false],
    ['2026-12-26', '2026-12-01', '2026-12-31', true],
    ['2027-01-01', '2026-12-01', '2026-12-31', false],
    ['2024-02-29', '2024-02-29', '2024-02-29', true],
  ])('%s within [%s, %s]: %s', (day, min, max, expected) => {
    expect(isSelectable(day, min, max)).toBe(expected);
  });
});
