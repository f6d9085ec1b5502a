import fs from 'node:fs';
import { Readable } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CloudContext } from '../context';
import { checkFileSize, MAX_FILE_BYTES, StorageError } from '../../src/platform/cloud/storage/paths';

import { BodyTooLarge, bodyToFile, declaredLength } from '../bodyStream';

import { authorize } from './access';
import { cleanContentType, getObjectMetadata, putObjectFile, readObject, uploadFolder } from './objects';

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
  // Uploads arrive as raw bytes of any type; the route streams them to disk itself.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_req, payload, done) => done(null, payload));

  const tooLarge = () =>
    new StorageError(
      'storage/file-too-large',
      `The file is larger than ${MAX_FILE_BYTES / (1024 * 1024)} MB.`,
    );

  app.setErrorHandler((err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    // A refusal made before the body was read closes the connection rather than read the rest.
    if (!req.raw.readableEnded) reply.header('connection', 'close');
    if (err instanceof StorageError) {
      return reply.code(STATUS[err.code] ?? 400).send({ error: { code: err.code, message: err.message } });
    }
    if (err instanceof BodyTooLarge || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const e = tooLarge();
      return reply.code(413).send({ error: { code: e.code, message: e.message } });
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply
        .code(err.statusCode)
        .send({ error: { code: 'storage/invalid-argument', message: err.message } });
    }
    req.log.error({ name: err.name, stack: err.stack }, 'storage request failed');
    return reply
      .code(500)
      .send({ error: { code: 'storage/unknown', message: 'The storage could not do this.' } });
  });

  const uploaders = new WeakMap<FastifyRequest, string>();

  app.put<{ Params: ObjectParams }>(
    '/api/:bucket/*',
    {
      // The token, the caller's rights and the declared size are checked before any byte of the body is read.
      onRequest: async (req) => {
        const declared = req.headers['content-type'];
        // Any declared type is kept as given or stored as octet-stream; none is refused here.
        if (declared !== undefined && cleanContentType(declared) !== declared)
          req.headers['content-type'] = 'application/octet-stream';
        uploaders.set(req, await authorize(ctx, req, req.params.bucket, req.params['*'], 'write'));
        const length = declaredLength(req.headers);
        if (length !== null) checkFileSize(length);
      },
    },
    async (req) => {
      const uid = uploaders.get(req)!;
      const body = req.body as Readable | undefined;
      const { file } = body
        ? await bodyToFile(body, uploadFolder(ctx), MAX_FILE_BYTES)
        : await bodyToFile(Readable.from([]), uploadFolder(ctx), MAX_FILE_BYTES);
      try {
        return putObjectFile(
          ctx,
          req.params.bucket,
          req.params['*'],
          file,
          cleanContentType(req.headers['content-type']),
          uid,
        );
      } finally {
        fs.rmSync(file, { force: true });
      }
    },
  );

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
