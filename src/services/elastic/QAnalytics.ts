import type { Clause, SearchBody } from './dsl';
import { NamedQueries } from './namedQueries';

/** The two analytics bodies sent straight to the cluster; the rest are named queries. */
export type ShareAction = 'Shared' | 'Click';

const CONTACTS_AGG = { contacts: { terms: { field: 'contact_id.keyword', size: 10000 } } } as const;

const byUsersAndAction = (action: string, userIds: readonly string[]): Clause[] => [
  { terms: { 'user_id.keyword': [...userIds] } },
  { term: { 'action.keyword': action } },
];

/** Contacts that got the action up to and including the period's first second. */
function sharesClicks(from: number, _to: number, action: string, userIds: readonly string[]): SearchBody {
  return {
    query: {
      bool: {
        filter: { bool: { must: byUsersAndAction(action, userIds) } },
        must: [{ range: { created_at: { lte: from } } }],
      },
    },
    aggs: { ...CONTACTS_AGG },
  };
}

/** Distinct contacts that got the action in the period, less the ones given. */
function shareClicks2(
  from: number,
  to: number,
  action: string,
  userIds: readonly string[],
  leaveOut: readonly string[],
): SearchBody {
  return {
    size: 0,
    query: {
      bool: {
        filter: {
          bool: {
            must: byUsersAndAction(action, userIds),
            must_not: [{ terms: { 'contact_id.keyword': [...leaveOut] } }],
          },
        },
        must: [{ range: { created_at: { gte: from, lte: to } } }],
      },
    },
    aggs: { ...CONTACTS_AGG },
  };
}

export const QAnalytics = { ...NamedQueries.Analytics, sharesClicks, shareClicks2 };
