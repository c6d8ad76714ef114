/*
 * Pins the table's length and its first and last entries, so adding or moving a field at either
 * end shows up here, and checks that the lookup answers null for unusable paths.
 */
import { ImageUtil } from './image_util';

describe('ImageUtil', () => {
  it('is made once, and every one of its 163 paths is a bundled picture', () => {
    expect(ImageUtil.sharedInstance()).toBe(ImageUtil.sharedInstance());
    const paths = ImageUtil.allPaths();
    expect(paths).toHaveLength(163);
    expect(paths[0]).toBe('images/icon_input_fire.png');
    expect(paths[162]).toBe('images/icon_dialog_bargain.png');
    expect(paths.filter((p) => ImageUtil.asset(p) === null)).toEqual([]);
  });

  it.each(['', null, 'images/none.png'])('has no picture for %p', (path) => {
    expect(ImageUtil.asset(path)).toBeNull();
  });
});
