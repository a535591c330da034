/*
 * Checks the search controller against a fake network, whose requests stay pending until a test
 * answers them, and a fake word store held in memory. The navigator is the real one, so page
 * changes are read from its stack. Before each test the fakes are reset and the search page is
 * opened above the tabs page; a test then builds a controller, lets its first loads run, acts, and
 * compares the lists, the storage and the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories are hoisted above the imports, so the state they use must be hoisted too.
 * Each call keeps its own resolve function, which lets a test choose the answer and its moment.
 */
const net = vi.hoisted(() => ({ calls: [] as { path: string; resolve: (v: unknown) => void }[] }));
const store = vi.hoisted(() => ({ history: [] as string[], saved: [] as string[] }));

vi.mock('../../../services/do_network', async () => {
  const real = await vi.importActual<typeof import('../../../services/do_network')>('../../../services/do_network');
  return {
    DoNetwork: class {
      /**
       * The real path tag stays in use, so the paths compared below are built as in the app.
       */
      static path = real.DoNetwork.path;
      get(path: string): Promise<unknown> {
        return new Promise((resolve) => net.calls.push({ path, resolve }));
      }
    },
  };
});
vi.mock('../../../services/do_search_service', () => ({
  DoSearchService: {
    // Returns a copy, so changes to the controller's list cannot reach the stored one.
    getSearchHistory: async () => [...store.history],
    saveSearchHistory: async (w: string) => {
      store.saved.push(w);
    },
    deleteSearchHistory: async (w: string) => {
      const i = store.history.indexOf(w);
      if (i >= 0) store.history.splice(i, 1);
    },
    removeAllSearchHistory: async () => {
      store.history = [];
    },
  },
}));

import { navigator } from '../../../../framework/navigator';
import { Routes } from '../../../routes/route_names';
import { SearchController } from './search_controller';

/**
 * A zero timeout fires after the pending promise callbacks, so awaiting it lets work already
 * started settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const table = [Routes.tabs, Routes.search, Routes.searchResult].map((name) => ({ name, page: () => <div /> }));

beforeEach(() => {
  net.calls = [];
  store.history = ['a', 'b', 'c'];
  store.saved = [];
  navigator.install(table, Routes.tabs);
  navigator.toNamed(Routes.search);
});
afterEach(() => {
  navigator.clear();
  vi.restoreAllMocks();
});

async function made(): Promise<SearchController> {
  const c = new SearchController();
  c.onInit();
  await flush();
  return c;
}

describe('SearchController', () => {
  it('shows the history newest first and asks the suggestions with t=0, then t=random', async () => {
    const c = await made();
    expect(c.history).toEqual(['c', 'b', 'a']);
    expect(net.calls.map((x) => x.path)).toEqual(['sentence/getSearchWordRecommend?t=0']);
    // The middle entry has a number as its word and must be dropped, leaving two of three.
    net.calls[0]!.resolve({ state: { code: 200 }, data: [{ word: '早安' }, { word: 3 }, { word: '晚安' }] });
    await flush();
    expect(c.recommended).toEqual([{ word: '早安' }, { word: '晚安' }]);
    void c.requestRecommedWord('random');
    // A null answer must leave the earlier suggestions in place.
    net.calls[1]!.resolve(null);
    await flush();
    expect(net.calls[1]!.path).toBe('sentence/getSearchWordRecommend?t=random');
    expect(c.recommended).toEqual([{ word: '早安' }, { word: '晚安' }]);
  });

  it.each<[string, string, string[], string[]]>([
    ['an empty word does nothing', '', [Routes.tabs, Routes.search], []],
    ['a word replaces the search page by the results', '早 安&x', [Routes.tabs, Routes.searchResult], ['早 安&x']],
    ['a word of spaces is searched as typed', '  ', [Routes.tabs, Routes.searchResult], ['  ']],
  ])('%s', async (_name, word, stack, saved) => {
    const c = await made();
    c.goToResults(word);
    await flush();
    expect(navigator.stack.map((e) => e.name)).toEqual(stack);
    expect(store.saved).toEqual(saved);
    if (saved.length) expect(navigator.top?.arguments).toEqual({ searchWords: word });
  });

  it('a second search while the results are on top saves the word but opens nothing more', async () => {
    const c = await made();
    c.goToResults('a');
    // The first call has already put the results on top, so this one stops after saving.
    c.goToResults('b');
    await flush();
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.tabs, Routes.searchResult]);
    expect(store.saved).toEqual(['a', 'b']);
  });

  it('deleting one word and clearing change storage, then the list', async () => {
    const c = await made();
    await c.deleteSearchHistoryOf('b');
    expect([c.history, store.history]).toEqual([['c', 'a'], ['a', 'c']]);
    await c.removeAllSearchHistory();
    expect([c.history, store.history]).toEqual([[], []]);
  });
});
