/*
 * Opens the app in different starting situations and checks which screen it settles on, whether
 * the kept session survives and whether a login session was recorded. A table covers the cases
 * that stop before the dashboard, and separate tests cover a full sign-in and the first start of
 * an installation. Earlier sign-ins are imitated by putting a session into the browser's storage
 * before the app loads, so no test here types into the Login form. Each test starts its own
 * journey, which is closed afterwards.
 */
import { createUser } from '../cloud/auth/users';
import { listDocs } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import type { SeedName } from '../cloud/seed';
import { startJourney, type Journey } from './harness';
import { keptSession, landsOn, openSignedIn } from './startupSteps';

/**
 * Unlike a full path these have no leading slash: it is added where the app is opened, here and in
 * `openSignedIn`.
 */
const VENNICK = '?bundle=co.quillbrook.app.vennickapp';
const TRESSLY = '?bundle=co.quillbrook.app.tressly';

/**
 * One row of the table: the cloud's data, who opens which edition, and what must be seen
 * afterwards.
 */
interface Situation {
  fixture: SeedName;
  /** Who opens the app: nobody, a demo user, or a fresh user with no account anywhere. */
  who: 'nobody' | 'distributor' | 'newcomer';
  query: string;
  route: string;
  /**
   * A message that must appear on the landing screen. Rows without it make no claim about
   * messages.
   */
  text?: string;
  /**
   * Whether the browser must end up without a kept session. It also holds for `nobody`, who never
   * had one.
   */
  signedOut: boolean;
}

const NEWCOMER = { email: 'newcomer@acme.co', password: 'newcomer-pw-1' };

describe('start-up lands on the right first screen', () => {
  // Null between tests, so that when a journey fails to start, the clean-up doesn't close the
  // previous one a second time.
  let j: Journey | null = null;
  afterEach(async () => {
    await j?.close();
    j = null;
  });

  test.each<[string, Situation]>([
    [
      'product edition, signed out',
      { fixture: 'demo', who: 'nobody', query: '', route: 'Login', signedOut: true },
    ],
    [
      'branded edition that starts from sign-up, signed out',
      { fixture: 'demo', who: 'nobody', query: VENNICK, route: 'Signup', signedOut: true },
    ],
    [
      'branded edition without sign-up, signed out',
      { fixture: 'demo', who: 'nobody', query: TRESSLY, route: 'Login', signedOut: true },
    ],
    [
      'product edition, signed in without an account',
      {
        fixture: 'empty',
        who: 'newcomer',
        query: '',
        route: 'Login',
        text: 'Account does not exist. Please signup first to use this app.',
        signedOut: true,
      },
    ],
    [
      'branded edition, signed in without an account',
      { fixture: 'empty', who: 'newcomer', query: VENNICK, route: 'GroupCode', signedOut: false },
    ],
    [
      'edition bound to another account',
      {
        fixture: 'demo',
        who: 'distributor',
        query: TRESSLY,
        route: 'Login',
        text: 'You are not allowed to access this resource',
        signedOut: true,
      },
    ],
  ])('%s', async (_case, s) => {
    j = await startJourney(s.fixture);
    if (s.who === 'nobody') await j.open(`/${s.query}`);
    else if (s.who === 'distributor')
      await openSignedIn(j, DEMO.distributor.email, DEMO.distributor.password, s.query);
    else {
      // The user has to exist before `openSignedIn`, which signs in at the cloud for a real token
      // and throws when refused.
      await createUser(j.cloud.ctx, NEWCOMER);
      await openSignedIn(j, NEWCOMER.email, NEWCOMER.password, s.query);
    }
    await landsOn(j, s.route);
    if (s.text) await j.page.getByText(s.text).waitFor({ timeout: 10000 });
    // The name is built from the row, as in `startup-GroupCode-newcomer-branded`, so rows that
    // share a landing route keep separate pictures.
    await j.screenshot(`startup-${s.route}-${s.who}${s.query ? '-branded' : ''}`);
    // Dropping the session may finish after the screen is drawn, so its absence is polled for. A
    // session that must stay is simply read once.
    if (s.signedOut) await j.page.waitForFunction(() => localStorage.getItem('qb.auth.session') === null);
    else expect(await keptSession(j.page)).not.toBeNull();
    // Nobody got as far as a login session.
    expect(listDocs(j.cloud.ctx, 'user_sessions')).toEqual([]);
  });

  test('a signed-in distributor lands on the dashboard in the account’s colour, with the session recorded', async () => {
    j = await startJourney('demo');
    await openSignedIn(j, DEMO.distributor.email, DEMO.distributor.password);
    await landsOn(j, 'Dash');
    for (const label of ['DASH', 'CONTACTS', 'SHARING', 'TO-DO', 'MORE']) {
      await j.page.getByText(label, { exact: true }).first().waitFor();
    }
    // The demo account's primary colour, #1E6FD9.
    await j.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="tab-"]')).some((el) => {
        // Background colours are not inherited: a tab without one of its own reports a transparent
        // value. The search therefore climbs from each tab through its parents until one has the
        // colour. Hex 1E, 6F and D9 are 30, 111 and 217.
        for (let node: Element | null = el; node; node = node.parentElement) {
          if (getComputedStyle(node).backgroundColor === 'rgb(30, 111, 217)') return true;
        }
        return false;
      }),
    );
    await j.screenshot('startup-home');
    const sessions = listDocs(j.cloud.ctx, 'user_sessions').map((doc) => doc.data);
    // Comparing the whole list means exactly one session may be recorded, even though the app
    // started from a kept session.
    expect(sessions).toEqual([
      expect.objectContaining({ uid: DEMO.distributor.uid, account_id: DEMO.account }),
    ]);
    const profile = j.readDoc('user_info', DEMO.distributor.uid) ?? {};
    expect(Object.keys((profile.apps ?? {}) as object)).toContain('web');
    // The search key was issued to this user and kept out of the plain store.
    expect(await j.page.evaluate(() => localStorage.getItem('qb.kv.elastic.key'))).toBeNull();
    expect(await j.page.evaluate(() => localStorage.getItem('qb.kv.elastic.url'))).toMatch(/\/search\/$/);
  });

  test('a session restored on the first start of an installation is ended first', async () => {
    j = await startJourney('demo');
    const res = await fetch(`${j.cloud.url}/auth/signInWithPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO.distributor.email, password: DEMO.distributor.password }),
    });
    const session = (await res.json()) as { refreshToken: string; user: unknown };
    // The session is there (restored from a backup, say), the first-start flag is not.
    await j.page.addInitScript(
      (value) => {
        // The init script runs on every page load. The marker in `sessionStorage` limits it to the
        // first one in this tab; without it a reload would put back the session that the app has
        // just ended.
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('qb.auth.session', value);
        }
      },
      JSON.stringify({ refreshToken: session.refreshToken, user: session.user }),
    );
    await j.open('/');
    await landsOn(j, 'Login');
    expect(await keptSession(j.page)).toBeNull();
    // The first start leaves its flag behind, so a session kept from now on is not ended at the
    // next start. `openSignedIn` sets the same value to skip this step.
    expect(await j.page.evaluate(() => localStorage.getItem('qb.kv.alreadyLaunched'))).toBe('b:true');
    expect(listDocs(j.cloud.ctx, 'user_sessions')).toEqual([]);
  });
});
