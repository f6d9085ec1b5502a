import type { Args } from './args';
import type { QueryCaller } from './caller';
import { bool, filter, live, ofAccount, range, sortBy, term, type Clause, type SearchBody } from './dsl';
import { dayIn } from './zoneDay';

const MAX_TODOS = 500;
// The daily checklist's day is the same for every user, whatever the device's zone.
const DAILY_LIST_ZONE = 'America/New_York';

const nowSeconds = () => Math.floor(Date.now() / 1000);
const mine = (c: QueryCaller): Clause[] => [live, ofAccount(c.accountId), term('created_by.keyword', c.uid)];
const latestDue = [sortBy('due_date._seconds', 'desc')];

/**
 * []: one-off to-dos due after today, today being the caller's own day. Strictly after its last
 * second: the to-do form's default due time is that second, and such a to-do is Today's.
 */
export function todoUpcoming(c: QueryCaller): SearchBody {
  const endOfToday = dayIn(c.timeZone, nowSeconds()).end;
  const afterToday: Clause = { range: { 'due_date._seconds': { gt: endOfToday } } };
  return {
    size: MAX_TODOS,
    sort: latestDue,
    query: filter({ must: [...mine(c), term('isDaily', 0), afterToday] }),
  };
}

/** [start, end]: due in the day, or one-off, open and overdue by its end. */
export function todoToday(c: QueryCaller, a: Args): SearchBody {
  const [start, end] = [a.num(0), a.num(1)];
  const open = bool({
    must: [term('isDaily', 0), term('completed', false), range('due_date._seconds', null, end)],
  });
  return {
    size: MAX_TODOS,
    sort: latestDue,
    query: filter({ must: [...mine(c), bool({ should: [range('due_date._seconds', start, end), open] })] }),
  };
}

/** [contact id]: every to-do for one contact. */
export function todoContact(c: QueryCaller, a: Args): SearchBody {
  return {
    size: MAX_TODOS,
    sort: latestDue,
    query: filter({ must: [...mine(c), term('contact_id.keyword', a.text(0))] }),
  };
}

/** [from, to]: to-dos completed in the period, latest first. */
export function todosCompleted(c: QueryCaller, a: Args): SearchBody {
  return {
    size: MAX_TODOS,
    sort: [sortBy('completed_at._seconds', 'desc')],
    query: filter({ must: [...mine(c), range('completed_at._seconds', a.num(0), a.num(1))] }),
  };
}

/** [date in seconds or null]: the caller's newest daily list made within that day (null: today). */
export function loadDailyTodos(c: QueryCaller, a: Args): SearchBody {
  const day = dayIn(DAILY_LIST_ZONE, a.optNum(0) ?? nowSeconds());
  return {
    size: 1,
    sort: [sortBy('created_at', 'desc')],
    query: filter({
      must: [
        ofAccount(c.accountId),
        term('created_by.keyword', c.uid),
        range('created_at', day.start, day.end),
      ],
    }),
  };
}
