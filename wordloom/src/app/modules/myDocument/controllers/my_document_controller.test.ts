/*
 * Drives the documents controller against a stubbed fetch, from its first requests through paging,
 * tag chips, refresh and failure. Each test queues answers by path, starts a controller with a
 * fixed clock, lets pending work settle with flush, then compares the rows in a short text form
 * and the recorded requests. The request log and the reply queues are shared by the module and
 * reset before each test, so an answer has to be queued before the call that asks for it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Toast } from '../../../../framework/toast';
import type { DocumentItemModel } from '../../../models/document_model';
import { MyDocumentController } from './my_document_controller';

/**
 * Months count from 0, so this is noon on 27 December, local time. Noon leaves room for documents
 * a few hours old to fall on the same day.
 */
const NOW = new Date(2026, 11, 27, 12, 0, 0);

/**
 * Local date parts are used, not toISOString, so the text agrees with the local NOW in every time
 * zone: ago(1) gives "2026-12-27 11:00:00".
 */
function ago(hours: number): string {
  const d = new Date(NOW.getTime() - hours * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * A header row becomes "#" plus its label and a document row its id, so one array checks both
 * grouping and order. The ids compare as text although page() sends numbers.
 */
const shape = (rows: readonly DocumentItemModel[]) => rows.map((r) => (r.dateLabel !== undefined ? `#${r.dateLabel}` : r.id));

type Reply = { json: unknown } | { hold: Promise<unknown>; json: unknown };
const requests: string[] = [];
let replies: Map<string, Reply[]>;

const envelope = (data: unknown) => ({ state: { code: 200, msg: '' }, data });
/**
 * An undefined hours value leaves update_time out of the document altogether, which is how the
 * test gets a document without a time.
 */
function page(docs: [id: number, hours: number | undefined][], current: number, numPages: number) {
  return {
    json: envelope({
      document: docs.map(([id, hours]) => ({ id, name: `文档${id}`, desc: '', content_json: '{}', category: [], ...(hours === undefined ? {} : { update_time: ago(hours) }) })),
      current_page: current,
      num_pages: numPages,
    }),
  };
}

const flush = async () => {
  // Each timeout lets the queued promise callbacks run first; several turns are needed because an
  // answer passes through fetch, body parsing and the join with the grouping chunk.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

// the day grouping comes in its own chunk; loaded once here so a flush of a few ticks suffices
beforeAll(async () => {
  await import('../../me/controllers/history_groups');
});

beforeEach(() => {
  requests.length = 0;
  replies = new Map();
  vi.stubGlobal('fetch', async (input: string | URL) => {
    const url = new URL(String(input), 'http://localhost/');
    // Drops everything up to and including "/api/" but keeps the query, so replies are keyed by
    // the same relative path the controller builds, whatever the base address.
    const path = url.pathname.replace(/^.*?\/api\/+/, '') + url.search;
    requests.push(path);
    // Answers for one path are used up in order. A path with none left gets code 500 in the body
    // under HTTP status 200, which the failure test relies on by queuing nothing.
    const reply = replies.get(path)?.shift() ?? { json: { state: { code: 500, msg: '服务器错误' }, data: null } };
    // The request was logged above, so a test can count it while its answer is still held back.
    if ('hold' in reply) await reply.hold;
    return new Response(JSON.stringify(reply.json), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Toast.dismiss();
});

function reply(path: string, ...r: Reply[]) {
  replies.set(path, [...(replies.get(path) ?? []), ...r]);
}

const LIST = 'myhome/getUserDocumentByCategory?page=';
const TAGS = 'myhome/getUserDocumentCategory';

/**
 * Queue page 1 and the tags before calling this: onInit sends both requests at once.
 */
async function started() {
  const c = new MyDocumentController();
  c.now = () => NOW;
  c.onInit();
  await flush();
  return c;
}

describe('the documents list', () => {
  test('day headers per answer: a later page repeats the label the page before ended on; a document without a time goes under "更早"', async () => {
    reply(`${LIST}1`, page([[1, 1], [2, 2], [3, 3], [4, 240], [5, 241]], 1, 2));
    reply(`${LIST}2`, page([[6, 242], [7, undefined]], 2, 2));
    reply(TAGS, { json: envelope({ list: [] }) });
    const c = await started();
    expect(shape(c.documents)).toEqual(['#今天', '1', '2', '3', '#近一个月', '4', '5']);
    expect(c.tags).toEqual([]);
    c.onLoad();
    await flush();
    expect(shape(c.documents)).toEqual(['#今天', '1', '2', '3', '#近一个月', '4', '5', '#近一个月', '6', '#更早', '7']);
    // the last page: nothing more is asked
    c.onLoad();
    await flush();
    expect(requests.filter((r) => r.startsWith(LIST))).toEqual([`${LIST}1`, `${LIST}2`]);
  });

  test('chips: "全部" first; a chip reloads page 1 with its id', async () => {
    reply(`${LIST}1`, page([[1, 1]], 1, 1));
    reply(TAGS, { json: envelope({ list: [{ id: 5, name: '工作' }] }) });
    const c = await started();
    expect(c.tags).toEqual([{ id: 0, name: '全部' }, { id: 5, name: '工作' }]);
    reply(`${LIST}1&id=5`, page([[9, 1]], 1, 1));
    c.selectTag(5);
    await flush();
    expect(requests.at(-1)).toBe(`${LIST}1&id=5`);
    expect(shape(c.documents)).toEqual(['#今天', '9']);
  });

  test('one page request at a time; a refresh drops the answer it overtook', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    reply(`${LIST}1`, page([[1, 1]], 1, 3));
    reply(TAGS, { json: envelope({ list: [] }) });
    const c = await started();
    reply(`${LIST}2`, { hold: held, ...page([[2, 1]], 2, 3) });
    c.onLoad();
    // The first call has already set loading before it returned, so this one asks nothing.
    c.onLoad();
    await flush();
    expect(requests.filter((r) => r === `${LIST}2`)).toHaveLength(1);
    reply(`${LIST}1`, page([[1, 1]], 1, 3));
    c.onRefresh();
    await flush();
    // The refresh has raised the generation by now, so the late page 2 is dropped: document 2
    // never joins the rows and page stays 1.
    release();
    await flush();
    expect(shape(c.documents)).toEqual(['#今天', '1']);
    expect(c.page).toBe(1);
  });

  test('a failed page or tag request keeps what shows', async () => {
    reply(`${LIST}1`, page([[1, 1]], 1, 2));
    reply(TAGS, { json: envelope({ list: [{ id: 3, name: 'a' }] }) });
    const c = await started();
    c.onLoad();
    await flush();
    expect(shape(c.documents)).toEqual(['#今天', '1']);
    await c.requestDocumentCategory();
    expect(c.tags.map((t) => t.id)).toEqual([0, 3]);
  });
});
