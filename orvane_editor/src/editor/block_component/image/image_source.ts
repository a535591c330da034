// Where an image block's "url" is read from: Base64 text, the network, or a device file that
// must lie inside the app's own picture folder.

export type ImageSource = { kind: 'memory'; src: string } | { kind: 'network'; src: string } | { kind: 'file'; src: string } | { kind: 'refused' };

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 as a whole, in the standard alphabet with "=" padding (the empty text is not). */
export function isBase64(text: string): boolean {
  return text.length > 0 && base64Pattern.test(text);
}

// protocol http, https or ftp, or none; a host with a top-level domain, an IPv4 address or localhost; no underscores
const urlPattern =
  /^(?:(?:https?|ftp):\/\/)?(?:[^\s/?#@_]+(?::[^\s/?#@_]*)?@)?(?:localhost|(?:\d{1,3}\.){3}\d{1,3}|(?:[a-z0-9\u00a1-\uffff](?:[a-z0-9\u00a1-\uffff-]*[a-z0-9\u00a1-\uffff])?\.)+[a-z\u00a1-\uffff]{2,})(?::\d{1,5})?(?:[/?#]\S*)?$/i;

export function isUrl(text: string): boolean {
  return urlPattern.test(text);
}

interface ImageFileSettings {
  /** The app's picture folder on the device; none refuses every device file. */
  directory: string | null;
  /** Turns a device path into an address the web view loads. */
  convertFileSrc: (path: string) => string;
}

const fileSettings: ImageFileSettings = { directory: null, convertFileSrc: (p) => p };

export function configureImageFiles(settings: Partial<ImageFileSettings>): void {
  Object.assign(fileSettings, settings);
}

/** The path with "." and ".." resolved and repeated slashes folded; none when it climbs above the root. */
export function normalizePath(path: string): string | null {
  if (!path.startsWith('/')) return null;
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

/** Whether a device path lies inside the folder once both are normalised. */
export function isInsideFolder(path: string, folder: string): boolean {
  const p = normalizePath(path);
  const f = normalizePath(folder);
  if (!p || !f) return false;
  return p.startsWith(f.endsWith('/') ? f : `${f}/`);
}

export function imageSourceOf(url: string): ImageSource {
  if (isBase64(url)) return { kind: 'memory', src: `data:image/png;base64,${url}` };
  if (isUrl(url)) return { kind: 'network', src: /^[a-z]+:\/\//i.test(url) ? url : `http://${url}` };
  const folder = fileSettings.directory;
  const path = url.startsWith('file://') ? decodeURIComponent(url.slice('file://'.length)) : url;
  if (!folder || !isInsideFolder(path, folder)) return { kind: 'refused' };
  return { kind: 'file', src: fileSettings.convertFileSrc(normalizePath(path)!) };
}
