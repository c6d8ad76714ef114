/**
 * Browser stand-in: a browser has no album (and the media library package fails at import on
 * the web), so the picture is offered as a download instead.
 */
import { recordBridgeCall } from '../bridges/web_stand_in';

export async function saveImageToAlbum(localUri: string, fileName?: string): Promise<boolean> {
  recordBridgeCall('mediaLibrary', 'saveToLibrary', { uri: localUri, fileName: fileName ?? null });
  try {
    const link = document.createElement('a');
    link.href = localUri;
    link.download = fileName || localUri.split('/').pop()?.split('?')[0] || 'image.png';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch {
    return false;
  }
}
