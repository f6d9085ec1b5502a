/*
 * Drives the account screens as the demo distributor: group membership, group preferences, default
 * country, notification switches and goals. Documents are written directly into the cloud to set
 * the scene, the app is worked through its screens, and the stored profile, groups and memberships
 * are then read back. Many checks compare whole objects, so a write that drops or adds a
 * neighbouring key fails. Changes that show no message of their own are given a fixed pause before
 * they are read.
 */
import { setDoc, updateDoc } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import { accountAsDistributor, distributor } from './accountSteps';
import { startJourney, type Journey } from './harness';
import { docsWhere, fill } from './signinSteps';

const text = (j: Journey, t: string) => j.page.getByText(t, { exact: true });

describe('groups, preferences, notifications and the default country', () => {
  let j: Journey;
  beforeEach(async () => {
    j = await startJourney('demo');
  });
  afterEach(() => j.close());

  it('shows a tree, refuses codes, joins, leaves as an administrator and switches preferences', async () => {
    const me = await accountAsDistributor(j);
    const ctx = j.cloud.ctx;
    const base = { account_id: DEMO.account, status: 1 };
    // "boss" and "x1" stand beside the user's own entries so that the later checks can tell
    // removing one entry from emptying the list.
    setDoc(ctx, 'groups', 'jTop', {
      ...base,
      name: 'Journey Top',
      admins: [me.uid, 'boss'],
      exclude_todo: ['x1'],
    });
    // The parent_id places this group under Journey Top in the tree.
    setDoc(ctx, 'groups', 'jSub', { ...base, name: 'Journey Sub', parent_id: 'jTop' });
    setDoc(ctx, 'groups', 'jNew', { ...base, name: 'Journey New', small_invite_code: 'JoinMe' });
    // Belongs to another account, so its code exists but must be refused.
    setDoc(ctx, 'groups', 'jOther', { account_id: 'elsewhere', status: 1, small_invite_code: 'OtherCo' });
    // The user starts as a member of the top group and its subgroup, but not of jNew, which is
    // joined by code below.
    for (const g of ['jTop', 'jSub'])
      setDoc(ctx, 'group_users', `m-${g}`, { account_id: DEMO.account, groupId: g, uid: me.uid });

    await j.page.getByTestId('account-groups').click();
    await j.page.getByTestId('group-row-jSub').waitFor({ timeout: 30000 });
    await j.screenshot('groups-tree');

    await j.page.getByTestId('groups-add').click();
    await j.page.getByPlaceholder('Enter Company ID...').waitFor();
    await j.page.getByTestId('join-add').click();
    await text(j, 'Please enter a valid Company ID').waitFor();
    // The join function answers an unknown code and another account's code with refusals.
    j.expectRefused('/functions/joinGroup', 404);
    // The expectations stay in force until the harness next checks for faults, so a single 404
    // entry covers both unknown codes tried below.
    j.expectRefused('/functions/joinGroup', 403);
    // "joinme" differs from the stored "JoinMe" only in case and is refused, so codes are
    // case-sensitive. The good code comes last, after the refusals have been seen on the same open
    // form.
    for (const [code, refusal] of [
      ['nope', 'Invalid Code'],
      ['joinme', 'Invalid Code'],
      ['OtherCo', 'You are not allowed to become a member of this group'],
      ['JoinMe', 'You have been added to a group'],
    ]) {
      await fill(j.page, 'join-code', code);
      await j.page.getByTestId('join-add').click();
      // The same message can be on screen twice, since "Invalid Code" is expected for two tries in
      // a row; first() keeps that from being an error.
      await text(j, refusal)
        .first()
        .waitFor({ timeout: 15000 })
        .catch(async (e) => {
          // A picture of the screen is saved for the code that failed, then the error is thrown on
          // so the test still fails.
          await j.screenshot(`groups-join-${code}`);
          throw e;
        });
    }
    // Exactly one membership after four tries: the refused codes wrote none for this group.
    expect(docsWhere(j, 'group_users', 'groupId', 'jNew').map((m) => m.data.uid)).toEqual([me.uid]);
    await j.page.waitForTimeout(2500);
    // Collects the ids of all rows drawn, so a failure prints the whole list instead of one
    // missing element.
    const rows = await j.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="group-row-"]')).map((e) =>
        e.getAttribute('data-testid'),
      ),
    );
    expect(rows).toContain('group-row-jNew');
    await j.screenshot('groups-joined');

    // Preferences of the top group: Newsfeed off, Daily To-Dos off and on again.
    await j.page.getByTestId('group-pref-jTop').click();
    await j.page.getByTestId('screen-GroupPref').waitFor();
    await j.page.getByTestId('pref-newsfeed').click();
    await j.page.waitForTimeout(1000);
    const prefs = me.profile().group_preferences as Record<string, Record<string, boolean>>;
    // One tap stores the full set of seven switches, with the untouched ones written as true.
    expect(prefs.jTop).toEqual({
      campaigns: true,
      contests: true,
      courses: true,
      events: true,
      newsfeed: false,
      resources: true,
      todos: true,
    });
    await j.page.getByTestId('pref-todos').click();
    await j.page.waitForTimeout(1000);
    // To-dos are also recorded on the group: switching them off appends the user's uid to
    // exclude_todo, and switching them on takes out that uid alone, leaving "x1".
    expect(j.readDoc('groups', 'jTop')?.exclude_todo).toEqual(['x1', me.uid]);
    await j.screenshot('group-preferences');
    await j.page.getByTestId('pref-todos').click();
    await j.page.waitForTimeout(1000);
    expect(j.readDoc('groups', 'jTop')?.exclude_todo).toEqual(['x1']);
    // Looked up within this screen because other account screens have a back button with the same
    // test id.
    await j.page.getByTestId('screen-GroupPref').getByTestId('account-back').click();

    // Leaving the top group as one of its administrators.
    await j.page.getByTestId('group-remove-jTop').click();
    await text(j, 'Yes, Delete').click();
    await j.page.waitForTimeout(1500);
    // Leaving takes the user out of the group's admins as well as deleting the membership, and the
    // other administrator stays.
    expect(j.readDoc('groups', 'jTop')?.admins).toEqual(['boss']);
    expect(docsWhere(j, 'group_users', 'groupId', 'jTop')).toEqual([]);
  });

  it('sets the default country and the contact notification switches', async () => {
    const me = await accountAsDistributor(j);
    await j.page.getByTestId('account-country-code').click();
    await j.page.getByTestId('screen-CountryCode').waitFor();
    // Typed in capitals to show that the search ignores case.
    await fill(j.page, 'country-search', 'NEW ZEALAND');
    await j.page.getByTestId('country-NZ').waitFor();
    await j.screenshot('country-search');
    await j.page.getByTestId('country-NZ').click();
    await j.page.getByTestId('screen-MyAccount').waitFor();
    // The dialling code and the short country code are stored together by one choice.
    expect(me.profile()).toMatchObject({ countryCode: '+64', countryCodeShort: 'NZ' });
    await text(j, '+64').waitFor();

    // Going back by the chevron writes nothing.
    const before = JSON.stringify(me.profile());
    // The profile was copied as text just before, so a write of any field on the way back would
    // show.
    await j.page.getByTestId('account-country-code').click();
    await j.page.getByTestId('screen-CountryCode').getByTestId('account-back').click();
    expect(JSON.stringify(me.profile())).toBe(before);

    await j.page.getByTestId('account-push').click();
    await j.page.getByTestId('screen-PushNotifications').waitFor();
    await j.screenshot('push-notifications');
    await j.page.getByTestId('notify-fillForm').click();
    await j.page.waitForTimeout(1000);
    // The profile ends up with all four switches, and only the tapped one is false.
    expect(me.profile().notifications).toEqual({
      linkClick: true,
      fillForm: false,
      eventAccept: true,
      contactAdded: true,
    });
  });
});

