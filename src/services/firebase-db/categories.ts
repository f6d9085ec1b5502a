import { device } from '../../platform/device';
import { Timestamp, type DocumentData, type DocumentRef } from '../../platform/cloud/wire';
import type { QuerySpec } from '../../platform/cloud/documents';
import type { Resource } from '../models';
import { authSession, dbSession } from '../session';
import { docs, getReadable } from './store';

/** A read answered as the database gives it: each record's id and its fields. */
export interface StoredRecord<T = DocumentData> {
  id: string;
  data: T;
}

/** A category of courses, events, FAQs or of a library tree. */
export interface CategoryRecord {
  account_id?: string;
  status?: number;
  name?: string;
  description?: string;
  file_path?: string;
  menu_order?: number;
  /** Library trees: the parent category's id, empty at the top. */
  parent_id?: string;
  /** FAQ categories: the category holds FAQs. */
  has_faq?: boolean;
  [field: string]: unknown;
}

const live = (): NonNullable<QuerySpec['where']> => [
  { field: 'account_id', op: '==', value: dbSession.account_id },
  { field: 'status', op: '==', value: 1 },
];
const inOrder: QuerySpec['orderBy'] = { field: 'menu_order', direction: 'asc' };

async function read(collection: string, def: QuerySpec): Promise<Array<StoredRecord<CategoryRecord>>> {
  const found = await docs().query(collection, def);
  return found.map(({ id, ...data }) => ({ id, data }));
}

/** The account's live course categories in order, each with its id. */
export async function coursesCategories(): Promise<Array<CategoryRecord & { id: string }>> {
  return docs().query('course_categories', { where: live(), orderBy: inOrder });
}

/** The live library categories under `parentId` (the top level by default), in order. */
export function libraryCategories(parentId = ''): Promise<Array<StoredRecord<CategoryRecord>>> {
  return read('resource_categories', {
    where: [...live(), { field: 'parent_id', op: '==', value: parentId }],
    orderBy: inOrder,
  });
}

/** As `libraryCategories`, for the training library. */
export function trainingCategories(parentId = ''): Promise<Array<StoredRecord<CategoryRecord>>> {
  return read('training_resource_categories', {
    where: [...live(), { field: 'parent_id', op: '==', value: parentId }],
    orderBy: inOrder,
  });
}

/** The account's live event categories as name and id, in the database's order. */
export async function eventCategories(): Promise<Array<{ name: string; id: string }>> {
  const found = await docs().query('event_categories', { where: live() });
  return found.map((c) => ({ name: typeof c.name === 'string' ? c.name : '', id: c.id }));
}

/** The account's live FAQ categories that hold FAQs, in order. */
export function faqCategories(): Promise<Array<StoredRecord<CategoryRecord>>> {
  return read('faq_categories', {
    where: [...live(), { field: 'has_faq', op: '==', value: true }],
    orderBy: inOrder,
  });
}

/** Notes that the user opened a training resource. */
export function logTrainingResource(resource: Resource): Promise<DocumentRef> {
  const now = Timestamp.now();
  return docs().add('training_resource_logs', {
    account_id: dbSession.account_id,
    resource_id: resource.id,
    created_by: authSession.uid,
    platform: device.platform(),
    created_at: now,
    updated_at: now,
  });
}

/** A contest with its joined records, as the older contest screens read it. */
export interface ContestWithRanks extends DocumentData {
  id: string;
  resources_full: DocumentData[];
  users_full: Record<string, DocumentData | null>;
  /** [uid, points] of the participants found, most points first. */
  engage_users2: Array<[string, number]>;
  /** The user's place in `engage_users2` from 0; -1 when not in it. */
  my_rank: number;
}

/**
 * The account's live contests with their resources, their participants and the user's place
 * (no screen calls it; the contest screens read the search cluster).
 */
export async function contests(): Promise<ContestWithRanks[]> {
  const found = await docs().query('contests', { where: live() });
  return Promise.all(
    found.map(async (contest) => {
      const ids = Array.isArray(contest.resources) ? contest.resources.map(String) : [];
      const points = (contest.engage_users ?? {}) as Record<string, number>;
      const [resources, users] = await Promise.all([
        Promise.all(ids.map((id) => getReadable('resources', id))),
        Promise.all(
          Object.keys(points).map(async (uid) => [uid, await getReadable('user_info', uid)] as const),
        ),
      ]);
      const ranked = users
        .filter(([, user]) => user !== null)
        .map(([uid]): [string, number] => [uid, Number(points[uid]) || 0])
        .sort((a, b) => b[1] - a[1]);
      return {
        ...contest,
        resources_full: resources.filter((r): r is NonNullable<typeof r> => r !== null),
        users_full: Object.fromEntries(users),
        engage_users2: ranked,
        my_rank: ranked.findIndex(([uid]) => uid === authSession.uid),
      };
    }),
  );
}
