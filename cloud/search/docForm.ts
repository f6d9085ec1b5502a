import { OWNER_FIELDS } from '../../backend/searchScope';
import type { Source } from './fields';

export { indexOfCollection, MIRRORED_COLLECTIONS, toSearchDocument } from '../../backend/searchCopy';

export { SEARCH_INDEXES as INDEX_NAMES, SEARCH_ONLY_INDEXES } from '../../backend/searchScope';

/** The account ids a document belongs to. */
export function accountsOf(source: Source): string[] {
  const a = source.account_id;
  if (typeof a === 'string') return a ? [a] : [];
  if (Array.isArray(a)) return a.filter((x): x is string => typeof x === 'string' && x !== '');
  return [];
}

/** The user a document belongs to (its first owner field). */
export function ownerOf(source: Source): string | null {
  for (const f of OWNER_FIELDS) {
    const v = source[f];
    if (typeof v === 'string' && v) return v;
  }
  return null;
}

/**
 * Scope keys of a document: its accounts, or, for records that carry no account (share entries
 * of the activity log), its owner, whose accounts it then follows; and its owner as such.
 */
export function scopeKeysOf(source: Source): string[] {
  const accounts = accountsOf(source);
  const owner = ownerOf(source);
  // The owner's key too, for the indexes where each user sees only its own records.
  const mine = owner ? [`o:${owner}`] : [];
  if (accounts.length) return [...accounts.map((a) => `a:${a}`), ...mine];
  return owner ? [`u:${owner}`, ...mine] : [];
}
