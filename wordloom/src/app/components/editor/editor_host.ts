// What the editor engine takes from the phone: haptic feedback and the soft keyboard's height.
// The engine imports no platform plugin; these hooks are its only way to them.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { setHapticFeedback } from 'orvane_editor/editor/util/haptic_feedback.ts';
import {
  KeyboardHeightObserver,
  type KeyboardHeightSource,
  webKeyboardHeightSource,
} from 'orvane_editor/editor/toolbar/mobile/keyboard_height_observer.ts';

/** Android's keyboard plugin: heights in CSS pixels at every show and hide (0), and the API level. */
export function capacitorKeyboardHeightSource(): KeyboardHeightSource {
  return {
    listen(onHeight) {
      const handles = [
        Keyboard.addListener('keyboardWillShow', (info) => onHeight(Math.max(0, info.keyboardHeight))),
        Keyboard.addListener('keyboardWillHide', () => onHeight(0)),
      ];
      return () => {
        for (const h of handles) void h.then((x) => x.remove());
      };
    },
    async androidSdkVersion() {
      const info = await Device.getInfo();
      return info.platform === 'android' && typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null;
    },
  };
}

let installed = false;

export function installEditorHost(): void {
  if (installed) return;
  installed = true;
  const native = Capacitor.isNativePlatform();
  if (native) {
    setHapticFeedback({
      mediumImpact: () => void Haptics.impact({ style: ImpactStyle.Medium }).catch(() => {}),
      // Android clicks only inside a started selection
      selectionClick: () =>
        void Haptics.selectionStart()
          .then(() => Haptics.selectionChanged())
          .then(() => Haptics.selectionEnd())
          .catch(() => {}),
    });
  }
  KeyboardHeightObserver.setSource(() => (native && Capacitor.getPlatform() === 'android' ? capacitorKeyboardHeightSource() : webKeyboardHeightSource()));
}
