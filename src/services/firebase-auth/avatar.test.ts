/*
 * Checks that the default avatar is a bundled picture and that its PNG file is square, big enough
 * and not flat, reading the bytes with Node's zlib alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { DEFAULT_AVATAR } from '../FirebaseAuth';

/** Width, height and the unpacked rows of a PNG file. */
function readPng(file: string): { width: number; height: number; rows: Buffer } {
  const png = fs.readFileSync(file);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    // A chunk holds a 4-byte length, a 4-byte type, the data and a 4-byte checksum: the 13-byte
    // header chunk at 8 leads to 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  // The header's data starts at 16. The IDAT pieces are one zlib stream, so they are joined before
  // inflating.
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    rows: zlib.inflateSync(Buffer.concat(data)),
  };
}

describe('the default avatar', () => {
  it('is a picture packaged with the app, not an address', () => {
    expect(typeof DEFAULT_AVATAR).toBe('number');
  });

  it('is a square picture of a figure on a background, large enough for the drawer', () => {
    const { width, height, rows } = readPng(
      path.join(__dirname, '..', '..', 'components', 'images', 'avatar.png'),
    );
    expect(width).toBeGreaterThanOrEqual(120);
    expect(height).toBe(width);
    // Two tones and the blend along their edges, not a single flat colour.
    expect(new Set(rows).size).toBeGreaterThan(8);
  });
});
