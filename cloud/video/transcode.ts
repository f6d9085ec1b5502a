import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** What the host says when it cannot make streams. */
export const FFMPEG_MISSING =
  'The video host makes its streams with ffmpeg, which is not installed here (Debian package "ffmpeg"): videos cannot be uploaded or played.';

let found: boolean | null = null;

/** Whether ffmpeg can be run (looked for once). */
export function hasFfmpeg(): boolean {
  if (found === null) {
    found = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
    if (!found) console.warn(FFMPEG_MISSING);
  }
  return found;
}

function ffmpeg(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', ['-nostdin', '-hide_banner', '-loglevel', 'error', '-y', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-2000);
    });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg ended with ${code}: ${errors.trim()}`)),
    );
  });
}

/** The playlist file inside a stream folder; its segments sit beside it as seg000.ts, seg001.ts ... */
export const PLAYLIST = 'index.m3u8';
export const SEGMENT = /^seg\d{3,5}\.ts$/;

/**
 * Makes an HLS stream of H.264/AAC in MPEG-TS segments from any video ffmpeg reads, which every
 * browser player takes (a plain MP4 is refused by stream players). Written beside and then moved
 * into `outDir`, so a half-made stream is never served.
 */
export async function makeStream(input: string, outDir: string): Promise<void> {
  const work = `${outDir}.part-${process.pid}-${Date.now()}`;
  fs.mkdirSync(work, { recursive: true });
  try {
    // A key frame every two seconds, so each segment starts with one and players can start anywhere.
    const encode =
      '-c:v libx264 -preset veryfast -pix_fmt yuv420p -force_key_frames expr:gte(t,n_forced*2) -threads 2 -c:a aac -b:a 96k';
    const hls = '-f hls -hls_time 2 -hls_playlist_type vod';
    await ffmpeg([
      ...['-i', input, '-map', '0:v:0', '-map', '0:a:0?', '-vf', 'scale=trunc(iw/2)*2:trunc(ih/2)*2'],
      ...encode.split(' '),
      ...hls.split(' '),
      ...['-hls_segment_filename', path.join(work, 'seg%03d.ts'), path.join(work, PLAYLIST)],
    ]);
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.renameSync(work, outDir);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

const DEMO_CLIP_VERSION = 'v2';

/**
 * The demo's clip (six seconds of a moving test pattern with a tone) and its stream, made once per
 * machine and kept in the temporary folder; answers the folder holding "original.mp4" and "stream/".
 */
export async function demoClip(): Promise<string> {
  const dir = path.join(os.tmpdir(), `qb-demo-clip-${DEMO_CLIP_VERSION}`);
  if (fs.existsSync(path.join(dir, 'stream', PLAYLIST))) return dir;
  const work = `${dir}.part-${process.pid}-${Date.now()}`;
  fs.mkdirSync(work, { recursive: true });
  try {
    const original = path.join(work, 'original.mp4');
    const sources =
      '-f lavfi -i testsrc2=size=640x360:rate=25:duration=6 -f lavfi -i sine=frequency=440:duration=6';
    const encode = '-c:v libx264 -preset veryfast -pix_fmt yuv420p -c:a aac -shortest -movflags +faststart';
    await ffmpeg([...sources.split(' '), ...encode.split(' '), original]);
    await makeStream(original, path.join(work, 'stream'));
    try {
      fs.renameSync(work, dir);
    } catch {
      // Another process made it first: its copy is as good.
    }
    return dir;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
