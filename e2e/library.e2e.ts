/*
 * Drives the app in a browser against a demo cloud and checks both sides of each journey: what the
 * screens show and which records the cloud holds afterwards. All tests share one journey, one
 * signed-in user and one cloud, so a record written by an earlier test is still there for a later
 * one. The helpers at the top of the suite reset the sharing tab, open a category and swipe a row,
 * always looking in the newest screen of a route. Cloud records are read straight from the store,
 * with polling where a write may land after the screen has moved on.
 */
import { setDoc } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import { startJourney, type Journey } from './harness';
import { asContact, playsVideo, signedInOnDash, standInShareSheet, until } from './journeySteps';
import { docsOf, oneOf, steer as steerWith } from './librarySteps';
import { landsOn, screenOf } from './startupSteps';

describe('the resource library', () => {
  let j: Journey;
  let uid: string;
  beforeAll(async () => {
    j = await startJourney('demo');
    await standInShareSheet(j);
    // New tabs (the in-app browser's stand-in) are noted.
    await j.page.addInitScript(`
      window.openedUrls = [];
      window.open = function (url) { window.openedUrls.push(url); return null; };
    `);
    // Sign-in comes last because an init script only runs in documents loaded after it was added.
    // A page loaded earlier would have no openedUrls list.
    uid = await signedInOnDash(j);
  });
  afterAll(() => j.close());

  // With no match given, the filter has no fields to test, so every record of the collection comes
  // back.
  const docs = (collection: string, match: Record<string, unknown> = {}) => docsOf(j, collection, match);
  // Throws unless exactly one record matches, so each lookup also checks that the record is there
  // and has no double.
  const one = (collection: string, match: Record<string, unknown>) => oneOf(j, collection, match);
  // Reads the list inside the page. The init script starts it empty again on every page load, so
  // it only covers the current document.
  const openedUrls = () => j.page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
  const steer = (how: string, route: string, params: Record<string, unknown>) =>
    steerWith(j, how, route, params);
  // Screens under the top one stay in the page: look inside the newest screen of a route.
  const top = (route: string) => j.page.locator(`[data-testid="screen-${route}"]`).last();
  // Counts covered screens as well as the top one, which makes it a measure of how deep a route's
  // stack is.
  const count = (route: string) => j.page.locator(`[data-testid="screen-${route}"]`).count();
  const card = () => j.page.getByTestId('contact-popup-share');

  // Leaving a tab resets its stack, so each journey starts from the library's top.
  const openLibrary = async () => {
    // Tries up to 20 times, since one switch of tabs may be checked before the old stack has gone.
    for (let i = 0; i < 20; i += 1) {
      await j.page.getByTestId('tab-DASH').click();
      await landsOn(j, 'Dash');
      await j.page.waitForTimeout(300);
      await j.page.getByTestId('tab-SHARING').click();
      await top('Library').waitFor();
      // Any of these screens still in the page means the sharing stack has not been reset yet.
      const others =
        (await count('ContactsPicker')) + (await count('EditMessage')) + (await count('ResourcePreview'));
      // A category opens as another Library screen on top of the first, so exactly one Library
      // means the top level. Two would mean a category is still open.
      if (others === 0 && (await count('Library')) === 1) return;
    }
    throw new Error('The sharing tab did not come back to the library');
  };
  // The title is passed separately for routes that keep their own heading: LibraryPicker still
  // shows SHARE inside Products.
  const openCategory = async (route: string, name: string, title = name) => {
    const category = one('resource_categories', { name });
    // Must be read before the click, as the wait below compares against it.
    const levels = await count(route);
    await top(route).getByTestId(`category-${category.id}`).click();
    // Waits up to 5 seconds (50 times 100 ms) for the new level to be added. Until then the newest
    // screen is still the old one, and where the heading stays the same, as with SHARE, the title
    // check would be met by that old screen.
    for (let i = 0; i < 50 && (await count(route)) === levels; i += 1) await j.page.waitForTimeout(100);
    await top(route).getByTestId('library-title').getByText(title).waitFor();
  };
  const swipeOpen = async (route: string, testID: string) => {
    const row = top(route).getByTestId(testID);
    const box = (await row.boundingBox())!;
    // Starts 20 px inside the right edge at mid-height. On a row 390 px wide at x 0, the press is
    // at 370.
    await j.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await j.page.mouse.down();
    // Twelve moves of 25 px drag the row 300 px to the left, from 370 to 70 in that example. Going
    // in small steps gives the page a run of move events, as a finger would.
    for (let i = 1; i <= 12; i++)
      await j.page.mouse.move(box.x + box.width - 20 - i * 25, box.y + box.height / 2);
    await j.page.mouse.up();
    // Gives the row time to come to rest before a caller clicks one of the uncovered actions.
    await j.page.waitForTimeout(500);
  };

  test('library to picker to share: the link, the entry and the contact', async () => {
    const video = one('resources', { title: 'Starter Kit Video' });
    const ava = one('contacts', { first_name: 'Ava', created_by: uid });
    const sharedStage = one('contact_stages', { trigger_action: 'share_resource' });
    await openLibrary();
    await top('Library')
      .getByTestId(`category-${one('resource_categories', { name: 'Products' }).id}`)
      .waitFor();
    await j.screenshot('library-top');
    await openCategory('Library', 'Products');
    await j.screenshot('library-products');

    await top('Library').getByTestId(`resource-${video.id}`).click();
    await top('ContactsPicker').waitFor();
    await j.page.getByTestId('picker-search').fill('Ava');
    // The second card going away shows that the search has taken effect. Clicking the first card
    // any sooner could pick another contact.
    await j.page.getByTestId('contact-card-1').waitFor({ state: 'detached' });
    await j.page.getByTestId('contact-card-0').click();
    await card().waitFor({ state: 'visible' });
    await j.page.getByTestId('share-channel-share').click();
    await card().getByText('Share', { exact: true }).click();
    await card().waitFor({ state: 'hidden' });

    const hash = String(one('share_resource', { contact_id: ava.id, resource_id: video.id }).data.hash_id);
    // Compares the whole list, so exactly one text may have been shared since the page was loaded.
    expect((await j.page.evaluate('window.sharedTexts')) as string[]).toEqual([
      `Have a look at this short video: ${j.cloud.url}/s/${hash}`,
    ]);
    await until(
      () => docs('activity_log', { action: 'Shared', contact_id: ava.id, object_id: video.id }).length === 1,
    );
    await until(() => j.readDoc('contacts', ava.id)?.stage_id === sharedStage.id);
    expect(j.readDoc('contacts', ava.id)).toMatchObject({
      last_next: { body: 'You shared Starter Kit Video' },
    });
    await j.page.getByTestId('tab-DASH').click();
    await landsOn(j, 'Dash');
    // The ring stands at 0 after the share alone, so the 1 expected further down must come from
    // the contact's click.
    await j.page.getByTestId('dash-ring-clicks').getByText('0').first().waitFor({ timeout: 30000 });

    // Ava opens the link on her own device: she lands on the video, which plays.
    await asContact(j, `${j.cloud.url}/s/${hash}`, 'link-landing-video', async (contact) => {
      await contact.getByRole('heading', { name: 'Starter Kit Video' }).waitFor();
      await playsVideo(contact.locator('video'));
    });
    const viewed = one('contact_stages', { trigger_action: 'view_resource' });
    // The click is logged under the sharer's user id, although it was made on the contact's
    // device. A one-element list also rules out a second entry.
    expect(docs('activity_log', { action: 'Click', contact_id: ava.id })).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ user_id: uid, object_id: video.id }) }),
    ]);
    // Ava changed stage twice, on the share and on the view, yet just one entry is expected here:
    // the move to the viewed stage.
    expect(docs('activity_log', { action: 'Stage Changed', contact_id: ava.id })).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ object_id: viewed.id }) }),
    ]);

    // The sharer's dashboard counts the click, and the contact's page shows the stage it moved to.
    await j.open('/');
    await landsOn(j, 'Dash');
    await j.page
      .getByTestId('dash-ring-clicks')
      .getByText('1', { exact: true })
      .first()
      .waitFor({ timeout: 30000 });
    await j.screenshot('dash-after-click');
    await j.page.getByTestId('tab-CONTACTS').click();
    await j.page.getByText('Ava', { exact: false }).first().click();
    // Its activity lists the click and the move, newest first.
    const details = j.page.getByTestId('screen-ContactDetails').last();
    await details
      .getByText(/clicked on/)
      .first()
      .waitFor({ timeout: 30000 });
    await details
      .getByText(`to the ${String(viewed.data.name)} Contact Stage`, { exact: false })
      .first()
      .waitFor();
    await j.screenshot('contact-after-click');
  });

  test('the own message through the Edit swipe action', async () => {
    const brochure = one('resources', { title: 'Product Brochure' });
    await openLibrary();
    await openCategory('Library', 'Products');
    await swipeOpen('Library', `swipe-${brochure.id}`);
    await j.screenshot('library-swipe-open');
    await top('Library').getByTestId(`edit-${brochure.id}`).click();
    const editor = j.page.getByTestId('edit-message');
    await editor.waitFor({ state: 'visible' });
    await editor.fill('My own words: [link]');
    await j.page.getByText('Update Message').click();
    // The record is read only after the editor has left the page.
    await j.page.getByTestId('screen-EditMessage').waitFor({ state: 'detached' });
    // The placeholder typed as [link] is stored as [resource_link]. The record's id is the user's
    // id, so a user has one own message per resource. The next test picks this message up.
    expect(j.readDoc(`resources/${brochure.id}/custom_messages`, uid)).toMatchObject({
      message: 'My own words: [resource_link]',
      created_by: uid,
      status: 1,
    });
  });

  test('sharing from a contact: straight to the card, then back on the contact page', async () => {
    const brochure = one('resources', { title: 'Product Brochure' });
    const newStage = one('contact_stages', { trigger_action: 'new_contact' });
    const sharedStage = one('contact_stages', { trigger_action: 'share_resource' });
    // A contact of the journey's own in the new-contact stage, so the share moves it on.
    const created = Math.floor(Date.now() / 1000);
    // Writes straight into the cloud's store, without going through the app's contact form.
    setDoc(j.cloud.ctx, 'contacts', 'journeyContact000001', {
      account_id: DEMO.account,
      created_by: uid,
      status: 1,
      stage_id: newStage.id,
      first_name: 'Zoe',
      last_name: 'Journey',
      email: [],
      phone: ['+15550100199'],
      phone_type: ['mobile'],
      tags: [],
      last_next: { body: 'Contact Added', when: { _seconds: created, _nanoseconds: 0 } },
      created_at: created,
    });
    // Holds the Zoe contact written just above, found by its first name.
    const ben = one('contacts', { first_name: 'Zoe', created_by: uid });
    // The contact travels as a parameter, so choosing a resource leads straight to the share card
    // with no contact picker between.
    await steer('.push', 'LibraryPicker', { contact: { id: ben.id, ...ben.data } });
    await top('LibraryPicker').getByTestId('library-title').getByText('SHARE').waitFor();
    await openCategory('LibraryPicker', 'Products', 'SHARE');
    await top('LibraryPicker').getByTestId(`resource-${brochure.id}`).click();
    await card().waitFor({ state: 'visible' });
    await j.page.waitForTimeout(700);
    await j.screenshot('library-picker-card');
    await j.page.getByTestId('share-channel-share').click();
    // Read before Share is pressed, so the record with the link's hash has to exist by this point.
    const hash = String(one('share_resource', { contact_id: ben.id, resource_id: brochure.id }).data.hash_id);
    await card().getByText('Share', { exact: true }).click();
    // The user's own message when one is stored (the journey before writes one), else the default.
    const own = j.readDoc(`resources/${brochure.id}/custom_messages`, uid)?.message;
    const text = typeof own === 'string' ? own : String(brochure.data.external_description);
    // Only the newest text counts, as the page may still hold earlier shares. 'My own words:
    // [resource_link]' becomes 'My own words: ' followed by the cloud's address, /s/ and the hash.
    expect(((await j.page.evaluate('window.sharedTexts')) as string[]).at(-1)).toBe(
      text.replace('[resource_link]', `${j.cloud.url}/s/${hash}`),
    );
    await screenOf(j.page, 'ContactDetails').waitFor();
    await card().waitFor({ state: 'hidden' });
    await j.screenshot('library-back-on-contact');
    await until(() => j.readDoc('contacts', ben.id)?.stage_id === sharedStage.id);
    expect(j.readDoc('contacts', ben.id)).toMatchObject({
      last_next: { body: 'You shared Product Brochure' },
    });
    expect(
      docs('activity_log', { action: 'Shared', contact_id: ben.id, object_id: brochure.id }),
    ).toHaveLength(1);
  });

  test('a picture opens the resource view, a video shows the host poster and stream', async () => {
    const products = one('resource_categories', { name: 'Products' });
    const picture = `${j.cloud.url}/video/deliveries/demovideo02/thumbnail.svg`;
    // The description is stored as escaped HTML. The preview check below looks for an element
    // whose whole text is 'green', which is only met when the markup is decoded and the bold word
    // gets its own element.
    setDoc(j.cloud.ctx, 'resources', 'journeyPicture0000001', {
      account_id: DEMO.account,
      status: 1,
      resource_category: products.id,
      groups: [DEMO.groups.team],
      user_id: DEMO.admin.uid,
      menu_order: 3,
      title: 'Smoothie Poster',
      resource_type: 'Images',
      thumbnailPath: picture,
      file_path: picture,
      internal_description: '&lt;p&gt;Our &lt;b&gt;green&lt;/b&gt; smoothie.&lt;/p&gt;',
      external_description: 'Look: [resource_link]',
      created_at: Math.floor(Date.now() / 1000),
    });
    await openLibrary();
    await openCategory('Library', 'Products');
    await top('Library').getByTestId('resource-journeyPicture0000001').waitFor();
    await j.screenshot('library-with-picture');
    await swipeOpen('Library', 'swipe-journeyPicture0000001');
    await top('Library').getByTestId('preview-journeyPicture0000001').click();
    await top('ResourcePreview').getByText('green', { exact: true }).waitFor();
    await j.page.waitForTimeout(500);
    await j.screenshot('library-preview-picture');

    const video = one('resources', { title: 'Starter Kit Video' });
    // Leaves the picture's preview: the helper returns only once no ResourcePreview is left in the
    // page.
    await openLibrary();
    await openCategory('Library', 'Products');
    await swipeOpen('Library', `swipe-${video.id}`);
    // Starts listening before the click and is awaited after it. If it were set up later, the
    // request could already have gone out and the wait would time out.
    const stream = j.page.waitForRequest((req) => req.url().endsWith('/video/embed/medias/demovideo02.m3u8'));
    await top('Library').getByTestId(`preview-${video.id}`).click();
    await top('ResourcePreview').waitFor();
    await stream;
    const player = top('ResourcePreview').locator('video');
    const poster = `${j.cloud.url}/video/deliveries/demovideo02/thumbnail.svg`;
    // The poster comes with the host's answer, after the first drawing.
    await player
      .and(j.page.locator(`video[poster="${poster}"]`))
      .waitFor({ state: 'attached', timeout: 10000 });
    await playsVideo(player);
    await j.screenshot('library-preview-video');
  });

  test('training: a document opens in the browser and each open is logged', async () => {
    await steer('', 'TrainingLibrary', {});
    await top('TrainingLibrary').getByTestId('library-title').getByText('CATEGORIES').waitFor();
    await j.screenshot('training-top');
    await top('TrainingLibrary').getByText('Basics', { exact: true }).click();
    // The category opens as a second TrainingLibrary screen above the first. Waiting for it keeps
    // the next lookups off the old level.
    await j.page.locator('[data-testid="screen-TrainingLibrary"]').nth(1).waitFor();
    await top('TrainingLibrary').getByTestId('library-title').getByText('Basics').waitFor();
    const logs = () => docs('training_resource_logs', { created_by: uid, account_id: DEMO.account });
    // Taken before the clicks, so the check is on the two added entries and not on a fixed total.
    const before = logs().length;
    const doc = top('TrainingLibrary').getByText('Your First Week');
    await doc.click();
    await doc.click();
    await until(() => logs().length === before + 2);
    // The full list is compared, so nothing else may have been opened since the last page load.
    expect(await openedUrls()).toEqual([
      `${j.cloud.url}/platform/files/first-week.pdf`,
      `${j.cloud.url}/platform/files/first-week.pdf`,
    ]);
    const ids = new Set(logs().map((l) => l.data.resource_id));
    expect(ids.size).toBe(1);
    await j.screenshot('training-basics');
  });
});
