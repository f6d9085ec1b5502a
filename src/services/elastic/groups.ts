import type { GoalCounts, Group } from '../models';
import { Utils, type NamedRecord } from '../Utils';
import type { Doc } from './dsl';
import { QGroups } from './Q';
import { QCommon } from './QCommon';
import { accountId, isAccountAdmin, userId } from './signedIn';
import { fetchResults, fetchResultsBridge } from './transport';

/** A group as the tree walk sees it; `subgroups` only while the tree is being built. */
export interface GroupTreeNode {
  id: string;
  name?: string;
  parent_id?: string;
  admins: string[];
  users: string[];
  subgroups?: GroupTreeNode[];
}

/** A person in the groups the user leads. */
export interface ScopeUser {
  id: string;
  name: string;
  goals: GoalCounts;
}

/** The groups the user leads and the people in them. */
export interface AdminScope {
  groups: (Group | GroupTreeNode)[];
  users: ScopeUser[];
}

type Walk = (nodes: readonly GroupTreeNode[], inherited: boolean) => GroupTreeNode[];

const leaf = ({ subgroups: _subgroups, ...node }: GroupTreeNode): GroupTreeNode => node;
const ids = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

/**
 * The walk of the tree: a group the user administers brings its whole subtree; with
 * `byMembership` a group the user only belongs to comes alone. Either way the walk goes on below.
 */
function walker(byMembership: boolean): Walk {
  const walk: Walk = (nodes, inherited) => {
    if (nodes.length === 0) return [];
    const me = userId();
    const result = inherited ? nodes.map(leaf) : [];
    for (const node of nodes) {
      const below = node.subgroups ?? [];
      if (node.admins.includes(me)) {
        if (!inherited) result.push(leaf(node));
        result.push(...walk(below, true));
      } else {
        if (!inherited && byMembership && node.users.includes(me)) result.push(leaf(node));
        result.push(...walk(below, inherited));
      }
    }
    return result;
  };
  return walk;
}

/** Links nodes into a tree by `parent_id`; a node whose parent wasn't read is dropped with its subtree. */
export function buildTree(nodes: GroupTreeNode[]): GroupTreeNode[] {
  const byId = new Map(nodes.map((node) => [node.id, node]));
  for (const node of nodes) {
    const parent = node.parent_id ? byId.get(node.parent_id) : undefined;
    if (parent) (parent.subgroups ??= []).push(node);
  }
  return nodes.filter((node) => !node.parent_id && byId.get(node.id) === node);
}

const treeNode = (group: Group, users: string[]): GroupTreeNode => ({
  id: group.id,
  name: group.name,
  parent_id: group.parent_id ?? '',
  admins: ids(group.admins),
  users,
  subgroups: [],
});

const scopeUser = (record: Doc<Record<string, unknown>>): ScopeUser => {
  const goals = (record.goals ?? {}) as Partial<GoalCounts>;
  return {
    id: record.id,
    name: Utils.fullName(record as NamedRecord),
    goals: { adds: goals.adds ?? 0, shares: goals.shares ?? 0, clicks: goals.clicks ?? 0 },
  };
};

/** The most groups either operation asks for; a read of this size serves both. */
const ALL_GROUPS = 500;

/** A read of the account's groups, or no value when it failed. */
export type AccountGroupsRead = Promise<Group[] | undefined>;

const accountGroups = (size: number): AccountGroupsRead =>
  fetchResultsBridge<Group>('groups', QGroups.GroupQueryWithAccount, size, accountId());

/** The first `size` groups of a larger read made for both operations, or a read of that size. */
async function groupsUpTo(size: number, read?: AccountGroupsRead): Promise<Group[] | undefined> {
  if (!read) return accountGroups(size);
  return (await read)?.slice(0, size);
}

