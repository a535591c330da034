import { DoSharedPreferences } from './do_shared_preferences';

const SEARCH_HISTORY = 'searchHistory';

/** The stored words, oldest first; anything but a list of texts counts as no history. */
async function readHistory(): Promise<string[] | null> {
  const stored = await DoSharedPreferences.getData(SEARCH_HISTORY);
  if (!Array.isArray(stored)) return null;
  return stored.filter((word): word is string => typeof word === 'string');
}

/** Past search words, oldest first, each at most once. */
export class DoSearchService {
  static async saveSearchHistory(word: string): Promise<void> {
    const list = (await readHistory()) ?? [];
    const index = list.indexOf(word);
    if (index >= 0) list.splice(index, 1);
    list.push(word);
    await DoSharedPreferences.setData(SEARCH_HISTORY, list);
  }

  static async getSearchHistory(): Promise<string[]> {
    return (await readHistory()) ?? [];
  }

  static async deleteSearchHistory(word: string): Promise<void> {
    const list = await readHistory();
    if (list === null) return;
    const index = list.indexOf(word);
    if (index >= 0) list.splice(index, 1);
    await DoSharedPreferences.setData(SEARCH_HISTORY, list);
  }

  static async removeAllSearchHistory(): Promise<void> {
    await DoSharedPreferences.removeData(SEARCH_HISTORY);
  }
}
