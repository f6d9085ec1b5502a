import type { DocumentData } from '../../src/platform/cloud/wire';
import { ownsAccount } from '../../backend/claims';
import type { CloudContext } from '../context';

import type { Access, RuleContext } from './accessTypes';
import { newsFeedCommentWrite, newsFeedLikeWrite, newsFeedWrite, reportWrite } from './newsFeedRules';
import { collectionName, parentOf } from './paths';
import { compareValues } from './values';

type ReadRule = (doc: DocumentData, r: RuleContext) => boolean;
type WriteRule = (before: DocumentData | null, after: DocumentData | null, r: RuleContext) => boolean;

export interface CollectionRule {
  /** Readable without an ID token (the start-up reads before sign-in). */
  public?: boolean;
  read: ReadRule;
  /** Absent: nobody writes this collection through /db. */
  write?: WriteRule;
  /** Fields only members of the record's group see, and no query may filter on. */
  hidden?: string[];
}

const signedIn = (r: RuleContext): boolean => r.access.caller !== null;
const uidOf = (r: RuleContext): string | undefined => r.access.caller?.uid;
export const accountOf = (doc: DocumentData | null): string | null =>
  doc && typeof doc.account_id === 'string' ? doc.account_id : null;
const inAccounts = (doc: DocumentData | null, r: RuleContext): boolean =>
  r.access.accounts.has(accountOf(doc) ?? '');
const inAdmin = (doc: DocumentData | null, r: RuleContext): boolean =>
  r.access.admin.has(accountOf(doc) ?? '');
const inFallback = (doc: DocumentData | null, r: RuleContext): boolean =>
  r.access.fallback.has(accountOf(doc) ?? '');
/** Content the account shows to everyone in it (library, events, training). */
const inShared = (doc: DocumentData | null, r: RuleContext): boolean =>
  inAccounts(doc, r) || inFallback(doc, r);
const OWNER_FIELDS = ['created_by', 'user_id', 'uid'];
const ownsAny = (doc: DocumentData | null, r: RuleContext): boolean =>
  OWNER_FIELDS.some((f) => signedIn(r) && doc?.[f] === uidOf(r));
/** Account records: anyone's in the caller's accounts; only its own in the fallback account. */
const inAccountOrOwn = (doc: DocumentData | null, r: RuleContext): boolean =>
  inAccounts(doc, r) || (inFallback(doc, r) && ownsAny(doc, r));
const ownedBy = (field: string) => (doc: DocumentData | null, r: RuleContext) =>
  !!doc && signedIn(r) && doc[field] === uidOf(r);

const same = (a: unknown, b: unknown): boolean =>
  a === undefined || b === undefined ? a === b : compareValues(a, b) === 0;

/** True when the two versions differ in no field but `allowed`. */
function onlyChanged(before: DocumentData, after: DocumentData, allowed: string[]): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].every((k) => allowed.includes(k) || same(before[k], after[k]));
}

/** Account records: members read them and write them, and can't move one to another account. */
const accountScoped: CollectionRule = {
  read: inAccountOrOwn,
  write: (before, after, r) =>
    (before === null || inAccountOrOwn(before, r)) && (after === null || inAccountOrOwn(after, r)),
};
/** Account records written outside the app: members only read them. */
const accountReadOnly: CollectionRule = { read: inShared };
/** Account records of which members change only the listed fields (no creation, no deletion). */
const accountFields = (...fields: string[]): CollectionRule => ({
  read: inAccounts,
  write: (before, after, r) =>
    !!before && !!after && inAccounts(before, r) && onlyChanged(before, after, fields),
});
/** Personal records without an account: only their owner reads and writes them. */
const ownerScoped = (field: string): CollectionRule => ({
  read: ownedBy(field),
  write: (before, after, r) =>
    (before === null || ownedBy(field)(before, r)) && (after === null || ownedBy(field)(after, r)),
});
/**
 * A distributor's own work (contacts, to-dos, activity): its owner reads and writes it, in an
 * account it works in (records without an account only where `accountless`); the account's
 * administrators read it.
 */
const personal = (field: string, accountless = false): CollectionRule => {
  const writable = (doc: DocumentData, r: RuleContext) =>
    ownedBy(field)(doc, r) && (inShared(doc, r) || (accountless && doc.account_id === undefined));
  return {
    read: (doc, r) => ownedBy(field)(doc, r) || inAdmin(doc, r),
    write: (before, after, r) =>
      (before === null || writable(before, r)) && (after === null || writable(after, r)),
  };
};

