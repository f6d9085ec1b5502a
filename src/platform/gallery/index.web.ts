import type { Gallery } from './types';

export type { Gallery, GalleryPlace, GallerySave } from './types';

/** Browsers have no photo library: the file is handed to the browser as a download. */
export const gallery: Gallery = {
  askWritePermission: async () => true,
  async save({ url, fileName }) {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`The file could not be fetched (${answer.status}).`);
    const address = URL.createObjectURL(await answer.blob());
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the file over; the address is no longer needed after this turn.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
    return 'downloads';
  },
};
