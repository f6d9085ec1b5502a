import { arrayRemove } from '../platform/cloud/wire';
import { FirebaseAuth } from '../services/FirebaseAuth';
import { FirebaseDB } from '../services/FirebaseDB';
import type { PushRegistration, UserInfo } from '../services/models';

/** How long sign-out waits for the token write before it goes on regardless. */
export const TOKEN_WRITE_LIMIT_MS = 3000;

/** The profile's stored entries of this device's token, whole as stored; none when the device has none. */
export function deviceEntries(
  tokens: readonly PushRegistration[] | null | undefined,
  token: string | null | undefined,
): PushRegistration[] {
  const list = Array.isArray(tokens) ? tokens : [];
  return token ? list.filter((entry) => entry?.token === token) : [];
}

// Each stored entry is removed on its own, so another device's entry written meanwhile stays.
async function dropDeviceToken(uid: string, token: string | null): Promise<void> {
  const profile = await FirebaseDB.getUserInfo(uid);
  const entries = deviceEntries(profile?.user_tokens, token);
  if (entries.length === 0) return;
  await FirebaseDB.updateUser(uid, { user_tokens: arrayRemove(...entries) } as unknown as Partial<UserInfo>);
}

/**
 * Takes this device's push registration out of the profile, then signs out. The write is waited
 * for (within a short limit) while the user is still signed in, so the database still accepts it
 * and a signed-out device stops getting the previous user's notices.
 */
export async function signOutDevice(): Promise<void> {
  // Held before anything is cleared: sign-out empties both.
  const uid = FirebaseAuth.uid;
  const token = FirebaseDB.myToken?.token ?? null;
  if (uid) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, TOKEN_WRITE_LIMIT_MS);
    });
    // A failed read or write leaves the token in place; sign-out goes on.
    await Promise.race([dropDeviceToken(uid, token).catch(() => undefined), limit]);
    clearTimeout(timer);
  }
  FirebaseAuth.logOut();
}
