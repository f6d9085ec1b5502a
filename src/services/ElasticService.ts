/*
 * Gathers the search modules and their transport functions under one class, so callers need a
 * single import. The statics are references taken once, when the class is evaluated; the class
 * keeps no state and adds no behaviour of its own.
 */
import { analytics } from './elastic/analytics';
import { common } from './elastic/common';
import { contacts } from './elastic/contacts';
import { faqs } from './elastic/faqs';
import { groups } from './elastic/groups';
import { helpers } from './elastic/helpers';
import { newsfeed } from './elastic/newsfeed';
import { todo } from './elastic/todo';
import {
  apiKey,
  apiUrl,
  apiUrlPlain,
  fetchResults,
  fetchResultsBridge,
  fetchResultsBridgeWithType,
} from './elastic/transport';

export { FetchOptions } from './elastic/transport';
export { Q } from './elastic/Q';
export type {
  ActivityEntry,
  EmailTemplate,
  HelpArticle,
  RankedContest,
  SearchRecord,
} from './elastic/common';
export type { FaqEntry } from './elastic/faqs';
export type { AdminScope, GroupTreeNode, ScopeUser } from './elastic/groups';
export type { JoinedRecord } from './elastic/helpers';
export type { DailyTodos } from './elastic/todo';

/** The search layer: its namespaces of searches, and the transport they share. */
export class ElasticService {
  /**
   * Each static is the imported object itself, not a copy, so a method replaced on it changes for
   * direct importers of the module too.
   */
  static readonly analytics = analytics;
  static readonly helpers = helpers;
  static readonly common = common;
  static readonly todo = todo;
  static readonly newsfeed = newsfeed;
  static readonly contacts = contacts;
  static readonly faqs = faqs;
  static readonly groups = groups;

  /**
   * A search that imports the transport directly bypasses these statics, so replacing one here
   * does not affect it.
   */
  static readonly apiUrlPlain = apiUrlPlain;
  static readonly apiKey = apiKey;
  static readonly apiUrl = apiUrl;
  static readonly fetchResults = fetchResults;
  static readonly fetchResultsBridge = fetchResultsBridge;
  static readonly fetchResultsBridgeWithType = fetchResultsBridgeWithType;
}
