/*
 * Keeps gallery calls in module-level lists and answers them from two settings, so a test can
 * choose the answers, run its code and read back what was asked and saved. The state outlives a
 * single test, so it has to be reset between tests.
 */
import type { Gallery, GalleryPlace, GallerySave } from './types';

export type { Gallery, GalleryPlace, GallerySave } from './types';

const saves: GallerySave[] = [];
const asked: Array<{ title: string; message: string }> = [];
let granted = true;
let outcome: GalleryPlace | Error = 'photos';

/** Node and test build: records the calls and answers what a test chose. */
export const gallery: Gallery = {
  async askWritePermission(texts) {
    asked.push(texts);
    return granted;
  },
  async save(request) {
    // Recorded before the outcome is looked at, so a save that rejects is in the list too.
    saves.push(request);
    if (outcome instanceof Error) throw outcome;
    return outcome;
  },
};

export function setGalleryBehaviour(options: { granted?: boolean; outcome?: GalleryPlace | Error }): void {
  if (options.granted !== undefined) granted = options.granted;
  if (options.outcome !== undefined) outcome = options.outcome;
}

export function recordedGallerySaves(): readonly GallerySave[] {
  return saves;
}

export function recordedPermissionAsks(): ReadonlyArray<{ title: string; message: string }> {
  return asked;
}

export function resetGallery(): void {
  // Emptied in place, because the lists handed out earlier are these same arrays.
  saves.length = 0;
  asked.length = 0;
  granted = true;
  outcome = 'photos';
}
