import { configureThunkServices } from '../store/thunks/services';
import { Corrumbel } from './Corrumbel';
import { ElasticService } from './ElasticService';
import { FirebaseDB } from './FirebaseDB';
import { setSearchHooks } from './firebase-db/searchHooks';
import { Utils } from './Utils';
import { Wistia } from './Wistia';

let wired = false;

/**
 * Releases are recorded per phone platform; a release build on the web has none to offer.
 * Development and test web builds read a web record so the browser tests can see the prompt.
 */
export function releaseReader(platform: string) {
  if (platform === 'ios' || platform === 'android') return FirebaseDB.getVersionDoc(platform);
  if (platform === 'web' && process.env.EXPO_PUBLIC_DEV_EDITIONS === '1')
    return FirebaseDB.getVersionDoc('web');
  return Promise.resolve(null);
}

/**
 * Connects the services that cannot import each other without a cycle: the store's thunks,
 * the update check's release record, the helpdesk's account key and the database layer's search
 * copies and contact joins. Called once at start-up.
 */
export function wireServices(): void {
  if (wired) return;
  wired = true;
  Utils.releaseReader = releaseReader;
  Corrumbel.accountReader = () => FirebaseDB.myAppAccount();
  setSearchHooks({
    addUpdate: ElasticService.contacts.addUpdate,
    fillContacts: ElasticService.helpers.fillContacts,
  });
  configureThunkServices({
    populateNewsFeed: (posts) => ElasticService.newsfeed.populateNewsFeed(posts),
    mediaInformation: (hashId) => Wistia.shared.mediaInformation(hashId),
    newsFeedComments: (postId) => ElasticService.newsfeed.newsFeedComments(postId),
    todosCompleted: (from, to) => ElasticService.todo.todosCompleted(from, to),
    todoToday: () => ElasticService.todo.todoToday(),
    todoUpcoming: () => ElasticService.todo.todoUpcoming(),
    todoContact: (contactId) => ElasticService.todo.todoContact(contactId),
    loadDailyTodos: (date) => ElasticService.todo.loadDailyTodos(date),
    events: (groupIds, categoryId, from, to) => ElasticService.common.events(groupIds, categoryId, from, to),
    loadTags: () => FirebaseDB.loadTags(),
    contacts: (text, stageId, page, sort, tags) =>
      ElasticService.contacts.contacts(text, stageId, page, sort, tags),
  });
}
