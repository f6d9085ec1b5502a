/**
 * The values the document database stores beyond plain JSON (time stamps, references to other
 * documents, field operations of a write) and the one encoding that carries them over HTTP.
 * The app's local adapter and the local cloud both use this module, so a value written by one
 * side reads back as the same kind of value on the other.
 */

/** A point in time as the database keeps it: whole seconds since the epoch and nanoseconds. */
export class Timestamp {
  constructor(
    public readonly seconds: number,
    public readonly nanoseconds: number,
  ) {
    if (!Number.isFinite(seconds) || !Number.isInteger(seconds)) {
      throw new RangeError(`Timestamp seconds must be a whole number, got ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Timestamp nanoseconds must be a whole number in [0, 1e9), got ${nanoseconds}`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    return nanoseconds >= 1e9 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  valueOf(): string {
    // Sortable text, so `<` and `>` between time stamps compare them in time order.
    return `${String(this.seconds + 1e12).padStart(14, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/** A reference to one document, stored as a field value ("activity_id" of a broadcast job). */
export class DocumentRef {
  /** `collection` is the collection path ("resources/r1/custom_messages"), `id` the document id. */
  constructor(
    public readonly collection: string,
    public readonly id: string,
  ) {}

  get path(): string {
    return `${this.collection}/${this.id}`;
  }

  isEqual(other: DocumentRef): boolean {
    return this.path === other.path;
  }

  static fromPath(path: string): DocumentRef {
    const cut = path.lastIndexOf('/');
    if (cut <= 0 || cut === path.length - 1) throw new Error(`Not a document path: ${path}`);
    return new DocumentRef(path.slice(0, cut), path.slice(cut + 1));
  }
}

export type FieldOpKind = 'arrayUnion' | 'arrayRemove' | 'increment' | 'delete' | 'serverTimestamp';

/** A change to one field that the database applies to the stored value at write time. */
export class FieldOp {
  constructor(
    public readonly kind: FieldOpKind,
    /** The elements of arrayUnion/arrayRemove, or the number of increment. */
    public readonly operand: unknown[] | number | null = null,
  ) {}
}

export const arrayUnion = (...elements: unknown[]): FieldOp => new FieldOp('arrayUnion', elements);
export const arrayRemove = (...elements: unknown[]): FieldOp => new FieldOp('arrayRemove', elements);
export const increment = (n: number): FieldOp => new FieldOp('increment', n);
export const deleteField = (): FieldOp => new FieldOp('delete');
export const serverTimestamp = (): FieldOp => new FieldOp('serverTimestamp');

/** The field name that stands for the document id in conditions and orderings. */
export const DOCUMENT_ID = '__name__';

export type DocumentData = Record<string, unknown>;

// Encoded form: JSON where the special values are one-key objects with a "$" key. A plain
// object that itself has a key starting with "$" is wrapped in {$map: ...} so it can't be
// mistaken for one of them.
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function encodeValue(value: unknown): Json {
  if (value === undefined) throw new TypeError('undefined is not a storable value');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    return { $num: String(value) };
  }
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value));
  if (value instanceof DocumentRef) return { $ref: value.path };
  if (value instanceof FieldOp) {
    const operand = Array.isArray(value.operand) ? value.operand.map(encodeValue) : value.operand;
    return { $op: value.kind, v: operand };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainObject(value)) {
    const out: { [key: string]: Json } = {};
    let needsWrap = false;
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue; // dropped, as the database SDK is set up to do
      if (k.startsWith('$')) needsWrap = true;
      Object.defineProperty(out, k, {
        value: encodeValue(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return needsWrap ? { $map: out } : out;
  }
  throw new TypeError(`Cannot store a value of type ${Object.prototype.toString.call(value)}`);
}

export function decodeValue(json: unknown): unknown {
  if (json === null || typeof json !== 'object') return json;
  if (Array.isArray(json)) return json.map(decodeValue);
  const obj = json as Record<string, unknown>;
  const keys = Object.keys(obj);
  if (keys.length >= 1 && keys[0].startsWith('$')) {
    if ('$ts' in obj) {
      const parts = obj.$ts;
      if (!Array.isArray(parts) || parts.length !== 2)
        throw new TypeError('A time stamp is [seconds, nanoseconds]');
      return new Timestamp(Number(parts[0]), Number(parts[1]));
    }
    if ('$ref' in obj) return DocumentRef.fromPath(String(obj.$ref));
    if ('$num' in obj) return Number(obj.$num);
    if ('$op' in obj) return decodeOp(obj.$op, obj.v);
    if ('$map' in obj) return decodeMap(obj.$map as Record<string, unknown>);
  }
  return decodeMap(obj);
}

const OP_KINDS: readonly FieldOpKind[] = [
  'arrayUnion',
  'arrayRemove',
  'increment',
  'delete',
  'serverTimestamp',
];

function decodeOp(kind: unknown, operand: unknown): FieldOp {
  if (!OP_KINDS.includes(kind as FieldOpKind)) throw new TypeError(`Unknown field operation ${String(kind)}`);
  const k = kind as FieldOpKind;
  if (k === 'arrayUnion' || k === 'arrayRemove') {
    if (!Array.isArray(operand)) throw new TypeError(`${k} needs a list of elements`);
    return new FieldOp(k, operand.map(decodeValue));
  }
  if (k === 'increment') {
    if (typeof operand !== 'number' || !Number.isFinite(operand))
      throw new TypeError('increment needs a number');
    return new FieldOp(k, operand);
  }
  return new FieldOp(k);
}

function decodeMap(obj: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(obj)) {
    // A field named "__proto__" stays a field (and is refused as reserved), never a prototype.
    Object.defineProperty(out, k, {
      value: decodeValue(v),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

export function encodeData(data: DocumentData): Record<string, Json> {
  const encoded = encodeValue(data);
  return encoded as Record<string, Json>;
}

export function decodeData(json: unknown): DocumentData {
  return decodeValue(json) as DocumentData;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new 20-character document id of letters and digits. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  const crypto = (globalThis as { crypto?: { getRandomValues?(b: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  // Without a system random source (some phone engines) ids stay unique enough for documents.
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // Rejection sampling keeps the 62 characters equally likely.
  for (let i = 0; i < bytes.length && id.length < 20; i++) {
    if (bytes[i] < 248) id += ID_ALPHABET[bytes[i] % 62];
  }
  while (id.length < 20) id += ID_ALPHABET[Math.floor(Math.random() * 62)];
  return id;
}
