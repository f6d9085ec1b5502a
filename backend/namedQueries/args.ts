import type { QueryCaller } from './caller';
import { badRequest, forbidden } from './errors';

/**
 * How one argument of a named query is read and checked:
 * - `seconds`: a time in seconds (fractions dropped); `optSeconds` also takes null;
 * - `int`: a whole number of at least 0 (sizes, pages);
 * - `text`: a string, null read as empty;
 * - `ids`: a list of ids, kept as sent;
 * - `userIds`: a list of user ids (or a map whose values are ids), cut to the caller's scope;
 * - `groupIds`: a list of group ids (or a map of them), cut to the account's groups;
 * - `account`: the verified account id, nothing else;
 * - `user`: one user id inside the caller's scope.
 */
export type ArgKind =
  'seconds' | 'optSeconds' | 'int' | 'text' | 'ids' | 'userIds' | 'groupIds' | 'account' | 'user';

export interface ArgDef {
  name: string;
  kind: ArgKind;
}

export const arg = (name: string, kind: ArgKind): ArgDef => ({ name, kind });

export type ArgValue = number | string | string[] | null;

/** The checked arguments of one call, read by position. */
export class Args {
  constructor(private readonly values: readonly ArgValue[]) {}

  num(i: number): number {
    return this.values[i] as number;
  }
  optNum(i: number): number | null {
    return this.values[i] as number | null;
  }
  text(i: number): string {
    return this.values[i] as string;
  }
  list(i: number): string[] {
    return this.values[i] as string[];
  }
}

// Lists beyond this are refused: no screen sends more ids in one call.
const MAX_LIST = 10000;

function idList(v: unknown, name: string): string[] {
  const raw = Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : null;
  if (!raw || raw.length > MAX_LIST || !raw.every((x) => typeof x === 'string'))
    throw badRequest(`Argument "${name}" must be a list of ids.`);
  return [...new Set(raw.filter((x) => x !== ''))];
}

async function readOne(def: ArgDef, v: unknown, caller: QueryCaller): Promise<ArgValue> {
  const { name } = def;
  switch (def.kind) {
    case 'seconds':
    case 'optSeconds':
      if (v === null && def.kind === 'optSeconds') return null;
      if (typeof v !== 'number' || !Number.isFinite(v))
        throw badRequest(`Argument "${name}" must be a time in seconds.`);
      return Math.floor(v);
    case 'int':
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
        throw badRequest(`Argument "${name}" must be a whole number of at least 0.`);
      return v;
    case 'text':
      if (v === null) return '';
      if (typeof v !== 'string') throw badRequest(`Argument "${name}" must be a text.`);
      return v;
    case 'ids':
      return idList(v, name);
    case 'userIds':
      return caller.cutUsers(idList(v, name));
    case 'groupIds':
      return caller.cutGroups(idList(v, name));
    case 'account':
      if (v !== caller.accountId) throw forbidden(`Argument "${name}" must be the caller's account.`);
      return v;
    case 'user':
      if (typeof v !== 'string' || !(await caller.usersInScope()).has(v))
        throw forbidden(`Argument "${name}" names a user outside the caller's scope.`);
      return v;
  }
}

/** Reads the argument list of a call against its declared arguments. */
export async function readArgs(defs: readonly ArgDef[], body: unknown, caller: QueryCaller): Promise<Args> {
  if (!Array.isArray(body)) throw badRequest('The body must be a JSON array of arguments.');
  if (body.length > defs.length)
    throw badRequest(`Expected at most ${defs.length} arguments, got ${body.length}.`);
  // Missing trailing arguments travel as null, like absent ones inside the list. Read in order, so
  // the first faulty one is the one refused.
  const values: ArgValue[] = [];
  for (const [i, def] of defs.entries())
    values.push(await readOne(def, i < body.length ? body[i] : null, caller));
  return new Args(values);
}
