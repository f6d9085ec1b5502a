/*
 * Calls the served token function with an ID token from the Auth emulator and tries the answer on
 * the video host the local cloud plays. The cloud starts first because its URL becomes the
 * function's `VIDEO_HOST`. The tests share one user's ID token and one key setting, which the last
 * test changes for a single call.
 */
import { getAuth } from 'firebase-admin/auth';

import { startCloud, type Cloud } from '../../cloud/server';
import { idTokenOf, serveFunctions, signInProjectDatabase, type Served } from './testing/appCalls';
import { videoToken } from './videoToken';

// The deployed video-token function on the emulators, asking the local cloud's stand-in video
// host for the token with the backend's key.
let cloud: Cloud;
let served: Served;
let idToken: string;

beforeAll(async () => {
  // The cloud's side of the key; `VIDEO_API_TOKEN` below is the function's side, and the host
  // refuses a key that differs.
  process.env.QB_VIDEO_API_TOKEN = 'host-key';
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  Object.assign(process.env, { VIDEO_HOST: `${cloud.url}/video`, VIDEO_API_TOKEN: 'host-key' });
  signInProjectDatabase();
  // Auth refuses a second user with the same email, so process id and time keep it unique across
  // runs.
  const { uid } = await getAuth().createUser({ email: `video-${process.pid}-${Date.now()}@example.com` });
  idToken = await idTokenOf(uid);
  served = await serveFunctions({ videoToken });
});
afterAll(async () => {
  await served?.close();
  await cloud?.close();
  delete process.env.QB_VIDEO_API_TOKEN;
});

const ask = (token?: string) =>
  fetch(`${served.base}/videoToken`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
/**
 * Goes straight to the host, past the function, to see whether it takes a bearer token.
 */
const projects = (token: string) =>
  fetch(`${cloud.url}/video/v1/projects.json`, { headers: { authorization: `Bearer ${token}` } });

describe('the video-token function as deployed', () => {
  it('hands a signed-in caller a token the video host takes', async () => {
    const res = await ask(idToken);
    expect(res.status).toBe(200);
    const answer = (await res.json()) as { token: string; expires_in: number };
    expect(answer.expires_in).toBe(15 * 60);
    expect((await projects(answer.token)).status).toBe(200);
    // The backend's own key is no token for the host's API.
    expect((await projects('host-key')).status).toBe(401);
  });

  it.each<[string, string | undefined]>([
    ['without an ID token', undefined],
    ['with a forged one', 'not-a-token'],
  ])('answers 401 %s', async (_case, token) => {
    const res = await ask(token);
    expect([res.status, await res.json()]).toEqual([
      401,
      { error: { status: 'UNAUTHENTICATED', message: 'A valid ID token is required.' } },
    ]);
  });

  it('gets no token from a host that refuses the key', async () => {
    // The handler reads the key on each call, so the change reaches the function already being
    // served.
    process.env.VIDEO_API_TOKEN = 'wrong-key';
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect((await ask(idToken)).status).toBe(500);
    } finally {
      // Undone even when the expectation fails, so the wrong key can't leak into another test.
      logged.mockRestore();
      process.env.VIDEO_API_TOKEN = 'host-key';
    }
  });
});
