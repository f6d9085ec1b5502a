/*
 * Builds the file storage for phones, reading local files through fetch.
 */
import { fileStorageFor, readByFetch } from './choose';

export * from './types';
export { checkObjectPath, encodeObjectPath, publicFileUrl, MAX_FILE_BYTES, MAX_PATH_BYTES } from './paths';

export const fileStorage = fileStorageFor(readByFetch);
