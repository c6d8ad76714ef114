/**
 * Saves a network picture to the phone's album: downloaded by a plain request of its own (no
 * server origin, no token), re-encoded as JPEG at quality 60 and put in the cache under the given
 * name, then handed to the album.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { saveImageToAlbum } from './media_library';

function deleteQuietly(file: File | null): void {
  try {
    if (file?.exists) file.delete();
  } catch {
    // The cache is the system's to clear; a file left there does no harm.
  }
}

/** True once the album has the picture; false when the download, re-encoding or save fails. */
export async function saveNetworkPictureToAlbum(url: string, fileName: string): Promise<boolean> {
  const download = new File(Paths.cache, `${fileName}.download`);
  let encoded: File | null = null;
  try {
    deleteQuietly(download);
    await File.downloadFileAsync(url, download, { idempotent: true });
    const rendered = await ImageManipulator.manipulate(download.uri).renderAsync();
    const result = await rendered.saveAsync({ compress: 0.6, format: SaveFormat.JPEG });
    encoded = new File(result.uri);
    const named = new File(Paths.cache, `${fileName}.jpg`);
    deleteQuietly(named);
    encoded.move(named);
    encoded = null;
    return await saveImageToAlbum(named.uri, named.name);
  } catch {
    return false;
  } finally {
    deleteQuietly(download);
    deleteQuietly(encoded);
  }
}
