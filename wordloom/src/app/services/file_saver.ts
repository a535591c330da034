import { Capacitor } from '@capacitor/core';

/** Hands a file to the browser as a download. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has taken the data by the next turn
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** A file name without the characters file systems refuse. */
export function safeFileName(name: string, fallback: string): string {
  const cleaned = [...name].map((ch) => (ch < ' ' || '\\/:*?"<>|'.includes(ch) ? '_' : ch)).join('').trim();
  return cleaned === '' ? fallback : cleaned.slice(0, 80);
}

const PICTURE_EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

/** The saved picture's name, matching its bytes ("image.webp" for WebP); JPEG when the type says nothing. */
export function pictureFileName(type: string): string {
  return `image.${PICTURE_EXTENSIONS[type.split(';')[0]!.trim().toLowerCase()] ?? 'jpg'}`;
}

/**
 * Saves picture bytes to the phone's gallery as "image" with the extension of its type
 * (Android), or as a download of that name on the web. Throws when the gallery refuses.
 */
export async function savePictureToGallery(blob: Blob): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    downloadBlob(blob, pictureFileName(blob.type));
    return;
  }
  const { Media } = await import('@capacitor-community/media');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const path = `data:${blob.type || 'image/jpeg'};base64,${bytesToBase64(bytes)}`;
  let albumIdentifier: string | undefined;
  if (Capacitor.getPlatform() === 'android') {
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === '墨织');
    let album = await find();
    if (!album) {
      await Media.createAlbum({ name: '墨织' });
      album = await find();
    }
    if (!album) throw new Error('no gallery album to save into');
    albumIdentifier = album.identifier;
  }
  await Media.savePhoto({ path, albumIdentifier, fileName: 'image' });
}
