// Draws the packaged course picture shown when a course has none: an open book on a soft tile.
// Run: npx tsx scripts/draw-course-placeholder.ts
import path from 'node:path';
import { writePng } from './pngDrawing';

const SIZE = 240;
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

const out = path.resolve(__dirname, '..', 'src', 'screens', 'training', 'images', 'product-image-1.png');
writePng(out, SIZE, (x, y) => COLOURS[shade(x, y)]);
