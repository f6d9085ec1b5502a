import { checkObjectPath } from '../../platform/cloud/storage';
import { dbSession } from '../session';
import { files } from './store';

/**
 * Stores a local file under the current account's folder, replacing a file of the same name, and
 * answers its public address. The path is checked segment by segment first, so neither an empty
 * account nor a ".." can put the file outside the account's folder.
 */
export async function uploadFile(path: string, localUri: string): Promise<string> {
  const fullPath = `${dbSession.account_id}/${path}`;
  checkObjectPath(fullPath);
  const stored = await files().putFile(fullPath, localUri);
  return stored.downloadUrl;
}
