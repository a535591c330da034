/*
 * Pages through earlier answers, for one template or for all of them when the route carries no
 * usable id. The first load, pull-ups and refreshes all go through one request method, which
 * appends its entries and moves the page counter on. A generation number ties each answer to the
 * list it was requested for, so a refresh need not wait for a request still in flight.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { UmengAnalytics } from '../../../services/analytics';
import { DoNetwork } from '../../../services/do_network';

export type FooterState = 'idle' | 'loading' | 'noMore';
export type HistoryEntry = Record<string, unknown>;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The user's template answers, page by page. */
export class AIChatTempHistoryController extends Controller {
  readonly aitempId: string | null;
  /**
   * The page to ask for next; it advances only after a readable answer, so a failed page is asked
   * for again.
   */
  page = 1;
  readonly pageSize = 20;
  items: HistoryEntry[] = [];
  footer: FooterState = 'idle';
  /** One page request at a time; a refresh starts a new generation and drops older answers. */
  private generation = 0;
  /**
   * The generation whose request is in flight, or null when there is none.
   */
  private running: number | null = null;

  constructor() {
    super();
    const id = navigator.arguments['aitemp_id'];
    // An empty string becomes null, so the path leaves out the id; a number, 0 included, is used
    // as its text.
    this.aitempId = typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
    makeObservable(this, { items: observableShallow, footer: observable, onRefresh: action });
  }

  override onInit(): void {
    super.onInit();
    this.run(this.requestData());
    UmengAnalytics.pageStart('aiHistory');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('aiHistory');
    super.onClose();
  }

  get path(): string {
    return this.aitempId === null
      ? DoNetwork.path`aichat/getAIChatHistoryByUser?page=${this.page}`
      : DoNetwork.path`aichat/getAIChatHistoryByUser?id=${this.aitempId}&page=${this.page}`;
  }

  async requestData(): Promise<void> {
    if (this.running === this.generation) return;
    const generation = this.generation;
    this.running = generation;
    runInAction(() => {
      this.footer = 'loading';
    });
    const answer = await new DoNetwork().get(this.path, { signal: this.signal });
    // Must come before running is cleared: if a refresh moved the generation from 0 to 1, the late
    // answer for 0 would otherwise release the guard held by request 1.
    if (generation !== this.generation || this.isClosed) return;
    this.running = null;
    const data = answer?.['data'];
    if (answer === null || !isMap(data)) {
      // a failed page: ready for another pull-up
      runInAction(() => {
        this.footer = 'idle';
      });
      return;
    }
    const history = Array.isArray(data['history']) ? data['history'].filter(isMap) : [];
    runInAction(() => {
      this.items = [...this.items, ...history];
      this.page += 1;
      // A full page of 20 may have a successor, 19 cannot. With exactly 40 entries a third, empty
      // page is what ends the list.
      this.footer = history.length >= this.pageSize ? 'idle' : 'noMore';
    });
  }

  onRefresh(): void {
    this.generation++;
    this.running = null;
    // The path reads the page as soon as requestData starts, so the reset has to happen before
    // that call.
    this.page = 1;
    this.items = [];
    this.footer = 'idle';
    this.run(this.requestData());
  }

  onLoad(): void {
    // Only the end of the list is checked here; a pull-up during a running request is stopped
    // inside requestData.
    if (this.footer === 'noMore') return;
    this.run(this.requestData());
  }

  likeClick(index: number): void {
    const id = this.items[index]?.['id'];
    if (typeof id !== 'string' && typeof id !== 'number') return;
    void new DoNetwork().get(DoNetwork.path`aichat/addAIAnswerDianzan?id=${id}`, { signal: this.signal }).then((answer) => console.log('vote', answer?.['state']));
  }
}
