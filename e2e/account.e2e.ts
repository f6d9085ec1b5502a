/*
 * Walks the account screens in a real browser against a demo cloud and checks each save twice: by
 * what the page shows and by what the cloud has stored. Each test gets its own journey, so changed
 * passwords, addresses and settings don't reach the next one. A test signs in, opens the account
 * screen, edits through test ids, waits for the toast and only then reads the record. Refusals the
 * test provokes are announced to the journey before the step that causes them.
 */
import { demandRecentSignIn } from '../cloud/auth/accountRoutes';
import { listOutbox } from '../cloud/auth/outbox';
import { getUser } from '../cloud/auth/users';
import { updateDoc } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import {
  accountAsDistributor,
  backOfficeUser,
  MERROWEN,
  officeSignsIn,
  openAccountFromDrawer,
  photo,
  saveProfile,
  typeInto,
} from './accountSteps';
import { startJourney, type Journey } from './harness';
import { dashOn, deviceOnLogin, eventually, openOnLogin, submitLogin } from './journeySteps';
import { docsWhere, fill } from './signinSteps';
import { landsOn } from './startupSteps';

describe('account screens', () => {
  let j: Journey;
  beforeEach(async () => {
    j = await startJourney('demo');
  });
  afterEach(() => j.close());

  // Exact matching also heeds case and the whole string, so 'ADD' does not find 'ADD TAG', nor
  // 'Remove' the card's 'REMOVE'.
  const text = (t: string) => j.page.getByText(t, { exact: true });
  // The dashboard stays drawn under the tab: the tag card's own buttons are looked up inside it.
  const inTagCard = (t: string) => j.page.getByTestId('tag-modal').getByText(t, { exact: true });

  it('saves the profile: names, date format, country and the bare dial code as no phone', async () => {
    // The returned profile is a function that reads the record anew at each call, so it shows the
    // state after a save without signing in again.
    const me = await accountAsDistributor(j);
    const page = j.page;
    // The seeded country shows by its name.
    expect(await page.getByTestId('account-country-detail').textContent()).toBe('United States of America');
    await j.screenshot('account-general');
    await typeInto(j, 'account-first-name', 'Daria');
    await typeInto(j, 'account-last-name', 'Dawson');
    // A dial code with no number after it is stored as an empty phone, as the record below shows.
    await typeInto(j, 'account-phone', '+1');
    await page.getByTestId('account-date-format').click();
    await page.getByTestId('account-picker').getByText('DD/MM/YYYY').click();
    // A click while the sheet still slides away would land on its backdrop.
    await page.getByTestId('account-picker').waitFor({ state: 'detached' });
    await page.getByTestId('account-country').click();
    await page.getByTestId('account-picker').getByText('United Kingdom').click();
    await page.getByTestId('account-picker').waitFor({ state: 'detached' });
    expect(await page.getByTestId('account-country-detail').textContent()).toBe('United Kingdom');
    await saveProfile(j);
    await text('Your profile has been updated').waitFor();
    // The record holds other forms than the screen: the picked DD/MM/YYYY is stored as dd/MM/yyyy,
    // and United Kingdom as GB.
    expect(me.profile()).toMatchObject({
      first_name: 'Daria',
      last_name: 'Dawson',
      date_format: 'dd/MM/yyyy',
      country: 'GB',
      phone_number: '',
      email: DEMO.distributor.email,
    });
    await j.screenshot('account-general-saved');
  });

  it('uploads a picked photo under the user\u2019s folder and sets the profile picture', async () => {
    const me = await accountAsDistributor(j);
    const page = j.page;
    await page.getByTestId('account-avatar').click();
    await page.getByText('How would you like to pick image?').waitFor();
    // The wait for the file chooser starts together with the click; started after it, the event
    // could already have passed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), text('Gallery').click()]);
    await chooser.setFiles(photo());
    // The picture has to be drawn before saving, so the save does not run ahead of the pick.
    await page.getByTestId('account-avatar').getByTestId('avatar-picture').waitFor();
    await saveProfile(j);
    await text('Your profile has been updated').waitFor();
    const url = String(me.profile().profile_url);
    const account = (me.profile().account_id as string[])[0];
    // The object path may stand in the address with its slashes escaped or plain, so both forms
    // are accepted. The file name is 20 letters or digits plus the extension.
    expect(url).toMatch(
      new RegExp(
        `${account}%2Fimages%2F${me.uid}%2F[A-Za-z0-9]{20}\\.png|${account}/images/${me.uid}/[A-Za-z0-9]{20}\\.png`,
      ),
    );
    const stored = j.cloud.ctx.db
      .prepare('SELECT path FROM storage_objects WHERE path LIKE ?')
      .all(`${account}/images/${me.uid}/%`) as { path: string }[];
    // Exactly one object in the user's folder: the pick and the save together must not upload the
    // photo twice.
    expect(stored).toHaveLength(1);
    // A plain fetch with no sign-in must be able to read the picture.
    expect((await fetch(url)).ok).toBe(true);
  });

  it('changes the e-mail: an invalid one writes nothing, a stale sign-in is verified again', async () => {
    const me = await accountAsDistributor(j);
    const page = j.page;
    // The auth service refuses the bad address and the stale sign-in, then the wrong password.
    j.expectRefused('/auth/account/update', 400);
    j.expectRefused('/auth/account/reauthenticate', 400);
    await typeInto(j, 'account-email', 'dana@nowhere');
    await page.getByTestId('account-save').click();
    await text('New email address is invalid').waitFor();
    // Read only after the error shows, when a wrong write would already have had its chance to
    // happen.
    expect(me.profile().email).toBe(DEMO.distributor.email);

    // Makes the cloud ask for a recent sign-in, so the next change of address brings up the
    // password prompt although the user is signed in.
    demandRecentSignIn(j.cloud.ctx, me.uid);
    await typeInto(j, 'account-email', 'dana.new@quillbrook.co');
    await page.getByTestId('account-save').click();
    await page.getByText('For your security, you must re-enter your password to continue').waitFor();
    await fill(page, 'verify-account-password', 'not-my-password');
    await page.getByTestId('verify-account-submit').click();
    await page.getByText(/password is invalid/).waitFor();
    await page.waitForTimeout(800); // the toast fades in
    await j.screenshot('account-verify-refused');
    // A refused password must leave the old address in the record while the prompt stays open for
    // another try.
    expect(me.profile().email).toBe(DEMO.distributor.email);
    await fill(page, 'verify-account-password', DEMO.distributor.password);
    await page.getByTestId('verify-account-submit').click();
    // Save is not pressed again: the right password alone carries the waiting change through.
    await text('Your profile has been updated').waitFor({ timeout: 30000 });
    expect(me.profile().email).toBe('dana.new@quillbrook.co');
    // The address lives in two places, the profile record and the sign-in user, and both must have
    // moved.
    expect((await getUser(j.cloud.ctx, me.uid))?.email).toBe('dana.new@quillbrook.co');
    expect(listOutbox(j.cloud.ctx, 'dana.new@quillbrook.co').map((m) => m.subject)).toContain(
      'Verify your email',
    );
  });

  it('adds, renames and removes a tag; the removed tag keeps its record with status 2', async () => {
    const me = await accountAsDistributor(j);
    const page = j.page;
    await page.getByTestId('account-tab-TAGS').click();
    await text('ADD TAG').click();
    await fill(page, 'tag-name', 'Neighbours');
    await inTagCard('ADD').click();
    await text('Neighbours').waitFor();
    // The chip's test id is built from the record id, so the record is looked up as soon as the
    // name shows.
    const [made] = docsWhere(j, 'tags', 'name', 'Neighbours');
    expect(made.data).toMatchObject({ created_by: me.uid, status: 1 });
    await j.screenshot('account-tags');
    await page.getByTestId(`tag-chip-${made.id}`).click();
    await fill(page, 'tag-name', 'Old neighbours');
    await inTagCard('UPDATE').click();
    await text('Old neighbours').waitFor();
    // The same chip is found again by id because renaming keeps the record.
    await page.getByTestId(`tag-chip-${made.id}`).click();
    await inTagCard('REMOVE').click();
    await text('Do you really want to remove this tag?').waitFor();
    // Pressing REMOVE on the card only asks; this answers the question.
    await text('Remove').click();
    await page.getByTestId(`tag-chip-${made.id}`).waitFor({ state: 'detached' });
    // The record outlives its chip: it keeps its last name, and the status goes from 1 to 2.
    expect(j.readDoc('tags', made.id)).toMatchObject({ name: 'Old neighbours', status: 2 });

    // Names stay as typed: an empty one and a long one; each chip keeps to the row.
    const long = 'Neighbours from the old street who came to every summer party and brought cake';
    for (const name of ['', long]) {
      await text('ADD TAG').click();
      await fill(page, 'tag-name', name);
      await inTagCard('ADD').click();
      // The card must be gone before the next round, or its layer could catch the click on ADD
      // TAG.
      await page.getByTestId('tag-modal').waitFor({ state: 'hidden' });
    }
    // Filtered by creator, since another user's tag could carry the same name.
    const mine = (name: string) =>
      docsWhere(j, 'tags', 'name', name).find((t) => t.data.created_by === me.uid);
    // The card closing does not prove that the record is stored, and an empty name leaves no text
    // to wait for, so the lookup is repeated until it finds one.
    const empty = await eventually(() => mine(''));
    const lengthy = await eventually(() => mine(long));
    expect(empty.data).toMatchObject({ created_by: me.uid, status: 1 });
    const row = (await page.getByTestId('tags-row').boundingBox())!;
    const blank = (await page.getByTestId(`tag-chip-${empty.id}`).boundingBox())!;
    const cut = (await page.getByTestId(`tag-chip-${lengthy.id}`).boundingBox())!;
    expect(blank.width).toBeGreaterThanOrEqual(40);
    // A precision of 0 lets the heights differ by less than half a pixel. Equal heights mean that
    // the long name did not wrap and the empty one did not collapse.
    expect(blank.height).toBeCloseTo(cut.height, 0);
    // The long chip's right edge must not pass the row's.
    expect(cut.x + cut.width).toBeLessThanOrEqual(row.x + row.width);
    await j.screenshot('account-tags-edge');
  });

  it('saves the links with the account flags on, and only the personal links with them off', async () => {
    const me = await accountAsDistributor(j);
    const page = j.page;
    // Taken before any edit, so the later check can tell links that were kept from the one that
    // was changed.
    const before = me.profile();
    await page.getByTestId('account-tab-LINKS').click();
    await text('PRESET LINKS').waitFor();
    await typeInto(j, 'links-rep-id', 'QB-2002');
    await typeInto(j, 'links-preset-join', 'https://join.example/dana');
    await typeInto(j, 'links-website', 'https://dana.example');
    await j.screenshot('account-links');
    await page.getByTestId('links-save').click();
    await text('Your profile has been updated').waitFor();
    // Only the join link changes inside the links object, and its other entries must survive the
    // save. The website is a field of the profile itself, outside that object.
    expect(me.profile()).toMatchObject({
      Rep_id: 'QB-2002',
      links: { ...(before.links as object), join: 'https://join.example/dana' },
      website: 'https://dana.example',
    });

    const [settings] = docsWhere(j, 'settings', 'account_id', (before.account_id as string[])[0]);
    // Both flags are turned off straight in the store, behind the page's back, which is why the
    // page has to be reloaded.
    updateDoc(j.cloud.ctx, 'settings', settings.id, { is_Rep_id: false, is_link: false });
    // Taken after the first save, so it holds QB-2002 and the new join link; the last check
    // compares against these.
    const stored = me.profile();
    // A fresh start reads the account's settings again; the reload stays on the account screen.
    await page.reload();
    await landsOn(j, 'MyAccount');
    await page.getByTestId('account-tab-LINKS').click();
    // Waiting for this field to go comes first because the count below does not wait: taken too
    // early, it could pass or fail by timing alone.
    await page.getByTestId('links-rep-id').waitFor({ state: 'detached' });
    expect(await text('PRESET LINKS').count()).toBe(0);
    await typeInto(j, 'links-instagram', 'https://instagram.example/dana');
    await page.getByTestId('links-save').click();
    await text('Your profile has been updated').waitFor();
    // Saving with the account fields hidden must leave their stored values alone, not blank them.
    expect(me.profile()).toMatchObject({
      Rep_id: stored.Rep_id,
      links: stored.links,
      instagram: 'https://instagram.example/dana',
    });
  });

  it('changes the password of an e-mail user, who then signs in with it', async () => {
    await accountAsDistributor(j);
    const page = j.page;
    await page.getByTestId('account-change-password').click();
    await page.getByTestId('screen-ChangePassword').waitFor();
    // With one argument both fields get the same password; the second argument is only for the
    // mismatch case.
    const form = async (password: string, confirm = password) => {
      await fill(page, 'change-password-new', password);
      await fill(page, 'change-password-confirm', confirm);
      await page.getByTestId('change-password-update').click();
    };
    // Five characters, one short of the minimum the message names.
    await form('short');
    await text('New password must be atleast 6 characters').waitFor();
    await form('newpass1', 'newpass2');
    await text('Both password does not match').waitFor();
    // The first pair that passes both checks, so now the current password is asked for.
    await form('newpass1');
    j.expectRefused('/auth/account/reauthenticate', 400);
    await fill(page, 'verify-account-password', 'not-my-password');
    await page.getByTestId('verify-account-submit').click();
    await page.getByText(/password is invalid/).waitFor();
    await j.screenshot('account-change-password-verify');
    // The prompt is still open after the refusal, so the right password goes into the same field.
    await fill(page, 'verify-account-password', DEMO.distributor.password);
    await page.getByTestId('verify-account-submit').click();
    await text('Password changed successfully').waitFor({ timeout: 30000 });
    await page.getByTestId('screen-MyAccount').waitFor();

    const other = await deviceOnLogin(j);
    // The old password is tried first on a separate device: the change must shut it out as well as
    // let the new one in.
    await submitLogin(other, DEMO.distributor.email, DEMO.distributor.password);
    await other.getByText('Invalid email or password').waitFor();
    await submitLogin(other, DEMO.distributor.email, 'newpass1');
    await dashOn(other);
  });

  it('changes the password of a back-office user at the back office', async () => {
    const email = 'bea@merrowen.example';
    // The user has to exist at the office, with an edition account, before the login screen is
    // used.
    await backOfficeUser(j, email, 'Start-pass1');
    await openOnLogin(j, MERROWEN);
    await submitLogin(j.page, email, 'Start-pass1');
    const page = j.page;
    await dashOn(page);
    await openAccountFromDrawer(j);
    // For a user of the back office the address can't be edited on this screen.
    expect(await page.getByTestId('account-email').isEditable()).toBe(false);
    await page.getByTestId('account-change-password').click();
    await page.getByTestId('screen-ChangePassword').waitFor();
    const form = async (password: string) => {
      await fill(page, 'change-password-new', password);
      await fill(page, 'change-password-confirm', password);
      await page.getByTestId('change-password-update').click();
    };
    // Seven characters with an uppercase letter, a lowercase letter and a digit, so only the
    // length is wrong.
    await form('Short12');
    await text('Please enter a valid 8 chars long password').waitFor();
    // Ten characters with a digit, so only the uppercase letter is missing.
    await form('lowercase1');
    await text('Password should contain atleast one number, one uppercase and a lowercase letter').waitFor();
    await form('Office-pass2');
    // The back office refuses the wrong current password.
    j.expectRefused('/functions/dsChangePassword', 403);
    await fill(page, 'verify-account-password', 'Wrong-pass1');
    await page.getByTestId('verify-account-submit').click();
    await text('Invalid email or password').waitFor();
    // Asks the office directly, past the app: the refused attempt must not have changed the
    // password there.
    expect(await officeSignsIn(j, email, 'Start-pass1')).toBe(true);
    await fill(page, 'verify-account-password', 'Start-pass1');
    await page.getByTestId('verify-account-submit').click();
    await text('Password changed successfully').waitFor({ timeout: 30000 });
    await page.getByTestId('screen-MyAccount').waitFor();
    // The success toast alone would not prove that the office dropped the old password.
    expect(await officeSignsIn(j, email, 'Start-pass1')).toBe(false);

    // The other device opens the same edition, since that is where this user's account belongs.
    const other = await deviceOnLogin(j, MERROWEN);
    await submitLogin(other, email, 'Office-pass2');
    await dashOn(other);
  });
});
