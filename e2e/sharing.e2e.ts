import { startJourney, type Journey } from './harness';
import { signedInOnDash, standInShareSheet, until } from './journeySteps';
import { docsOf, oneOf, steer as steerWith, type Found } from './librarySteps';
import { landsOn } from './startupSteps';

describe('sharing with a contact', () => {
  let j: Journey;
  let uid: string;
  beforeAll(async () => {
    j = await startJourney('demo');
    await standInShareSheet(j);
    uid = await signedInOnDash(j);
  });
  afterAll(() => j.close());

  // These two bind the shared helpers to this journey. `j` is assigned in `beforeAll`, so they can
  // be called from within tests but not while the describe block is being set up.
  const docs = (collection: string, match: Record<string, unknown> = {}) => docsOf(j, collection, match);
  const one = (collection: string, match: Record<string, unknown>) => oneOf(j, collection, match);
  // Turns a stored document into the flat shape passed as a route parameter: the id beside the
  // fields. An `id` field within the data would win over the document's own id, because it is
  // spread last.
  const record = ({ id, data }: Found) => ({ id, ...data });
  const steer = (how: string, route: string, params: Record<string, unknown>) =>
    steerWith(j, how, route, params);
  // The library pushes a new picker for each resource, and opens the editor by name.
  const push = (route: string, params: Record<string, unknown>) => steer('.push', route, params);
  const open = (route: string, params: Record<string, unknown>) => steer('', route, params);
  // Reads the whole list kept on the page since the journey began. The first test compares all of
  // it, while later ones look at the last entry only.
  const sharedTexts = () =>
    j.page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);

  // Leaving a tab resets its stack: each journey starts from one picker, not one over another.
  const leaveTabs = async () => {
    await j.page.getByTestId('tab-DASH').click();
    await landsOn(j, 'Dash');
  };

  const card = () => j.page.getByTestId('contact-popup-share');
  // Chooses a contact by first name. The second card has to go before the first is clicked: until
  // the search has narrowed the list, card 0 may still be another contact. The name must therefore
  // match exactly one contact, or the wait runs into its time-out.
  const pick = async (name: string) => {
    await j.page.getByTestId('picker-search').fill(name);
    await j.page.getByTestId('contact-card-1').waitFor({ state: 'detached' });
    await j.page.getByTestId('contact-card-0').click();
    await card().waitFor({ state: 'visible' });
  };
  // Picks the share-sheet channel, then confirms with the card's own Share button. The search for
  // "Share" is limited to the card and exact, so longer labels and text elsewhere on the screen
  // don't match. A hidden card doesn't mean that every record is written, so callers still poll
  // for the activity entry.
  const shareBySheet = async () => {
    await j.page.getByTestId('share-channel-share').click();
    await card().getByText('Share', { exact: true }).click();
    await card().waitFor({ state: 'hidden' });
  };

  test('a resource: the link, the message and the records of the share', async () => {
    const video = one('resources', { title: 'Starter Kit Video' });
    const ava = one('contacts', { first_name: 'Ava', created_by: uid });
    const ben = one('contacts', { first_name: 'Ben', created_by: uid });
    const sharedStage = one('contact_stages', { trigger_action: 'share_resource' });
    await push('ContactsPicker', { resource: record(video) });
    await j.page.getByTestId('screen-ContactsPicker').waitFor({ state: 'visible' });
    // Cards count from 0, so this waits for at least four contacts before the picture is taken.
    await j.page.getByTestId('contact-card-3').waitFor();
    await j.screenshot('sharing-picker');

    await pick('Ava');
    await j.page.waitForTimeout(700); // the card slides in
    await j.screenshot('sharing-card');
    await j.page.getByTestId('share-channel-share').click();
    await j.page.waitForTimeout(300);
    await j.screenshot('sharing-card-editor');
    await card().getByText('Share', { exact: true }).click();
    await card().waitFor({ state: 'hidden' });
    // Read without polling: the link has to be stored by the time the card has closed, unlike the
    // activity entry and the contact below.
    const links = docs('share_resource', { contact_id: ava.id, resource_id: video.id, user_id: uid });
    expect(links).toHaveLength(1);
    const hash = String(links[0].data.hash_id);
    expect(hash).toMatch(/^[A-Za-z0-9]{10}$/);
    // Compares the full list, so this share must be the first of the journey. The address ends in
    // the same hash as the stored link.
    expect(await sharedTexts()).toEqual([`Have a look at this short video: ${j.cloud.url}/s/${hash}`]);

    await until(() => docs('activity_log', { action: 'Shared', contact_id: ava.id }).length === 1);
    const entry = one('activity_log', { action: 'Shared', contact_id: ava.id });
    expect(entry.data).toMatchObject({ object_id: video.id, user_id: uid, details: '' });
    expect(entry.data).not.toHaveProperty('account_id');
    // The contact is updated after the share, so wait for the message first. The read that follows
    // happens once and checks the stage as well, so the stage must be stored no later than the
    // message.
    await until(() => (j.readDoc('contacts', ava.id)?.last_next as { body?: string })?.body !== undefined);
    const stored = j.readDoc('contacts', ava.id)!;
    // The stage comes from data, not from a fixed name: it is the one whose `trigger_action` is
    // `share_resource`, and both its id and its name are copied to the contact.
    expect(stored).toMatchObject({
      last_next: { body: 'You shared Starter Kit Video' },
      stage_id: sharedStage.id,
      stage: sharedStage.data.name,
    });
    expect(await j.page.evaluate("localStorage.getItem('qb.kv.askedReview')")).toBe('b:true');

    // The same contact again: the same link, a second entry.
    await pick('Ava');
    // Going from one to two activity entries while the link count stays at one shows that the link
    // is reused for the same contact and resource.
    await shareBySheet();
    expect(docs('share_resource', { contact_id: ava.id, resource_id: video.id })).toHaveLength(1);
    await until(() => docs('activity_log', { action: 'Shared', contact_id: ava.id }).length === 2);

    // Closed by a tap outside: no entry, no change of the contact.
    const benBefore = j.readDoc('contacts', ben.id);
    const entriesBefore = docs('activity_log').length;
    await pick('Ben');
    // Playwright clicks the middle of an element by default, where the card may cover the
    // backdrop. A point near the corner lands outside the card.
    await j.page.getByTestId('picker-card-backdrop').click({ position: { x: 5, y: 5 } });
    await card().waitFor({ state: 'hidden' });
    // That nothing is written can't be polled for, so give a late write half a second to show
    // itself before comparing.
    await new Promise((r) => setTimeout(r, 500));
    expect(docs('activity_log')).toHaveLength(entriesBefore);
    expect(j.readDoc('contacts', ben.id)).toEqual(benBefore);
  });

  test('the own message: edited, shared, then restored to the default', async () => {
    const brochure = one('resources', { title: 'Product Brochure' });
    const cleo = one('contacts', { first_name: 'Cleo', created_by: uid });
    // Own messages live in a collection under the resource, with the user's id as document id, so
    // a user has at most one per resource.
    const messages = `resources/${brochure.id}/custom_messages`;
    await open('EditMessage', { resource: record(brochure) });
    const editor = j.page.getByTestId('edit-message');
    await editor.waitFor({ state: 'visible' });
    expect(await editor.inputValue()).toBe('Here is our brochure: [link]');
    await editor.fill('Our new brochure, just for you: [link]');
    await j.screenshot('sharing-edit-message');
    await j.page.getByText('Update Message').click();
    await j.page.getByTestId('screen-EditMessage').waitFor({ state: 'detached' });
    // The editor shows the placeholder as `[link]`, but the stored text has `[resource_link]`. The
    // app translates on saving and back again on loading, which the second visit to the editor
    // checks.
    expect(j.readDoc(messages, uid)).toMatchObject({
      message: 'Our new brochure, just for you: [resource_link]',
      created_by: uid,
      status: 1,
    });

    await leaveTabs();
    await push('ContactsPicker', { resource: record(brochure) });
    await j.page.getByTestId('screen-ContactsPicker').waitFor({ state: 'visible' });
    await pick('Cleo');
    await shareBySheet();
    const hash = one('share_resource', { contact_id: cleo.id, resource_id: brochure.id }).data.hash_id;
    expect((await sharedTexts()).at(-1)).toBe(`Our new brochure, just for you: ${j.cloud.url}/s/${hash}`);

    await open('EditMessage', { resource: record(brochure) });
    await editor.waitFor({ state: 'visible' });
    expect(await editor.inputValue()).toBe('Our new brochure, just for you: [link]');
    await j.page.getByText('Restore to Default').click();
    // The default text is back in the field at once, while the stored message goes a moment later.
    // `readDoc` gives null once the document is gone.
    expect(await editor.inputValue()).toBe('Here is our brochure: [link]');
    await until(() => j.readDoc(messages, uid) === null);
  });

  test('an event: only the invitation and its entry are written', async () => {
    const webinar = one('events', { name: 'Monthly Opportunity Webinar' });
    const fay = one('contacts', { first_name: 'Fay', created_by: uid });
    const before = j.readDoc('contacts', fay.id);
    await leaveTabs();
    await push('ContactsPickerEvent', { event: record(webinar) });
    await j.page.getByTestId('screen-ContactsPickerEvent').waitFor({ state: 'visible' });
    await pick('Fay');
    await shareBySheet();
    const invitation = one('share_event', { contact_id: fay.id, event_id: webinar.id, user_id: uid });
    expect(invitation.data.status).toBe(0);
    expect((await sharedTexts()).at(-1)).toBe(
      `Join me at our webinar: ${j.cloud.url}/E/${String(invitation.data.hash_id)}`,
    );
    // Waiting for the entry first gives the share time to do its writes. Only then does an
    // unchanged contact mean that an event share leaves the stage and the last message alone.
    await until(() => docs('activity_log', { action: 'EventShared', contact_id: fay.id }).length === 1);
    expect(j.readDoc('contacts', fay.id)).toEqual(before);
    await j.screenshot('sharing-event-picker');
  });

  test('a picker made without a resource, as after an import of several contacts, shows an empty state', async () => {
    await leaveTabs();
    await push('ContactsPicker', {});
    await j.page.getByText('Nothing to share').waitFor({ state: 'visible' });
    await j.screenshot('sharing-picker-empty');
  });
});
