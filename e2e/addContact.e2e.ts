/*
 * Takes one signed-in distributor through the phone-book import in a single long test: no address
 * book, several people, one person, a duplicate, and the way in from the share picker. The steps
 * build on one another in one browser and one cloud, so their order matters, and each phone-book
 * person is imported at most once. After each import the test checks where the app lands and which
 * contacts the cloud stored; for the first one it also checks the search copies.
 */
import { listDocs } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import { clusterOf } from '../cloud/search/cluster';
import type { AddressBookPerson } from '../src/platform/addressbook';
import { startJourney, type Journey } from './harness';
import { idWhere, userByEmail, writeContacts } from './contactsSteps';
import { signedInOnDash } from './journeySteps';
import { landsOn } from './startupSteps';

const person = (id: string, givenName: string, familyName: string, phone: string, label = 'mobile') =>
  ({
    id,
    givenName,
    familyName,
    emailAddresses: [{ email: `${givenName.toLowerCase()}@example.com`, label: 'work' }],
    phoneNumbers: [{ number: phone, label }],
  }) satisfies AddressBookPerson;

/**
 * The numbers are written in different styles on purpose, as the import has to bring them to one
 * form. Tess's 555-999-0001 becomes +15559990001, the number of a contact stored beforehand, which
 * makes her the duplicate. The last two share a family name so that one search finds both.
 */
const BOOK = [
  person('p1', 'Quinn', 'Abbott', '(555) 123-4001'),
  person('p2', 'Rhea', 'Bloom', '555.123.4002', 'home'),
  person('p3', 'Sol', 'Carter', '+44 7700 900456'),
  person('p4', 'Tess', 'Dupe', '555-999-0001'),
  person('p5', 'Uma', 'Single', '5551234005'),
  person('p6', 'Vera', 'Share', '5551234006'),
  person('p7', 'Wes', 'Share', '5551234007'),
];

