/*
 * Tests video to text from download to audio extraction, with fakes for the network, the platform
 * parts and the FFmpeg worker. Files go to a MemoryFileStore, which holds a file only after its
 * sink is closed, so an empty map shows that nothing was kept. Tests that start a run or lock
 * build their own PipelineLock, since a lock left held would refuse the next run. The toast is
 * global state, which is why the overlay tests dismiss it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../framework/toast';
import { FFmpegExtractor, EXTRACT_ARGS, type FFmpegLike } from './audio_extractor';
import { DownloadError, FetchDownloader, downloadAddress } from './downloader';
import { DOWNLOAD_VIDEO, MemoryFileStore, nameIn, pathIn } from './file_store';
import { PipelineLock } from './pipeline_lock';
import { deleteFile, firstVideoUrl, VideoRun, type VideoPlatform } from './video_pipeline';

/**
 * Gives one chunk per pull. With `hang`, the pull after the last chunk neither adds nor closes, so
 * the reader waits without end.
 */
function streamOf(chunks: Uint8Array[], hang = false): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream({
    pull(c) {
      if (i < chunks.length) c.enqueue(chunks[i++]!);
      else if (!hang) c.close();
    },
  });
}

function fakeFetch(chunks: Uint8Array[], headers: Record<string, string> = {}, hang = false): typeof fetch {
  // The fake ignores `init`, its signal included, so a stalled body ends only if the downloader
  // itself gives up.
  return (async (_url: RequestInfo | URL, init?: RequestInit) => {
    void init;
    return new Response(streamOf(chunks, hang), { status: 200, headers });
  }) as typeof fetch;
}

const bytes = (n: number) => new Uint8Array(n).fill(7);

describe('download', () => {
  // The cap is 100 bytes. The first row is refused for its header (101) though only 10 bytes would
  // come; the other two reach 60 + 60 = 120, the last despite announcing 50.
  it.each([
    ['announced over the cap', [bytes(10)], { 'content-length': '101' }],
    ['more bytes than the cap without a length', [bytes(60), bytes(60)], {}],
    ['more bytes than announced and over the cap', [bytes(60), bytes(60)], { 'content-length': '50' }],
  ])('%s is refused and nothing is kept', async (_name, chunks, headers) => {
    const store = new MemoryFileStore();
    const sink = await store.openWrite(DOWNLOAD_VIDEO);
    const d = new FetchDownloader(100, 1000, fakeFetch(chunks, headers));
    await expect(d.download('http://x.test/v', sink, () => {}, new AbortController().signal)).rejects.toMatchObject({ reason: 'tooLarge' });
    expect(store.files.has(DOWNLOAD_VIDEO)).toBe(false);
  });

  it('reports −1 as the total when the server does not say, and keeps every byte', async () => {
    const store = new MemoryFileStore();
    const seen: [number, number][] = [];
    const d = new FetchDownloader(100, 1000, fakeFetch([bytes(30), bytes(20)]));
    await d.download('http://x.test/v', await store.openWrite(DOWNLOAD_VIDEO), (r, t) => seen.push([r, t]), new AbortController().signal);
    // Progress is reported once before the first byte, then with the running sum: 0, 30, 30 + 20 =
    // 50.
    expect(seen).toEqual([[0, -1], [30, -1], [50, -1]]);
    expect(store.files.get(DOWNLOAD_VIDEO)?.length).toBe(50);
  });

  it('ends a download that gets no byte for the stall time', async () => {
    const store = new MemoryFileStore();
    // Five bytes arrive at once, then silence, so the 30 ms stall limit is what ends it.
    const d = new FetchDownloader(100, 30, fakeFetch([bytes(5)], {}, true));
    await expect(d.download('http://x.test/v', await store.openWrite(DOWNLOAD_VIDEO), () => {}, new AbortController().signal)).rejects.toMatchObject({ reason: 'stalled' });
    expect(store.files.size).toBe(0);
  });

  it.each(['file:///sdcard/x.mp4', 'blob:http://x/1', 'data:video/mp4;base64,AA', 'javascript:alert(1)', 'content://media/1'])('only http(s): %s is refused', (url) => {
    expect(() => downloadAddress(url)).toThrow(DownloadError);
  });
});

