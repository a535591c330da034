import { useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/**
 * How much of the page the soft keyboard covers. On the phone the keyboard plugin
 * reports its height (less what the web view already gave up by resizing); on the
 * web the visual viewport shrinks instead.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      const fullHeight = window.innerHeight;
      const handles = [
        Keyboard.addListener('keyboardDidShow', (info) => setInset(Math.max(0, info.keyboardHeight - (fullHeight - window.innerHeight)))),
        Keyboard.addListener('keyboardDidHide', () => setInset(0)),
      ];
      return () => {
        for (const h of handles) void h.then((x) => x.remove());
      };
    }
    const vv = window.visualViewport;
    if (!vv) return;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    measure();
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
