/*
 * Takes the app through sign-in, a new contact and a share, then reads the resulting records
 * through the admin SDK, which is not subject to the security rules. Setup runs in a fixed order:
 * engines, seed, admin app, journey, mirror. The mirror listens to the emulator and writes to the
 * search of the journey's cloud, so it needs both running. The test's steps form a chain, since
 * the contact saved in the first half is the one searched for and shared with in the second.
 */
import * as admin from 'firebase-admin';

import { startEngines, type Engines } from '../cloud/engines/launch';
import { seedEmulators } from '../cloud/engines/seedEmulators';
import { DEMO } from '../cloud/seed';
import { ENGINES_BUILD_PORTS, firebaseDistDir } from '../scripts/web-build';
import { mirrorEmulator, type EmulatorMirror } from './emulatorMirror';
import { startJourney, type Journey } from './harness';
import { standInShareSheet } from './journeySteps';
import { steer } from './librarySteps';
import { signIn } from './signinSteps';
import { landsOn } from './startupSteps';

// The Firebase build on the real engines: sign-in at the Auth emulator, records in the Firestore
// emulator under firestore.rules; functions, search, files, video and helpdesk on the local cloud,
// whose search copies of the emulator's records the deployed mirror's logic writes.
const BACKEND_KEY = 'engines-journey-backend-key';

describe('the app on the real engines', () => {
  let engines: Engines;
  let j: Journey;
  let app: admin.app.App;
  let mirror: EmulatorMirror;

  beforeAll(async () => {
    // The ports come from the web build's own constants, so the page and the emulators agree on
    // where to meet.
    engines = await startEngines({
      firestorePort: ENGINES_BUILD_PORTS.firestore,
      authPort: ENGINES_BUILD_PORTS.auth,
    });
    await seedEmulators(engines);
    // A named app leaves the default one alone, and the time in the name avoids the error
    // initializeApp raises when a name is reused with other options.
    app = admin.initializeApp({ projectId: engines.projectId }, `journey-${Date.now()}`);
    process.env.QB_SEARCH_BACKEND_KEY = BACKEND_KEY;
    j = await startJourney('demo', { webDir: firebaseDistDir, authEmulator: engines.authHost });
    // Started after the seed, because the mirror takes its first snapshot as a baseline and copies
    // nothing from it, and before the test writes the contact that search must find.
    mirror = mirrorEmulator(app.firestore(), `${j.cloud.url}/search`, BACKEND_KEY);
    await standInShareSheet(j);
  }, 180_000);
  afterAll(async () => {
    // Optional calls let the cleanup run when setup stopped halfway and some of these were never
    // assigned. The mirror's listeners end first, before the app and the engines they depend on.
    mirror?.stop();
    delete process.env.QB_SEARCH_BACKEND_KEY;
    await j?.close();
    await app?.delete();
    await engines?.stop();
  });

  // A function, because app is not assigned until beforeAll has run.
  const db = () => app.firestore();
  // Throws when time runs out, so callers need no check of their own. The condition is tested
  // before the clock, so it gets at least one try.
  const until = async (check: () => Promise<boolean>, ms = 20_000) => {
    const end = Date.now() + ms;
    while (!(await check())) {
      if (Date.now() > end) throw new Error('not reached in time');
      await new Promise((r) => setTimeout(r, 200));
    }
  };

  test('the demo distributor signs in, adds a contact and shares a resource; the records are in the emulator', async () => {
    const page = j.page;
    await j.open('/');
    await signIn(j, DEMO.distributor.email, DEMO.distributor.password);
    await landsOn(j, 'Dash');
    await page.getByTestId('screen-Dash').waitFor({ timeout: 60_000 });
    await j.screenshot('engines-dash');

    // A contact typed into the form, saved with its first note (one batch under the rules).
    await page.getByTestId('tab-CONTACTS').click();
    await page.getByTestId('contacts-add').click();
    await page.getByTestId('screen-AddContact').getByText('Add Manually', { exact: true }).click();
    await landsOn(j, 'NewContact');
    const form = page.getByTestId('screen-NewContact');
    await form.getByTestId('form-first-name').fill('Nadia');
    await form.getByTestId('form-last-name').fill('Engine');
    await form.getByTestId('entry-phone-add').click();
    await form.getByTestId('entry-phone-value-0').fill('(555) 201-7788');
    await form.getByTestId('form-note').fill('Met at the fair');
    await j.screenshot('engines-new-contact');
    await form.getByTestId('form-save').click();
    await landsOn(j, 'ContactDetails');
    const contacts = await db()
      .collection('contacts')
      .where('created_by', '==', DEMO.distributor.uid)
      .where('first_name', '==', 'Nadia')
      .get();
    // The one-element list also proves that the save made a single contact. The typed (555)
    // 201-7788 is stored as +15552017788: punctuation removed and the +1 prefix added.
    expect(contacts.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ account_id: DEMO.account, last_name: 'Engine', phone: ['+15552017788'] }),
    ]);
    const nadia = contacts.docs[0].id;
    const notes = await db().collection('contact_notes').where('contact_id', '==', nadia).get();
    expect(notes.docs.map((d) => d.data().note)).toEqual(['Met at the fair']);

    // A resource shared with her, from the picker the library opens.
    const video = (await db().collection('resources').where('title', '==', 'Starter Kit Video').get())
      .docs[0];
    // data() does not include a document's id, so it is added to the resource passed to the
    // picker.
    await steer(j, '.push', 'ContactsPicker', { resource: { id: video.id, ...video.data() } });
    await page.getByTestId('screen-ContactsPicker').waitFor({ state: 'visible' });
    await page.getByTestId('picker-search').fill('Nadia');
    const picker = page.getByTestId('picker-list');
    // Waits for the search to narrow to one card, so that card 0 is not another contact. An empty
    // list would pass this too, hence the wait for the name next.
    await picker.getByTestId('contact-card-1').waitFor({ state: 'detached' });
    await picker.getByTestId('contact-card-0').getByText('Nadia').waitFor();
    await picker.getByTestId('contact-card-0').click();
    const card = page.getByTestId('contact-popup-share');
    await card.waitFor({ state: 'visible' });
    await page.getByTestId('share-channel-share').click();
    await card.getByText('Share', { exact: true }).click();
    await card.waitFor({ state: 'hidden' });
    await j.screenshot('engines-shared');
    const links = db()
      .collection('share_resource')
      .where('user_id', '==', DEMO.distributor.uid)
      .where('contact_id', '==', nadia);
    // The card may hide before the share record is stored, so the query is repeated until exactly
    // one link exists.
    await until(async () => (await links.get()).size === 1);
    expect((await links.get()).docs[0].data()).toMatchObject({ resource_id: video.id });
    const texts = await page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);
    expect(texts).toHaveLength(1);
    // The mirror writes from listeners, where an error cannot reach this test, so it collects
    // failures in a list that is checked here.
    expect(mirror.failures).toEqual([]);
  });
});
