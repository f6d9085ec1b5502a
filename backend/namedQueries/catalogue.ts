/*
 * Ties each query name to the indexes it may run on, the arguments it takes and the function that
 * builds its search body. For a call, `readArgs` checks the raw list against the entry's `args`,
 * and `build` then picks the checked values out of `Args` by position. The order in `args`
 * therefore has to match the indexes the builder reads. The flags on an entry are plain data that
 * the builder never receives.
 */
import * as analytics from './analytics';
import { arg, type Args, type ArgDef } from './args';
import type { QueryCaller } from './caller';
import * as common from './common';
import type { SearchBody } from './dsl';
import * as groups from './groups';
import * as newsFeed from './newsFeed';
import * as todo from './todo';

/**
 * `build` is not told which index was picked, so an entry listing several, such as
 * `Q.Common.resources`, needs one body that suits them all.
 */
export interface NamedQuery {
  /** The indexes the query may run on (the `index` header picks one). */
  indexes: readonly string[];
  /**
   * Order is the contract; names only appear in refusal messages. A list longer than this is
   * refused, and a shorter one is filled with null, which only `text` (read as empty) and
   * `optSeconds` accept.
   */
  args: readonly ArgDef[];
  /**
   * `Args` casts without checking, so swapping two arguments still compiles. For `[from, to,
   * action, userIds]` the builder must read `num(0)`, `num(1)`, `text(2)` and `list(3)`.
   */
  build: (caller: QueryCaller, args: Args) => SearchBody;
  /** Reads documents that belong to no account (help articles are the same for everyone). */
  global?: boolean;
  /** Answers only counts and sums over the people of the caller's scope, never their records. */
  figures?: boolean;
  /** Fields of user records beyond the public ones that this query hands out. */
  userFields?: readonly string[];
}

/**
 * Rounded down to a whole second: 1700000000.9 becomes 1700000000. Null is refused, so a period
 * can't be left open.
 */
const from = arg('from', 'seconds');
/**
 * The end is inclusive (`lte`), so two periods sharing a boundary value both match a record
 * stamped exactly there.
 */
const to = arg('to', 'seconds');
/**
 * Ids outside the caller's scope are dropped silently, not refused: `['a', 'b', 'b', '']` with
 * only `a` in scope becomes `['a']`. The `figures` entries rely on this cut, because their totals
 * count over the whole account.
 */
const userIds = arg('user ids', 'userIds');
/**
 * Entries with a second group list declare their own `arg`, so a refusal names the right one.
 */
const groupIds = arg('group ids', 'groupIds');
/**
 * Blanks and repeats are removed, but no scope cut happens here; use `userIds` where one is
 * needed.
 */
const ids = arg('ids', 'ids');
/**
 * Same reading as `ids`; the separate name only makes the refusal message clearer.
 */
const stageIds = arg('stage ids', 'ids');
/**
 * Matched exactly. Unlike an empty category id, an empty action still adds its condition instead
 * of lifting it.
 */
const action = arg('action', 'text');

