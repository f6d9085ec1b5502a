/*
 * Checks the pure account rules with tables of inputs and expected results, without drawing a
 * screen or calling a service. The cases cover password checks, the choice of password road, and
 * the phone, date format and copying rules of the profile form.
 */
import {
  dateFormatLabel,
  newPasswordProblem,
  passwordRoad,
  phoneToWrite,
  profileCopy,
  profileFields,
  type PasswordRoad,
} from './accountRules';

/**
 * These repeat the messages of newPasswordProblem letter for letter, spelling included, so
 * rewording one there means changing it here too.
 */
const LENGTH_8 = 'Please enter a valid 8 chars long password';
const LETTERS = 'Password should contain atleast one number, one uppercase and a lowercase letter';
const LENGTH_6 = 'New password must be atleast 6 characters';
const MISMATCH = 'Both password does not match';

describe('new password rules', () => {
  // Each back-office row isolates one rule: 'Abcde12' has all three kinds of character but only 7
  // of them, while 'Abcdefgh' is long enough and lacks a digit. The 'auth' road accepts 'abcdef',
  // as it asks for 6 characters and nothing more.
  it.each<[PasswordRoad, string, string, string | null]>([
    ['backoffice', 'Abcde12', 'Abcde12', LENGTH_8],
    ['backoffice', 'abcdefgh', 'abcdefgh', LETTERS],
    ['backoffice', 'ABCDEFG1', 'ABCDEFG1', LETTERS],
    ['backoffice', 'Abcdefgh', 'Abcdefgh', LETTERS],
    ['backoffice', 'Abcdefg1', 'Abcdefg2', MISMATCH],
    ['backoffice', 'Abcdefg1', 'Abcdefg1', null],
    ['auth', 'abcde', 'abcde', LENGTH_6],
    ['auth', 'abcdef', 'abcdeg', MISMATCH],
    ['auth', 'abcdef', 'abcdef', null],
    // The first rule broken wins: a short password is not also called a mismatch.
    ['auth', '', 'x', LENGTH_6],
  ])('%s %j / %j → %s', (road, password, confirm, message) => {
    expect(newPasswordProblem(road, password, confirm)).toBe(message);
  });
});

describe('which road a password change takes', () => {
  // The sync flag matters only when there is no provider: 'password' gives 'auth' with it on or
  // off, and 'apple.com' gives null even with it on.
  it.each<[string | null, boolean, PasswordRoad | null]>([
    ['password', false, 'auth'],
    ['password', true, 'auth'],
    [null, true, 'backoffice'],
    [null, false, null],
    ['google.com', false, null],
    ['apple.com', true, null],
  ])('provider %s with back-office sync %s → %s', (provider, sync, road) => {
    // The cast lets the table hold plain strings where the function expects the provider type.
    expect(passwordRoad(provider as never, sync)).toBe(road);
  });
});

describe('the profile form', () => {
  // Only an exact match with the dial code is blanked; a full number starting with '+44' is kept
  // whole. With no dial code to compare against, '+1' stays as it is.
  it.each<[string | undefined, string | undefined, string]>([
    ['+44', '+44', ''],
    ['+44 20 7946 0000', '+44', '+44 20 7946 0000'],
    ['', '+1', ''],
    [undefined, '+1', ''],
    ['+1', undefined, '+1'],
  ])('phone %j with dial code %j is written as %j', (phone, dial, written) => {
    expect(phoneToWrite(phone, dial)).toBe(written);
  });

  it.each<[string | undefined, string]>([
    ['MM/dd/yyyy', 'MM/DD/YYYY'],
    ['dd/MM/yyyy', 'DD/MM/YYYY'],
    ['yyyy/MM/dd', 'YYYY/MM/DD'],
    [undefined, 'MM/DD/YYYY'],
    ['', 'MM/DD/YYYY'],
  ])('date format %j is labelled %s', (format, label) => {
    expect(dateFormatLabel(format)).toBe(label);
  });

  // Changing the nested `shop` link in the copy proves the copy is deep, since a shallow one would
  // share `links` with the cached profile. Passing false skips filling the phone from the dial
  // code.
  it('starts from a deep copy with goals and the dial code filled in; a reload keeps an empty phone', () => {
    const cached = { account_id: ['a'], countryCode: '+44', links: { shop: 'x' } };
    const copy = profileCopy(cached, true);
    expect(copy).toMatchObject({ goals: { adds: 0, clicks: 0, shares: 0 }, phone_number: '+44' });
    (copy.links as Record<string, string>).shop = 'changed';
    expect(cached.links.shop).toBe('x');
    expect(profileCopy(cached, false).phone_number).toBeUndefined();
  });

  it('writes its own fields as held, never ones the profile lacks', () => {
    const fields = profileFields({
      account_id: ['a'],
      first_name: 'Ann',
      phone_number: '+1',
      countryCode: '+1',
    });
    // `account_id` and `countryCode` are not among the written fields; the dial code serves only
    // for the comparison that turns '+1' into an empty phone.
    expect(fields).toEqual({ first_name: 'Ann', phone_number: '' });
  });
});
