/*
 * Runs the preference store, and the search history built on it, against a fake Capacitor plugin
 * that keeps its values in a Map. Each fake call waits on a timer before it touches that Map,
 * which opens a gap between the store's in-memory copy and the device for the tests to look into.
 * The copy and the write queue are static and outlive a test, so the setup clears the copy and the
 * teardown drains the queue.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';

// The device store, with writes that take a while to land.
const device = vi.hoisted(() => ({
  values: new Map<string, string>(),
  delayMs: 0,
  failWrites: false,
  writes: [] as string[],
}));

vi.mock('@capacitor/preferences', () => {
  // The delay is read at call time, so a test can change it midway. Even at 0 a call needs a timer
  // turn, so no write lands before setData returns.
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, device.delayMs));
  return {
    Preferences: {
      get: vi.fn(async ({ key }: { key: string }) => {
        await later();
        return { value: device.values.get(key) ?? null };
      }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        await later();
        // Thrown before the log and the Map are touched: a failed write leaves no trace on the
        // device.
        if (device.failWrites) throw new Error('disk full');
        device.writes.push(`set ${key}`);
        device.values.set(key, value);
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        await later();
        device.writes.push(`remove ${key}`);
        device.values.delete(key);
      }),
    },
  };
});

import { DoSharedPreferences } from './do_shared_preferences';
import { DoSearchService } from './do_search_service';

beforeEach(() => {
  device.values.clear();
  device.delayMs = 0;
  device.failWrites = false;
  device.writes = [];
  DoSharedPreferences.clearCache();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // A write still queued would land in the next test's Map, so the queue is drained without delay
  // first.
  device.delayMs = 0;
  await DoSharedPreferences.flush();
  vi.restoreAllMocks();
});

describe('DoSharedPreferences', () => {
  test.each([
    ['the text 0', 'FirstLaunch', '0', '"0"'],
    ['a list of one user map', 'userInfo', [{ id: 7, telephone: '' }], '[{"id":7,"telephone":""}]'],
    ['a map', 'firstlogin', { login: true }, '{"login":true}'],
    ['a number', 'n', 0, '0'],
    ['null', 'avatar', null, 'null'],
  ])('stores %s as JSON text and reads back the same value', async (_name, key, value, text) => {
    await DoSharedPreferences.setData(key, value);
    await DoSharedPreferences.flush();
    expect(device.values.get(key)).toBe(text);
    // Without this the read would be answered from memory and prove nothing about the stored text.
    DoSharedPreferences.clearCache();
    expect(await DoSharedPreferences.getData(key)).toEqual(value);
  });

  // The texts go straight into the device Map, past setData. An empty text is neither null nor
  // undefined, so it too reaches JSON.parse, which throws.
  test.each([
    ['text that is not JSON', 'not json'],
    ['JSON cut short', '[{"id":1'],
    ['an empty text', ''],
  ])('reads %s stored on the device as null, not as some other value', async (_name, raw) => {
    device.values.set('userInfo', raw);
    expect(await DoSharedPreferences.getData('userInfo')).toBeNull();
  });

  it('gives null for a key never written and again after removal', async () => {
    expect(await DoSharedPreferences.getData('searchHistory')).toBeNull();
    await DoSharedPreferences.setData('searchHistory', ['a']);
    await DoSharedPreferences.removeData('searchHistory');
    expect(await DoSharedPreferences.getData('searchHistory')).toBeNull();
    await DoSharedPreferences.flush();
    expect(device.values.has('searchHistory')).toBe(false);
  });

  it('makes a write visible to reads at once, before the device has it', async () => {
    device.delayMs = 50;
    vi.useFakeTimers();
    try {
      await DoSharedPreferences.setData('FirstLaunch', '0');
      expect(await DoSharedPreferences.getData('FirstLaunch')).toBe('0');
      expect(device.values.has('FirstLaunch')).toBe(false);
      await DoSharedPreferences.removeData('FirstLaunch');
      expect(await DoSharedPreferences.getData('FirstLaunch')).toBeNull();
      // The second write starts its timer only after the first has landed: 50 + 50 = 100 ms,
      // inside the 200.
      await vi.advanceTimersByTimeAsync(200);
      // The device saw the writes in the order they were made.
      expect(device.writes).toEqual(['set FirstLaunch', 'remove FirstLaunch']);
      expect(device.values.has('FirstLaunch')).toBe(false);
    } finally {
      // Runs even when an expectation fails; under fake timers the flush in the teardown could
      // wait for ever.
      vi.useRealTimers();
    }
  });

  it('lets a write made during a slow first read win over the old device value', async () => {
    device.values.set('avatar', '"old.png"');
    device.delayMs = 50;
    vi.useFakeTimers();
    try {
      // Not awaited: the device read has begun with the copy still empty, and the next line fills
      // the copy. When the read returns with old.png it finds the key present and leaves it.
      const reading = DoSharedPreferences.getData('avatar');
      await DoSharedPreferences.setData('avatar', 'new.png');
      await vi.advanceTimersByTimeAsync(200);
      expect(await reading).toBe('new.png');
      expect(await DoSharedPreferences.getData('avatar')).toBe('new.png');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the value readable when the device write fails', async () => {
    device.failWrites = true;
    await DoSharedPreferences.setData('avatar', 'a.png');
    // The queue catches and logs the error, so flush resolves here instead of rejecting.
    await DoSharedPreferences.flush();
    expect(await DoSharedPreferences.getData('avatar')).toBe('a.png');
    expect(console.error).toHaveBeenCalled();
  });
});

describe('DoSearchService', () => {
  async function saveAll(...words: string[]): Promise<void> {
    for (const word of words) await DoSearchService.saveSearchHistory(word);
  }

  // Third row traced: the second b is found at index 1 and cut, leaving a, c, and is then pushed
  // to the end. indexOf neither trims nor folds case, so the last row keeps its three forms of a.
  test.each([
    [['a'], ['a']],
    [['a', 'b', 'a'], ['b', 'a']],
    [['a', 'b', 'c', 'b'], ['a', 'c', 'b']],
    [['早安', 'A', 'a', ' a'], ['早安', 'A', 'a', ' a']],
  ])('saving %j keeps %j, oldest first, each word once by exact equality', async (words, expected) => {
    await saveAll(...words);
    expect(await DoSearchService.getSearchHistory()).toEqual(expected);
    await DoSharedPreferences.flush();
    expect(JSON.parse(device.values.get('searchHistory') ?? 'null')).toEqual(expected);
  });

  it('keeps every word: there is no limit', async () => {
    const words = Array.from({ length: 120 }, (_, i) => `w${i}`);
    await saveAll(...words);
    expect(await DoSearchService.getSearchHistory()).toEqual(words);
  });

  test.each([
    ['a word in the list', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['a word not in the list', ['a', 'b'], 'x', ['a', 'b']],
  ])('deleting %s', async (_name, stored, word, expected) => {
    await saveAll(...stored);
    await DoSearchService.deleteSearchHistory(word);
    expect(await DoSearchService.getSearchHistory()).toEqual(expected);
  });

  // A missing history makes the delete return before setData, so no empty list is written.
  it('deleting with nothing stored stores nothing', async () => {
    await DoSearchService.deleteSearchHistory('a');
    await DoSharedPreferences.flush();
    expect(device.values.has('searchHistory')).toBe(false);
  });

  it('clearing removes the key', async () => {
    await saveAll('a', 'b');
    await DoSearchService.removeAllSearchHistory();
    await DoSharedPreferences.flush();
    expect(device.values.has('searchHistory')).toBe(false);
    expect(await DoSearchService.getSearchHistory()).toEqual([]);
  });

  // The first text fails to parse; the other two parse but are not arrays. Either way readHistory
  // gives null and saving begins from an empty list.
  test.each([
    ['undecodable text', '[broken'],
    ['a text', '"abc"'],
    ['a map', '{"a":1}'],
  ])('a history damaged as %s reads as empty and the next save starts a fresh list', async (_name, raw) => {
    device.values.set('searchHistory', raw);
    expect(await DoSearchService.getSearchHistory()).toEqual([]);
    await DoSearchService.saveSearchHistory('新词');
    expect(await DoSearchService.getSearchHistory()).toEqual(['新词']);
  });

  it('drops entries that are not texts', async () => {
    device.values.set('searchHistory', '["a",1,null,"b"]');
    expect(await DoSearchService.getSearchHistory()).toEqual(['a', 'b']);
  });
});
