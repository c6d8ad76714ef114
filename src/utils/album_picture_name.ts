/** The name a saved picture gets when nothing usable is left of the one it was given. */
export const fallbackPictureName = 'tanboli_picture';

/**
 * A file name made from outside text (the server's WeChat id): no path separators, no control
 * characters, none of the characters file systems refuse, no leading dots, at most 64
 * characters, and never a name of only dots or blanks.
 */
export function safePictureFileName(text: string | null | undefined): string {
  const cleaned = (text ?? '').replace(/[\u0000-\u001f\u007f-\u009f/\\:*?"<>|]/g, '').trim().replace(/^\.+/, '');
  const cut = Array.from(cleaned).slice(0, 64).join('').trim();
  return /^[.\s]*$/.test(cut) ? fallbackPictureName : cut;
}

/** Whether a picture address may be fetched: http(s) only. */
export function isWebPictureAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);
}
