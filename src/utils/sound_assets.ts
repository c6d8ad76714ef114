/** The app's bundled sounds by asset path, as the pictures are in image_assets.ts. */
export const soundAssets: Record<string, number> = {
  'sounds/sha_jia_bg.mp3': require('../../assets/sounds/sha_jia_bg.mp3'),
  'sounds/sha_jia_click.mp3': require('../../assets/sounds/sha_jia_click.mp3'),
};
