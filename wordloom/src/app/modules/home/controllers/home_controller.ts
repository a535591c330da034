import { action, makeObservable, observable, observableRef, observableShallow, runInAction, when } from 'mobx';
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { BannerModel, type BannerItemModel } from '../../../models/banner_model';
import { AlbumModel, type AlbumItemModel } from '../../../models/album_model';
import { GoodsModel, type GoodsItemModel } from '../../../models/goods_model';
import { DoNetwork, type Envelope } from '../../../services/do_network';
import { isAborted } from '../../../services/aborted';
import { DoUserService } from '../../../services/do_user_service';
import { DoSharedPreferences } from '../../../services/do_shared_preferences';
import { UmengAnalytics } from '../../../services/analytics';
import { GoodsListController } from '../../goodsList/controllers/goods_list_controller';
import { TabArticleComponent } from '../views/tab_article_component';

export type JsonMap = Record<string, unknown>;

/** A menu tab of the home page: its label and its list page. */
export class TabInfo {
  constructor(
    readonly label: string,
    readonly page: TabArticleComponent,
  ) {}
}

/** Selection of the menu tabs. */
export class HomeTabController {
  index = 0;
  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }
  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

const MENU_PAGES = new Set(['recommendsentence', 'articlesentence', 'shortsentence']);

function isObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function jsonOf(answer: JsonMap): JsonMap {
  const data = answer['data'];
  const json = isObject(data) ? data['json'] : undefined;
  if (!isObject(json)) throw new Error('configuration answer without data.json');
  return json;
}

function optionalText(entry: JsonMap, key: string): string | undefined {
  const v = entry[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`menu entry "${key}" is not text`);
  return v;
}

/**
 * Connectivity through the Capacitor plugin. The plugin's web part is loaded on
 * first use, which cannot happen once the network is already gone; the browser's
 * own online state stands in then.
 */
const connectivity = {
  async getStatus(): Promise<Pick<ConnectionStatus, 'connected'>> {
    try {
      return await Network.getStatus();
    } catch {
      return { connected: globalThis.navigator.onLine };
    }
  },
  async onChange(fn: (status: Pick<ConnectionStatus, 'connected'>) => void): Promise<PluginListenerHandle> {
    try {
      return await Network.addListener('networkStatusChange', fn);
    } catch {
      const online = () => fn({ connected: true });
      const offline = () => fn({ connected: false });
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return {
        remove: async () => {
          window.removeEventListener('online', online);
          window.removeEventListener('offline', offline);
        },
      };
    }
  },
};

function logTaskError(error: unknown): void {
  if (!isAborted(error)) console.error('home request failed', error);
}

/** Where the next start's page script finds the address of the first tab's first page. */
export const FIRST_LIST_KEY = 'HomeFirstList';

/**
 * Keeps the address the first tab's first page is asked for under, so the next start's
 * page script asks for it at once (on the web, where that script runs).
 */
function rememberFirstList(list: GoodsListController): void {
  if (Capacitor.isNativePlatform()) return;
  when(
    () => list.fullPath !== '',
    () => void DoSharedPreferences.setData(FIRST_LIST_KEY, list.fullPath + '&page=1'),
    { signal: list.signal },
  );
}

export class HomeController extends Controller {
  tabController: HomeTabController | undefined = undefined;
  banners: BannerItemModel[] = [];
  tools: JsonMap[] = [];
  todayData: JsonMap = {};
  menuTabs: TabInfo[] = [];
  bestAlbums: AlbumItemModel[] = [];
  randomSentence: GoodsItemModel[] = [];

  private _connectivitySubscription: PluginListenerHandle | undefined;
  /** The stack entry of the tabs page this controller lives with. */
  private readonly ownerEntry: number | undefined;

