import { LocalDocumentStore } from '../../src/platform/cloud/documents/local';
import { setIdTokenProvider } from '../../src/platform/cloud/idToken';
import { Timestamp } from '../../src/platform/cloud/wire';
import { mintIdToken } from '../auth/tokens';
import { createUser, emailStanding, updateUser } from '../auth/users';
import type { EngineCaller } from '../engines/mirror';
import { startCloud, type Cloud } from '../server';

import { setDoc } from './store';

// Test support for the access table: two accounts and a caller for every road into them.

export type Who =
  | 'anon'
  | 'bad-token'
  | 'u1'
  | 'u2'
  | 'u3'
  | 'admin2'
  | 'owner1'
  | 'thief'
  | 'lurker'
  | 'newbie'
  | 'loner'
  | 'loner2'
  | 'head'
  | 'exhead'
  | 'latecomer';

export const eq = (field: string, value: unknown) => ({ where: [{ field, op: '==' as const, value }] });

// Two accounts: u1 and u3 are members of acc1, u2 of acc2; admin2 administers acc2; owner1 owns acc1
// by its verified address (acc1 was made after owner1 signed up; acc6, of the same address, has no
// making time). thief took the address of acc3's owner after acc3 was made; lurker signed up
// unverified with acc4's owner address; latecomer signed up with acc5's address after acc5 was made. loner is in no group and names no account, so it works in
// the first account offering a fallback group (acc1); loner2's profile names accF2, which offers one.
const fixture: Array<[string, string, Record<string, unknown>]> = [
  ['apps', 'co.quillbrook.app', { allAccounts: true }],
  ['settings', 's1', { account_id: 'acc1', primary_color: '#123456' }],
  ['accounts', 'acc1', { email: 'owner1@example.com' }],
  ['accounts', 'acc2', { email: 'someone@example.com' }],
  ['accounts', 'acc3', { email: 'boss@example.com', created_at: new Timestamp(1_600_000_000, 0) }],
  ['accounts', 'acc4', { email: 'chief@example.com' }],
  ['accounts', 'acc5', { email: 'founder@example.com', created_at: new Timestamp(1_600_000_000, 0) }],
  ['accounts', 'acc6', { email: 'owner1@example.com' }],
  ['contact_stages', 'st1', { account_id: 'acc1', status: 1, name: 'New' }],
  ['contact_stages', 'stF2', { account_id: 'accF2', status: 1, name: 'New' }],
  ['groups', 'g3', { account_id: 'acc1', status: 1, name: 'Led', admins: ['head'] }],
  ['groups', 'gX', { account_id: 'acc2', status: 2, name: 'Gone', admins: ['exhead'] }],
  ['groups', 'g99b', { account_id: 'accF2', status: 99, name: 'Welcome too' }],
  ['resources', 'rF2', { account_id: 'accF2', title: 'Other guide' }],
  ['contacts', 'c4', { account_id: 'acc1', created_by: 'u3', first_name: 'Tess', last_name: 'Mate' }],
  ['group_users', 'm3', { uid: 'u3', groupId: 'g1', account_id: 'acc1' }],
  ['user_info', 'u3', { type: 'User', account_id: ['acc1'], first_name: 'Tres' }],
  ['user_info', 'loner2', { type: 'User', account_id: ['accF2'] }],
  ['groups', 'g1', { account_id: 'acc1', status: 1, name: 'One', small_invite_code: 'join1' }],
  ['groups', 'g2', { account_id: 'acc2', status: 1, name: 'Two', small_invite_code: 'join2' }],
  ['groups', 'g99', { account_id: 'acc1', status: 99, name: 'Welcome', small_invite_code: 'hello' }],
  ['contacts', 'c3', { account_id: 'acc1', created_by: 'loner' }],
  ['group_users', 'm1', { uid: 'u1', groupId: 'g1', account_id: 'acc1' }],
  ['group_users', 'm2', { uid: 'u2', groupId: 'g2', account_id: 'acc2' }],
  ['user_info', 'u1', { type: 'User', account_id: ['acc1'], first_name: 'Una' }],
  ['user_info', 'u2', { type: 'User', account_id: ['acc2'], first_name: 'Dos', last_name: 'Secret' }],
  ['user_info', 'admin2', { type: 'Account Admins', account_id: ['acc2'] }],
  ['contacts', 'c1', { account_id: 'acc1', created_by: 'u1', email: ['cora@example.com'] }],
  ['contacts', 'c2', { account_id: 'acc2', created_by: 'u2' }],
  ['contact_notes', 'n1', { contact_id: 'c1', note: 'called' }],
  ['contact_notes', 'n2', { contact_id: 'c2', note: 'called' }],
  ['share_resource', 'sr1', { user_id: 'u1', contact_id: 'c1', resource_id: 'r1', hash_id: 'abcdefghij' }],
  ['resources', 'r1', { account_id: 'acc1', title: 'Guide' }],
  ['resources/r1/custom_messages', 'u1', { created_by: 'u1', message: 'hi [resource_link]' }],
  ['courses', 'k1', { account_id: 'acc1', title: 'Basics', user_progress: { u1: 10, u3: 40 } }],
  ['campaigns', 'cp1', { account_id: 'acc1', name: 'Drip', contacts: [], contact_count: 0 }],
  ['daily_todos', 'd1', { created_by: 'u1', todos: [], completed: 0, total: 3 }],
  ['course_details', 'k1', { sections: [{ title: 'Start', steps: [] }] }],
  ['course_sections', 'ks1', { course_id: 'k1', title: 'Start' }],
  ['campaignJobs', 'cj1', { campaign_id: 'cp1', contact_id: 'c1', step: 1 }],
  // A teammate's (u3's) own records in acc1.
  ['email_template_jobs', 'ej3', { account_id: 'acc1', created_by: 'u3', contact_id: 'c4', email: 't@x.co' }],
  ['reports', 'rp3', { account_id: 'acc1', created_by: 'u3', docId: 'p1', reason: 'spam' }],
  ['training_resource_logs', 'tl3', { account_id: 'acc1', created_by: 'u3', resource_id: 'r1' }],
  ['tags', 'tg3', { account_id: 'acc1', created_by: 'u3', name: 'Warm', status: 1 }],
  ['user_sessions', 'us3', { account_id: 'acc1', uid: 'u3', platform: 'ios' }],
  [
    'campaign_messages_jobs',
    'cm3',
    { account_id: 'acc1', user_id: 'u3', contact_id: 'c4', campaign_id: 'cp1', status: 1 },
  ],
  [
    'share_event',
    'se1',
    { user_id: 'u1', contact_id: 'c1', event_id: 'e1', hash_id: 'abcdefghij', status: 0 },
  ],
];

