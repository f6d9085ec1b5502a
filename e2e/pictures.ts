import { encodePng } from '../scripts/pngDrawing';

/** A square PNG of one colour, e.g. to pick as a photo in a journey. */
export function solidPng(size: number, colour: [number, number, number]): Buffer {
  return encodePng(size, () => colour);
}
