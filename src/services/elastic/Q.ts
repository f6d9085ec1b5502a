import { NamedQueries } from './namedQueries';
import { QAnalytics } from './QAnalytics';
import { QCommon } from './QCommon';
import { QContacts } from './QContacts';
import { QFAQs } from './QFAQs';

/** Query sets whose members are all named queries held by the backend. */
export const QHelpers = { ...NamedQueries.Helpers };
export const QTodo = { ...NamedQueries.Todo };
export const QNewsFeed = { ...NamedQueries.NewsFeed };
export const QGroups = { ...NamedQueries.Groups };

/** Every query set: bodies the app builds for direct searches, and the names of the backend's queries. */
export const Q = { QAnalytics, QHelpers, QCommon, QTodo, QNewsFeed, QContacts, QGroups, QFAQs };

export { QAnalytics, QCommon, QContacts, QFAQs };
