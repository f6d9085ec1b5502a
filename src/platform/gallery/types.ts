/** What is saved: a picture or a video, fetched from `url` and kept under `fileName`. */
export interface GallerySave {
  url: string;
  fileName: string;
  kind: 'image' | 'video';
}

/** Where a saved file ended up, which decides the words the user is told. */
export type GalleryPlace = 'photos' | 'gallery' | 'downloads';

export interface Gallery {
  /** Android asks for the storage write right with these texts; elsewhere nothing is asked. */
  askWritePermission(texts: { title: string; message: string }): Promise<boolean>;
  /** Fetches and saves the file; rejects with the failure when the fetch or the save fails. */
  save(request: GallerySave): Promise<GalleryPlace>;
}
