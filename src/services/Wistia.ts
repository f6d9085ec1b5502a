import { serviceUrl, settings } from '../config/settings';
import { currentIdToken } from '../platform/cloud/idToken';
import { formFile } from '../platform/upload';
import { BackendClient } from './BackendClient';
import { authSession, dbSession } from './session';

/** A project of the video host; every account keeps its videos in one. */
export interface VideoProject {
  id?: number;
  name: string;
  hashedId: string;
  [field: string]: unknown;
}

export interface VideoAsset {
  type: string;
  url: string;
  [field: string]: unknown;
}

/** A media record of the video host. */
export interface VideoMedia {
  hashed_id?: string;
  thumbnail?: { url?: string; [field: string]: unknown };
  assets?: VideoAsset[];
  embedCode?: string;
  [field: string]: unknown;
}

/** What the players and cards need to draw a hosted video. */
export interface VideoAdditionalInfo {
  thumbnail: string | undefined;
  media: string | null;
  embed: string | undefined;
}

/** A video-host request that failed: no connection (status 0) or an answer outside 2xx. */
export class VideoHostError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'VideoHostError';
  }
}

/** "video/quicktime" for a .mov file (any case), else "video/mp4". */
export function videoContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return extension === 'mov' ? 'video/quicktime' : 'video/mp4';
}

/** The account's project name: twelve characters of the account id from its fourth one. */
export function accountProjectName(accountId: string): string {
  return accountId.slice(3, 15);
}

const PLAYABLE = new Set(['Mp4VideoFile', 'IphoneVideoFile']);

/** Renew a token this long before it runs out, so a request never goes with a stale one. */
const TOKEN_MARGIN_MS = 30_000;

/**
 * The video host. The app holds no password of the host: each signed-in user trades its ID token
 * at the backend for a short-lived token, which every request carries as a bearer header.
 */
export class Wistia {
  static readonly shared = new Wistia();

  /** Projects asked for in each page of the project list. */
  pageSize = 100;

  private token: { uid: string; value: string; expiresAt: number } | null = null;

  constructor(private readonly backend: BackendClient = BackendClient.shared) {}

  private apiUrl(path: string): string {
    return serviceUrl(settings().videoApiUrl, '/video') + path;
  }

  /** The HLS stream of a hosted video. */
  streamUrl(hashId: string): string {
    return `${serviceUrl(settings().videoStreamUrl, '/video')}/embed/medias/${encodeURIComponent(hashId)}.m3u8`;
  }

  private async accessToken(renew: boolean): Promise<string> {
    // A held token is used only while its user is still signed in.
    if (!(await currentIdToken())) {
      this.token = null;
      throw new VideoHostError('Please sign in to use videos.', 401);
    }
    const uid = authSession.uid;
    const held = this.token;
    if (!renew && held && held.uid === uid && held.expiresAt - TOKEN_MARGIN_MS > Date.now()) {
      return held.value;
    }
    let answer: { token?: unknown; expires_in?: unknown } | null;
    try {
      answer = await this.backend.call('videoToken', { method: 'POST', withIdToken: true });
    } catch {
      throw new VideoHostError('The video host could not be reached. Please sign in and try again.', 0);
    }
    if (!answer || typeof answer.token !== 'string' || answer.token === '') {
      throw new VideoHostError('The video host could not be reached. Please sign in and try again.', 0);
    }
    const seconds = typeof answer.expires_in === 'number' ? answer.expires_in : 60;
    this.token = { uid, value: answer.token, expiresAt: Date.now() + seconds * 1000 };
    return answer.token;
  }

  /** One request with the bearer token; a refused token is renewed once. */
  private async request<T>(url: string, init: RequestInit, failure: string): Promise<T> {
    for (let attempt = 0; ; attempt += 1) {
      const token = await this.accessToken(attempt > 0);
      let response: Response;
      try {
        response = await fetch(url, {
          ...init,
          headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` },
        });
      } catch {
        throw new VideoHostError(failure, 0);
      }
      if (response.status === 401 && attempt === 0) continue;
      if (!response.ok) throw new VideoHostError(failure, response.status);
      try {
        return (await response.json()) as T;
      } catch {
        throw new VideoHostError(failure, response.status);
      }
    }
  }

  /** Makes a project and answers the host's record of it. */
  createProjectHash(name: string): Promise<VideoProject> {
    return this.request<VideoProject>(
      this.apiUrl('/v1/projects.json'),
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name }) },
      'The video project could not be created.',
    );
  }

  /**
   * The current account's project, made when there is none. The list is read page by page, so
   * an account's project is found however many projects the host holds.
   */
  async getProjectHash(): Promise<VideoProject> {
    const name = accountProjectName(dbSession.account_id);
    for (let page = 1; ; page += 1) {
      const query = `?page=${page}&per_page=${this.pageSize}`;
      const projects = await this.request<VideoProject[]>(
        this.apiUrl(`/v1/projects.json${query}`),
        { method: 'GET' },
        'The video projects could not be read.',
      );
      if (!Array.isArray(projects)) throw new VideoHostError('The video projects could not be read.', 200);
      const found = projects.find((p) => p.name === name);
      if (found) return found;
      if (projects.length < this.pageSize) break;
    }
    return this.createProjectHash(name);
  }

  /** Uploads a local video into the account's project and answers the new media's id. */
  async uploadFile(localUri: string, fileName: string): Promise<string> {
    const project = await this.getProjectHash();
    let file: Blob;
    try {
      file = await formFile(localUri, fileName, videoContentType(fileName));
    } catch {
      throw new VideoHostError('The video could not be read from this device.', 0);
    }
    const form = new FormData();
    form.append('project_id', project.hashedId);
    form.append('file', file, fileName);
    // No Content-Type of our own: fetch sets multipart/form-data with the form's boundary.
    const answer = await this.request<{ hashed_id?: unknown }>(
      serviceUrl(settings().videoUploadUrl, '/video/upload'),
      { method: 'POST', body: form },
      'The video could not be uploaded.',
    );
    if (typeof answer?.hashed_id !== 'string' || answer.hashed_id === '') {
      throw new VideoHostError('The video could not be uploaded.', 200);
    }
    return answer.hashed_id;
  }

  mediaInformation(hashId: string): Promise<VideoMedia> {
    return this.request<VideoMedia>(
      this.apiUrl(`/v1/medias/${encodeURIComponent(hashId)}.json`),
      { method: 'GET' },
      'The video could not be read.',
    );
  }

  /** The address of the first playable MP4 file, or null. */
  getVideoUrl(media: VideoMedia): string | null {
    if (!media.assets) return null;
    return media.assets.find((a) => PLAYABLE.has(a.type))?.url ?? null;
  }

  async getAdditionalInfo(hashId: string): Promise<VideoAdditionalInfo> {
    const media = await this.mediaInformation(hashId);
    return { thumbnail: media.thumbnail?.url, media: this.getVideoUrl(media), embed: media.embedCode };
  }
}
