// Draws the packaged course picture shown when a course has none: an open book on a soft tile.
// Run: npx tsx scripts/draw-course-placeholder.ts
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const SIZE = 240;
const SAMPLES = 4; // per axis, for smooth edges
const BACKGROUND = [0xdf, 0xe4, 0xea];
const PAGES = [0xfb, 0xfc, 0xfd];
const SPINE = [0x9a, 0xa5, 0xb1];

/** What a point of the unit square shows: 0 background, 1 pages, 2 the spine and the lines. */
function shade(x: number, y: number): number {
  const dx = Math.abs(x - 0.5);
  // Two pages that rise towards the outer edges.
  const top = 0.3 - dx * 0.12;
  const bottom = 0.72 - dx * 0.06;
  if (dx < 0.34 && y > top && y < bottom) {
    if (dx < 0.012) return 2;
    const line = (y - top) / (bottom - top);
    const onLine = dx > 0.06 && dx < 0.29 && [0.25, 0.42, 0.59, 0.76].some((l) => Math.abs(line - l) < 0.018);
    return onLine ? 2 : 1;
  }
  // The cover's edge under the pages.
  if (dx < 0.36 && y >= bottom && y < bottom + 0.035) return 2;
  return 0;
}

const COLOURS = [BACKGROUND, PAGES, SPINE];

function pixels(): Buffer {
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3));
  for (let py = 0; py < SIZE; py++) {
    const row = py * (1 + SIZE * 3);
    rows[row] = 0; // no filter
    for (let px = 0; px < SIZE; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour =
            COLOURS[shade((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE)];
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
        }
      for (let c = 0; c < 3; c++) rows[row + 1 + px * 3 + c] = Math.round(sum[c] / (SAMPLES * SAMPLES));
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 2; // RGB
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(pixels(), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.resolve(__dirname, '..', 'src', 'screens', 'training', 'images', 'product-image-1.png');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, png);
console.log(`wrote ${path.relative(process.cwd(), out)} (${png.length} bytes)`);
