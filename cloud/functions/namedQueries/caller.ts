import type { CloudContext } from '../../context';
import { getDoc } from '../../docs/store';
import { searchIndex, type Scope } from '../../search';
import { bool, ofAccount, term, terms } from './dsl';

export const ACCOUNT_ADMINS = 'Account Admins';

// The day of a user whose profile names no usable time zone is the account's business day.
const DEFAULT_TIME_ZONE = 'America/New_York';

function validZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The verified caller of a named query, with what the queries may reach: its own account, the
 * users of its scope and the account's groups. Worked out once per request, on demand.
 */
export class QueryCaller {
  readonly isAdmin: boolean;
  readonly timeZone: string;
  /** What the caller's records come from: its search key's scope in this account. */
  readonly scope: Scope;
  /** What figures count over: the whole account, for people already cut to the caller's scope. */
  readonly figureScope: Scope;
  private scopeUsers?: Set<string>;
  private groupIds?: Set<string>;

  constructor(
    private readonly ctx: CloudContext,
    readonly uid: string,
    readonly accountId: string,
    profile: Record<string, unknown>,
    scopes: { records: Scope; figures: Scope },
  ) {
    // The user type comes from the stored profile, never from what the client says it is.
    this.isAdmin = profile.type === ACCOUNT_ADMINS;
    this.timeZone = validZone(profile.time_zone) ? profile.time_zone : DEFAULT_TIME_ZONE;
    this.scope = scopes.records;
    this.figureScope = scopes.figures;
  }

  private ids(index: string, query: Record<string, unknown>, field?: string): string[] {
    const reply = searchIndex(this.ctx, index, { size: 10000, query }, this.scope);
    return reply.hits.hits.flatMap((h) => {
      const v = field ? h._source[field] : h._id;
      return typeof v === 'string' && v ? [v] : [];
    });
  }

  /** Every group of the account. */
  accountGroups(): Set<string> {
    this.groupIds ??= new Set(this.ids('groups', ofAccount(this.accountId)));
    return this.groupIds;
  }

  /**
   * The users whose figures the caller may read: the whole account for an account administrator;
   * otherwise the caller and the members of the groups it leads (each with its subtree).
   */
  usersInScope(): Set<string> {
    if (this.scopeUsers) return this.scopeUsers;
    if (this.isAdmin) {
      this.scopeUsers = new Set(this.ids('users', ofAccount(this.accountId)));
      this.scopeUsers.add(this.uid);
      return this.scopeUsers;
    }
    const groups = searchIndex(
      this.ctx,
      'groups',
      { size: 10000, query: bool({ must: [ofAccount(this.accountId), term('status', 1)] }) },
      this.scope,
    ).hits.hits;
    const children = new Map<string, string[]>();
    for (const g of groups) {
      const parent = g._source.parent_id;
      if (typeof parent === 'string' && parent)
        children.set(parent, [...(children.get(parent) ?? []), g._id]);
    }
    const led = new Set<string>();
    const lead = (id: string) => {
      if (led.has(id)) return;
      led.add(id);
      for (const c of children.get(id) ?? []) lead(c);
    };
    for (const g of groups) {
      const admins = g._source.admins;
      if (Array.isArray(admins) && admins.includes(this.uid)) lead(g._id);
    }
    const members = led.size
      ? this.ids(
          'group_users',
          bool({ must: [ofAccount(this.accountId), terms('groupId.keyword', [...led])] }),
          'uid',
        )
      : [];
    this.scopeUsers = new Set([this.uid, ...members]);
    return this.scopeUsers;
  }

  /** The given user ids cut to the caller's scope. */
  cutUsers(list: readonly string[]): string[] {
    const scope = this.usersInScope();
    return list.filter((id) => scope.has(id));
  }

  /** The given group ids cut to the account's groups. */
  cutGroups(list: readonly string[]): string[] {
    const groups = this.accountGroups();
    return list.filter((id) => groups.has(id));
  }
}

/** The caller's profile when it names the account, else null. */
export function profileInAccount(
  ctx: CloudContext,
  uid: string,
  accountId: string,
): Record<string, unknown> | null {
  const profile = getDoc(ctx, 'user_info', uid);
  if (!profile) return null;
  const accounts = profile.account_id;
  const inAccount = Array.isArray(accounts) ? accounts.includes(accountId) : accounts === accountId;
  return inAccount && accountId !== '' ? (profile as Record<string, unknown>) : null;
}
