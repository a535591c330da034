/*
 * Brings a picture into the app and sends a finished card out of it, with one path for native
 * platforms and one for the browser. Picking goes through the camera plugin or a temporary file
 * input and ends in an address or null. Saving goes through the media plugin, which on Android
 * first needs the album's identifier, or through a temporary download link.
 */
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Media } from '@capacitor-community/media';

const ALBUM = '墨织';

/**
 * Lets the user pick one picture from the gallery: an address an <img> can show,
 * or null when the pick was cancelled.
 */
export async function pickPicture(): Promise<string | null> {
  if (Capacitor.isNativePlatform()) {
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90 });
      return photo.webPath ?? null;
    } catch (error) {
      // the plugin rejects a cancelled pick
      console.info('picture pick ended without a picture', error);
      return null;
    }
  }
  return pickWithFileInput();
}

function pickWithFileInput(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (value: string | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      // The accept attribute is only a hint to the browser's dialog, so the file's type is checked
      // again; a PDF chosen anyway resolves to null.
      const file = input.files?.[0];
      done(file && file.type.startsWith('image/') ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function appAlbum(): Promise<string> {
  // Albums are looked up by name, so changing ALBUM would make Android saves go to a different
  // album.
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  // The identifier is read from a second listing after the album is created; if the album is still
  // not listed, the save rejects.
  const made = await find();
  if (!made) throw new Error('the album could not be made');
  return made;
}

/**
 * Saves a PNG to the phone's gallery (on the web: downloads it). Resolves false when
 * nothing was saved.
 */
export async function savePngToGallery(png: Blob, dataUrl: string): Promise<boolean> {
  const name = `shudan_${Date.now()}`;
  if (Capacitor.isNativePlatform()) {
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await appAlbum() : undefined;
    const saved = await Media.savePhoto({ path: dataUrl, fileName: name, ...(albumIdentifier ? { albumIdentifier } : {}) });
    if (Capacitor.getPlatform() === 'android') return typeof saved?.filePath === 'string' && saved.filePath !== '';
    return saved != null;
  }
  const url = URL.createObjectURL(png);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = `${name}.png`;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The address is released ten seconds later because the click only starts the download, which
    // may still have to read the blob.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return true;
}
