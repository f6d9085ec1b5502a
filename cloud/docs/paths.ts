/*
 * Checks collection paths and document ids before they are used, and takes checked paths apart.
 * The two checks return their input unchanged or throw 'invalid-argument'; the two splitting
 * functions check nothing and rely on a well-formed path.
 */
import { docError } from './errors';

const MAX_SEGMENT_BYTES = 1500;

function checkSegment(segment: string, what: string): void {
  if (!segment) throw docError('invalid-argument', `The ${what} must not be empty.`);
  // The pattern needs two underscores at both ends: "__a__" and "____" are refused, "__a" passes.
  if (segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
    throw docError('invalid-argument', `"${segment}" is not a valid ${what}.`);
  }
  // The limit counts UTF-8 bytes, not characters: 750 letters "é" take 1500 bytes and pass, 751 do
  // not.
  if (Buffer.byteLength(segment, 'utf8') > MAX_SEGMENT_BYTES) {
    throw docError('invalid-argument', `The ${what} is too long.`);
  }
}

/** Checks a collection path: "name" or "name/docId/name", an odd number of non-empty segments. */
export function checkCollectionPath(path: unknown): string {
  if (typeof path !== 'string') throw docError('invalid-argument', 'A collection path must be text.');
  const segments = path.split('/');
  if (segments.length % 2 !== 1) {
    throw docError('invalid-argument', `"${path}" is a document path, not a collection path.`);
  }
  segments.forEach((s, i) => checkSegment(s, i % 2 ? 'document id' : 'collection name'));
  return path;
}

export function checkDocId(id: unknown): string {
  if (typeof id !== 'string') throw docError('invalid-argument', 'A document id must be text.');
  if (id.includes('/')) throw docError('invalid-argument', `A document id must not contain "/": "${id}".`);
  checkSegment(id, 'document id');
  return id;
}

/** The last collection name of a path ("resources/r1/custom_messages" -> "custom_messages"). */
export function collectionName(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole name.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The parent document of a subcollection, or null for a top-level collection. */
export function parentOf(path: string): { collection: string; id: string } | null {
  const segments = path.split('/');
  if (segments.length < 3) return null;
  return { collection: segments.slice(0, -2).join('/'), id: segments[segments.length - 2] };
}
