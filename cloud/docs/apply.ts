/*
 * Works out the fields a document holds after a set or an update, without touching the store.
 * applySet and applyUpdate first refuse data that can't be stored, then make a shallow copy of the
 * earlier fields and hand each entry to put. That walks down to the target field and copies the
 * maps on its way, so the `before` object stays unchanged. Field operations are computed against
 * the value stored at their place, or against nothing when they sit inside a new map.
 */
import { FieldOp, Timestamp, type DocumentData } from '../../src/platform/cloud/wire';

import { docError } from './errors';
import { isMap, valuesEqual } from './values';

const MAX_DEPTH = 20;
/**
 * Both ends need their own two underscores: "__id__" and "____" match, "__id" doesn't.
 */
const RESERVED = /^__.*__$/;

function checkFieldName(name: string, path: string): void {
  if (!name) throw docError('invalid-argument', `Empty field name under "${path}".`);
  if (RESERVED.test(name))
    throw docError(
      'invalid-argument',
      `Field names matching __.*__ are reserved ("${path ? `${path}.` : ''}${name}").`,
    );
}

/** Refuses values the database can't store: field operations inside lists, too deep nesting. */
function checkStorable(value: unknown, path: string, depth: number, inArray: boolean): void {
  // The document itself is depth 0 and each map or list adds one, so a value at depth 20 passes
  // and one at 21 is refused.
  if (depth > MAX_DEPTH) throw docError('invalid-argument', `"${path}" is nested too deeply.`);
  if (value instanceof FieldOp) {
    if (inArray)
      throw docError('invalid-argument', `Field operations can't be used inside a list ("${path}").`);
    return;
  }
  if (Array.isArray(value)) {
    for (const v of value) {
      // Only a list directly inside a list is refused: [[1]] fails, while [{ a: [1] }] passes.
      if (Array.isArray(v))
        throw docError('invalid-argument', `Lists can't hold lists directly ("${path}").`);
      checkStorable(v, path, depth + 1, true);
    }
  } else if (isMap(value)) {
    for (const [k, v] of Object.entries(value)) {
      checkFieldName(k, path);
      // inArray is handed on through maps, so an operation in a map that is itself a list element
      // is refused too.
      checkStorable(v, path ? `${path}.${k}` : k, depth + 1, inArray);
    }
  }
}

function applyOp(op: FieldOp, current: unknown): unknown {
  switch (op.kind) {
    case 'serverTimestamp':
      return Timestamp.now();
    case 'increment': {
      const n = op.operand as number;
      // A missing or non-numeric value counts as nothing: adding 2 to 5 gives 7, adding 2 to "x"
      // gives 2.
      return typeof current === 'number' ? current + n : n;
    }
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      // Compares with `out` as it grows, so an element repeated in the operand is added once: [1]
      // with [2, 2] becomes [1, 2].
      for (const el of op.operand as unknown[]) if (!out.some((v) => valuesEqual(v, el))) out.push(el);
      return out;
    }
    case 'arrayRemove': {
      const drop = op.operand as unknown[];
      return Array.isArray(current) ? current.filter((v) => !drop.some((d) => valuesEqual(v, d))) : [];
    }
    default:
      throw docError('internal', `Unexpected field operation ${op.kind}`);
  }
}

/** Writes `value` at field path `parts` of `target`, applying field operations to the stored value. */
function put(target: DocumentData, parts: string[], value: unknown, merge: boolean): void {
  const [head, ...rest] = parts;
  if (rest.length) {
    // The copy keeps sibling fields and leaves the map shared with `before` alone. Anything but a
    // map gives way to an empty one: setting a.b to 1 turns { a: 5 } into { a: { b: 1 } }.
    const child = isMap(target[head]) ? { ...(target[head] as DocumentData) } : {};
    put(child, rest, value, merge);
    target[head] = child;
    return;
  }
  if (value instanceof FieldOp) {
    if (value.kind === 'delete') delete target[head];
    else target[head] = applyOp(value, target[head]);
  } else if (merge && isMap(value)) {
    // A merge goes down into maps field by field.
    const child = isMap(target[head]) ? { ...(target[head] as DocumentData) } : {};
    for (const [k, v] of Object.entries(value)) put(child, [k], v, true);
    target[head] = child;
  } else {
    target[head] = resolveOps(value);
  }
}

// A new value that still holds field operations deeper down (only in maps): apply them to nothing.
function resolveOps(value: unknown): unknown {
  if (!isMap(value)) return value;
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(value)) {
    if (v instanceof FieldOp) {
      // A delete just leaves the field out, and an increment by 3 yields 3, since there is no
      // earlier value.
      if (v.kind !== 'delete') out[k] = applyOp(v, undefined);
    } else out[k] = resolveOps(v);
  }
  return out;
}

/**
 * Lists needn't be searched, because checkStorable has already refused operations inside them.
 */
function hasDelete(value: unknown): boolean {
  if (value instanceof FieldOp) return value.kind === 'delete';
  return isMap(value) && Object.values(value).some(hasDelete);
}

/** The document after a set: replaced, or with `merge` merged into what is stored. */
export function applySet(before: DocumentData | null, data: DocumentData, merge: boolean): DocumentData {
  if (!isMap(data)) throw docError('invalid-argument', 'Document data must be a map of fields.');
  checkStorable(data, '', 0, false);
  if (!merge && hasDelete(data)) {
    throw docError(
      'invalid-argument',
      'deleteField() can only be used with update() and set() with {merge: true}.',
    );
  }
  const out: DocumentData = merge && before ? { ...before } : {};
  for (const [k, v] of Object.entries(data)) put(out, [k], v, merge);
  return out;
}

/** The document after an update of the given fields (keys are dotted field paths). */
export function applyUpdate(before: DocumentData, fields: DocumentData): DocumentData {
  if (!isMap(fields)) throw docError('invalid-argument', 'Update fields must be a map.');
  checkStorable(fields, '', 0, false);
  const out: DocumentData = { ...before };
  for (const [path, v] of Object.entries(fields)) {
    // Only update splits keys at dots; applySet takes "a.b" as one field name. The parts are
    // checked again because checkStorable saw the path as a single name, which lets "a.__x__"
    // through.
    const parts = path.split('.');
    if (parts.some((p) => !p)) throw docError('invalid-argument', `Invalid field path "${path}".`);
    parts.forEach((p, i) => checkFieldName(p, parts.slice(0, i).join('.')));
    put(out, parts, v, false);
  }
  return out;
}
