/**
 * Object paths of the file storage: checked the same way by the app before an upload and by the
 * local cloud before it touches the disk, and encoded segment by segment for addresses.
 */
export type StorageErrorCode =
  | 'storage/invalid-path'
  | 'storage/file-too-large'
  | 'storage/unauthenticated'
  | 'storage/unauthorized'
  | 'storage/object-not-found'
  | 'storage/invalid-bucket'
  | 'storage/unknown';

export class StorageError extends Error {
  constructor(
    public readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

/** Longest object path, in UTF-8 bytes. */
export const MAX_PATH_BYTES = 1024;
/** Largest file accepted. */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;

const invalid = (message: string): StorageError => new StorageError('storage/invalid-path', message);

/** The path's segments; throws a StorageError naming what is wrong with it. */
export function checkObjectPath(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalid('The file path is empty.');
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path) || path.includes('\\')) {
    throw invalid(`The file path must be relative, without "/" in front or "\\": ${JSON.stringify(path)}`);
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) throw invalid('The file path contains control characters.');
  if (new TextEncoder().encode(path).length > MAX_PATH_BYTES) {
    throw invalid(`The file path is longer than ${MAX_PATH_BYTES} bytes.`);
  }
  const segments = path.split('/');
  if (segments.some((s) => s === ''))
    throw invalid(`The file path has an empty segment: ${JSON.stringify(path)}`);
  if (segments.some((s) => s === '.' || s === '..')) {
    throw invalid(`The file path may not contain "." or ".." segments: ${JSON.stringify(path)}`);
  }
  return segments;
}

export function checkFileSize(bytes: number): void {
  if (bytes > MAX_FILE_BYTES) {
    throw new StorageError(
      'storage/file-too-large',
      `The file is larger than ${MAX_FILE_BYTES / (1024 * 1024)} MB.`,
    );
  }
}

const BUCKET = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;

export function checkBucket(bucket: unknown): string {
  if (typeof bucket !== 'string' || !BUCKET.test(bucket) || bucket.includes('..')) {
    throw new StorageError(
      'storage/invalid-bucket',
      `The bucket name is not valid: ${JSON.stringify(bucket)}`,
    );
  }
  return bucket;
}

export function encodeObjectPath(path: string): string {
  return checkObjectPath(path).map(encodeURIComponent).join('/');
}

/** The public address of an object: host, "/", bucket, "/", the encoded object path. */
export function publicFileUrl(host: string, bucket: string, path: string): string {
  return `${host.replace(/\/+$/, '')}/${encodeURIComponent(bucket)}/${encodeObjectPath(path)}`;
}
