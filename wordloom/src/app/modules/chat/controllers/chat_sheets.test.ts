import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const net = vi.hoisted(() => ({ log: [] as string[], answer: null as unknown }));
vi.mock('../../../services/do_network', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../services/do_network')>();
  return {
    DoNetwork: class {
      static path = real.DoNetwork.path;
      async get(path: string) {
        net.log.push(path);
        return net.answer;
      }
    },
  };
});

import { registry } from '../../../../framework/registry';
import { ChatHistoryController, DATE_LABELS, formatMinute, groupByDay, parseLocalDateTime } from './chat_history_controller';
import { ChatTempController } from './chat_temp_controller';

const flush = () => new Promise((r) => setTimeout(r, 0));
const now = new Date(2026, 11, 27, 12, 0, 0);
const ago = (hours: number) => {
  const d = new Date(now.getTime() - hours * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

beforeEach(() => {
  net.log = [];
  net.answer = null;
});

afterEach(() => registry.reset());

describe('conversation groups', () => {
  it.each<[string, string, string]>([
    ['less than 24 hours ago', ago(23), '今天'],
    ['yesterday', ago(30), '昨天'],
    ['8 days ago', ago(8 * 24 + 1), '近一个月'],
    ['31 days ago', ago(31 * 24 + 1), '更早'],
    ['a day ahead (clock skew)', ago(-30), '近7天'],
    ['with a "T"', ago(2).replace(' ', 'T'), '今天'],
    ['unreadable', 'gestern', '更早'],
  ])('%s → %s', (_name, updateTime, label) => {
    expect([...groupByDay([{ id: 1, updateTime }], now).keys()]).toEqual([label]);
  });

  it('reads the time as local time, whatever the zone name says', () => {
    const d = parseLocalDateTime('2026-12-27 08:54:03')!;
    expect([d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([8, 54, 3]);
    expect(formatMinute(d)).toBe('2026-12-27 08:54');
  });

  it('keeps the server order inside a group and the fixed label order between groups', async () => {
    net.answer = {
      state: { code: 200, msg: '' },
      data: { list: [{ id: 1, updateTime: ago(24 * 40) }, { id: 2, updateTime: ago(30) }, { id: 3, updateTime: ago(24 * 50) }] },
    };
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const c = new ChatHistoryController();
    c.onInit();
    await flush();
    vi.useRealTimers();
    expect(net.log).toEqual(['aichat/getMultipleChatList?page=1']);
    const shown = c.dateLabels.filter((l) => c.historyMap.has(l)).map((l) => [l, c.historyMap.get(l)!.map((e) => e['id'])]);
    expect(shown).toEqual([
      ['昨天', [2]],
      ['更早', [1, 3]],
    ]);
    expect(c.dateLabels).toEqual(DATE_LABELS);
  });

  it('a failed list leaves the sheet empty', async () => {
    const c = new ChatHistoryController();
    c.onInit();
    await flush();
    expect(c.historyMap.size).toBe(0);
  });
});

describe('template tabs', () => {
  it('one tab per category that has templates, in order; empty ones get none', async () => {
    net.answer = {
      state: { code: 200, msg: '' },
      data: [
        { id: 1, name: '甲', aitemp: [{ id: 11, tempName: 'a' }] },
        { id: 2, name: '空', aitemp: [] },
        { id: 3, name: '乙', aitemp: [{ id: 21, tempName: 'b' }, { id: 22, tempName: 'c' }] },
      ],
    };
    const c = new ChatTempController('tag1');
    c.onInit();
    await flush();
    expect(net.log).toEqual(['aichat/getAIAndCateogry?is_aichat_temp=1&&tool_type=1']);
    expect(c.tabs.map((t) => [t.title, t.templates.map((x) => x.id)])).toEqual([
      ['甲', ['11']],
      ['乙', ['21', '22']],
    ]);
  });

  it('every category empty: no tabs; a failed answer: no tabs', async () => {
    net.answer = { state: { code: 200, msg: '' }, data: [{ id: 2, name: '空', aitemp: [] }] };
    const a = new ChatTempController('tag1');
    a.onInit();
    await flush();
    net.answer = null;
    const b = new ChatTempController('tag2');
    b.onInit();
    await flush();
    expect([a.tabs.length, b.tabs.length]).toEqual([0, 0]);
    // each sheet asks afresh
    expect(net.log).toHaveLength(2);
  });
});
