/*
 * Checks that a bundled picture's address is turned into that of the file for a faked device pixel
 * ratio while its 1x size stays. The other cases pin what callers rely on: equal sources give one
 * and the same object, and sources with no PNG address come back untouched.
 */
import { PixelRatio } from 'react-native';

import { screenScaleSource } from './screen_scale_source.web';

// What the web export bundles for a picture: the 1x file's address and its 1x size.
const exported = { uri: '/assets/assets/images/icon_camera.ade54482bc9eef826f6c190c56c5055e.png', width: 32, height: 32 };

afterEach(() => jest.restoreAllMocks());

describe('a bundled picture in the browser', () => {
  // The smallest scale that covers the ratio wins, so 1.25 takes 2 and 2.625 takes 3; nothing
  // covers 4, so it falls back to 3.
  it.each([
    [1, '/assets/assets/images/icon_camera.ade54482bc9eef826f6c190c56c5055e.png'],
    [1.25, '/assets/assets/images/icon_camera.ade54482bc9eef826f6c190c56c5055e@2x.png'],
    [2, '/assets/assets/images/icon_camera.ade54482bc9eef826f6c190c56c5055e@2x.png'],
    [2.625, '/assets/assets/images/icon_camera.ade54482bc9eef826f6c190c56c5055e@3x.png'],
    [3, '/assets/assets/images/icon_camera.ade54482bc9eef826f6c190c56c5055e@3x.png'],
    [4, '/assets/assets/images/icon_camera.ade54482bc9eef826f6c190c56c5055e@3x.png'],
  ])('at a pixel ratio of %d comes from %s, at its 1x size', (ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(screenScaleSource(exported)).toMatchObject({ uri, width: 32, height: 32 });
  });

  it('is the same source each time it is asked for', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    // The copy is a new object, so `toBe` passes only because results are kept by scaled address.
    expect(screenScaleSource(exported)).toBe(screenScaleSource({ ...exported }));
  });

  it.each([
    ['a registry number', 7],
    ['a picture that is not a PNG', { uri: '/assets/picture.jpg', width: 1, height: 1 }],
  ])('leaves %s as it is', (_name, source) => {
    // At ratio 1 every source returns unchanged, so 3 is needed to reach the other checks.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    expect(screenScaleSource(source)).toBe(source);
  });
});
