/*
 * Drives the video-to-text feature in a real browser, from a pasted share link, a picked gallery
 * file or the video detail page to the result page or an error toast. Each test starts from a
 * reset server, opens the app through openAsr or openDetail, triggers one action and waits for its
 * visible end state. What happened on the way is then checked from three sides: the toast texts
 * recorded inside the page, the server's request log, and the browser's private file storage. The
 * toast recorder must be installed before the first navigation, so the open helpers do that first.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync, truncateSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './fixtures';
import { requestLog, resetServer, scriptNext, topRoute } from './support';

/**
 * Resolved from this module's own URL, so the tests find the sample videos whatever directory the
 * runner is started in.
 */
const FIXTURES = fileURLToPath(new URL('../../server/fixtures/', import.meta.url));

/** Every toast text the page showed, in order, however briefly. */
async function watchToasts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on a navigation, so this has to be called
  // before goto for the first toast to be caught. A full reload starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="toast"] .wl-toast-text')) {
        const t = el.textContent ?? '';
        // The observer fires on any DOM change, so an unchanged toast is met many times; comparing
        // with the last entry stores it once. A text that returns after another one is stored
        // again: A, A, B, A becomes A, B, A.
        if (seen[seen.length - 1] !== t) seen.push(t);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
/**
 * Reads the list as it stands at the moment of the call, so wait for the final page state first.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

/**
 * Leaves the page on the speech page with the privacy terms accepted and the guest session
 * requested. The login poll works because the log was emptied before the test, so the entry found
 * belongs to this page.
 */
async function openAsr(page: Page): Promise<void> {
  await watchToasts(page);
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // the relay needs a session: wait for the guest login
  await expect.poll(async () => (await requestLog(page.request)).some((e) => e.path === 'user/login_guest')).toBe(true);
  await page.getByTestId('home-tool').filter({ hasText: '视频转文字' }).click();
  await expect(topRoute(page, '/speech-asr')).toBeVisible();
}

/**
 * Puts the link inside a typical share message. A full-width comma follows the link without a
 * space, so the app has to end the address there rather than at the next blank.
 */
const SHARE = (link: string) => `3.07 复制打开抖音，看看【墨织小编的作品】三分钟学会写爆款开头 ${link}，这是一段分享文字 k@Q.xS 01/15`;

// Also clears the request log, which lets the tests assert exact counts such as one "video/fetch"
// without subtracting earlier traffic.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a pasted share text becomes text', async ({ page, baseURL }) => {
  await openAsr(page);
  // The link carries its own query with a "type" parameter. Sent unencoded, "&type=x" would be
  // read as a parameter of the app's request instead of a part of the link.
  const link = `${baseURL}/api/thirdrank/sample/video/7301000000000000001/?a=1&type=x`;
  await page.getByTestId('asr-link').fill(SHARE(link));
  await page.getByRole('button', { name: '一键提取文案' }).click();
  const result = topRoute(page, '/speech-asr-content');
  await expect(result.getByTestId('asr-status')).toHaveText('转译完成', { timeout: 60_000 });
  await expect(result.getByTestId('asr-result')).toContainText('本地示例识别结果');
  const fetches = (await requestLog(page.request)).filter((e) => e.path === 'video/fetch');
  expect(fetches).toHaveLength(1);
  // Compares the raw query, so parameter order and encoding both count: the link's "?a=1&type=x"
  // has to arrive as "%3Fa%3D1%26type%3Dx".
  expect(fetches[0]!.query).toBe(`type=auto&url=${encodeURIComponent(link)}`);
  const seen = await toasts(page);
  // Checks the recorded list, since a progress toast may be replaced before a polling assertion on
  // the page would see it.
  for (const t of ['处理中', '解析视频', '视频解析成功']) expect(seen).toContain(t);
});

