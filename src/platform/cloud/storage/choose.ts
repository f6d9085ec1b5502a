import { serviceUrl, settings } from '../../../config/settings';

import { createFirebaseFileStorage } from './firebase';
import { createLocalFileStorage } from './local';
import type { FileData, FileStorage } from './types';

/** The file storage of the configured cloud, chosen on each use so settings made at start-up count. */
export function fileStorageFor(readLocal: (uri: string) => Promise<FileData>): FileStorage {
  const local = createLocalFileStorage({
    baseUrl: () => serviceUrl('', '/storage'),
    // An empty storage host means the local cloud serves the files itself.
    host: () => settings().storageHost || serviceUrl('', '/storage'),
    bucket: () => settings().storageBucket,
    readLocal,
  });
  let production: FileStorage | null = null;
  const pick = (): FileStorage =>
    settings().cloud === 'firebase' ? (production ??= createFirebaseFileStorage(readLocal)) : local;
  return {
    put: (path, data, contentType) => pick().put(path, data, contentType),
    putFile: (path, uri, contentType) => pick().putFile(path, uri, contentType),
    metadata: (path) => pick().metadata(path),
    publicUrl: (path) => pick().publicUrl(path),
  };
}

/** Reads a local address the platform's fetch understands (blob:, file:, data:). */
export async function readByFetch(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Could not read ${uri}`);
  return res.blob();
}
