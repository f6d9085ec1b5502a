import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BodyTooLarge, bodyToFile, declaredLength } from '../bodyStream';
import type { CloudContext } from '../context';
import { boundaryOf, partText, readFormParts } from './multipart';
import { videoReady } from '../platform/triggers';
import { mediaReply, playlist, projectReply, THUMBNAIL_SVG, uploadReply } from './replies';
import {
  addMedia,
  createProject,
  listProjects,
  mediaByHash,
  newHashedId,
  projectByHash,
  setMediaStatus,
} from './store';
import { registerTokenExchange, videoCaller } from './token';
import { FFMPEG_MISSING, hasFfmpeg, makeStream, PLAYLIST, SEGMENT } from './transcode';

/** The largest video the stand-in takes. */
export const MAX_VIDEO_BYTES = 200 * 1024 * 1024;
const MAX_PER_PAGE = 100;
const TOO_LARGE = `The video is larger than ${MAX_VIDEO_BYTES / (1024 * 1024)} MB.`;

const fail = (reply: FastifyReply, code: number, error: string) => reply.code(code).send({ error });

function originOf(ctx: CloudContext, req: FastifyRequest): string {
  return req.headers.host ? `${req.protocol}://${req.headers.host}` : ctx.baseUrl;
}

function whole(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Ids this stand-in makes, and the demo's: plain letters and digits, as they are also file names. */
const HASH = /^[a-z0-9]{10,12}$/;

/**
 * The video host, mounted under /video. Every API call needs a bearer token from the
 * `videoToken` function; the files, thumbnails and streams are public, as the host's are.
 *   GET  /v1/projects.json?page=&per_page=   one page of projects
 *   POST /v1/projects.json {name}            a new project
 *   POST /upload (multipart: project_id, file) a new media
 *   GET  /v1/medias/<id>.json                the media record
 *   GET  /embed/medias/<id>.m3u8             its stream, once made
 *   POST /v1/tokens.json {subject, expires_in} a token for a user, for a backend with the host's key
 * An upload is answered at once; its stream is made after (ffmpeg), and the media is ready then.
 */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  const folder = path.join(ctx.filesDir, 'video');
  // Said once at the start when streams cannot be made.
  hasFfmpeg();
  const streamDir = (hashed: string) => path.join(folder, `${hashed}.stream`);

  // Made in the background, as the host processes an upload after answering it.
  function streamInBackground(hashed: string): void {
    makeStream(path.join(folder, hashed), streamDir(hashed))
      .then(() => {
        setMediaStatus(ctx, hashed, 'ready');
        return videoReady(ctx, hashed);
      })
      .catch((err: unknown) => {
        // A cloud closed while the stream was being made has no one left to tell.
        if (!ctx.db.open) return;
        console.warn(`video ${hashed}: no stream could be made:`, err instanceof Error ? err.message : err);
        setMediaStatus(ctx, hashed, 'failed');
      });
  }

  registerTokenExchange(app, ctx);

  // Uploads are streamed to disk by the route itself, never held in memory.
  app.addContentTypeParser('multipart/form-data', (_req, payload, done) => done(null, payload));

  async function requireCaller(req: FastifyRequest, reply: FastifyReply): Promise<string | null> {
    const uid = await videoCaller(ctx, req);
    if (!uid) void fail(reply, 401, 'A valid video token is required.');
    return uid;
  }

  app.get<{ Querystring: { page?: string; per_page?: string } }>('/v1/projects.json', async (req, reply) => {
    if (!(await requireCaller(req, reply))) return reply;
    const perPage = Math.min(whole(req.query.per_page, MAX_PER_PAGE), MAX_PER_PAGE);
    return listProjects(ctx, whole(req.query.page, 1), perPage).map((p) => projectReply(ctx, p));
  });

  app.post<{ Body: { name?: unknown } | null }>('/v1/projects.json', async (req, reply) => {
    if (!(await requireCaller(req, reply))) return reply;
    const name = req.body?.name;
    if (typeof name !== 'string' || name.trim() === '') return fail(reply, 400, 'The project needs a name.');
    return reply.code(201).send(projectReply(ctx, createProject(ctx, name)));
  });

  const uploaders = new WeakMap<FastifyRequest, string>();
  app.post(
    '/upload',
    {
      // The token and the declared size are checked before any byte of the body is read.
      onRequest: async (req, reply) => {
        const refuse = (code: number, error: string) =>
          reply.header('connection', 'close').code(code).send({ error });
        const uid = await videoCaller(ctx, req);
        if (!uid) return refuse(401, 'A valid video token is required.');
        if (!hasFfmpeg()) return refuse(503, FFMPEG_MISSING);
        const length = declaredLength(req.headers);
        if (length !== null && length > MAX_VIDEO_BYTES) return refuse(413, TOO_LARGE);
        uploaders.set(req, uid);
      },
    },
    async (req, reply) => {
      const uid = uploaders.get(req)!;
      const boundary = boundaryOf(req.headers['content-type']);
      if (!boundary || !(req.body instanceof Readable))
        return fail(reply, 400, 'The upload is not a readable multipart form.');
      let upload: { file: string };
      try {
        upload = await bodyToFile(req.body, folder, MAX_VIDEO_BYTES + 64 * 1024);
      } catch (e) {
        if (e instanceof BodyTooLarge) return fail(reply.header('connection', 'close'), 413, TOO_LARGE);
        throw e;
      }
      try {
        const parts = readFormParts(upload.file, boundary);
        if (!parts) return fail(reply, 400, 'The upload is not a readable multipart form.');
        const file = parts.find((p) => p.name === 'file' && p.filename !== null);
        if (!file || file.end <= file.start) return fail(reply, 400, 'The upload holds no file.');
        if (file.end - file.start > MAX_VIDEO_BYTES) return fail(reply, 413, TOO_LARGE);
        const field = parts.find((p) => p.name === 'project_id' && p.filename === null);
        const projectHash = field ? partText(upload.file, field) : null;
        const project = projectHash ? projectByHash(ctx, projectHash) : null;
        if (projectHash && !project) return fail(reply, 400, 'There is no such project.');
        const hashed = newHashedId();
        await pipeline(
          fs.createReadStream(upload.file, { start: file.start, end: file.end - 1 }),
          fs.createWriteStream(path.join(folder, hashed)),
        );
        const media = addMedia(ctx, {
          hashed_id: hashed,
          project_id: project?.id ?? null,
          name: file.filename || hashed,
          content_type: file.contentType || 'video/mp4',
          size: file.end - file.start,
          uploaded_by: uid,
          status: 'processing',
        });
        streamInBackground(hashed);
        return reply.code(200).send(uploadReply(originOf(ctx, req), media));
      } finally {
        fs.rmSync(upload.file, { force: true });
      }
    },
  );

  app.get<{ Params: { file: string } }>('/v1/medias/:file', async (req, reply) => {
    if (!(await requireCaller(req, reply))) return reply;
    const media = req.params.file.endsWith('.json') ? mediaByHash(ctx, req.params.file.slice(0, -5)) : null;
    if (!media) return fail(reply, 404, 'There is no such media.');
    return mediaReply(ctx, originOf(ctx, req), media);
  });

  app.get<{ Params: { file: string } }>('/embed/medias/:file', async (req, reply) => {
    const hashed = req.params.file.replace(/\.m3u8$/, '');
    const media = req.params.file.endsWith('.m3u8') && HASH.test(hashed) ? mediaByHash(ctx, hashed) : null;
    if (!media) return fail(reply, 404, 'There is no such media.');
    if (media.status !== 'ready') {
      if (!hasFfmpeg()) return fail(reply, 503, FFMPEG_MISSING);
      return fail(
        reply,
        404,
        media.status === 'failed'
          ? 'The media could not be processed.'
          : 'The media is still being processed.',
      );
    }
    const made = path.join(streamDir(hashed), PLAYLIST);
    if (!fs.existsSync(made)) {
      // A media stored before streams were made gets its stream now.
      if (!hasFfmpeg()) return fail(reply, 503, FFMPEG_MISSING);
      setMediaStatus(ctx, hashed, 'processing');
      streamInBackground(hashed);
      return fail(reply, 404, 'The media is still being processed.');
    }
    return reply
      .type('application/vnd.apple.mpegurl')
      .send(playlist(originOf(ctx, req), hashed, fs.readFileSync(made, 'utf8')));
  });

  app.get<{ Params: { hash: string; segment: string } }>(
    '/deliveries/:hash/stream/:segment',
    async (req, reply) => {
      const { hash, segment } = req.params;
      const media = HASH.test(hash) && SEGMENT.test(segment) ? mediaByHash(ctx, hash) : null;
      const file = media ? path.join(streamDir(hash), segment) : '';
      if (!media || media.status !== 'ready' || !fs.existsSync(file))
        return fail(reply, 404, 'There is no such file.');
      return reply.type('video/mp2t').send(fs.createReadStream(file));
    },
  );

  app.get<{ Params: { hash: string; file: string } }>('/deliveries/:hash/:file', async (req, reply) => {
    const { hash, file } = req.params;
    const media = HASH.test(hash) ? mediaByHash(ctx, hash) : null;
    if (!media) return fail(reply, 404, 'There is no such media.');
    if (file === 'thumbnail.svg') return reply.type('image/svg+xml').send(THUMBNAIL_SVG);
    if (file !== 'original' || !fs.existsSync(path.join(folder, hash)))
      return fail(reply, 404, 'There is no such file.');
    return reply.type(media.content_type).send(fs.createReadStream(path.join(folder, hash)));
  });
}
