/**
 * Our own analytics layer. Pages report page starts/ends and a few click
 * events; the SDK behind it is replaceable. Test builds record the calls so
 * tests (unit and browser) can read what was reported; other builds have a
 * layer that does nothing until a real SDK is plugged in.
 */

export interface AnalyticsInitOptions {
  appKey: string;
  channel: string;
  pushSecret?: string | null;
}

export type AnalyticsCall =
  | { kind: 'init'; appKey: string; channel: string; pushSecret: string | null }
  | { kind: 'autoPageCollection' }
  | { kind: 'pageStart'; name: string }
  | { kind: 'pageEnd'; name: string }
  | { kind: 'event'; name: string; attributes: Record<string, unknown> };

export interface AnalyticsSdk {
  init(options: AnalyticsInitOptions): Promise<void>;
  setAutoPageCollection(): void;
  pageStart(name: string): void;
  pageEnd(name: string): void;
  event(name: string, attributes?: Record<string, unknown>): void;
}

/** Production stand-in: no SDK is bundled here, and nothing is kept in memory. */
export class SilentAnalytics implements AnalyticsSdk {
  async init(): Promise<void> {}
  setAutoPageCollection(): void {}
  pageStart(): void {}
  pageEnd(): void {}
  event(): void {}
}

export class RecordingAnalytics implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];

  async init(options: AnalyticsInitOptions): Promise<void> {
    this.calls.push({ kind: 'init', appKey: options.appKey, channel: options.channel, pushSecret: options.pushSecret ?? null });
  }
  setAutoPageCollection(): void {
    this.calls.push({ kind: 'autoPageCollection' });
  }
  pageStart(name: string): void {
    this.calls.push({ kind: 'pageStart', name });
  }
  pageEnd(name: string): void {
    this.calls.push({ kind: 'pageEnd', name });
  }
  event(name: string, attributes: Record<string, unknown> = {}): void {
    this.calls.push({ kind: 'event', name, attributes: { ...attributes } });
  }

  events(name?: string): { name: string; attributes: Record<string, unknown> }[] {
    const out: { name: string; attributes: Record<string, unknown> }[] = [];
    for (const c of this.calls) if (c.kind === 'event' && (name === undefined || c.name === name)) out.push({ name: c.name, attributes: c.attributes });
    return out;
  }

  clear(): void {
    this.calls.length = 0;
  }
}

/** Analytics app key: a build setting (24 lowercase hex characters). */
export const ANALYTICS_APP_KEY: string = import.meta.env.VITE_ANALYTICS_APP_KEY ?? '000000000000000000000000';

/** Whether the recorders are readable from the page (test builds only). */
export function recordersExposed(): boolean {
  return import.meta.env.MODE === 'test' || import.meta.env.VITE_RECORD_ANALYTICS === '1';
}

export interface ExposedRecorders {
  analytics?: AnalyticsCall[];
  attribution?: unknown[];
  wechat?: unknown[];
  launcher?: unknown[];
}

declare global {
  interface Window {
    __wordloomAnalytics?: ExposedRecorders;
  }
}

/** Puts a recorder's call list on `window.__wordloomAnalytics` in test builds. */
export function exposeRecorder(key: keyof ExposedRecorders, calls: unknown[]): void {
  if (!recordersExposed() || typeof window === 'undefined') return;
  const slot = (window.__wordloomAnalytics ??= {});
  (slot as Record<string, unknown[]>)[key] = calls;
}

/** The app's analytics service; controllers call these static members. */
export class UmengAnalytics {
  private static sdkInstance: AnalyticsSdk = UmengAnalytics.makeDefault();

  private static makeDefault(): AnalyticsSdk {
    if (!recordersExposed()) return new SilentAnalytics();
    const recorder = new RecordingAnalytics();
    exposeRecorder('analytics', recorder.calls);
    return recorder;
  }

  static get sdk(): AnalyticsSdk {
    return UmengAnalytics.sdkInstance;
  }

  /** Swaps the implementation (tests). */
  static use(sdk: AnalyticsSdk): void {
    UmengAnalytics.sdkInstance = sdk;
    if (sdk instanceof RecordingAnalytics) exposeRecorder('analytics', sdk.calls);
  }

  static init(options: AnalyticsInitOptions): Promise<void> {
    return UmengAnalytics.sdkInstance.init(options);
  }
  static setAutoPageCollection(): void {
    UmengAnalytics.sdkInstance.setAutoPageCollection();
  }
  static pageStart(name: string): void {
    UmengAnalytics.sdkInstance.pageStart(name);
  }
  static pageEnd(name: string): void {
    UmengAnalytics.sdkInstance.pageEnd(name);
  }
  static event(name: string, attributes?: Record<string, unknown>): void {
    UmengAnalytics.sdkInstance.event(name, attributes);
  }
}
