import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { CapacitorFileStore, FileStore } from './file_store';

/** Saves a video file of the store to the phone's gallery; true only when the saver says it did. */
export interface GallerySaver {
  saveVideo(store: FileStore, path: string): Promise<boolean>;
}

/** The web has no gallery: the video is handed to the browser as a download. */
export class WebGallerySaver implements GallerySaver {
  async saveVideo(store: FileStore, path: string): Promise<boolean> {
    const blob = await store.read(path);
    if (!blob || blob.size === 0) return false;
    const url = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = 'video.mp4';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return true;
  }
}

export class NativeGallerySaver implements GallerySaver {
  async saveVideo(store: FileStore, path: string): Promise<boolean> {
    const name = path.slice(store.root.length + 1);
    try {
      const uri = await (store as CapacitorFileStore).uriOf(name);
      const answer = await Media.saveVideo({ path: uri });
      return typeof answer?.filePath === 'string' && answer.filePath !== '';
    } catch (error) {
      console.warn('gallery save failed', error);
      return false;
    }
  }
}

export function defaultGallerySaver(): GallerySaver {
  return Capacitor.isNativePlatform() ? new NativeGallerySaver() : new WebGallerySaver();
}
