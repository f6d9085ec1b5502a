import type { Args } from './args';
import type { QueryCaller } from './caller';
import {
  bool,
  exists,
  filter,
  ids,
  live,
  ofAccount,
  range,
  sortBy,
  term,
  terms,
  type Clause,
  type SearchBody,
} from './dsl';

// Bodies of the account's shared lists. Group ids arrive cut to the account's groups.

const MAX_LIST = 1000;
// Pages of activity entries are what a screen shows at once; larger asks are capped.
const MAX_PAGE = 100;

/** Shared with one of the groups, or made by the caller (`ownerField`). */
function forGroupsOrOwn(c: QueryCaller, groups: string[], ownerField = 'created_by'): Clause {
  return bool({ should: [terms('groups.keyword', groups), term(`${ownerField}.keyword`, c.uid)] });
}

/** [size, user ids]: groups any of those users belongs to. */
export function groupsByUsers(c: QueryCaller, a: Args): SearchBody {
  return {
    size: Math.min(a.num(0), 100),
    query: filter({ must: [ofAccount(c.accountId), terms('users.keyword', a.list(1))] }),
  };
}

/** [contact id, page, size]: the caller's own entries not removed, newest first. */
export function activityLogs(c: QueryCaller, a: Args): SearchBody {
  const size = Math.min(a.num(2), MAX_PAGE);
  const must = [term('user_id.keyword', c.uid)];
  if (a.text(0)) must.push(term('contact_id.keyword', a.text(0)));
  return {
    size,
    from: a.num(1) * size,
    sort: [sortBy('created_at', 'desc')],
    query: filter({ must, mustNot: [term('status', 2)] }),
  };
}

/** [group ids, category id, from, to]: live events starting in the period. */
export function events(c: QueryCaller, a: Args): SearchBody {
  const must = [
    live,
    ofAccount(c.accountId),
    range('start_timestamp._seconds', a.num(2), a.num(3)),
    forGroupsOrOwn(c, a.list(0)),
  ];
  if (a.text(1)) must.push(term('category_id.keyword', a.text(1)));
  return { size: MAX_LIST, sort: [sortBy('start_timestamp._seconds', 'asc')], query: filter({ must }) };
}

/** [group ids, category id]: published live courses, by menu order. */
export function trainingCourses(c: QueryCaller, a: Args): SearchBody {
  const must = [
    live,
    ofAccount(c.accountId),
    term('course_status.keyword', 'Published'),
    forGroupsOrOwn(c, a.list(0)),
  ];
  if (a.text(1)) must.push(term('category_id.keyword', a.text(1)));
  return { size: MAX_LIST, sort: [sortBy('menu_order', 'asc')], query: filter({ must }) };
}

/** [group ids, category id]: live items of one category (empty: the top of the tree). */
export function resources(c: QueryCaller, a: Args): SearchBody {
  const category = a.text(1);
  const inCategory = category
    ? term('resource_category.keyword', category)
    : bool({
        should: [term('resource_category.keyword', ''), bool({ mustNot: [exists('resource_category')] })],
      });
  return {
    size: MAX_LIST,
    sort: [sortBy('menu_order', 'asc')],
    query: filter({
      must: [live, ofAccount(c.accountId), inCategory, forGroupsOrOwn(c, a.list(0), 'user_id')],
    }),
  };
}

// Characters the query-string syntax reads as operators; searched text keeps them literal.
const QS_SPECIAL = /[+\-=&|><!(){}[\]^"~*?:\\/]/g;

/**
 * [search text, page]: live account articles whose name or content holds every word. Articles
 * are shared by every account unless one names its own account.
 */
export function helpArticles(c: QueryCaller, a: Args): SearchBody {
  const words = a.text(0).trim().split(/\s+/).filter(Boolean);
  const anyOrOwnAccount = bool({
    should: [ofAccount(c.accountId), bool({ mustNot: [exists('account_id')] })],
  });
  const must: Clause[] = [live, term('type.keyword', 'account'), anyOrOwnAccount];
  for (const w of words)
    must.push({ query_string: { query: `*${w.replace(QS_SPECIAL, '\\$&')}*`, fields: ['name', 'content'] } });
  return { size: 10, from: a.num(1) * 10, query: filter({ must }) };
}

/** [group ids]: campaigns the caller may use. */
export function myCampaigns(c: QueryCaller, a: Args): SearchBody {
  const noParent = bool({
    should: [term('parent_id.keyword', ''), bool({ mustNot: [exists('parent_id')] })],
  });
  const mayUse = c.isAdmin
    ? bool({ must: [term('isCreatorAdmin', true), noParent] })
    : terms('groups.keyword', a.list(0));
  return {
    size: 100,
    query: filter({
      must: [live, ofAccount(c.accountId), bool({ should: [term('created_by.keyword', c.uid), mayUse] })],
      mustNot: [term('cloned_by.keyword', c.uid), term('users.keyword', c.uid)],
    }),
  };
}

/** [group ids, admin group ids, joining time]: running and finished contests. */
export function myContests(c: QueryCaller, a: Args): SearchBody {
  const must = [live, ofAccount(c.accountId), terms('contest_status.keyword', ['active', 'completed'])];
  if (!c.isAdmin) {
    must.push(terms('groups.keyword', a.list(0)));
    if (a.list(1).length === 0) must.push(range('end_date._seconds', a.num(2), null));
  }
  return { size: MAX_LIST, query: filter({ must }) };
}

/** [ids]: the records of those ids. */
export function byIds(_c: QueryCaller, a: Args): SearchBody {
  return { size: Math.min(a.list(0).length, 10000), query: filter({ must: [ids(a.list(0))] }) };
}