export interface AccessCloud {
  cloud: Cloud;
  /** A document store acting as whoever `actAs` named last. */
  store: LocalDocumentStore;
  actAs(who: Who): void;
  /** The same callers as production sees them (their sign-in accounts' standing), for the emulator. */
  engineCallers(): Record<Who, EngineCaller>;
  close(): Promise<void>;
}

/** What a call ended in: "ok" or the refusal's code. */
export const outcomeOf = (p: Promise<unknown>): Promise<string | undefined> =>
  p.then(
    () => 'ok',
    (err: { code?: string }) => err.code,
  );

export async function startAccessCloud(): Promise<AccessCloud> {
  let who: Who = 'anon';
  const tokens = new Map<Who, string>();
  const cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  for (const [collection, id, data] of fixture) setDoc(cloud.ctx, collection, id, data);
  const emails: Partial<Record<Who, string>> = {
    owner1: 'owner1@example.com',
    thief: 'boss@example.com',
    lurker: 'chief@example.com',
    latecomer: 'founder@example.com',
  };
  const uids: Who[] = [
    'u1',
    'u2',
    'u3',
    'admin2',
    'owner1',
    'thief',
    'lurker',
    'newbie',
    'loner',
    'loner2',
    'head',
    'exhead',
    'latecomer',
  ];
  for (const uid of uids) {
    const email = uid === 'thief' ? 'thief@example.com' : (emails[uid] ?? `${uid}@example.com`);
    await createUser(cloud.ctx, { uid, email, emailVerified: uid !== 'lurker' });
  }
  // owner1's account is made after owner1 took its address.
  setDoc(cloud.ctx, 'accounts', 'acc1', {
    email: 'owner1@example.com',
    created_at: Timestamp.fromMillis(Date.now() + 1000),
  });
  // The thief changes its address to the owner's and gets it verified.
  await updateUser(cloud.ctx, 'thief', { email: 'boss@example.com' });
  await updateUser(cloud.ctx, 'thief', { emailVerified: true });
  for (const uid of uids) {
    const user = {
      uid,
      email: emails[uid] ?? `${uid}@example.com`,
      emailVerified: uid !== 'lurker',
      authTime: 0,
    };
    tokens.set(uid, await mintIdToken(cloud.ctx, user));
  }
  tokens.set('bad-token', 'not-a-token');
  setIdTokenProvider(async () => tokens.get(who) ?? null);
  return {
    cloud,
    store: new LocalDocumentStore(() => `${cloud.url}/db`),
    actAs: (w) => {
      who = w;
    },
    engineCallers() {
      const callers = { anon: null, 'bad-token': 'bad-token' } as Record<Who, EngineCaller>;
      for (const uid of uids) {
        const standing = emailStanding(cloud.ctx, uid);
        callers[uid] = {
          uid,
          email: standing?.email ?? null,
          emailVerified: standing?.verified ?? false,
          since: standing?.since ?? 0,
        };
      }
      return callers;
    },
    async close() {
      setIdTokenProvider(async () => null);
      await cloud.close();
    },
  };
}
