/*
 * Adapts the cloud's own tables, outbox and sign-in to the two ports that the shared back-office
 * functions work against. One factory binds a context and an office to the store's functions; the
 * other wraps the cloud's user accounts. Both turn local failures into what the ports define: a
 * duplicate address becomes UserTaken, and a locked sign-in becomes an answer instead of an error.
 */
import type { BackOfficePort, Office, SignInPort } from '../../backend/backoffice/port';
import { UserTaken } from '../../backend/backoffice/port';
import { recordOutboxMail } from '../auth/outbox';
import { AuthServiceError } from '../auth/errors';
import { checkCounted } from '../auth/guessing';
import { mintCustomToken } from '../auth/tokens';
import { checkPassword, createUser, getUser, getUserByEmail } from '../auth/users';
import type { CloudContext } from '../context';
import {
  addUser,
  checkResetCode,
  checkUserPassword,
  findUser,
  newResetCode,
  regionsOf,
  setUserPassword,
  updateUser,
} from './store';

/** The stand-in back office of one office, over its own tables; it mails codes through the outbox. */
export function localBackOffice(ctx: CloudContext, office: Office): BackOfficePort {
  return {
    // The store answers this directly; `async` wraps it in the promise the port expects and turns
    // a throw into a rejection.
    findUser: async (accountId, key, value) => findUser(ctx, office, accountId, key, value),
    checkPassword: (user, password) => checkUserPassword(ctx, user, password),
    setPassword: (user, password) => setUserPassword(ctx, user, password),
    async addUser(accountId, user) {
      try {
        return await addUser(ctx, office, accountId, user);
      } catch (e) {
        // The table's unique address (and the lookups before) keep a second one out.
        if (e instanceof Error && /UNIQUE constraint/.test(e.message)) throw new UserTaken();
        throw e;
      }
    },
    updateUser: async (user, changes) => updateUser(ctx, user, changes),
    regions: async (accountId) => regionsOf(ctx, office, accountId),
    async sendResetCode(user) {
      // Making a code replaces the earlier one, so only the latest mail works. The 15 minutes in
      // the text must stay in step with RESET_CODE_SECONDS.
      const fresh = newResetCode(ctx, office, user.accountId, user.email);
      recordOutboxMail(ctx, {
        to: user.email,
        subject: 'Your security code',
        body: `Your security code is ${fresh}. It expires in 15 minutes.`,
      });
    },
    checkResetCode: async (user, code) => checkResetCode(ctx, office, user.accountId, user.email, code),
  };
}

/** The cloud's own sign-in service; a typed password counts with its sign-in's guesses. */
export function localSignIn(ctx: CloudContext): SignInPort {
  // Passes a missing user through as it is, and otherwise hands on just these three fields.
  const account = (found: Awaited<ReturnType<typeof getUser>>) =>
    found && { uid: found.uid, email: found.email, emailVerified: found.emailVerified };
  return {
    getUser: async (uid) => account(await getUser(ctx, uid)),
    getUserByEmail: async (email) => account(await getUserByEmail(ctx, email)),
    createUser: async (input) => (await createUser(ctx, input)).uid,
    customToken: (uid) => mintCustomToken(ctx, uid),
    async checkPassword(email, password, ip) {
      // An unknown address is not answered early: it goes through the same counted check as a
      // wrong password, so it collects misses and locks like a known one.
      const found = await getUserByEmail(ctx, email);
      try {
        const right = await checkCounted(
          ctx,
          email,
          ip,
          async () => !!found && (await checkPassword(ctx, found.uid, password)),
        );
        return right ? 'right' : 'wrong';
      } catch (e) {
        // Only the lock becomes an answer; any other failure is rethrown, so it is not mistaken
        // for a wrong password.
        if (e instanceof AuthServiceError && e.code === 'auth/too-many-requests') return 'locked';
        throw e;
      }
    },
  };
}
