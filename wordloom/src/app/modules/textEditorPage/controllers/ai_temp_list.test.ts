/*
 * Checks that the template list is filtered, kept once it has entries, and requested again after
 * an answer that gave none. Each stubbed fetch takes the next queued answer and raises a counter,
 * so the tests prove caching and sharing by the number of requests as well as by the result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Toast } from '../../../../framework/toast';
import { AiTempList } from './ai_temp_list';

const PATH = 'image/getJsonByName/wlm-texteditor-aitool';
const ok = (data: unknown) => ({ state: { code: 200, msg: '' }, data });
let answers: unknown[];
let asked: number;

beforeEach(() => {
  // The list is static and outlives a test; entries left over would make the next getConfig skip
  // its fetch.
  AiTempList.aiList = [];
  answers = [];
  asked = 0;
  vi.stubGlobal('fetch', async (input: string | URL) => {
    expect(String(input)).toContain(PATH);
    asked++;
    const next = answers.shift();
    // A queued Error plays a lost connection: fetch rejects instead of answering.
    if (next instanceof Error) throw next;
    return new Response(JSON.stringify(next), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Toast.dismiss();
});

const two = ok({ json: { ailist: [{ label: '朋友圈文案', key: 'pyq' }, { label: '小红书', key: 'xhs' }] } });

describe('the chat sheet template list', () => {
  test('a list with entries is read once and kept for the run', async () => {
    answers.push(two);
    expect(await AiTempList.getConfig()).toEqual([{ label: '朋友圈文案', key: 'pyq' }, { label: '小红书', key: 'xhs' }]);
    expect(await AiTempList.getConfig()).toHaveLength(2);
    expect(asked).toBe(1);
  });

  test('entries without a label or key text are left out', async () => {
    // The first entry has no key, the second is null, the third has a number as label; only the
    // fourth has two strings.
    answers.push(ok({ json: { ailist: [{ label: '续写' }, null, { label: 3, key: 'k' }, { label: '润色', key: 'run_se' }] } }));
    expect(await AiTempList.getConfig()).toEqual([{ label: '润色', key: 'run_se' }]);
  });

  test.each([
    ['an empty list', ok({ json: { ailist: [] } })],
    ['no list', ok({ json: {} })],
    ['a server code', { state: { code: 500, msg: '服务器错误' }, data: null }],
    ['a lost connection', new TypeError('Failed to fetch')],
  ])('%s leaves the list empty and the next opening asks again', async (_name, answer) => {
    answers.push(answer, two);
    expect(await AiTempList.getConfig()).toEqual([]);
    expect(await AiTempList.getConfig()).toHaveLength(2);
    expect(asked).toBe(2);
  });

  test('two openings at once share one request', async () => {
    answers.push(two);
    const [a, b] = await Promise.all([AiTempList.getConfig(), AiTempList.getConfig()]);
    // Identity rather than equality: both callers get the very same array.
    expect(a).toBe(b);
    expect(asked).toBe(1);
  });
});
