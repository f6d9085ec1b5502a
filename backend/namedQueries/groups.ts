import { ACCOUNT_ADMINS, type QueryCaller } from './caller';
import type { Args } from './args';
import { filter, live, ofAccount, term, terms, type SearchBody } from './dsl';

// The app asks for 500, 200 or 100 groups; the size is honoured up to 500.
const MAX_GROUPS = 500;

/** [size, account id]: the account's live groups. */
export function groupQueryWithAccount(c: QueryCaller, a: Args): SearchBody {
  return { size: Math.min(a.num(0), MAX_GROUPS), query: filter({ must: [live, ofAccount(c.accountId)] }) };
}

/** []: every administrator of the account, however many there are. */
export function getAllAccountAdmins(c: QueryCaller): SearchBody {
  return {
    size: 10000,
    query: filter({ must: [ofAccount(c.accountId), term('type.keyword', ACCOUNT_ADMINS)] }),
  };
}

/** [user ids]: up to 100 groups any of those users belongs to. */
export function groupQueryWithUsers(c: QueryCaller, a: Args): SearchBody {
  return { size: 100, query: filter({ must: [ofAccount(c.accountId), terms('users.keyword', a.list(0))] }) };
}
