/*
 * Drives the native downloader and the redirect lookup with a fake transfer plugin and a fake HTTP
 * client. A test starts a download through setup, flushes until the transfer is registered, then
 * sends progress and ends the transfer by hand. That separates the moment the caller gets its
 * outcome from the moment the native side stops writing, and the sink's abort must wait for the
 * second. The listener and transfer arrays are shared by the tests and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A fake native transfer: the test moves its bytes and ends it. */
const plugin = vi.hoisted(() => ({
  listeners: [] as ((p: { bytes: number; contentLength: number; lengthComputable: boolean }) => void)[],
  transfers: [] as { url: string; finish: () => void; fail: (e: Error) => void }[],
}));
// vitest lifts this call above the imports, so the factory can reach `plugin` only because
// vi.hoisted creates it just as early.
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_event: string, fn: (typeof plugin.listeners)[number]) => {
      plugin.listeners.push(fn);
      return { remove: async () => void plugin.listeners.splice(plugin.listeners.indexOf(fn), 1) };
    },
    // The promise stays pending until the test calls finish or fail, like a transfer that is still
    // writing.
    downloadFile: (options: { url: string }) =>
      new Promise((resolve, reject) => plugin.transfers.push({ url: options.url, finish: () => resolve({}), fail: reject })),
  },
}));

import { DownloadError, NativeDownloader, NativeRedirectLookup } from './downloader';

const MB = 1024 * 1024;
/**
 * The downloader awaits several steps before it calls downloadFile; five timer turns let them
 * settle, so transfers[0] exists afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const progress = (bytes: number, total = -1) => plugin.listeners.forEach((fn) => fn({ bytes, contentLength: total, lengthComputable: total >= 0 }));

function setup() {
  const sink = { write: vi.fn(), close: vi.fn(), abort: vi.fn(async () => {}) };
  const seen: [number, number][] = [];
  const downloader = new NativeDownloader({ uriOf: async () => 'file:///data/downloadVideo.mp4' }, 'downloadVideo.mp4', 200 * MB);
  const controller = new AbortController();
  // A rejection becomes a plain value at once, so an error that arrives before the test awaits it
  // is not reported as unhandled.
  const outcome = downloader.download('https://cdn.example.test/v.mp4', sink, (r, t) => seen.push([r, t]), controller.signal).then(
    () => 'done' as const,
    (e: unknown) => e,
  );
  return { sink, seen, controller, outcome };
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to these same arrays.
  plugin.listeners.length = 0;
  plugin.transfers.length = 0;
});

describe('the Android download', () => {
  it('reports progress and ends with the transfer', async () => {
    const { seen, outcome, sink } = setup();
    await flush();
    progress(MB, 4 * MB);
    plugin.transfers[0]!.finish();
    expect(await outcome).toBe('done');
    expect(seen).toEqual([[MB, 4 * MB]]);
    expect(sink.abort).not.toHaveBeenCalled();
    expect(plugin.listeners).toHaveLength(0);
  });

  // With the cap at 200 MB, the first row fails on the announced 201 MB with no byte received, the
  // second on one byte past the cap with total −1.
  it.each([
    ['a total announced over the cap', () => progress(0, 201 * MB)],
    ['bytes past the cap with no total', () => progress(200 * MB + 1)],
  ])('%s ends the download during the transfer; its file goes once the transfer ends', async (_name, over) => {
    const { outcome, sink } = setup();
    await flush();
    over();
    const error = await outcome;
    expect(error).toBeInstanceOf(DownloadError);
    expect((error as DownloadError).reason).toBe('tooLarge');
    // The transfer is still writing; deleting now could let it leave a file behind.
    expect(sink.abort).not.toHaveBeenCalled();
    plugin.transfers[0]!.finish();
    await flush();
    expect(sink.abort).toHaveBeenCalledTimes(1);
  });

  it('a cancel ends it during the transfer, and the next download waits for the abandoned one', async () => {
    const first = setup();
    await flush();
    progress(MB, 10 * MB);
    first.controller.abort(new Error('已取消'));
    expect(((await first.outcome) as Error).message).toBe('已取消');
    // This is a separate downloader object, so the wait for an abandoned transfer has to reach
    // across instances.
    const second = setup();
    await flush();
    // the first transfer still writes the file: the second one has not started
    expect(plugin.transfers).toHaveLength(1);
    plugin.transfers[0]!.finish();
    await flush();
    expect(first.sink.abort).toHaveBeenCalledTimes(1);
    expect(plugin.transfers).toHaveLength(2);
    plugin.transfers[1]!.finish();
    expect(await second.outcome).toBe('done');
  });

  it('a failed transfer drops its file before the error goes on', async () => {
    const { outcome, sink } = setup();
    await flush();
    plugin.transfers[0]!.fail(new Error('network'));
    expect(((await outcome) as Error).message).toBe('network');
    expect(sink.abort).toHaveBeenCalledTimes(1);
  });
});

describe('the Android redirect lookup', () => {
  type Answer = { headers: Record<string, string> } | Error;
  it.each<[string, Answer, Answer | null, string[], string]>([
    ['a redirect answered to HEAD', { headers: { Location: '/v/1.mp4' } }, null, ['HEAD'], 'https://s.example.test/v/1.mp4'],
    ['no location for HEAD: GET', { headers: {} }, { headers: { location: 'https://cdn.example.test/2.mp4' } }, ['HEAD', 'GET'], 'https://cdn.example.test/2.mp4'],
    ['HEAD refused: GET', new Error('405'), { headers: { location: 'https://cdn.example.test/3.mp4' } }, ['HEAD', 'GET'], 'https://cdn.example.test/3.mp4'],
    ['no redirect at all: the link itself', { headers: {} }, { headers: {} }, ['HEAD', 'GET'], 'https://s.example.test/abc'],
  ])('%s', async (_name, head, get, methods, found) => {
    // Records the methods in order, which proves that GET is asked only when HEAD gave no
    // location.
    const asked: string[] = [];
    const http = {
      request: async (o: { method?: string; disableRedirects?: boolean }) => {
        asked.push(o.method ?? '');
        expect(o.disableRedirects).toBe(true);
        const answer = o.method === 'HEAD' ? head : get!;
        if (answer instanceof Error) throw answer;
        // The status is 302 in each row, so the last one shows that a missing location header
        // alone falls back to the link.
        return { ...answer, data: '', status: 302, url: '' };
      },
    };
    expect(await new NativeRedirectLookup(http).lookup('https://s.example.test/abc')).toBe(found);
    expect(asked).toEqual(methods);
  });
});
