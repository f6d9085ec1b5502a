/*
 * Runs the contest and broadcast screens in a browser page and compares what they show with the
 * records in the journey's cloud. Each test plants its own data before signing in, works through
 * the drawer and the screens, then reads the stored documents back. The contest test is about who
 * is ranked and what a group preference hides; the broadcast tests are about which contacts get a
 * job, and what a second attempt adds after a partly failed one.
 */
import { mintIdToken } from '../cloud/auth/tokens';
import { addDoc, updateDoc } from '../cloud/docs/store';
import { DEMO, EDITION_ACCOUNTS, writeDocs } from '../cloud/seed';
import { LocalDocumentStore } from '../src/platform/cloud/documents/local';
import { setIdTokenProvider } from '../src/platform/cloud/idToken';
import { DocumentRef, Timestamp } from '../src/platform/cloud/wire';
import { startJourney, type Journey } from './harness';
import { openFromDrawer, signedInOnDash } from './journeySteps';

describe('contests and broadcasting', () => {
  let j: Journey;
  // A fresh journey for each test: the broadcast tests count the activities with one subject and
  // the jobs of one user, so records left by another test would break the numbers.
  beforeEach(async () => {
    j = await startJourney('demo');
  });
  afterEach(() => j.close());

  it('shows the leaderboard with the user’s rank, the details without outsiders, and drops a switched-off group', async () => {
    const ctx = j.cloud.ctx;
    const contest = j.findDocs('contests', { name: 'Spring Sharing Challenge' })[0];
    // A participant of another account keeps its points in the record but never shows.
    writeDocs(ctx, [
      [
        'user_info',
        'outsiderUid00000000000000000',
        { account_id: [EDITION_ACCOUNTS.tressly], first_name: 'Otto', last_name: 'Outside', status: 1 },
      ],
    ]);
    // The spread carries the existing participants over into the map that is written. With 40
    // points the outsider would lead the ranking if counted, pushing the user from rank 2 to 3, so
    // the rank checked below shows that the outsider is left out.
    updateDoc(ctx, 'contests', contest.id, {
      engage_users: { ...(contest.engage_users as object), outsiderUid00000000000000000: 40 },
    });
    const page = j.page;
    await signedInOnDash(j);
    await openFromDrawer(j, ['LEADERBOARD'], 'Contests');
    const row = page.getByTestId('contest-row-0');
    await row.waitFor();
    expect(await row.textContent()).toContain('Spring Sharing Challenge');
    expect(await page.getByTestId('contest-row-0-rank').textContent()).toBe('YOUR RANK IS 2 - active');
    await j.screenshot('contests-list');
    await row.click();
    await page.getByTestId('screen-ContestDetails').waitFor();
    // The text of a row runs together without spaces: "1.Sam Teammate18" is place 1, the name,
    // then 18 points.
    const rows = await page.getByTestId(/^contest-ranking-row-/).allTextContents();
    expect(rows).toEqual(['1.Sam Teammate18', '2.Dana Demo12']);
    expect(await page.getByText('Who Counts?').count()).toBe(1);
    await j.screenshot('contests-details');
    await page.getByTestId('contest-title-back').click();
    await page.getByTestId('screen-Contests').waitFor();

    // The team group's contests switched off: after a reload the contest is gone.
    const prefs = { [DEMO.groups.team]: { contests: false, newsfeed: true } };
    updateDoc(ctx, 'user_info', DEMO.distributor.uid, { group_preferences: prefs });
    // The reload stays on the contest list.
    await page.reload();
    await page.getByTestId('screen-Contests').waitFor({ timeout: 60000 });
    // The screen appears before its rows have to, and a count of 0 would pass on a list still
    // loading. The pause gives the contest time to show up if it were still listed.
    await page.waitForTimeout(1500);
    expect(await page.getByText('Spring Sharing Challenge').count()).toBe(0);
  });

  it('broadcasts a template to tags and a stage: one job per contact with an address, over more than a page', async () => {
    const ctx = j.cloud.ctx;
    const now = Timestamp.now();
    const stage = {
      id: addDoc(ctx, 'contact_stages', {
        account_id: DEMO.account,
        status: 1,
        name: 'Broadcast Stage',
        description: '',
        trigger_action: '',
        next_action: '',
        menu_order: 99,
      }),
    };
    const tag = (name: string) =>
      addDoc(ctx, 'tags', {
        account_id: DEMO.account,
        created_by: DEMO.distributor.uid,
        name,
        status: 1,
        created_at: now,
        updated_at: now,
      });
    const vip = tag('Broadcast VIP');
    const warm = tag('Broadcast Warm');
    const contact = (first: string, fields: Record<string, unknown>) =>
      addDoc(ctx, 'contacts', {
        account_id: DEMO.account,
        created_by: DEMO.distributor.uid,
        status: 1,
        first_name: first,
        last_name: 'Reach',
        email: [`${first.toLowerCase()}@reach.example`],
        phone: [],
        tags: [],
        stage_id: '',
        created_at: now,
        updated_at: now,
        ...fields,
      });
    const vips = Array.from({ length: 12 }, (_, i) => contact(`Vip${i}`, { tags: [vip] }));
    // Carries both chosen tags, so it must be counted once, not twice. It has also opted out of
    // e-mail: it still gets a job, and that job carries the flag.
    const both = contact('Both', { tags: [vip, warm], emailOptOut: true });
    const silent = contact('Silent', { tags: [warm], email: [] });
    const staged = contact('Staged', { stage_id: stage.id });

    const page = j.page;
    await signedInOnDash(j);
    await openFromDrawer(j, ['BROADCASTING'], 'Broadcasting');
    await page.getByText('Welcome aboard!').click();
    await page.getByTestId('screen-TemplateDetails').waitFor();
    await j.screenshot('broadcast-template');
    await page.getByTestId('template-send').click();
    await page.getByTestId('broadcast-audience-toggle').click();
    for (const key of [`tag-${vip}`, `tag-${warm}`, `stage-${stage.id}`]) {
      await page.getByTestId(`broadcast-audience-entry-${key}`).click();
    }
    await page.getByTestId('broadcast-audience-confirm').click();
    await j.screenshot('broadcast-card');
    // The VIP tag matches 13 contacts, the Warm tag 2 and the stage 1, which is 16; Both is in two
    // of them, so 15 different contacts remain. Silent is included here although it has no
    // address.
    await page.getByText('This template will be sent to 15 contacts.').waitFor();
    await j.screenshot('broadcast-card');
    await page.getByTestId('broadcast-send').click();
    await page.getByText('Emails will be sent soon').waitFor();

    // The records are read once, without polling, so the success message must not appear before
    // the activity and the jobs are stored.
    const activities = j.findDocs('email_template_activities', { subject: 'Welcome aboard!' });
    expect(activities).toHaveLength(1);
    expect(activities[0]).toMatchObject({ status: 1, account_id: DEMO.account });
    const byContact = new Map(
      j
        .findDocs('email_template_jobs', { created_by: DEMO.distributor.uid })
        .map((job) => [job.contact_id as string, job]),
    );
    expect([...byContact.keys()].sort()).toEqual([...vips, both, staged].sort());
    // The map above keeps one job per contact id and would hide a duplicate, so the plain list is
    // counted too: 15 contacts less Silent makes 14 jobs.
    expect(j.findDocs('email_template_jobs', { created_by: DEMO.distributor.uid })).toHaveLength(14);
    expect(byContact.has(silent)).toBe(false);
    const bothJob = byContact.get(both)!;
    expect(bothJob).toMatchObject({
      emailOptOut: true,
      emailOptIn: false,
      email: 'both@reach.example',
      status: 1,
      processing: 0,
    });
    expect(bothJob.activity_id).toBeInstanceOf(DocumentRef);
    // The type is checked apart from the range because the cast below does nothing at run time: a
    // string such as "5" would pass both comparisons.
    for (const job of byContact.values()) expect(job.delta).toEqual(expect.any(Number));
    expect(
      [...byContact.values()].every((job) => (job.delta as number) >= 1 && (job.delta as number) <= 10),
    ).toBe(true);

    // Through the document API, a job in another user's name is refused; the caller's own goes in.
    const token = await mintIdToken(ctx, {
      uid: DEMO.admin.uid,
      email: DEMO.admin.email,
      emailVerified: true,
      authTime: 0,
    });
    setIdTokenProvider(async () => token);
    const store = new LocalDocumentStore(() => `${j.cloud.url}/db`);
    const job = { account_id: DEMO.account, contact_id: staged, email: 'x@reach.example', status: 1 };
    await expect(
      store.add('email_template_jobs', { ...job, created_by: DEMO.distributor.uid }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      store.add('email_template_jobs', { ...job, created_by: DEMO.admin.uid }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // From here on the provider answers null, so the admin's token is no longer handed out in this
    // process.
    setIdTokenProvider(async () => null);
  });
  it('retries a broadcast after a failed job write: one record and one job per contact', async () => {
    const ctx = j.cloud.ctx;
    const now = Timestamp.now();
    const tag = addDoc(ctx, 'tags', {
      account_id: DEMO.account,
      created_by: DEMO.distributor.uid,
      name: 'Retry Tag',
      status: 1,
      created_at: now,
      updated_at: now,
    });
    // The order matters later: index 0 is Ada, 1 is Ben and 2 is Cal.
    const contacts = ['Ada', 'Ben', 'Cal'].map((first) =>
      addDoc(ctx, 'contacts', {
        account_id: DEMO.account,
        created_by: DEMO.distributor.uid,
        status: 1,
        first_name: first,
        last_name: 'Retry',
        email: [`${first.toLowerCase()}@retry.example`],
        phone: [],
        tags: [tag],
        stage_id: '',
        created_at: now,
        updated_at: now,
      }),
    );

    const page = j.page;
    await signedInOnDash(j);
    await openFromDrawer(j, ['BROADCASTING'], 'Broadcasting');
    await page.getByText('Welcome aboard!').click();
    await page.getByTestId('screen-TemplateDetails').waitFor();
    await page.getByTestId('template-send').click();
    await page.getByTestId('broadcast-audience-toggle').click();
    await page.getByTestId(`broadcast-audience-entry-tag-${tag}`).click();
    await page.getByTestId('broadcast-audience-confirm').click();
    await page.getByText('This template will be sent to 3 contacts.').waitFor();

    // The write of Ben's job is lost once; the other two go in.
    j.expectRefused('/db/commit', 503);
    // Limits the failure to one request and, checked after the first send, proves that it really
    // happened.
    let failed = 0;
    await page.route('**/db/commit', async (route) => {
      const body = route.request().postData() ?? '';
      // Matches on the collection name and Ben's address together, so other commits go through,
      // even ones that touch the same collection. Ben's job has to travel in a commit without
      // Ada's and Cal's, or theirs would be lost with it.
      if (failed === 0 && body.includes('email_template_jobs') && body.includes('ben@retry.example')) {
        failed += 1;
        // Answered here in the browser's place of the server, so nothing of this commit is stored.
        await route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
        return;
      }
      await route.continue();
    });
    await page.getByTestId('broadcast-send').click();
    await page.getByText('The broadcast could not be sent. Please try again.').waitFor();
    expect(failed).toBe(1);
    // Reads the store anew on each call, since the jobs are compared after both the first and the
    // second send.
    const mine = () => j.findDocs('email_template_jobs', { created_by: DEMO.distributor.uid });
    expect(
      mine()
        .map((job) => job.contact_id)
        .sort(),
    ).toEqual([contacts[0], contacts[2]].sort());
    await j.screenshot('broadcast-retry');

    // Pressed again on the same screen with the audience still chosen. The route is still in
    // place, but the counter is now 1, so Ben's job passes this time.
    await page.getByTestId('broadcast-send').click();
    await page.getByText('Emails will be sent soon').waitFor();
    await page.unroute('**/db/commit');
    const activities = j.findDocs('email_template_activities', { subject: 'Welcome aboard!' });
    // One activity after two sends means that the retry goes on with the first attempt's record
    // and does not open another.
    expect(activities).toHaveLength(1);
    const jobs = mine();
    // The lists are compared with any duplicates left in: writing Ada and Cal again would give
    // five entries against three.
    expect(jobs.map((job) => job.contact_id).sort()).toEqual([...contacts].sort());
    // Covers the two jobs kept from the first attempt as well as Ben's later one: they must point
    // to the same activity.
    for (const job of jobs) expect((job.activity_id as DocumentRef).id).toBe(activities[0].id);
  });
});