/** Every named query the app may send, by its full name. */
export const NAMED_QUERIES: Readonly<Record<string, NamedQuery>> = {
  'Q.Analytics.adds': {
    indexes: ['contacts'],
    args: [from, to, userIds],
    build: analytics.adds,
    figures: true,
  },
  'Q.Analytics.sharesClicksAll': {
    indexes: ['activity_log'],
    args: [from, to, action, userIds],
    build: analytics.sharesClicksAll,
    figures: true,
  },
  'Q.Analytics.topSharersEngagers': {
    indexes: ['activity_log'],
    args: [from, to, action, userIds],
    build: analytics.topSharersEngagers,
    figures: true,
  },
  'Q.Analytics.topEnrollers': {
    indexes: ['activity_log'],
    args: [from, to, stageIds, userIds],
    build: analytics.topEnrollers,
    figures: true,
  },
  'Q.Analytics.totalEnrollments': {
    indexes: ['activity_log'],
    args: [from, to, stageIds, userIds],
    build: analytics.totalEnrollments,
    figures: true,
  },
  'Q.Analytics.usersGoals': {
    indexes: ['users'],
    args: [userIds],
    build: analytics.usersGoals,
    figures: true,
  },
  'Q.Analytics.dailyTodos': {
    indexes: ['daily_todos'],
    args: [from, to, userIds],
    build: analytics.dailyTodos,
    figures: true,
  },
  'Q.Analytics.analyticsCourses': {
    indexes: ['courses'],
    args: [groupIds],
    build: analytics.analyticsCourses,
  },

  'Q.Helpers.fillUsers': { indexes: ['users'], args: [ids], build: common.byIds },
  'Q.Helpers.fillContacts': { indexes: ['contacts'], args: [ids], build: common.byIds },
  'Q.Helpers.fillResources': { indexes: ['resources'], args: [ids], build: common.byIds },
  'Q.Helpers.fillEvents': { indexes: ['events'], args: [ids], build: common.byIds },

  'Q.Common.groupsByUsers': {
    indexes: ['groups'],
    args: [arg('size', 'int'), userIds],
    build: common.groupsByUsers,
  },
  'Q.Common.activityLogs': {
    indexes: ['activity_log'],
    args: [arg('contact id', 'text'), arg('page', 'int'), arg('size', 'int')],
    build: common.activityLogs,
  },
  'Q.Common.events': {
    indexes: ['events'],
    args: [groupIds, arg('category id', 'text'), from, to],
    build: common.events,
  },
  'Q.Common.trainingCourses': {
    indexes: ['courses'],
    args: [groupIds, arg('category id', 'text')],
    build: common.trainingCourses,
  },
  'Q.Common.resources': {
    indexes: ['resources', 'training_resources'],
    args: [groupIds, arg('category id', 'text')],
    build: common.resources,
  },
  'Q.Common.helpArticles': {
    indexes: ['help_articles'],
    args: [arg('search text', 'text'), arg('page', 'int')],
    build: common.helpArticles,
    global: true,
  },
  'Q.Common.myCampaigns': { indexes: ['campaigns'], args: [groupIds], build: common.myCampaigns },
  'Q.Common.myContests': {
    indexes: ['contests'],
    args: [groupIds, arg('admin group ids', 'groupIds'), arg('joining time', 'seconds')],
    build: common.myContests,
  },
  // Contest screens check each participant's accounts, so those leave with the records.
  'Q.Common.myContestsItems': {
    indexes: ['resources', 'users'],
    args: [ids],
    build: common.byIds,
    userFields: ['account_id'],
  },

  'Q.Todo.todoUpcoming': { indexes: ['todo_users'], args: [], build: todo.todoUpcoming },
  'Q.Todo.todoToday': {
    indexes: ['todo_users'],
    args: [arg('start of today', 'seconds'), arg('end of today', 'seconds')],
    build: todo.todoToday,
  },
  'Q.Todo.todoContact': {
    indexes: ['todo_users'],
    args: [arg('contact id', 'text')],
    build: todo.todoContact,
  },
  'Q.Todo.todosCompleted': { indexes: ['todo_users'], args: [from, to], build: todo.todosCompleted },
  'Q.Todo.loadDailyTodos': {
    indexes: ['daily_todos'],
    args: [arg('date', 'optSeconds')],
    build: todo.loadDailyTodos,
  },

  'Q.NewsFeed.newsFeed': {
    indexes: ['news_feed'],
    args: [groupIds, arg('admin group ids', 'groupIds'), arg('page', 'int')],
    build: newsFeed.newsFeed,
  },
  'Q.NewsFeed.isLikedBy': {
    indexes: ['news_feed_likes'],
    args: [arg('post ids', 'ids'), arg('user id', 'user')],
    build: newsFeed.isLikedBy,
  },
  'Q.NewsFeed.newsFeedComments': {
    indexes: ['news_feed_comments'],
    args: [arg('post id', 'text')],
    build: newsFeed.newsFeedComments,
  },
  'Q.NewsFeed.newsFeedAction': {
    indexes: ['news_feed'],
    args: [arg('post id', 'text')],
    build: newsFeed.newsFeedAction,
  },

  'Q.Groups.GroupQueryWithAccount': {
    indexes: ['groups'],
    args: [arg('size', 'int'), arg('account id', 'account')],
    build: groups.groupQueryWithAccount,
  },
  'Q.Groups.getAllAccountAdmins': { indexes: ['users'], args: [], build: groups.getAllAccountAdmins },
  // The people of the caller's scope, with their goals for the analytics cards.
  'Q.Groups.getItems': { indexes: ['users'], args: [userIds], build: common.byIds, userFields: ['goals'] },
  'Q.Groups.GroupQueryWithUsers': { indexes: ['groups'], args: [userIds], build: groups.groupQueryWithUsers },
};
