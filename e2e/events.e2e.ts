/*
 * Runs one event through its whole life against a seeded cloud: calendar, details, sharing to a
 * contact, the contact's answer, and the lists of invitees. The browser is pinned to a zone that
 * is not UTC, and the test computes its months and time stamps in that same zone, so a slip in
 * conversion shows up as a wrong day or time. The steps form one chain in a single test, each
 * leaning on the screen and the stored documents the earlier ones left. Screens are checked
 * through test ids, and the stored side is read straight from the cloud's documents.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { addDoc, listDocs, updateDoc } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import { Timestamp } from '../src/platform/cloud/wire';
import { startJourney, type Journey } from './harness';
import { asContact, openFromDrawer, signedInOnDash } from './journeySteps';

// The timezone plugin builds on the utc plugin, so both are loaded before the first dayjs.tz call.
dayjs.extend(utc);
dayjs.extend(timezone);

const ZONE = 'America/Los_Angeles';

describe('events', () => {
  let j: Journey;
  beforeAll(async () => {
    // The browser gets the same zone as the helpers below; with the machine's own zone the
    // expected times would depend on where the test runs.
    j = await startJourney('demo', { timezoneId: ZONE });
    // An init script runs before the page's own scripts on each load, so the app finds a share
    // function that succeeds at once and no system sheet has to be answered.
    await j.page.addInitScript(`
      Object.defineProperty(navigator, 'share', { configurable: true, value: function () { return Promise.resolve(); } });
    `);
  });
  afterAll(() => j.close());

  // Reads day and time as wall-clock time in ZONE. For example 18:30 on a January 10 is 02:30 UTC
  // on January 11, so code that took the UTC day would put the event on the wrong date.
  const at = (day: string, time: string) => Timestamp.fromMillis(dayjs.tz(`${day} ${time}`, ZONE).valueOf());
  // Fields are compared with ===, so only plain values such as strings and numbers can be matched;
  // an array or a Timestamp would not equal its copy.
  const docs = (collection: string, match: Record<string, unknown>) =>
    listDocs(j.cloud.ctx, collection).filter((doc) =>
      Object.entries(match).every(([k, v]) => doc.data[k] === v),
    );
  // Both arguments are written into the script as JSON literals, so the parameters must survive
  // JSON: an undefined field, for instance, is dropped.
  const steer = (route: string, params: Record<string, unknown>) =>
    j.page.evaluate(`window.qbDevGo.push(${JSON.stringify(route)}, ${JSON.stringify(params)})`);

  it('goes from the calendar to an invitation and back, under a zone that is not UTC', async () => {
    const ctx = j.cloud.ctx;
    // The current month is taken in ZONE because near a month's end UTC may already be in the next
    // one, and the calendar would then open on a month without these events. Days 05, 10 and 20
    // exist in every month.
    const month = dayjs().tz(ZONE).format('YYYY-MM');
    const next = dayjs().tz(ZONE).add(1, 'month').format('YYYY-MM');
    const category = addDoc(ctx, 'event_categories', {
      account_id: DEMO.account,
      status: 1,
      name: 'Journey Talks',
    });
    // The extra fields are spread last, so they replace the defaults: the talk's address becomes
    // "Hall 5" while the other two events keep an empty one.
    const event = (name: string, day: string, fields: Record<string, unknown> = {}) =>
      addDoc(ctx, 'events', {
        account_id: DEMO.account,
        status: 1,
        created_by: DEMO.admin.uid,
        groups: [DEMO.groups.team],
        category_id: category,
        name,
        description: '<p>Bring a <b>friend</b>.</p>',
        address: '',
        file_path: '',
        start_timestamp: at(day, '18:30'),
        end_timestamp: at(day, '20:00'),
        message: 'Come along: [event_link]',
        ...fields,
      });
    const talk = event('Journey Talk', `${month}-10`, { address: 'Hall 5' });
    event('Journey Workshop', `${month}-20`);
    event('Journey Next Month', `${next}-05`);
    const uid = await signedInOnDash(j);
    const fay = docs('contacts', { first_name: 'Fay', created_by: uid })[0];
    // Kept to prove later that sharing leaves the contact's own document unchanged.
    const fayBefore = j.readDoc('contacts', fay.id);
    const page = j.page;
    await openFromDrawer(j, ['EVENTS'], 'Events');

    // Dots on the event days; the category switcher steps back to "All" rather than wrapping.
    await page.getByTestId(`events-calendar-dot-${month}-10`).waitFor();
    expect(await page.getByTestId(`events-calendar-dot-${month}-20`).count()).toBe(1);
    await page.waitForTimeout(800); // the drawer slides away
    await j.screenshot('events-calendar');
    await page.getByTestId('events-category-left').click();
    expect(await page.getByTestId('events-category').textContent()).toContain('All');
    // The position of the new category among the others is not assumed: the loop steps right until
    // its name shows.
    while (!(await page.getByTestId('events-category').textContent())?.includes('Journey Talks')) {
      await page.getByTestId('events-category-right').click();
    }
    await page.getByTestId(`event-line-${talk}`).waitFor();
    // A count does not wait, so it means something only after the talk's line above has appeared
    // and the filtered list is drawn.
    expect(await page.getByText('Monthly Opportunity Webinar').count()).toBe(0);

    // Month arrows reload; a day tap selects it.
    await page.getByTestId('events-calendar-next').click();
    await page.getByText('Journey Next Month').waitFor();
    await page.getByTestId('events-calendar-prev').click();
    await page.getByTestId(`event-line-${talk}`).waitFor();
    await page.getByTestId(`events-calendar-day-${month}-20`).click();
    // The selected day is drawn on the brand square, without its dot.
    await page.getByTestId(`events-calendar-dot-${month}-20`).waitFor({ state: 'detached' });

    // INFO: the day, the time line and the place, in the browser's zone.
    await page.getByTestId(`event-line-${talk}`).click();
    await page.getByTestId('screen-EventDetails').waitFor();
    // Parsed and formatted without a zone, so the calendar day stays as written; the same text is
    // expected again when the event is opened from its stored record.
    const dateLine = dayjs(`${month}-10`).format('dddd, MMMM D');
    expect(await page.getByTestId('event-date').textContent()).toBe(dateLine);
    expect(await page.getByTestId('event-time').textContent()).toBe('6:30 PM - 8:00 PM');
    expect(await page.getByTestId('event-location').textContent()).toBe('Hall 5');
    await j.screenshot('events-details');

    // Share to Fay through the event picker; SHARED lists her on return.
    const shareToFay = async () => {
      await page.getByTestId('event-share').click();
      await page.getByTestId('screen-ContactsPickerEvent').waitFor();
      await page.getByTestId('picker-search').fill('Fay');
      // Once the second card is gone the search has narrowed the list to one, so the first card
      // must be Fay's.
      await page.getByTestId('contact-card-1').waitFor({ state: 'detached' });
      await page.getByTestId('contact-card-0').click();
      await page.getByTestId('share-channel-share').click();
      await page.getByTestId('contact-popup-share').getByText('Share', { exact: true }).click();
      await page.getByTestId('contact-popup-share').waitFor({ state: 'hidden' });
      // Ends on the details screen where it began, which lets the test call this step a second
      // time.
      await page.getByTestId('picker-title-back').click();
      await page.getByTestId('screen-EventDetails').waitFor();
    };
    await shareToFay();
    await page.getByTestId('event-tab-SHARED').click();
    await page.getByText(/^Fay /).waitFor();
    // The invitation starts at status 0; its hash_id becomes the last part of the link Fay opens
    // below.
    const [invitation] = docs('share_event', { event_id: talk, contact_id: fay.id });
    expect(invitation.data).toMatchObject({ user_id: uid, status: 0 });
    expect(String(invitation.data.hash_id)).toMatch(/^[A-Za-z0-9]{10}$/);
    const entries = docs('activity_log', { action: 'EventShared', contact_id: fay.id });
    expect(entries).toHaveLength(1);
    expect(entries[0].data.account_id).toBeUndefined();
    expect(j.readDoc('contacts', fay.id)).toEqual(fayBefore);

    // Fay answers on the invitation page of her link; the answer shows at the next focus, and a
    // second share reuses the link.
    await asContact(
      j,
      `${j.cloud.url}/E/${String(invitation.data.hash_id)}`,
      'events-invitation',
      async (fayPage) => {
        await fayPage.getByRole('heading', { name: 'Journey Talk' }).waitFor();
        await fayPage.getByRole('button', { name: 'Going', exact: true }).click();
        await fayPage.getByText('Thank you! You are going.').waitFor();
      },
    );
    expect(j.readDoc('share_event', invitation.id)?.status).toBe(1);
    expect(docs('activity_log', { action: 'EventAccepted', contact_id: fay.id })[0].data).toMatchObject({
      user_id: uid,
      object_id: talk,
    });
    await shareToFay();
    // Still one document for this event and contact: the second share made no new invitation.
    expect(docs('share_event', { event_id: talk, contact_id: fay.id })).toHaveLength(1);
    await page.getByTestId('event-tab-YES').click();
    await page.getByText(/^Fay /).waitFor();
    // Matches "Fay" although the case differs and the letters stand inside the name.
    await page.getByTestId('event-invitee-search').fill('AY');
    expect(await page.getByText(/^Fay /).count()).toBe(1);
    await page.getByTestId('event-invitee-search').fill('zzz');
    expect(await page.getByText(/^Fay /).count()).toBe(0);
    // The search still holds "zzz" and lists nobody, so this count is of invitees, not of rows
    // found.
    expect(await page.getByTestId('event-invitee-count').textContent()).toContain('1');
    await page.getByTestId('event-tab-NO').click();
    // Changing the tab empties the search box.
    expect(await page.getByTestId('event-invitee-search').inputValue()).toBe('');
    await page.getByTestId('event-tab-SHARED').click();
    await j.screenshot('events-shared');

    // A removed contact gives the toast instead of opening.
    updateDoc(ctx, 'contacts', fay.id, { status: 2 });
    await page.getByTestId('event-invitee-0').click();
    await page.getByText('This contact does not available anymore in your contact list').waitFor();

    // Opened as the stored record (as from a notice), INFO reads the same.
    const stored = j.readDoc('events', talk) as Record<string, unknown>;
    // The JSON round trip turns the Timestamp objects into plain data, so the screen has to read
    // its dates in that form too.
    await steer('EventDetails', { event: { id: talk, ...JSON.parse(JSON.stringify(stored)) } });
    // The details screen opened earlier can still be mounted underneath, and a locator with two
    // matches is refused by Playwright; last() takes the newly pushed one.
    await page.getByTestId('event-date').last().waitFor();
    expect(await page.getByTestId('event-date').last().textContent()).toBe(dateLine);
    expect(await page.getByTestId('event-time').last().textContent()).toBe('6:30 PM - 8:00 PM');
  });
});
