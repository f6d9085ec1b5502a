import type { Clause, SearchBody } from './dsl';
import { NamedQueries } from './namedQueries';
import { accountId, idValues, isAccountAdmin, userId, type IdList } from './signedIn';

const LIVE: Clause = { term: { status: 1 } };
const ALL_CONTACTS = 'all-contacts';

/** The account's live, non-temporary e-mail templates: the user's own and, for non-admins, their groups'. */
function broadcastingTemplates(groupIds: IdList, _adminGroupIds?: IdList): SearchBody {
  const should: Clause[] = [{ term: { 'created_by.keyword': userId() } }];
  if (!isAccountAdmin()) should.push({ terms: { 'groups.keyword': idValues(groupIds) } });
  return {
    size: 1000,
    query: {
      bool: {
        filter: {
          bool: {
            must: [{ match: { account_id: accountId() } }, LIVE, { term: { isTemp: false } }],
            should,
            // Without it the should clauses are optional beside must and narrow nothing.
            minimum_should_match: 1,
          },
        },
      },
    },
  };
}

/** The user's live contacts in a broadcast audience ("all-contacts", "tag-<id>", "stage-<id>"). */
function getTagsContantCount(audience: readonly string[]): SearchBody {
  const must: Clause[] = [LIVE, { match: { account_id: accountId() } }, { match: { created_by: userId() } }];
  if (audience.includes(ALL_CONTACTS)) return { query: { bool: { filter: { bool: { must } } } } };
  const withPrefix = (prefix: string) =>
    audience.filter((entry) => entry.startsWith(prefix)).map((entry) => entry.slice(prefix.length));
  return {
    query: {
      bool: {
        filter: {
          bool: {
            must,
            should: [
              { terms: { 'tags.keyword': withPrefix('tag-') } },
              { terms: { 'stage_id.keyword': withPrefix('stage-') } },
            ],
            minimum_should_match: 1,
          },
        },
      },
    },
  };
}

/** The signed-in user's group memberships in the account. */
function myUserGroups(): SearchBody {
  return {
    size: 1000,
    query: {
      bool: {
        filter: { bool: { must: [{ match: { account_id: accountId() } }, { match: { uid: userId() } }] } },
      },
    },
  };
}

/** The memberships of one group. */
function groupUsers(groupId: string): SearchBody {
  return { size: 10000, query: { bool: { filter: { match: { groupId } } } } };
}

export const QCommon = {
  ...NamedQueries.Common,
  broadcastingTemplates,
  getTagsContantCount,
  myUserGroups,
  groupUsers,
};
