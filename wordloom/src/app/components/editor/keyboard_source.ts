import { Capacitor } from '@capacitor/core';
import { KeyboardHeightObserver, webKeyboardHeightSource, type KeyboardHeightSource } from 'orvane_editor/editor/toolbar/mobile/keyboard_height_observer.ts';

declare global {
  interface Window {
    /** Test builds only: reports a soft-keyboard height as the platform would. */
    __keyboardHeight?: (height: number) => void;
  }
}

/** The web's source, and also the heights a browser test reports through `window.__keyboardHeight`. */
function testableWebSource(): KeyboardHeightSource {
  const web = webKeyboardHeightSource();
  return {
    listen(onHeight) {
      window.__keyboardHeight = (h) => onHeight(Math.max(0, Math.round(h)));
      const stop = web.listen(onHeight);
      return () => {
        window.__keyboardHeight = undefined;
        stop();
      };
    },
    androidSdkVersion: web.androidSdkVersion,
  };
}

let installed = false;

/** In test builds in the browser, lets the browser tests play the soft keyboard; after the editor host set its source. */
export function installTestKeyboardSource(): void {
  if (installed || import.meta.env.VITE_RECORD_ANALYTICS !== '1' || typeof window === 'undefined' || Capacitor.isNativePlatform()) return;
  installed = true;
  KeyboardHeightObserver.setSource(testableWebSource);
}