/** The stored audio, as the app wrote it into its private files. */
async function storedAudio(page: Page): Promise<Buffer> {
  // The bytes travel as base64 because evaluate hands back serialised values, and a string
  // survives that unchanged.
  const b64 = await page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    const file = await (await dir.getFileHandle('exportAudio.m4a')).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let s = '';
    // Converts 32,768 bytes at a time, since spreading a whole file into call arguments can exceed
    // the engine's limit. A file of 100,000 bytes takes four rounds, the last with 1,696 bytes.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

/**
 * Needs ffprobe on the PATH; a non-zero exit makes execFileSync throw and fails the test. Only the
 * two stream fields are requested, which is what lets callers compare streams with toEqual. The
 * duration comes as text, hence the Number.
 */
function probe(file: string): { streams: { codec_type: string; codec_name: string }[]; duration: number } {
  const out = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type,codec_name:format=duration', '-of', 'json', file], { encoding: 'utf8' })) as {
    streams: { codec_type: string; codec_name: string }[];
    format: { duration: string };
  };
  return { streams: out.streams, duration: Number(out.format.duration) };
}

test('the stored audio is one AAC stream as long as the source', async ({ page, baseURL }) => {
  await openAsr(page);
  await page.getByTestId('asr-link').fill(SHARE(`${baseURL}/api/thirdrank/sample/video/7301000000000000002/`));
  await page.getByRole('button', { name: '一键提取文案' }).click();
  await expect(topRoute(page, '/speech-asr-content').getByTestId('asr-status')).toHaveText('转译完成', { timeout: 60_000 });
  const dir = mkdtempSync(join(tmpdir(), 'wordloom-audio-'));
  const file = join(dir, 'exportAudio.m4a');
  writeFileSync(file, await storedAudio(page));
  const audio = probe(file);
  const source = probe(join(FIXTURES, 'sample.mp4'));
  // Exact equality on the array also fails when a second stream, such as the video track, is left
  // in the file.
  expect(audio.streams).toEqual([{ codec_type: 'audio', codec_name: 'aac' }]);
  // Allows a tenth of a second either way: for a 5.00 s source, 4.93 s passes and 4.85 s does not.
  expect(Math.abs(audio.duration - source.duration)).toBeLessThanOrEqual(0.1);
  // the relay logged the size only, and no answer carried a credential
  const relay = (await requestLog(page.request)).find((e) => e.path === 'cloudapi/asrFlash');
  // The logged size must equal the stored file's size, tying what was uploaded to what was
  // written. Any further field in the logged body would break the equality.
  expect(relay?.body).toEqual({ bytes: readFileSync(file).length });
});

test('a double tap resolves once', async ({ page, baseURL }) => {
  await openAsr(page);
  await page.getByTestId('asr-link').fill(SHARE(`${baseURL}/api/thirdrank/sample/video/7301000000000000003/`));
  const button = page.getByRole('button', { name: '一键提取文案' });
  // dispatchEvent delivers the click without waiting for the button to be reachable. An ordinary
  // click would wait for an overlay to go away, and the second tap would no longer fall into the
  // running extraction.
  await button.dispatchEvent('click');
  await button.dispatchEvent('click');
  await expect(topRoute(page, '/speech-asr-content').getByTestId('asr-status')).toHaveText('转译完成', { timeout: 60_000 });
  // Counted only after the result is complete, so a second request sent meanwhile would be in the
  // log.
  expect((await requestLog(page.request)).filter((e) => e.path === 'video/fetch')).toHaveLength(1);
});

