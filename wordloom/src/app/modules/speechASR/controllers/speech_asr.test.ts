/*
 * Tests the path from a pasted share text to recognised speech: finding the link, resolving and
 * downloading the video, extracting the audio, and posting it from the result page. A platform
 * object built from in-memory and stubbed parts replaces network, files and gallery, and a
 * hand-driven request class replaces XMLHttpRequest. Much of the checking concerns the pipeline
 * lock and the busy flag, which must be free again after success, failure or closing. The lock
 * passes from the link tab to the result page through a release function in the route arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../../framework/toast';
import { navigator } from '../../../../framework/navigator';
import { VideoASR } from '../../../components/video_downloadASR';
import { MemoryFileStore, EXPORT_AUDIO, pathIn, writeWhole } from '../../../services/video/file_store';
import { PipelineLock } from '../../../services/video/pipeline_lock';
import type { VideoPlatform } from '../../../services/video/video_pipeline';
import { readAsrAnswer, SpeechASRContentController } from './speech_asr_content_controller';
import { extractLinks, SpeechASRController } from './speech_asr_controller';

describe('link in a share text', () => {
  // Only the first link counts, and its scheme must be in lower case. The link ends at a blank, a
  // full-width comma, "#", "~" or a double quote, while a backslash, percent escapes and
  // parentheses stay in it. No link gives an empty text.
  it.each([
    ['看看 https://v.douyin.com/iRNBho6u/ 复制此链接', 'https://v.douyin.com/iRNBho6u/'],
    ['https://v.douyin.com/abc/，打开抖音看看', 'https://v.douyin.com/abc/'],
    ['先 http://a.cn/1 再 https://b.cn/2', 'http://a.cn/1'],
    ['HTTPS://V.DOUYIN.COM/ABC 大写的链接', ''],
    ['http://abc', 'http://abc'],
    ['https://a.cn/x#frag', 'https://a.cn/x'],
    ['https://a.cn/x~y', 'https://a.cn/x'],
    ['https://a.cn/x y', 'https://a.cn/x'],
    ['https://a.cn/x\\y', 'https://a.cn/x\\y'],
    ['https://a.cn/a%2Fb?c=1&d=(2)', 'https://a.cn/a%2Fb?c=1&d=(2)'],
    ['https://a.cn/x"y', 'https://a.cn/x'],
    ['没有链接的文字内容很长很长', ''],
  ])('%s → %s', (text, link) => {
    expect(extractLinks(text)).toBe(link);
  });
});

/**
 * The defaults describe a run that succeeds. Overrides are spread last, so a test replaces just
 * the part it wants to fail or watch. Each call creates its own store and lock, which keeps tests
 * from blocking one another.
 */
function platform(over: Partial<VideoPlatform> = {}): VideoPlatform & { store: MemoryFileStore } {
  const store = new MemoryFileStore();
  return {
    store,
    downloader: () => ({
      download: async (_u, sink) => {
        await sink.write(new Uint8Array([0, 0, 0, 8, 102, 116, 121, 112]));
        await sink.close();
      },
    }),
    redirect: { lookup: async () => Promise.reject(new Error('web')) },
    extractor: { extract: async () => ({ kind: 'ok', audio: new Uint8Array([1, 2, 3]) }) },
    picker: { open: () => {} },
    gallery: { saveVideo: async () => true },
    lock: new PipelineLock(),
    resolve: vi.fn(async () => ({ state: { code: 200 }, data: { items: [{ url: 'http://x.test/v.mp4' }] } })),
    ...over,
  } as VideoPlatform & { store: MemoryFileStore };
}

beforeEach(() => {
  Toast.dismiss();
  // The flag is static and shared by all instances, so a test that ended in mid-run would
  // otherwise leave the next one busy.
  VideoASR.isBusy = false;
});
afterEach(() => vi.restoreAllMocks());

