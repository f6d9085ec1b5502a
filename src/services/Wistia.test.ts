/*
 * Runs the video client against a workbench cloud started for these tests, then looks into that
 * cloud's own store to see what really arrived. Setup starts the cloud, points the settings at its
 * address and makes a temporary folder for clips. The account id placed in dbSession decides which
 * project an upload lands in, so tests that count projects use an id of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createProject, listProjects, mediaByHash } from '../../cloud/video/store';
import { demoClip } from '../../cloud/video/transcode';
import { resetSettings, setSettings } from '../config/settings';
import { dbSession } from './session';
import { startWorkbenchCloud, type WorkbenchCloud } from './firebase-db/testing/workbenchCloud';
import { accountProjectName, videoContentType, VideoHostError, Wistia, type VideoMedia } from './Wistia';

let wb: WorkbenchCloud;
let dir: string;
/**
 * The default body is no real video, which is enough wherever only the stored record matters.
 */
const clip = (name: string, body: string | Buffer = 'not really a movie') => {
  const file = path.join(dir, name);
  fs.writeFileSync(file, body);
  return file;
};
/**
 * Asks for one page of 10,000 so that no project of the same name is missed.
 */
const projectsNamed = (name: string) => listProjects(wb.cloud.ctx, 1, 10_000).filter((p) => p.name === name);

beforeAll(async () => {
  wb = await startWorkbenchCloud();
  // The address is known only once the cloud runs, so this must follow the start.
  setSettings({ cloudUrl: wb.cloud.url });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-video-'));
});
afterAll(async () => {
  fs.rmSync(dir, { recursive: true, force: true });
  resetSettings();
  await wb.close();
});
// Repeated before each test because one of them signs out; the returned promise makes the runner
// wait for it.
beforeEach(() => wb.signIn('u1'));

