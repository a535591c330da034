import { exposeRecorder, recordersExposed } from './analytics';

/** Our own WeChat layer: the app only registers itself. */
export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WeChatSdk {
  registerApi(options: WeChatRegistration): Promise<boolean>;
}

export class RecordingWeChat implements WeChatSdk {
  readonly calls: WeChatRegistration[] = [];
  async registerApi(options: WeChatRegistration): Promise<boolean> {
    this.calls.push({ ...options });
    return true;
  }
}

/** Production stand-in: no SDK is bundled here, and nothing is kept in memory. */
export class SilentWeChat implements WeChatSdk {
  async registerApi(): Promise<boolean> {
    return false;
  }
}

export const WECHAT_APP_ID: string = import.meta.env.VITE_WECHAT_APP_ID ?? '';
export const WECHAT_UNIVERSAL_LINK: string = import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '';

let shared: WeChatSdk | null = null;

/** The WeChat SDK object (one recorder per process unless a test swaps it). */
export function weChatSdk(): WeChatSdk {
  if (!shared && !recordersExposed()) shared = new SilentWeChat();
  if (!shared) {
    const recorder = new RecordingWeChat();
    exposeRecorder('wechat', recorder.calls);
    shared = recorder;
  }
  return shared;
}

export function setWeChatSdk(sdk: WeChatSdk): void {
  shared = sdk;
}
