/*
 * Drives the static `InstallAttributionService` with a recording plugin and compares the recorded
 * calls, since their order is what the start-up has to keep. Tests inject their plugin through
 * `use` before `initInstance`, and some replace the permission prompt to hold it open or make it
 * fail. The service state is static and shared, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstallAttributionService, RecordingInstallAttribution, type AttributionCall } from './install_attribution';

/**
 * Lets three timer turns pass, so promise callbacks already queued have run before a test looks at
 * what has not happened yet.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

afterEach(() => {
  vi.restoreAllMocks();
  // `use` also clears the kept plugin, so a later test does not start with this one's recorder.
  InstallAttributionService.use(() => new RecordingInstallAttribution());
});

describe('InstallAttributionService.initInstance', () => {
  it.each<[string, boolean]>([
    ['granted', true],
    ['refused', false],
  ])('with the phone permission %s: configures, asks, then registers wake-ups and initialises', async (_name, granted) => {
    const sdk = new RecordingInstallAttribution();
    sdk.permissionGranted = granted;
    InstallAttributionService.use(() => sdk);
    await InstallAttributionService.initInstance();
    expect(InstallAttributionService.plugin).toBe(sdk);
    expect(sdk.calls).toEqual<AttributionCall[]>([
      { kind: 'config', options: { adEnabled: true } },
      { kind: 'requestPhonePermission', granted },
      { kind: 'registerWakeup' },
      { kind: 'init', options: { alwaysCallback: false } },
    ]);
    // The handler is passed as a plain function reference, not wrapped, so identity can be
    // compared.
    expect(sdk.wakeupHandler).toBe(InstallAttributionService.wakeupHandler);
  });

  it('waits for the permission answer before it initialises', async () => {
    const sdk = new RecordingInstallAttribution();
    let answer!: (granted: boolean) => void;
    // The spy replaces the recording method, so `requestPhonePermission` is missing from the call
    // lists below. The promise stays pending until `answer` is called.
    vi.spyOn(sdk, 'requestPhonePermission').mockImplementation(() => new Promise((r) => (answer = r)));
    InstallAttributionService.use(() => sdk);
    const started = InstallAttributionService.initInstance();
    await flush();
    // With the prompt still open, neither the wake-up registration nor `init` may have run.
    expect(sdk.calls.map((c) => c.kind)).toEqual(['config']);
    // A refusal is enough to go on; the service waits for the answer but does not use its value.
    answer(false);
    await started;
    expect(sdk.calls.map((c) => c.kind)).toEqual(['config', 'registerWakeup', 'init']);
  });

  it('a permission prompt that fails still lets attribution initialise', async () => {
    const sdk = new RecordingInstallAttribution();
    vi.spyOn(sdk, 'requestPhonePermission').mockRejectedValue(new Error('no activity'));
    InstallAttributionService.use(() => sdk);
    await expect(InstallAttributionService.initInstance()).resolves.toBeUndefined();
    expect(sdk.calls.map((c) => c.kind)).toEqual(['config', 'registerWakeup', 'init']);
  });

  it('a wake-up is only logged', async () => {
    const sdk = new RecordingInstallAttribution();
    InstallAttributionService.use(() => sdk);
    await InstallAttributionService.initInstance();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    sdk.wakeupHandler!({ channel: 'store' });
    expect(log.mock.calls).toEqual([['wakeupHandler : {"channel":"store"}']]);
    // The four calls all come from `initInstance`; the wake-up adds none.
    expect(sdk.calls).toHaveLength(4);
  });

  it('reportRegister goes to the plugin kept by the start', async () => {
    const sdk = new RecordingInstallAttribution();
    InstallAttributionService.use(() => sdk);
    await InstallAttributionService.initInstance();
    InstallAttributionService.reportRegister();
    expect(sdk.calls.at(-1)).toEqual({ kind: 'reportRegister' });
  });
});