describe('uploads through the video host', () => {
  it('makes the account project on the first upload, finds it on the next, and serves the media', async () => {
    dbSession.account_id = 'acc1-first-project-x';
    const name = accountProjectName(dbSession.account_id);
    // Characters 3 to 14 of the id, counted from 0: "acc" is cut off in front and "ect-x" behind.
    expect(name).toBe('1-first-proj');

    // A real movie, since the stream checked below has to be made from it.
    const movie = fs.readFileSync(path.join(await demoClip(), 'original.mp4'));
    const first = await Wistia.shared.uploadFile(clip('a.mp4', movie), 'a.mp4');
    const second = await Wistia.shared.uploadFile(clip('b.mp4'), 'b.mp4');
    const [project] = projectsNamed(name);
    expect(projectsNamed(name)).toHaveLength(1);
    expect(mediaByHash(wb.cloud.ctx, first)?.project_id).toBe(project.id);
    expect(mediaByHash(wb.cloud.ctx, second)?.project_id).toBe(project.id);

    const media = await Wistia.shared.mediaInformation(first);
    expect(media).toMatchObject({ hashed_id: first, project: { hashed_id: project.hashed_id } });
    const info = await Wistia.shared.getAdditionalInfo(first);
    expect(info.thumbnail).toEqual(media.thumbnail?.url);
    expect(info.embed).toEqual(expect.stringContaining(first));
    // The media address must return the uploaded file byte for byte.
    expect(Buffer.from(await (await fetch(info.media as string)).arrayBuffer()).equals(movie)).toBe(true);
    // The stream is made after the upload is answered.
    let stream = await fetch(Wistia.shared.streamUrl(first));
    // Waits up to 300 × 50 ms, about 15 seconds, and only while the answer is 404; any other
    // status ends the loop and is judged below. Each refused body is read to its end before the
    // next request.
    for (let i = 0; i < 300 && stream.status === 404; i += 1) {
      await stream.text();
      await new Promise((resolve) => setTimeout(resolve, 50));
      stream = await fetch(Wistia.shared.streamUrl(first));
    }
    expect(stream.headers.get('content-type')).toContain('mpegurl');
    expect(await stream.text()).toContain(`/video/deliveries/${first}/stream/seg000.ts`);
  });

  it('finds the account project past the first page of the project list', async () => {
    // With 130 projects made before the account's own and 20 after, a list in order of creation
    // puts it beyond the first page of 100. A client that stopped there would make a second
    // project of the same name, which the count below would catch.
    for (let i = 0; i < 130; i += 1) createProject(wb.cloud.ctx, `other-${i}`);
    dbSession.account_id = 'acc-paged-project';
    const name = accountProjectName(dbSession.account_id);
    const mine = createProject(wb.cloud.ctx, name);
    for (let i = 130; i < 150; i += 1) createProject(wb.cloud.ctx, `other-${i}`);

    const hash = await Wistia.shared.uploadFile(clip('c.mp4'), 'c.mp4');
    expect(projectsNamed(name)).toHaveLength(1);
    expect(mediaByHash(wb.cloud.ctx, hash)?.project_id).toBe(mine.id);
  });

  // Only the text after the last dot counts, in any case; an unknown or absent extension falls
  // back to MP4.
  it.each([
    ['clip.MOV', 'video/quicktime'],
    ['clip.final.mp4', 'video/mp4'],
    ['clip.avi', 'video/mp4'],
    ['clip', 'video/mp4'],
  ])('uploads %s as %s', async (fileName, type) => {
    expect(videoContentType(fileName)).toBe(type);
    const hash = await Wistia.shared.uploadFile(clip(fileName), fileName);
    expect(mediaByHash(wb.cloud.ctx, hash)).toMatchObject({ name: fileName, content_type: type });
  });

  it('fails, storing nothing, when the user is signed out or the file is missing', async () => {
    const medias = () =>
      (wb.cloud.ctx.db.prepare('SELECT COUNT(*) AS n FROM video_medias').get() as { n: number }).n;
    // Counts media and not projects, because `uploadFile` finds or makes the project before it
    // reads the local file.
    const before = medias();
    dbSession.account_id = 'acc-signed-out-project';
    wb.signOut();
    await expect(Wistia.shared.uploadFile(clip('d.mp4'), 'd.mp4')).rejects.toBeInstanceOf(VideoHostError);
    // Signed in again, so the next failure can come only from the missing file.
    await wb.signIn('u1');
    await expect(Wistia.shared.uploadFile(path.join(dir, 'gone.mp4'), 'gone.mp4')).rejects.toThrow(
      'The video could not be read from this device.',
    );
    expect(medias()).toBe(before);
    await expect(Wistia.shared.mediaInformation('nosuchmed1')).rejects.toMatchObject({ status: 404 });
  });

  it('renews a token the host no longer takes, once', async () => {
    // A client of its own, so the planted token does not touch the shared one.
    const client = new Wistia();
    // The planted token must look usable: the same user, and 60 seconds left against a margin of
    // 30. Otherwise the client would renew it before sending anything, and the retry after a 401
    // would go untested.
    (client as unknown as { token: unknown }).token = {
      uid: 'u1',
      value: 'stale',
      expiresAt: Date.now() + 60_000,
    };
    dbSession.account_id = 'acc-renewed-token';
    await expect(client.getProjectHash()).resolves.toMatchObject({ name: '-renewed-tok' });
  });
});

describe('getVideoUrl', () => {
  // The order of the list decides, not a preference among types: the iPhone file wins over the MP4
  // file because it comes first.
  it.each<[string, VideoMedia, string | null]>([
    ['no assets', {}, null],
    [
      'only other types',
      {
        assets: [
          { type: 'OriginalFile', url: 'o' },
          { type: 'StillImageFile', url: 's' },
        ],
      },
      null,
    ],
    [
      'the first playable one',
      {
        assets: [
          { type: 'OriginalFile', url: 'o' },
          { type: 'IphoneVideoFile', url: 'i' },
          { type: 'Mp4VideoFile', url: 'm' },
        ],
      },
      'i',
    ],
  ])('%s', (_case, media, url) => {
    expect(Wistia.shared.getVideoUrl(media)).toBe(url);
  });
});
