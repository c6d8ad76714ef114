/*
 * Checks the two outcomes of a failure: a thrown string comes back unchanged and nothing is
 * reported, while an error object yields the fallback and its message is reported. Each case
 * installs a new fake first, so the recorded calls belong to that case alone.
 */
import { setBugly } from '../bridges/bugly';
import { createFakeBugly } from '../bridges/bugly/fake';
import { RecordFormatError } from '../models/base_model';
import { failureToastText } from './failure_text';

describe('failureToastText', () => {
  it('shows a thrown text as it is and reports nothing', () => {
    const bugly = createFakeBugly();
    setBugly(bugly);
    expect(failureToastText('库存不足')).toBe('库存不足');
    expect(bugly.calls).toEqual([]);
  });

  it.each([
    ['a record that does not read', new RecordFormatError('goods_sell: not a whole number: 1.5'), undefined, '未知的错误'],
    ['a fault of our own, with the call\'s fallback', new TypeError('x is undefined'), '加载失败', '加载失败'],
  ])('shows the user a text for %s and hands the message to the crash reporter', (_name, error, fallback, shown) => {
    const bugly = createFakeBugly();
    setBugly(bugly);
    expect(failureToastText(error, fallback)).toBe(shown);
    // Exactly one report is allowed, though its text may hold more than the bare message.
    expect(bugly.calls).toEqual([{ method: 'report', args: { message: expect.stringContaining(error.message) } }]);
  });
});
