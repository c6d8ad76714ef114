/**
 * The search history under "sp_search_keyword": newest first, at most 15 entries, stored joined
 * by "," with no escaping (so an entry holding a comma comes back as two entries).
 */
import { SP_SEARCH_KEYWORD, StorageUtil } from '../../utils/storage_util';

export const HISTORY_LIMIT = 15;

/** The stored text as a history: no value or "" gives none; entries are taken as stored. */
export function historyFromStored(stored: string | null | undefined): string[] {
  if (stored === null || stored === undefined || stored === '') return [];
  return stored.split(',');
}

/**
 * The history after searching `word`, or null when it stays as it is (the trimmed word is
 * already an entry, which keeps its place).
 */
export function historyWith(history: readonly string[], word: string): string[] | null {
  const t = word.trim();
  if (history.includes(t)) return null;
  return [t, ...history].slice(0, HISTORY_LIMIT);
}

export async function loadSearchHistory(): Promise<string[] | null> {
  const stored = await StorageUtil.getString(SP_SEARCH_KEYWORD);
  return stored === null ? null : historyFromStored(stored);
}

/** Stores the history with `word` added; resolves with it, or null when nothing changed. */
export async function saveSearchHistory(history: readonly string[], word: string): Promise<string[] | null> {
  const next = historyWith(history, word);
  if (next === null) return null;
  await StorageUtil.setString(SP_SEARCH_KEYWORD, next.join(','));
  return next;
}

export async function clearSearchHistory(): Promise<void> {
  await StorageUtil.setString(SP_SEARCH_KEYWORD, '');
}
