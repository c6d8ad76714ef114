/**
 * The app's bundled sounds by asset path, as the pictures are in image_assets.ts. A phone build
 * gets an asset id; the web export gets the file's address.
 */
export type SoundSource = number | string | { uri?: string };

export const soundAssets: Record<string, SoundSource> = {
  'sounds/sha_jia_bg.mp3': require('../../assets/sounds/sha_jia_bg.mp3'),
  'sounds/sha_jia_click.mp3': require('../../assets/sounds/sha_jia_click.mp3'),
};
