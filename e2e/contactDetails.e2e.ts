/*
 * Takes four demo contacts through the contact details screen in one long browser journey, and
 * compares what the page shows with the records in the cloud store. The records function first
 * gives each contact a to-do, because openContact reaches the details through the to-do list.
 * After an action, settles polls the store until the change has arrived, as the page may update
 * before or after it. The steps share state and depend on their order: Cleo's campaign raises a
 * count that Ava's step builds on, and Cleo is deleted only after her other steps.
 */
import type { Page } from 'playwright-core';

import { addDoc } from '../cloud/docs/store';
import { clusterOf } from '../cloud/search/cluster';
import { DEMO } from '../cloud/seed';
import { startJourney, type Journey } from './harness';
import { signedInOnDash } from './journeySteps';
import { todoRecord } from './records';
import { browserDays } from './todoSteps';

/** Waits until a read of the cloud's records satisfies `ok`. */
async function settles<T>(read: () => T, ok: (value: T) => boolean, timeout = 15000): Promise<T> {
  // The value is read once before the loop and again after each pause, so a condition that already
  // holds returns without waiting. On timeout the last value goes into the error, which shows how
  // far the change got.
  const until = Date.now() + timeout;
  let value = read();
  while (Date.now() < until && !ok(value)) {
    await new Promise((r) => setTimeout(r, 100));
    value = read();
  }
  if (!ok(value)) throw new Error(`Still not settled after ${timeout} ms: ${JSON.stringify(value)}`);
  return value;
}

/** The demo records this journey works on, found by their fields, each with a to-do due today. */
function records(j: Journey, zone: string) {
  const [user] = j.findDocs('user_info', { email: DEMO.distributor.email });
  const uid = user.id;
  const account = (user.account_id as string[])[0];
  // The days are counted in the browser's time zone, not that of the test process, so that "today"
  // means the same day on the page and in the record. Noon keeps the time away from the change of
  // date.
  const days = browserDays(zone);
  const contact = (first: string) => j.findDocs('contacts', { first_name: first, created_by: uid })[0];
  const todoFor = (c: { id: string; first_name?: unknown }) =>
    addDoc(
      j.cloud.ctx,
      'todo_users',
      todoRecord(
        account,
        uid,
        `Follow up ${String(c.first_name)}`,
        days.noonOf(days.day(0)),
        days.noonOf(days.day(-1)),
        {
          contact_id: c.id,
          contact_name: String(c.first_name),
        },
      ),
    );
  const people = { cleo: contact('Cleo'), ava: contact('Ava'), ben: contact('Ben'), fay: contact('Fay') };
  // The to-do ids are stored under the same keys as the people, so openContact can find a
  // contact's row from its key alone. This line is also what writes the to-dos.
  const todos = Object.fromEntries(Object.entries(people).map(([k, c]) => [k, todoFor(c)])) as Record<
    keyof typeof people,
    string
  >;
  // Takes the first campaign of the type in this account. The returned record is a snapshot from
  // before the journey, which later count checks use as their starting point.
  const campaign = (type: string) => j.findDocs('campaigns', { account_id: account, type })[0];
  const gym = j.findDocs('tags', { name: 'Gym friends', created_by: uid })[0];
  return { uid, people, todos, email: campaign('Email'), sms: campaign('SMS'), gym };
}

type Records = ReturnType<typeof records>;

/**
 * Types into a bottom card's field once the card has put the focus there itself: a focus that
 * lands later scrolls the card under a press in progress.
 */
async function typeInCard(page: Page, testId: string, text: string) {
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId);
  // The fill call replaces the whole content, so an edit passes the complete new text and not just
  // the words to add.
  await page.getByTestId(testId).fill(text);
}

