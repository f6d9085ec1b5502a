/*
 * Checks the sign-in form's messages and the choice between a failure's own text and the fallback.
 */
import { failureText, loginFormError } from './loginForm';

// The address is checked first, so two empty boxes give only its message. A password of one space
// passes, since only '' is refused.
describe('sign-in form', () => {
  it.each([
    ['', '', 'Please enter a valid email address'],
    ['ann@', 'secret', 'Please enter a valid email address'],
    ['ann@example.com', '', 'Please enter a password'],
    ['ann@example.com', ' ', ''],
  ])('%p / %p', (email, password, expected) => {
    expect(loginFormError(email, password)).toBe(expected);
  });

  it.each([
    [new Error('Invalid email or password'), 'Invalid email or password'],
    [undefined, 'fallback'],
    [new Error(''), 'fallback'],
  ])('shows the refusal %p as its own text or the fallback', (failure, expected) => {
    expect(failureText(failure, 'fallback')).toBe(expected);
  });
});
