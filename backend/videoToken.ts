/**
 * The `videoToken` function: a short-lived token for the video host, bound to the signed-in
 * caller. The app never holds the host's own key; it trades its ID token for one of these.
 */

/** How long an upload token is good for. */
export const VIDEO_TOKEN_SECONDS = 15 * 60;

/** Where tokens come from: the video host, asked with the backend's key. */
export interface VideoTokenPort {
  issue(uid: string, seconds: number): Promise<string>;
}

export interface VideoTokenAnswer {
  token: string;
  expires_in: number;
}

export async function videoTokenFor(port: VideoTokenPort, uid: string): Promise<VideoTokenAnswer> {
  const token = await port.issue(uid, VIDEO_TOKEN_SECONDS);
  if (!token) throw new Error('The video host gave no token');
  return { token, expires_in: VIDEO_TOKEN_SECONDS };
}

/**
 * Tokens asked of the video host at `host` (POST /v1/tokens.json with the backend's key as a
 * bearer token, the user and the lifetime in the body), as the local cloud's stand-in host
 * answers them.
 */
export function httpVideoTokens(host: string, apiToken: string): VideoTokenPort {
  return {
    async issue(uid, seconds) {
      if (!host) throw new Error('No video host is set');
      const res = await fetch(`${host.replace(/\/+$/, '')}/v1/tokens.json`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${apiToken}` },
        body: JSON.stringify({ subject: uid, expires_in: seconds }),
        signal: AbortSignal.timeout(20_000),
      });
      if (!res.ok) throw new Error(`The video host answered ${res.status} for a token`);
      const body = (await res.json()) as { token?: unknown };
      return typeof body.token === 'string' ? body.token : '';
    },
  };
}
