import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Thrown when a body runs past its limit while it is being written to disk. */
export class BodyTooLarge extends Error {}

/** The body's declared length, or null when it declares none (chunked). */
export function declaredLength(headers: Record<string, string | string[] | undefined>): number | null {
  const value = headers['content-length'];
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  return Number(value);
}

/**
 * Writes a request body into a new temporary file of `folder`, never holding it in memory, and
 * answers the file and its size. A body past `limit` bytes is cut off and its file removed.
 */
export async function bodyToFile(
  body: Readable,
  folder: string,
  limit: number,
): Promise<{ file: string; size: number }> {
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `.${randomBytes(8).toString('hex')}.part`);
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      done(size > limit ? new BodyTooLarge() : null, chunk);
    },
  });
  try {
    await pipeline(body, counter, fs.createWriteStream(file));
  } catch (e) {
    fs.rmSync(file, { force: true });
    throw e;
  }
  return { file, size };
}