/** Every group's members, asked together; a failed search leaves that group without members. */
async function membersOf(groups: Group[]): Promise<string[][]> {
  return Promise.all(
    groups.map(async (group) => {
      const rows = await fetchResults<{ uid?: string }>('group_users', QCommon.groupUsers(group.id));
      return (rows ?? []).map((row) => row.uid).filter((uid): uid is string => typeof uid === 'string');
    }),
  );
}

async function withPeople<G extends { users: string[] }>(groups: G[], onlyGroups: boolean) {
  const candidates = [...new Set(groups.flatMap((group) => group.users).filter((id) => id !== ''))];
  if (onlyGroups || candidates.length === 0) return { groups, users: [] };
  const records = await fetchResultsBridge('users', QGroups.getItems, candidates);
  return { groups, users: (records ?? []).map(scopeUser) };
}

export const recursiveAdminOrUserOf = walker(true);
export const recursiveAdminOf = walker(false);

/** A led group: a group document with its people, or a tree entry. */
export type LedGroup = (Group & { users: string[] }) | GroupTreeNode;

async function ledBy(admin: boolean, read?: AccountGroupsRead): Promise<LedGroup[]> {
  const all = await groupsUpTo(admin ? 200 : 100, read);
  if (!all) return [];
  if (admin) {
    // The admins don't depend on the members: both are asked together, then joined in order.
    const [members, admins] = await Promise.all([membersOf(all), groups.getAllAccountAdmins()]);
    return all.map((group, i) => ({ ...group, users: [...members[i], ...admins] }));
  }
  const members = await membersOf(all);
  const nodes = all.map((group, i) => treeNode(group, members[i]));
  return recursiveAdminOf(buildTree(nodes), false);
}

/** Which groups the user's content comes from, and which groups the user leads. */
export const groups = {
  recursiveAdminOrUserOf,
  recursiveAdminOf,

  /**
   * A read of the account's groups that `myGroups` and `groupsIamAdminOf` can share, so that a
   * caller wanting both reads the groups once.
   */
  readAccountGroups(): AccountGroupsRead {
    return accountGroups(ALL_GROUPS);
  },

  /**
   * The user's groups (whole documents for an account admin); no value when a search fails.
   * `read` is a shared read of the account's groups (`readAccountGroups`).
   */
  async myGroups(read?: AccountGroupsRead): Promise<(Group | GroupTreeNode)[] | undefined> {
    if (isAccountAdmin()) return groupsUpTo(ALL_GROUPS, read);
    // The groups and the user's memberships are independent reads: side by side.
    const [all, memberships] = await Promise.all([
      groupsUpTo(ALL_GROUPS, read),
      fetchResults<{ groupId?: string }>('group_users', QCommon.myUserGroups()),
    ]);
    if (!all || !memberships) return undefined;
    const mine = new Set(memberships.map((row) => row.groupId));
    const me = userId();
    const nodes = all.map((group) => treeNode(group, mine.has(group.id) ? [me] : []));
    return recursiveAdminOrUserOf(buildTree(nodes), false);
  },

  /** Ids of the account's administrators. */
  async getAllAccountAdmins(): Promise<string[]> {
    const admins = await fetchResultsBridge('users', QGroups.getAllAccountAdmins);
    return (admins ?? []).map((user) => user.id);
  },

  /**
   * The groups the user leads, each with its members (for an account admin every group, its
   * members followed by every account admin): the groups of `groupsIamAdminOf`, without looking
   * up the people, for callers that need only the groups. `read` as for `myGroups`.
   */
  ledGroups(read?: AccountGroupsRead): Promise<LedGroup[]> {
    return ledBy(isAccountAdmin(), read);
  },

  /**
   * The groups the user leads with the people in them; every group for an account admin.
   * `read` is a shared read of the account's groups (`readAccountGroups`).
   */
  async groupsIamAdminOf(onlyGroups = false, read?: AccountGroupsRead): Promise<AdminScope> {
    const admin = isAccountAdmin();
    const led = await ledBy(admin, read);
    // Only an account admin's scope leaves the people out on request.
    return withPeople(led, admin && onlyGroups);
  },
};