test.describe('gallery tab', () => {
  // Sets the file directly on the input, so no native file chooser opens. The prompt is awaited
  // first to be sure the gallery tab is showing.
  async function pick(page: Page, file: string): Promise<void> {
    await page.getByRole('tab', { name: '相册视频' }).click();
    await expect(page.getByText('点击从相册选择视频')).toBeVisible();
    await page.getByTestId('asr-file-input').setInputFiles(file);
  }

  test('previews the picked video and extracts it', async ({ page }) => {
    await openAsr(page);
    await pick(page, join(FIXTURES, 'sample.mp4'));
    const preview = page.getByTestId('asr-preview');
    await expect(preview).toHaveAttribute('src', /^blob:/);
    await expect(preview).toHaveJSProperty('loop', true);
    await expect(preview).toHaveJSProperty('muted', true);
    await expect(page.getByText('点击视频可重新从相册选择视频')).toBeVisible();
    await page.getByRole('button', { name: '一键提取文案' }).click();
    await expect(topRoute(page, '/speech-asr-content').getByTestId('asr-status')).toHaveText('转译完成', { timeout: 60_000 });
    expect(await toasts(page)).toContain('处理中');
  });

  const dir = mkdtempSync(join(tmpdir(), 'wordloom-pick-'));
  const huge = join(dir, 'huge.mp4');
  writeFileSync(huge, '');
  // Extends the empty file to 209,715,201 bytes, one more than 200 MB, without writing that much
  // data. This runs while the tests are being collected, so the file exists before any of them
  // starts.
  truncateSync(huge, 200 * 1024 * 1024 + 1);
  for (const [name, file, message] of [
    ['a silent video', join(FIXTURES, 'silent.mp4'), '处理失败，请选择其他视频文件。'],
    ['a text file named .mp4', join(FIXTURES, 'notvideo.mp4'), '处理失败，请选择其他视频文件。'],
    ['a file over the cap', huge, '视频文件过大，请选择200MB以内的视频'],
  ] as const) {
    test(`${name} shows its message`, async ({ page }) => {
      await openAsr(page);
      await pick(page, file);
      // The oversized file is refused as soon as it is picked, so there is no extraction to start.
      // The other two get a preview element first and fail only when their audio is extracted.
      if (name !== 'a file over the cap') {
        await expect(page.getByTestId('asr-preview')).toBeAttached();
        await page.getByRole('button', { name: '一键提取文案' }).click();
      }
      await expect(page.getByTestId('toast')).toContainText(message, { timeout: 60_000 });
      await expect(topRoute(page, '/speech-asr')).toBeVisible();
    });
  }

  test('nothing picked: the extraction says so', async ({ page }) => {
    await openAsr(page);
    await page.getByRole('tab', { name: '相册视频' }).click();
    await page.getByRole('button', { name: '一键提取文案' }).click();
    await expect(page.getByTestId('toast')).toContainText('处理失败，请选择其他视频文件。');
  });

  test('a stray tap during extraction leaves it running; "取消" cancels it, and a new run works', async ({ page }) => {
    await openAsr(page);
    await pick(page, join(FIXTURES, 'sample.mp4'));
    await expect(page.getByTestId('asr-preview')).toBeAttached();
    await page.getByRole('button', { name: '一键提取文案' }).click();
    await expect(page.getByTestId('toast')).toContainText('处理中');
    // a second tap where the button lies, under the overlay
    const button = (await page.getByRole('button', { name: '一键提取文案' }).boundingBox())!;
    // Clicks by coordinates, so the tap lands on whatever is topmost at that point. A locator
    // click would wait for the button to be uncovered and never test the overlay.
    await page.mouse.click(button.x + 20, button.y + button.height / 2);
    await expect(page.getByTestId('toast')).toContainText('处理中');
    await expect(page.getByTestId('toast')).not.toContainText('已取消');
    await page.screenshot({ path: test.info().outputPath('extract-cancel.png') });
    await page.getByTestId('toast').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('toast')).toContainText('已取消');
    await expect(topRoute(page, '/speech-asr')).toBeVisible();
    const leftover = await page.evaluate(async () => {
      const dir = await navigator.storage.getDirectory();
      // Without the create option getFileHandle rejects for a missing name, so the two handlers
      // turn "exists" into true and "missing" into false.
      return dir.getFileHandle('exportAudio.m4a').then(
        () => true,
        () => false,
      );
    });
    expect(leftover).toBe(false);
    await page.waitForTimeout(1100);
    await page.getByRole('button', { name: '一键提取文案' }).click();
    // Reaching the result page shows that the cancelled run left no state behind that blocks the
    // next one.
    await expect(topRoute(page, '/speech-asr-content').getByTestId('asr-status')).toHaveText('转译完成', { timeout: 60_000 });
  });
});

