/*
 * Checks how history rows are grouped by day and how the paging controller turns server answers
 * into one growing list. The first group of tests calls the grouping functions directly against a
 * fixed clock; the second runs a real MyHistoryController against a stubbed `fetch`. A test queues
 * answers by request path, drives the controller, lets the pending work settle with `flush`, then
 * compares the recorded requests and the row shapes. Answers must be queued before the call that
 * asks for them, and both stores start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Toast } from '../../../../framework/toast';
import { formatDateTime } from '../../../components/sentence_component';
import { GoodsItemModel } from '../../../models/goods_model';
import { groupHistory, historyLabel } from './history_groups';
import { MyHistoryController } from './my_history_controller';

/**
 * Months count from 0, so this is noon on 27 December 2026, local time. Noon keeps small offsets
 * inside the intended day: 1 hour back is 11:00 the same day, 30 hours back is 06:00 on the 26th.
 */
const NOW = new Date(2026, 11, 27, 12, 0, 0);

/** A "pub_time" `hours` before NOW, local time. */
function ago(hours: number): string {
  const d = new Date(NOW.getTime() - hours * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  // Built from local fields rather than `toISOString`, which would shift the time to UTC and could
  // move an item to another day. `ago(30)` gives "2026-12-26 06:00:00".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Goes through the model's own reader, as server rows do. The numeric id comes back as a string,
 * which is why the expected rows say '1' and not 1.
 */
function item(id: number, pubTime: string | undefined): GoodsItemModel {
  return GoodsItemModel.fromJson({ id, content: `条目${id}`, pub_time: pubTime, extension: 1 });
}

/** Rows as "#label" for a header and the id for an item. */
const shape = (rows: readonly GoodsItemModel[]) => rows.map((r) => (r.dateLabel !== undefined ? `#${r.dateLabel}` : r.id));

describe('day groups of the history', () => {
  const TODAY = 1;
  const YESTERDAY = 30;
  // `times` are hours before NOW, `last` is the label the list already ends with, and ids count
  // from 1. In "today, yesterday, today" the third item gets no second "今天" header but stays under
  // "昨天". The offset 7 * 24 + 1 lands at 11:00 on 20 December and still counts as "近7天".
  test.each([
    { what: 'three today, two yesterday', times: [TODAY, TODAY, TODAY, YESTERDAY, YESTERDAY], last: undefined, rows: ['#今天', '1', '2', '3', '#昨天', '4', '5'] },
    { what: 'all on one day', times: [YESTERDAY, YESTERDAY], last: undefined, rows: ['#昨天', '1', '2'] },
    { what: 'today, yesterday, today', times: [TODAY, YESTERDAY, TODAY], last: undefined, rows: ['#今天', '1', '#昨天', '2', '3'] },
    { what: 'a day going on across the seam', times: [YESTERDAY, 5 * 24], last: '昨天', rows: ['1', '#近7天', '2'] },
    { what: 'a new day after the seam', times: [5 * 24], last: '昨天', rows: ['#近7天', '1'] },
    { what: 'every group', times: [TODAY, YESTERDAY, 7 * 24 + 1, 20 * 24, 31 * 24], last: undefined, rows: ['#今天', '1', '#昨天', '2', '#近7天', '3', '#近一个月', '4', '#更早', '5'] },
    { what: 'an empty page', times: [], last: '今天', rows: [] },
  ])('$what', ({ times, last, rows }) => {
    expect(shape(groupHistory(times.map((h, i) => item(i + 1, ago(h))), last, NOW))).toEqual(rows);
  });

  // Covers a space or a "T" as separator, missing seconds, surrounding blanks with a fraction, and
  // a bare date. The one UTC time lies months back, so no local time zone can change its label.
  test.each([
    { pubTime: '2026-12-27 10:00:00', label: '今天' },
    { pubTime: '2026-12-27 10:00', label: '今天' },
    { pubTime: '2026-12-26T08:00:00', label: '昨天' },
    { pubTime: '2026-12-26T08:00', label: '昨天' },
    { pubTime: ' 2026-12-22 08:00:00.250 ', label: '近7天' },
    { pubTime: '2026-12-01', label: '近一个月' },
    { pubTime: '2026-10-01T00:00:00Z', label: '更早' },
  ])('"$pubTime" is read as its card shows it: $label', ({ pubTime, label }) => {
    expect(historyLabel(pubTime, NOW)).toBe(label);
    // the label agrees with the time the card prints
    expect(historyLabel(formatDateTime(pubTime), NOW)).toBe(label);
  });

  // "2026-13-45 99:00:00" has the right shape but impossible fields, so matching the pattern alone
  // is not enough. The item itself is kept and still gets a header.
  test.each([undefined, '', 'yesterday', '2026-13-45 99:00:00', '2026/12/27 10:00:00'])('an unreadable time %j goes under "更早"', (pubTime) => {
    expect(historyLabel(pubTime, NOW)).toBe('更早');
    expect(shape(groupHistory([item(1, ago(1)), item(2, pubTime)], undefined, NOW))).toEqual(['#今天', '1', '#更早', '2']);
  });
});

/**
 * A plain `json` answers at once, `fail` makes the fetch reject, and `hold` delays the answer
 * until its promise resolves, so that a test can act while a request is under way.
 */
type Reply = { json: unknown } | { fail: Error } | { hold: Promise<unknown>; json: unknown };
const requests: string[] = [];
let replies: Map<string, Reply[]>;

/**
 * Every item gets the same age, so one page forms a single day group; pass 30 for `hours` to get a
 * page of yesterday.
 */
function page(ids: number[], current: number, numPages: number, hours = 1) {
  return { json: { state: { code: 200, msg: '' }, data: { sentence: ids.map((id) => ({ id, content: `条目${id}`, pub_time: ago(hours), extension: 1 })), current_page: current, num_pages: numPages } } };
}

/**
 * Several timer turns, because one answer passes through a chain of awaits: the fetch, reading its
 * body and the lazily imported grouping code. A held reply stays pending through all of them.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  requests.length = 0;
  replies = new Map();
  vi.stubGlobal('fetch', async (input: string | URL) => {
    const url = new URL(String(input), 'http://localhost/');
    // Drops everything up to the first "/api/", so requests are recorded in the same form that
    // `pathOf` produces.
    const path = url.pathname.replace(/^.*?\/api\/+/, '') + url.search;
    requests.push(path);
    // Each request uses up one queued reply. A path with none left gets an error envelope, which
    // the failed refresh test relies on.
    const reply = replies.get(path)?.shift() ?? { json: { state: { code: 500, msg: '服务器错误' }, data: null } };
    if ('fail' in reply) throw reply.fail;
    if ('hold' in reply) await reply.hold;
    const json = reply.json;
    return new Response(JSON.stringify(json), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Toast.dismiss();
});

/**
 * Appends to the queue, so repeated requests for one path are answered in the order given here.
 */
function reply(path: string, ...r: Reply[]) {
  replies.set(path, [...(replies.get(path) ?? []), ...r]);
}

async function started(kind: 'read' | 'favorite' = 'read') {
  const c = new MyHistoryController(kind);
  // Set before `onInit`, which starts the first request; the clock is read when that answer is
  // grouped.
  c.now = () => NOW;
  c.onInit();
  await flush();
  return c;
}

describe('the history list', () => {
  test.each([
    { kind: 'read' as const, first: 'sentence/getMyReadHistory?page=1' },
    { kind: 'favorite' as const, first: 'sentence/getMyFavoriteOrDianzan?page=1&t=favorite' },
  ])('$kind asks its own path for page 1', async ({ kind, first }) => {
    reply(first, page([1, 2], 1, 1));
    const c = await started(kind);
    expect(requests).toEqual([first]);
    expect(shape(c.itemList)).toEqual(['#今天', '1', '2']);
  });

  test('loads the next page only once the last has arrived, and none past the last', async () => {
    // The promise executor runs immediately, so `release` is assigned while the reply is being
    // queued, well before it is called.
    let release!: () => void;
    reply('sentence/getMyReadHistory?page=1', page([1], 1, 2));
    reply('sentence/getMyReadHistory?page=2', { hold: new Promise((r) => (release = () => r(null))), ...page([2], 2, 2) });
    const c = await started();
    c.onLoad();
    // The first call has already set `loading` synchronously, so this one returns without a
    // request.
    c.onLoad();
    await flush();
    expect(requests).toEqual(['sentence/getMyReadHistory?page=1', 'sentence/getMyReadHistory?page=2']);
    release();
    await flush();
    expect(c.page).toBe(2);
    expect(shape(c.itemList)).toEqual(['#今天', '1', '2']);
    c.onLoad();
    await flush();
    expect(requests).toHaveLength(2);
  });

  test('a failed load-more asks the same page again', async () => {
    reply('sentence/getMyReadHistory?page=1', page([1], 1, 3));
    reply('sentence/getMyReadHistory?page=2', { json: { state: { code: 500, msg: '服务器错误' }, data: null } }, page([2], 2, 3, 30));
    const c = await started();
    c.onLoad();
    await flush();
    // The page number moves only with a readable answer, so the next load asks for 1 + 1 = 2
    // again.
    expect(c.page).toBe(1);
    c.onLoad();
    await flush();
    expect(requests.slice(1)).toEqual(['sentence/getMyReadHistory?page=2', 'sentence/getMyReadHistory?page=2']);
    expect(shape(c.itemList)).toEqual(['#今天', '1', '#昨天', '2']);
  });

  test('a page continuing the last day adds no second header', async () => {
    reply('sentence/getMyReadHistory?page=1', page([1, 2], 1, 2));
    reply('sentence/getMyReadHistory?page=2', page([3], 2, 2));
    const c = await started();
    c.onLoad();
    await flush();
    expect(shape(c.itemList)).toEqual(['#今天', '1', '2', '3']);
  });

  test('an unreadable answer changes neither the list nor the page numbers', async () => {
    reply('sentence/getMyReadHistory?page=1', page([1], 1, 3));
    // The number in `content` makes the item unreadable. The 9 would show up in `num_pages` if the
    // page numbers were taken before the items had been read.
    reply('sentence/getMyReadHistory?page=2', { json: { state: { code: 200, msg: '' }, data: { sentence: [{ id: 2, content: 7 }], current_page: 2, num_pages: 9 } } });
    const c = await started();
    c.onLoad();
    await flush();
    expect([c.page, c.num_pages]).toEqual([1, 3]);
    expect(shape(c.itemList)).toEqual(['#今天', '1']);
  });

  test('a pull-down empties the list at once, and an overtaken answer is dropped', async () => {
    let release!: () => void;
    reply('sentence/getMyReadHistory?page=1', page([1], 1, 2), page([5], 1, 2));
    // Page 2 is still held when the refresh raises the generation, so item 9 arrives with an
    // outdated one and must not join the new list.
    reply('sentence/getMyReadHistory?page=2', { hold: new Promise((r) => (release = () => r(null))), ...page([9], 2, 2) });
    const c = await started();
    c.onLoad();
    await flush();
    c.onRefresh();
    // Checked before any `flush`: the emptying must happen inside `onRefresh` itself, not when the
    // answer comes.
    expect(c.itemList).toEqual([]);
    await flush();
    release();
    await flush();
    expect(shape(c.itemList)).toEqual(['#今天', '5']);
    expect(c.page).toBe(1);
  });

  test('a failed refresh leaves the list empty', async () => {
    reply('sentence/getMyReadHistory?page=1', page([1], 1, 1));
    const c = await started();
    c.onRefresh();
    await flush();
    expect(c.itemList).toEqual([]);
  });

  test('before the first answer a load asks for nothing', async () => {
    // This promise never resolves, so `num_pages` stays undefined and `loading` stays true; either
    // one stops `onLoad`.
    reply('sentence/getMyReadHistory?page=1', { hold: new Promise(() => {}), ...page([], 1, 1) });
    const c = await started();
    c.onLoad();
    await flush();
    expect(requests).toEqual(['sentence/getMyReadHistory?page=1']);
  });
});
