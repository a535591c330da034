import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../framework/navigator';

const native = vi.hoisted(() => ({
  platform: 'web',
  backHandler: undefined as undefined | (() => void),
  exitApp: vi.fn(async () => {}),
}));

// The tabs' code is heavy to load in jsdom; these tests only look at the stack.
vi.mock('./routes/preload', () => ({ preloadTabs: async () => {}, loadTabsView: () => new Promise(() => {}) }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, getPlatform: () => native.platform, isNativePlatform: () => native.platform !== 'web' },
  };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: () => void) => {
      if (event === 'backButton') native.backHandler = fn;
      return { remove: async () => {} };
    }),
    exitApp: native.exitApp,
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: { get: async () => ({ value: null }), set: async () => {}, remove: async () => {} },
}));

const { App, AppSettings, loadEditorLocalizations } = await import('./app');

afterEach(() => {
  cleanup();
  act(() => navigator.clear());
});

describe('app object', () => {
  it('hands on the editor delegate’s locales, in its order', async () => {
    const { delegate } = await loadEditorLocalizations();
    expect([...AppSettings.supportedLocales]).toEqual(delegate.supportedLocales.map((l) => l.toString()));
  });

  it('starts at the splash in the app frame, in Chinese, titled 墨织', async () => {
    render(<App />);
    expect(document.documentElement.lang).toBe('zh-CN');
    expect(document.title).toBe('墨织');
    expect(document.querySelector('.wl-frame [data-route="/splash"]')).not.toBeNull();
    await waitFor(() => expect(document.querySelector('[role="alertdialog"]')).not.toBeNull());
  });
});

describe('Android back button', () => {
  it('closes the top dialog, then stays on the last page, then leaves the app', async () => {
    native.platform = 'android';
    try {
      render(<App />);
      act(() => navigator.install([{ name: '/a', page: () => <div /> }, { name: '/b', page: () => <div /> }], '/a'));
      await waitFor(() => expect(native.backHandler).toBeDefined());
      act(() => {
        navigator.toNamed('/b');
        void navigator.showDialog(() => <div>对话框</div>);
      });
      act(() => native.backHandler!());
      expect(navigator.stack.map((e) => e.kind + e.name)).toEqual(['page/a', 'page/b']);
      act(() => native.backHandler!());
      expect(navigator.stack.map((e) => e.name)).toEqual(['/a']);
      expect(native.exitApp).not.toHaveBeenCalled();
      act(() => native.backHandler!());
      expect(navigator.stack.map((e) => e.name)).toEqual(['/a']);
      expect(native.exitApp).toHaveBeenCalledTimes(1);
    } finally {
      native.platform = 'web';
    }
  });
});