test.describe('links', () => {
  // Each row pairs a server path with the toast it must lead to. In all three the app stays on the
  // speech page instead of opening a result.
  for (const [name, path, message] of [
    ['a link without audio', '/v/noaudio/1', '处理失败，请选择其他视频文件。'],
    ['a link to a huge file', '/v/huge/1', '视频文件过大，请选择200MB以内的视频'],
    ['a link with no video', '/v/notfound/1', '对不起解析失败，请重试！'],
  ] as const) {
    test(`${name} shows its message`, async ({ page, baseURL }) => {
      await openAsr(page);
      await page.getByTestId('asr-link').fill(SHARE(`${baseURL}${path}`));
      await page.getByRole('button', { name: '一键提取文案' }).click();
      await expect(page.getByTestId('toast')).toContainText(message, { timeout: 60_000 });
      await expect(topRoute(page, '/speech-asr')).toBeVisible();
    });
  }

  test('"粘贴" puts the clipboard text into the field, and the clear button empties it', async ({ page, context }) => {
    // Reading and writing the clipboard from page code needs these permissions, otherwise the
    // calls may be refused or prompt the user.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAsr(page);
    await page.evaluate(() => navigator.clipboard.writeText('分享 https://v.douyin.com/abc/ 打开'));
    await page.getByRole('button', { name: '粘贴' }).click();
    // The field keeps the whole pasted text, not just the link in it.
    await expect(page.getByTestId('asr-link')).toHaveValue('分享 https://v.douyin.com/abc/ 打开');
    await page.getByRole('button', { name: '清空' }).click();
    await expect(page.getByTestId('asr-link')).toHaveValue('');
  });

  test('a text without a link is refused before anything is sent', async ({ page }) => {
    await openAsr(page);
    // The address is in capitals, and the app is expected to treat that as no link at all. The
    // empty fetch log below shows that the refusal happens on the client.
    await page.getByTestId('asr-link').fill('HTTPS://V.DOUYIN.COM/ABC 分享');
    await page.getByRole('button', { name: '一键提取文案' }).click();
    await expect(page.getByTestId('toast')).toContainText('请输入短视频平台分享链接');
    expect((await requestLog(page.request)).filter((e) => e.path === 'video/fetch')).toHaveLength(0);
  });
});

test.describe('result page', () => {
  // Stops right after the tap and leaves the waiting to the caller, because the outcomes differ: a
  // finished result, an error text or the login page.
  async function recognised(page: Page, baseURL: string | undefined): Promise<void> {
    await openAsr(page);
    await page.getByTestId('asr-link').fill(SHARE(`${baseURL}/api/thirdrank/sample/video/7301000000000000004/`));
    await page.getByRole('button', { name: '一键提取文案' }).click();
  }

  test('copy, edit and rewrite take the recognised text', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recognised(page, baseURL);
    const result = topRoute(page, '/speech-asr-content');
    await expect(result.getByTestId('asr-status')).toHaveText('转译完成', { timeout: 60_000 });
    const text = (await result.getByTestId('asr-result').textContent()) ?? '';
    await result.getByRole('button', { name: '复制全文' }).click();
    await expect(page.getByTestId('toast')).toContainText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await result.getByRole('button', { name: '编辑/保存' }).click();
    const editor = topRoute(page, '/text-editor-page');
    await expect(editor).toBeVisible();
    // The editor lies on top of the result page in the route stack; going back makes the result
    // the top route again, which the next locator relies on.
    await editor.getByRole('button', { name: '返回' }).click();
    await expect(result).toBeVisible();
    await result.getByRole('button', { name: '智能改写' }).click();
    await expect(topRoute(page, '/text-editor-page')).toBeVisible();
  });

  test('a 401 from our server opens the login page', async ({ page, baseURL }) => {
    // Has to be scripted before the extraction starts. It covers one answer of the relay path,
    // with the 401 inside the JSON envelope.
    await scriptNext(page.request, { path: 'cloudapi/asrFlash', kind: 'code', code: 401, msg: '请先登录' });
    await recognised(page, baseURL);
    await expect(topRoute(page, '/verification-code-login')).toBeVisible({ timeout: 60_000 });
  });

  for (const [kind, body] of [
    ['code', '音频解码失败'],
    // not JSON: the relay answers its own service-error envelope
    ['http500', '语音识别服务出错'],
    ['emptytext', '未找到音频'],
  ] as const) {
    test(`the service's ${kind} answer shows "${body}"`, async ({ page, baseURL }) => {
      // Sets how the speech service behind the relay answers, whereas scriptNext replaces the
      // answer of an API path itself.
      await page.request.post('/__test/asr', { data: { kind } });
      await recognised(page, baseURL);
      const result = topRoute(page, '/speech-asr-content');
      // A recording without recognised text counts as finished, not failed: the status is the
      // success one and the body carries a placeholder.
      await expect(result.getByTestId('asr-status')).toHaveText(kind === 'emptytext' ? '转译完成' : '转译出错', { timeout: 60_000 });
      await expect(result.getByTestId('asr-result')).toHaveText(body);
    });
  }

  test('no answer the app gets holds the speech credentials', async ({ page, baseURL }) => {
    const bodies: string[] = [];
    // Registered before the first navigation so that the early answers are collected too. Static
    // assets are skipped by extension, and bodies that cannot be read, such as those of redirects,
    // are ignored.
    page.on('response', (r) => {
      if (/\.(wasm|js|css|png|woff2?)$/.test(new URL(r.url()).pathname)) return;
      void r.text().then(
        (t) => bodies.push(t),
        () => undefined,
      );
    });
    await recognised(page, baseURL);
    await expect(topRoute(page, '/speech-asr-content').getByTestId('asr-status')).toHaveText('转译完成', { timeout: 60_000 });
    // Keeps the check from passing on an empty list if the listener collected nothing.
    expect(bodies.length).toBeGreaterThan(3);
    for (const b of bodies) {
      expect(b).not.toContain('testSecretKey');
      expect(b).not.toContain('AKIDtestSecretId');
    }
  });
});

