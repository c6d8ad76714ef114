/** Saving a picture to the phone's album (asks for the write permission first). */
import * as MediaLibrary from 'expo-media-library/legacy';

/**
 * Saves the picture at a local file URI; false when the permission is refused or saving fails.
 * The album names it after the file itself; `fileName` names the browser's download.
 */
export async function saveImageToAlbum(localUri: string, _fileName?: string): Promise<boolean> {
  try {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return false;
    await MediaLibrary.saveToLibraryAsync(localUri);
    return true;
  } catch {
    return false;
  }
}
