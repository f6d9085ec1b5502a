/*
 * Opens the system's photo library or camera and turns the chosen assets into the app's own file
 * records. Each asset gets a type and, where known, a size; pictures are then converted when JPEG
 * is asked for. A refused camera permission, a cancelled pick and a thrown error all end as null,
 * so the caller cannot tell them apart.
 */
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile, PickFiles, PickMedia } from './types';

export type { PickedFile, PickFiles, PickMedia, PickOptions, PickSource } from './types';

const MEDIA: Record<PickMedia, ImagePicker.MediaType[]> = {
  photo: ['images'],
  video: ['videos'],
  any: ['images', 'videos'],
};

const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
};

function typeOf(asset: ImagePicker.ImagePickerAsset): string {
  if (asset.mimeType) return asset.mimeType;
  // The extension may be followed by a query or fragment: "IMG_1.HEIC" gives "heic" and so
  // image/heic. An unknown or missing one falls back on the asset's kind.
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(asset.fileName || asset.uri)?.[1]?.toLowerCase() ?? '';
  return BY_EXTENSION[ext] ?? (asset.type === 'video' ? 'video/mp4' : 'image/jpeg');
}

// The module is typed per platform; type-checking this file with the browser's suffixes would see
// the browser's typing, so the phone's shape is named here.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

async function asJpeg(file: PickedFile): Promise<PickedFile> {
  // Videos and ready JPEGs pass through untouched, so a mixed pick can be mapped whole.
  if (!file.type.startsWith('image/') || file.type === 'image/jpeg') return file;
  const image = await manipulator.manipulate(file.uri).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  // Only the last extension is replaced: "a.b.png" becomes "a.b.jpg", and an empty name stays
  // empty.
  return {
    ...file,
    uri: saved.uri,
    name: file.name.replace(/\.[^.]*$/, '') + (file.name ? '.jpg' : ''),
    type: 'image/jpeg',
  };
}

/** Phones: the system's library or camera, without cropping. */
export const pick: PickFiles = async (source, options = {}) => {
  try {
    const settings: ImagePicker.ImagePickerOptions = {
      mediaTypes: MEDIA[options.media ?? 'photo'],
      allowsEditing: false,
      allowsMultipleSelection: source === 'library' && options.multiple === true,
    };
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      result = await ImagePicker.launchCameraAsync(settings);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(settings);
    }
    if (result.canceled || result.assets.length === 0) return null;
    // Width and height are set together or not at all: 0 by 600 leaves both out.
    const files = result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.fileName ?? '',
      type: typeOf(asset),
      ...(asset.width > 0 && asset.height > 0 ? { width: asset.width, height: asset.height } : {}),
    }));
    // The await keeps a failed conversion inside this try; one failure turns the whole pick into
    // null.
    return options.jpeg ? await Promise.all(files.map(asJpeg)) : files;
  } catch {
    return null;
  }
};
