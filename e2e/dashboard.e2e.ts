/*
 * Drives the dashboard in a browser and compares what it shows with records the tests know or
 * change themselves. A new journey and a new dashWorld member are set up before each test, so
 * removed contacts, stored tokens and release records do not carry over. Tests sign in through
 * openDash, then alter the cloud's records directly through j.cloud.ctx and watch the page react.
 * Steps within a test build on each other: later ones rely on the tab, reload or dismissal left by
 * earlier ones.
 */
import type { Page } from 'playwright-core';

import { updateDoc } from '../cloud/docs/store';
import { writeDocs } from '../cloud/seed';
import { dashWorld, type DashWorld } from './dashFixture';
import { startJourney, type Journey } from './harness';
import { signedInOnDash } from './journeySteps';

/**
 * Matched against the toast as the app words it, so the two texts have to change together.
 */
const GONE = 'This contact does not available anymore in your contact list';

/**
 * Reads at least once, then about every 200 ms until the value matches or the time is up. On
 * timeout it returns the last value instead of throwing, so the caller's expect reports the actual
 * difference. Values are compared as JSON text, which makes the key order of objects count. A read
 * that rejects ends the wait at once.
 */
async function until<T>(read: () => T | Promise<T>, expected: T, ms = 20000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(expected) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Playwright's strict mode refuses a locator that matches several elements, so first() settles on
 * one; innerText then waits for it to appear.
 */
const inner = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();

/** The contact details screen shown with the contact's name. */
async function openedContact(page: Page, name: string | RegExp) {
  // With several details screens in the page, last() takes the one latest in page order, and the
  // name is looked for inside it alone, not in lists behind it.
  const details = page.getByTestId('screen-ContactDetails').last();
  await details.waitFor({ timeout: 20000 });
  await details.getByText(name).first().waitFor({ timeout: 20000 });
}

async function openDash(j: Journey, w: DashWorld) {
  await signedInOnDash(j, w.email, w.password);
  await j.page.getByTestId('screen-Dash').waitFor();
}

async function backToDash(page: Page) {
  await page.getByTestId('tab-DASH').click();
  await page.getByTestId('screen-Dash').waitFor();
}

describe('dashboard', () => {
  let j: Journey;
  let w: DashWorld;
  beforeEach(async () => {
    j = await startJourney('demo');
    w = await dashWorld(j.cloud.ctx);
  });
  afterEach(() => j.close());

  it('shows the month against the goals, the tabs, and opens other tabs from its buttons', async () => {
    const page = j.page;
    await openDash(j, w);
    const rings = async () => [
      await inner(page, 'dash-ring-adds'),
      await inner(page, 'dash-ring-shares'),
      await inner(page, 'dash-ring-clicks'),
      await inner(page, 'dash-completion'),
      await inner(page, 'dash-engagement'),
    ];
    // Captions are dropped by keeping the lines that contain a digit, and a figure split over
    // lines is joined again. The fixture gives 4 contacts of 10, 2 shares of 5 and 1 click of 5.
    // The 35% agrees with 7 done out of 20 in total, not with the average of the three rings
    // (33%), and the 50% with 1 click for 2 shares.
    expect(
      await until(
        async () =>
          (await rings()).map((t) =>
            t
              .split('\n')
              .filter((s) => /\d/.test(s))
              .join(''),
          ),
        ['4/10', '2/5', '1/5', '35%', '50%'],
      ),
    ).toEqual(['4/10', '2/5', '1/5', '35%', '50%']);

    // TO-DOs: the reminders come before the day's checklists.
    await page.getByTestId('todo-section-Reminders').waitFor({ timeout: 30000 });
    await page.getByTestId('todo-section-Warm market').waitFor({ timeout: 30000 });
    // evaluateAll takes what is in the page at that moment without waiting, so the waits above
    // have to come first; Warm market is the last section expected.
    const sections = await page
      .locator('[data-testid^="todo-section-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    // The to-do tab's order turned round: the reminders first, then the checklists.
    expect(sections).toEqual([
      'todo-section-Reminders',
      'todo-section-Ask for referrals',
      'todo-section-Warm market',
    ]);
    await j.screenshot('dash-todos');

    // ACTIVITY: the newest entry's contact opens; a removed one gives the toast.
    await page.getByTestId('dash-tab-1').click();
    await page.getByTestId('log-item-0').waitFor({ timeout: 30000 });
    await j.screenshot('dash-activity');
    // The three entries share one created_at, two for Lead0 and one for Lead1, so the fixture does
    // not settle which is on top and the check accepts either name.
    await page.getByTestId('log-item-0').click();
    await openedContact(page, /Lead\d Dash/);
    // Every contact of the entries removed: whichever row comes first now gives the toast.
    for (const id of w.contacts) updateDoc(j.cloud.ctx, 'contacts', id, { status: 2 });
    await backToDash(page);
    // The activity tab is not chosen again here: the step relies on the dashboard still showing it
    // after the return.
    await page.getByTestId('log-item-0').click();
    await page.getByText(GONE).waitFor({ timeout: 10000 });
    await j.screenshot('dash-activity-gone');

    // LEADERBOARD: the team's contest opens its details from the dashboard.
    await page.getByTestId('dash-tab-2').click();
    const contestRow = page.getByTestId('contest-row-0');
    await contestRow.waitFor({ timeout: 30000 });
    expect(await contestRow.innerText()).toContain(w.contestName);
    // The member was created moments ago, so the contest is expected to list no rank for them.
    expect(await page.getByTestId('contest-row-0-rank').innerText()).toContain('NO RANK YET');
    await j.screenshot('dash-leaderboard');
    await contestRow.click();
    await page.getByTestId('screen-ContestDetails2').waitFor({ timeout: 20000 });
    expect(await page.getByText(w.contestName).count()).toBeGreaterThan(0);
    await page.getByTestId('contest-title-back').click();
    await page.getByTestId('screen-Dash').waitFor();

    // The buttons open other tabs' screens.
    await page.getByTestId('dash-button-SHARE').click();
    // Passes whether the Library route draws its real screen or a placeholder.
    await page.getByTestId(/^(placeholder|screen)-Library$/).waitFor({ timeout: 20000 });
    await backToDash(page);
    await page.getByTestId('dash-button-ADD').click();
    await page.getByTestId('screen-AddContact').waitFor({ timeout: 20000 });
    await backToDash(page);
    await page.getByTestId('dash-button-ENROLL').click();
    await page.getByTestId('screen-Contacts').waitFor({ timeout: 20000 });
    // The stage name is compared when the account has a stage with the hot trigger; without one,
    // reaching the Contacts screen is enough.
    const hot = j.findDocs('contact_stages', { account_id: w.account, trigger_action: 'hot' })[0];
    if (hot) {
      await page.getByTestId('contacts-stage').getByText(String(hot.name)).waitFor({ timeout: 20000 });
    }
    await j.screenshot('dash-enroll');
  });

  it('stores the push token once, shows a foreground notice as a banner and opens tapped notices', async () => {
    const page = j.page;
    await openDash(j, w);
    const token = { os: 'web', token: `tok-${w.uid}` };
    // The function given to evaluate runs inside the page and cannot see this test's variables, so
    // the token is handed over as an argument.
    const register = () =>
      page.evaluate(
        (t) => (window as unknown as { qbDevPush: { token(x: unknown): void } }).qbDevPush.token(t),
        token,
      );
    const notice = (n: Record<string, unknown>, foreground: boolean) =>
      page.evaluate(
        (arg) =>
          (window as unknown as { qbDevPush: { notice(n: unknown, f: boolean): void } }).qbDevPush.notice(
            arg.n,
            arg.foreground,
          ),
        { n, foreground },
      );
    // A missing record or field reads as an empty list, which lets the length be polled before the
    // first token is stored.
    const tokens = () => (j.readDoc('user_info', w.uid)?.user_tokens as unknown[] | undefined) ?? [];
    await register();
    // The id is not known to the test, so any string will do, while os and token must match
    // exactly.
    const entry = { os: 'web', token: token.token, id: expect.any(String) };
    expect(await until(() => tokens().length, 1)).toBe(1);
    // A remount registers again: the known token is not added twice.
    await page.reload();
    await page.getByTestId('screen-Dash').waitFor({ timeout: 60000 });
    await register();
    // That nothing was added cannot be polled for, since the list is already right at the start.
    // The pause gives a wrong second entry time to arrive before the comparison.
    await page.waitForTimeout(1500);
    expect(tokens()).toEqual([entry]);

    // In front: a banner; its tap opens the contact.
    await notice(
      {
        title: 'Lead0 clicked',
        message: 'Your link was opened',
        data: { type: 'click', contact_id: w.contacts[0] },
      },
      true,
    );
    await page.getByText('Lead0 clicked').waitFor({ timeout: 10000 });
    await j.screenshot('dash-push-banner');
    await page.getByText('Lead0 clicked').click();
    await openedContact(page, 'Lead0 Dash');
    await backToDash(page);

    // Tapped: the post with its comments, the event, and the toast for an event that is gone.
    const post = j.findDocs('news_feed', { account_id: w.account }).find((p) => p.status === 1)!;
    await notice(
      { alert: { title: 'News', body: 'A post' }, data: { type: 'newsfeed', object_id: post.id } },
      false,
    );
    await page.getByTestId('screen-NewsFeedComments').waitFor({ timeout: 20000 });
    await j.screenshot('dash-push-post');
    await backToDash(page);
    const event = j.findDocs('events', { account_id: w.account }).find((e) => e.status === 1)!;
    // Here type and object_id stand beside the title, while the two notices before nest them under
    // data; both shapes have to lead to their target.
    await notice({ type: 'eventaccepted', object_id: event.id, title: 'Going', message: 'Accepted' }, false);
    const details = page.getByTestId('screen-EventDetails').last();
    await details.waitFor({ timeout: 20000 });
    await details.getByText(String(event.name)).first().waitFor({ timeout: 10000 });
    // Checked after the event's name is visible, because count() does not wait and would give 0 on
    // a screen still loading.
    expect(await details.getByText('This event is not available.').count()).toBe(0);
    await j.screenshot('dash-push-event');
    await backToDash(page);
    // The cloud refuses a record that is not there as it refuses one the user may not read.
    j.expectRefused('/db/get', 403);
    await notice(
      { type: 'eventaccepted', object_id: 'no-such-event', title: 'Going', message: 'Accepted' },
      false,
    );
    await page.getByText('This event is not available anymore').waitFor({ timeout: 10000 });
    // Nothing opened: the dashboard is still the screen shown.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('screen-Dash').isVisible()).toBe(true);
  });

  it('offers a newer web release by a reload: three buttons, "Don\u2019t remind me" holds after a reload; a required one cannot be closed', async () => {
    const page = j.page;
    // Written before signing in, so that the release is already on record when the dashboard
    // opens.
    writeDocs(j.cloud.ctx, [['app_versions', 'web', { latest_version: '99.0.0', required: false }]]);
    await openDash(j, w);
    const prompt = page.getByTestId('update-prompt');
    await prompt.waitFor({ timeout: 30000 });
    expect(await prompt.innerText()).toContain('Update (v99.0.0)');
    // A web page gets the release by loading again: no store is named.
    expect(await prompt.innerText()).toContain('Please reload the page');
    expect(await prompt.innerText()).not.toContain('Google Play');
    // Exact matching is needed for Reload: getByText otherwise ignores case and accepts part of a
    // text, so "Please reload the page" would match as well.
    for (const label of ['Reload', "Don't remind me", 'Cancel']) {
      await prompt.getByText(label, { exact: true }).waitFor();
    }
    await j.screenshot('dash-update-prompt');
    await prompt.getByText("Don't remind me").click();
    await prompt.waitFor({ state: 'detached', timeout: 10000 });
    await page.reload();
    await page.getByTestId('screen-Dash').waitFor({ timeout: 60000 });
    // count() answers at once, so a prompt that appears shortly after the dashboard would be
    // missed without this pause.
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('update-prompt').count()).toBe(0);

    // Version and required flag change together. The prompt's return shows that the earlier
    // dismissal does not silence this release, but not which of the two fields brought it back.
    updateDoc(j.cloud.ctx, 'app_versions', 'web', { latest_version: '99.1.0', required: true });
    await page.reload();
    await page.getByTestId('update-prompt').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('update-prompt').getByText('Cancel').count()).toBe(0);
    expect(await page.getByTestId('update-prompt').getByText("Don't remind me").count()).toBe(0);
    // Presses near the backdrop's top left corner; force skips Playwright's checks that the
    // element can receive the click. The prompt must still be there a second later.
    await page.getByTestId('update-prompt-backdrop').click({ position: { x: 10, y: 10 }, force: true });
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('update-prompt').isVisible()).toBe(true);
    await j.screenshot('dash-update-required');
    // Reload loads the page again.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByTestId('update-prompt').getByText('Reload', { exact: true }).click(),
    ]);
    // The release record is unchanged and still marked required, so the prompt has to come back
    // after the load.
    await page.getByTestId('update-prompt').waitFor({ timeout: 30000 });
  });
});