describe('phone-book import', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
  });
  afterAll(() => j.close());

  test('imports picked people, skips a duplicate, and returns where it was opened from', async () => {
    const page = j.page;
    const me = userByEmail(j, DEMO.distributor.email);
    const newStage = idWhere(j, 'contact_stages', me.account, 'name', 'New Contact');
    writeContacts(j, me, [
      { id: 'journey-tess', first: 'Tess', stage: newStage, rating: 0, phone: '+15559990001' },
    ]);
    // Reads the store at each call and keeps only this user's contacts, so demo contacts of others
    // with the same first name don't count.
    const mine = (first: string) =>
      listDocs(j.cloud.ctx, 'contacts').filter(
        (d) => d.data.created_by === me.uid && d.data.first_name === first,
      );
    // The page's address book comes from this browser's storage, so a reload can change it.
    await page.addInitScript(() => {
      // This runs at every page load, before the app's own scripts. Until the key is set it does
      // nothing, which gives the first visit its denied view.
      const kept = localStorage.getItem('e2e.addressBook');
      if (kept) (window as { __qbAddressBook?: unknown }).__qbAddressBook = JSON.parse(kept);
    });
    await signedInOnDash(j);
    const openImport = async () => {
      await page.getByTestId('tab-DASH').click();
      await page.getByTestId('tab-CONTACTS').click();
      await page.getByTestId('contacts-add').click();
      await page.getByTestId('screen-AddContact').waitFor();
    };
    const pick = (id: string) => page.getByTestId(`add-contact-person-${id}`).click();

    // No address book: the denied view, and "Add Manually" opens the form.
    await openImport();
    await page.getByTestId('add-contact-denied').waitFor();
    await j.screenshot('import-denied');
    await page.getByText('Add Manually', { exact: true }).click();
    await landsOn(j, 'NewContact');

    // Storing the book changes nothing on the open page; the reload below hands it to the app.
    await page.evaluate((book) => localStorage.setItem('e2e.addressBook', JSON.stringify(book)), BOOK);
    // The reload stays on the form.
    await page.reload();
    await landsOn(j, 'NewContact');

    // Three picked, the second unpicked: two written, and their search copies waited for.
    await openImport();
    await page.getByTestId('add-contact-person-p7').waitFor();
    await j.screenshot('import-list');
    // A second tap on p2 takes it out again, so four taps leave two people selected.
    for (const id of ['p1', 'p2', 'p3', 'p2']) await pick(id);
    await page.getByText('2 contact(s) selected').waitFor();
    // Slow looks for the search copies (the backend writes them) keep the progress view up long
    // enough to read it.
    const copies: string[] = [];
    // Only count requests that carry ids are recorded and held for a second and a half; other
    // counts pass straight through.
    await page.route('**/contacts/_count', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('"ids"')) {
        copies.push(body);
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.continue();
    });
    await page.getByTestId('add-contact-import').click();
    await page.getByText('2 of 2 complete').waitFor();
    await j.screenshot('import-progress');
    await page.getByTestId('screen-Contacts').waitFor();
    // Lifted here so that the later imports are neither slowed nor recorded.
    await page.unroute('**/contacts/_count');
    expect(mine('Rhea')).toHaveLength(0);
    // One lookup for each of the two imported contacts, so neither had to be asked for again.
    expect(copies).toHaveLength(2);
    for (const [first, last, phone] of [
      ['Quinn', 'Abbott', '+15551234001'],
      ['Sol', 'Carter', '+447700900456'],
    ]) {
      const found = mine(first);
      expect(found).toHaveLength(1);
      // The stored phone is in international form: (555) 123-4001 becomes +15551234001, while the
      // British number keeps its own country code and only loses its spaces.
      expect(found[0].data).toMatchObject({
        account_id: me.account,
        last_name: last,
        phone: [phone],
        phone_type: ['mobile'],
        email: [`${first.toLowerCase()}@example.com`],
        email_type: ['work'],
        stage_id: newStage,
        rating: 0,
        status: 1,
        tags: [],
        note: '',
        last_next: { body: 'Contact Added' },
      });
      // The quotes around the id make it match as a whole value in the request body.
      expect(copies.some((body) => body.includes(`"${found[0].id}"`))).toBe(true);
      const copy = clusterOf(j.cloud.ctx).get('contacts', found[0].id);
      expect(copy).toMatchObject({ first_name: first, phone: [phone], stage_id: newStage });
      // The search copy keeps its creation time as a plain number.
      expect(typeof copy?.created_at).toBe('number');
    }

    // One person opens the new contact.
    await openImport();
    await pick('p5');
    await page.getByTestId('add-contact-import').click();
    // With a single person the app goes to that contact's page, not back to the list.
    await landsOn(j, 'ContactDetails');
    await page.getByTestId('sub-header-contact').getByText('Uma').first().waitFor();
    expect(mine('Uma')).toHaveLength(1);

    // A duplicate writes nothing and returns to the list.
    await openImport();
    await pick('p4');
    await page.getByTestId('add-contact-import').click();
    await page.getByTestId('screen-Contacts').waitFor();
    // The only Tess is still the contact written at the start, so the import neither added a
    // second nor replaced her.
    expect(mine('Tess').map((d) => d.id)).toEqual(['journey-tess']);

    // From the share picker: its '+' opens the import on the MORE stack; several imported lead back
    // to a picker that still shares the same resource and lists the new people.
    const resource = { id: 'journey-resource', title: 'Journey Resource', external_description: 'Look' };
    // Opens the picker through the page's navigation hook. If the hook were absent the call would
    // do nothing, and the wait for the picker below would time out.
    await page.evaluate(
      (r) =>
        (window as { qbDevGo?: { push(route: string, params: unknown): void } }).qbDevGo?.push(
          'ContactsPicker',
          {
            resource: r,
          },
        ),
      resource,
    );
    await page.getByTestId('screen-ContactsPicker').getByTestId('picker-add').click();
    await page.getByTestId('screen-AddContactPicker').waitFor();
    await page.getByTestId('add-contact-person-p6').click();
    await page.getByTestId('add-contact-person-p7').click();
    await page.getByTestId('add-contact-import').click();
    const picker = page.getByTestId('screen-ContactsPicker');
    await picker.getByText('SHARE RESOURCE').waitFor();
    // The family name the two new people have in common brings up both with one search.
    await picker.getByTestId('picker-search').fill('Share');
    await picker.getByText('Vera Share').waitFor({ timeout: 15000 });
    await picker.getByText('Wes Share').waitFor();
    // The resource must have survived the trip through the import; without it the picker would
    // have nothing to share.
    expect(await picker.getByText('Nothing to share').count()).toBe(0);
    await j.screenshot('import-back-to-picker');
    // Each is stored exactly once, although the way back led through a different stack.
    expect(mine('Vera')).toHaveLength(1);
    expect(mine('Wes')).toHaveLength(1);
  });
});
