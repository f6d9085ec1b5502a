import { getAuth } from 'firebase-admin/auth';

import { readerKeyRequest, searchAccessOf } from '../../backend/searchScope';
import { adminClaims } from './claimsPort';
import { database } from './database';
import { appFunction, Refusal, UNAUTHENTICATED } from './http';
import { searchClient } from './search';
import { SEARCH_API_KEY, SEARCH_PUBLIC_URL, SEARCH_URL } from './settings';

/** The address the app appends request paths to: it ends with "/". */
const base = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/**
 * `GET elasticConfig`: the search cluster's address and a key for the caller, made by the
 * backend's key. The key reads each index by a document query worked out from the caller's
 * records (what the access rules let it read), writes nothing, and ends with the ID token.
 */
export const elasticConfig = appFunction(
  async ({ caller }) => {
    const port = adminClaims(database(), getAuth());
    const user = await port.user(caller.uid);
    if (!user) throw new Refusal(401, UNAUTHENTICATED);
    const access = await searchAccessOf(port.records, user);
    // Whole seconds left, rounded down: the key never outlives the token.
    const seconds = Math.floor((caller.expiresAt * 1000 - Date.now()) / 1000);
    const client = searchClient(SEARCH_URL.value(), SEARCH_API_KEY.value());
    const made = await client.security.createApiKey(readerKeyRequest(access, seconds));
    return { url: base(SEARCH_PUBLIC_URL.value() || SEARCH_URL.value()), key: made.encoded };
  },
  { methods: ['GET'], secrets: [SEARCH_API_KEY] },
);
