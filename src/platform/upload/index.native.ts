import type { FormFile, FormFileMaker } from './types';

export type { FormFile, FormFileMaker } from './types';

// React Native's networking streams a part given as {uri, name, type} from the device's file.
export const formFile: FormFileMaker = async (localUri, name, contentType) =>
  ({ uri: localUri, name, type: contentType }) as unknown as FormFile;
