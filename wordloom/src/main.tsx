/*
 * Starts the app as soon as it is imported: fixes the design frame from the window size, renders
 * the React tree into the root element and styles the toast overlay. The native status bar is set
 * up alongside, and start-up does not wait for it.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
// every weight the styles use, so Latin letters and digits are as bold as the Chinese beside them
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/500.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import { Toast } from './framework/toast';
import { App } from './app/app';
import { DoScreenAdapter } from './app/services/do_screen_adapter';

/** Styles the one global toast overlay. */
export function configLoading(): void {
  Toast.configure({
    background: '#333333',
    color: '#ffffff',
    fontSize: 12,
    radius: 5,
    indicatorSize: 45,
    iconSize: 20,
    textTop: 10,
    animationMs: 100,
    defaultMs: 1000,
  });
}

async function transparentStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  // The first failing call skips the rest and leaves only a warning, so the promise that main
  // ignores does not reject over a status bar error.
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (e) {
    console.warn('status bar', e);
  }
}

export function main(): void {
  void transparentStatusBar();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  DoScreenAdapter.initDesignFrame(window.innerWidth, window.innerHeight);
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // The style is observable, so a toast host picks up this look even if it rendered earlier.
  configLoading();
}

main();
