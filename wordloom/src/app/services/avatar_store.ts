import { Directory, Filesystem } from '@capacitor/filesystem';

const FOLDER = 'avatar';

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

function extensionOf(type: string): string {
  const sub = /^image\/([a-z0-9.+-]+)$/i.exec(type)?.[1]?.toLowerCase();
  if (sub === 'jpeg') return 'jpg';
  return sub && /^[a-z0-9]{2,5}$/.test(sub) ? sub : 'img';
}

/**
 * The avatar picture, copied into the app's own files (IndexedDB on the web), so it stays when
 * the picked original goes. Paths are our own names inside the app's data folder.
 */
export const AvatarStore = {
  async save(picture: Blob): Promise<string> {
    const path = `${FOLDER}/avatar_${Date.now()}.${extensionOf(picture.type)}`;
    await Filesystem.writeFile({ path, data: await toBase64(picture), directory: Directory.Data, recursive: true });
    return path;
  },

  /** A data URL of the stored picture, or null when there is no file at the path. */
  async load(path: string): Promise<string | null> {
    if (!path.startsWith(`${FOLDER}/`) || path.includes('..')) return null;
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
      if (typeof data !== 'string') return URL.createObjectURL(data);
      const ext = path.slice(path.lastIndexOf('.') + 1);
      const type = ext === 'jpg' ? 'jpeg' : ext === 'img' ? 'png' : ext;
      return `data:image/${type};base64,${data}`;
    } catch {
      return null;
    }
  },

  /** Removes an earlier copy; a missing one is no error. */
  async remove(path: string): Promise<void> {
    if (!path.startsWith(`${FOLDER}/`) || path.includes('..')) return;
    try {
      await Filesystem.deleteFile({ path, directory: Directory.Data });
    } catch {
      // already gone
    }
  },
};
