import type { Args } from './args';
import type { QueryCaller } from './caller';
import { filter, live, ofAccount, range, term, terms, type Clause, type SearchBody } from './dsl';

// Bodies of the analytics figures. User ids arrive already cut to the caller's scope.

const period = (a: Args): Clause => range('created_at', a.num(0), a.num(1));

/** [from, to, user ids]: live contacts those users added in the period. */
export function adds(_c: QueryCaller, a: Args): SearchBody {
  return { query: filter({ must: [live, terms('created_by.keyword', a.list(2)), period(a)] }) };
}

/** [from, to, action, user ids]: the entries of one kind those users made in the period. */
function actionEntries(a: Args): Clause {
  return filter({
    must: [terms('user_id.keyword', a.list(3)), term('action.keyword', a.text(2)), period(a)],
  });
}

export function sharesClicksAll(_c: QueryCaller, a: Args): SearchBody {
  return { query: actionEntries(a) };
}

export function topSharersEngagers(_c: QueryCaller, a: Args): SearchBody {
  return {
    size: 0,
    query: actionEntries(a),
    aggs: { users: { terms: { field: 'user_id.keyword', size: 10 } } },
  };
}

/** [from, to, stage ids, user ids]: contacts those users moved into one of the stages. */
function enrolments(a: Args): Clause {
  return filter({
    must: [
      term('action.keyword', 'Stage Changed'),
      terms('object_id.keyword', a.list(2)),
      terms('user_id.keyword', a.list(3)),
      period(a),
    ],
  });
}

/** Ranked by distinct contacts enrolled: a contact moved back and forth counts once. */
export function topEnrollers(_c: QueryCaller, a: Args): SearchBody {
  return {
    size: 0,
    query: enrolments(a),
    aggs: {
      users: {
        terms: { field: 'user_id.keyword', size: 10, order: { unique_contacts: 'desc' } },
        aggs: { unique_contacts: { cardinality: { field: 'contact_id.keyword' } } },
      },
    },
  };
}

export function totalEnrollments(_c: QueryCaller, a: Args): SearchBody {
  return {
    size: 0,
    query: enrolments(a),
    aggs: { enrollments: { cardinality: { field: 'contact_id.keyword' } } },
  };
}

/** [user ids]: their summed goals. */
export function usersGoals(_c: QueryCaller, a: Args): SearchBody {
  return {
    size: 0,
    query: filter({ must: [{ ids: { values: a.list(0) } }] }),
    aggs: {
      adds: { sum: { field: 'goals.adds' } },
      shares: { sum: { field: 'goals.shares' } },
      clicks: { sum: { field: 'goals.clicks' } },
    },
  };
}

/** [from, to, user ids]: steps of those users' daily lists made in the period. */
export function dailyTodos(_c: QueryCaller, a: Args): SearchBody {
  return {
    size: 0,
    query: filter({ must: [terms('created_by.keyword', a.list(2)), period(a)] }),
    aggs: { total: { sum: { field: 'total' } }, completed: { sum: { field: 'completed' } } },
  };
}

/** [group ids]: published live courses of those groups. */
export function analyticsCourses(c: QueryCaller, a: Args): SearchBody {
  return {
    size: 1000,
    query: filter({
      must: [
        live,
        ofAccount(c.accountId),
        term('course_status.keyword', 'Published'),
        terms('groups.keyword', a.list(0)),
      ],
    }),
  };
}
