import type { Clause, SearchBody, SortKey } from './dsl';
import { cleanContactSearch, escapeQueryText } from './queryText';
import { accountId, userId } from './signedIn';

export const CONTACTS_PAGE_SIZE = 10;

/** Orders of the contact list without search text, by sort index; any other index leaves the order to the cluster. */
export const CONTACT_SORTS: readonly (readonly SortKey[])[] = [
  [{ 'first_name.keyword': { order: 'asc' } }, { 'last_name.keyword': { order: 'asc' } }],
  [{ 'first_name.keyword': { order: 'desc' } }, { 'last_name.keyword': { order: 'desc' } }],
  [{ created_at: { order: 'desc' } }],
  [{ created_at: { order: 'asc' } }],
  [{ rating: { order: 'desc' } }],
  [{ rating: { order: 'asc' } }],
];

/** The query text of a contact search; an empty search matches every contact. */
export function contactQueryText(search: string): string {
  let text = '*' + cleanContactSearch(search) + '* ';
  // E-mail addresses are matched whole, at sign included, on the wildcard sub-field.
  if (search.includes('@')) text += 'OR email.custom:*' + escapeQueryText(search) + '*';
  return text;
}

/** One page of the user's live contacts in the account. */
function contacts(
  search: string,
  stageId: string,
  page = 0,
  sortIndex = 0,
  tagIds: readonly string[] = [],
): SearchBody {
  const must: Clause[] = [
    { term: { status: 1 } },
    { match: { account_id: accountId() } },
    { match: { created_by: userId() } },
  ];
  if (stageId) must.push({ match: { stage_id: stageId } });
  if (tagIds.length > 0) must.push({ terms: { 'tags.keyword': [...tagIds] } });
  const body: SearchBody = {
    size: CONTACTS_PAGE_SIZE,
    from: CONTACTS_PAGE_SIZE * page,
    query: {
      bool: {
        filter: { bool: { must } },
        must: [
          {
            query_string: {
              query: contactQueryText(search),
              fields: ['first_name^4', 'last_name^3', 'phone^2', 'email^1'],
            },
          },
        ],
      },
    },
  };
  const sort = search ? [{ _score: { order: 'desc' as const } }] : CONTACT_SORTS[sortIndex];
  if (sort) body.sort = sort.map((key) => ({ ...key }));
  return body;
}

export const QContacts = { contacts };
