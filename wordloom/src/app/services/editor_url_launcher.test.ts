/*
 * Checks the route a link takes out of the app for combinations of platform, scheme and mail app
 * availability. Each row sets the mocked platform state, calls `openEditorLink` once and names the
 * one route expected. The Capacitor plugins are replaced by spies, so nothing is really opened.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

/**
 * The defaults are a browser with a mail app present; `afterEach` restores them because rows
 * change both flags.
 */
const native = vi.hoisted(() => ({ on: false, canOpen: true }));
const browserOpen = vi.hoisted(() => vi.fn(async () => {}));
const launcherOpen = vi.hoisted(() => vi.fn(async () => ({ completed: true })));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: launcherOpen, canOpenUrl: vi.fn(async () => ({ value: native.canOpen })) },
}));

import { openEditorLink } from './editor_url_launcher.ts';

afterEach(() => {
  vi.clearAllMocks();
  native.on = false;
  native.canOpen = true;
});

describe('openEditorLink', () => {
  test.each([
    ['https://a.cn/', true, true, 'browser'],
    ['mailto:me@a.cn', true, true, 'launcher'],
    ['mailto:me@a.cn', true, false, 'nothing'],
    ['https://a.cn/', false, true, 'window'],
    ['mailto:me@a.cn', false, true, 'window'],
  ])('%s (native %s, mail app %s) opens through %s', async (url, isNative, canOpen, way) => {
    native.on = isNative;
    native.canOpen = canOpen;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openEditorLink(url);
    // Comparing with `way` checks both directions: the expected route was used and the others were
    // not. For `nothing`, both plugin spies and `window.open` must stay untouched.
    expect(browserOpen.mock.calls.length > 0).toBe(way === 'browser');
    expect(launcherOpen.mock.calls.length > 0).toBe(way === 'launcher');
    if (way === 'window') expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
    if (way === 'browser') expect(browserOpen).toHaveBeenCalledWith({ url });
    open.mockRestore();
  });
});
