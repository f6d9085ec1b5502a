import fs from 'node:fs';
import path from 'node:path';

import type { CloudContext } from '../context';
import { addMedia, mediaByHash } from './store';

/** The hosted videos the demo data names: each plays one small clip. */
export const DEMO_VIDEO_HASHES = ['demovideo01', 'demovideo02', 'demovideo10'] as const;

const CLIP = path.join(__dirname, '..', 'seed', 'media', 'demo.mp4');

/** Puts a media record with its file under each demo hash, keeping any that is already there. */
export function seedDemoMedia(ctx: CloudContext, uploadedBy: string): void {
  const folder = path.join(ctx.filesDir, 'video');
  fs.mkdirSync(folder, { recursive: true });
  const clip = fs.readFileSync(CLIP);
  for (const hashed of DEMO_VIDEO_HASHES) {
    if (mediaByHash(ctx, hashed)) continue;
    fs.writeFileSync(path.join(folder, hashed), clip);
    addMedia(ctx, {
      hashed_id: hashed,
      project_id: null,
      name: `${hashed}.mp4`,
      content_type: 'video/mp4',
      size: clip.length,
      uploaded_by: uploadedBy,
    });
  }
}
