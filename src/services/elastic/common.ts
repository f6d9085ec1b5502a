import type { ContactStage, Event, Resource } from '../models';
import type { Doc } from './dsl';
import { helpers } from './helpers';
import { myContests, type RankedContest } from './contests';
import { QCommon } from './QCommon';
import { idValues, type IdList } from './signedIn';
import { fetchResults, fetchResultsBridge } from './transport';

export type { RankedContest, StoredContest } from './contests';

/** An activity entry as the activity lists show it: with its stage and its contact. */
export type ActivityEntry = Doc<{
  action?: string;
  contact_id?: string;
  object_id?: string;
  stage?: ContactStage | { id: ''; title: '' };
  contact?: Record<string, unknown>;
  resource?: Record<string, unknown>;
  event?: Record<string, unknown>;
  [field: string]: unknown;
}>;

export type SearchRecord = Doc<Record<string, unknown>>;

/** An e-mail template of the account (search index only). */
export type EmailTemplate = Doc<{
  subject?: string;
  body?: string;
  groups?: string[];
  [field: string]: unknown;
}>;

/** A help article of the account (search index only). */
export type HelpArticle = Doc<{ name?: string; content?: string; type?: string; [field: string]: unknown }>;

const NO_STAGE = { id: '', title: '' } as const;

// What an entry's object id names, by its action: a resource, an event, or neither (a stage, a
// course, or nothing at all).
const RESOURCE_ACTIONS = new Set(['shared', 'click', 'contactcreated', 'form', 'wistia_stats']);
const EVENT_ACTIONS = new Set(['eventshared', 'eventaccepted', 'eventrejected']);

function kindOf(entry: ActivityEntry): 'resource' | 'event' | null {
  const action = (entry.action ?? '').toLowerCase();
  if (RESOURCE_ACTIONS.has(action)) return 'resource';
  return EVENT_ACTIONS.has(action) ? 'event' : null;
}

const listOrEmpty = async <T>(pending: Promise<T[] | undefined>): Promise<T[]> => (await pending) ?? [];

/** The account's shared lists, read from the search cluster. Group ids are lists or maps of ids. */
export const common = {
  /** The user's activity entries, newest first; one contact's when an id is given. */
  async activityLogs(
    stages: readonly ContactStage[],
    contactId: string | null = null,
    page = 0,
    size = 10,
  ): Promise<ActivityEntry[]> {
    return (await common.activityLogPage(stages, contactId, page, size)) ?? [];
  },

  /** One page of `activityLogs`, or no value when the search fails (a pager can ask again). */
  async activityLogPage(
    stages: readonly ContactStage[],
    contactId: string | null = null,
    page = 0,
    size = 10,
  ): Promise<ActivityEntry[] | undefined> {
    const byId = new Map(stages.filter((stage) => stage.id !== '').map((stage) => [stage.id, stage]));
    const entries = await fetchResultsBridge<ActivityEntry>(
      'activity_log',
      QCommon.activityLogs,
      contactId ?? '',
      page,
      size,
    );
    if (!entries) return undefined;
    for (const entry of entries) entry.stage = byId.get(entry.object_id ?? '') ?? { ...NO_STAGE };
    // The row names the contact from its first and last name, the resource by its title and the
    // event by its name; each join fills its own field of the same entries.
    await Promise.all([
      helpers.fillContacts(entries, 'contact_id', ['first_name', 'last_name']),
      helpers.fillResources(entries, 'object_id', [], (entry) => kindOf(entry) === 'resource'),
      helpers.fillEvents(entries, 'object_id', [], (entry) => kindOf(entry) === 'event'),
    ]);
    return entries;
  },

  events(groupIds: IdList, categoryId: string, from: number, to: number): Promise<Event[]> {
    return listOrEmpty(
      fetchResultsBridge<Event>('events', QCommon.events, idValues(groupIds), categoryId, from, to),
    );
  },

  trainingCourses(groupIds: IdList, categoryId: string | null = null): Promise<SearchRecord[]> {
    return listOrEmpty(
      fetchResultsBridge('courses', QCommon.trainingCourses, idValues(groupIds), categoryId ?? ''),
    );
  },

  /** Library resources of a category; the empty category is the top of the tree. */
  resources(groupIds: IdList, categoryId = ''): Promise<Resource[]> {
    return listOrEmpty(
      fetchResultsBridge<Resource>('resources', QCommon.resources, idValues(groupIds), categoryId ?? ''),
    );
  },

  trainingResources(groupIds: IdList, categoryId = ''): Promise<Resource[]> {
    return listOrEmpty(
      fetchResultsBridge<Resource>(
        'training_resources',
        QCommon.resources,
        idValues(groupIds),
        categoryId ?? '',
      ),
    );
  },

  /** One page of ten articles; no value when the search fails. */
  helpArticles(search = '', page = 0): Promise<HelpArticle[] | undefined> {
    return fetchResultsBridge<HelpArticle>('help_articles', QCommon.helpArticles, search, page);
  },

  myCampaigns(groupIds: IdList): Promise<SearchRecord[]> {
    return listOrEmpty(fetchResultsBridge('campaigns', QCommon.myCampaigns, idValues(groupIds)));
  },

  /** The contests the user may see, ranked; no value when the contest search fails. */
  myContests(groupIds: IdList, adminGroupIds: IdList): Promise<RankedContest[] | undefined> {
    return myContests(idValues(groupIds), idValues(adminGroupIds));
  },

  broadcastingTemplates(groupIds: IdList, adminGroupIds: IdList): Promise<EmailTemplate[]> {
    return listOrEmpty(
      fetchResults<EmailTemplate>(
        'email_templates',
        QCommon.broadcastingTemplates(idValues(groupIds), idValues(adminGroupIds)),
      ),
    );
  },

  /** How many contacts a broadcast audience reaches; no value when the count fails. */
  async getTagsContantCount(audience: readonly string[]): Promise<number | undefined> {
    const reply = await fetchResults('contacts', QCommon.getTagsContantCount(audience), true);
    return reply?.count;
  },

  /** Every contact of a broadcast audience; no value when the count or the search fails. */
  async getBroadcastingContacts(audience: readonly string[]): Promise<SearchRecord[] | undefined> {
    const total = await common.getTagsContantCount(audience);
    if (total === undefined) return undefined;
    if (total === 0) return [];
    return fetchResults('contacts', { ...QCommon.getTagsContantCount(audience), size: total });
  },
};
