import type { DocumentData } from '../../src/platform/cloud/wire';
import type { Caller } from '../auth/tokens';
import type { CloudContext } from '../context';

// What the access table and its rules both speak of, kept below both so neither imports the other.

/** Who is asking, and which accounts are theirs (see access.ts for where each comes from). */
export interface Access {
  caller: Caller | null;
  /** Accounts the caller works in with a member's rights: memberships, owned and administered accounts. */
  accounts: Set<string>;
  /** Groups the caller is a member of. */
  groups: Set<string>;
  /** Accounts the caller runs (owner by verified address, or an administrator's profile): reads everyone's records. */
  admin: Set<string>;
  /** For a caller in no group: the one fallback account where it sees shared content and its own records. */
  fallback: Set<string>;
  /** For a caller in no group: the accounts offering a fallback group, which its profile may name. */
  offered: Set<string>;
  /** The verified address by which the caller owns accounts, and since when it holds it (milliseconds). */
  ownerEmail: { email: string; since: number } | null;
}

export interface RuleContext {
  ctx: CloudContext;
  access: Access;
  /** The path of the document's collection ("resources/r1/custom_messages"). */
  collection: string;
  id: string;
  /** Reads one document (decoded), for rules that look at a related record. */
  lookup(collection: string, id: string): DocumentData | null;
}
