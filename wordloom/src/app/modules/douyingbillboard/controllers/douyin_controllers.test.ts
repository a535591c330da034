import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const net = vi.hoisted(() => ({
  log: [] as string[],
  answers: new Map<string, unknown>(),
  pending: [] as ((v: unknown) => void)[],
  hold: false,
}));

vi.mock('../../../services/do_network', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../services/do_network')>();
  return {
    DoNetwork: class extends real.DoNetwork {
      override async get(path: string): Promise<Record<string, unknown> | null> {
        net.log.push(path);
        if (net.hold) return new Promise((resolve) => net.pending.push(resolve as (v: unknown) => void));
        return (net.answers.get(path.split('?')[0] as string) as Record<string, unknown> | undefined) ?? null;
      }
    },
  };
});
vi.mock('../../../services/device_service', () => ({ DeviceService: { getDeviceInfo: async () => 'dev 1' } }));

import { navigator } from '../../../../framework/navigator';
import { BOARDS, DouyinBillboardContentView } from './douyin_billboard_controller';
import { DouyinHotSearchController, DouyinHotSearchDetailController, headerStyleOf } from '../../douyinghotsearch/controllers/douyin_hot_search_controller';

const flush = () => new Promise((r) => setTimeout(r, 0));
const answer = (inner: unknown) => ({ state: { code: 200, msg: '' }, data: { data: inner } });

beforeEach(() => {
  net.log.length = 0;
  net.answers.clear();
  net.pending.length = 0;
  net.hold = false;
});
afterEach(() => vi.restoreAllMocks());

describe('a board', () => {
  it('asks once while a request is outstanding, so one answer never shows twice', async () => {
    net.hold = true;
    const board = new DouyinBillboardContentView(BOARDS[0]!);
    board.build();
    await flush();
    board.build();
    await flush();
    expect(net.log).toEqual(['thirdrank/getDouyingBillBoard?&type=hot_video&deviceID=dev%201']);
    net.pending[0]!(answer({ list: [{ title: 'a' }, { title: 'b' }] }));
    await flush();
    expect(board.rows.map((r) => r['title'])).toEqual(['a', 'b']);
    board.build();
    expect(net.log).toHaveLength(1);
  });

  it('asks again when shown after a failure', async () => {
    const board = new DouyinBillboardContentView(BOARDS[2]!);
    board.build();
    await flush();
    board.build();
    await flush();
    expect(net.log).toEqual(['thirdrank/getDouyingBillBoard?&type=music_hot&deviceID=dev%201', 'thirdrank/getDouyingBillBoard?&type=music_hot&deviceID=dev%201']);
    expect(board.rows).toEqual([]);
  });

  it('a tap marks the very row it passes on', async () => {
    net.answers.set('thirdrank/getDouyingBillBoard', answer({ list: [{ nickname: 'x', video_list: [] }] }));
    const board = new DouyinBillboardContentView(BOARDS[1]!);
    await board.requestData();
    const toNamed = vi.spyOn(navigator, 'toNamed').mockReturnValue(true);
    const row = board.rows[0]!;
    board.tap(row);
    expect(row['style']).toBe(2);
    const args = toNamed.mock.calls[0]![1]!.arguments!;
    expect(args['value']).toBe(row);
    expect(args).toMatchObject({ title: 'x', video_list: [] });
  });
});

describe('hot search', () => {
  it('a tap before the real-time answer passes no time and an empty map', () => {
    const c = new DouyinHotSearchController();
    const toNamed = vi.spyOn(navigator, 'toNamed').mockReturnValue(true);
    c.tap({ sentence: 's', hot_level: 5 });
    expect(toNamed.mock.calls[0]![1]!.arguments).toEqual({ title: 's', hot_level: 5, active_time: undefined, value: {} });
  });

  it('keeps the real-time data and passes it from either tab', async () => {
    const inner = { list: [{ sentence: 'a' }], active_time: '2023-11-15 14:00:00' };
    net.answers.set('thirdrank/getDouyingHotSearch', answer(inner));
    net.answers.set('thirdrank/getDouyingHotSearchTrending', answer({ list: [{ sentence: 'b' }] }));
    const c = new DouyinHotSearchController();
    await c.requestHotData();
    await c.requestHotTrendingData();
    expect(c.hotRows).toEqual([{ sentence: 'a' }]);
    expect(c.trendingRows).toEqual([{ sentence: 'b' }]);
    const toNamed = vi.spyOn(navigator, 'toNamed').mockReturnValue(true);
    c.tap(c.trendingRows[0]!);
    expect(toNamed.mock.calls[0]![1]!.arguments).toMatchObject({ title: 'b', active_time: '2023-11-15 14:00:00', value: c.hotData });
  });
});

describe('video list', () => {
  it('takes a given list and asks nothing', () => {
    const c = new DouyinHotSearchDetailController({ title: 'n', video_list: [{ title: 'v' }], value: { style: 2 } });
    c.onInit();
    expect(c.rows).toEqual([{ title: 'v' }]);
    expect(net.log).toEqual([]);
  });

  it('sends the title whole as the sentence when no list is given', async () => {
    const sentence = 'A&B #热搜 1+1=2 看 这里';
    const c = new DouyinHotSearchDetailController({ title: sentence, video_list: [] });
    await c.requestHotData();
    const query = new URLSearchParams(net.log[0]!.split('?')[1]);
    expect(query.get('sentence')).toBe(sentence);
    expect(query.get('deviceID')).toBe('dev 1');
  });

  it.each([
    [{ style: 2 }, 'creator'],
    [{ style: 1 }, 'hotSearch'],
    [{}, 'hotSearch'],
    [{ style: '2' }, 'hotSearch'],
  ])('header for %j is %s', (value, style) => {
    expect(headerStyleOf(value)).toBe(style);
  });

  it('reads absent arguments as empty', () => {
    const c = new DouyinHotSearchDetailController({});
    expect([c.title, c.hotLevel, c.activeTime, c.value, c.videoList]).toEqual(['', 0, '', {}, []]);
  });
});