describe('the link tab', () => {
  it.each([
    ['123456789', 'a 9-character text'],
    ['HTTPS://V.DOUYIN.COM/ABC 大写', 'a link in capitals'],
  ])('%s (%s) asks for a share link and sends nothing', async (text) => {
    const p = platform();
    const c = new SpeechASRController(p);
    c.setLinkText(text);
    await c.getVideoUrl();
    expect(Toast.current?.message).toBe('请输入短视频平台分享链接');
    expect(p.resolve).not.toHaveBeenCalled();
  });

  // The second call starts before the first is awaited, as with two quick taps, and must not lead
  // to a second resolve.
  it('a double tap resolves once, and the run opens the result page', async () => {
    const p = platform();
    const toNamed = vi.spyOn(navigator, 'toNamed').mockReturnValue(true);
    const c = new SpeechASRController(p);
    c.setLinkText('http://abc');
    const first = c.getVideoUrl();
    const second = c.getVideoUrl();
    await Promise.all([first, second]);
    expect(p.resolve).toHaveBeenCalledTimes(1);
    expect(p.resolve).toHaveBeenCalledWith('http://abc', expect.any(AbortSignal));
    // Opening the page is polled for, so the test doesn't rely on it having happened by the time
    // both calls settle.
    await vi.waitFor(() => expect(toNamed).toHaveBeenCalled(), { timeout: 2000 });
    expect(toNamed.mock.calls[0]![1]!.arguments!['file']).toBe(pathIn(p.store.root, EXPORT_AUDIO));
    // The lock outlives the navigation because the result page has yet to read the exported audio.
    // Calling the release function passed along is what frees it.
    expect(p.lock.held).toBe(true);
    (toNamed.mock.calls[0]![1]!.arguments!['release'] as () => void)();
    expect(p.lock.held).toBe(false);
  });

  it.each([
    ['no answer', async (): Promise<Record<string, unknown> | null> => null, null],
    ['an answer without a first url', async (): Promise<Record<string, unknown> | null> => ({ data: { items: [] } }), '对不起解析失败，请重试！'],
    ['a download failure', undefined, '对不起解析失败，请重试！'],
  ] as const)('%s ends the run with the flags cleared', async (_n, resolve, shown) => {
    // An undefined resolve marks the download case: the default resolve succeeds and the
    // downloader rejects instead. A null answer ends without a message, while the other two cases
    // show the same one.
    const p = platform({
      ...(resolve ? { resolve } : {}),
      ...(resolve === undefined ? { downloader: () => ({ download: async () => Promise.reject(new Error('network')) }) } : {}),
    });
    const c = new SpeechASRController(p);
    c.setLinkText('http://abc');
    await c.getVideoUrl();
    // The flag and the lock are awaited separately, since either may clear after getVideoUrl has
    // settled.
    await vi.waitFor(() => expect(c.isBusy).toBe(false));
    await vi.waitFor(() => expect(p.lock.held).toBe(false));
    if (shown === null) expect(Toast.current).toBeNull();
    else expect(Toast.current?.message).toBe(shown);
  });

  it('a start while another run holds the lock does nothing', async () => {
    const p = platform();
    // The lock is taken directly, standing for a run started elsewhere. The refusal is silent: no
    // request and no message.
    p.lock.acquire();
    const c = new SpeechASRController(p);
    c.setLinkText('http://abc');
    await c.getVideoUrl();
    expect(p.resolve).not.toHaveBeenCalled();
    expect(Toast.current).toBeNull();
  });
});

describe('the component', () => {
  it('a second resolution while one runs returns nothing', async () => {
    // The placeholder is replaced once the mocked resolve is called. Until then the first
    // resolution can't finish, so the second is sure to meet a busy component.
    let answer: (v: unknown) => void = () => {};
    const p = platform({ resolve: vi.fn(() => new Promise((r) => (answer = r as (v: unknown) => void))) as VideoPlatform['resolve'] });
    const one = new VideoASR(undefined, p)._getVideoFileFromShortUrl('http://x.test/a');
    expect(await new VideoASR(undefined, p)._getVideoFileFromShortUrl('http://x.test/a')).toBeNull();
    answer({ data: { items: [{ url: 'http://x.test/v.mp4' }] } });
    const got = await one;
    expect(got?.path).toBe('mem:/downloadVideo.mp4');
    expect(p.resolve).toHaveBeenCalledTimes(1);
    expect(VideoASR.isBusy).toBe(false);
    // A successful resolution hands its run to the caller, who has to release it.
    got?.run.release();
  });

  // Whether the gallery accepts the video changes only the message. In both cases the lock is
  // freed and the store ends up empty, so no downloaded video stays behind.
  it.each([
    [true, '已成功保存到相册'],
    [false, '保存失败，请重试！'],
  ])('a gallery save that says %s shows "%s" and the video goes', async (saved, message) => {
    const p = platform({ gallery: { saveVideo: async () => saved } });
    await new VideoASR(undefined, p).saveVideoToGalleryFromNetVideo('http://x.test/a');
    expect(Toast.current?.message).toBe(message);
    await vi.waitFor(() => expect(p.lock.held).toBe(false));
    expect(p.store.files.size).toBe(0);
  });

  // An undefined link takes the ordinary failure path, and neither the busy flag nor the lock may
  // stay set.
  it('a row without a share link ends with everything cleared', async () => {
    const p = platform();
    await new VideoASR(undefined, p).getVideoTextFromNetVideo(undefined);
    expect(Toast.current?.message).toBe('对不起解析失败，请重试！');
    expect(VideoASR.isBusy).toBe(false);
    expect(p.lock.held).toBe(false);
  });
});

