import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { CloudContext } from '../context';
import { perContext } from '../perContext';
import { checkBucket, checkObjectPath, StorageError } from '../../src/platform/cloud/storage/paths';
import type { FileMetadata } from '../../src/platform/cloud/storage/types';

const ensureTable = perContext((ctx) => {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS storage_objects (
    bucket TEXT NOT NULL,
    path TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    owner_uid TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (bucket, path)
  )`);
  moveLegacyFiles(ctx);
});

/**
 * Where an object lives on disk: a file named by a digest of its bucket and name. Object names
 * are names, not paths on disk: any accepted name fits (however long its segments), and one
 * name may begin with another plus "/".
 */
function fileOf(ctx: CloudContext, bucket: string, objectPath: string): string {
  checkBucket(bucket);
  checkObjectPath(objectPath);
  const digest = createHash('sha256').update(`${bucket}\u0000${objectPath}`).digest('hex');
  return path.join(ctx.filesDir, 'objects', digest);
}

/** Files stored under their names as folder paths move to their digest names. */
function moveLegacyFiles(ctx: CloudContext): void {
  const rows = ctx.db.prepare('SELECT bucket, path FROM storage_objects').all() as Array<{
    bucket: string;
    path: string;
  }>;
  for (const row of rows) {
    const file = fileOf(ctx, row.bucket, row.path);
    if (fs.existsSync(file)) continue;
    const root = path.resolve(ctx.filesDir, row.bucket);
    const legacy = path.resolve(root, ...row.path.split('/'));
    if (!legacy.startsWith(root + path.sep) || !fs.existsSync(legacy) || !fs.statSync(legacy).isFile())
      continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.renameSync(legacy, file);
  }
}

interface Row {
  bucket: string;
  path: string;
  content_type: string;
  size: number;
  created_at: number;
  updated_at: number;
}

function toMetadata(row: Row): FileMetadata {
  return {
    bucket: row.bucket,
    fullPath: row.path,
    name: row.path.split('/').pop() ?? row.path,
    size: row.size,
    contentType: row.content_type,
    timeCreated: new Date(row.created_at).toISOString(),
    updated: new Date(row.updated_at).toISOString(),
  };
}

const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+(\s*;\s*[\w.+-]+=[\w.+-]+)*$/;

export function cleanContentType(value: string | undefined): string {
  return value && value.length <= 200 && CONTENT_TYPE.test(value) ? value : 'application/octet-stream';
}

/** Writes the object (whole or not at all) and answers its metadata. */
export function putObject(
  ctx: CloudContext,
  bucket: string,
  objectPath: string,
  data: Buffer,
  contentType: string,
  ownerUid: string,
): FileMetadata {
  const temp = path.join(uploadFolder(ctx), `.${randomBytes(6).toString('hex')}.part`);
  fs.mkdirSync(path.dirname(temp), { recursive: true });
  fs.writeFileSync(temp, data);
  return putObjectFile(ctx, bucket, objectPath, temp, contentType, ownerUid);
}

/** Where uploads are written before they become objects (beside them, so a rename moves them). */
export function uploadFolder(ctx: CloudContext): string {
  return path.join(ctx.filesDir, 'objects');
}

/** Makes a file written in the upload folder the object's content and answers its metadata. */
export function putObjectFile(
  ctx: CloudContext,
  bucket: string,
  objectPath: string,
  temp: string,
  contentType: string,
  ownerUid: string,
): FileMetadata {
  ensureTable(ctx);
  const file = fileOf(ctx, bucket, objectPath);
  const size = fs.statSync(temp).size;
  fs.renameSync(temp, file);
  const now = Date.now();
  ctx.db
    .prepare(
      `INSERT INTO storage_objects (bucket, path, content_type, size, owner_uid, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (bucket, path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
         owner_uid = excluded.owner_uid, updated_at = excluded.updated_at`,
    )
    .run(bucket, objectPath, contentType, size, ownerUid, now, now);
  return getObjectMetadata(ctx, bucket, objectPath);
}

export function getObjectMetadata(ctx: CloudContext, bucket: string, objectPath: string): FileMetadata {
  ensureTable(ctx);
  fileOf(ctx, bucket, objectPath);
  const row = ctx.db
    .prepare('SELECT * FROM storage_objects WHERE bucket = ? AND path = ?')
    .get(bucket, objectPath) as Row | undefined;
  if (!row) throw new StorageError('storage/object-not-found', `No file at ${JSON.stringify(objectPath)}.`);
  return toMetadata(row);
}

/** The uid that stored the object last: undefined when there is no such object, null when unknown. */
export function ownerOf(ctx: CloudContext, bucket: string, objectPath: string): string | null | undefined {
  ensureTable(ctx);
  const row = ctx.db
    .prepare('SELECT owner_uid FROM storage_objects WHERE bucket = ? AND path = ?')
    .get(bucket, objectPath) as { owner_uid: string | null } | undefined;
  return row ? row.owner_uid : undefined;
}

export function readObject(
  ctx: CloudContext,
  bucket: string,
  objectPath: string,
): { metadata: FileMetadata; file: string } {
  const metadata = getObjectMetadata(ctx, bucket, objectPath);
  return { metadata, file: fileOf(ctx, bucket, objectPath) };
}