const sameList = (a: unknown, b: unknown): boolean => same(a ?? null, b ?? null);

/** The caller's own profile: never another user's, never a raised `type` or a claimed account. */
const profileWrite: WriteRule = (before, after, r) => {
  if (!signedIn(r) || r.id !== uidOf(r) || after === null) return false;
  if (before === null && after.type !== undefined && after.type !== 'User') return false;
  if (before !== null && !same(before.type, after.type)) return false;
  if (before !== null && sameList(before.account_id, after.account_id)) return true;
  // The account list may name only accounts the cloud grants the caller (or a fallback one).
  const list = after.account_id;
  if (list === undefined) return true;
  return (
    Array.isArray(list) &&
    list.every(
      (a) => a === '' || (typeof a === 'string' && (r.access.accounts.has(a) || r.access.offered.has(a))),
    )
  );
};

/** A course's user_progress map: the caller changes only its own entry. */
const courseProgress: WriteRule = (before, after, r) => {
  if (!before || !after || !inShared(before, r) || !onlyChanged(before, after, ['user_progress']))
    return false;
  const b = (before.user_progress ?? {}) as DocumentData;
  const a = (after.user_progress ?? {}) as DocumentData;
  return onlyChanged(b, a, [uidOf(r) ?? '']);
};

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const without = (list: unknown[], item: unknown): unknown[] => list.filter((x) => !same(x, item));
const setOf = (list: unknown[]): unknown[] => [...new Set(list.map((x) => JSON.stringify(x)))].sort();

/**
 * A member of the group's account changes only its own uid in two lists: `exclude_todo` (in or
 * out) and `admins` (out only). Lists are compared as sets, as the list operations write them.
 */
const groupWrite: WriteRule = (before, after, r) => {
  const uid = uidOf(r);
  if (!before || !after || !uid || !inAccounts(before, r)) return false;
  if (!onlyChanged(before, after, ['exclude_todo', 'admins'])) return false;
  const todoB = listOf(before.exclude_todo);
  const todoA = listOf(after.exclude_todo);
  const todoOk =
    same(before.exclude_todo, after.exclude_todo) ||
    (Array.isArray(after.exclude_todo) && same(setOf(without(todoB, uid)), setOf(without(todoA, uid))));
  const adminsA = listOf(after.admins);
  const adminsOk =
    same(before.admins, after.admins) ||
    (Array.isArray(after.admins) &&
      !adminsA.some((a) => same(a, uid)) &&
      same(setOf(without(listOf(before.admins), uid)), setOf(adminsA)));
  return todoOk && adminsOk;
};

const CONTACT = personal('created_by');

/** A note follows its contact: read with it, written only on the caller's own contacts. */
const noteOf =
  (check: (contact: DocumentData, r: RuleContext) => boolean) =>
  (doc: DocumentData | null, r: RuleContext) => {
    if (!doc || typeof doc.contact_id !== 'string' || !doc.contact_id) return false;
    const contact = r.lookup('contacts', doc.contact_id);
    return !!contact && check(contact, r);
  };
const noteReadable = noteOf((c, r) => CONTACT.read(c, r));
const noteWritable = noteOf((c, r) => CONTACT.write!(c, c, r));

/** The contact the record names, when the caller made it (in the record's account, when it has one). */
const ownContactOf = (doc: DocumentData | null, r: RuleContext): DocumentData | null => {
  if (!doc || typeof doc.contact_id !== 'string' || !doc.contact_id) return null;
  const contact = r.lookup('contacts', doc.contact_id);
  if (!contact || !signedIn(r) || contact.created_by !== uidOf(r)) return null;
  return doc.account_id === undefined || accountOf(contact) === accountOf(doc) ? contact : null;
};

/** The caller's own records for its own contacts (share links, invitations, campaign requests). */
const ownForOwnContact =
  (field: string, extra: WriteRule = () => true): WriteRule =>
  (before, after, r) =>
    (before === null || ownedBy(field)(before, r)) &&
    (after === null || (ownedBy(field)(after, r) && ownContactOf(after, r) !== null)) &&
    extra(before, after, r);

