/*
 * Keeps the video host's projects and medias in two SQLite tables of the context's database. Each
 * exported function that queries calls ensureTables first, so no caller has to set up the schema.
 * Rows are found by the hashed id used in addresses and file names, or by the numeric id that
 * links a media to its project. A media's status is the part that changes after insertion, as its
 * stream is made.
 */
import { randomBytes } from 'node:crypto';

import type { CloudContext } from '../context';
import { perContext } from '../perContext';

export interface ProjectRow {
  id: number;
  hashed_id: string;
  name: string;
  created: string;
  updated: string;
}

/**
 * The hashed id also names the uploaded file and its stream folder on disk; project_id is null for
 * a media outside any project.
 */
export interface MediaRow {
  id: number;
  hashed_id: string;
  project_id: number | null;
  name: string;
  content_type: string;
  size: number;
  created: string;
  uploaded_by: string;
  /** "processing" while its stream is being made, "ready" once it plays, "failed" when it could not be made. */
  status: MediaStatus;
}

export type MediaStatus = 'processing' | 'ready' | 'failed';

const ensureTables = perContext((ctx) => {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS video_projects (
      id INTEGER PRIMARY KEY AUTOINCREMENT, hashed_id TEXT UNIQUE NOT NULL, name TEXT NOT NULL,
      created TEXT NOT NULL, updated TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS video_medias (
      id INTEGER PRIMARY KEY AUTOINCREMENT, hashed_id TEXT UNIQUE NOT NULL, project_id INTEGER,
      name TEXT NOT NULL, content_type TEXT NOT NULL, size INTEGER NOT NULL, created TEXT NOT NULL,
      uploaded_by TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'ready');`);
  // A data folder made before streams were kept: its medias get the column, as ready.
  const columns = ctx.db.prepare('PRAGMA table_info(video_medias)').all() as Array<{ name: string }>;
  // SQLite refuses to add a column that exists, so a table just created with status must skip
  // this.
  if (!columns.some((c) => c.name === 'status')) {
    ctx.db.exec("ALTER TABLE video_medias ADD COLUMN status TEXT NOT NULL DEFAULT 'ready'");
  }
});

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A 10-character id of lower-case letters and digits, as the host gives its projects and medias. */
export function newHashedId(): string {
  // Each byte picks one character by its remainder: 37 % 36 is 1, which gives b. The routes'
  // pattern for hashes accepts these 10 characters.
  return [...randomBytes(10)].map((b) => ALPHABET[b % ALPHABET.length]).join('');
}

/**
 * Cuts the milliseconds, so a time of 03:04:05.678Z is kept as 03:04:05Z.
 */
const now = () => new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');

/** One page of the projects, oldest first; `page` counts from 1. */
export function listProjects(ctx: CloudContext, page: number, perPage: number): ProjectRow[] {
  ensureTables(ctx);
  // Page 3 at 100 per page skips 200 rows.
  const offset = (page - 1) * perPage;
  // A page past any the database can count is past the last one.
  if (!Number.isSafeInteger(offset)) return [];
  return ctx.db
    .prepare('SELECT * FROM video_projects ORDER BY id LIMIT ? OFFSET ?')
    .all(perPage, offset) as ProjectRow[];
}

export function createProject(ctx: CloudContext, name: string): ProjectRow {
  ensureTables(ctx);
  const stamp = now();
  const hashed = newHashedId();
  // The hashed id is UNIQUE, so a repeated one makes the insert throw instead of replacing a
  // project.
  ctx.db
    .prepare('INSERT INTO video_projects (hashed_id, name, created, updated) VALUES (?, ?, ?, ?)')
    .run(hashed, name, stamp, stamp);
  // Read back to return the id that the database assigned.
  return projectByHash(ctx, hashed) as ProjectRow;
}

export function projectByHash(ctx: CloudContext, hashed: string): ProjectRow | null {
  ensureTables(ctx);
  // The driver gives undefined when no row matches; callers get null instead.
  return (
    (ctx.db.prepare('SELECT * FROM video_projects WHERE hashed_id = ?').get(hashed) as ProjectRow) ?? null
  );
}

export function projectById(ctx: CloudContext, id: number): ProjectRow | null {
  ensureTables(ctx);
  return (ctx.db.prepare('SELECT * FROM video_projects WHERE id = ?').get(id) as ProjectRow) ?? null;
}

export function mediaCount(ctx: CloudContext, projectId: number): number {
  ensureTables(ctx);
  // Medias with a null project_id match no project here, and a project without medias counts 0.
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM video_medias WHERE project_id = ?')
    .get(projectId) as {
    n: number;
  };
  return row.n;
}

/**
 * The caller chooses the hashed id, because an upload's file is stored under it before the row is
 * added. A hash already in the table makes the insert throw.
 */
export function addMedia(ctx: CloudContext, media: Omit<MediaRow, 'id' | 'created'>): MediaRow {
  ensureTables(ctx);
  ctx.db
    .prepare(
      `INSERT INTO video_medias (hashed_id, project_id, name, content_type, size, created, uploaded_by, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      media.hashed_id,
      media.project_id,
      media.name,
      media.content_type,
      media.size,
      now(),
      media.uploaded_by,
      media.status,
    );
  return mediaByHash(ctx, media.hashed_id) as MediaRow;
}

export function mediaByHash(ctx: CloudContext, hashed: string): MediaRow | null {
  ensureTables(ctx);
  return (ctx.db.prepare('SELECT * FROM video_medias WHERE hashed_id = ?').get(hashed) as MediaRow) ?? null;
}

export function setMediaStatus(ctx: CloudContext, hashed: string, status: MediaStatus): void {
  ensureTables(ctx);
  // A hash without a row changes nothing and raises no error.
  ctx.db.prepare('UPDATE video_medias SET status = ? WHERE hashed_id = ?').run(status, hashed);
}
