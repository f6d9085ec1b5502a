import { scopeKeysOf } from './docForm';
import { Bits } from './bits';
import { FieldSpace, type Source, type StoredDoc } from './fields';

// The cluster's indexes and who may search them, below both the cluster and the scope rules that
// read them, so neither imports the other.

/** Who a request runs for: the accounts whose documents it may see. Null runs unscoped (in-process). */
export interface Scope {
  uid: string;
  accounts: string[];
  /** A key's user: what the document rules let it read (see scopes.ts); absent: the accounts whole. */
  view?: ScopeView;
  /** A key made with role descriptors: it reads by their document queries alone. */
  grant?: ScopeGrant;
}

export interface ScopeGrant {
  /** The key's id: what one key reads is kept apart from another's. */
  id: string;
  /** The document queries the key reads an index by (any of them); null: every document. */
  readQueries(index: string): readonly unknown[] | null;
}

export interface ScopeView {
  /** Accounts the user runs: it reads everyone's contacts, to-dos and activity there. */
  admin: string[];
  /** For a user in no group: the account whose shared library it reads. */
  fallback: string[];
  /** Per account, the members of the groups the user leads (their activity entries). */
  led: Record<string, string[]>;
}

interface HeldDoc extends StoredDoc {
  version: number;
  keys: string[];
}

/** One index: its documents parsed once and kept, grouped by account for scoped searches. */
export class IndexData extends FieldSpace {
  readonly docs = new Map<string, HeldDoc>();
  readonly byScope = new Map<string, Set<HeldDoc>>();
  private nextSeq = 0;
  override slotOf = (id: string): number | undefined => this.docs.get(id)?.seq;

  makeDoc(id: string, source: Source, version: number): HeldDoc {
    return { id, seq: this.nextSeq++, source, version, keys: scopeKeysOf(source) };
  }

  /** The slots of each scope key, beside the documents themselves. */
  readonly scopeBits = new Map<string, Bits>();

  hold(doc: HeldDoc): void {
    this.release(doc.id);
    this.generation++;
    this.docs.set(doc.id, doc);
    this.slots[doc.seq] = doc;
    this.alive.add(doc.seq);
    for (const k of doc.keys) {
      let set = this.byScope.get(k);
      if (!set) this.byScope.set(k, (set = new Set()));
      set.add(doc);
      let bits = this.scopeBits.get(k);
      if (!bits) this.scopeBits.set(k, (bits = new Bits()));
      bits.add(doc.seq);
    }
  }

  release(id: string): HeldDoc | undefined {
    const old = this.docs.get(id);
    if (!old) return undefined;
    this.generation++;
    this.docs.delete(id);
    this.forget(old.seq);
    this.slots[old.seq] = undefined;
    this.alive.delete(old.seq);
    for (const k of old.keys) {
      this.byScope.get(k)?.delete(old);
      this.scopeBits.get(k)?.delete(old.seq);
    }
    return old;
  }
}
