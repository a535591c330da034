/*
 * Holds the state of the search page and moves the user on to the results. On init two independent
 * loads start, the stored history and the server's suggestions, and a failure of one is logged
 * without stopping the other. Deletions go to storage before the shown list changes. Writes that
 * follow an await are wrapped in their own MobX action, since an action does not extend past an
 * await.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { Routes } from '../../../routes/route_names';
import { DoNetwork } from '../../../services/do_network';
import { DoSearchService } from '../../../services/do_search_service';

function logTaskError(error: unknown): void {
  console.error('search page task failed', error);
}

export interface RecommendedWord {
  word: string;
}

/** "/search": the word being typed, the user's history and the server's suggestions. */
export class SearchController extends Controller {
  searchWords = '';
  history: string[] = [];
  recommended: RecommendedWord[] = [];

  constructor() {
    super();
    makeObservable(this, {
      searchWords: observable,
      history: observableShallow,
      recommended: observableShallow,
      setSearchWords: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getSearchHistory().catch(logTaskError);
    this.requestRecommedWord().catch(logTaskError);
  }

  setSearchWords(words: string): void {
    this.searchWords = words;
  }

  async getSearchHistory(): Promise<void> {
    const stored = await DoSearchService.getSearchHistory();
    if (stored.length === 0) return;
    // Storage gives the oldest word first, so a, b, c is shown as c, b, a. The reversal works on a
    // copy because reverse changes its array in place.
    runInAction(() => this.history.push(...[...stored].reverse()));
    this.update();
  }

  async requestRecommedWord(t: '0' | 'random' = '0'): Promise<void> {
    const answer = await new DoNetwork().get(DoNetwork.path`sentence/getSearchWordRecommend?t=${t}`, { signal: this.signal });
    // No usable answer keeps the suggestions already shown.
    if (answer === null) return;
    const data = answer['data'];
    if (!Array.isArray(data)) return;
    // Entries without a string word are dropped and the others reduced to that field: words "x"
    // and 3 leave only "x".
    const words = data.flatMap((w) => (w !== null && typeof w === 'object' && typeof (w as { word?: unknown }).word === 'string' ? [{ word: (w as { word: string }).word }] : []));
    runInAction(() => {
      this.recommended = words;
    });
    this.update();
  }

  async deleteSearchHistoryOf(word: string): Promise<void> {
    // If storage rejects, the lines below do not run and the word stays listed.
    await DoSearchService.deleteSearchHistory(word);
    runInAction(() => {
      const i = this.history.indexOf(word);
      if (i >= 0) this.history.splice(i, 1);
    });
    this.update();
  }

  async removeAllSearchHistory(): Promise<void> {
    await DoSearchService.removeAllSearchHistory();
    runInAction(() => {
      this.history = [];
    });
    this.update();
  }

  /** Saves the word (not waited for) and puts the results page in this page's place. */
  goToResults(word: string): void {
    // Only the empty string is refused; a word of spaces is searched as typed.
    if (word === '') return;
    DoSearchService.saveSearchHistory(word).catch(logTaskError);
    // With the results already on top the word is saved, but no second page opens.
    if (navigator.currentRoute === Routes.searchResult) return;
    navigator.offNamed(Routes.searchResult, { arguments: { searchWords: word } });
  }
}
