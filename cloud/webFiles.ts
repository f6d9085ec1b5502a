import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

const COMPRESSIBLE = /\.(js|css|html|json|map|svg|ttf|otf|txt)$/;
// Export file names carry a hash of their content (index-<hash>.js, font.<hash>.ttf).
const HASHED = /[-.][0-9a-f]{16,}\.[a-z0-9]+(\.br|\.gz)?$/;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

/** Writes a brotli and a gzip copy beside every compressible file of the export that lacks them. */
export function precompress(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const stat = fs.statSync(file);
    if (stat.size < 1024) continue;
    const fresh = (copy: string) => fs.existsSync(copy) && fs.statSync(copy).mtimeMs >= stat.mtimeMs;
    if (fresh(`${file}.br`) && fresh(`${file}.gz`)) continue;
    const body = fs.readFileSync(file);
    // Written aside and renamed, so a cloud starting beside this one never serves half a copy.
    const write = (copy: string, data: Buffer) => {
      const aside = `${copy}.${process.pid}.tmp`;
      fs.writeFileSync(aside, data);
      fs.renameSync(aside, copy);
    };
    write(
      `${file}.br`,
      zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
    );
    write(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
  }
}

/**
 * Serves the web export: compressed as the browser accepts, hashed files cached for good and
 * index.html never, so a new build is picked up on the next load.
 */
export async function serveWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  try {
    precompress(root);
  } catch (err) {
    // A read-only export is still served, uncompressed.
    console.warn('could not write compressed copies of the web export:', err);
  }
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      res.setHeader(
        'Cache-Control',
        HASHED.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
