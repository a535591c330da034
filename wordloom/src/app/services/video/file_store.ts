import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The fixed working files of video to text, one of each for the whole app. */
export const DOWNLOAD_VIDEO = 'downloadVideo.mp4';
export const EXPORT_AUDIO = 'exportAudio.m4a';
export const PICKED_VIDEO = 'pickedVideo.mp4';
const NAMES = new Set([DOWNLOAD_VIDEO, EXPORT_AUDIO, PICKED_VIDEO]);

/** Chunks written one after another to a file of the store. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

/** The app's private files. Paths are the store's own texts ("<root>/<name>"). */
export interface FileStore {
  readonly root: string;
  /** Opens one of the fixed files for writing, replacing it. */
  openWrite(name: string): Promise<FileSink>;
  /** The file's contents, or null when there is none (or the path is not ours). */
  read(path: string): Promise<Blob | null>;
  /** Deletes a file of the store; a path outside it is left alone. */
  delete(path: string): Promise<void>;
}

export function pathIn(root: string, name: string): string {
  return `${root}/${name}`;
}

/** The fixed name a path of this store names, or null for any other path. */
export function nameIn(root: string, path: unknown): string | null {
  if (typeof path !== 'string' || !path.startsWith(`${root}/`)) return null;
  const name = path.slice(root.length + 1);
  return NAMES.has(name) ? name : null;
}

/** Web: the Origin Private File System. */
export class OpfsFileStore implements FileStore {
  readonly root = 'opfs:';

  private async dir(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage.getDirectory();
  }

  async openWrite(name: string): Promise<FileSink> {
    if (!NAMES.has(name)) throw new Error(`not a working file: ${name}`);
    const handle = await (await this.dir()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    return {
      write: async (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: async () => writable.close(),
      abort: async () => {
        await writable.abort().catch(() => undefined);
        await this.delete(pathIn(this.root, name));
      },
    };
  }

  async read(path: string): Promise<Blob | null> {
    const name = nameIn(this.root, path);
    if (name === null) return null;
    try {
      return await (await (await this.dir()).getFileHandle(name)).getFile();
    } catch {
      return null;
    }
  }

  async delete(path: string): Promise<void> {
    const name = nameIn(this.root, path);
    if (name === null) return;
    try {
      await (await this.dir()).removeEntry(name);
    } catch {
      // already gone
    }
  }
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Android: the app's data directory. */
export class CapacitorFileStore implements FileStore {
  readonly root = 'data:';

  async openWrite(name: string): Promise<FileSink> {
    if (!NAMES.has(name)) throw new Error(`not a working file: ${name}`);
    let first = true;
    return {
      write: async (chunk) => {
        const options = { path: name, directory: Directory.Data, data: base64(chunk) };
        if (first) await Filesystem.writeFile(options);
        else await Filesystem.appendFile(options);
        first = false;
      },
      close: async () => {
        if (first) await Filesystem.writeFile({ path: name, directory: Directory.Data, data: '' });
      },
      abort: async () => this.delete(pathIn(this.root, name)),
    };
  }

  /** The native path of a working file, for plugins that take one. */
  async uriOf(name: string): Promise<string> {
    return (await Filesystem.getUri({ path: name, directory: Directory.Data })).uri;
  }

  async read(path: string): Promise<Blob | null> {
    const name = nameIn(this.root, path);
    if (name === null) return null;
    try {
      const uri = await this.uriOf(name);
      return await (await fetch(Capacitor.convertFileSrc(uri))).blob();
    } catch {
      return null;
    }
  }

  async delete(path: string): Promise<void> {
    const name = nameIn(this.root, path);
    if (name === null) return;
    await Filesystem.deleteFile({ path: name, directory: Directory.Data }).catch(() => undefined);
  }
}

/** Tests: files in memory. */
export class MemoryFileStore implements FileStore {
  readonly root = 'mem:';
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];

  async openWrite(name: string): Promise<FileSink> {
    if (!NAMES.has(name)) throw new Error(`not a working file: ${name}`);
    const parts: Uint8Array[] = [];
    return {
      write: async (chunk) => void parts.push(chunk.slice()),
      close: async () => {
        const total = parts.reduce((n, p) => n + p.length, 0);
        const all = new Uint8Array(total);
        let at = 0;
        for (const p of parts) {
          all.set(p, at);
          at += p.length;
        }
        this.files.set(name, all);
      },
      abort: async () => this.delete(pathIn(this.root, name)),
    };
  }

  async read(path: string): Promise<Blob | null> {
    const name = nameIn(this.root, path);
    const data = name === null ? undefined : this.files.get(name);
    return data ? new Blob([data as Uint8Array<ArrayBuffer>]) : null;
  }

  async delete(path: string): Promise<void> {
    const name = nameIn(this.root, path);
    if (name === null) return;
    this.deleted.push(name);
    this.files.delete(name);
  }
}

export async function writeWhole(store: FileStore, name: string, data: Blob | Uint8Array): Promise<string> {
  const sink = await store.openWrite(name);
  try {
    if (data instanceof Blob) {
      const reader = data.stream().getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
      }
    } else {
      await sink.write(data);
    }
    await sink.close();
  } catch (error) {
    await sink.abort();
    throw error;
  }
  return pathIn(store.root, name);
}

export function defaultFileStore(): FileStore {
  return Capacitor.isNativePlatform() ? new CapacitorFileStore() : new OpfsFileStore();
}