// An empty text still counts as done, with a notice as its text, but an empty result list is an
// error. The HTTP status matters too: a 500 fails even with code 0 in the body. A state code of
// 401 asks for login, and the 502 case shows the server's own message.
describe('the recognition answer', () => {
  it.each([
    [200, JSON.stringify({ code: 0, message: 'success', flash_result: [{ text: '你好\n世界' }] }), { kind: 'done', text: '你好\n世界' }],
    [200, JSON.stringify({ code: 0, flash_result: [{ text: '' }] }), { kind: 'done', text: '未找到音频' }],
    [200, JSON.stringify({ code: 4008, message: '音频解码失败' }), { kind: 'error', text: '音频解码失败' }],
    [500, 'internal error', { kind: 'error', text: '转译出错' }],
    [500, JSON.stringify({ code: 0, flash_result: [] }), { kind: 'error', text: '转译出错' }],
    [200, JSON.stringify({ code: 0, flash_result: [] }), { kind: 'error', text: '识别结果中没有文字' }],
    [200, JSON.stringify({ state: { code: 401, msg: '请先登录' }, data: null }), { kind: 'login', msg: '请先登录' }],
    [200, JSON.stringify({ state: { code: 502, msg: '语音识别服务不可用' }, data: null }), { kind: 'error', text: '语音识别服务不可用' }],
  ] as const)('%d %s', (status, body, reading) => {
    expect(readAsrAnswer(status, body)).toEqual(reading);
  });

  it('a body that is not JSON shows the parse failure', () => {
    const reading = readAsrAnswer(200, '服务维护中');
    expect(reading.kind).toBe('error');
    // The text comes from the JSON parser, whose wording differs between engines, so only the word
    // JSON is looked for.
    expect((reading as { text: string }).text).toMatch(/JSON/);
  });
});

