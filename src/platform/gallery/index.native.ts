import { cacheDirectory, deleteAsync, downloadAsync } from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Gallery } from './types';

export type { Gallery, GalleryPlace, GallerySave } from './types';

/** Phones: the file is fetched into the cache, then added to the photo library. */
export const gallery: Gallery = {
  async askWritePermission({ title, message }) {
    if (Platform.OS !== 'android') return true;
    // Android 13 and later have no storage write right; the media library asks for its own.
    if (Number(Platform.Version) >= 33) return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title,
      message,
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  async save({ url, fileName }) {
    const target = `${cacheDirectory ?? ''}${fileName}`;
    const fetched = await downloadAsync(url, target);
    if (fetched.status < 200 || fetched.status >= 300) {
      await deleteAsync(target, { idempotent: true });
      throw new Error(`The file could not be fetched (${fetched.status}).`);
    }
    try {
      const allowed = await MediaLibrary.requestPermissionsAsync(true);
      // An empty message: the caller then tells the user to check the photos permission.
      if (!allowed.granted) throw new Error('');
      await MediaLibrary.saveToLibraryAsync(fetched.uri);
    } finally {
      await deleteAsync(target, { idempotent: true });
    }
    return Platform.OS === 'android' ? 'gallery' : 'photos';
  },
};
