/*
 * Checks that the analytics, attribution and WeChat layers agree on when to record. `layers` stubs
 * the build settings, reloads the modules, makes calls on the layers and returns the objects they
 * chose. Tests then look at the classes of those objects and at the lists on `window`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
  // The lists live on `window`, which a module reset does not clear, so the production test could
  // otherwise see leftovers.
  delete window.__wordloomAnalytics;
});

/** Fresh copies of the three layers, as a build with these settings has them. */
async function layers(mode: string, record: string | undefined) {
  vi.stubEnv('MODE', mode);
  if (record !== undefined) vi.stubEnv('VITE_RECORD_ANALYTICS', record);
  // Must come after the stubs and before the imports, so the modules are evaluated afresh under
  // these settings, with empty static state.
  vi.resetModules();
  const analytics = await import('./analytics');
  const attribution = await import('./install_attribution');
  const wechat = await import('./wechat');
  analytics.UmengAnalytics.pageStart('homePage');
  await attribution.InstallAttributionService.initInstance();
  await wechat.weChatSdk().registerApi({ appId: 'a', universalLink: 'u', doOnAndroid: true, doOnIOS: true });
  return {
    analytics: analytics.UmengAnalytics.sdk,
    attribution: attribution.InstallAttributionService.plugin,
    wechat: wechat.weChatSdk(),
    mods: { analytics, attribution, wechat },
  };
}

describe('recording layers', () => {
  it('a production build keeps no calls in memory and shows none to the page', async () => {
    const { analytics, attribution, wechat, mods } = await layers('production', undefined);
    // A reload creates new classes, so `instanceof` has to use the modules returned by `layers`; a
    // class imported at the top would not match.
    expect(analytics).toBeInstanceOf(mods.analytics.SilentAnalytics);
    expect(attribution).toBeInstanceOf(mods.attribution.SilentInstallAttribution);
    expect(wechat).toBeInstanceOf(mods.wechat.SilentWeChat);
    expect(window.__wordloomAnalytics).toBeUndefined();
  });

  it('a test build records every call and shows the lists to the browser tests', async () => {
    // The mode is still `production`, so the record setting alone turns the recorders on.
    const { analytics, mods } = await layers('production', '1');
    expect(analytics).toBeInstanceOf(mods.analytics.RecordingAnalytics);
    expect(window.__wordloomAnalytics?.analytics).toEqual([{ kind: 'pageStart', name: 'homePage' }]);
    // Four calls from `initInstance`, and below one from `registerApi`.
    expect(window.__wordloomAnalytics?.attribution).toHaveLength(4);
    expect(window.__wordloomAnalytics?.wechat).toHaveLength(1);
  });
});
