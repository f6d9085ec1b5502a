import fs from 'node:fs';

import { addUser, findUser, setRegions } from '../cloud/backoffice/store';
import { getUserByEmail } from '../cloud/auth/users';
import { setDoc, updateDoc } from '../cloud/docs/store';
import { DEMO, EDITION_ACCOUNTS } from '../cloud/seed';
import type { Journey } from './harness';
import { AVATAR_PNG, openFromDrawer, signedInOnDash } from './journeySteps';
import { docsWhere, fill } from './signinSteps';

export const MERROWEN = '/?bundle=co.quillbrook.app.merrowen';

/** The signed-in demo distributor's uid and profile record, looked up by e-mail. */
export async function distributor(j: Journey) {
  const user = await getUserByEmail(j.cloud.ctx, DEMO.distributor.email);
  if (!user) throw new Error('the demo distributor is missing');
  return { uid: user.uid, profile: () => j.readDoc('user_info', user.uid) ?? {} };
}

/** Opens MY ACCOUNT from the drawer. */
export async function openAccountFromDrawer(j: Journey): Promise<void> {
  await openFromDrawer(j, ['MY ACCOUNT'], 'MyAccount');
  // The drawer slides away over the screen; wait until it has gone.
  await j.page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
      return !box || box.left >= window.innerWidth - 1;
    },
    undefined,
    { timeout: 15000 },
  );
}

/** The demo distributor, signed in on an earlier start, on the account screen. */
export async function accountAsDistributor(j: Journey) {
  await signedInOnDash(j);
  await openAccountFromDrawer(j);
  return distributor(j);
}

export async function typeInto(j: Journey, testId: string, text: string): Promise<void> {
  await fill(j.page, testId, text);
}

/** Presses the header's check and waits for the save to settle. */
export async function saveProfile(j: Journey): Promise<void> {
  await j.page.getByTestId('account-save').click();
  await j.page.getByTestId('account-save').waitFor({ timeout: 30000 });
}

export const photo = () => ({
  name: 'me.png',
  mimeType: 'image/png',
  buffer: fs.readFileSync(AVATAR_PNG),
});

/** Turns on the edition account's DirectScale back office with user sync and adds a user of it. */
export async function backOfficeUser(j: Journey, email: string, password: string) {
  const [settings] = docsWhere(j, 'settings', 'account_id', EDITION_ACCOUNTS.merrowen);
  updateDoc(j.cloud.ctx, 'settings', settings.id, {
    direct_scale: { enabled: true, user_sync: true, signup: true, signup_data: {} },
  });
  setRegions(j.cloud.ctx, 'ds', EDITION_ACCOUNTS.merrowen, ['us']);
  await addUser(j.cloud.ctx, 'ds', EDITION_ACCOUNTS.merrowen, {
    email,
    password,
    username: 'bea',
    firstName: 'Bea',
    lastName: 'Office',
  });
  // A first sign-in at the office makes the user's cloud account; a team membership gives the
  // user the edition's account.
  if (!(await officeSignsIn(j, email, password))) throw new Error('the back-office user cannot sign in');
  const user = findUser(j.cloud.ctx, 'ds', EDITION_ACCOUNTS.merrowen, 'email', email);
  const account = EDITION_ACCOUNTS.merrowen;
  setDoc(j.cloud.ctx, 'groups', 'mrwTeamJourney', {
    account_id: account,
    status: 1,
    name: 'Merrowen Team',
    parent_id: '',
    admins: [],
    small_invite_code: 'mrwteam',
  });
  setDoc(j.cloud.ctx, 'group_users', 'mrwMemberJourney', {
    account_id: account,
    groupId: 'mrwTeamJourney',
    uid: user?.uid,
  });
  return user;
}

/** Whether the back office's own sign-in function takes the password. */
export async function officeSignsIn(j: Journey, email: string, password: string): Promise<boolean> {
  const res = await fetch(`${j.cloud.url}/functions/dsLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', account_id: EDITION_ACCOUNTS.merrowen },
    body: JSON.stringify({ email, password }),
  });
  return res.ok;
}
