import { DoNetwork } from '../../../services/do_network';

/**
 * A picture build setting: the configured address, or a picture the app's own server
 * serves. Both are full addresses, since a "pic" without "http" is read as a file on the phone.
 */
function pictureSetting(configured: string | undefined, serverPath: string): string {
  const value = configured && configured.trim() !== '' ? configured.trim() : DoNetwork.baseUrl + serverPath;
  if (typeof window === 'undefined') return value;
  try {
    return new URL(value, window.location.href).href;
  } catch {
    return value;
  }
}

/** The composer's four build-setting pictures. */
export const ShareSettings = {
  /** The card's picture when the page opens without a sentence. */
  get samplePic(): string {
    return pictureSetting(import.meta.env.VITE_SHARE_SAMPLE_PIC, 'uploads/share/sample.png');
  },
  /** Layouts 1, 2, 4 and 5 when the card has no picture. */
  get defaultPic(): string {
    return pictureSetting(import.meta.env.VITE_SHARE_DEFAULT_PIC, 'uploads/share/default.png');
  },
  /** Layout 3 when the card has no picture. */
  get backgroundPic(): string {
    return pictureSetting(import.meta.env.VITE_SHARE_BACKGROUND_PIC, 'uploads/share/background.png');
  },
  /** The picture of the upload tile. */
  get uploadIcon(): string {
    return pictureSetting(import.meta.env.VITE_SHARE_UPLOAD_ICON, 'uploads/share/upload.png');
  },
};
