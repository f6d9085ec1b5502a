import { onRequest } from 'firebase-functions/v2/https';

import { sameSecret } from '../../backend/secrets';
import { videoBecameReady } from '../../backend/videoReady';
import { database } from './database';
import { adminRecords } from './records';
import { VIDEO_API_TOKEN, VIDEO_HOST, VIDEO_WEBHOOK_SECRET } from './settings';
import { hostedVideos, isMediaId } from './videos';

/** The media a hook call names: `{"hashed_id": "<id>"}`. */
function hashIdOf(body: unknown): string | null {
  const id = body && typeof body === 'object' ? (body as { hashed_id?: unknown }).hashed_id : undefined;
  return typeof id === 'string' && isMediaId(id) ? id : null;
}

/**
 * `POST videoEvents`: the video host says a media's stream may be made. The call must carry the
 * hook's secret (`x-webhook-secret`); even then the host's API is asked whether the stream is
 * ready, so a call can only hurry what is true. Every post showing a ready video stops processing.
 */
export const videoEvents = onRequest(
  { secrets: [VIDEO_WEBHOOK_SECRET, VIDEO_API_TOKEN] },
  async (req, res) => {
    if (req.method !== 'POST') {
      res.set('allow', 'POST').status(405).json({ message: 'Method not allowed' });
      return;
    }
    if (!sameSecret(req.get('x-webhook-secret'), VIDEO_WEBHOOK_SECRET.value())) {
      res.status(401).json({ message: 'The hook secret is missing or wrong.' });
      return;
    }
    const hashId = hashIdOf(req.body);
    if (!hashId) {
      res.status(400).json({ message: 'The call names no media (hashed_id).' });
      return;
    }
    const ready = await hostedVideos(VIDEO_HOST.value(), VIDEO_API_TOKEN.value()).isReady(hashId);
    if (ready) await videoBecameReady(adminRecords(database()), hashId);
    res.status(200).json({ ready });
  },
);
