import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';

/**
 * Picks one video. The chosen file reaches `onPicked` (null when nothing was picked); the
 * caller copies it into the app's own store, so the gallery's file is never touched.
 */
export interface VideoPicker {
  open(onPicked: (video: Blob | null) => void): void;
}

/** The web: the page's file input. Its change event hands the file over, so `setInputFiles` works too. */
export class WebVideoPicker implements VideoPicker {
  input: HTMLInputElement | null = null;
  private pending: ((video: Blob | null) => void) | null = null;

  open(onPicked: (video: Blob | null) => void): void {
    this.pending = onPicked;
    const input = this.input;
    if (!input) return onPicked(null);
    input.value = '';
    input.click();
  }

  /** The input's change or cancel. */
  chosen(file: File | null, fallback: (video: Blob | null) => void): void {
    const take = this.pending ?? fallback;
    this.pending = null;
    take(file);
  }
}

/** Android: the system picker; the picked file is read through the web view's file bridge. */
export class NativeVideoPicker implements VideoPicker {
  open(onPicked: (video: Blob | null) => void): void {
    void (async () => {
      try {
        const picked = await FilePicker.pickVideos({ limit: 1, readData: false });
        const file = picked.files[0];
        if (!file?.path) return onPicked(null);
        onPicked(await (await fetch(Capacitor.convertFileSrc(file.path))).blob());
      } catch {
        onPicked(null); // cancelled or unreadable
      }
    })();
  }
}

export function defaultVideoPicker(): VideoPicker {
  return Capacitor.isNativePlatform() ? new NativeVideoPicker() : new WebVideoPicker();
}
