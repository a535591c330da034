import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardHeightObserver, webKeyboardHeightSource, type KeyboardHeightSource } from 'orvane_editor/editor/toolbar/mobile/keyboard_height_observer.ts';

/** On the phone the keyboard plugin reports each height, 0 when it hides; the web keeps the editor's own source. */
export function nativeKeyboardHeightSource(): KeyboardHeightSource {
  return {
    listen(onHeight) {
      const handles = [
        Keyboard.addListener('keyboardWillShow', (info) => onHeight(Math.max(0, Math.round(info.keyboardHeight)))),
        Keyboard.addListener('keyboardWillHide', () => onHeight(0)),
      ];
      return () => {
        for (const h of handles) void h.then((x) => x.remove());
      };
    },
    async androidSdkVersion() {
      if (Capacitor.getPlatform() !== 'android') return null;
      const info = await Device.getInfo();
      return info.androidSDKVersion ?? null;
    },
  };
}

let installed = false;

/** Gives the editor's keyboard-height observer the platform's source, once, before an editor shows. */
export function installKeyboardHeightSource(): void {
  if (installed) return;
  installed = true;
  KeyboardHeightObserver.setSource(() => (Capacitor.isNativePlatform() ? nativeKeyboardHeightSource() : webKeyboardHeightSource()));
}
