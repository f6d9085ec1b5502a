import type { ScopeUser } from '../../../services/ElasticService';
import type { ContactStage } from '../../../services/models';

/** A group the user leads, as the filter lists it. */
export interface FilterGroup {
  id: string;
  name?: string;
  users: string[];
}

/** The filter's entry standing for every group: it holds no people of its own. */
export const ALL_GROUPS: FilterGroup = { id: 'all', name: 'All', users: [] };

export type GroupSelection = Record<string, FilterGroup>;
export type UserSelection = Record<string, ScopeUser>;

export interface FilterSelection {
  groups: GroupSelection;
  users: UserSelection;
}

export const NO_SELECTION: FilterSelection = { groups: {}, users: {} };

/** Every group keyed by id: what the screen selects once it knows the groups the user leads. */
export function selectAll(groups: readonly FilterGroup[]): GroupSelection {
  return Object.fromEntries(groups.map((group) => [group.id, group]));
}

function without<T>(map: Record<string, T>, id: string): Record<string, T> {
  const { [id]: _dropped, ...rest } = map;
  return rest;
}

/** Choosing a person drops any choice of groups; a chosen person is taken out again. */
export function toggleUser(selection: FilterSelection, user: ScopeUser): FilterSelection {
  const users =
    user.id in selection.users ? without(selection.users, user.id) : { ...selection.users, [user.id]: user };
  return { groups: {}, users };
}

/**
 * Choosing a group drops any choice of people. "All" selects the whole list (itself included) or,
 * when already selected, empties the choice; taking out one group leaves "All" where it was.
 */
export function toggleGroup(
  selection: FilterSelection,
  group: FilterGroup,
  list: readonly FilterGroup[],
): FilterSelection {
  const selected = group.id in selection.groups;
  if (group.id === ALL_GROUPS.id) return { users: {}, groups: selected ? {} : selectAll(list) };
  const groups = selected ? without(selection.groups, group.id) : { ...selection.groups, [group.id]: group };
  return { users: {}, groups };
}

/**
 * The users whose figures are counted: the user's own when nobody is chosen (groups alone, or
 * nothing), the chosen people and the chosen groups' people; each once, empty ids left out.
 */
export function countedUserIds(me: string, selection: FilterSelection): string[] {
  const people = Object.values(selection.users).map((user) => user.id);
  const groups = Object.values(selection.groups);
  const ids = people.length === 0 ? [me] : people;
  for (const group of groups) if (group.id !== ALL_GROUPS.id) ids.push(...group.users);
  return [...new Set(ids.filter((id) => typeof id === 'string' && id !== ''))];
}

/** How many entries the filter holds, "All" counted. */
export function selectionCount(selection: FilterSelection): number {
  return Object.keys(selection.users).length + Object.keys(selection.groups).length;
}

/** The stages that count as an enrolment: joining the team or becoming a customer. */
export function enrolmentStages(stages: readonly ContactStage[]): string[] {
  return stages
    .filter((stage) => stage.trigger_action === 'team' || stage.trigger_action === 'customers')
    .map((stage) => stage.id);
}
