import { randomBytes } from 'node:crypto';

import * as admin from 'firebase-admin';

import { startFunctionEngines, type FunctionEngines } from '../cloud/engines/functionsEmulator';
import { seedEmulators } from '../cloud/engines/seedEmulators';
import { DEMO } from '../cloud/seed';
import { FUNCTIONS_BUILD, firebaseFunctionsDistDir } from '../scripts/web-build';
import { MERROWEN } from './accountSteps';
import { startJourney, type Journey } from './harness';
import { sendCode, step } from './onboardingSteps';
import { fill } from './signinSteps';
import { landsOn } from './startupSteps';

const EMAIL = 'nia@example.com';
const PASSWORD = 'secret1';

// A new user on the real engines: signs up at the Auth emulator, joins a company by its code through
// the join function on the Functions emulator and lands on the joined account's dashboard, read from
// the Firestore emulator and from the search copies its triggers write into the local cloud's search
// endpoint. Files, video and helpdesk stay on the local cloud.
describe('a new user on the real engines, backend functions included', () => {
  let engines: FunctionEngines;
  let j: Journey;
  let app: admin.app.App;
  // The backend's own search key, shared by the local cloud's search endpoint and the functions.
  const searchKey = randomBytes(24).toString('hex');

  const until = async (check: () => Promise<boolean>, ms = 20_000) => {
    const end = Date.now() + ms;
    while (!(await check())) {
      if (Date.now() > end) throw new Error('not reached in time');
      await new Promise((r) => setTimeout(r, 200));
    }
  };

  /** The local cloud's search copies of an index, read with the backend's key. */
  const copies = async (index: string) => {
    const res = await fetch(`${j.cloud.url}/search/${index}/_search`, {
      method: 'POST',
      headers: { authorization: `ApiKey ${searchKey}`, 'content-type': 'application/json' },
      body: JSON.stringify({ size: 100, query: { match_all: {} } }),
    });
    const body = (await res.json()) as {
      hits: { hits: Array<{ _id: string; _source: Record<string, unknown> }> };
    };
    return body.hits.hits;
  };

  beforeAll(async () => {
    process.env.QB_SEARCH_BACKEND_KEY = searchKey;
    const authHost = `127.0.0.1:${FUNCTIONS_BUILD.auth}`;
    j = await startJourney('demo', { webDir: firebaseFunctionsDistDir, authEmulator: authHost });
    engines = await startFunctionEngines({
      firestorePort: FUNCTIONS_BUILD.firestore,
      authPort: FUNCTIONS_BUILD.auth,
      functionsPort: FUNCTIONS_BUILD.functions,
      projectId: FUNCTIONS_BUILD.projectId,
      params: { SEARCH_URL: `${j.cloud.url}/search` },
      secrets: { SEARCH_API_KEY: searchKey },
    });
    // The demo data goes in with its claims, as on the other engines' journey, with the triggers
    // off: its search copies are the local cloud's own, seeded from the same records. From here on
    // every write goes through the triggers.
    await engines.withoutTriggers(() => seedEmulators(engines));
    app = admin.initializeApp({ projectId: engines.projectId }, `new-user-${Date.now()}`);
    // The welcome group offers no account, so a new user has none until it joins by a code.
    await app.firestore().collection('groups').doc(DEMO.groups.welcome).update({ status: 1 });
    await until(async () => {
      const welcome = (await copies('groups')).find((hit) => hit._id === DEMO.groups.welcome);
      return welcome?._source.status === 1;
    });
    await engines.settled();
  }, 240_000);
  afterAll(async () => {
    // The page before the emulators (it keeps channels to them open), the emulators before the
    // local cloud (their triggers write into it until they stop).
    await j?.page.close();
    await engines?.stop();
    await app?.delete();
    await j?.close();
    delete process.env.QB_SEARCH_BACKEND_KEY;
  });

  test('signs up, joins by company code through the join function and lands on the joined account', async () => {
    const page = j.page;
    await j.open(MERROWEN);
    await page.getByTestId('login-to-signup').click({ timeout: 60_000 });
    await fill(page, 'signup-first-name', 'Nia');
    await fill(page, 'signup-last-name', 'Engel');
    await fill(page, 'signup-email', EMAIL);
    await fill(page, 'signup-password', PASSWORD);
    await fill(page, 'signup-cpassword', PASSWORD);
    await page.getByTestId('signup-submit').click();
    await page.getByText('ENTER COMPANY ID').waitFor({ timeout: 60_000 });
    const user = await app.auth().getUserByEmail(EMAIL);
    expect(user.displayName).toBe('Nia Engel');

    // The join goes to the Functions emulator, across origins, with the new user's ID token.
    const joined = page.waitForResponse((res) => res.url() === `${engines.functionsUrl}/joinGroup`);
    await sendCode(j, 'DemoTeam');
    expect((await joined).status()).toBe(200);
    await landsOn(j, 'BusinessType');
    const memberships = await app.firestore().collection('group_users').where('uid', '==', user.uid).get();
    expect(memberships.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ groupId: DEMO.groups.team, account_id: DEMO.account }),
    ]);
    expect((await app.auth().getUser(user.uid)).customClaims).toMatchObject({ accounts: [DEMO.account] });

    // The onboarding steps write the profile under the rules, which read the refreshed claims.
    await step(j, 'business-part', 'BusinessTrackGoals');
    await step(j, 'track-daily', 'OnBoardingProfile');
    await step(j, 'profile-next', 'OnBoardingLinks');
    await step(j, 'links-next', 'OnBoardingStart');
    await page.getByTestId('start-next').click();
    await landsOn(j, 'AddContact');
    const profile = (await app.firestore().collection('user_info').doc(user.uid).get()).data();
    expect(profile).toMatchObject({
      account_id: [DEMO.account],
      first_name: 'Nia',
      last_name: 'Engel',
      business_plan: 'Part Time',
      trackGoals: 'Daily',
    });

    await page.getByTestId('tab-DASH').click();
    await landsOn(j, 'Dash');
    await page.getByTestId('dash-ring-adds').waitFor({ timeout: 30_000 });
    await page
      .getByTestId(/^todo-(list|empty)$/)
      .first()
      .waitFor({ timeout: 30_000 });
    await j.screenshot('new-user-engines-dash');
    await page.getByTestId('dash-tab-1').click();
    await page.getByTestId('dash-activity').getByText('No activity yet').waitFor({ timeout: 30_000 });
    // The account's contest, found in its search copies with the key the backend made for the user.
    await page.getByTestId('dash-tab-2').click();
    await page.getByTestId('dash-leaderboard').getByTestId('contest-row-0').waitFor({ timeout: 30_000 });
    await j.screenshot('new-user-engines-leaderboard');

    // The membership the join wrote has its search copy, made by the mirror trigger.
    await engines.settled();
    const ownCopies = async () => (await copies('group_users')).filter((hit) => hit._source.uid === user.uid);
    await until(async () => (await ownCopies()).length > 0);
    expect((await ownCopies()).map((hit) => hit._id)).toEqual([memberships.docs[0].id]);
    expect(engines.failures()).toEqual([]);
  });
});
