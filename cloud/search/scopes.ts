import { FALLBACK_SHARED, PERSONAL_INDEXES } from '../../backend/searchScope';
import { Bits } from './bits';
import type { IndexData, Scope } from './indexData';

type KeyBits = (key: string) => Bits | undefined;

function union(bitsOf: KeyBits, keys: Iterable<string>): Bits {
  const out = new Bits();
  for (const k of keys) {
    const b = bitsOf(k);
    if (b) out.or(b);
  }
  return out;
}

/**
 * The slots a user's key may see in an index, as the document rules would let it read them:
 * shared records of its accounts (and, in the fallback account, the shared library only); of the
 * personal indexes its own records, everyone's in the accounts it runs, and the activity entries
 * of the people it leads. `accountKeys` are the keys of the account-wide view (accounts and the
 * account-less records of their users).
 */
export function scopedSlots(
  index: IndexData,
  scope: Scope,
  accountKeys: Set<string>,
  usersIn: (account: string) => string[],
): Bits {
  const view = scope.view!;
  const bitsOf: KeyBits = (k) => index.scopeBits.get(k);
  const own = union(bitsOf, [`o:${scope.uid}`]);
  const personal = PERSONAL_INDEXES[index.name];
  if (!personal) {
    const out = union(bitsOf, accountKeys);
    if (FALLBACK_SHARED.has(index.name))
      out.or(
        union(
          bitsOf,
          view.fallback.map((a) => `a:${a}`),
        ),
      );
    // Of the fallback account's groups, only the ones it offers (status 99), as the document rules.
    if (index.name === 'groups')
      for (const a of view.fallback)
        for (const g of index.byScope.get(`a:${a}`) ?? []) if (g.source.status === 99) out.add(g.seq);
    return out.or(own);
  }
  if (personal.runnersRead) {
    const run = union(
      bitsOf,
      view.admin.flatMap((a) => [`a:${a}`, ...usersIn(a).map((u) => `u:${u}`)]),
    );
    own.or(run);
  }
  if (personal.leadersRead) {
    for (const [account, members] of Object.entries(view.led)) {
      for (const m of members) {
        const theirs = union(bitsOf, [`o:${m}`]);
        theirs.and(union(bitsOf, [`a:${account}`, `u:${m}`]));
        own.or(theirs);
      }
    }
  }
  return own;
}
