/*
 * Checks two separate country tables: the short profile list, which depends on the running
 * edition's bundle id, and the longer back-office table, which is searched by lower-case codes.
 * Each edition case stores its bundle id in the settings before reading the list, and the settings
 * are reset after every test so that one edition cannot leak into the next.
 */
import { resetSettings, setSettings } from '../config/settings';
import { DS_COUNTRIES, getCountries, getCountryById, getCountryNameByCodes } from './Countries';

afterEach(() => resetSettings());

describe('getCountries and getCountryById by edition', () => {
  test.each([
    ['co.quillbrook.app', ['AU', 'CA', 'GB', 'US']],
    ['co.quillbrook.app.tressly', ['AU', 'CA', 'GB', 'US']],
    ['co.quillbrook.app.vennickapp', ['AU', 'CA', 'IE', 'NZ', 'SG', 'GB', 'US']],
    ['co.quillbrook.app.vennikapp', ['AU', 'CA', 'IE', 'NZ', 'SG', 'GB', 'US']],
  ])('%s lists %p', (bundleId, ids) => {
    setSettings({ bundleId });
    expect(getCountries().map((country) => country.id)).toEqual(ids);
    // The name lookup searches the unfiltered list, so New Zealand resolves even in editions that
    // leave it out. The match is case-sensitive, so 'nz' gives null.
    expect(getCountryById('NZ')).toBe('New Zealand');
    expect(getCountryById('nz')).toBeNull();
  });
});

describe('getCountryNameByCodes', () => {
  const names = (codes: string[]): string[] => getCountryNameByCodes(codes).map((country) => country.name);
  test.each([
    [
      ['au', 'ca', 'gb', 'us'],
      ['Australia', 'Canada', 'United Kingdom', 'United States'],
    ],
    [
      ['us', 'jp'],
      ['Japan', 'United States'],
    ],
    [
      ['jp', 'us', 'jp', 'zz'],
      ['Japan', 'United States'],
    ],
    [['AU', 'US'], []],
    [[], []],
  ])('%p → %p', (codes, expected) => {
    // Results follow table order, not request order: 'us', 'jp' gives Japan first. Repeats
    // collapse in a Set, unknown codes match nothing, and upper-case input misses because the
    // table's codes are lower-cased before comparing.
    expect(names(codes)).toEqual(expected);
  });

  test('records carry their states; the United Kingdom has none', () => {
    const [au, ca, gb, us] = getCountryNameByCodes(['au', 'ca', 'gb', 'us']);
    expect([au.states?.length, ca.states?.length, gb.states, us.states?.length]).toEqual([8, 13, null, 62]);
    expect(us.states?.find((state) => state.code === 'AA')?.name).toBe(
      'Armed Forces Americas (except Canada)',
    );
  });
});

test('the back-office table: 245 countries ordered by code, only four with states', () => {
  const codes = DS_COUNTRIES.map((country) => country.code);
  expect(codes).toHaveLength(245);
  // Sorts a copy, because sorting `codes` in place would make the comparison pass whatever the
  // order.
  expect([...codes].sort()).toEqual(codes);
  expect(codes).toEqual(expect.not.arrayContaining(['AX', 'BL', 'BQ', 'SS', 'SX']));
  expect(DS_COUNTRIES.filter((country) => country.states).map((country) => country.code)).toEqual([
    'AU',
    'CA',
    'JP',
    'US',
  ]);
  const jp = DS_COUNTRIES.find((country) => country.code === 'JP');
  expect(jp?.states?.[0]).toEqual({ code: '01', name: 'Hokkaido' });
  expect(jp?.states).toHaveLength(47);
  expect(DS_COUNTRIES.find((country) => country.code === 'MF')?.name).toBe('Sint Maarten');
});