describe('goals and news-feed switches', () => {
  let j: Journey;
  beforeEach(async () => {
    j = await startJourney('demo');
  });
  afterEach(() => j.close());

  // Gives each plan its own numbers, so the form shows which one was picked: weekly part time is
  // cell(2), that is adds 2, shares 3, clicks 4.
  const cell = (n: number) => ({ adds: n, shares: n + 1, clicks: n + 2 });

  it('refills from the pickers, refuses an empty Adds, saves numbers and shows them after going back', async () => {
    const [settings] = docsWhere(j, 'settings', 'account_id', DEMO.account);
    // Written before the account screen is opened, so the goals form finds these numbers when it
    // loads.
    updateDoc(j.cloud.ctx, 'settings', settings.id, {
      new_goals: {
        weekly: { some: cell(1), part: cell(2), full: cell(3) },
        monthly: { some: cell(10), part: cell(20), full: cell(30) },
      },
    });
    const me = await accountAsDistributor(j);
    const page = j.page;
    await page.getByTestId('account-goals').click();
    await page.getByTestId('goals-period').click();
    await page.getByTestId('goals-picker').getByText('Weekly').click();
    // Both lists use the same picker id, so the first must be gone before the second is opened;
    // otherwise the next tap could look in the closing one.
    await page.getByTestId('goals-picker').waitFor({ state: 'detached' });
    await page.getByTestId('goals-plan').click();
    await page.getByTestId('goals-picker').getByText('Part Time').click();
    await page.getByTestId('goals-picker').waitFor({ state: 'detached' });
    expect(await page.getByTestId('goals-adds').inputValue()).toBe('2');
    expect(await page.getByTestId('goals-clicks').inputValue()).toBe('4');
    await fill(page, 'goals-adds', '');
    await page.getByTestId('goals-save').click();
    await text(j, 'Adds goal should be a number greater than 0').waitFor();
    await fill(page, 'goals-adds', '7');
    await fill(page, 'goals-shares', '3');
    await fill(page, 'goals-clicks', '2');
    await page.getByTestId('goals-save').click();
    await text(j, 'Your goals have been updated').waitFor();
    // Typed numbers replace the suggested ones, while the chosen period and plan are stored beside
    // them.
    expect(me.profile()).toMatchObject({
      goals: { adds: 7, shares: 3, clicks: 2 },
      trackGoals: 'Weekly',
      business_plan: 'Part Time',
    });
    await j.screenshot('goals-saved');
    await page.getByTestId('screen-Goals').getByTestId('account-back').click();
    await text(j, 'A: 7 S: 3 C: 2').waitFor();
  });

  it('Notifications by route shows only offered channels and keeps the other keys', async () => {
    const [settings] = docsWhere(j, 'settings', 'account_id', DEMO.account);
    updateDoc(j.cloud.ctx, 'settings', settings.id, {
      news_feed: { news_feed_mobile: true, news_feed_email: false },
    });
    const me = await distributor(j);
    // An existing choice, put in place before the app opens, that the screen does not offer and
    // must not lose.
    updateDoc(j.cloud.ctx, 'user_info', me.uid, { notifications: { linkClick: false } });
    await accountAsDistributor(j);
    await j.page.evaluate(`window.qbDevGo.push('Notifications', {})`);
    await j.page.getByTestId('screen-Notifications').waitFor();
    const shown = j.page.getByTestId('screen-Notifications');
    // Waiting for the offered channel first shows that the list is drawn; the zero counts after it
    // would also hold on an empty screen.
    await shown.getByText('Mobile', { exact: true }).waitFor();
    for (const hidden of ['Email', 'Browser', 'Notification'])
      expect(await shown.getByText(hidden, { exact: true }).count()).toBe(0);
    await j.screenshot('notifications');
    await j.page.getByTestId('notify-news_feed_mobile').click();
    await j.page.waitForTimeout(1000);
    // The tapped channel had no stored value and becomes true, and linkClick keeps its false.
    expect(me.profile().notifications).toEqual({ linkClick: false, news_feed_mobile: true });
  });
});
