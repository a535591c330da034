import { action, makeObservable, observable } from 'mobx';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';

/**
 * The address as a web page may show it: only absolute http and https
 * addresses; anything else (another scheme, a relative or empty text) gives null.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(value.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.href;
}

/** How the page is shown: inside the app, or handed to the system browser. */
export type WebMode = 'frame' | 'browser';

export class WebController extends Controller {
  /** The route argument "url", or "" when the page was opened without one. */
  readonly url: string;
  /** The address that will be loaded, or null when the url cannot be shown. */
  readonly address: string | null;
  loaded = false;
  mode: WebMode = 'frame';
  /** The embedded frame, once the view has made it. */
  webVC: HTMLIFrameElement | null = null;

  private browserListener: Promise<PluginListenerHandle> | undefined;
  private routeEntryId: number | undefined;

  constructor() {
    super();
    const raw = navigator.arguments['url'];
    this.url = typeof raw === 'string' ? raw : '';
    this.address = webAddress(raw);
    makeObservable(this, { loaded: observable, mode: observable, changeWebViewState: action });
  }

  override onInit(): void {
    this.routeEntryId = navigator.topPage?.id;
    this.initWebVC();
  }

  override onClose(): void {
    void this.browserListener?.then((h) => h.remove());
    this.webVC = null;
  }

  initWebVC(): void {
    if (this.address === null) return;
    if (Capacitor.isNativePlatform()) {
      // On the phone no outside page is loaded into the app's own web view: the
      // system browser shows it, and this page closes when that is dismissed.
      this.mode = 'browser';
      this.browserListener = Browser.addListener('browserFinished', () => {
        if (navigator.topPage?.id === this.routeEntryId) navigator.back();
      });
      void Browser.open({ url: this.address }).then(() => this.changeWebViewState());
    }
  }

  /** The frame reports its first finished page; later navigations inside keep it set. */
  changeWebViewState(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.update();
  }
}
