/*
 * Checks the history rules first on plain lists and then through StorageUtil. The pure functions
 * take and return arrays, while the save, load and clear cases also compare the raw text stored
 * under the key. Storage is emptied and reset before each test, so no entry carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetStorageForTests, SP_SEARCH_KEYWORD, StorageUtil } from '../../utils/storage_util';
import { clearSearchHistory, historyFromStored, historyWith, loadSearchHistory, saveSearchHistory } from './search_history';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStorageForTests();
});

describe('search history rules', () => {
  // No value and the empty text are answered early, because splitting "" would give one empty
  // entry. Otherwise the text is split at each comma, so ",," leaves an empty entry between its
  // neighbours.
  it.each([
    ['nothing stored', null, []],
    ['the empty text after clearing', '', []],
    ['entries newest first', '手机,耳机,充电宝', ['手机', '耳机', '充电宝']],
    ['entries kept untrimmed, empty ones too', ' a,,b ', [' a', '', 'b ']],
  ])('reads %s', (_name, stored, history) => {
    expect(historyFromStored(stored)).toEqual(history);
  });

  // Null tells the caller that there is nothing to write; the word does not move to the front.
  it('a keyword already present (after trimming) changes nothing and keeps its place', () => {
    expect(historyWith(['手机', '耳机', '充电宝'], ' 耳机 ')).toBeNull();
  });

  // Adding in front gives 16 entries, and cutting to 15 removes 词14, the last and therefore oldest
  // one.
  it('a new keyword goes first and the oldest of fifteen drops out', () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => `词${i}`);
    const next = historyWith(fifteen, '新词');
    expect(next).toHaveLength(15);
    expect(next?.[0]).toBe('新词');
    expect(next).not.toContain('词14');
  });

  // Saving returns the list as built in memory, with one entry. The stored text "a,b" no longer
  // shows where that entry ended, so loading splits it in two.
  it('a keyword with a comma is stored as one entry and comes back as two', async () => {
    const saved = await saveSearchHistory([], 'a,b');
    expect(saved).toEqual(['a,b']);
    await expect(StorageUtil.getString(SP_SEARCH_KEYWORD)).resolves.toBe('a,b');
    resetStorageForTests();
    await expect(loadSearchHistory()).resolves.toEqual(['a', 'b']);
  });

  // The word is already present, so saving resolves with null before reaching the write. After
  // clearing, the key holds "" and loads as an empty list, whereas a key without a value loads as
  // null.
  it('an unchanged history is not written, and clearing stores the empty text', async () => {
    await StorageUtil.setString(SP_SEARCH_KEYWORD, '手机,耳机');
    await expect(saveSearchHistory(['手机', '耳机'], '手机')).resolves.toBeNull();
    await expect(StorageUtil.getString(SP_SEARCH_KEYWORD)).resolves.toBe('手机,耳机');
    await clearSearchHistory();
    await expect(StorageUtil.getString(SP_SEARCH_KEYWORD)).resolves.toBe('');
    await expect(loadSearchHistory()).resolves.toEqual([]);
  });
});
