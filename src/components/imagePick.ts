import { showActionSheet } from '../platform/actionsheet';
import { pick, type PickedFile, type PickMedia } from '../platform/imagepicker';
import { Utils } from '../services/Utils';

/** A picked file with the name it is stored under. */
export type PickedUpload = PickedFile & { uploadName: string };

export interface PickImageOptions {
  media?: PickMedia;
  multiple?: boolean;
  /** The sheet's entries for the library, the camera and cancelling. */
  labels?: [string, string, string];
  /** Pictures are converted to JPEG (on by default, so that the ".jpg" name fits the content). */
  jpeg?: boolean;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/pjpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
};

/**
 * The stored name of a picked file: 20 random letters and digits and the extension of its real type
 * (".jpg" for HEIC and unknown pictures, ".mp4" for unknown videos). Never built from the picked
 * name, so it is always one safe path segment and two picks never collide.
 */
export function uploadNameFor(file: { name: string; type: string }): string {
  const type = (file.type ?? '').toLowerCase().split(';')[0].trim();
  const ext = EXTENSIONS[type] ?? (type.startsWith('video/') ? '.mp4' : '.jpg');
  return Utils.randomString(20) + ext;
}

/**
 * Asks with a titled sheet ("Gallery", "Camera", "Cancel") where the picture comes from, then picks.
 * Null when the sheet or the pick is cancelled, or the pick fails.
 */
export async function pickImage(
  title: string,
  options: PickImageOptions = {},
): Promise<PickedUpload[] | null> {
  const labels = options.labels ?? ['Gallery', 'Camera', 'Cancel'];
  const index = await showActionSheet({ title, options: [...labels], cancelButtonIndex: 2 });
  if (index !== 0 && index !== 1) return null;
  try {
    const files = await pick(index === 0 ? 'library' : 'camera', {
      media: options.media ?? 'photo',
      multiple: options.multiple ?? false,
      jpeg: options.jpeg ?? true,
    });
    if (!files || files.length === 0) return null;
    return files.map((file) => ({ ...file, uploadName: uploadNameFor(file) }));
  } catch {
    return null;
  }
}
