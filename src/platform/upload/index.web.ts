import type { FormFileMaker } from './types';

export type { FormFile, FormFileMaker } from './types';

// The browser reads picked files (blob: and data: addresses) with fetch.
export const formFile: FormFileMaker = async (localUri, name, contentType) => {
  const res = await fetch(localUri);
  if (!res.ok) throw new Error(`Could not read ${localUri}`);
  return new File([await res.blob()], name, { type: contentType });
};