  constructor() {
    super();
    this.ownerEntry = navigator.topPage?.id;
    makeObservable(this, {
      tabController: observableRef,
      banners: observableShallow,
      tools: observableRef,
      todayData: observableRef,
      menuTabs: observableRef,
      bestAlbums: observableRef,
      randomSentence: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    this.initConnectivity().catch(logTaskError);
    this.reuqestData();
    UmengAnalytics.pageStart('homePage');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('homePage');
    this.cancelConnectivity();
    this.releaseTabs(this.menuTabs);
    super.onClose();
  }

  reuqestData(): void {
    this._requestBannerData().catch(logTaskError);
    this._requestToolData().catch(logTaskError);
    this._requestHomeMenu().catch(logTaskError);
    this._requestAlbumBannerData().catch(logTaskError);
    this._requestDailaySentenceData().catch(logTaskError);
    this._requestTodayData().catch(logTaskError);
  }

  /**
   * Pull-down of a menu tab: everything but the menu, started at once and in
   * parallel; the promise settles when every answer is in (the pull spinner waits for it).
   */
  onRefresh(): Promise<void> {
    const all = [
      this._requestBannerData(),
      this._requestToolData(),
      this._requestAlbumBannerData(),
      this._requestDailaySentenceData(),
      this._requestTodayData(),
    ].map((p) => p.catch(logTaskError));
    return Promise.all(all).then(() => undefined);
  }

  _requestBannerData(): Promise<void> {
    return this.answer('sentence/getBannerInfo', (answer) => {
      const list = BannerModel.fromJson(answer).list;
      if (!list) throw new Error('banner answer without data');
      runInAction(() => {
        this.banners = list;
      });
    });
  }

  _requestToolData(): Promise<void> {
    return this.answer('image/getJsonByName/wlm-homepage-tool', (answer) => {
      const tools = jsonOf(answer)['tools'];
      if (!Array.isArray(tools)) throw new Error('"tools" is not a list');
      runInAction(() => {
        this.tools = tools.filter(isObject);
      });
    });
  }

  _requestHomeMenu(): Promise<void> {
    return this.answer('image/getJsonByName/wlm-homepage-menu', (answer) => {
      const list = jsonOf(answer)['list'];
      if (!Array.isArray(list)) throw new Error('"list" is not a list');
      // Read every entry before anything is made: one bad entry fails the whole menu.
      const admitted: { label: string; tagid?: string; t?: string; firstCategory?: string; secondCategory?: string }[] = [];
      for (const entry of list) {
        if (!isObject(entry) || typeof entry['page'] !== 'string' || !MENU_PAGES.has(entry['page'])) continue;
        const label = entry['label'];
        if (typeof label !== 'string') throw new Error('menu entry without a text label');
        admitted.push({
          label,
          tagid: optionalText(entry, 'tagid'),
          t: optionalText(entry, 't'),
          firstCategory: optionalText(entry, 'firstCategory'),
          secondCategory: optionalText(entry, 'secondCategory'),
        });
      }
      const tabs = admitted.map(
        (e) =>
          new TabInfo(
            e.label,
            new TabArticleComponent({
              tagid: e.tagid,
              t: e.t,
              firstCategory: e.firstCategory,
              secondCategory: e.secondCategory,
              owner: this.ownerEntry,
            }),
          ),
      );
      const previous = this.menuTabs;
      // The first tab is the one on show: its list asks for its first page now, before the
      // new tabs are drawn (publishing them schedules that drawing ahead of the request).
      const first = tabs[0];
      if (first && !this.isClosed) rememberFirstList(registry.find(GoodsListController, first.page.tag, this.ownerEntry));
      runInAction(() => {
        this.menuTabs = tabs;
        this.tabController = new HomeTabController(tabs.length);
      });
      // The replaced tabs are no longer shown: release their list controllers.
      this.releaseTabs(previous);
    });
  }

  _requestAlbumBannerData(): Promise<void> {
    return this.answer('sentence/getAlbums?isbest=1', (answer) => {
      const list = AlbumModel.fromJson(answer).list;
      if (!list) throw new Error('album answer without data');
      runInAction(() => {
        this.bestAlbums = list;
      });
    });
  }

  _requestDailaySentenceData(): Promise<void> {
    return this.answer('sentence/getSentence?t=1&pageSize=1&order_by=random', (answer) => {
      const list = GoodsModel.fromJson(answer).list;
      if (!list) throw new Error('sentence answer without data');
      runInAction(() => {
        this.randomSentence = list;
      });
    });
  }

  _requestTodayData(): Promise<void> {
    return this.answer('image/getJsonByName/wlm-homepage-today', (answer) => {
      const morebtn = jsonOf(answer)['morebtn'];
      if (!isObject(morebtn)) throw new Error('"morebtn" is not an object');
      runInAction(() => {
        this.todayData = morebtn;
      });
    });
  }

  /**
   * Hands the answer to `apply`: in this very turn when the page asked for it before the
   * app's code ran and holds it (so the first list's request leaves, and the tabs draw
   * with what is here, before the first render), else once it comes.
   */
  private async answer(path: string, apply: (answer: Envelope) => void): Promise<void> {
    const here = DoNetwork.arrived(path);
    const answer = here !== undefined ? here : await new DoNetwork().get(path, { signal: this.signal });
    if (answer !== null) apply(answer);
  }

  /** After a start without network: on the first connection, everything again, once. */
  async initConnectivity(): Promise<void> {
    const status = await connectivity.getStatus();
    if (status.connected || this.isClosed) return;
    let fired = false;
    const handle = await connectivity.onChange((change) => {
      if (!change.connected || fired || this.isClosed) return;
      fired = true;
      this.reuqestData();
      DoUserService.userLogin().catch(logTaskError);
      this.cancelConnectivity();
    });
    // Closed while the listener was being added, or already back online: nothing to keep.
    if (fired || this.isClosed) {
      await handle.remove();
      return;
    }
    this._connectivitySubscription = handle;
  }

  private cancelConnectivity(): void {
    const sub = this._connectivitySubscription;
    this._connectivitySubscription = undefined;
    sub?.remove().catch(logTaskError);
  }

  private releaseTabs(tabs: readonly TabInfo[]): void {
    for (const tab of tabs) registry.delete(GoodsListController, tab.page.tag);
  }
}
