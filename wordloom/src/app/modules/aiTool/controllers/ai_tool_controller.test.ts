/*
 * Tests the tool hub's controller, its section arithmetic and its card taps, with the network
 * replaced by one settable answer and a log of requested paths. The analytics recorder is
 * installed before each test, so page events can be compared in order. The two pure helpers are
 * checked with plain numbers, while scrolling and navigation are checked through recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mocked class below reads this object at call time, so a test can change the answer between
 * two requests.
 */
const net = vi.hoisted(() => ({ log: [] as string[], answer: null as unknown }));
vi.mock('../../../services/do_network', () => ({
  DoNetwork: class {
    async get(path: string) {
      net.log.push(path);
      return net.answer;
    }
  },
}));

import { navigator } from '../../../../framework/navigator';
import { AIChatCategoryItemModel, AIChatDetailItemModel } from '../../../models/ai_chat_models';
import { Routes } from '../../../routes/route_names';
import { RecordingAnalytics, UmengAnalytics } from '../../../services/analytics';
import { AiToolController, chipFor, sectionOffsetsFor } from './ai_tool_controller';

const flush = () => new Promise((r) => setTimeout(r, 0));
let analytics: RecordingAnalytics;

/**
 * Builds a category with n blank templates, since only their count matters to the section offsets.
 */
const category = (n: number) => {
  const c = new AIChatCategoryItemModel();
  c.aitemp = Array.from({ length: n }, () => new AIChatDetailItemModel());
  return c;
};

beforeEach(() => {
  net.log = [];
  // Null is what the controller treats as a failed request, so a test that sets no answer
  // exercises the failure path.
  net.answer = null;
  analytics = new RecordingAnalytics();
  UmengAnalytics.use(analytics);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('AiToolController', () => {
  it('asks for the categories with their templates, starts the page, and ends it on close', async () => {
    net.answer = { state: { code: 200, msg: '' }, data: [] };
    const c = new AiToolController();
    c.onInit();
    await flush();
    expect(net.log).toEqual(['aichat/getAIAndCateogry?is_aichat_temp=1']);
    // Even with no categories the list of offsets holds the starting 0, one entry more than there
    // are categories.
    expect(c.sectionOffsets).toEqual([0]);
    c.onClose();
    expect(analytics.calls).toEqual([
      { kind: 'pageStart', name: 'aiToolList' },
      { kind: 'pageEnd', name: 'aiToolList' },
    ]);
  });

  it('a failed answer leaves the categories empty', async () => {
    const c = new AiToolController();
    c.onInit();
    await flush();
    expect(c.categories).toEqual([]);
  });

  it('an answer without "data" leaves the loaded categories as they were', async () => {
    net.answer = { state: { code: 200, msg: '' }, data: [{ name: '甲', aitemp: [{ id: 1 }] }] };
    const c = new AiToolController();
    c.onInit();
    await flush();
    // Taken before the refresh and compared afterwards, so both the categories and their offsets
    // are shown to survive an answer without data.
    const before = [c.categories, c.sectionOffsets];
    net.answer = { state: { code: 200, msg: '' } };
    c.onRefresh();
    await flush();
    expect([c.categories, c.sectionOffsets]).toEqual(before);
    expect(c.categories.map((x) => x.name)).toEqual(['甲']);
  });
});

describe('section offsets', () => {
  // On a 360 wide screen a card is 360 / 2 - 5 = 175 wide and 175 / 1.9, about 92.105, high. Three
  // templates need two rows, so the section ends at 55 + 184.21 = 239.21; an empty category then
  // adds just its 55, giving 294.21.
  it.each<[string, number[], number[]]>([
    ['3 templates on a 360 screen', [3], [0, 239.21052631578948]],
    ['an empty category adds 55', [0], [0, 55]],
    ['4 templates make two rows', [4], [0, 55 + (175 / 1.9) * 2]],
    ['5 make three', [5], [0, 55 + (175 / 1.9) * 3]],
    ['running sum', [3, 0], [0, 239.21052631578948, 294.2105263157895]],
  ])('%s', (_name, counts, offsets) => {
    const got = sectionOffsetsFor(counts.map(category), 360);
    expect(got).toHaveLength(offsets.length);
    // Compared to nine decimals, because the sums are floating-point and need not match to the
    // last bit.
    got.forEach((v, i) => expect(v).toBeCloseTo(offsets[i]!, 9));
  });

  // Each section includes its start and excludes its end: with starts 0, 100 and 200 and a final
  // end of 300, offset 100 belongs to index 1 and 99.999 to index 0. Offsets below 0 or from 300
  // up fall in no section and return the current index.
  it.each<[string, number, number, number]>([
    ['an offset equal to the second start lights the second chip', 100, 0, 1],
    ['just below it the first', 99.999, 1, 0],
    ['beyond the end keeps the highlight', 500, 2, 2],
    ['at the very end keeps it', 300, 1, 1],
    ['pulled down past the top keeps it', -40, 2, 2],
  ])('%s', (_name, p, current, expected) => {
    expect(chipFor([0, 100, 200, 300], p, current)).toBe(expected);
  });

  it('a chip tap scrolls to its start plus 10 in 300 ms', () => {
    const c = new AiToolController();
    c.sectionOffsets = [0, 100, 200, 300];
    const calls: unknown[] = [];
    c.scrollTarget = { scrollToPoint: async (...args) => void calls.push(args) };
    c.changeSubTabsSelectedIndex(2);
    expect(calls).toEqual([[0, 210, 300]]);
    // A tap only starts the scroll; the highlight moves when a scroll position is reported, here
    // 210, which lies between 200 and 300.
    expect(c.selectedIndex).toBe(0);
    c.onScroll(210);
    expect(c.selectedIndex).toBe(2);
  });
});

describe('card taps', () => {
  const template = (fields: Partial<AIChatDetailItemModel>) => Object.assign(new AIChatDetailItemModel(), fields);
  it.each<[string, Partial<AIChatDetailItemModel>, [string, unknown] | null]>([
    ['a chat template opens the chat with its id', { id: '11', toolType: 1 }, [Routes.aiChat, { chatGuideId: '11' }]],
    ['no tool type: the chat too', { id: '12' }, [Routes.aiChat, { chatGuideId: '12' }]],
    ['a tool opens its page with its arguments', { id: '33', toolType: 2, pageName: Routes.speechAsr, pageParam: { tabIndex: 2 } }, [Routes.speechAsr, { tabIndex: 2 }]],
    ['a tool without arguments gets an empty map', { id: '32', toolType: 2, pageName: Routes.textModeration }, [Routes.textModeration, {}]],
    ['a tool without a page does nothing', { id: '9', toolType: 2 }, null],
    ['a tool naming a page the app does not have does nothing', { id: '9', toolType: 2, pageName: '/nowhere' }, null],
  ])('%s', (_name, fields, expected) => {
    const opened: [string, unknown][] = [];
    // Every page but "/nowhere" counts as known, so the missing-page case does not depend on the
    // app's real routes.
    vi.spyOn(navigator, 'canOpen').mockImplementation((name) => name !== '/nowhere');
    // The comma expression records the call and then returns true, so no real navigation takes
    // place.
    vi.spyOn(navigator, 'toNamed').mockImplementation((name, options) => (opened.push([name, options?.arguments]), true));
    new AiToolController().open(template(fields));
    expect(opened).toEqual(expected ? [expected] : []);
  });
});
