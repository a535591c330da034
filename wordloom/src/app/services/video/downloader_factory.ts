/*
 * Chooses native or web downloading for a file store.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorFileStore, type FileStore } from './file_store';
import { FetchDownloader, NativeDownloader, type Downloader } from './downloader';

export { DownloadError, VIDEO_MAX_BYTES } from './downloader';
export type { Downloader } from './downloader';

/** The downloader that writes into `name` of `store`. */
export function defaultDownloader(store: FileStore, name: string): Downloader {
  // The native downloader asks the store for uriOf, so on a phone a MemoryFileStore still gets the
  // fetch one.
  if (Capacitor.isNativePlatform() && store instanceof CapacitorFileStore) return new NativeDownloader(store, name);
  return new FetchDownloader();
}
