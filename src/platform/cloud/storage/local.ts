/*
 * Stores files over HTTP on the local cloud, sending the signed-in user's ID token with each
 * request. Paths and sizes are checked before anything is sent, and one shared `send` adds the
 * token, renews it once if refused, and turns failed answers into StorageError. `putFile` reads
 * the local file and continues as `put`; public addresses are worked out without a request.
 */
import { currentIdToken } from '../idToken';

import { checkFileSize, checkObjectPath, encodeObjectPath, publicFileUrl, StorageError } from './paths';
import type { FileData, FileMetadata, FileStorage, StoredFile } from './types';

/**
 * Address, host and bucket are functions because they are asked for again at each use, so later
 * settings apply.
 */
export interface LocalStorageOptions {
  /** The storage service's address, e.g. "http://localhost:8080/storage". */
  baseUrl: () => string;
  /** Public host and bucket of the file addresses. */
  host: () => string;
  bucket: () => string;
  readLocal: (uri: string) => Promise<FileData>;
}

/**
 * Bytes, not characters: a Blob reports `size`, binary arrays and buffers report `byteLength`.
 */
export const sizeOf = (data: FileData): number => (data instanceof Blob ? data.size : data.byteLength);

/**
 * Service codes passed on to callers as they are; any other becomes "storage/unknown".
 */
const KNOWN = new Set([
  'storage/invalid-path',
  'storage/file-too-large',
  'storage/unauthenticated',
  'storage/unauthorized',
  'storage/object-not-found',
  'storage/invalid-bucket',
]);

async function failure(res: Response): Promise<StorageError> {
  // A body that is not JSON, such as an HTML error page, counts as null. A 502 of that kind gives
  // "storage/unknown" with "The storage answered 502."
  const body = (await res.json().catch(() => null)) as { error?: { code?: string; message?: string } } | null;
  const code = body?.error?.code;
  const message = body?.error?.message ?? `The storage answered ${res.status}.`;
  return KNOWN.has(code ?? '')
    ? new StorageError(code as 'storage/invalid-path', message)
    : new StorageError('storage/unknown', message);
}

/** File storage over HTTP to the local cloud, as the signed-in user. */
export function createLocalFileStorage(options: LocalStorageOptions): FileStorage {
  const apiUrl = (path: string) =>
    `${options.baseUrl()}/api/${encodeURIComponent(options.bucket())}/${encodeObjectPath(path)}`;

  // Makes at most two requests. A 401 on attempt 0 forces a new token and loops; a second 401
  // fails the `ok` check and is thrown. Since `init` may be sent twice, its body must be reusable,
  // as Blobs and byte arrays are and a stream is not.
  async function send(path: string, init: RequestInit): Promise<Response> {
    let token = await currentIdToken();
    for (let attempt = 0; ; attempt += 1) {
      // Inside the loop so that it also covers a renewal that yields no token.
      if (!token) throw new StorageError('storage/unauthenticated', 'Sign in before using the file storage.');
      let res: Response;
      try {
        res = await fetch(apiUrl(path), {
          ...init,
          headers: { ...init.headers, authorization: `Bearer ${token}` },
        });
      } catch {
        throw new StorageError('storage/unknown', 'The file storage could not be reached.');
      }
      // A refused ID token (e.g. after a cloud restart) is renewed once.
      if (res.status === 401 && attempt === 0) {
        token = await currentIdToken(true);
        continue;
      }
      if (!res.ok) throw await failure(res);
      return res;
    }
  }

  const storage: FileStorage = {
    async put(path: string, data: FileData, contentType: string): Promise<StoredFile> {
      checkObjectPath(path);
      checkFileSize(sizeOf(data));
      const res = await send(path, {
        method: 'PUT',
        headers: { 'content-type': contentType || 'application/octet-stream' },
        body: data as BodyInit,
      });
      const metadata = (await res.json()) as FileMetadata;
      // Uses the path the service reports as stored, not the argument.
      return { path: metadata.fullPath, downloadUrl: storage.publicUrl(metadata.fullPath), metadata };
    },
    async putFile(path: string, localUri: string, contentType?: string): Promise<StoredFile> {
      // Refuses a bad path before the local file is read; `put` checks it again along with the
      // size.
      checkObjectPath(path);
      let data: FileData;
      try {
        data = await options.readLocal(localUri);
      } catch {
        throw new StorageError('storage/unknown', `The file ${localUri} could not be read.`);
      }
      // An empty Blob type counts as unknown and gives the generic type, unless the caller named
      // one.
      const type =
        contentType ?? (data instanceof Blob && data.type ? data.type : 'application/octet-stream');
      return storage.put(path, data, type);
    },
    async metadata(path: string): Promise<FileMetadata> {
      checkObjectPath(path);
      return (await (await send(path, { method: 'GET' })).json()) as FileMetadata;
    },
    publicUrl: (path: string) => publicFileUrl(options.host(), options.bucket(), path),
  };
  return storage;
}
