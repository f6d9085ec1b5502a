import fs from 'node:fs';
import path from 'node:path';

import type { CloudContext } from '../context';
import { addMedia, mediaByHash } from './store';
import { demoClip, hasFfmpeg } from './transcode';

/** The hosted videos the demo data names: each plays one short clip. */
export const DEMO_VIDEO_HASHES = ['demovideo01', 'demovideo02', 'demovideo10'] as const;

/**
 * Puts a media record with its file and stream under each demo hash, keeping any that is already
 * there. The clip is made with ffmpeg; without it the medias are there but cannot play, and the
 * host says why.
 */
export async function seedDemoMedia(ctx: CloudContext, uploadedBy: string): Promise<void> {
  const folder = path.join(ctx.filesDir, 'video');
  fs.mkdirSync(folder, { recursive: true });
  const clip = hasFfmpeg() ? await demoClip() : null;
  for (const hashed of DEMO_VIDEO_HASHES) {
    if (mediaByHash(ctx, hashed)) continue;
    let size = 0;
    if (clip) {
      fs.copyFileSync(path.join(clip, 'original.mp4'), path.join(folder, hashed));
      fs.cpSync(path.join(clip, 'stream'), path.join(folder, `${hashed}.stream`), { recursive: true });
      size = fs.statSync(path.join(folder, hashed)).size;
    }
    addMedia(ctx, {
      hashed_id: hashed,
      project_id: null,
      name: `${hashed}.mp4`,
      content_type: 'video/mp4',
      size,
      uploaded_by: uploadedBy,
      status: clip ? 'ready' : 'failed',
    });
  }
}
