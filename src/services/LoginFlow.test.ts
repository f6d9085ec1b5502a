/*
 * Runs the start-up decision against a test cloud: which route an edition and a person lead to,
 * which account's configuration gets loaded and which messages appear. Editions, settings and
 * groups are stored once for the whole file. Before each run `arrive` resets the sign-in, the
 * session and the recordings, then puts a person at the device. Each signed-in person gets a new
 * numbered uid, so documents left by earlier cases do not affect later ones.
 */
import { listDocs } from '../../cloud/docs/store';
import { getAuthBackend } from '../platform/cloud/auth';
import { resetDeviceInfo, setDeviceInfo } from '../platform/device';
import { clearRecorded, recordedReports, recordedUser } from '../platform/reporter';
import { Branding, DEFAULT_PRIMARY } from './Branding';
import { FirebaseAuth } from './FirebaseAuth';
import { FirebaseDB } from './FirebaseDB';
import { eventually, recordRequests, startTestCloud, type TestCloud } from './firebase-db/testCloud';
import {
  LoginFlow,
  NO_ACCOUNT_TEXT,
  NOT_ALLOWED_TEXT,
  START_FAILED_TEXT,
  type StartRoute,
} from './LoginFlow';
import type { ToastOptions } from './Toast';
import { authSession, resetSession } from './session';

/**
 * Open to all accounts and bound to none, so the account has to come from the signed-in user.
 */
const PRODUCT = 'co.quillbrook.app';
const VENNICK = 'co.quillbrook.app.vennickapp'; // bound to accV, sign-up first
const TRESSLY = 'co.quillbrook.app.tressly'; // bound to accT, no sign-up
const MERROWEN = 'co.quillbrook.app.merrowen'; // back office forbids sign-up

/**
 * Repeats the account_id of the group documents stored below, because a membership document
 * carries it too. A new test group needs an entry in both places.
 */
const GROUP_ACCOUNTS: Record<string, string> = { gP: 'accP', gV: 'accV' };

let t: TestCloud;
const toasts: ToastOptions[] = [];
let loads: string[] = [];
/**
 * Takes the place of the caller's configuration load and only notes the account id, so a test can
 * also show that nothing was loaded.
 */
const loadConfig = (accountId: string) => loads.push(accountId);
let n = 0;

beforeAll(async () => {
  t = await startTestCloud();
  t.put('apps', PRODUCT, { allAccounts: true, accountId: '', canSignup: true, startFromSignup: false });
  t.put('apps', VENNICK, { allAccounts: false, accountId: 'accV', canSignup: true, startFromSignup: true });
  t.put('apps', TRESSLY, { allAccounts: false, accountId: 'accT', canSignup: false, startFromSignup: false });
  t.put('apps', MERROWEN, { allAccounts: true, accountId: 'accM', canSignup: true, startFromSignup: true });
  t.put('settings', 'sV', {
    account_id: 'accV',
    primary_color: '#7B2D8E',
    phone_required: true,
    logo: 'v.png',
  });
  // Takes precedence over the edition document, which allows sign-up and would start from it: with
  // signup false here, the route is Login instead of Signup.
  t.put('settings', 'sM', { account_id: 'accM', direct_scale: { enabled: true, signup: false } });
  t.put('groups', 'gP', { account_id: 'accP', status: 1, name: 'P team', admins: [] });
  t.put('groups', 'gV', { account_id: 'accV', status: 1, name: 'V team', admins: [] });
  LoginFlow.toast = (options) => toasts.push(options);
});
afterAll(async () => {
  resetDeviceInfo();
  await t.close();
});

/** Who is at the device when the app starts. */
type Person =
  { signedIn: false } | { signedIn: true; group?: string; profileAccount?: string; profileType?: string };

/**
 * Brings the device into a known state, signs the person in if asked and answers the uid, or ''
 * when nobody is signed in. Membership and profile documents are written only when given, so
 * leaving one out tests its absence.
 */
async function arrive(bundleId: string, person: Person): Promise<string> {
  await getAuthBackend().signOut();
  resetSession();
  // Start-up can recolour the app, so the default is put back before the next edition runs.
  Branding.primary = DEFAULT_PRIMARY;
  setDeviceInfo({ bundleId, platform: 'android', version: '2.1.0', firstInstallTime: 1_700_000_000_000 });
  toasts.length = 0;
  loads = [];
  clearRecorded();
  if (!person.signedIn) return '';
  n += 1;
  const uid = await t.signIn({ uid: `u${n}`, email: `u${n}@acme.co`, password: 'secret-pw-1' });
  // Emptied so that start-up has to take the uid from the authentication backend and cannot lean
  // on a value left in the session.
  authSession.uid = '';
  if (person.group) {
    t.put('group_users', `m${n}`, { account_id: GROUP_ACCOUNTS[person.group], uid, groupId: person.group });
  }
  if (person.profileAccount !== undefined) {
    t.put('user_info', uid, {
      account_id: [person.profileAccount],
      first_name: 'Pat',
      last_name: `Number${n}`,
      email: `u${n}@acme.co`,
      type: person.profileType ?? 'Users',
      apps: { ios: { version: '1.0.0' } },
    });
  }
  return uid;
}

