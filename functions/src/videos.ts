import type { VideoPort } from '../../backend/port';

/** Whether a text can be a media id of the video host (and so safe in its API's paths). */
export const isMediaId = (id: string) => /^[A-Za-z0-9]{1,64}$/.test(id);

/** Whether the video host has made a media's stream, asked through its API. */
export function hostedVideos(host: string, token: string): VideoPort {
  return {
    async isReady(hashId) {
      if (!host || !isMediaId(hashId)) return false;
      const res = await fetch(`${host.replace(/\/+$/, '')}/v1/medias/${hashId}.json`, {
        headers: { authorization: `Bearer ${token}` },
      });
      if (res.status === 404) return false;
      if (!res.ok) throw new Error(`The video host answered ${res.status} for media ${hashId}`);
      const media = (await res.json()) as { status?: unknown };
      return media.status === 'ready';
    },
  };
}
