import { createHash } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A fixed id of the form the database makes (letters and digits only), drawn from a name: the
 * demo keeps the same ids on every seed, and the search cluster sees each as one word of its own,
 * as with real ids (a readable "demo-…" id would share the word "demo" with every other one).
 */
function fixedId(name: string, length: number): string {
  let n = BigInt(`0x${createHash('sha256').update(`quillbrook-demo/${name}`).digest('hex')}`);
  let id = '';
  for (let i = 0; i < length; i++) {
    id += ALPHABET[Number(n % 62n)];
    n /= 62n;
  }
  return id;
}

/** A document id of the demo data set (20 characters). */
export const demoId = (name: string): string => fixedId(name, 20);

/** A user id of the demo data set (28 characters, as the authentication service makes them). */
export const demoUid = (name: string): string => fixedId(`user/${name}`, 28);

/** Fixed ids of the demo data set, for the other seeds and for tests that sign in as its users. */
export const DEMO = {
  account: demoId('account'),
  settings: demoId('settings'),
  distributor: { uid: demoUid('distributor'), email: 'demo@quillbrook.co', password: 'demo-pass-1' },
  admin: { uid: demoUid('admin'), email: 'admin@quillbrook.co', password: 'admin-pass-1' },
  /** A teammate without a sign-in, so lists and leaderboards have more than one person. */
  teammate: { uid: demoUid('teammate') },
  groups: { team: demoId('group-team'), leaders: demoId('group-leaders'), welcome: demoId('group-welcome') },
  stages: {
    newContact: demoId('stage-new'),
    shared: demoId('stage-shared'),
    viewed: demoId('stage-viewed'),
    hot: demoId('stage-hot'),
    team: demoId('stage-team'),
    customer: demoId('stage-customer'),
    followUp: demoId('stage-follow-up'),
  },
} as const;

/** The client editions' accounts (bound editions read their settings before sign-in). */
export const EDITION_ACCOUNTS = {
  tressly: demoId('tressly-account'),
  merrowen: demoId('merrowen-account'),
} as const;
