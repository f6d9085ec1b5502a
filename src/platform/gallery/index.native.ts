import { Directory, File, Paths } from 'expo-file-system';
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
    const folder = new Directory(Paths.cache, 'downloads');
    if (!folder.exists) folder.create({ intermediates: true });
    const target = new File(folder, fileName);
    if (target.exists) target.delete();
    const file = await File.downloadFileAsync(url, target);
    const allowed = await MediaLibrary.requestPermissionsAsync(true);
    if (!allowed.granted) throw new Error('');
    await MediaLibrary.saveToLibraryAsync(file.uri);
    return Platform.OS === 'android' ? 'gallery' : 'photos';
  },
};