/** Opens a contact's details through its to-do's contact link. */
async function openContact(page: Page, r: Records, who: keyof Records['people']) {
  await page.getByTestId('tab-TO-DO').click();
  await page.getByTestId('screen-Todo').waitFor();
  await page
    .getByTestId('screen-Todo')
    .getByTestId(`todo-row-${r.todos[who]}-contact`)
    .click({ timeout: 30000 });
  await page.getByTestId('screen-ContactDetails').waitFor();
  // Waiting for the name in the header, and not just for the screen, makes sure that this
  // contact's data has loaded. The search is limited to the header because the contact list uses
  // the same test id for its names.
  await page
    .getByTestId('sub-header-contact')
    .getByTestId('contact-name')
    .filter({ hasText: String(r.people[who].first_name) })
    .waitFor();
}

async function addCampaign(page: Page, campaignId: string) {
  await page.getByTestId('contact-tab-DETAILS').click();
  await page.getByTestId('details-add-campaign').click();
  await page.getByTestId(`campaign-option-${campaignId}`).click({ timeout: 15000 });
  await page.getByTestId('campaign-picker-add').click();
  // The campaign showing on the details tab ends the step on the page; callers still have to wait
  // for the stored record themselves.
  await page.getByTestId('details-campaign').waitFor();
}

/**
 * Returns a function, not a record, so that settles gets a fresh read on each try. A missing
 * record becomes an empty object, which lets conditions look at fields without a null check.
 */
const doc = (j: Journey, collection: string, id: string) => () => j.readDoc(collection, id) ?? {};
/**
 * A field that is absent or not a list counts as an empty list, so includes can be called on it
 * directly.
 */
const listOf = (v: unknown) => (Array.isArray(v) ? (v as string[]) : []);

