import { secureStore } from '../../platform/secure';
import { ELASTIC_KEY, ElasticKeys } from '../elastic/ElasticKeys';
import { getUserInfo, newUser } from '../firebase-db/users';
import type { UserInfo } from '../models';
import { authSession, clearSignedInSession } from '../session';
import { auth } from './backend';

/** An image source: a photo's address, or a picture packaged with the app. */
export type AvatarSource = { uri: string } | number;

/** The packaged neutral silhouette, for profiles and contacts without a photo of their own. */
export const DEFAULT_AVATAR: AvatarSource = require('../../components/images/avatar.png') as number;

/** The profile as the app holds it: the record with its id and the picture to draw. */
export type SignedInProfile = UserInfo & { id: string; avatar: AvatarSource };

function held(record: UserInfo, id: string): SignedInProfile {
  const avatar =
    typeof record.profile_url === 'string' && record.profile_url !== ''
      ? { uri: record.profile_url }
      : DEFAULT_AVATAR;
  return { ...record, id, avatar };
}

/**
 * Loads the signed-in user's profile into the session, creating it when missing. Rejects with no
 * value when nobody has signed in, and with the database's error when a read or write fails.
 * `read` is a read of the profile already under way (start-up starts it beside its other reads).
 */
export async function refreshUserInfo(read?: Promise<UserInfo | null>): Promise<SignedInProfile> {
  const uid = authSession.uid;
  if (!uid) return Promise.reject(undefined);
  const record = await (read ?? getUserInfo(uid));
  if (record) {
    authSession.userInfo = held(record, uid);
    return authSession.userInfo as SignedInProfile;
  }
  const account = auth().currentUser;
  const displayName = account ? account.displayName : null;
  const created = await newUser(uid, displayName ?? 'No Name', '', account?.email ?? '');
  authSession.userInfo = held(created, uid);
  return authSession.userInfo as SignedInProfile;
}

/** Ends the session without waiting for the sign-out; `uid` and the edition state stay. */
export function logOut(): void {
  auth()
    .signOut()
    .catch(() => undefined);
  clearSignedInSession();
  // The search key is issued to this user: the next user must never search with it.
  ElasticKeys.clear();
  secureStore.deleteItem(ELASTIC_KEY).catch(() => undefined);
}

/** The account's creation time in ms since the epoch; 1 when nobody is signed in or it is unknown. */
export function getJoiningTime(): number {
  const created = auth().currentUser?.metadata.creationTime;
  const ms = created ? Date.parse(created) : NaN;
  return Number.isFinite(ms) && ms > 0 ? ms : 1;
}
