/*
 * Walks through signing in, signing up and resetting a password, in the product edition and in
 * branded editions chosen by the `bundle` query. Each test starts a cloud of its own from the demo
 * data, so it may change settings or groups without disturbing the others. The page is driven by
 * test ids and visible messages, and the result is then checked in the cloud's stores through
 * `j.cloud.ctx`. With the back office turned on, sign-up, sign-in and reset work against its
 * users, and a test must set it up before opening the app.
 */
import { addUser, findUser, setRegions } from '../cloud/backoffice/store';
import { listOutbox } from '../cloud/auth/outbox';
import { getUserByEmail } from '../cloud/auth/users';
import { updateDoc } from '../cloud/docs/store';
import { DEMO, EDITION_ACCOUNTS } from '../cloud/seed';
import { startJourney, type Journey } from './harness';
import { dashOn, deviceOnLogin, submitLogin } from './journeySteps';
import { backgroundOf, DASH, docsWhere, fill, signIn } from './signinSteps';

/**
 * The query selects the edition, and the leading slash makes these complete paths for `j.open`.
 */
const MERROWEN = '/?bundle=co.quillbrook.app.merrowen';
const VENNICK = '/?bundle=co.quillbrook.app.vennickapp';

/** Turns on the edition account's DirectScale back office with user sync, and adds a sponsor. */
async function backOfficeOn(j: Journey) {
  // Takes the first settings document of the account. The seed must contain one, since reading
  // `settings.id` throws otherwise.
  const [settings] = docsWhere(j, 'settings', 'account_id', EDITION_ACCOUNTS.merrowen);
  updateDoc(j.cloud.ctx, 'settings', settings.id, {
    direct_scale: { enabled: true, user_sync: true, signup: true, signup_data: {} },
  });
  // Canada has to be among the regions because the sign-up journey registers a user in Ontario.
  setRegions(j.cloud.ctx, 'ds', EDITION_ACCOUNTS.merrowen, ['us', 'ca']);
  // The returned user matters to callers: its `backOfficeId` is typed in as the sponsor of a new
  // user, and its e-mail is the account whose password is reset.
  return addUser(j.cloud.ctx, 'ds', EDITION_ACCOUNTS.merrowen, {
    email: 'sponsor@merrowen.example',
    password: 'Sponsor-pass1',
    username: 'sponsor',
    firstName: 'Sam',
    lastName: 'Sponsor',
  });
}

/**
 * Keys are test ids without their `signup-` prefix, so `first-name` fills `signup-first-name`.
 * Fields are filled one after another in the order written. State and country are lists to choose
 * from and go through `pick`.
 */
async function signupForm(j: Journey, fields: Record<string, string>) {
  for (const [testId, text] of Object.entries(fields)) await fill(j.page, `signup-${testId}`, text);
}

/**
 * Opens the list and clicks the entry with exactly this text. The name may be on the page more
 * than once, and the last match in document order is taken.
 */
async function pick(j: Journey, field: 'state' | 'country', name: string) {
  await j.page.getByTestId(`signup-${field}`).click();
  await j.page.getByText(name, { exact: true }).last().click();
}