async function journey(j: Journey) {
  const page = j.page;
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  // The to-dos are written before signing in, so they are already in the store when the app first
  // loads its list.
  const r = records(j, zone);
  const { cleo, ava, ben, fay } = r.people;
  // The dialer hands "tel:" addresses to the system: the navigation it asks for is the evidence.
  const asked: string[] = [];
  // The devtools session reports requested navigations even when no page loads as a result, which
  // is the case for a dialled number. It works only with Chromium, and Page.enable must come
  // before the events arrive.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => asked.push(e.url));

  // A phone's screen is as tall as its window; the desktop browser's is taller, which puts bottom
  // cards partly below the window.
  await page.addInitScript(() =>
    Object.defineProperty(window.screen, 'height', { get: () => window.innerHeight }),
  );
  await signedInOnDash(j);
  await openContact(page, r, 'cleo');
  await page.getByText('Called about the webinar').waitFor({ timeout: 15000 });
  await j.screenshot('contact-details-activity');

  // Activity: added (record and search copy), corrected, deleted.
  await page.getByTestId('activity-add').click();
  await typeInCard(page, 'activity-new-text', 'Met at the gym');
  await page.getByTestId('activity-new-add').click();
  await page.getByTestId('log-item-0').filter({ hasText: 'Met at the gym' }).waitFor();
  // Asking for exactly one match also catches an entry that was stored twice.
  const [added] = await settles(
    () => j.findDocs('activity_log', { contact_id: cleo.id, detail: 'Met at the gym' }),
    (found) => found.length === 1,
  );
  expect(added).toMatchObject({ action: 'Activity', user_id: r.uid });
  expect(clusterOf(j.cloud.ctx).get('activity_log', added.id)).toMatchObject({ detail: 'Met at the gym' });
  await page.getByTestId('log-item-0').click();
  await typeInCard(page, 'activity-edit-text', 'Met at the gym twice');
  await page.getByTestId('activity-edit-save').click();
  await settles(doc(j, 'activity_log', added.id), (d) => d.detail === 'Met at the gym twice');
  await page.getByTestId('log-item-0').filter({ hasText: 'Met at the gym twice' }).waitFor();
  await page.getByTestId('log-item-0').click();
  await page.getByTestId('activity-edit-delete').click();
  // A deleted activity keeps its record and gets status 2, unlike a note, whose record disappears.
  await settles(doc(j, 'activity_log', added.id), (d) => d.status === 2);
  // The text filter matches part of a sentence, so it finds the corrected entry ending in "twice"
  // as well as the first wording.
  await page
    .getByTestId('log-item-sentence')
    .filter({ hasText: 'Met at the gym' })
    .waitFor({ state: 'detached' });

  // Notes: added, corrected, deleted.
  await page.getByTestId('contact-tab-NOTES').click();
  await page.getByText('Loved the starter kit video.').waitFor();
  await page.getByTestId('notes-add').click();
  await typeInCard(page, 'note-new-text', 'Prefers mornings');
  await page.getByTestId('note-new-add').click();
  const [note] = await settles(
    () => j.findDocs('contact_notes', { contact_id: cleo.id, note: 'Prefers mornings' }),
    (found) => found.length === 1,
  );
  // The next press is on a row of the list, so the card that might cover it has to be gone first.
  await page.getByTestId('note-new').waitFor({ state: 'detached' });
  await page.getByTestId(`note-${note.id}`).click();
  await typeInCard(page, 'note-edit-text', 'Prefers evenings');
  await page.getByTestId('note-edit-save').click();
  await settles(doc(j, 'contact_notes', note.id), (d) => d.note === 'Prefers evenings');
  await page.getByTestId(`note-${note.id}`).filter({ hasText: 'Prefers evenings' }).waitFor();
  await j.screenshot('contact-details-notes');
  // Without this wait the old edit card could still be closing when the row is pressed to open it
  // again.
  await page.getByTestId('note-edit').waitFor({ state: 'detached' });
  await page.getByTestId(`note-${note.id}`).click();
  await page.getByTestId('note-edit-delete').click();
  // Once the row has left the page, the store is read a single time below, with no polling.
  await page.getByTestId(`note-${note.id}`).waitFor({ state: 'detached' });
  expect(j.readDoc('contact_notes', note.id)).toBeNull();

  // Details: a tag chip, then the e-mail campaign for an opted-in contact: a start job.
  await page.getByTestId('contact-tab-DETAILS').click();
  await page.getByTestId('details-opt-in').getByText('Email').waitFor();
  // Read before the chip is pressed, to have the earlier updated_at for comparison.
  const before = j.readDoc('contacts', cleo.id) as Record<string, { seconds: number }>;
  await page.getByTestId(`tag-chip-${r.gym.id}`).click();
  const tagged = await settles(doc(j, 'contacts', cleo.id), (d) => listOf(d.tags).includes(r.gym.id));
  // The change may fall in the same second as the earlier update, so the seconds may be equal; the
  // check after it, on the whole timestamp, proves that it did change.
  expect((tagged.updated_at as { seconds: number }).seconds).toBeGreaterThanOrEqual(
    before.updated_at.seconds,
  );
  expect(tagged.updated_at).not.toEqual(before.updated_at);
  await addCampaign(page, r.email.id);
  const inEmail = await settles(doc(j, 'campaigns', r.email.id), (d) => listOf(d.contacts).includes(cleo.id));
  expect(inEmail.contact_count).toBe(Number(r.email.contact_count) + 1);
  await j.screenshot('contact-details-details');
  // An opted-in contact gets one job, and makeCampaign true marks it as a start. The consent
  // request further down has the flag the other way round, with optIn true.
  await settles(
    () => j.findDocs('campaign_messages_jobs', { contact_id: cleo.id, campaign_id: r.email.id }),
    (jobs) => jobs.length === 1 && jobs[0].makeCampaign === true,
  );

  // Delete: the record is marked removed; notes, to-dos and activity stay.
  await page.getByTestId('contact-details-more').click();
  await page.getByText('Delete', { exact: true }).click();
  await page.getByText('Do you really want to delete this contact?').waitFor();
  await page.getByTestId('dialog-button-1').click();
  await page.getByTestId('screen-ContactDetails').waitFor({ state: 'detached' });
  await settles(doc(j, 'contacts', cleo.id), (d) => d.status === 2);
  // Back on the contact list beneath, without the removed contact.
  const list = page.getByTestId('screen-Contacts');
  // Ava's name shows that the list has loaded. A count does not wait, so counting Cleo on a list
  // still empty would give 0 and prove nothing.
  await list.getByTestId('contact-name').filter({ hasText: 'Ava' }).first().waitFor({ timeout: 15000 });
  expect(await list.getByTestId('contact-name').filter({ hasText: 'Cleo' }).count()).toBe(0);
  expect(j.findDocs('contact_notes', { contact_id: cleo.id }).length).toBeGreaterThan(0);
  expect(j.findDocs('activity_log', { contact_id: cleo.id }).length).toBeGreaterThan(0);
  // The to-do still has status 1, so removing the contact did not close it.
  expect(j.readDoc('todo_users', r.todos.cleo)).toMatchObject({ status: 1 });

  // An unsubscribed contact joins the campaign and gets no job at all.
  await openContact(page, r, 'ava');
  await page.getByTestId('contact-tab-DETAILS').click();
  await page.getByTestId('details-opt-in').getByText('Unsubscribed').waitFor();
  await addCampaign(page, r.email.id);
  await settles(doc(j, 'campaigns', r.email.id), (d) => listOf(d.contacts).includes(ava.id));
  // One for Cleo and one for Ava: deleting Cleo's contact did not lower the campaign's count.
  expect(j.readDoc('campaigns', r.email.id)?.contact_count).toBe(Number(r.email.contact_count) + 2);
  // There is no event to wait for when nothing should happen, so a job gets half a second to turn
  // up before the check.
  await new Promise((res) => setTimeout(res, 500));
  expect(j.findDocs('campaign_messages_jobs', { contact_id: ava.id })).toEqual([]);

  // A contact never asked gets a consent request; a "Shared" row opens nothing.
  await openContact(page, r, 'ben');
  await page.getByTestId('log-item-0').filter({ hasText: 'SHARED' }).click();
  await page.waitForTimeout(500);
  expect(await page.getByTestId('activity-edit').count()).toBe(0);
  await addCampaign(page, r.sms.id);
  await settles(
    () => j.findDocs('campaign_messages_jobs', { contact_id: ben.id, campaign_id: r.sms.id }),
    (jobs) => jobs.length === 1 && jobs[0].optIn === true && jobs[0].makeCampaign === false,
  );

  // Removing a campaign takes the contact out and deletes its scheduled sends.
  await openContact(page, r, 'fay');
  await page.getByTestId('contact-tab-DETAILS').click();
  // Confirms the starting point: without a scheduled send to begin with, the empty result after
  // the removal would mean nothing.
  expect(j.findDocs('campaignJobs', { contact_id: fay.id })).toHaveLength(1);
  await page.getByTestId('details-campaign').click();
  await page.getByText('Do you really want to remove this campaign?').waitFor();
  await page.getByTestId('dialog-button-1').click();
  await page.getByTestId('details-add-campaign').waitFor();
  // The page shows the removal first; the campaign's contact list and the scheduled sends are
  // separate records, so each is polled on its own.
  await settles(doc(j, 'campaigns', r.sms.id), (d) => !listOf(d.contacts).includes(fay.id));
  await settles(
    () => j.findDocs('campaignJobs', { contact_id: fay.id }),
    (jobs) => jobs.length === 0,
  );
  // CALL with one number dials it, its "+" kept.
  await page.getByTestId('contact-action-CALL').click();
  // The same array is read on each try, while the devtools listener adds to it whenever the page
  // asks for a navigation.
  await settles(
    () => asked,
    (urls) => urls.includes('tel:+15550100106'),
  );
}

describe('contact details', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
  });
  afterAll(async () => {
    // The journey is undefined if starting it failed, and the optional call keeps that first error
    // from being followed by a second one.
    await j?.close();
  });

  // The whole journey is one test with four minutes to finish. On failure it takes a picture of
  // the page as it stood and throws the same error again, so the test still fails with its real
  // cause.
  it('calls, logs, notes, tags, campaigns and deletes', async () => {
    try {
      await journey(j);
    } catch (error) {
      await j.screenshot('contact-details-failure');
      throw error;
    }
  }, 240000);
});
