// The one source of soft-keyboard heights (CSS pixels, every change, 0 included) for the keyboard
// toolbar and the scroll service. The host gives the platform's source; the web's is the default.

export type KeyboardHeightListener = (height: number) => void;

export interface KeyboardHeightSource {
  /** Calls back with every new height; answers the unsubscribe. */
  listen(onHeight: KeyboardHeightListener): () => void;
  /** The device's Android API level, or none off Android. */
  androidSdkVersion(): Promise<number | null>;
}

interface VirtualKeyboardLike extends EventTarget {
  overlaysContent: boolean;
  readonly boundingRect: DOMRect;
}

/**
 * The browser's keyboard: `navigator.virtualKeyboard` where there is one (its rectangle is known
 * once it overlays the content), else the part of the window the visual viewport leaves below it.
 */
export function webKeyboardHeightSource(win: Window = window): KeyboardHeightSource {
  return {
    listen(onHeight) {
      let last = -1;
      const report = (h: number) => {
        const height = Math.max(0, Math.round(h));
        if (height === last) return;
        last = height;
        onHeight(height);
      };
      const vk = (win.navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
      if (vk) {
        vk.overlaysContent = true;
        const on = () => report(vk.boundingRect.height);
        vk.addEventListener('geometrychange', on);
        return () => vk.removeEventListener('geometrychange', on);
      }
      const vv = win.visualViewport;
      if (!vv) return () => {};
      const on = () => report(win.innerHeight - vv.height - vv.offsetTop);
      vv.addEventListener('resize', on);
      vv.addEventListener('scroll', on);
      return () => {
        vv.removeEventListener('resize', on);
        vv.removeEventListener('scroll', on);
      };
    },
    androidSdkVersion: () => Promise.resolve(null),
  };
}

export class KeyboardHeightObserver {
  static androidSDKVersion = -1;
  static lastKeyboardHeight = 0;
  private static _instance: KeyboardHeightObserver | null = null;
  private static _source: (() => KeyboardHeightSource) | null = null;

  readonly listeners: KeyboardHeightListener[] = [];
  private readonly _unsubscribe: () => void;

  /** The source the next instance takes; the host sets it before the editor first shows. */
  static setSource(source: () => KeyboardHeightSource): void {
    KeyboardHeightObserver._source = source;
    const old = KeyboardHeightObserver._instance;
    if (old) {
      old.dispose();
      KeyboardHeightObserver._instance = new KeyboardHeightObserver(source(), old.listeners);
    }
  }

  static get instance(): KeyboardHeightObserver {
    KeyboardHeightObserver._instance ??= new KeyboardHeightObserver((KeyboardHeightObserver._source ?? (() => webKeyboardHeightSource()))());
    return KeyboardHeightObserver._instance;
  }

  constructor(
    readonly source: KeyboardHeightSource,
    listeners: readonly KeyboardHeightListener[] = [],
  ) {
    this.listeners.push(...listeners);
    if (KeyboardHeightObserver.androidSDKVersion === -1) {
      void source.androidSdkVersion().then(
        (v) => {
          if (typeof v === 'number') KeyboardHeightObserver.androidSDKVersion = v;
        },
        () => {},
      );
    }
    this._unsubscribe = source.listen((h) => {
      this.notify(h);
      KeyboardHeightObserver.lastKeyboardHeight = h;
    });
  }

  addListener(listener: KeyboardHeightListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: KeyboardHeightListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notify(height: number): void {
    // Android 14 reports a closed keyboard twice; a 0 after a 0 is dropped there
    if (KeyboardHeightObserver.androidSDKVersion === 34 && height === 0 && KeyboardHeightObserver.lastKeyboardHeight === 0) return;
    // a copy: a listener may remove itself (or another) while it is called
    for (const listener of [...this.listeners]) listener(height);
  }

  dispose(): void {
    this._unsubscribe();
  }
}
