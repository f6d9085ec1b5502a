import type { DocumentData } from '../../src/platform/cloud/wire';

import type { RuleContext } from './accessTypes';
import { compareValues } from './values';

type WriteRule = (before: DocumentData | null, after: DocumentData | null, r: RuleContext) => boolean;

const uidOf = (r: RuleContext): string | null => r.access.caller?.uid ?? null;
const accountOf = (doc: DocumentData | null): string | null =>
  doc && typeof doc.account_id === 'string' ? doc.account_id : null;
const inMyAccount = (doc: DocumentData | null, r: RuleContext): boolean =>
  r.access.accounts.has(accountOf(doc) ?? '');
/** Where the caller keeps its own records: its accounts and, in no group, the fallback account. */
const worksIn = (doc: DocumentData | null, r: RuleContext): boolean =>
  inMyAccount(doc, r) || r.access.fallback.has(accountOf(doc) ?? '');
const mine = (doc: DocumentData | null, r: RuleContext): boolean =>
  !!doc && uidOf(r) !== null && doc.created_by === uidOf(r);
const same = (a: unknown, b: unknown): boolean =>
  a === undefined || b === undefined ? a === b : compareValues(a, b) === 0;

function onlyChanged(before: DocumentData, after: DocumentData, allowed: string[]): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].every((k) => allowed.includes(k) || same(before[k], after[k]));
}

/** A record that stays in its account and with its author. */
const keepsOwner = (before: DocumentData, after: DocumentData): boolean =>
  same(before.account_id, after.account_id) && same(before.created_by, after.created_by);

/** The caller runs the account (an administrator's profile, or its owner). */
const isAccountAdmin = (account: string | null, r: RuleContext): boolean =>
  !!account && r.access.admin.has(account);

function administers(groupId: unknown, account: string | null, r: RuleContext): boolean {
  if (typeof groupId !== 'string' || !groupId) return false;
  const group = r.lookup('groups', groupId);
  const admins = group?.admins;
  return accountOf(group) === account && Array.isArray(admins) && admins.includes(uidOf(r));
}

const groupIds = (doc: DocumentData): unknown[] => (Array.isArray(doc.groups) ? doc.groups : []);

// What an author's edit may change; likes, comments, `processing` and the status are not among them.
const EDIT_FIELDS = [
  'text_body',
  'feed_type',
  'notification',
  'groups',
  'allGroups',
  'updated_at',
  'file_name',
  'file_path',
  'hash_id',
];

/**
 * Posts: written by their author, into groups the author administers (any group for an account
 * administrator); an edit only by the author, adding no group it does not administer; removal
 * (status 2) by the author or an account administrator. Never deleted outright.
 */
export const newsFeedWrite: WriteRule = (before, after, r) => {
  if (after === null) return false;
  const account = accountOf(after);
  if (!inMyAccount(after, r)) return false;
  const admin = isAccountAdmin(account, r);
  if (before === null) {
    return mine(after, r) && (admin || groupIds(after).every((id) => administers(id, account, r)));
  }
  if (!inMyAccount(before, r) || !keepsOwner(before, after)) return false;
  if (after.status === 2 && onlyChanged(before, after, ['status', 'updated_at'])) {
    return mine(before, r) || isAccountAdmin(accountOf(before), r);
  }
  if (!mine(before, r) || !onlyChanged(before, after, EDIT_FIELDS)) return false;
  const held = groupIds(before);
  return admin || groupIds(after).every((id) => held.some((h) => same(h, id)) || administers(id, account, r));
};

/** Comments: written, edited and removed (status 2) only by their author, on a post of the account. */
export const newsFeedCommentWrite: WriteRule = (before, after, r) => {
  if (after === null || !worksIn(after, r) || !mine(after, r)) return false;
  if (before === null) {
    const post = typeof after.news_feed_id === 'string' ? r.lookup('news_feed', after.news_feed_id) : null;
    return !!post && same(accountOf(post), accountOf(after));
  }
  return (
    mine(before, r) &&
    keepsOwner(before, after) &&
    onlyChanged(before, after, ['comment_text', 'status', 'updated_at'])
  );
};

/** Likes: the caller's own, of which only the status changes. */
export const newsFeedLikeWrite: WriteRule = (before, after, r) => {
  if (after === null || !worksIn(after, r) || !mine(after, r)) return false;
  if (before === null) return true;
  return mine(before, r) && keepsOwner(before, after) && onlyChanged(before, after, ['status', 'updated_at']);
};

/** Reports: made by the caller in its own name, and never changed afterwards. */
export const reportWrite: WriteRule = (before, after, r) =>
  before === null && after !== null && worksIn(after, r) && mine(after, r);
