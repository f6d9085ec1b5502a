/*
 * Writes a user's membership and profile straight into the document store, then mints an ID token
 * and trades it over HTTP for the search key.
 */
import { mintIdToken } from '../auth/tokens';
import { setDoc } from '../docs/store';
import type { Cloud } from '../server';
import { mintVideoToken } from '../video/token';

/** Tokens of one user who is a member of `account`, for tests over real HTTP. */
export interface SignedIn {
  uid: string;
  account: string;
  idToken: string;
  searchKey: string;
  videoToken: string;
}

export async function signedIn(cloud: Cloud, uid: string, account: string): Promise<SignedIn> {
  // The document id joins both values, so u1 in acc1 is stored as u1-acc1.
  setDoc(cloud.ctx, 'group_users', `${uid}-${account}`, { uid, groupId: 'g1', account_id: account });
  setDoc(cloud.ctx, 'user_info', uid, { account_id: [account], first_name: uid, type: 'Users' });
  const idToken = await mintIdToken(cloud.ctx, {
    uid,
    email: `${uid}@example.com`,
    emailVerified: true,
    authTime: 0,
  });
  // The cloud must already be listening, as this request goes through its url and not through ctx.
  const res = await fetch(`${cloud.url}/functions/elasticConfig`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  const { key } = (await res.json()) as { key: string };
  return { uid, account, idToken, searchKey: key, videoToken: await mintVideoToken(cloud.ctx, uid) };
}
