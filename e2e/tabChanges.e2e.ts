import { writeDocs } from '../cloud/seed';
import { startJourney, type Journey } from './harness';
import { eventually, openFromDrawer, signedInOnDash, standInShareSheet } from './journeySteps';

describe('tab changes', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
    await standInShareSheet(j);
  });
  afterAll(() => j.close());

  it('keep the dashboard as it was, start the contact list again on "All", and name what was shared', async () => {
    const page = j.page;
    // A newer web release than the build: no tap can make one.
    writeDocs(j.cloud.ctx, [['app_versions', 'web', { latest_version: '99.0.0', required: false }]]);
    // The dashboard asks for the release record once each time it is built.
    let updateChecks = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/db/get') && (request.postData() ?? '').includes('"app_versions"')) {
        updateChecks += 1;
      }
    });
    const uid = await signedInOnDash(j);
    const tab = (name: string) => page.getByTestId(`tab-${name}`).click();
    const prompt = page.getByTestId('update-prompt');
    await prompt.getByText('Cancel').click();
    await prompt.waitFor({ state: 'detached', timeout: 10000 });
    expect(updateChecks).toBe(1);

    // The seeded share names its resource.
    await page.getByTestId('dash-tab-1').click();
    await page.getByText('You shared Starter Kit Video with Ben ').first().waitFor({ timeout: 20000 });

    // A contest opened from the LEADERBOARD; then away to CONTACTS, off "All" and with a search.
    await page.getByTestId('dash-tab-2').click();
    await page.getByTestId('contest-row-0').click();
    await page.getByTestId('screen-ContestDetails2').waitFor({ timeout: 20000 });
    await tab('CONTACTS');
    await page.getByTestId('screen-Contacts').waitFor({ timeout: 30000 });
    const stage = page.getByTestId('contacts-stage');
    await page.getByTestId('contacts-stage-right').click();
    await page.getByTestId('contacts-search').fill('Cleo');
    expect(await stage.getByText('All', { exact: true }).count()).toBe(0);

    // Back on DASH: the same dashboard at its first screen, still on LEADERBOARD, and no prompt.
    await tab('DASH');
    await page.getByTestId('screen-Dash').waitFor();
    await page.getByTestId('dash-leaderboard').waitFor();
    expect(await page.getByTestId('screen-ContestDetails2').count()).toBe(0);
    expect(await page.getByTestId('dash-activity').count()).toBe(0);
    await page.waitForTimeout(1500);
    expect(await prompt.count()).toBe(0);
    expect(updateChecks).toBe(1);
    await j.screenshot('tabs-dash-kept');

    // CONTACTS again: a new list on "All", with the search text it had.
    await tab('CONTACTS');
    await stage.getByText('All', { exact: true }).waitFor({ timeout: 15000 });
    expect(await page.getByTestId('contacts-search').inputValue()).toBe('Cleo');
    await page
      .getByTestId('contacts-list')
      .getByTestId('contact-card-0')
      .getByText(/Cleo/)
      .waitFor({ timeout: 15000 });
    await j.screenshot('tabs-contacts-all');

    // Invite Cleo to the seeded webinar; its row on the dashboard names the event.
    const webinar = j.findDocs('events', { name: 'Monthly Opportunity Webinar' })[0];
    await openFromDrawer(j, ['EVENTS'], 'Events');
    const line = page.getByTestId(`event-line-${webinar.id}`);
    await page.waitForTimeout(1000);
    // Three days ahead may fall in the next month.
    if ((await line.count()) === 0) await page.getByTestId('events-calendar-next').click();
    await line.click();
    await page.getByTestId('screen-EventDetails').waitFor();
    await page.getByTestId('event-share').click();
    await page.getByTestId('screen-ContactsPickerEvent').waitFor();
    await page.getByTestId('picker-search').fill('Cleo');
    const picker = page.getByTestId('picker-list');
    await picker.getByTestId('contact-card-1').waitFor({ state: 'detached' });
    await picker.getByTestId('contact-card-0').click();
    await page.getByTestId('share-channel-share').click();
    await page.getByTestId('contact-popup-share').getByText('Share', { exact: true }).click();
    await page.getByTestId('contact-popup-share').waitFor({ state: 'hidden' });
    await eventually(
      () => j.findDocs('activity_log', { action: 'EventShared', object_id: webinar.id, user_id: uid }).length,
    );

    await tab('DASH');
    await page.getByTestId('screen-Dash').waitFor();
    await page.getByTestId('dash-tab-1').click();
    await page
      .getByText('You shared Monthly Opportunity Webinar with Cleo Marsh')
      .first()
      .waitFor({ timeout: 20000 });
    expect(await page.getByText(/You shared (Resource|Event) with/).count()).toBe(0);
    expect(updateChecks).toBe(1);
    await j.screenshot('tabs-activity-named');
  });
});
