/*
 * Runs the clipboard installer against mocked Capacitor modules and checks which platform object
 * the shared `orvaneClipboard` ends up with. Text then goes through `setData` and `getData`, so
 * the installed platform is exercised through the editor's own entry points. The mocks read
 * mutable state that a test sets first, and the clean-up puts the shared clipboard back between
 * tests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factories use has to be hoisted too.
 * The factories read `native` at call time, which lets a test change it after the modules have
 * loaded.
 */
const native = vi.hoisted(() => ({ on: false, clip: { type: 'text/plain', value: '' } }));
const write = vi.hoisted(() => vi.fn(async (_: { string: string }) => {}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write, read: vi.fn(async () => native.clip) } }));

import { orvaneClipboard, webClipboardPlatform } from 'orvane_editor/editor/editor_component/service/clipboard/orvane_clipboard.ts';
import { Toast } from '../../framework/toast.ts';
import { capacitorClipboardPlatform, installEditorClipboard } from './editor_clipboard.ts';

afterEach(() => {
  vi.clearAllMocks();
  native.on = false;
  // In the browser the installer leaves `platform` alone, so without this reset the second test
  // would still find the Capacitor platform put there by the first.
  orvaneClipboard.platform = webClipboardPlatform;
  orvaneClipboard.onMessage = null;
});

describe('the editor clipboard in the app', () => {
  test('on Android it is the plain-text clipboard: the HTML is not written, only text is read', async () => {
    native.on = true;
    installEditorClipboard();
    expect(orvaneClipboard.platform).toBe(capacitorClipboardPlatform);
    expect(await orvaneClipboard.setData({ text: 'a', html: '<p>a</p>' })).toBe(true);
    expect(write).toHaveBeenCalledWith({ string: 'a' });
    native.clip = { type: 'text/plain', value: 'b' };
    expect(await orvaneClipboard.getData()).toEqual({ text: 'b' });
    // A value is present here, but the type does not start with `text/`, so the data URL must not
    // come through as text.
    native.clip = { type: 'image/png', value: 'data:image/png;base64,AAAA' };
    expect(await orvaneClipboard.getData()).toEqual({});
  });

  test('in the browser the editor keeps its own, and a refusal is an error toast', async () => {
    installEditorClipboard();
    expect(orvaneClipboard.platform).toBe(webClipboardPlatform);
    const shown = vi.spyOn(Toast, 'showError').mockImplementation(() => {});
    orvaneClipboard.platform = { read: () => Promise.reject(new Error('no')), write: () => Promise.reject(new Error('no')) };
    expect(await orvaneClipboard.setData({ text: 'a' })).toBe(false);
    expect(await orvaneClipboard.getData()).toEqual({});
    // The order follows the calls above: the refused write reports first, then the refused read.
    expect(shown.mock.calls).toEqual([['无法写入剪贴板'], ['无法读取剪贴板']]);
    shown.mockRestore();
  });
});
