// Draws the packaged default avatar (a neutral head-and-shoulders silhouette) as a PNG.
// Run: npx tsx scripts/draw-avatar.ts
import path from 'node:path';
import { writePng } from './pngDrawing';

const SIZE = 192;
const BACKGROUND = [0xcf, 0xd4, 0xda];
const FIGURE = [0xf4, 0xf6, 0xf8];

/** Whether a point of the unit square lies on the figure: a round head over rounded shoulders. */
function onFigure(x: number, y: number): boolean {
  const head = (x - 0.5) ** 2 + (y - 0.39) ** 2 <= 0.18 ** 2;
  const shoulders = ((x - 0.5) / 0.36) ** 2 + ((y - 1.0) / 0.36) ** 2 <= 1;
  return head || shoulders;
}

const out = path.resolve(__dirname, '..', 'src', 'components', 'images', 'avatar.png');
writePng(out, SIZE, (x, y) => (onFigure(x, y) ? FIGURE : BACKGROUND));
