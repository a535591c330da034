import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { exposeRecorder, recordersExposed } from '../services/analytics';

/** Opens links in another app. */
export interface AppLauncherService {
  canOpen(link: string): Promise<boolean>;
  open(link: string): Promise<void>;
}

/** Android: the platform answers whether an installed app handles the scheme. */
export class NativeAppLauncher implements AppLauncherService {
  async canOpen(link: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: link })).value;
  }
  async open(link: string): Promise<void> {
    await AppLauncher.openUrl({ url: link });
  }
}

/** A browser cannot probe a custom scheme, so nothing ever counts as openable. */
export class WebAppLauncher implements AppLauncherService {
  async canOpen(): Promise<boolean> {
    return false;
  }
  async open(): Promise<void> {}
}

export type LauncherCall = { kind: 'open'; link: string } | { kind: 'refused'; link: string };

/** Test builds: every link counts as openable and is recorded instead. */
export class RecordingAppLauncher implements AppLauncherService {
  readonly calls: LauncherCall[] = [];
  async canOpen(): Promise<boolean> {
    return true;
  }
  async open(link: string): Promise<void> {
    this.calls.push({ kind: 'open', link });
  }
}

/** Deep-link prefixes of the Douyin app (build settings). */
export const DOUYIN_VIDEO_PREFIX: string = import.meta.env.VITE_DOUYIN_VIDEO_PREFIX ?? 'snssdk1128://aweme/detail/';
export const DOUYIN_MUSIC_PREFIX: string = import.meta.env.VITE_DOUYIN_MUSIC_PREFIX ?? 'snssdk1128://music/detail/';

/**
 * True for a link in the Douyin app's own scheme, made from one of the prefixes
 * and digits only, so nothing else can be handed to another app through here.
 */
export function isDouyinLink(link: string, prefixes: readonly string[] = [DOUYIN_VIDEO_PREFIX, DOUYIN_MUSIC_PREFIX]): boolean {
  return prefixes.some((prefix) => prefix !== '' && link.startsWith(prefix) && /^\d*$/.test(link.slice(prefix.length)));
}

/** The id in an address: the first digits-only path segment, or "". */
export function extractIdFromUrl(url: unknown): string {
  if (typeof url !== 'string') return '';
  return /\/(\d+)(\/|$)/.exec(url)?.[1] ?? '';
}

function makeDefault(): AppLauncherService {
  if (Capacitor.isNativePlatform()) return new NativeAppLauncher();
  if (recordersExposed()) {
    const recorder = new RecordingAppLauncher();
    exposeRecorder('launcher', recorder.calls);
    return recorder;
  }
  return new WebAppLauncher();
}

let service: AppLauncherService = makeDefault();

/** Swaps the implementation (tests). */
export function useAppLauncher(next: AppLauncherService): void {
  service = next;
}

async function _launchApp(link: string): Promise<void> {
  if (!isDouyinLink(link)) {
    console.warn('Refused to launch ' + link);
    if (service instanceof RecordingAppLauncher) service.calls.push({ kind: 'refused', link });
    return;
  }
  let can = false;
  try {
    can = await service.canOpen(link);
  } catch (error) {
    console.warn('launch check failed', error);
  }
  if (!can) {
    console.log('Could not launch ' + link);
    return;
  }
  try {
    await service.open(link);
  } catch (error) {
    console.log('Could not launch ' + link, error);
  }
}

export async function launchDouyinVideoDetail(id: string): Promise<void> {
  await _launchApp(DOUYIN_VIDEO_PREFIX + id);
}

export async function launchDouyinMusic(id: string): Promise<void> {
  await _launchApp(DOUYIN_MUSIC_PREFIX + id);
}

/** Exposed for the prefix check's tests. */
export const launchApp = _launchApp;
