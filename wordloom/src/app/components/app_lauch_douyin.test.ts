/*
 * Checks the three steps of a launch: taking an id from an address, accepting only links made of a
 * known prefix and digits, and passing the link to the current launcher. That launcher is a
 * module-wide setting, so each launching test installs its own before it calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DOUYIN_MUSIC_PREFIX,
  DOUYIN_VIDEO_PREFIX,
  extractIdFromUrl,
  isDouyinLink,
  launchApp,
  launchDouyinMusic,
  launchDouyinVideoDetail,
  RecordingAppLauncher,
  useAppLauncher,
  WebAppLauncher,
} from './app_lauch_douyin';

describe('id from an address', () => {
  // The id must be a whole path segment, closed by a slash or the end of the text; a query or
  // letters right after the digits give "". Of two such segments the first counts.
  it.each([
    ['https://www.douyin.com/share/video/12345/', '12345'],
    ['https://www.douyin.com/video/12345', '12345'],
    ['https://www.douyin.com/video/12345?x=1', ''],
    ['https://www.douyin.com/v/12345abc/', ''],
    ['https://www.douyin.com/a/111/b/222/', '111'],
    ['https://www.douyin.com/music/', ''],
    [undefined, ''],
  ])('%s gives "%s"', (url, id) => {
    expect(extractIdFromUrl(url)).toBe(id);
  });
});

describe('the Douyin scheme check', () => {
  // A bare prefix passes, because the digits after it may be none.
  it.each([
    [DOUYIN_VIDEO_PREFIX + '7301', true],
    [DOUYIN_MUSIC_PREFIX + '7302', true],
    [DOUYIN_VIDEO_PREFIX, true],
    [DOUYIN_VIDEO_PREFIX + '12/../../x', false],
    [DOUYIN_VIDEO_PREFIX + '12?open=1', false],
    ['https://example.com/' + '7301', false],
    ['intent://7301', false],
    ['', false],
  ])('%s → %s', (link, allowed) => {
    expect(isDouyinLink(link)).toBe(allowed);
  });
});

describe('launching', () => {
  // Brings back the console spies only; the launcher a test installed stays until the next one
  // replaces it.
  afterEach(() => vi.restoreAllMocks());

  it('opens the prefix followed by the id, also an empty one', async () => {
    const recorder = new RecordingAppLauncher();
    useAppLauncher(recorder);
    await launchDouyinVideoDetail('42');
    await launchDouyinMusic('');
    expect(recorder.calls).toEqual([
      { kind: 'open', link: DOUYIN_VIDEO_PREFIX + '42' },
      { kind: 'open', link: DOUYIN_MUSIC_PREFIX },
    ]);
  });

  it('refuses and logs a link outside the scheme', async () => {
    const recorder = new RecordingAppLauncher();
    useAppLauncher(recorder);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await launchApp('https://evil.example/');
    // The refusal is recorded by launchApp itself, before canOpen or open is asked.
    expect(recorder.calls).toEqual([{ kind: 'refused', link: 'https://evil.example/' }]);
    expect(warn).toHaveBeenCalledWith('Refused to launch https://evil.example/');
  });

  it('on the web nothing opens and the link is logged', async () => {
    const web = new WebAppLauncher();
    const open = vi.spyOn(web, 'open');
    useAppLauncher(web);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await launchDouyinVideoDetail('7');
    // WebAppLauncher answers false to canOpen, so the launch ends at the log line.
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Could not launch ' + DOUYIN_VIDEO_PREFIX + '7');
  });
});
