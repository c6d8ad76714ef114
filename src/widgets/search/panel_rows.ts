/**
 * How many rows a chip panel needs, estimated from the words' lengths (the wrapping row lays the
 * chips out itself; the estimate only chooses which words show).
 */
export const PANEL_PADDING = 12.5;
export const CHIP_MARGIN = 10;
export const CHIP_MIN_WIDTH = 60;
export const COLLAPSED_ROWS = 4;

/** The width a chip is counted with: 16 per UTF-16 unit plus 38, at least 60. */
export function chipBudget(word: string): number {
  return Math.max(16 * word.length + 38, CHIP_MIN_WIDTH);
}

/** The width of the drawn chip: 16 per UTF-16 unit plus 28, at least 60. */
export function chipWidth(word: string): number {
  return Math.max(16 * word.length + 28, CHIP_MIN_WIDTH);
}

export function singleRowWidth(screenWidth: number): number {
  return screenWidth - PANEL_PADDING - PANEL_PADDING;
}

/** Rows that all words need. */
export function rowTotal(words: readonly string[], rowWidth: number): number {
  let rows = 1;
  let used = 0;
  for (const word of words) {
    const b = chipBudget(word);
    if (used + b + CHIP_MARGIN > rowWidth) {
      rows += 1;
      used = b;
    } else {
      used += b;
    }
  }
  return rows;
}

/** The words that fit into four rows; a later, shorter word may still fill the fourth. */
export function minRowsData(words: readonly string[], rowWidth: number): string[] {
  let rows = 1;
  let used = 0;
  const taken: string[] = [];
  for (const word of words) {
    const b = chipBudget(word);
    if (used + b + CHIP_MARGIN > rowWidth) {
      if (rows > COLLAPSED_ROWS - 1) continue;
      rows += 1;
      used = b + CHIP_MARGIN;
      taken.push(word);
    } else {
      used += b + CHIP_MARGIN;
      taken.push(word);
    }
  }
  return taken;
}

/** The chips a panel shows, and whether the expand arrow follows them. */
export function shownChips(
  words: readonly string[],
  rowWidth: number,
  needExpanded: boolean,
  isExpanded: boolean,
): { words: string[]; arrow: boolean } {
  if (rowTotal(words, rowWidth) <= COLLAPSED_ROWS - 1) return { words: [...words], arrow: false };
  if (!needExpanded) return { words: minRowsData(words, rowWidth), arrow: false };
  if (isExpanded) return { words: [...words], arrow: false };
  return { words: minRowsData(words, rowWidth).slice(0, -1), arrow: true };
}
