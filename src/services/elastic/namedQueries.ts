/**
 * Every named query the app asks the backend to run, by set. A query's name is "Q.", the set,
 * "." and its own name; the backend holds the query itself.
 */
const names = <S extends string, K extends string>(set: S, keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, `Q.${set}.${k}`])) as { readonly [P in K]: `Q.${S}.${P}` };

export const NamedQueries = {
  Analytics: names('Analytics', [
    'adds',
    'sharesClicksAll',
    'topSharersEngagers',
    'topEnrollers',
    'totalEnrollments',
    'usersGoals',
    'dailyTodos',
    'analyticsCourses',
  ] as const),
  Helpers: names('Helpers', ['fillUsers', 'fillContacts', 'fillResources', 'fillEvents'] as const),
  Common: names('Common', [
    'groupsByUsers',
    'activityLogs',
    'events',
    'trainingCourses',
    'resources',
    'helpArticles',
    'myCampaigns',
    'myContests',
    'myContestsItems',
  ] as const),
  // loadDailyTodos is held by the backend but the app reads the day's list from the document store.
  Todo: names('Todo', [
    'todoUpcoming',
    'todoToday',
    'todoContact',
    'todosCompleted',
    'loadDailyTodos',
  ] as const),
  NewsFeed: names('NewsFeed', ['newsFeed', 'isLikedBy', 'newsFeedComments', 'newsFeedAction'] as const),
  // GroupQueryWithUsers is held by the backend; the app never sends it.
  Groups: names('Groups', [
    'GroupQueryWithAccount',
    'getAllAccountAdmins',
    'getItems',
    'GroupQueryWithUsers',
  ] as const),
} as const;

type Catalogue = typeof NamedQueries;
/** The name of any named query the app may send. */
export type NamedQueryName = {
  [S in keyof Catalogue]: Catalogue[S][keyof Catalogue[S]];
}[keyof Catalogue];
