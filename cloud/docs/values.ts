import { DocumentRef, Timestamp } from '../../src/platform/cloud/wire';

// Kinds of values in the order the database sorts them when a field holds mixed types.
enum Kind {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Reference = 5,
  Array = 6,
  Map = 7,
}

export function kindOf(value: unknown): Kind {
  if (value === null) return Kind.Null;
  if (typeof value === 'boolean') return Kind.Boolean;
  if (typeof value === 'number') return Kind.Number;
  if (value instanceof Timestamp) return Kind.Timestamp;
  if (typeof value === 'string') return Kind.String;
  if (value instanceof DocumentRef) return Kind.Reference;
  if (Array.isArray(value)) return Kind.Array;
  return Kind.Map;
}

export function sameKind(a: unknown, b: unknown): boolean {
  return kindOf(a) === kindOf(b);
}

// Strings sort by their UTF-8 bytes, which is code-point order (not UTF-16 unit order).
function compareStrings(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order over stored values: by kind first, then within the kind. */
export function compareValues(a: unknown, b: unknown): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return ka - kb;
  switch (ka) {
    case Kind.Null:
      return 0;
    case Kind.Boolean:
      return Number(a) - Number(b);
    case Kind.Number:
      return compareNumbers(a as number, b as number);
    case Kind.Timestamp: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      return ta.seconds - tb.seconds || ta.nanoseconds - tb.nanoseconds;
    }
    case Kind.String:
      return compareStrings(a as string, b as string);
    case Kind.Reference: {
      const ra = (a as DocumentRef).path.split('/');
      const rb = (b as DocumentRef).path.split('/');
      for (let i = 0; i < Math.min(ra.length, rb.length); i++) {
        const c = compareStrings(ra[i], rb[i]);
        if (c) return c;
      }
      return ra.length - rb.length;
    }
    case Kind.Array: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c) return c;
      }
      return xa.length - xb.length;
    }
    default: {
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
      const keysA = Object.keys(ma).sort(compareStrings);
      const keysB = Object.keys(mb).sort(compareStrings);
      for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
        const c = compareStrings(keysA[i], keysB[i]) || compareValues(ma[keysA[i]], mb[keysB[i]]);
        if (c) return c;
      }
      return keysA.length - keysB.length;
    }
  }
}

/** Equality as conditions use it: same kind and same value (1 equals 1.0; NaN equals NaN). */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return sameKind(a, b) && compareValues(a, b) === 0;
}

/** The value at a dotted field path, or undefined when any step is missing. */
export function readPath(data: Record<string, unknown>, path: string): unknown {
  let cur: unknown = data;
  for (const part of path.split('.')) {
    if (cur === null || typeof cur !== 'object' || Array.isArray(cur) || isSpecial(cur)) return undefined;
    if (!Object.prototype.hasOwnProperty.call(cur, part)) return undefined;
    cur = (cur as Record<string, unknown>)[part];
  }
  return cur;
}

export function isSpecial(value: unknown): boolean {
  return value instanceof Timestamp || value instanceof DocumentRef;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isSpecial(value);
}