/** An invitation starts unanswered; the answer (1 going, 2 not going) is set outside the app. */
const INVITED = 0;
const invitationWrite = ownForOwnContact('user_id', (before, after) =>
  before === null
    ? after !== null && after.status === INVITED
    : after === null || same(before.status, after.status),
);

/** The kinds of activity entries that record a share with a contact. */
const SHARE_ENTRIES = ['Shared', 'EventShared'];
const ACTIVITY = personal('user_id', true);
const activityWrite: WriteRule = (before, after, r) =>
  ACTIVITY.write!(before, after, r) &&
  (after === null || !SHARE_ENTRIES.includes(String(after.action)) || ownContactOf(after, r) !== null);

/** A drip-campaign request: in the caller's own name, for its own contact, in the contact's account. */
const campaignMessageJob: CollectionRule = {
  read: (doc, r) => ownedBy('user_id')(doc, r) || inAdmin(doc, r),
  write: (before, after, r) =>
    ownForOwnContact('user_id')(before, after, r) &&
    (after === null || (inShared(after, r) && accountOf(after) !== null)),
};

/**
 * A campaign's contact list: members add one contact of the campaign's account at a time (as the
 * list operation appends it) or take contacts out.
 */
const campaignWrite: WriteRule = (before, after, r) => {
  if (!accountFields('contacts', 'contact_count').write!(before, after, r)) return false;
  const held = listOf(before!.contacts);
  const now = listOf(after!.contacts);
  if (now.every((c) => held.some((h) => same(h, c)))) return true;
  if (now.length !== held.length + 1 || !held.every((h) => now.some((c) => same(h, c)))) return false;
  const added = now[now.length - 1];
  const contact = typeof added === 'string' && added ? r.lookup('contacts', added) : null;
  return !!contact && accountOf(contact) === accountOf(before);
};

const campaignOfJob = (doc: DocumentData | null, r: RuleContext): boolean =>
  !!doc &&
  typeof doc.campaign_id === 'string' &&
  !!doc.campaign_id &&
  inAccounts(r.lookup('campaigns', doc.campaign_id), r);

/**
 * A broadcast job: the mailer trusts its sender and contact, so a client only adds jobs in its own
 * name, for a contact it created in the job's account; it never changes or removes one.
 */
const broadcastJob: CollectionRule = {
  read: (doc, r) => ownedBy('created_by')(doc, r) || inAdmin(doc, r),
  write: (before, after, r) => {
    if (before !== null || after === null || !ownedBy('created_by')(after, r)) return false;
    if (!inAccountOrOwn(after, r) || accountOf(after) === null) return false;
    // The mailer sends to `email`: it must be one of the contact's own addresses.
    const contact = ownContactOf(after, r);
    return !!contact && listOf(contact.email).some((e) => typeof e === 'string' && e === after.email);
  },
};

/** Groups: the account's members read them; a user in no group reads the fallback (status 99) ones. */
const groupRead = (doc: DocumentData, r: RuleContext): boolean =>
  r.access.groups.has(r.id) ||
  inAccounts(doc, r) ||
  (doc.status === 99 && signedIn(r) && r.access.groups.size === 0);

