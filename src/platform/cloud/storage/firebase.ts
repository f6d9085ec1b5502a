/*
 * Stores files through the Firebase SDK and translates its results and errors into the app's own
 * types. Uploads check path and size first, send the bytes, then read the stored metadata back to
 * build the answer. Asynchronous operations run inside one wrapper, so callers see only
 * StorageError rejections; `putFile` reads the local file and hands over to `put`.
 */
import {
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';

import { settings } from '../../../config/settings';
import { firebaseAuth, getFirebaseApp } from '../firebaseApp';

import { sizeOf } from './local';
import { checkFileSize, checkObjectPath, publicFileUrl, StorageError, type StorageErrorCode } from './paths';
import type { FileData, FileMetadata, FileStorage, StoredFile } from './types';

/**
 * SDK codes that mean the same in StorageErrorCode; others are reported as "storage/unknown".
 */
const PASSED_ON = new Set<string>([
  'storage/unauthenticated',
  'storage/unauthorized',
  'storage/object-not-found',
  'storage/invalid-path',
]);

async function sdk<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection slip past this
    // catch.
    return await run();
  } catch (err) {
    // Errors from our own checks, or from `put` called within `putFile`, keep their code. Without
    // this line "storage/file-too-large", which is not in PASSED_ON, would turn into
    // "storage/unknown".
    if (err instanceof StorageError) throw err;
    const e = err as { code?: unknown; message?: unknown };
    const code =
      typeof e.code === 'string' && PASSED_ON.has(e.code) ? (e.code as StorageErrorCode) : 'storage/unknown';
    throw new StorageError(code, typeof e.message === 'string' ? e.message : 'The file storage failed.');
  }
}

/**
 * The production file storage: a thin mapping onto the SDK. Each upload names its uploader in the
 * `owner` metadata, which the storage rules check before a file may be replaced.
 */
export function createFirebaseFileStorage(
  readLocal: (uri: string) => Promise<FileData>,
  ownerUid: () => string | null = () => firebaseAuth().currentUser?.uid ?? null,
): FileStorage {
  let instance: FirebaseStorage | null = null;
  // Created on first use and then kept, so building the storage object needs no Firebase
  // configuration yet.
  const s = (): FirebaseStorage => (instance ??= getStorage(getFirebaseApp()));

  const toMetadata = (m: Awaited<ReturnType<typeof getMetadata>>): FileMetadata => ({
    bucket: m.bucket,
    fullPath: m.fullPath,
    name: m.name,
    size: m.size,
    contentType: m.contentType ?? 'application/octet-stream',
    timeCreated: m.timeCreated,
    updated: m.updated,
  });

  const storage: FileStorage = {
    put: (path, data, contentType) =>
      sdk(async (): Promise<StoredFile> => {
        checkObjectPath(path);
        checkFileSize(sizeOf(data));
        const objectRef = ref(s(), path);
        const owner = ownerUid();
        // With nobody signed in, the customMetadata key is left out altogether.
        await uploadBytes(objectRef, data, { contentType, ...(owner ? { customMetadata: { owner } } : {}) });
        const metadata = toMetadata(await getMetadata(objectRef));
        // Without a configured public host, the SDK's own download address stands in.
        const downloadUrl = settings().storageHost
          ? storage.publicUrl(metadata.fullPath)
          : await getDownloadURL(objectRef);
        return { path: metadata.fullPath, downloadUrl, metadata };
      }),
    putFile: (path, localUri, contentType) =>
      sdk(async () => {
        // Checked before the read, so a bad path costs no file access.
        checkObjectPath(path);
        const data = await readLocal(localUri);
        // The caller's type wins, then the Blob's own. A Blob of unknown type has "" there, which
        // falls through to the generic type.
        const type =
          contentType ?? (data instanceof Blob && data.type ? data.type : 'application/octet-stream');
        return storage.put(path, data, type);
      }),
    metadata: (path) =>
      sdk(async () => {
        checkObjectPath(path);
        return toMetadata(await getMetadata(ref(s(), path)));
      }),
    // Runs outside `sdk` and is synchronous, so an invalid path throws here instead of rejecting.
    publicUrl: (path) => publicFileUrl(settings().storageHost, settings().storageBucket, path),
  };
  return storage;
}
