/*
 * Starts a cloud over a small temporary web export and checks the encoding and cache headers its
 * files arrive with. The export holds one script with a hashed name and one page, both shared by
 * all the tests. Bodies are read raw and decoded here, so the encoding that was really sent is
 * what gets tested.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startCloud, type Cloud } from './server';

// Node's fetch decodes bodies itself; a raw request shows what was sent.
function get(url: string, encoding: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      })
      .on('error', reject);
  });
}

describe('web export delivery', () => {
  let cloud: Cloud;
  let dir: string;
  // At over 5,000 bytes the script passes the 1,024-byte floor below which no compressed copies
  // are written.
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  // The 32 hex digits before the extension satisfy the pattern for hashed names, which asks for at
  // least 16.
  const name = 'index-0123456789abcdef0123456789abcdef.js';
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.mkdirSync(path.join(dir, 'js'));
    fs.writeFileSync(path.join(dir, 'js', name), script);
    // The 2,000 spaces lift the page over the same size floor, so a gzip copy exists for the page
    // tests.
    fs.writeFileSync(path.join(dir, 'index.html'), `<html>${' '.repeat(2000)}<div id="root"></div></html>`);
    // The export must be on disk before this: compressed copies are made and files are listed when
    // serving is set up.
    cloud = await startCloud({ port: 0, dataDir: null, webDir: dir });
  });
  afterAll(async () => {
    await cloud.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', (b: Buffer) => b],
  ])('serves hashed files as %s, cached for good', async (encoding, decode) => {
    const res = await get(`http://127.0.0.1:${cloud.port}/js/${name}`, encoding);
    // An uncompressed answer carries no encoding header at all.
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(res.body).toString()).toBe(script);
  });

  // The last path names no file in the export and still gets the page.
  it.each(['/', '/index.html', '/Dashboard'])('never lets the page at %s be cached', async (at) => {
    const res = await get(`http://127.0.0.1:${cloud.port}${at}`, 'gzip');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(zlib.gunzipSync(res.body).toString()).toContain('<div id="root">');
  });
});
