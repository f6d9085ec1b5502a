/*
 * Builds the file storage for Node, reading local files from disk as bytes.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { fileStorageFor } from './choose';

export * from './types';
export { checkObjectPath, encodeObjectPath, publicFileUrl, MAX_FILE_BYTES, MAX_PATH_BYTES } from './paths';

// Node (tests): local files are paths or file: addresses.
async function readLocal(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri));
}

export const fileStorage = fileStorageFor(readLocal);
