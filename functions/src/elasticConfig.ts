import { readerKeyRequest } from '../../backend/searchScope';
import { appFunction, Refusal, UNAUTHENTICATED } from './http';
import { callerSearchAccess, searchClient } from './search';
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
    const access = await callerSearchAccess(caller.uid);
    if (!access) throw new Refusal(401, UNAUTHENTICATED);
    // Whole seconds left, rounded down: the key never outlives the token.
    const seconds = Math.floor((caller.expiresAt * 1000 - Date.now()) / 1000);
    const client = searchClient(SEARCH_URL.value(), SEARCH_API_KEY.value());
    const made = await client.security.createApiKey(readerKeyRequest(access, seconds));
    return { url: base(SEARCH_PUBLIC_URL.value() || SEARCH_URL.value()), key: made.encoded };
  },
  { methods: ['GET'], secrets: [SEARCH_API_KEY] },
);
