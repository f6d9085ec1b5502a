/*
 * Checks the messages of both reset steps: a single text for the address, then the full ordered
 * list for the new password.
 */
import { newPasswordErrors, resetEmailError } from './resetValidation';

describe('reset-password validation', () => {
  it.each([
    ['', 'Please enter a valid email address'],
    ['not-an-address', 'Please enter a valid email address'],
    ['ann@example.com', ''],
  ])('step 1 with %p', (email, expected) => {
    expect(resetEmailError(email)).toBe(expected);
  });

  // The second step collects failures instead of stopping at the first. With everything empty
  // there are three messages, not four, because '' equals '' and the confirmation rule holds. Six
  // and eight characters are the shortest code and password that pass.
  it.each([
    [
      'a five-digit code, seven characters and another confirmation',
      ['ann@example.com', '12345', 'Secret1', 'Secret2'],
      [
        'Please enter a valid security code',
        'Please enter a valid 8 chars long password',
        'Both password does not match',
      ],
    ],
    [
      'everything empty',
      ['', '', '', ''],
      [
        'Please enter a valid email address',
        'Please enter a valid security code',
        'Please enter a valid 8 chars long password',
      ],
    ],
    [
      'a six-digit code and a matching eight-character password',
      ['ann@example.com', '123456', 'Secret12', 'Secret12'],
      [],
    ],
  ])('step 2 with %s', (_name, [email, code, password, cpassword], expected) => {
    expect(newPasswordErrors(email, code, password, cpassword)).toEqual(expected);
  });
});
