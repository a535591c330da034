/*
 * Puts install attribution behind a small plugin interface and runs its start-up sequence. A
 * static service gets its plugin from a replaceable factory, keeps it, and sends later reports to
 * that same object. The default factory chooses between a plugin that records its calls and one
 * that does nothing, depending on `recordersExposed`. Start-up has a fixed order: configure, wait
 * for the permission prompt, register the wake-up handler, then initialise.
 */
import { exposeRecorder, recordersExposed } from './analytics';

/** Our own install-attribution layer; the plugin behind it is replaceable. */
export type AttributionCall =
  | { kind: 'config'; options: Record<string, unknown> }
  | { kind: 'requestPhonePermission'; granted: boolean }
  | { kind: 'registerWakeup' }
  | { kind: 'init'; options: Record<string, unknown> }
  | { kind: 'reportRegister' };

export interface InstallAttributionPlugin {
  config(options: Record<string, unknown>): void;
  /** Resolves with the user's answer; never rejects for a refusal. */
  requestPhonePermission(): Promise<boolean>;
  registerWakeup(handler: (data: unknown) => void): void;
  init(options: Record<string, unknown>): void;
  reportRegister(): void;
}

export class RecordingInstallAttribution implements InstallAttributionPlugin {
  readonly calls: AttributionCall[] = [];
  wakeupHandler?: (data: unknown) => void;
  /** The answer the permission prompt gives (tests flip it). */
  permissionGranted = false;

  config(options: Record<string, unknown>): void {
    // The copy keeps the recorded entry as it was at the call, even if the caller later changes a
    // top-level option.
    this.calls.push({ kind: 'config', options: { ...options } });
  }
  async requestPhonePermission(): Promise<boolean> {
    this.calls.push({ kind: 'requestPhonePermission', granted: this.permissionGranted });
    return this.permissionGranted;
  }
  registerWakeup(handler: (data: unknown) => void): void {
    // Kept so that a test can fire a wake-up by hand.
    this.wakeupHandler = handler;
    this.calls.push({ kind: 'registerWakeup' });
  }
  init(options: Record<string, unknown>): void {
    this.calls.push({ kind: 'init', options: { ...options } });
  }
  reportRegister(): void {
    this.calls.push({ kind: 'reportRegister' });
  }
}

/** Production stand-in: no SDK is bundled here, and nothing is kept in memory. */
export class SilentInstallAttribution implements InstallAttributionPlugin {
  config(): void {}
  async requestPhonePermission(): Promise<boolean> {
    return false;
  }
  registerWakeup(): void {}
  init(): void {}
  reportRegister(): void {}
}

/**
 * Recording is decided when the plugin is created, not when the module loads.
 */
function defaultPlugin(): InstallAttributionPlugin {
  if (!recordersExposed()) return new SilentInstallAttribution();
  const recorder = new RecordingInstallAttribution();
  // The recorder's own array is handed over while still empty; later calls are pushed into that
  // same array, so they show up there.
  exposeRecorder('attribution', recorder.calls);
  return recorder;
}

export class InstallAttributionService {
  /** The plugin that `initInstance` kept. */
  static plugin: InstallAttributionPlugin | null = null;
  private static factory: () => InstallAttributionPlugin = defaultPlugin;

  /** Swaps the plugin implementation (tests). */
  static use(factory: () => InstallAttributionPlugin): void {
    InstallAttributionService.factory = factory;
    // Dropping the kept plugin makes the next `initInstance` or `reportRegister` build one from
    // the new factory.
    InstallAttributionService.plugin = null;
  }

  static async initInstance(): Promise<void> {
    const plugin = InstallAttributionService.factory();
    // Stored before the prompt is awaited, so a `reportRegister` during the wait reaches this
    // plugin instead of creating a second one.
    InstallAttributionService.plugin = plugin;
    plugin.config({ adEnabled: true });
    try {
      await plugin.requestPhonePermission();
    } catch {
      // whatever the answer, attribution goes on
    }
    // Registered before `init`, so the handler is in place by the time the plugin initialises.
    plugin.registerWakeup(InstallAttributionService.wakeupHandler);
    plugin.init({ alwaysCallback: false });
  }

  /**
   * `this: void` lets the method be passed as a bare callback; it must not rely on `this`. Outside
   * development and test mode it does nothing.
   */
  static wakeupHandler(this: void, data: unknown): void {
    if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
      console.log('wakeupHandler : ' + (typeof data === 'string' ? data : JSON.stringify(data)));
    }
  }

  static reportRegister(): void {
    // Without an earlier `initInstance` the plugin is created here and kept, but `config` and
    // `init` have not run on it.
    (InstallAttributionService.plugin ?? (InstallAttributionService.plugin = InstallAttributionService.factory())).reportRegister();
  }
}
