/*
 * Checks the row estimate with word lists whose widths can be worked out by hand. A screen of 375
 * gives a row of 350, and the words are built to an exact length, so the number per row is known
 * in advance. The same lists go through rowTotal, minRowsData and shownChips, which ties the row
 * count to the chips finally shown.
 */
import { chipBudget, minRowsData, rowTotal, shownChips, singleRowWidth } from './panel_rows';

const W = singleRowWidth(375); // 350
/**
 * Word i repeats the character at U+4E00 + i, so the words differ from each other and each has
 * exactly `length` UTF-16 units.
 */
const words = (n: number, length: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i).repeat(length));

describe('chip panel estimate', () => {
  // One letter gives 16 + 38 = 54, raised to 60; two units give 70 and five give 118.
  it.each([
    ['a one-letter word counts the minimum', 'a', 60],
    ['two characters', '拖鞋', 70],
    ['five characters', '蓝牙耳机盒', 118],
    ['a surrogate pair counts as two units', '😀', 70],
  ])('%s', (_name, word, budget) => {
    expect(chipBudget(word)).toBe(budget);
  });

  // Two words of 118 fit a row, as a third would need 236 + 118 + 10 = 364 of 350. Four rows thus
  // hold 8 words, and the collapsed history gives up the last of them for the arrow.
  it('fifteen five-character words take 8 rows, 8 fit four rows, 7 show collapsed with the arrow', () => {
    const history = words(15, 5);
    expect(rowTotal(history, W)).toBe(8);
    expect(minRowsData(history, W)).toEqual(history.slice(0, 8));
    expect(shownChips(history, W, true, false)).toEqual({ words: history.slice(0, 7), arrow: true });
    expect(shownChips(history, W, true, true)).toEqual({ words: history, arrow: false });
  });

  // Four words of 70 fit a row, as a fifth would need 280 + 70 + 10 = 360. The thirteenth opens
  // row four, which is already over the three-row limit for showing a history without the arrow.
  it('thirteen two-character hot words need 4 rows and all show without the arrow; as a history 12 and the arrow', () => {
    const hot = words(13, 2);
    expect(rowTotal(hot, W)).toBe(4);
    expect(shownChips(hot, W, false, false)).toEqual({ words: hot, arrow: false });
    expect(shownChips(hot, W, true, false)).toEqual({ words: hot.slice(0, 12), arrow: true });
  });

  it.each([true, false])('three rows or fewer show every word and no arrow (needExpanded %s)', (needExpanded) => {
    const few = words(12, 2); // four a row: three rows
    expect(rowTotal(few, W)).toBe(3);
    expect(shownChips(few, W, needExpanded, false)).toEqual({ words: few, arrow: false });
  });

  // The word counts 16 * 20 + 38 = 358, more than the row, so the untouched first row is counted
  // as well.
  it('a word wider than the row starts a new row even as the first word', () => {
    const long = ['长'.repeat(20)];
    expect(rowTotal(long, W)).toBe(2);
    expect(minRowsData(long, W)).toEqual(long);
  });

  // The seventh five-character word opens row four and uses 128 of it. The long word would need
  // 128 + 230 + 10 = 368 and is skipped; the short one needs 128 + 60 + 10 = 198 and fits.
  it('a shorter later word still fills the fourth row after a longer one was skipped', () => {
    // Rows: [118,118] [118,118] [118,118] [118,118] - then a long word is skipped, a short one fits.
    const list = [...words(8, 5).slice(0, 7), '长'.repeat(12), '短'];
    const fit = minRowsData(list, W);
    expect(fit).not.toContain('长'.repeat(12));
    expect(fit[fit.length - 1]).toBe('短');
  });
});
