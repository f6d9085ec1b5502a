/*
 * Reads a local file whole into memory and wraps it as a named `File`.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { FormFileMaker } from './types';

export type { FormFile, FormFileMaker } from './types';

// Node (tests): local files are paths or file: addresses.
export const formFile: FormFileMaker = async (localUri, name, contentType) => {
  const bytes = await readFile(localUri.startsWith('file:') ? fileURLToPath(localUri) : localUri);
  return new File([new Uint8Array(bytes)], name, { type: contentType });
};