test.describe('video detail', () => {
  // Goes through the billboard because the detail page needs a chosen video. The row is looked up
  // in the active slide only, since the other slides stay in the DOM as well.
  async function openDetail(page: Page): Promise<void> {
    await watchToasts(page);
    await page.goto('/');
    await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
    await expect.poll(async () => (await requestLog(page.request)).some((e) => e.path === 'user/login_guest')).toBe(true);
    await page.getByTestId('home-tool').filter({ hasText: '抖音热榜' }).click();
    await topRoute(page, '/douyin_billboard').locator('.swiper-slide-active [data-testid="board-row"]').first().click();
    await expect(topRoute(page, '/douyin_video_detail')).toBeVisible();
  }

  test('"提取文案" turns the video into text', async ({ page }) => {
    await openDetail(page);
    await topRoute(page, '/douyin_video_detail').getByRole('button', { name: '提取文案' }).click();
    await expect(topRoute(page, '/speech-asr-content').getByTestId('asr-status')).toHaveText('转译完成', { timeout: 60_000 });
    const seen = await toasts(page);
    // Checks that each text appeared, not the order.
    for (const t of ['玩命处理中，请稍等！', '正在解析视频...', '视频解析成功', '正在获取语音...']) expect(seen).toContain(t);
    // the downloaded video is gone once the audio is written
    const left = await page.evaluate(async () => (await navigator.storage.getDirectory()).getFileHandle('downloadVideo.mp4').then(() => true, () => false));
    expect(left).toBe(false);
  });

  test('"下载视频" hands the video over and a second tap meanwhile does nothing', async ({ page }) => {
    await openDetail(page);
    const detail = topRoute(page, '/douyin_video_detail');
    // The wait is set up before the taps; started afterwards, it could miss a download that begins
    // at once.
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: '下载视频' }).dispatchEvent('click');
    await detail.getByRole('button', { name: '下载视频' }).dispatchEvent('click');
    const file = await download;
    expect(file.suggestedFilename()).toBe('video.mp4');
    await expect(page.getByTestId('toast')).toContainText('已成功保存到相册');
    expect((await requestLog(page.request)).filter((e) => e.path === 'video/fetch')).toHaveLength(1);
  });
});