/** A stand-in XMLHttpRequest the test drives: the upload's end, the answer, a failure. */
class FakeXhr {
  /**
   * The controller creates the request itself, so tests reach it through static fields: one says
   * what happens on send, the other collects the requests sent. The page helper resets both.
   */
  static onSend: (x: FakeXhr) => void = () => {};
  static sent: FakeXhr[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  withCredentials = false;
  body: unknown = null;
  aborted = false;
  status = 0;
  responseText = '';
  private listeners = new Map<string, (() => void)[]>();
  /**
   * Upload listeners go into the same map under an "upload:" prefix, which keeps the end of the
   * upload apart from the arrival of the answer, as both events are called "load".
   */
  readonly upload = { addEventListener: (type: string, fn: () => void) => this.on(`upload:${type}`, fn) };
  private on(type: string, fn: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  private emit(type: string): void {
    for (const fn of this.listeners.get(type) ?? []) fn();
  }
  addEventListener(type: string, fn: () => void): void {
    this.on(type, fn);
  }
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  /**
   * Header names don't depend on case, so they are stored in lower case and a test can look them
   * up without knowing how the controller spelled them.
   */
  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }
  /**
   * The request is recorded before the callback runs, and the callback may answer at once.
   * Listeners added only after send would therefore miss the events.
   */
  send(body: unknown): void {
    this.body = body;
    FakeXhr.sent.push(this);
    FakeXhr.onSend(this);
  }
  /**
   * Only notes the abort and emits no event, so the controller has to settle its own promise; a
   * test that awaits the call would hang otherwise.
   */
  abort(): void {
    this.aborted = true;
  }
  uploaded(): void {
    this.emit('upload:load');
  }
  answer(status: number, text: string): void {
    this.status = status;
    this.responseText = text;
    this.emit('load');
  }
}

const RECOGNISED = JSON.stringify({ code: 0, flash_result: [{ text: '识别的文字' }] });

describe('the result page', () => {
  // Prepares what the link tab would leave behind: a three-byte audio file and the route
  // arguments. These and the request class are in place before the controller is created, so it
  // can read them at any point.
  async function page(onSend: (x: FakeXhr) => void, withAudio = true) {
    const p = platform();
    if (withAudio) await writeWhole(p.store, EXPORT_AUDIO, new Uint8Array([1, 2, 3]));
    const release = vi.fn();
    vi.spyOn(navigator, 'arguments', 'get').mockReturnValue({ file: pathIn(p.store.root, EXPORT_AUDIO), release });
    FakeXhr.sent = [];
    FakeXhr.onSend = onSend;
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const c = new SpeechASRContentController(p);
    return { c, release };
  }
  // Restoring mocks doesn't undo stubbed globals, so the request class needs this cleanup of its
  // own.
  afterEach(() => vi.unstubAllGlobals());

  it('posts the audio to our server with the session and frees the lock once the audio is read', async () => {
    const { c, release } = await page((x) => {
      x.uploaded();
      x.answer(200, RECOGNISED);
    });
    await c.getASR();
    expect(release).toHaveBeenCalled();
    expect([c.status, c.result]).toEqual(['转译完成', '识别的文字']);
    const [x] = FakeXhr.sent;
    expect([x!.method, x!.url, x!.headers['content-type'], x!.withCredentials]).toEqual(['POST', expect.stringMatching(/cloudapi\/asrFlash$/), 'application/octet-stream', true]);
    // Three bytes were written to the store, so a size of 3 shows that the whole file is sent as
    // the raw body.
    expect((x!.body as Blob).size).toBe(3);
    expect(x!.url).not.toContain('secret');
  });

  // The upload ends but no answer follows, so the 20 ms limit runs out. The request must then be
  // aborted as well as reported.
  it('no answer within the time limit after the upload shows 转译出错', async () => {
    const { c } = await page((x) => x.uploaded());
    c.timeoutMs = 20;
    await c.getASR();
    expect([c.status, c.result]).toEqual(['转译出错', '转译超时，请重试']);
    expect(FakeXhr.sent[0]!.aborted).toBe(true);
  });

  // The upload ends at 80 ms and the answer comes at 100 ms, 20 ms later and within the limit of
  // 40. A limit counted from the start would have expired at 40 ms, before the upload was over.
  it('the time limit counts from the end of the upload, not its start', async () => {
    const { c } = await page((x) => {
      setTimeout(() => x.uploaded(), 80);
      setTimeout(() => x.answer(200, RECOGNISED), 100);
    });
    c.timeoutMs = 40;
    await c.getASR();
    expect([c.status, c.result]).toEqual(['转译完成', '识别的文字']);
  });

  it('closing the page aborts the request and writes nothing', async () => {
    const { c, release } = await page(() => {});
    const pending = c.getASR();
    // Waiting until the request is out makes sure that closing hits one in flight and not the
    // reading of the file before it.
    await vi.waitFor(() => expect(FakeXhr.sent).toHaveLength(1));
    c.onClose();
    c.dispose();
    await pending;
    expect(FakeXhr.sent[0]!.aborted).toBe(true);
    // The status stays at the running text, which shows that the aborted request wrote nothing to
    // a closed page.
    expect(c.status).toBe('正在转译');
    expect(release).toHaveBeenCalled();
  });

  it('an audio larger than the server takes shows 音频过大 at once, without uploading', async () => {
    const { c, release } = await page(() => {});
    // The limit of 2 lies just below the three bytes of the file. The lock must be freed on this
    // early exit too.
    c.maxAudioBytes = 2;
    await c.getASR();
    expect([c.status, c.result]).toEqual(['转译出错', '音频过大']);
    expect(FakeXhr.sent).toEqual([]);
    expect(release).toHaveBeenCalled();
  });

  it('a missing audio file shows 转译出错 without asking', async () => {
    const { c } = await page(() => {}, false);
    await c.getASR();
    expect(c.status).toBe('转译出错');
    expect(FakeXhr.sent).toEqual([]);
  });

  it('the editor actions pass the text', () => {
    const toNamed = vi.spyOn(navigator, 'toNamed').mockReturnValue(true);
    const c = new SpeechASRContentController(platform());
    // The text is set directly, without a recognition run. Both actions must pass it on with its
    // line break intact, and the rewrite adds the key and label of its template.
    c.show('转译完成', '第一行\n第二行');
    c.editAndSave();
    c.rewrite();
    expect(toNamed.mock.calls.map((call) => call[1]?.arguments)).toEqual([
      { withText: '第一行\n第二行' },
      { aiTempKey: 'zhi_neng_gai_xie', aiTempLabel: '智能改写', withText: '第一行\n第二行' },
    ]);
  });
});
