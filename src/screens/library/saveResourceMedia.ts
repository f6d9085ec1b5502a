/*
 * Saves a resource's picture or video onto the device after the user picks it from an action
 * sheet. offerSave checks for a file, shows the sheet and branches by type; the picture path asks
 * for write permission first, while the video path looks up a URL through Wistia. Both meet in
 * saved, which does the transfer and reports the outcome.
 */
import { showActionSheet } from '../../platform/actionsheet';
import { alert } from '../../platform/dialog';
import { gallery, type GalleryPlace } from '../../platform/gallery';
import {
  fetchableAddress,
  imageFileName,
  secureVideoAddress,
  videoFileName,
} from '../../services/library/downloadNames';
import type { LibraryResource } from '../../services/library/libraryFilter';
import { Toast } from '../../services/Toast';
import { Wistia } from '../../services/Wistia';

export const WRITE_PERMISSION = {
  title: 'Write Permission',
  message: 'QuillBrook needs access to your storage so we can download iamges.',
};
const SAVE_FAILED = 'Error occured while saving. Please check photos permissions in settings';

/**
 * Partial on purpose: a place without an entry yields no text, and saved then shows no alert.
 */
const SAVED: Record<'image' | 'video', Partial<Record<GalleryPlace, string>>> = {
  image: {
    photos: 'Image has been saved successfully.',
    gallery: 'Image has been saved in your phone gallery.',
  },
  video: {
    photos: 'Video has been saved successfully.',
    gallery: 'Video has been saved in your phone gallery.',
  },
};

async function saved(kind: 'image' | 'video', url: string, fileName: string): Promise<void> {
  try {
    const place = await gallery.save({ url, fileName, kind });
    // A browser shows its own download; phones say where the file went.
    const text = SAVED[kind][place];
    if (text) alert(text);
  } catch (error) {
    // An error's own message is preferred; a thrown value that is not an Error, or an empty
    // message, falls back to the general text.
    const message = error instanceof Error ? error.message : '';
    alert(message || SAVE_FAILED);
  }
}

async function savePicture(filePath: string): Promise<void> {
  // A failed permission request counts as a refusal, so the save stops instead of rejecting.
  const granted = await gallery.askWritePermission(WRITE_PERMISSION).catch(() => false);
  if (!granted) return;
  await saved('image', fetchableAddress(filePath), imageFileName(filePath, new Date()));
}

async function saveVideo(hashId: string): Promise<void> {
  Toast.show({ type: 'info', text: 'Downloading...' });
  let url: string | null;
  try {
    url = Wistia.shared.getVideoUrl(await Wistia.shared.mediaInformation(hashId));
  } catch {
    return;
  }
  if (!url) return;
  await saved('video', secureVideoAddress(url), videoFileName(new Date()));
}

/**
 * The save sheet of a picture or video: offered only when the resource has a file; "Save to
 * Gallery" fetches it onto the device.
 */
export async function offerSave(resource: LibraryResource): Promise<void> {
  const filePath = typeof resource.file_path === 'string' ? resource.file_path : '';
  if (filePath === '') return;
  const picked = await showActionSheet({ options: ['Save to Gallery', 'Cancel'], cancelButtonIndex: 1 });
  // Index 0 is "Save to Gallery"; any other answer, Cancel at 1 included, ends here.
  if (picked !== 0) return;
  // For a video the file path only decides whether the sheet appears; the download itself is found
  // by the hash id.
  if (resource.resource_type === 'Video')
    await saveVideo(typeof resource.hash_id === 'string' ? resource.hash_id : '');
  else await savePicture(filePath);
}
