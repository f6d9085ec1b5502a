/*
 * Checks the sign-up rules and the picker choices as plain functions, with nothing rendered. The
 * validation cases start from a blank or a complete form, change a few fields, and compare the
 * entire message list, so a missing, extra or reordered message fails. The choice cases check that
 * names and codes stay paired and that a country without states gives empty lists.
 */
import { BLANK_SIGNUP_FORM, errorBlock, signupErrors, type SignupForm } from './signupValidation';
import { countryChoices, stateChoices } from './regionChoices';

const empty = BLANK_SIGNUP_FORM;

/**
 * Passes under both rule sets used here, so a case that changes one field sees that field's
 * messages alone. `Secret12` is exactly eight characters and has a lower-case letter, an
 * upper-case letter and a digit, which just meets the back-office minimum.
 */
const valid: SignupForm = {
  ...empty,
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  phone_number: '555 0100',
  password: 'Secret12',
  cpassword: 'Secret12',
  username: 'annlee',
  street1: '1 Main St',
  city: 'Springfield',
  zip: '12345',
  sponsorId: '1001',
  state: 'IL',
};

const plain = {
  backOffice: false,
  sponsorLabel: 'Sponsor ID',
  usernameLabel: 'Username',
  phoneRequired: false,
};
/**
 * Differs from `plain` in the one flag that turns on the address, sponsor and username rules and
 * the stricter password rules.
 */
const office = { ...plain, backOffice: true };

describe('sign-up validation', () => {
  // Each row is a title, a form, the rules and the expected messages in form order. The blank rows
  // expect no mismatch message, since an empty confirmation equals an empty password. Names count
  // raw length: `A b` and two spaces plus `c` are both three characters and pass, while `Al` has
  // two and fails.
  it.each([
    [
      'an empty form outside the back office',
      empty,
      plain,
      [
        'Please enter a valid first name',
        'Please enter a valid last name',
        'Please enter a valid email address',
        'Please enter a valid 6 chars long password',
      ],
    ],
    [
      'an empty form with the phone required',
      empty,
      { ...plain, phoneRequired: true },
      [
        'Please enter a valid first name',
        'Please enter a valid last name',
        'Please enter a valid email address',
        'Please enter a valid phone number',
        'Please enter a valid 6 chars long password',
      ],
    ],
    [
      'an empty form in the back office, labels lower-cased',
      empty,
      { ...office, sponsorLabel: 'Enroller ID', usernameLabel: 'Web Alias' },
      [
        'Please enter a valid enroller id',
        'Please enter a valid first name',
        'Please enter a valid last name',
        'Please enter a valid web alias',
        'Please enter a valid email address',
        'Please enter a valid 8 chars long password',
        'Password should contain atleast one number, one uppercase and a lowercase letter',
        'Street address is required',
        'State is required',
        'City is required',
        'Zip code is required',
      ],
    ],
    [
      'two-letter names',
      { ...valid, first_name: 'Al', last_name: 'Bo' },
      plain,
      ['Please enter a valid first name', 'Please enter a valid last name'],
    ],
    ['three characters with a space count', { ...valid, first_name: 'A b', last_name: '  c' }, plain, []],
    [
      'a different confirmation',
      { ...valid, cpassword: 'Secret13' },
      plain,
      ['Both password does not match'],
    ],
    [
      'six characters outside the back office',
      { ...valid, password: 'abcdef', cpassword: 'abcdef' },
      plain,
      [],
    ],
    [
      'eight lower-case letters in the back office',
      { ...valid, password: 'abcdefgh', cpassword: 'abcdefgh' },
      office,
      ['Password should contain atleast one number, one uppercase and a lowercase letter'],
    ],
    [
      'seven mixed characters in the back office',
      { ...valid, password: 'Abcdef1', cpassword: 'Abcdef1' },
      office,
      ['Please enter a valid 8 chars long password'],
    ],
    ['a complete back-office form', valid, office, []],
    ['no state chosen', { ...valid, state: '' }, office, ['State is required']],
  ])('%s', (_name, form, rules, expected) => {
    expect(signupErrors(form, rules)).toEqual(expected);
  });

  it('draws the first line after "- " and each further one after " -"', () => {
    expect(errorBlock(['one', 'two', 'three'])).toBe('- one\n -two\n -three');
  });
});

describe('country and state choices', () => {
  const defaults = ['au', 'ca', 'gb', 'us'];

  it('lists the enabled countries by name with their codes', () => {
    const { items, values } = countryChoices(defaults);
    expect(values).toEqual(expect.arrayContaining(['AU', 'CA', 'GB', 'US']));
    // Together with the four codes above, the length rules out extras and repeats without fixing
    // the order.
    expect(values).toHaveLength(4);
    // Names and codes share an index, so the position of `CA` in one list must find its name in
    // the other.
    expect(items[values.indexOf('CA')]).toBe('Canada');
  });

  // The two zero counts take different paths: GB is found but has no states, whereas US is not
  // among the enabled rows, so no record is found at all.
  it.each([
    ['Canada', defaults, 'CA', 13],
    ['the United Kingdom, which has no states list', defaults, 'GB', 0],
    ['the United States when it is not enabled', ['ca', 'au'], 'US', 0],
  ])('offers the states of %s', (_name, enabled, country, count) => {
    const { items, values } = stateChoices(enabled, country);
    expect(items).toHaveLength(count);
    expect(values).toHaveLength(count);
  });
});
