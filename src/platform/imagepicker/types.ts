/** Where a picture or video comes from. */
export type PickSource = 'library' | 'camera';

/** What may be picked: pictures (the default), videos, or either. */
export type PickMedia = 'photo' | 'video' | 'any';

export interface PickOptions {
  media?: PickMedia;
  /** Several files at once (the library only); one by default. */
  multiple?: boolean;
  /** Pictures are converted to JPEG (phones; the browser hands files on as they are). */
  jpeg?: boolean;
}

/**
 * A picked file: its local address (file: or blob:), its name ('' when unknown) and its type; and
 * the picture's or video's size in pixels where it could be read.
 */
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  width?: number;
  height?: number;
}

/** Answers the picked files, or null when the user cancelled or the pick failed. */
export type PickFiles = (source: PickSource, options?: PickOptions) => Promise<PickedFile[] | null>;
