/*
 * Relays a signed-in user's support requests to the helpdesk and answers with its result. For each
 * request the handler decodes the path, builds the dependencies with `deps` and hands both to
 * `runSupport` with the verified caller. Those dependencies reach the helpdesk over HTTP, look
 * people up in the database and the sign-in service, and keep a record of who opened which ticket.
 * Refusals from the support code become a `Refusal`, which `appFunction` turns into the HTTP
 * answer.
 */
import { createHash } from 'node:crypto';

import { getAuth } from 'firebase-admin/auth';

import { fullName, httpHelpdesk, type SupportDeps } from '../../backend/helpdesk/port';
import { runSupport, supportRefusalOf } from '../../backend/helpdesk/support';
import { database } from './database';
import { appFunction, Refusal } from './http';
import { HELPDESK_API_KEY, HELPDESK_TENANT, HELPDESK_TO_EMAIL, HELPDESK_URL } from './settings';

/** Which user opened which ticket; no access rule opens it to clients. */
export const OPENED_TICKETS = 'support_tickets_opened';

/**
 * Called inside the handler, not at module load, because the values of secrets are available only
 * while the function runs.
 */
function deps(): SupportDeps {
  const db = database();
  return {
    helpdesk: httpHelpdesk({
      api: HELPDESK_URL.value().replace(/\/+$/, ''),
      tenantId: HELPDESK_TENANT.value(),
      toEmail: HELPDESK_TO_EMAIL.value(),
      apiKey: HELPDESK_API_KEY.value(),
    }),
    people: {
      async nameOf(uid) {
        const profile = await db.collection('user_info').doc(uid).get();
        return fullName(profile.exists ? (profile.data() ?? null) : null);
      },
      // Asks the sign-in service for the user as it is now, since a token keeps the address it was
      // issued with. Case is ignored; a user without an address gives false.
      async stillVerified(uid, email) {
        try {
          const user = await getAuth().getUser(uid);
          return user.emailVerified && user.email?.toLowerCase() === email.toLowerCase();
        } catch {
          // An account gone since its token was issued holds no address.
          return false;
        }
      },
    },
    opened: {
      async note(uid, ticketId) {
        // The id is derived from the pair, so noting the same ticket twice for a user rewrites one
        // document instead of adding another.
        const id = createHash('sha256').update(`${uid}|${ticketId}`).digest('hex');
        await db.collection(OPENED_TICKETS).doc(id).set({ uid, ticket_id: ticketId });
      },
      async of(uid) {
        const found = await db.collection(OPENED_TICKETS).where('uid', '==', uid).get();
        // Ids are turned into strings, so a lookup in the set must use a string too.
        return new Set(found.docs.map((d) => String(d.get('ticket_id'))));
      },
    },
  };
}

/**
 * The signed-in user's support tickets, relayed to the helpdesk (`helpdesk/support`,
 * `helpdesk/support/ticket/<id>`, `helpdesk/support/reply/<id>`): the requester is whoever the ID
 * token names, never what the app says.
 */
export const helpdesk = appFunction(
  async ({ req, caller }) => {
    let path: string;
    try {
      // Throws on a broken escape such as "%zz", which is the caller's mistake and is answered
      // with 400.
      path = decodeURIComponent(req.path);
    } catch {
      throw new Refusal(400, { error: { status: 'INVALID_ARGUMENT', message: 'Malformed address.' } });
    }
    try {
      // The `await` is needed: without it a rejected promise would leave the `try` before the
      // `catch` could translate it.
      return await runSupport(deps(), caller, {
        method: req.method,
        path,
        status: req.query.status,
        rawBody: req.rawBody,
        contentType: req.get('content-type'),
      });
    } catch (e) {
      // An error that is not a support refusal is thrown on unchanged, and `appFunction` rethrows
      // it as well.
      const refusal = supportRefusalOf(e);
      if (refusal) throw new Refusal(refusal.status, refusal.body);
      throw e;
    }
  },
  { methods: ['GET', 'POST'], secrets: [HELPDESK_TENANT, HELPDESK_API_KEY] },
);