/** The access table: collection name -> who may read, who may write which fields. */
export const RULES: Record<string, CollectionRule> = {
  // Read before sign-in: the edition record and the account settings a branded edition needs.
  apps: { public: true, read: () => true },
  settings: { public: true, read: () => true },
  app_versions: { read: (_d, r) => signedIn(r) },
  // Stages and groups of the caller's accounts (and of its fallback one); join codes only for members.
  contact_stages: { read: inShared },
  groups: {
    read: groupRead,
    write: groupWrite,
    hidden: ['small_invite_code'],
  },
  accounts: {
    read: (doc, r) => r.access.accounts.has(r.id) || ownsAccount(r.access.ownerEmail, doc),
  },
  user_info: {
    read: (doc, r) =>
      r.id === uidOf(r) ||
      (Array.isArray(doc.account_id) &&
        doc.account_id.some((a) => typeof a === 'string' && r.access.accounts.has(a))),
    write: profileWrite,
  },
  group_users: {
    read: (doc, r) => ownedBy('uid')(doc, r) || inAccounts(doc, r),
    // Memberships are written by the join function only; leaving is the caller's own.
    write: (before, after, r) => before !== null && after === null && ownedBy('uid')(before, r),
  },
  contacts: CONTACT,
  tags: personal('created_by'),
  contact_notes: {
    read: noteReadable,
    write: (before, after, r) =>
      (before === null || noteWritable(before, r)) && (after === null || noteWritable(after, r)),
  },
  activity_log: { read: ACTIVITY.read, write: activityWrite },
  todo_users: personal('created_by'),
  daily_todos: {
    read: ownedBy('created_by'),
    write: (before, after, r) =>
      !!before &&
      !!after &&
      ownedBy('created_by')(before, r) &&
      onlyChanged(before, after, ['todos', 'completed']),
  },
  admin_todo_template: accountReadOnly,
  share_resource: { read: ownedBy('user_id'), write: ownForOwnContact('user_id') },
  share_event: { read: ownedBy('user_id'), write: invitationWrite },
  events: accountReadOnly,
  event_categories: accountReadOnly,
  resources: accountReadOnly,
  resource_categories: accountReadOnly,
  training_resource_categories: accountReadOnly,
  training_resource_logs: personal('created_by'),
  // Under resources/<id>: the document id is the author's uid.
  custom_messages: {
    read: (_d, r) => signedIn(r) && r.id === uidOf(r),
    write: (_b, after, r) =>
      signedIn(r) && r.id === uidOf(r) && (after === null || after.created_by === uidOf(r)),
  },
  news_feed: { read: inAccountOrOwn, write: newsFeedWrite },
  news_feed_comments: { read: inAccountOrOwn, write: newsFeedCommentWrite },
  news_feed_likes: { read: inAccountOrOwn, write: newsFeedLikeWrite },
  reports: { read: (doc, r) => ownedBy('created_by')(doc, r) || inAdmin(doc, r), write: reportWrite },
  courses: { read: inShared, write: courseProgress },
  course_details: { read: (_d, r) => inShared(r.lookup('courses', r.id), r) },
  // The older outline records, readable with their course.
  course_sections: { read: (doc, r) => inShared(r.lookup('courses', String(doc.course_id ?? '')), r) },
  course_steps: { read: (doc, r) => inShared(r.lookup('courses', String(doc.course_id ?? '')), r) },
  course_users: ownerScoped('user_id'),
  course_categories: accountReadOnly,
  faq_categories: accountReadOnly,
  contests: accountReadOnly,
  campaigns: { read: inAccounts, write: campaignWrite },
  campaignJobs: {
    read: campaignOfJob,
    write: (before, after, r) => after === null && campaignOfJob(before, r),
  },
  campaign_messages_jobs: campaignMessageJob,
  email_template_activities: accountScoped,
  email_template_jobs: broadcastJob,
  user_sessions: personal('uid'),
};

/** The rule of a collection path; a subcollection also needs its parent document to be readable. */
export function ruleFor(collection: string): CollectionRule | null {
  const name = collectionName(collection);
  return Object.hasOwn(RULES, name) ? RULES[name] : null;
}

function ruleContext(
  ctx: CloudContext,
  access: Access,
  collection: string,
  id: string,
  lookup: RuleContext['lookup'],
) {
  return { ctx, access, collection, id, lookup };
}

export function mayRead(
  ctx: CloudContext,
  access: Access,
  collection: string,
  id: string,
  doc: DocumentData,
  lookup: RuleContext['lookup'],
): boolean {
  const rule = ruleFor(collection);
  if (!rule || (!access.caller && !rule.public)) return false;
  return (
    rule.read(doc, ruleContext(ctx, access, collection, id, lookup)) &&
    parentReadable(ctx, access, collection, lookup)
  );
}

export function mayWrite(
  ctx: CloudContext,
  access: Access,
  collection: string,
  id: string,
  before: DocumentData | null,
  after: DocumentData | null,
  lookup: RuleContext['lookup'],
): boolean {
  const rule = ruleFor(collection);
  if (!rule?.write || !access.caller) return false;
  return (
    rule.write(before, after, ruleContext(ctx, access, collection, id, lookup)) &&
    parentReadable(ctx, access, collection, lookup)
  );
}

function parentReadable(
  ctx: CloudContext,
  access: Access,
  collection: string,
  lookup: RuleContext['lookup'],
): boolean {
  const parent = parentOf(collection);
  if (!parent) return true;
  const doc = lookup(parent.collection, parent.id);
  return !!doc && mayRead(ctx, access, parent.collection, parent.id, doc, lookup);
}
