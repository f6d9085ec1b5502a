import type { FastifyRequest } from 'fastify';

import { callerOf } from '../auth/tokens';
import type { CloudContext } from '../context';
import { accessOf } from '../docs/access';
import { checkBucket, checkObjectPath, StorageError } from '../../src/platform/cloud/storage/paths';

import { ownerOf } from './objects';

export type StorageAction = 'write' | 'read';

/**
 * Who may touch an object through the token-guarded routes. Objects live under their account's
 * folder (`<account_id>/...`): members of the account write and read there. A user in no group
 * works in a fallback account without joining it, so there it may add files and replace its own
 * ones, never another user's. Pictures under `images/<uid>/` are written by that user only.
 * Answers the caller's uid.
 */
export async function authorize(
  ctx: CloudContext,
  req: FastifyRequest,
  bucket: string,
  objectPath: string,
  action: StorageAction,
): Promise<string> {
  const caller = await callerOf(ctx, req);
  if (!caller) throw new StorageError('storage/unauthenticated', 'This request needs a valid ID token.');
  checkBucket(bucket);
  const [account, ...rest] = checkObjectPath(objectPath);
  const access = accessOf(ctx, caller);
  const newOrOwn = () => {
    const owner = ownerOf(ctx, bucket, objectPath);
    return owner === undefined || owner === caller.uid;
  };
  // Profile pictures sit under images/<uid>/: only that user stores there.
  const ownPictureFolder = rest[0] !== 'images' || (rest.length > 2 && rest[1] === caller.uid);
  const allowed =
    rest.length > 0 &&
    (action === 'read' || ownPictureFolder) &&
    (access.accounts.has(account) || (access.fallback.has(account) && (action === 'read' || newOrOwn())));
  if (!allowed) {
    throw new StorageError(
      'storage/unauthorized',
      `This user may not ${action === 'write' ? 'store' : 'read'} files at ${JSON.stringify(objectPath)}.`,
    );
  }
  return caller.uid;
}
