import { getAuth } from 'firebase-admin/auth';
import { logger } from 'firebase-functions';

import { JOIN_CODE_ATTEMPTS } from '../../backend/attemptLimits';
import { refreshClaims } from '../../backend/claimsUpkeep';
import { grantedAccountsOf } from '../../backend/grants';
import { joinGroup as join, joinRequestOf, JoinRefusal } from '../../backend/joinGroup';
import { attemptLimiter } from './attempts';
import { adminClaims } from './claimsPort';
import { database } from './database';
import { appFunction, Refusal } from './http';

/**
 * `POST joinGroup`: the only way into a group, as the app calls it (`code` or an edition's default
 * `groupId`, `accountId`, `check`, `rejoin`). Answers the group without its code, or a 4xx whose
 * `message` is the refusal to show.
 */
export const joinGroup = appFunction(async ({ req, caller }) => {
  const claims = adminClaims(database(), getAuth());
  const port = {
    records: claims.records,
    limiter: attemptLimiter(JOIN_CODE_ATTEMPTS),
    grantedAccounts: () => grantedAccountsOf(claims, caller.uid),
  };
  try {
    const { group, wrote } = await join(port, caller.uid, joinRequestOf(req.body));
    // The app refreshes its ID token right after the answer, so the claims follow the join now
    // rather than when the membership's trigger gets to it (which sets the same claims again).
    // The join itself stands either way; the trigger is the second chance.
    if (wrote)
      await refreshClaims(claims, caller.uid).catch((err: unknown) =>
        logger.error(`joinGroup: the claims of ${caller.uid} were not refreshed`, err),
      );
    return group;
  } catch (e) {
    if (e instanceof JoinRefusal) throw new Refusal(e.status, { status: false, message: e.message });
    throw e;
  }
});
