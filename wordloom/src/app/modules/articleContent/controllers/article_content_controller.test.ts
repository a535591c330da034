/*
 * Drives the article controller against a network whose answers the tests hand out one by one.
 * `make` builds a controller for an id and starts its first request, `answer` resolves the newest
 * open request of a path, and the assertions read the recorded paths and the controller's fields.
 * Since a request stays open until a test resolves it, the order of answers can differ from the
 * order of requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the record its factory uses has to be hoisted as well.
 */
const net = vi.hoisted(() => ({ calls: [] as { path: string; resolve: (v: unknown) => void }[] }));

// Only `get` is replaced; `path` and `encodeValue` stay the real ones, so the expected paths also
// cover the real escaping.
vi.mock('../../../services/do_network', async () => {
  const real = await vi.importActual<typeof import('../../../services/do_network')>('../../../services/do_network');
  return {
    DoNetwork: class {
      static path = real.DoNetwork.path;
      static encodeValue = real.DoNetwork.encodeValue;
      get(path: string): Promise<unknown> {
        return new Promise((resolve) => net.calls.push({ path, resolve }));
      }
    },
  };
});

import { navigator } from '../../../../framework/navigator';
import { ArticleContentController, blankDocumentJson } from './article_content_controller';

/**
 * A zero timer fires after the queued promise callbacks, so the controller has moved past its
 * `await` by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: unknown) => ({ state: { code: 200, msg: '' }, data });
const detail = (extra: Record<string, unknown> = {}) => ok({ id: 61, content: '标题', sender: {}, from_book: {}, isfavorite: 0, isDianzan: 0, albums: [], ...extra });
const pending = (prefix: string) => net.calls.filter((c) => c.path.startsWith(prefix));
const doc = (...blocks: unknown[]) => JSON.stringify({ document: { type: 'page', children: blocks } });

function make(id: unknown = '61'): ArticleContentController {
  // The constructor reads `navigator.arguments`, so the getter has to be mocked before the
  // controller is built.
  vi.spyOn(navigator, 'arguments', 'get').mockReturnValue({ id });
  const c = new ArticleContentController();
  c.onInit();
  return c;
}

async function answer(prefix: string, value: unknown): Promise<void> {
  // Takes the newest request with this prefix, answered earlier or not; with no match the test
  // fails here.
  pending(prefix).at(-1)!.resolve(value);
  await flush();
}

beforeEach(() => {
  // The mock looks up `net.calls` at each request, so a fresh array is enough to forget the
  // previous test.
  net.calls = [];
});
afterEach(() => vi.restoreAllMocks());

describe('ArticleContentController', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the first of two tags', { tags: [{ id: 7 }, { id: 9 }] }, 'sentence/getSentence?pageSize=20&extension=0&order_by=random&tagid=7'],
    ['no tags member', {}, 'sentence/getSentence?pageSize=20&extension=0&order_by=random'],
    ['an empty tag list', { tags: [] }, 'sentence/getSentence?pageSize=20&extension=0&order_by=random'],
    ['a tag id that would add a parameter', { tags: [{ id: '1&x=2' }] }, 'sentence/getSentence?pageSize=20&extension=0&order_by=random&tagid=1%26x%3D2'],
  ])('related items after the detail: %s', async (_name, extra, path) => {
    make();
    expect(net.calls.map((c) => c.path)).toEqual(['sentence/getSentenceDetail?id=61']);
    await answer('sentence/getSentenceDetail', detail({ paragraph_json: doc(), ...extra }));
    // The "?" in the prefix keeps `getSentenceDetail` requests out of the match.
    expect(pending('sentence/getSentence?').map((c) => c.path)).toEqual([path]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the text "null"', { paragraph_json: 'null' }],
    ['no document at all', {}],
  ])('%s becomes a blank document with one empty paragraph; its text is empty', async (_name, extra) => {
    const c = make();
    await answer('sentence/getSentenceDetail', detail(extra));
    expect(c.contentInfo.paragraph_json).toBe(blankDocumentJson());
    expect(JSON.parse(blankDocumentJson()).document.children).toHaveLength(1);
    expect(c.getParagraphText()).toBe('');
  });

  it('the plain text joins the top-level blocks that carry text', async () => {
    const c = make();
    const json = doc(
      { type: 'heading', data: { level: 1, delta: [{ insert: '一' }] } },
      { type: 'image', data: { url: 'x.png' } },
      { type: 'paragraph', data: { delta: [{ insert: '二' }, { insert: '三' }] } },
    );
    await answer('sentence/getSentenceDetail', detail({ paragraph_json: json }));
    // The image block has no `delta`, so it adds nothing between the heading and the paragraph.
    expect(c.getParagraphText()).toBe('一二三');
  });

  it('a failed detail stays loading and asks nothing more', async () => {
    const c = make();
    await answer('sentence/getSentenceDetail', null);
    expect(c.contentInfo.paragraph_json).toBeUndefined();
    // The one call is the detail request itself; the related items are not asked for.
    expect(net.calls).toHaveLength(1);
  });

  it('"有用" then "没用" sends 1 then -1 and ends on -1; a failed vote changes nothing', async () => {
    const c = make();
    await answer('sentence/getSentenceDetail', detail({ paragraph_json: doc(), isDianzan: 0 }));
    // The vote cannot be awaited yet: it finishes only after the next line answers its request.
    const up = c.likeClick(1);
    await answer('sentence/addDianzan', ok(null));
    await up;
    expect(c.likeState).toBe(1);
    const down = c.likeClick(-1);
    await answer('sentence/addDianzan', ok(null));
    await down;
    expect(c.likeState).toBe(-1);
    const again = c.likeClick(1);
    await answer('sentence/addDianzan', null);
    await again;
    expect(c.likeState).toBe(-1);
    expect(pending('sentence/addDianzan').map((p) => p.path)).toEqual(['sentence/addDianzan?id=61&zan=1', 'sentence/addDianzan?id=61&zan=-1', 'sentence/addDianzan?id=61&zan=1']);
  });

  it('two quick favourite taps send true then false; a late failure of the first leaves the second', async () => {
    const c = make();
    await answer('sentence/getSentenceDetail', detail({ paragraph_json: doc() }));
    const first = c.addFavorite('61', true);
    const second = c.addFavorite('61', false);
    expect(pending('sentence/addFavorite').map((p) => p.path)).toEqual(['sentence/addFavorite?id=61&add=true', 'sentence/addFavorite?id=61&add=false']);
    // The second tap is answered first. When the first one fails, the star is already false while
    // that call had set true, so it must not undo anything.
    pending('sentence/addFavorite')[1]!.resolve(ok(null));
    pending('sentence/addFavorite')[0]!.resolve(null);
    await Promise.all([first, second]);
    expect(c.isFavorite).toBe(false);
  });
});
