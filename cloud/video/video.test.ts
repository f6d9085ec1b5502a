/*
 * Drives the video endpoints of one running cloud over real HTTP, from asking for a token to
 * reading an uploaded file back. The cloud and both tokens are made once and shared, so what one
 * test stores is still there for the next; the paging test counts on no project having been made
 * before its own. Requests go through one fetch wrapper, and the JSON and form helpers add the
 * video token to them.
 */
import { mintIdToken } from '../auth/tokens';
import { startCloud, type Cloud } from '../server';
import { mintVideoToken } from './token';

let cloud: Cloud;
let idToken: string;
let videoToken: string;
beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  idToken = await mintIdToken(cloud.ctx, { uid: 'u1', email: null, emailVerified: false, authTime: 0 });
  videoToken = await mintVideoToken(cloud.ctx, 'u1');
});
afterAll(() => cloud.close());

const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });
const call = (path: string, init: RequestInit = {}) => fetch(`${cloud.url}${path}`, init);
/**
 * Reads the video token when called, so it works only inside a test, after the setup has minted
 * one.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { ...bearer(videoToken), 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

function upload(fields: Record<string, string>, file?: File) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', file);
  // No content type is set here: fetch writes the multipart header itself, with the boundary it
  // chose for this form. A header set by hand would lack that boundary.
  return call('/video/upload', { method: 'POST', headers: bearer(videoToken), body: form });
}

describe('the video host stand-in', () => {
  it('hands out video tokens only for a valid ID token', async () => {
    expect((await call('/functions/videoToken', { method: 'POST' })).status).toBe(401);
    const given = await call('/functions/videoToken', { method: 'POST', headers: bearer(idToken) });
    expect(await given.json()).toEqual({ token: expect.any(String), expires_in: 900 });
  });

  // The headers come from functions because this table is built while tests are collected, before
  // the setup has filled in the tokens.
  it.each([
    ['no token', () => ({})],
    ['an ID token', () => bearer(idToken)],
    ['a forged token', () => bearer(`${videoToken.slice(0, -4)}AAAA`)],
  ])('refuses API calls with %s', async (_case, headersOf) => {
    const headers = headersOf();
    const list = await call('/video/v1/projects.json', { headers });
    const media = await call('/video/v1/medias/abcdefghij.json', { headers });
    expect([list.status, media.status]).toEqual([401, 401]);
    expect(await list.json()).toEqual({ error: expect.any(String) });
  });

  it('pages the project list and refuses unnamed projects', async () => {
    for (const name of ['p1', 'p2', 'p3']) {
      const made = await call('/video/v1/projects.json', json({ name }));
      expect(made.status).toBe(201);
      expect(await made.json()).toMatchObject({
        name,
        hashedId: expect.stringMatching(/^[a-z0-9]{10}$/),
        mediaCount: 0,
      });
    }
    const page = async (n: number) => {
      const res = await call(`/video/v1/projects.json?page=${n}&per_page=2`, { headers: bearer(videoToken) });
      return ((await res.json()) as Array<{ name: string }>).map((p) => p.name);
    };
    // Three projects at two a page: the first page is full, the second holds the one left over,
    // and a page past the end is an empty list, not an error.
    expect([await page(1), await page(2), await page(3)]).toEqual([['p1', 'p2'], ['p3'], []]);
    // A name of nothing but a space counts as unnamed.
    expect((await call('/video/v1/projects.json', json({ name: ' ' }))).status).toBe(400);
  });

  it('refuses uploads without a file or into an unknown project', async () => {
    const file = new File(['x'], 'a.mp4', { type: 'video/mp4' });
    // The file is present here, so only the unknown project can cause the refusal; the next call
    // leaves out the file instead.
    expect((await upload({ project_id: 'nosuchproj' }, file)).status).toBe(400);
    expect((await upload({})).status).toBe(400);
    // An upload that names no project is accepted.
    const stored = await upload({}, file);
    expect(await stored.json()).toMatchObject({
      name: 'a.mp4',
      type: 'Video',
      hashed_id: expect.any(String),
    });
    expect((await call('/video/embed/medias/abcdefghij.m3u8')).status).toBe(404);
    // The slashes are escaped so that fetch keeps the dots in the path as one segment instead of
    // resolving them before sending.
    expect((await call('/video/deliveries/..%2F..%2Fx/original')).status).toBe(404);
  });

  it('serves an uploaded file byte for byte, under its project and name', async () => {
    const made = await call('/video/v1/projects.json', json({ name: 'clips' }));
    const { hashedId } = (await made.json()) as { hashedId: string };
    // Bytes that look like part of the form's framing stay part of the file.
    const bytes = Buffer.concat([Buffer.from('\r\n--not-the-boundary\r\n\r\n'), Buffer.alloc(300_000, 7)]);
    const stored = await upload(
      { project_id: hashedId },
      new File([bytes], 'Zoë 🎬.mp4', { type: 'video/mp4' }),
    );
    const { hashed_id: id, name } = (await stored.json()) as { hashed_id: string; name: string };
    expect(name).toBe('Zoë 🎬.mp4');
    const media = await call(`/video/v1/medias/${id}.json`, { headers: bearer(videoToken) });
    // The first asset reports the whole file, 24 bytes of false framing plus 300,000 of filler, so
    // 300,024; the second only has to exist.
    expect(await media.json()).toMatchObject({
      project: { hashed_id: hashedId },
      assets: [{ fileSize: bytes.length }, {}],
    });
    // The file is fetched without a token, unlike the API calls above.
    const served = await call(`/video/deliveries/${id}/original`);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });
});
