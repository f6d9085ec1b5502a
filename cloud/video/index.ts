import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CloudContext } from '../context';
import { mediaReply, playlist, projectReply, THUMBNAIL_SVG, uploadReply } from './replies';
import { addMedia, createProject, listProjects, mediaByHash, newHashedId, projectByHash } from './store';
import { videoCaller } from './token';

/** The largest video the stand-in takes. */
export const MAX_VIDEO_BYTES = 200 * 1024 * 1024;
const MAX_PER_PAGE = 100;

const fail = (reply: FastifyReply, code: number, error: string) => reply.code(code).send({ error });

function originOf(ctx: CloudContext, req: FastifyRequest): string {
  return req.headers.host ? `${req.protocol}://${req.headers.host}` : ctx.baseUrl;
}

function whole(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

// The app's type roots give FormData the device's narrower face; this is what the server reads.
interface FormFields {
  get(name: string): string | Blob | null;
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
 *   GET  /embed/medias/<id>.m3u8             its stream
 */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  const folder = path.join(ctx.filesDir, 'video');

  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_VIDEO_BYTES },
    (_req, body, done) => done(null, body),
  );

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

  app.post('/upload', async (req, reply) => {
    const uid = await requireCaller(req, reply);
    if (!uid) return reply;
    // The platform's own multipart reader, through a Request made of the received body.
    const form = await new Request('http://upload.invalid/', {
      method: 'POST',
      headers: { 'content-type': String(req.headers['content-type']) },
      body: new Uint8Array(req.body as Buffer),
    })
      .formData()
      .then((parsed) => parsed as unknown as FormFields)
      .catch(() => null);
    if (!form) return fail(reply, 400, 'The upload is not a readable multipart form.');
    const file = form.get('file');
    if (!(file instanceof Blob) || file.size === 0) return fail(reply, 400, 'The upload holds no file.');
    const projectHash = form.get('project_id');
    const project = typeof projectHash === 'string' && projectHash ? projectByHash(ctx, projectHash) : null;
    if (projectHash && !project) return fail(reply, 400, 'There is no such project.');
    const hashed = newHashedId();
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, hashed), Buffer.from(await file.arrayBuffer()));
    const media = addMedia(ctx, {
      hashed_id: hashed,
      project_id: project?.id ?? null,
      name: file instanceof File && file.name ? file.name : hashed,
      content_type: file.type || 'video/mp4',
      size: file.size,
      uploaded_by: uid,
    });
    return reply.code(200).send(uploadReply(originOf(ctx, req), media));
  });

  app.get<{ Params: { file: string } }>('/v1/medias/:file', async (req, reply) => {
    if (!(await requireCaller(req, reply))) return reply;
    const media = req.params.file.endsWith('.json') ? mediaByHash(ctx, req.params.file.slice(0, -5)) : null;
    if (!media) return fail(reply, 404, 'There is no such media.');
    return mediaReply(ctx, originOf(ctx, req), media);
  });

  app.get<{ Params: { file: string } }>('/embed/medias/:file', async (req, reply) => {
    const hashed = req.params.file.replace(/\.m3u8$/, '');
    if (!req.params.file.endsWith('.m3u8') || !mediaByHash(ctx, hashed)) {
      return fail(reply, 404, 'There is no such media.');
    }
    return reply.type('application/vnd.apple.mpegurl').send(playlist(originOf(ctx, req), hashed));
  });

  app.get<{ Params: { hash: string; file: string } }>('/deliveries/:hash/:file', async (req, reply) => {
    const { hash, file } = req.params;
    const media = HASH.test(hash) ? mediaByHash(ctx, hash) : null;
    if (!media) return fail(reply, 404, 'There is no such media.');
    if (file === 'thumbnail.svg') return reply.type('image/svg+xml').send(THUMBNAIL_SVG);
    if (file !== 'original') return fail(reply, 404, 'There is no such file.');
    return reply.type(media.content_type).send(fs.createReadStream(path.join(folder, hash)));
  });
}
