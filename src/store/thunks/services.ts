import type {
  Contact,
  DailyTodoList,
  DailyTodoSection,
  Event,
  NewsFeedComment,
  NewsFeedPost,
  Tag,
  TodoItem,
  UserInfo,
} from '../../services/models';
import { reporter } from '../../platform/reporter';
import { authSession } from '../../services/session';

/** The part of a hosted video's media record that the feed draws from. */
export interface VideoMediaRecord {
  thumbnail?: { url?: string };
  assets?: { type?: string; url?: string }[];
}

/** The day's checklist as the to-do search layer answers it. */
export interface DailyTodosAnswer {
  data: DailyTodoSection[];
  id: DailyTodoList | null;
}

/**
 * What the thunks need of the services. Set once at start-up with `configureThunkServices`;
 * tests hand a store their own through `makeStore`.
 */
export interface ThunkServices {
  populateNewsFeed(posts: NewsFeedPost[]): Promise<NewsFeedPost[]>;
  mediaInformation(hashId: string): Promise<VideoMediaRecord>;
  newsFeedComments(postId: string): Promise<NewsFeedComment[] | undefined>;
  todosCompleted(from: number, to: number): Promise<TodoItem[] | undefined>;
  todoToday(): Promise<TodoItem[] | undefined>;
  todoUpcoming(): Promise<TodoItem[] | undefined>;
  todoContact(contactId: string): Promise<TodoItem[] | undefined>;
  loadDailyTodos(date: Date | null): Promise<DailyTodosAnswer | undefined>;
  events(groupIds: string[], categoryId: string, from: number, to: number): Promise<Event[] | undefined>;
  loadTags(): Promise<Tag[] | undefined>;
  contacts(
    text: string,
    stageId: string,
    page: number,
    sort: number,
    tags: string[],
  ): Promise<Contact[] | undefined>;
  /** The signed-in user's profile. */
  userInfo(): UserInfo | null;
  /** Reports a failure to the error-reporting service. */
  reportError(error: unknown): void;
}

function notWired(name: string): () => never {
  return () => {
    throw new Error(`The store's ${name} service is not wired`);
  };
}

const wired: ThunkServices = {
  populateNewsFeed: notWired('populateNewsFeed'),
  mediaInformation: notWired('mediaInformation'),
  newsFeedComments: notWired('newsFeedComments'),
  todosCompleted: notWired('todosCompleted'),
  todoToday: notWired('todoToday'),
  todoUpcoming: notWired('todoUpcoming'),
  todoContact: notWired('todoContact'),
  loadDailyTodos: notWired('loadDailyTodos'),
  events: notWired('events'),
  loadTags: notWired('loadTags'),
  contacts: notWired('contacts'),
  userInfo: () => authSession.userInfo,
  reportError: (error) => reporter.notify(error instanceof Error ? error : new Error(String(error))),
};

/** Puts the real services behind the app's store; called once at start-up. */
export function configureThunkServices(services: Partial<ThunkServices>): void {
  Object.assign(wired, services);
}

/** The services the app's store uses. */
export function appThunkServices(): ThunkServices {
  return wired;
}
