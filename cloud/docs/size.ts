/*
 * Adds up a document's stored size from its path, field names and values, and throws when the
 * total is over the limit. Maps and arrays are walked recursively, so nested data counts in full.
 */
import { DocumentRef, Timestamp, type DocumentData } from '../../src/platform/cloud/wire';

import { docError } from './errors';

/** The database's limit on one stored document. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const text = (s: string) => Buffer.byteLength(s, 'utf8') + 1;

/**
 * Starts at 16 and adds each segment's bytes plus one: 'users/ab' gives 16 + 6 + 3 = 25.
 */
function nameSize(path: string): number {
  return path.split('/').reduce((n, segment) => n + text(segment), 16);
}

function valueSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  // Timestamp and DocumentRef are objects too, so both are tested before the map branch, which
  // would count their properties as fields.
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return text(value);
  if (value instanceof DocumentRef) return nameSize(value.path);
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + valueSize(v), 0);
  if (value && typeof value === 'object') {
    let n = 0;
    for (const [k, v] of Object.entries(value)) n += text(k) + valueSize(v);
    return n;
  }
  return 0;
}

/** Refuses a document larger than the database stores, counted the way the database counts it. */
export function checkDocumentSize(collection: string, id: string, data: DocumentData): void {
  const path = `${collection}/${id}`;
  // With the fields { a: true }, 'users/ab' comes to 25 + (2 + 1) + 32 = 60.
  const size = nameSize(path) + valueSize(data) + 32;
  if (size > MAX_DOCUMENT_BYTES) {
    const fmt = (n: number) => n.toLocaleString('en-US');
    throw docError(
      'invalid-argument',
      `Document '${path}' cannot be written because its size (${fmt(size)} bytes) exceeds the maximum allowed size of ${fmt(MAX_DOCUMENT_BYTES)} bytes.`,
    );
  }
}
