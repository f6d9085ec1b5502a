import { Utils } from '../../../services/Utils';

/** The sign-up form as typed (nothing trimmed). */
export interface SignupForm {
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  password: string;
  cpassword: string;
  username: string;
  street1: string;
  city: string;
  zip: string;
  sponsorId: string;
  /** The chosen state's code, '' while none is chosen. */
  state: string;
}

/** A form with nothing typed and nothing chosen. */
export const BLANK_SIGNUP_FORM: Readonly<SignupForm> = {
  first_name: '',
  last_name: '',
  email: '',
  phone_number: '',
  password: '',
  cpassword: '',
  username: '',
  street1: '',
  city: '',
  zip: '',
  sponsorId: '',
  state: '',
};

/** The back-office settings the screen reads once when it is built. */
export interface SignupRules {
  /** The back-office block shows and its rules apply. */
  backOffice: boolean;
  sponsorLabel: string;
  usernameLabel: string;
  phoneRequired: boolean;
}

const STRONG = [/[a-z]/, /[A-Z]/, /[0-9]/];

/** Every failed rule's message, in the order the form reads; empty when the form may be sent. */
export function signupErrors(form: SignupForm, rules: SignupRules): string[] {
  const errors: string[] = [];
  const fail = (broken: boolean, message: string) => {
    if (broken) errors.push(message);
  };
  const office = rules.backOffice;
  fail(office && form.sponsorId === '', `Please enter a valid ${rules.sponsorLabel.toLowerCase()}`);
  fail(form.first_name.length < 3, 'Please enter a valid first name');
  fail(form.last_name.length < 3, 'Please enter a valid last name');
  fail(office && form.username === '', `Please enter a valid ${rules.usernameLabel.toLowerCase()}`);
  fail(!Utils.validateEmail(form.email), 'Please enter a valid email address');
  fail(rules.phoneRequired && form.phone_number === '', 'Please enter a valid phone number');
  if (office) {
    fail(form.password.length < 8, 'Please enter a valid 8 chars long password');
    fail(
      !STRONG.every((pattern) => pattern.test(form.password)),
      'Password should contain atleast one number, one uppercase and a lowercase letter',
    );
  } else {
    fail(form.password.length < 6, 'Please enter a valid 6 chars long password');
  }
  fail(form.cpassword !== form.password, 'Both password does not match');
  fail(office && form.street1 === '', 'Street address is required');
  fail(office && form.state === '', 'State is required');
  fail(office && form.city === '', 'City is required');
  fail(office && form.zip === '', 'Zip code is required');
  return errors;
}

/** The message block: "- " before the first line, " -" before each further one. */
export function errorBlock(errors: readonly string[]): string {
  return errors.map((message, index) => (index === 0 ? `- ${message}` : ` -${message}`)).join('\n');
}
