/*
 * Checks that a menu tab's page registers its own list controller under its own tag, and that the
 * end of a scroll loads more only when it should. Network and device services are replaced, while
 * registry, routes and controllers are the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../services/do_network', () => ({
  DoNetwork: class {
    // nothing was asked for before the app loaded
    static arrived(): undefined {
      return undefined;
    }
    get(): Promise<unknown> {
      // Never settles, so no answer can change a list in the middle of a test.
      return new Promise(() => {});
    }
  },
}));
vi.mock('../../../services/device_service', () => ({
  DeviceService: { getDeviceInfo: async () => 'd' },
}));

import { registry } from '../../../../framework/registry';
import { Routes } from '../../../routes/route_names';
import { GoodsListController } from '../../goodsList/controllers/goods_list_controller';
import { TabArticleComponent } from './tab_article_component';

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('TabArticleComponent', () => {
  it('draws its own tag and registers a list controller under it with its filters, in random order', () => {
    const a = new TabArticleComponent({ tagid: '3', t: '1' });
    // Checked before the second component is made, because that one replaces the current tag.
    expect(Routes.currentTag).toBe(a.tag);
    const b = new TabArticleComponent({ firstCategory: 'f', secondCategory: 's' });
    expect(Routes.currentTag).toBe(b.tag);
    expect(b.tag).not.toBe(a.tag);
    const la = registry.find(GoodsListController, a.tag);
    const lb = registry.find(GoodsListController, b.tag);
    expect([la.tagid, la.t, la.firstCategory, la.secondCategory, la.orderBy]).toEqual(['3', '1', undefined, undefined, 'random']);
    expect([lb.tagid, lb.t, lb.firstCategory, lb.secondCategory, lb.orderBy]).toEqual([undefined, undefined, 'f', 's', 'random']);
  });

  // The end counts from one pixel short: 1199.5 + 800 = 1999.5 reaches 1999, while 600 + 800 =
  // 1400 doesn't. A list that fits also meets this test, 800 against 799, and is held back only
  // because it is still at the start.
  it.each<[string, { scrollTop: number; clientHeight: number; scrollHeight: number }, boolean]>([
    ['at the end of a long list', { scrollTop: 1200, clientHeight: 800, scrollHeight: 2000 }, true],
    ['within a pixel of the end', { scrollTop: 1199.5, clientHeight: 800, scrollHeight: 2000 }, true],
    ['in the middle', { scrollTop: 600, clientHeight: 800, scrollHeight: 2000 }, false],
    ['at the start', { scrollTop: 0, clientHeight: 800, scrollHeight: 2000 }, false],
    ['a list that fits (start and end coincide)', { scrollTop: 0, clientHeight: 800, scrollHeight: 800 }, false],
  ])('a scroll that ends %s loads more: %s', (_name, metrics, loads) => {
    const tab = new TabArticleComponent({});
    // Builds the lazily registered controller, so the spy sits on the instance that `onScrollEnd`
    // finds later.
    const list = registry.find(GoodsListController, tab.tag);
    const onLoad = vi.spyOn(list, 'onLoad').mockImplementation(() => {});
    tab.onScrollEnd(metrics as unknown as HTMLElement);
    expect(onLoad).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('a tab whose list was released loads nothing', () => {
    const tab = new TabArticleComponent({});
    registry.delete(GoodsListController, tab.tag, true);
    expect(() => tab.onScrollEnd({ scrollTop: 1200, clientHeight: 800, scrollHeight: 2000 } as unknown as HTMLElement)).not.toThrow();
    // The late scroll must not bring the released controller back either.
    expect(registry.isRegistered(GoodsListController, tab.tag)).toBe(false);
  });
});
