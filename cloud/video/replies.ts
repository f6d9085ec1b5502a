/*
 * Shapes project and media rows into the JSON that the video routes answer with, and rewrites a
 * stored playlist for players. File addresses all come from deliveries, so the upload answer, the
 * media record and the playlist agree on one path layout. Nothing here writes: the only database
 * access is the project lookup and the media count.
 */
import type { CloudContext } from '../context';

import { mediaCount, projectById, type MediaRow, type ProjectRow } from './store';

/** The host's project record. */
export function projectReply(ctx: CloudContext, p: ProjectRow) {
  // The count is queried anew for each project, so a page of 100 projects runs 100 count queries.
  return {
    id: p.id,
    name: p.name,
    description: '',
    mediaCount: mediaCount(ctx, p.id),
    created: p.created,
    updated: p.updated,
    hashedId: p.hashed_id,
    public: false,
    publicId: p.hashed_id,
    anonymousCanUpload: false,
    anonymousCanDownload: false,
  };
}

const THUMB = { width: 200, height: 120 };

/** Public addresses of a media's files, under the address the caller reached the cloud at. */
export function deliveries(origin: string, hashed: string) {
  // These paths have to match the routes registered under /video; demovideo01 streams from
  // /video/embed/medias/demovideo01.m3u8.
  const base = `${origin}/video`;
  return {
    original: `${base}/deliveries/${hashed}/original`,
    thumbnail: `${base}/deliveries/${hashed}/thumbnail.svg`,
    stream: `${base}/embed/medias/${hashed}.m3u8`,
    segments: `${base}/deliveries/${hashed}/stream`,
  };
}

/** What an upload answers. */
export function uploadReply(origin: string, m: MediaRow) {
  // A progress of 1 stands for the finished upload, not the stream: mediaReply gives 0.5 for the
  // same row while it is processing.
  return {
    id: m.id,
    name: m.name,
    type: 'Video',
    created: m.created,
    updated: m.created,
    duration: 0,
    hashed_id: m.hashed_id,
    description: '',
    progress: 1,
    thumbnail: { url: deliveries(origin, m.hashed_id).thumbnail, ...THUMB },
  };
}

/** The media record with its assets: the uploaded file, and its stream once made. */
export function mediaReply(ctx: CloudContext, origin: string, m: MediaRow) {
  const urls = deliveries(origin, m.hashed_id);
  // A media without a project skips the lookup, and an id that finds no row also ends as null.
  const project = m.project_id === null ? null : projectById(ctx, m.project_id);
  // Both assets share this url and size; width and height are fixed values, not measured from the
  // video.
  const file = { url: urls.original, width: 640, height: 360, fileSize: m.size, contentType: m.content_type };
  return {
    id: m.id,
    name: m.name,
    hashed_id: m.hashed_id,
    description: '',
    type: 'Video',
    status: m.status,
    progress: m.status === 'processing' ? 0.5 : 1,
    duration: 0,
    created: m.created,
    updated: m.created,
    thumbnail: { url: urls.thumbnail, ...THUMB },
    project: project ? { id: project.id, name: project.name, hashed_id: project.hashed_id } : null,
    assets: [
      { ...file, type: 'OriginalFile' },
      { ...file, type: 'Mp4VideoFile' },
    ],
    embedCode: `<video src="${urls.original}" poster="${urls.thumbnail}" width="640" height="360" controls></video>`,
  };
}

/** The stream's playlist as made, its segments named by their public addresses. */
export function playlist(origin: string, hashed: string, made: string): string {
  const base = deliveries(origin, hashed).segments;
  // Tags (lines starting with #) and empty lines pass unchanged; any other line is a segment name,
  // so seg000.ts becomes the base, a slash and seg000.ts.
  return made
    .split('\n')
    .map((line) => (line && !line.startsWith('#') ? `${base}/${line.trim()}` : line))
    .join('\n');
}

export const THUMBNAIL_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 200 120">' +
  '<rect width="200" height="120" fill="#333"/><path d="M85 40v40l35-20z" fill="#fff"/></svg>';