describe('the progress overlay', () => {
  beforeEach(() => Toast.dismiss());

  function platform(): VideoPlatform {
    const store = new MemoryFileStore();
    return {
      store,
      downloader: () => ({
        // These checks run inside the download: a failed one is caught by the run, logged, and
        // comes out as a RunStopped instead of the assertion error.
        download: async (_u, sink, progress) => {
          progress(10, -1);
          expect(Toast.current?.fraction).toBeUndefined();
          // 10 of 40 bytes gives 0.25; the total of −1 above gives no fraction at all.
          progress(10, 40);
          expect(Toast.current?.fraction).toBe(0.25);
          await sink.write(bytes(10));
          await sink.close();
        },
      }),
      redirect: { lookup: async () => Promise.reject(new Error('no')) },
      extractor: { extract: async () => ({ kind: 'cancelled' }) },
      picker: { open: () => {} },
      gallery: { saveVideo: async () => true },
      lock: new PipelineLock(),
      resolve: async () => null,
    };
  }

  it('is indeterminate while the total is −1, a fraction otherwise; a stray tap leaves the run, its "取消" cancels it', async () => {
    const p = platform();
    const run = VideoRun.start(p)!;
    // The lookup in this platform rejects, so the run also has to fall back to the link as given.
    expect(await run.download('http://x.test/v', '解析视频')).toBe(pathIn(p.store.root, DOWNLOAD_VIDEO));
    run.progress('处理中');
    Toast.dismissByTap();
    expect(run.cancelled).toBe(false);
    expect(Toast.current?.message).toBe('处理中');
    // Calls the callback the run handed to the toast, as the overlay's own button would.
    Toast.current?.cancel?.();
    expect(run.cancelled).toBe(true);
  });
});

describe('the address a run downloads', () => {
  // A root-relative address is joined to the API's base address, which here lies on the page's
  // origin; an absolute one passes unchanged.
  it.each([
    ['/api/video/sample/sample', `${location.origin}/api/video/sample/sample`],
    ['https://cdn.example.com/v.mp4', 'https://cdn.example.com/v.mp4'],
  ])('%s → %s', async (url, fetched) => {
    const seen: string[] = [];
    // Holds just the parts that start, download and release use, hence the cast.
    const p = {
      store: new MemoryFileStore(),
      downloader: () => ({
        download: async (u: string, sink: { close(): Promise<void> }) => {
          seen.push(u);
          await sink.close();
        },
      }),
      redirect: { lookup: async () => Promise.reject(new Error('web')) },
      lock: new PipelineLock(),
    } as unknown as VideoPlatform;
    const run = VideoRun.start(p)!;
    await run.download(url, '解析视频');
    expect(seen).toEqual([fetched]);
    run.release();
  });
});

describe('the lock', () => {
  it('lets one run in at a time and only its holder out', () => {
    const lock = new PipelineLock();
    const a = lock.acquire();
    expect(a).not.toBeNull();
    expect(lock.acquire()).toBeNull();
    // Symbols are compared by identity, so a key from elsewhere frees nothing.
    lock.release(Symbol('other'));
    expect(lock.held).toBe(true);
    lock.release(a);
    expect(lock.held).toBe(false);
    expect(lock.acquire()).not.toBeNull();
  });

  it('a run releases once, also when its page goes', () => {
    const lock = new PipelineLock();
    const page = new AbortController();
    const p = { lock } as unknown as VideoPlatform;
    const run = VideoRun.start(p, page.signal)!;
    expect(VideoRun.start(p)).toBeNull();
    page.abort();
    expect(run.cancelled).toBe(true);
    // Cancelling leaves the lock held; the next run can start only after this release.
    run.release();
    const next = VideoRun.start(p)!;
    // The second release comes from the old run while the new one holds the lock, and must not
    // free it.
    run.release();
    expect(lock.held).toBe(true);
    next.release();
    expect(lock.held).toBe(false);
  });
});

describe('deleting', () => {
  // A path counts only if it is the store's root, a slash and one of the three fixed names.
  // "mem:/../secret" has the right root but no such name; "opfs:/downloadVideo.mp4" has the name
  // but another root.
  it.each([
    ['/etc/passwd', false],
    ['mem:/../secret', false],
    ['mem:/gallery/clip.mp4', false],
    ['mem:/other.mp4', false],
    ['opfs:/downloadVideo.mp4', false],
    ['', false],
    [undefined, false],
    ['mem:/downloadVideo.mp4', true],
    ['mem:/exportAudio.m4a', true],
    ['mem:/pickedVideo.mp4', true],
  ])('%s → deleted %s', async (path, deleted) => {
    const store = new MemoryFileStore();
    await deleteFile(store, path);
    // The memory store notes a delete even when the file does not exist, so no file has to be
    // written first.
    expect(store.deleted.length > 0).toBe(deleted);
    expect(nameIn(store.root, path) !== null).toBe(deleted);
  });
});

describe('resolution answers', () => {
  // Only the first item is looked at, and its url must be a non-empty string: the number 5 gives
  // null.
  it.each([
    [{ data: { items: [{ url: 'http://a/v' }] } }, 'http://a/v'],
    [{ data: { items: [{ url: 'http://a/v' }, { url: 'http://b' }] } }, 'http://a/v'],
    [{ data: { items: [] } }, null],
    [{ data: { items: [{ url: 5 }] } }, null],
    [{ data: {} }, null],
    [null, null],
  ])('%j → %s', (answer, url) => {
    expect(firstVideoUrl(answer as Record<string, unknown> | null)).toBe(url);
  });
});

