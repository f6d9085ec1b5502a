import type { WhereClause } from '../../src/platform/cloud/documents/types';
import { DOCUMENT_ID, type DocumentData } from '../../src/platform/cloud/wire';
import type { CloudContext } from '../context';

import type { Access, RuleContext } from './accessTypes';
import { accountOf, mayRead, ruleFor } from './rules';

// How the access table answers what is not one stored record: a query before it runs, a record
// that doesn't exist, and the fields a reader doesn't see.

/** A record as its reader may see it: hidden fields only for members of its group or of its account. */
export function visibleData(access: Access, collection: string, id: string, doc: DocumentData): DocumentData {
  const hidden = ruleFor(collection)?.hidden;
  if (!hidden || access.groups.has(id) || access.accounts.has(accountOf(doc) ?? '')) return doc;
  const out = { ...doc };
  for (const f of hidden) delete out[f];
  return out;
}

/** A get of a missing record: answered "missing" only when the caller could read it if it were there. */
export function mayReadMissing(
  ctx: CloudContext,
  access: Access,
  collection: string,
  id: string,
  lookup: RuleContext['lookup'],
): boolean {
  return mayRead(ctx, access, collection, id, {}, lookup);
}

const MAX_CASES = 900;

/**
 * Judges a list query before it runs, as the production database does: allowed only when its own
 * filters make every document it could answer readable, whatever the collection holds. The rule is
 * tried on the records the filters pin down (equalities, `in` lists, `array-contains`), with every
 * other field unknown.
 */
export function mayList(
  ctx: CloudContext,
  access: Access,
  collection: string,
  where: WhereClause[],
  lookup: RuleContext['lookup'],
  orderBy?: string,
): boolean {
  const rule = ruleFor(collection);
  if (!rule || (!access.caller && !rule.public)) return false;
  const fields = [...where.map((c) => c.field), ...(orderBy ? [orderBy] : [])];
  if (rule.hidden?.some((f) => fields.some((x) => x === f || x.startsWith(`${f}.`)))) return false;
  let cases: Array<{ id: string; doc: DocumentData }> = [{ id: '', doc: {} }];
  for (const c of where) {
    let values: unknown[];
    if (c.op === '==') values = [c.value];
    else if (c.op === 'in' && Array.isArray(c.value)) values = c.value;
    else if (c.op === 'array-contains') values = [[c.value]];
    else continue;
    if (c.field !== DOCUMENT_ID && c.field.includes('.')) continue;
    const next: typeof cases = [];
    for (const k of cases)
      for (const v of values)
        next.push(
          c.field === DOCUMENT_ID
            ? { id: String(v), doc: k.doc }
            : { id: k.id, doc: { ...k.doc, [c.field]: v } },
        );
    if (next.length > MAX_CASES) return false;
    cases = next;
  }
  return cases.every(({ id, doc }) => mayRead(ctx, access, collection, id, doc, lookup));
}
