/**
 * Browser stand-in: the picture is fetched by a plain request (no token header) and offered as a
 * download under the given name, with the extension of what arrived.
 */
import { saveImageToAlbum } from './media_library';

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

export async function saveNetworkPictureToAlbum(url: string, fileName: string): Promise<boolean> {
  let objectUrl: string | null = null;
  try {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) return false;
    const blob = await response.blob();
    const extension = extensions[blob.type.split(';')[0].trim().toLowerCase()] ?? 'png';
    objectUrl = URL.createObjectURL(blob);
    return await saveImageToAlbum(objectUrl, `${fileName}.${extension}`);
  } catch {
    return false;
  } finally {
    const done = objectUrl;
    // The download reads the address after the click: let it go a little later.
    if (done) setTimeout(() => URL.revokeObjectURL(done), 10000);
  }
}