/**
 * Logs most calls as text in order, so tests can check the sequence. The handler given to `on` is
 * dropped, so no progress is ever reported.
 */
class FakeFFmpeg implements FFmpegLike {
  calls: string[] = [];
  constructor(private readonly run: (args: string[]) => Promise<number>) {}
  async load() {
    this.calls.push('load');
  }
  on() {}
  async createDir(p: string) {
    this.calls.push(`mkdir ${p}`);
  }
  async mount(type: string, o: { blobs: { name: string }[] }, p: string) {
    this.calls.push(`mount ${type} ${o.blobs.map((b) => b.name).join()} ${p}`);
  }
  async unmount(p: string) {
    this.calls.push(`unmount ${p}`);
  }
  async deleteDir(p: string) {
    this.calls.push(`rmdir ${p}`);
  }
  async deleteFile(p: string) {
    this.calls.push(`rm ${p}`);
  }
  async exec(args: string[]) {
    this.calls.push(`exec ${args.join(' ')}`);
    return this.run(args);
  }
  async readFile() {
    return bytes(4);
  }
  terminate() {
    this.calls.push('terminate');
  }
}

describe('extraction', () => {
  afterEach(() => vi.restoreAllMocks());
  const urls = async () => ({ coreURL: '/core.js', wasmURL: '/core.wasm' });

  it('passes the fixed argument array with the video mounted read-only', async () => {
    const ff = new FakeFFmpeg(async () => 0);
    const outcome = await new FFmpegExtractor(async () => ff, urls).extract(new Blob(['v']), () => {}, new AbortController().signal);
    expect(outcome.kind).toBe('ok');
    // Pins the whole array: "-map a" takes just the audio streams, and "-y" overwrites the output
    // without asking.
    expect(EXTRACT_ARGS).toEqual(['-i', '/in/input.mp4', '-map', 'a', '-c:a', 'aac', '-y', '/out/exportAudio.m4a']);
    expect(ff.calls).toContain('mount WORKERFS input.mp4 /in');
    expect(ff.calls).toContain(`exec ${EXTRACT_ARGS.join(' ')}`);
  });

  // The last column says whether the worker is terminated: it is after a non-zero code or a throw,
  // while a success keeps it for reuse.
  it.each([
    ['success', async (): Promise<number> => 0, 'ok', false],
    ['a non-zero code', async (): Promise<number> => 1, 'failed', true],
    ['a throw', async (): Promise<number> => Promise.reject(new Error('boom')), 'failed', true],
  ] as const)('after %s the files go and the worker %s', async (_n, run, kind, ended) => {
    const ff = new FakeFFmpeg(run);
    const outcome = await new FFmpegExtractor(async () => ff, urls).extract(new Blob(['v']), () => {}, new AbortController().signal);
    expect(outcome.kind).toBe(kind);
    expect(ff.calls.includes('terminate')).toBe(ended);
    // A kept worker must be left empty for the next run, with the file and the mount removed
    // before their directories.
    if (!ended) expect(ff.calls.slice(-4)).toEqual(['rm /out/exportAudio.m4a', 'unmount /in', 'rmdir /in', 'rmdir /out']);
  });

  it('a cancel ends the worker and reports cancelled', async () => {
    const abort = new AbortController();
    let finish: (n: number) => void = () => {};
    const ff = new FakeFFmpeg(() => new Promise<number>((resolve) => (finish = resolve)));
    const extractor = new FFmpegExtractor(async () => ff, urls);
    const pending = extractor.extract(new Blob(['v']), () => {}, abort.signal);
    // `finish` is set only once exec has been called, so the cancel waits for that.
    await vi.waitFor(() => expect(ff.calls.some((c) => c.startsWith('exec'))).toBe(true));
    abort.abort();
    // Checked with no await after the abort, so the worker must be terminated within the abort
    // event itself.
    expect(ff.calls).toContain('terminate');
    // Exit code 1 would normally mean failed; the cancel has to win over it.
    finish(1);
    expect((await pending).kind).toBe('cancelled');
  });

  it('a worker kept after a success serves the next run without loading again', async () => {
    const ff = new FakeFFmpeg(async () => 0);
    const make = vi.fn(async () => ff);
    const extractor = new FFmpegExtractor(make, urls);
    await extractor.extract(new Blob(['v']), () => {}, new AbortController().signal);
    await extractor.extract(new Blob(['v']), () => {}, new AbortController().signal);
    // Two extractions, yet the worker is made once and loaded once.
    expect(make).toHaveBeenCalledTimes(1);
    expect(ff.calls.filter((c) => c === 'load')).toHaveLength(1);
  });

});
