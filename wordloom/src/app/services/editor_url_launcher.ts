// Opens a link of a document outside the app: web pages in the system browser (never in the app's
// own web view), mail addresses in the mail app. The editor only hands over http, https and mailto.
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { AppLauncher } from '@capacitor/app-launcher';

export async function openEditorLink(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    if (url.startsWith('mailto:')) {
      const { value } = await AppLauncher.canOpenUrl({ url });
      if (value) await AppLauncher.openUrl({ url });
      return;
    }
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
