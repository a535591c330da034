// The editor's clipboard in the app: on Android the system clipboard through Capacitor, which
// holds plain text only (a paste then takes the plain-text road); in the browser the editor's
// own. A refused read or write shows an error toast.
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { orvaneClipboard, type ClipboardPlatform } from 'orvane_editor/editor/editor_component/service/clipboard/orvane_clipboard.ts';
import { Toast } from '../../framework/toast.ts';

export const capacitorClipboardPlatform: ClipboardPlatform = {
  async read() {
    const { type, value } = await Clipboard.read();
    // a picture or a link on the clipboard is no text to paste
    return type.startsWith('text/') ? { text: value } : {};
  },
  async write(data) {
    await Clipboard.write({ string: data.text ?? '' });
  },
};

export function installEditorClipboard(): void {
  if (Capacitor.isNativePlatform()) orvaneClipboard.platform = capacitorClipboardPlatform;
  orvaneClipboard.onMessage = (message) => Toast.showError(message);
}
