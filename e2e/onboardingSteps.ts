import fs from 'node:fs';
import path from 'node:path';

import { createUser } from '../cloud/auth/users';
import { listDocs, setDoc, updateDoc } from '../cloud/docs/store';
import { Timestamp } from '../src/platform/cloud/wire';
import type { Journey } from './harness';
import { fill, signIn } from './signinSteps';

export const VENNICK_BUNDLE = 'co.quillbrook.app.vennickapp';
export const VENNICK = `/?bundle=${VENNICK_BUNDLE}`;
export const PASSWORD = 'Joiner-pass1';
export const PHONE = '555 0142';
export const PHOTO = fs.readFileSync(path.join(__dirname, 'fixtures', 'photo.jpg'));

export interface Joiner {
  uid: string;
  email: string;
  /** The bound edition's account. */
  account: string;
  /** The account's settings record id. */
  settingsId: string;
}

const one = (j: Journey, collection: string, fields: Record<string, unknown>) => {
  const found = j.findDocs(collection, fields);
  if (found.length !== 1) throw new Error(`expected one ${collection} record for ${JSON.stringify(fields)}`);
  return found[0];
};

export const groupByCode = (j: Journey, code: string) => one(j, 'groups', { small_invite_code: code });

/**
 * A signed-up user of the bound edition who is in no group: the demo's open group is made an
 * ordinary one, so start-up finds no account and sends the user to the company code. The profile
 * made at sign-up already holds the phone number. `defaultGroup` keeps the edition's default group.
 */
export async function joiner(j: Journey, n: number, defaultGroup = false): Promise<Joiner> {
  const welcome = groupByCode(j, 'welcome');
  updateDoc(j.cloud.ctx, 'groups', welcome.id, { status: 1 });
  // The edition opens on sign-in rather than sign-up, so the journeys start there.
  updateDoc(j.cloud.ctx, 'apps', VENNICK_BUNDLE, {
    startFromSignup: false,
    ...(defaultGroup ? {} : { groupId: '' }),
  });
  const app = j.readDoc('apps', VENNICK_BUNDLE) as { accountId: string };
  const settingsId = one(j, 'settings', { account_id: app.accountId }).id;
  const email = `joiner${n}@example.com`;
  const { uid } = await createUser(j.cloud.ctx, {
    email,
    password: PASSWORD,
    displayName: 'Quinn Quill Extra',
  });
  setDoc(j.cloud.ctx, 'user_info', uid, {
    account_id: [],
    email,
    first_name: 'Quinn Quill Extra',
    last_name: '',
    phone_number: PHONE,
    type: 'User',
    status: 1,
    created_at: Timestamp.fromMillis(Date.UTC(2026, 0, 2)),
  });
  return { uid, email, account: app.accountId, settingsId };
}

export async function signInAs(j: Journey, who: Joiner): Promise<void> {
  await j.open(VENNICK);
  await signIn(j, who.email, PASSWORD);
}

export const memberships = (j: Journey, uid: string) =>
  listDocs(j.cloud.ctx, 'group_users').filter((m) => m.data.uid === uid);

export async function sendCode(j: Journey, code: string): Promise<void> {
  await fill(j.page, 'groupcode-code', code);
  await j.page.getByTestId('groupcode-next').click();
}

/** Taps a choice and waits for the next step. */
export async function step(j: Journey, testId: string, next: string): Promise<void> {
  await j.page.getByTestId(testId).click();
  await j.page.getByTestId(`screen-${next}`).waitFor({ state: 'visible', timeout: 20000 });
}

export async function pickPhoto(j: Journey): Promise<void> {
  await j.page.getByTestId('profile-avatar').click();
  await j.page.getByText('How would you like to pick image?').waitFor();
  const [chooser] = await Promise.all([
    j.page.waitForEvent('filechooser'),
    j.page.getByText('Gallery').click(),
  ]);
  await chooser.setFiles({ name: 'IMG_0001.HEIC', mimeType: 'image/jpeg', buffer: PHOTO });
}
