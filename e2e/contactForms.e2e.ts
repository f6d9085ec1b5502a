/*
 * Fills in the new contact and edit contact forms in a browser and checks what each save, refusal
 * or way back leaves in the store. Both tests share one signed-in journey, so records made by the
 * first are still there in the second. New contacts are reached by pressing through the app with
 * openForm, while the share picker and the edit form are opened directly through devPush with
 * parameters. Stored documents are read straight from the cloud context, next to the search copy
 * and the file storage.
 */
import { listDocs } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import { clusterOf } from '../cloud/search/cluster';
import { idWhere, userByEmail, writeContacts } from './contactsSteps';
import { startJourney, type Journey } from './harness';
import { solidPng } from './pictures';
import { signedInOnDash } from './journeySteps';
import { landsOn } from './startupSteps';

/**
 * Kept as a constant because the bytes served at the end are compared with exactly these.
 */
const PICTURE = solidPng(96, [46, 139, 87]);

describe('new and edit contact forms', () => {
  let j: Journey;
  let me: { uid: string; account: string };
  beforeAll(async () => {
    j = await startJourney('demo');
    // The uid and account are needed by mine and by the expected records in both tests, so they
    // are looked up once.
    me = userByEmail(j, DEMO.distributor.email);
    await signedInOnDash(j);
  });
  afterAll(() => j.close());

  // Reads the store anew on each call and looks only at contacts this user created, whatever their
  // status. It serves both to fetch a saved contact and to prove that a refused one was not
  // written.
  const mine = (first: string) =>
    listDocs(j.cloud.ctx, 'contacts').filter(
      (d) => d.data.created_by === me.uid && d.data.first_name === first,
    );
  /** The details of the contact are on screen (the details screen, or the stand-in showing its parameters). */
  const showsDetailsOf = async (id: string, name: string, extra: Record<string, unknown> = {}) => {
    await landsOn(j, 'ContactDetails');
    const standIn = j.page.getByTestId('placeholder-ContactDetails');
    if ((await standIn.count()) === 0) {
      await j.page.getByTestId('screen-ContactDetails').getByText(name).first().waitFor();
      return;
    }
    await standIn.getByText(`"id": "${id}"`).waitFor();
    // If the text is missing, the empty object fails the comparison below instead of breaking the
    // parser.
    const params = JSON.parse((await standIn.getByTestId('placeholder-params').textContent()) ?? '{}');
    expect(params).toMatchObject({ index: -1, contact: { id }, ...extra });
  };
  // The parameters are copied into the page, so they have to be plain data. If the page lacks the
  // qbDevGo hook nothing happens here, and the caller's next wait for a screen fails instead.
  const devPush = (route: string, params: unknown) =>
    j.page.evaluate(
      (arg) =>
        (window as { qbDevGo?: { push(route: string, params: unknown): void } }).qbDevGo?.push(
          arg.route,
          arg.params,
        ),
      { route, params },
    );

  /** Contacts '+', the denied address book, "Add Manually". */
  async function openForm() {
    const page = j.page;
    await page.getByTestId('tab-DASH').click();
    await page.getByTestId('tab-CONTACTS').click();
    await page.getByTestId('contacts-add').click();
    await page.getByTestId('screen-AddContact').getByTestId('add-contact-denied').waitFor();
    await page.getByTestId('screen-AddContact').getByText('Add Manually', { exact: true }).click();
    await landsOn(j, 'NewContact');
    // Returns a locator for the form, which keeps later lookups inside this screen while others
    // stay mounted beneath it.
    return page.getByTestId('screen-NewContact');
  }

  test('a typed contact is stored with its note, tag and search copy; refusals write nothing; a photo is stored', async () => {
    const page = j.page;
    const newStage = idWhere(j, 'contact_stages', me.account, 'name', 'New Contact');

    let form = await openForm();
    await form.getByTestId('form-first-name').fill('Nadia');
    await form.getByTestId('form-last-name').fill('Formby');
    await form.getByTestId('entry-phone-add').click();
    // Typed with brackets and spaces, the number is stored as +15552013344. Its type is left alone
    // and comes out as "work", while the e-mail's type is changed from its default to "home".
    await form.getByTestId('entry-phone-value-0').fill('(555) 201-3344');
    await form.getByTestId('entry-email-add').click();
    await form.getByTestId('entry-email-value-0').fill('nadia@example.com');
    await form.getByTestId('entry-email-type-0').click();
    await page.getByTestId('entry-type-picker').getByText('Home', { exact: true }).click();
    await form.getByTestId('form-rating-star-4').click();
    await form.getByTestId('form-note').fill('Met at the fair');
    await form.getByText('ADD TAG').click();
    await page.getByTestId('tag-name').fill('Fair 2026');
    await page.getByTestId('tag-modal').getByText('ADD', { exact: true }).click();
    // The tag window must be closed before the form beneath it can be used again.
    await page.getByTestId('tag-modal').waitFor({ state: 'hidden' });
    await form.getByText('Fair 2026').waitFor();
    await j.screenshot('contact-form-new');
    await form.getByTestId('form-save').click();
    await landsOn(j, 'ContactDetails');
    const [nadia] = mine('Nadia');
    // One save must give one contact, which rules out a double write.
    expect(mine('Nadia')).toHaveLength(1);
    const tag = listDocs(j.cloud.ctx, 'tags').find((d) => d.data.name === 'Fair 2026');
    expect(tag?.data).toMatchObject({ account_id: me.account, created_by: me.uid, status: 1 });
    // The tag is stored on the contact by id, not by name. The note field stays empty because the
    // typed note becomes a record of its own, checked next.
    expect(nadia.data).toMatchObject({
      account_id: me.account,
      created_by: me.uid,
      status: 1,
      stage_id: newStage,
      first_name: 'Nadia',
      last_name: 'Formby',
      phone: ['+15552013344'],
      phone_type: ['work'],
      email: ['nadia@example.com'],
      email_type: ['home'],
      address: [],
      address_type: [],
      rating: 4,
      note: '',
      profile_url: '',
      tags: [tag?.id],
      last_next: { body: 'Contact Added' },
    });
    expect(listDocs(j.cloud.ctx, 'contact_notes').filter((d) => d.data.contact_id === nadia.id)).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ note: 'Met at the fair' }) }),
    ]);
    const copy = clusterOf(j.cloud.ctx).get('contacts', nadia.id);
    expect(copy).toMatchObject({ first_name: 'Nadia', phone: ['+15552013344'] });
    // In the search copy the creation time is a plain number.
    expect(typeof copy?.created_at).toBe('number');
    await showsDetailsOf(nadia.id, 'Nadia Formby', { shouldPop: true });

    // A two-letter name is refused; then the known phone keeps the user on the form.
    form = await openForm();
    await form.getByTestId('form-first-name').fill('Al');
    await form.getByTestId('entry-phone-add').click();
    // The same number as Nadia's in another notation, so finding it depends on comparing the
    // normalised form.
    await form.getByTestId('entry-phone-value-0').fill('555-201-3344');
    await form.getByTestId('form-save').click();
    await page.getByText('Please enter a valid first name').waitFor();
    // The name has to be valid before the duplicate can show, since the short name stopped the
    // first attempt.
    await form.getByTestId('form-first-name').fill('Alba');
    await form.getByTestId('form-save').click();
    await form.getByTestId('form-duplicate').waitFor();
    await j.screenshot('contact-form-duplicate');
    // Both refusals are checked: the invalid name and the known phone number each left the store
    // without a new contact.
    expect(mine('Al')).toHaveLength(0);
    expect(mine('Alba')).toHaveLength(0);
    await form.getByTestId('form-duplicate-open').click();
    await showsDetailsOf(nadia.id, 'Nadia Formby');

    // A photo through the browser's file chooser is stored in the new contact's folder.
    form = await openForm();
    await form.getByTestId('form-first-name').fill('Pia');
    await form.getByTestId('form-picture-edit').click();
    await page.getByText('How would you like to pick image for this contact?').waitFor();
    // The wait for the chooser starts before the press that opens it, because an event that fires
    // earlier would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    // The name holds a space, "#" and "?", which have a meaning of their own in a URL; the check
    // on the stored path shows that none of it is used.
    await (await chooser).setFiles({ name: 'IMG 1#?.png', mimeType: 'image/png', buffer: PICTURE });
    await form.getByTestId('avatar-picture').waitFor();
    await j.screenshot('contact-form-photo');
    await form.getByTestId('form-save').click();
    // This save ends on the AddContact screen, and waiting for it makes sure that the form is done
    // before the store is read.
    await page.getByTestId('screen-AddContact').waitFor({ state: 'visible' });
    const [pia] = mine('Pia');
    const objects = j.cloud.ctx.db
      .prepare('SELECT path, content_type FROM storage_objects WHERE path LIKE ?')
      .all(`${me.account}/images/${pia.id}/%`) as Array<{ path: string; content_type: string }>;
    expect(objects).toHaveLength(1);
    // The stored name is 20 letters or digits plus the extension, inside a folder named after the
    // account and the new contact's id.
    expect(objects[0].path).toMatch(new RegExp(`^${me.account}/images/${pia.id}/[A-Za-z0-9]{20}\\.png$`));
    const url = pia.data.profile_url as string;
    expect(url.endsWith(encodeURIComponent(objects[0].path.split('/').pop() as string))).toBe(true);
    // Fetched from the test process and not from the page, so the picture's address has to work
    // without the browser's session.
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toContain('image/png');
    // Equal bytes show that the picture was stored as chosen, neither scaled nor encoded again.
    expect(Buffer.from(await served.arrayBuffer()).equals(PICTURE)).toBe(true);

    // From the share picker, the form returns to it with the same resource.
    const resource = { id: 'forms-resource', title: 'Forms Resource', external_description: 'Look' };
    await devPush('ContactsPicker', { resource });
    await page.getByTestId('screen-ContactsPicker').getByTestId('picker-add').click();
    await page.getByTestId('screen-AddContactPicker').getByText('Add Manually', { exact: true }).click();
    // Opened from the share picker, the form has its own screen id, so the lookups cannot hit the
    // form used before.
    const pickerForm = page.getByTestId('screen-NewContactPicker');
    await pickerForm.getByTestId('form-first-name').fill('Rex');
    await pickerForm.getByTestId('form-save').click();
    await page.getByTestId('screen-ContactsPicker').getByText('SHARE RESOURCE').waitFor();
    expect(mine('Rex')).toHaveLength(1);
  });

  test('an edit offers only the stages a user may choose and writes the chosen one; back writes nothing', async () => {
    const page = j.page;
    // Stages are limited to this account, since the list of stages offered is compared in full
    // further down.
    const stages = listDocs(j.cloud.ctx, 'contact_stages').filter((d) => d.data.account_id === me.account);
    const newStage = stages.find((d) => d.data.trigger_action === 'new_contact');
    const customer = stages.find((d) => d.data.trigger_action === 'customers');
    writeContacts(j, me, [{ id: 'forms-edit-ed', first: 'Edda', stage: newStage?.id as string, rating: 1 }]);
    const before = j.readDoc('contacts', 'forms-edit-ed');
    // Written by hand in the shape the form expects as a parameter: here stage is an object with
    // id and title, while the saved record holds just the stage's name.
    const contact = {
      id: 'forms-edit-ed',
      first_name: 'Edda',
      last_name: 'Journey',
      phone: [],
      phone_type: [],
      email: [],
      email_type: [],
      stage_id: newStage?.id,
      stage: { id: newStage?.id, title: newStage?.data.name, trigger_action: 'new_contact' },
      rating: 1,
    };

    // Back without saving.
    await devPush('EditContact', { contact });
    let form = page.getByTestId('screen-EditContact');
    await form.getByTestId('form-first-name').fill('Changed');
    await form.getByTestId('form-back').click();
    // The form is gone before the record is compared, and the whole record must be unchanged, its
    // timestamps included.
    await form.waitFor({ state: 'detached' });
    expect(j.readDoc('contacts', 'forms-edit-ed')).toEqual(before);

    await devPush('EditContact', { contact });
    form = page.getByTestId('screen-EditContact');
    await form.getByTestId('form-stage').click();
    const picker = page.getByTestId('stage-picker');
    // Reading all texts does not wait for rows to appear, so one known row has to be visible
    // first.
    await picker.getByText(customer?.data.name as string, { exact: true }).waitFor({ state: 'visible' });
    // Stages with the trigger "team", "customers" or an empty one may be chosen. The contact's
    // present stage has "new_contact" and so is not among them.
    const offered = stages
      .filter((d) => ['team', 'customers', ''].includes(d.data.trigger_action as string))
      .map((d) => d.data.name as string);
    const shown = await picker.locator('[data-testid^="stage-picker-row-"]').allTextContents();
    // Both lists are sorted, so the check covers which stages are offered and not their order.
    expect(shown.sort()).toEqual([...offered].sort());
    await page.waitForTimeout(500); // the sheet slides in
    await j.screenshot('contact-form-edit-stages');
    await picker.getByText(customer?.data.name as string, { exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
    await form.getByTestId('form-instagram').fill('instagram.com/edda');
    await j.screenshot('contact-form-edit');
    await form.getByTestId('form-save').click();
    await form.waitFor({ state: 'detached' });
    // The id and the name of the chosen stage are both written. The Instagram address stays as
    // typed, an untouched Facebook field is saved as an empty string, and the name and rating keep
    // their values.
    expect(j.readDoc('contacts', 'forms-edit-ed')).toMatchObject({
      stage_id: customer?.id,
      stage: customer?.data.name,
      instagram: 'instagram.com/edda',
      facebook: '',
      first_name: 'Edda',
      rating: 1,
    });
  });
});