/**
 * The sign-out can finish after `onAppStart` has answered, so it is polled for. Waiting also keeps
 * it from running on into the next case.
 */
const signedOut = (): Promise<void> => eventually(() => getAuthBackend().currentUser === null);

describe('onAppStart', () => {
  // The columns after the title are the bundle id, the person, the expected route, the accounts
  // whose configuration is loaded and the messages shown.
  test.each<[string, string, Person, StartRoute, string[], ToastOptions[]]>([
    ['product edition, signed out', PRODUCT, { signedIn: false }, 'Login', [], []],
    ['branded edition that starts from sign-up, signed out', VENNICK, { signedIn: false }, 'Signup', [], []],
    ['branded edition without sign-up, signed out', TRESSLY, { signedIn: false }, 'Login', [], []],
    ['branded edition whose back office forbids sign-up', MERROWEN, { signedIn: false }, 'Login', [], []],
    [
      'product edition, signed in with an account',
      PRODUCT,
      { signedIn: true, group: 'gP', profileAccount: 'accP' },
      'Home',
      ['accP'],
      [],
    ],
    [
      'account administrator found through the profile',
      PRODUCT,
      { signedIn: true, profileAccount: 'accA', profileType: 'Account Admins' },
      'Home',
      ['accA'],
      [],
    ],
    [
      'product edition, signed in without an account',
      PRODUCT,
      { signedIn: true },
      'Login',
      [],
      [{ text: NO_ACCOUNT_TEXT, type: 'danger', duration: 5000 }],
    ],
    ['branded edition, signed in without an account', VENNICK, { signedIn: true }, 'GroupCode', [], []],
    [
      'edition bound to another account than the profile’s',
      VENNICK,
      { signedIn: true, group: 'gP', profileAccount: 'accP' },
      'Login',
      [],
      [{ text: NOT_ALLOWED_TEXT, type: 'danger', duration: undefined }],
    ],
    [
      'edition bound to the profile’s account',
      VENNICK,
      { signedIn: true, group: 'gV', profileAccount: 'accV' },
      'Home',
      ['accV'],
      [],
    ],
  ])('%s', async (_case, bundleId, person, route, loaded, shown) => {
    await arrive(bundleId, person);
    await expect(LoginFlow.onAppStart(loadConfig)).resolves.toBe(route);
    expect(loads).toEqual(loaded);
    expect(toasts).toEqual(shown);
    // In this table, a case that shows a message has also turned the user away, so the sign-out
    // must follow.
    if (shown.length > 0) await signedOut();
    // The user without an account stays signed in here, since a group code can still bring them
    // into one.
    if (route === 'GroupCode') expect(getAuthBackend().currentUser).not.toBeNull();
  });

  test.each([
    ['signed in', true, 1],
    ['signed out', false, 0],
  ])(
    '%s: the listener hears when the first reads are in, and takes the messages',
    async (_c, signedIn, heard) => {
      await arrive(PRODUCT, signedIn ? { signedIn: true } : { signedIn: false });
      const firstReadsIn = jest.fn();
      const shown: ToastOptions[] = [];
      await LoginFlow.onAppStart(loadConfig, { firstReadsIn, toast: (options) => shown.push(options) });
      // Signed out there are no first reads to wait for, so the callback must stay silent.
      expect(firstReadsIn).toHaveBeenCalledTimes(heard);
      // The listener's toast replaces the app's: a user without an account hears it there.
      expect(shown).toEqual(signedIn ? [{ text: NO_ACCOUNT_TEXT, type: 'danger', duration: 5000 }] : []);
      expect(toasts).toEqual([]);
      if (signedIn) await signedOut();
    },
  );

  test('a branded edition takes its bound account’s settings before anyone signs in', async () => {
    await arrive(VENNICK, { signedIn: false });
    await LoginFlow.onAppStart(loadConfig);
    expect(FirebaseDB.branding).toMatchObject({ allAccounts: false, accountId: 'accV', canSignup: true });
    // Taken from the settings document whose account_id is accV; its key 'sV' plays no part. The
    // stored phone_required and logo become `phoneRequired` and `brandedLogo`.
    expect([Branding.primary, FirebaseDB.phoneRequired, FirebaseDB.brandedLogo]).toEqual([
      '#7B2D8E',
      true,
      'v.png',
    ]);
  });

  test('signed in: names the user, records the device and a session', async () => {
    const uid = await arrive(PRODUCT, { signedIn: true, group: 'gP', profileAccount: 'accP' });
    await LoginFlow.onAppStart(loadConfig);
    // The name is put together from the profile's first and last name, for example 'Pat' and
    // 'Number7' give 'Pat Number7'.
    expect(recordedUser()).toEqual({ id: uid, email: `u${n}@acme.co`, name: `Pat Number${n}` });
    // The session and device records may still be on their way when the route is answered, hence
    // the polling.
    await eventually(() => listDocs(t.cloud.ctx, 'user_sessions').some((s) => s.data.uid === uid));
    await eventually(() => {
      const apps = listDocs(t.cloud.ctx, 'user_info').find((d) => d.id === uid)?.data.apps as
        Record<string, Record<string, unknown>> | undefined;
      return apps?.android?.version === '2.1.0';
    });
    const profile = listDocs(t.cloud.ctx, 'user_info').find((d) => d.id === uid)?.data ?? {};
    const apps = profile.apps as Record<string, Record<string, unknown>>;
    // The other platform's entry stays; the install time is kept, the unreported update time left out.
    expect(apps.ios).toEqual({ version: '1.0.0' });
    // Both lists are sorted because only the set of keys matters, not the order in which they were
    // written.
    expect(Object.keys(apps.android).sort()).toEqual(
      ['brand', 'buildNumber', 'deviceId', 'firstInstall', 'isTablet', 'systemVersion', 'version'].sort(),
    );
    expect(typeof profile.time_zone).toBe('string');
  });

  test('a profile made at start-up is filed under the account that was found', async () => {
    // No profile is stored for this person, so the document checked below must have been made by
    // start-up, with accP found through group gP.
    const uid = await arrive(PRODUCT, { signedIn: true, group: 'gP' });
    await expect(LoginFlow.onAppStart(loadConfig)).resolves.toBe('Home');
    expect(listDocs(t.cloud.ctx, 'user_info').find((d) => d.id === uid)?.data.account_id).toEqual(['accP']);
    expect(loads).toEqual(['accP']);
  });

  test.each<[string, Person]>([
    ['a member of a group', { signedIn: true, group: 'gP', profileAccount: 'accP' }],
    [
      'an account administrator in no group',
      { signedIn: true, profileAccount: 'accA', profileType: 'Account Admins' },
    ],
    ['a user without a profile yet', { signedIn: true, group: 'gP' }],
  ])('reads the profile of %s once on the way to Home', async (_case, person) => {
    const uid = await arrive(PRODUCT, person);
    // Recording starts after `arrive`, so requests made while setting up the person are not
    // counted.
    const requests = recordRequests();
    try {
      await expect(LoginFlow.onAppStart(loadConfig)).resolves.toBe('Home');
    } finally {
      requests.stop();
    }
    // A request counts as a profile read when it goes to the single-document endpoint and its body
    // names both the collection and this uid.
    const profileReads = requests.sent.filter(
      (r) => r.url.endsWith('/db/get') && r.body.includes('"user_info"') && r.body.includes(uid),
    );
    expect(profileReads).toHaveLength(1);
  });

  test('a failure on the way signs out, tells the user and answers Login', async () => {
    await arrive(PRODUCT, { signedIn: true, group: 'gP', profileAccount: 'accP' });
    // Only the first refresh fails. The same person reaches Home in the table above, so the answer
    // Login comes from this failure alone.
    const spy = jest
      .spyOn(FirebaseAuth, 'refreshUserInfo')
      .mockRejectedValueOnce(new Error('profile unreadable'));
    try {
      await expect(LoginFlow.onAppStart(loadConfig)).resolves.toBe('Login');
    } finally {
      spy.mockRestore();
    }
    expect(toasts).toEqual([{ text: START_FAILED_TEXT, type: 'danger', duration: undefined }]);
    // The report keeps the original error, while the user sees only the general start-up text.
    expect(recordedReports().map((r) => r.error.message)).toEqual(['profile unreadable']);
    expect(loads).toEqual([]);
    await signedOut();
  });
});

describe('checkMyGroup', () => {
  test('answers the first group’s account, or null for a user in none', async () => {
    await arrive(PRODUCT, { signedIn: true, group: 'gV' });
    // `checkMyGroup` is called without the start-up that would set the uid, and `arrive` has just
    // emptied it. After a signed-in arrival, `n` is the number of the newest user.
    FirebaseAuth.uid = `u${n}`;
    await expect(LoginFlow.checkMyGroup()).resolves.toBe('accV');
    // This arrival is a new user with no membership document, so the group stored for the previous
    // one does not count.
    await arrive(PRODUCT, { signedIn: true });
    FirebaseAuth.uid = `u${n}`;
    await expect(LoginFlow.checkMyGroup()).resolves.toBeNull();
  });
});
