import { DocumentRef, Timestamp } from '../../src/platform/cloud/wire';

import { kindOf } from './values';

// Order keys: a value's bytes compare (as SQLite compares blobs) in the order compareValues sorts,
// and two values have the same key exactly when valuesEqual holds. Every key is self-delimiting, so
// keys of elements can be joined for arrays and maps.

const END = 0x00;

function kindByte(value: unknown): number {
  // Kinds start at 1 so the end of an array or map (0) sorts before any further element.
  return kindOf(value) + 1;
}

function pushString(out: number[], s: string): void {
  for (const b of Buffer.from(s, 'utf8')) {
    if (b === 0) out.push(0x00, 0xff);
    else out.push(b);
  }
  out.push(0x00, 0x01);
}

function pushNumber(out: number[], n: number): void {
  if (Number.isNaN(n)) {
    out.push(0x00);
    return;
  }
  const buf = Buffer.alloc(8);
  buf.writeDoubleBE(n === 0 ? 0 : n);
  // Flip the sign bit of positives and every bit of negatives, so bytes sort as numbers do.
  if (buf[0] & 0x80) for (let i = 0; i < 8; i++) buf[i] = ~buf[i] & 0xff;
  else buf[0] |= 0x80;
  out.push(0x01, ...buf);
}

function push(out: number[], value: unknown): void {
  out.push(kindByte(value));
  if (value === null) return;
  if (typeof value === 'boolean') out.push(value ? 1 : 0);
  else if (typeof value === 'number') pushNumber(out, value);
  else if (value instanceof Timestamp) {
    pushNumber(out, value.seconds);
    pushNumber(out, value.nanoseconds);
  } else if (typeof value === 'string') pushString(out, value);
  else if (value instanceof DocumentRef) {
    for (const part of value.path.split('/')) pushString(out, part);
    out.push(0x00, 0x00);
  } else if (Array.isArray(value)) {
    for (const v of value) push(out, v);
    out.push(END);
  } else {
    const map = value as Record<string, unknown>;
    const keys = Object.keys(map).sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
    for (const k of keys) {
      out.push(0x01);
      pushString(out, k);
      push(out, map[k]);
    }
    out.push(END);
  }
}

/** The order key of a stored value. */
export function orderKey(value: unknown): Buffer {
  const out: number[] = [];
  push(out, value);
  return Buffer.from(out);
}

/** Keys of the value's kind lie in [kindStart, kindEnd); numbers start after NaN, which no range matches. */
export function kindStart(value: unknown): Buffer {
  return typeof value === 'number' ? Buffer.from([kindByte(value), 0x01]) : Buffer.from([kindByte(value)]);
}

export function kindEnd(value: unknown): Buffer {
  return Buffer.from([kindByte(value) + 1]);
}
