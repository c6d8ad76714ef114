/**
 * Browsers: Expo's web export copies each picture at 1x, 2x and 3x ("name.<hash>@2x.png" beside
 * "name.<hash>.png"), but gives the bundle only the 1x file's address with its 1x size. The
 * address is turned here into that of the file for the screen's device pixel ratio; the size
 * stays, so the picture keeps its place and is drawn from the finer file.
 */
import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The scales scripts/render_pictures.mjs renders every app picture at. */
const SCALES = [1, 2, 3] as const;

/** The smallest scale with at least as many pixels as the screen shows; the largest beyond it. */
export function scaleForRatio(ratio: number): number {
  return SCALES.find((scale) => scale >= ratio) ?? SCALES[SCALES.length - 1];
}

const made = new Map<string, ImageSourcePropType>();

export function screenScaleSource(source: ImageSourcePropType): ImageSourcePropType {
  if (source === null || typeof source !== 'object' || Array.isArray(source) || typeof source.uri !== 'string') return source;
  const scale = scaleForRatio(PixelRatio.get());
  if (scale === 1 || !source.uri.endsWith('.png')) return source;
  const uri = `${source.uri.slice(0, -'.png'.length)}@${scale}x.png`;
  // One object per address, so a screen that asks again gets the same source.
  let scaled = made.get(uri);
  if (!scaled) {
    scaled = { ...source, uri };
    made.set(uri, scaled);
  }
  return scaled;
}
