/*
 * Runs the sign-in name splitter over a table of names and compares both parts.
 */
import { splitDisplayName } from './displayName';

describe('splitting a display name', () => {
  // 'Ada  Lovelace' splits into 'Ada', '' and 'Lovelace', so the surname is the dropped third
  // piece.
  it.each([
    ['one word', 'Ada', 'Ada', ''],
    ['two words', 'Ada Lovelace', 'Ada', 'Lovelace'],
    ['three words drop the third', 'Ada King Lovelace', 'Ada', 'King'],
    ['none', null, '', ''],
    ['empty', '', '', ''],
    ['a double space gives an empty last name', 'Ada  Lovelace', 'Ada', ''],
  ])('%s', (_case, name, first, last) => {
    expect(splitDisplayName(name)).toEqual({ first, last });
  });
});
