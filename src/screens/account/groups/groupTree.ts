import { Utils } from '../../../services/Utils';
import type { Group } from '../../../services/models';

/** A group entry as the tree holds it; `subgroups` and `adjusted` live only on this screen. */
export interface GroupNode extends Group {
  subgroups: GroupNode[];
  adjusted?: boolean;
}

/** One drawn row: the entry and its depth. */
export interface TreeRow {
  item: GroupNode;
  level: number;
}

/**
 * Hangs each entry under its parent when the parent is listed; the rest, in list order, are the
 * top level (so an entry whose parent is missing shows at level 0). Works on copies.
 */
export function makeTree(list: Group[]): GroupNode[] {
  const nodes: GroupNode[] = list.map((g) => ({ ...g, subgroups: [] }));
  const byId = new Map(nodes.map((n) => [n.id, n]));
  for (const node of nodes) {
    const parent = node.parent_id ? byId.get(node.parent_id) : undefined;
    if (parent && parent !== node) {
      node.adjusted = true;
      parent.subgroups.push(node);
    }
  }
  return nodes.filter((n) => !n.adjusted);
}

/** The rows depth first; siblings by name in character-code order (capitals first). */
export function treeRows(top: GroupNode[]): TreeRow[] {
  const rows: TreeRow[] = [];
  const seen = new Set<GroupNode>();
  const walk = (node: GroupNode, level: number) => {
    if (seen.has(node)) return; // a parent loop in the data must not hang the screen
    seen.add(node);
    rows.push({ item: node, level });
    const children = [...node.subgroups].sort((a, b) => Utils.compare(a.name ?? '', b.name ?? ''));
    for (const child of children) walk(child, level + 1);
  };
  for (const node of top) walk(node, 0);
  return rows;
}

export const isAdmin = (item: Group, uid: string): boolean =>
  Array.isArray(item.admins) && item.admins.includes(uid);

/** The trash shows on the user's own groups, and only while the tree has more than one top. */
export const canLeave = (item: Group, uid: string, noDelete: boolean): boolean =>
  !noDelete && Array.isArray(item.users) && item.users.includes(uid);
