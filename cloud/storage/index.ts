import fs from 'node:fs';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CloudContext } from '../context';
import { checkFileSize, MAX_FILE_BYTES, StorageError } from '../../src/platform/cloud/storage/paths';

import { authorize } from './access';
import { cleanContentType, getObjectMetadata, putObject, readObject } from './objects';

const STATUS: Record<string, number> = {
  'storage/invalid-path': 400,
  'storage/invalid-bucket': 400,
  'storage/file-too-large': 413,
  'storage/unauthenticated': 401,
  'storage/unauthorized': 403,
  'storage/object-not-found': 404,
};

interface ObjectParams {
  bucket: string;
  '*': string;
}

/**
 * Routes of this service, mounted under /storage:
 *   PUT  /api/:bucket/<path>  store a file (ID token of a member of the path's account)
 *   GET  /api/:bucket/<path>  its metadata (likewise)
 *   GET  /:bucket/<path>      the file itself, at its public address
 */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  // Uploads arrive as raw bytes of any type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_FILE_BYTES }, (_req, body, done) =>
    done(null, body),
  );

  app.setErrorHandler((err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof StorageError) {
      return reply.code(STATUS[err.code] ?? 400).send({ error: { code: err.code, message: err.message } });
    }
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const tooLarge = new StorageError(
        'storage/file-too-large',
        `The file is larger than ${MAX_FILE_BYTES / (1024 * 1024)} MB.`,
      );
      return reply.code(413).send({ error: { code: tooLarge.code, message: tooLarge.message } });
    }
    req.log.error({ name: err.name, stack: err.stack }, 'storage request failed');
    return reply
      .code(500)
      .send({ error: { code: 'storage/unknown', message: 'The storage could not do this.' } });
  });

  app.put<{ Params: ObjectParams }>('/api/:bucket/*', async (req) => {
    const uid = await authorize(ctx, req, req.params.bucket, req.params['*'], 'write');
    const data = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    checkFileSize(data.length);
    return putObject(
      ctx,
      req.params.bucket,
      req.params['*'],
      data,
      cleanContentType(req.headers['content-type']),
      uid,
    );
  });

  app.get<{ Params: ObjectParams }>('/api/:bucket/*', async (req) => {
    await authorize(ctx, req, req.params.bucket, req.params['*'], 'read');
    return getObjectMetadata(ctx, req.params.bucket, req.params['*']);
  });

  app.get<{ Params: ObjectParams }>('/:bucket/*', async (req, reply) => {
    const { metadata, file } = readObject(ctx, req.params.bucket, req.params['*']);
    // Files share the app's origin: never let one run as a page there.
    return reply
      .header('content-type', metadata.contentType)
      .header('content-length', String(metadata.size))
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'public, max-age=60')
      .send(fs.createReadStream(file));
  });
}