describe('sign-in screens', () => {
  let j: Journey;
  beforeEach(async () => {
    j = await startJourney('demo');
  });
  afterEach(() => j.close());

  it('signs in with e-mail: form checks, a refused password, then the dashboard', async () => {
    await j.open('/');
    const page = j.page;
    await page.getByTestId('screen-Login').waitFor({ timeout: 60000 });
    // `count()` answers at once without waiting, so it means something only after the Login screen
    // has been seen.
    expect(await page.getByTestId('login-to-signup').count()).toBe(0);
    expect(await backgroundOf(page, 'login-submit')).toBe('rgb(0, 0, 0)');
    // The form reports one problem at a time: the empty form complains about the e-mail, and the
    // password is asked for once the e-mail is valid.
    await page.getByTestId('login-submit').click();
    await page.getByText('Please enter a valid email address').waitFor();
    await fill(page, 'login-email', DEMO.distributor.email);
    await page.getByTestId('login-submit').click();
    await page.getByText('Please enter a password').waitFor();
    await fill(page, 'login-password', 'wrong-pass');
    // The refusal is declared before the click that causes it, because the check after each test
    // fails on any refused request that was not declared.
    j.expectRefused('/auth/signInWithPassword', 400);
    await page.getByTestId('login-submit').click();
    await page.getByText('Invalid email or password').waitFor();
    // A refused password must leave no session record. This zero also gives the later count its
    // meaning: the record found there comes from the successful sign-in.
    expect(docsWhere(j, 'user_sessions', 'uid', DEMO.distributor.uid)).toHaveLength(0);
    await fill(page, 'login-password', DEMO.distributor.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId(DASH).waitFor({ timeout: 60000 });
    expect(docsWhere(j, 'user_sessions', 'uid', DEMO.distributor.uid).length).toBeGreaterThan(0);
  });

  it('signs up with e-mail in a client edition that starts from sign-up', async () => {
    await j.open(VENNICK);
    const page = j.page;
    await page.getByTestId('screen-Signup').waitFor({ timeout: 60000 });
    await page.getByTestId('signup-submit').click();
    const lines = await page.getByTestId('signup-errors').textContent();
    // All complaints come as one text and are compared to the letter, including the uneven spacing
    // around the dashes. The empty form gives four lines; phone and the repeated password add
    // none.
    expect(lines).toBe(
      '- Please enter a valid first name\n -Please enter a valid last name\n -Please enter a valid email address\n -Please enter a valid 6 chars long password',
    );
    await signupForm(j, {
      'first-name': 'Nora',
      'last-name': 'Newman',
      email: 'nora@example.com',
      phone: '555 0123',
      password: 'secret1',
      cpassword: 'secret1',
    });
    await page.getByTestId('signup-submit').click();
    // The edition's open group gives the new user its account at once.
    await page.getByTestId(DASH).waitFor({ timeout: 60000 });
    const profile = docsWhere(j, 'user_info', 'email', 'nora@example.com');
    expect(profile).toHaveLength(1);
    // Sign-up puts the whole name into `first_name`: "Nora" and "Newman" are stored as "Nora
    // Newman". Code that reads the profile can't take this field for the given name alone.
    expect(profile[0]?.data).toMatchObject({ first_name: 'Nora Newman', phone_number: '555 0123' });
  });

  it('signs up with e-mail in a branded edition without an account and lands on the company code', async () => {
    // No group left to fall back on, so the new user has no account yet.
    updateDoc(j.cloud.ctx, 'groups', DEMO.groups.welcome, { status: 1 });
    await j.open(MERROWEN);
    const page = j.page;
    await page.getByTestId('login-to-signup').click({ timeout: 60000 });
    await signupForm(j, {
      'first-name': 'Olga',
      'last-name': 'Orr',
      email: 'olga@example.com',
      password: 'secret1',
      cpassword: 'secret1',
    });
    await page.getByTestId('signup-submit').click();
    // Accepts the route whether its real screen or its placeholder is drawn.
    await page.getByTestId(/^(placeholder-GroupCode|screen-GroupCode)$/).waitFor({ timeout: 60000 });
    // The account exists and is named; its profile is made by the company-code screen.
    expect(await getUserByEmail(j.cloud.ctx, 'olga@example.com')).toMatchObject({ displayName: 'Olga Orr' });
  });

  it('signs up in the back office, then signs in through it', async () => {
    // The settings are changed before the app opens; the sign-up form then has a sponsor field,
    // which the next wait relies on.
    const sponsor = await backOfficeOn(j);
    await j.open(MERROWEN);
    const page = j.page;
    await page.getByTestId('login-to-signup').click({ timeout: 60000 });
    await page.getByTestId('signup-sponsor').waitFor();
    await signupForm(j, {
      sponsor: sponsor.backOfficeId,
      'first-name': 'Pia',
      'last-name': 'Park',
      email: 'pia@example.com',
      phone: '555 0177',
      password: 'Secret12',
      cpassword: 'Secret12',
      username: 'piapark',
      street1: '1 King St',
      city: 'Toronto',
      zip: 'M5H',
    });
    // The form shows names but codes are stored: Canada and Ontario end up as `CA` and `ON` in the
    // back-office user below.
    await pick(j, 'country', 'Canada');
    await pick(j, 'state', 'Ontario');
    await page.getByTestId('signup-submit').click();
    await page.getByTestId(DASH).waitFor({ timeout: 60000 });
    // One sign-up makes two records: the user in the back office, found here by e-mail, and the
    // app's own profile, checked next.
    const office = findUser(j.cloud.ctx, 'ds', EDITION_ACCOUNTS.merrowen, 'email', 'pia@example.com');
    expect(office).toMatchObject({ username: 'piapark', country: 'CA', state: 'ON', city: 'Toronto' });
    const profile = docsWhere(j, 'user_info', 'email', 'pia@example.com');
    expect(profile[0]?.data.phone_number).toBe('555 0177');

    // A second device signs in through the back office with the new account.
    const other = await deviceOnLogin(j, MERROWEN);
    // Sign-in with Google is not offered here. The count doesn't wait, so it relies on
    // `deviceOnLogin` having brought the second page to the Login form.
    expect(await other.getByTestId('login-google').count()).toBe(0);
    await submitLogin(other, 'pia@example.com', 'Wrong-pass1');
    await other.getByText('Invalid email or password').waitFor();
    await submitLogin(other, 'pia@example.com', 'Secret12');
    await dashOn(other);
  });

  it('resets a password by mail in the product edition', async () => {
    await j.open('/');
    const page = j.page;
    await page.getByTestId('login-forgot').click({ timeout: 60000 });
    await page.getByTestId('reset-submit').click();
    await page.getByText('Please enter a valid email address').waitFor();
    // An unknown address gets the neutral message and returns to Login just as a known one would.
    // Only the outbox tells the two apart.
    await fill(page, 'reset-email', 'nobody@example.com');
    await page.getByTestId('reset-submit').click();
    await page.getByText('If your email matches our record, you will get a reset email shortly').waitFor();
    await page.getByTestId('screen-Login').waitFor();
    await page.getByTestId('login-forgot').click();
    await fill(page, 'reset-email', DEMO.distributor.email);
    await page.getByTestId('reset-submit').click();
    await page.getByTestId('screen-Login').waitFor();
    // Checked after the second request, so a late mail to the unknown address has had time to
    // arrive.
    expect(listOutbox(j.cloud.ctx, 'nobody@example.com')).toHaveLength(0);
    expect(listOutbox(j.cloud.ctx, DEMO.distributor.email).length).toBeGreaterThan(0);
  });

  it('resets a back-office password with the mailed security code', async () => {
    const sponsor = await backOfficeOn(j);
    await j.open(MERROWEN);
    const page = j.page;
    await page.getByTestId('login-forgot').click({ timeout: 60000 });
    await fill(page, 'reset-email', sponsor.email);
    await page.getByTestId('reset-submit').click();
    await page.getByTestId('reset-code').waitFor();
    // The last mail in the outbox is taken as the one for this request.
    const mail = listOutbox(j.cloud.ctx, sponsor.email).at(-1);
    // A missing mail or a changed wording gives an empty code, so the format check on the next
    // line fails with a readable message instead of a type error here.
    const code = /security code is (\d{6})/.exec(mail?.body ?? '')?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code must differ from the real one in every run: if the mail happens to say
    // 000000, 111111 is used.
    const wrong = code === '000000' ? '111111' : '000000';
    j.expectRefused('/functions/dsPasswordReset', 400);
    await fill(page, 'reset-code', wrong);
    await fill(page, 'reset-password', 'Newpass12');
    await fill(page, 'reset-cpassword', 'Newpass12');
    await page.getByTestId('reset-submit').click();
    await page.getByText('Invalid security code').waitFor();
    // After a wrong code the form stays on its second step and keeps both passwords, so only the
    // code is typed again.
    expect(await page.getByText('Create Password').count()).toBe(1);
    await fill(page, 'reset-code', code);
    await page.getByTestId('reset-submit').click();
    await page.getByText('Password changed successfully').waitFor();
    // `signIn` waits for the Login screen itself, so this also checks that a successful reset
    // leads back there, and that the new password works.
    await signIn(j, sponsor.email, 'Newpass12');
    await page.getByTestId(DASH).waitFor({ timeout: 60000 });
  });
});
