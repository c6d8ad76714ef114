/*
 * Replaces Math.random with fixed draws to pin the channel range and order.
 */
import { ColorUtil } from './color_util';

describe('ColorUtil.randomColor', () => {
  it.each([
    ['the lowest draw', () => 0, '#1E1E1E'],
    ['the highest draw', () => 0.999999, '#E5E5E5'],
  ])('%s stays within 30..229 per channel', (_label, random, colour) => {
    expect(ColorUtil.randomColor(random)).toBe(colour);
  });

  it('draws red, green and blue in that order', () => {
    // 0.5 gives 30 + 100 = 130 (82 in hex), 0.999 gives 30 + 199 = 229 (E5).
    const draws = [0, 0.5, 0.999];
    expect(ColorUtil.randomColor(() => draws.shift() ?? 0)).toBe('#1E82E5');
  });
});
