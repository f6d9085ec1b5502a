import type { Fields, RecordPort } from '../port';
import { bool, ofAccount, term, terms, type Clause } from './dsl';
import type { SearchPort } from './searchPort';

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
export class QueryCaller<S = unknown> {
  readonly isAdmin: boolean;
  readonly timeZone: string;
  /** What the caller's records come from: its search key's scope in this account. */
  readonly scope: S;
  /** What figures count over: the whole account, for people already cut to the caller's scope. */
  readonly figureScope: S;
  private scopeUsers?: Promise<Set<string>>;
  private groupIds?: Promise<Set<string>>;

  constructor(
    private readonly search: SearchPort<S>,
    readonly uid: string,
    readonly accountId: string,
    profile: Fields,
    scopes: { records: S; figures: S },
  ) {
    // The user type comes from the stored profile, never from what the client says it is.
    this.isAdmin = profile.type === ACCOUNT_ADMINS;
    this.timeZone = validZone(profile.time_zone) ? profile.time_zone : DEFAULT_TIME_ZONE;
    this.scope = scopes.records;
    this.figureScope = scopes.figures;
  }

  private async ids(index: string, query: Clause, field?: string): Promise<string[]> {
    const reply = await this.search.search(index, { size: 10000, query }, this.scope);
    return reply.hits.hits.flatMap((h) => {
      const v = field ? h._source[field] : h._id;
      return typeof v === 'string' && v ? [v] : [];
    });
  }

  /** Every group of the account. */
  accountGroups(): Promise<Set<string>> {
    this.groupIds ??= this.ids('groups', ofAccount(this.accountId)).then((ids) => new Set(ids));
    return this.groupIds;
  }

  /**
   * The users whose figures the caller may read: the whole account for an account administrator;
   * otherwise the caller and the members of the groups it leads (each with its subtree).
   */
  usersInScope(): Promise<Set<string>> {
    this.scopeUsers ??= this.workOutScope();
    return this.scopeUsers;
  }

  private async workOutScope(): Promise<Set<string>> {
    if (this.isAdmin) return new Set([...(await this.ids('users', ofAccount(this.accountId))), this.uid]);
    const groups = (
      await this.search.search(
        'groups',
        { size: 10000, query: bool({ must: [ofAccount(this.accountId), term('status', 1)] }) },
        this.scope,
      )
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
      ? await this.ids(
          'group_users',
          bool({ must: [ofAccount(this.accountId), terms('groupId.keyword', [...led])] }),
          'uid',
        )
      : [];
    return new Set([this.uid, ...members]);
  }

  /** The given user ids cut to the caller's scope. */
  async cutUsers(list: readonly string[]): Promise<string[]> {
    const scope = await this.usersInScope();
    return list.filter((id) => scope.has(id));
  }

  /** The given group ids cut to the account's groups. */
  async cutGroups(list: readonly string[]): Promise<string[]> {
    const groups = await this.accountGroups();
    return list.filter((id) => groups.has(id));
  }
}

/** The caller's profile when it names the account, else null. */
export async function profileInAccount(
  records: RecordPort,
  uid: string,
  accountId: string,
): Promise<Fields | null> {
  const profile = await records.get('user_info', uid);
  if (!profile) return null;
  const accounts = profile.account_id;
  const inAccount = Array.isArray(accounts) ? accounts.includes(accountId) : accounts === accountId;
  return inAccount && accountId !== '' ? profile : null;
}
