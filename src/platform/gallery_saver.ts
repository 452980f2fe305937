// Downloads a picture and keeps it in the phone's gallery, in the app's own album.
import { Platform } from 'react-native';

import type { DownloadProgressCallback } from './gallery_saver_shared';

export type { DownloadProgressCallback } from './gallery_saver_shared';

// The native modules load at first use, so importing this module costs nothing until a download.
/* eslint-disable @typescript-eslint/no-require-imports */
const fileSystem = () => require('expo-file-system') as typeof import('expo-file-system');
const mediaLibrary = () => require('expo-media-library/legacy') as typeof import('expo-media-library/legacy');
/* eslint-enable @typescript-eslint/no-require-imports */

const ALBUM = 'Ovarin';

/** True when the gallery took the picture; throws when the download itself fails. */
export async function downloadToGallery(address: string, name: string, onProgress: DownloadProgressCallback): Promise<boolean> {
  const { DownloadTask, File, Paths } = fileSystem();
  const MediaLibrary = mediaLibrary();
  const target = new File(Paths.cache, name);
  if (target.exists) target.delete();
  const task = new DownloadTask(address, target, {
    onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
  });
  const file = await task.downloadAsync();
  if (!file) return false;
  try {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return false;
    const asset = await MediaLibrary.createAssetAsync(file.uri);
    // On Android an album is a folder: moving the picture into the app's own one needs no reading of
    // the gallery (looking the album up would).
    if (Platform.OS === 'android') {
      await MediaLibrary.createAlbumAsync(ALBUM, asset, false);
      return true;
    }
    const album = await MediaLibrary.getAlbumAsync(ALBUM);
    if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
    else await MediaLibrary.createAlbumAsync(ALBUM, asset, false);
    return true;
  } catch {
    return false;
  } finally {
    if (file.exists) file.delete();
  }
}

/** The storage (photos) permission the chat room asks for when it opens. */
export async function requestGalleryPermission(): Promise<boolean> {
  const permission = await mediaLibrary().requestPermissionsAsync(true);
  return permission.granted;
}
