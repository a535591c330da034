// The editor's only way to the system clipboard: plain text and HTML together.
// Inside a clipboard event of the editor's textarea the event's own data is
// read and written (it needs no permission and cannot fail); elsewhere a
// platform does it: the browser's asynchronous clipboard by default, or what
// the app hands in (a plain-text clipboard on Android).

export interface OrvaneClipboardData {
  text?: string | null;
  html?: string | null;
}

/** A clipboard that reads and writes both forms; it rejects when the system refuses. */
export interface ClipboardPlatform {
  read(): Promise<OrvaneClipboardData>;
  write(data: OrvaneClipboardData): Promise<void>;
}

export const clipboardMessages = {
  readRefused: '无法读取剪贴板',
  writeRefused: '无法写入剪贴板',
} as const;

const textType = 'text/plain';
const htmlType = 'text/html';

/** The browser's asynchronous clipboard, one item with both forms. */
export const webClipboardPlatform: ClipboardPlatform = {
  async read() {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) throw new Error('no clipboard');
    if (typeof clipboard.read !== 'function') return { text: await clipboard.readText() };
    const data: OrvaneClipboardData = {};
    for (const item of await clipboard.read()) {
      if (data.html == null && item.types.includes(htmlType)) data.html = await (await item.getType(htmlType)).text();
      if (data.text == null && item.types.includes(textType)) data.text = await (await item.getType(textType)).text();
    }
    return data;
  },
  write(data) {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) return Promise.reject(new Error('no clipboard'));
    const Item = (globalThis as { ClipboardItem?: typeof ClipboardItem }).ClipboardItem;
    if (!Item || typeof clipboard.write !== 'function') return clipboard.writeText(data.text ?? '');
    const parts: Record<string, Promise<Blob>> = {};
    // the item is made at once, inside the tap, with its blobs as promises: some
    // browsers refuse an item made after the gesture has ended
    if (data.text != null) parts[textType] = Promise.resolve(new Blob([data.text], { type: textType }));
    if (data.html != null) parts[htmlType] = Promise.resolve(new Blob([data.html], { type: htmlType }));
    if (Object.keys(parts).length === 0) parts[textType] = Promise.resolve(new Blob([''], { type: textType }));
    return clipboard.write([new Item(parts)]);
  },
};

export class OrvaneClipboard {
  platform: ClipboardPlatform = webClipboardPlatform;
  /** Shows a message to the user (the app's toast); none by default. */
  onMessage: ((message: string) => void) | null = null;
  private _transfer: DataTransfer | null = null;
  private _transferData: OrvaneClipboardData | null = null;

  /**
   * Runs `fn` with the event's data as the clipboard. What it writes is written
   * before it returns; what it reads was taken when the event began, because the
   * data cannot be read after the event.
   */
  withTransfer<T>(transfer: DataTransfer, fn: () => T): T {
    const saved = [this._transfer, this._transferData] as const;
    this._transfer = transfer;
    this._transferData = {
      text: transfer.types.includes(textType) ? transfer.getData(textType) : null,
      html: transfer.types.includes(htmlType) ? transfer.getData(htmlType) : null,
    };
    try {
      return fn();
    } finally {
      [this._transfer, this._transferData] = saved;
    }
  }

  /** The clipboard's content; nothing when it cannot be read (the user is told). */
  async getData(): Promise<OrvaneClipboardData> {
    if (this._transferData) return { ...this._transferData };
    try {
      return await this.platform.read();
    } catch {
      this.onMessage?.(clipboardMessages.readRefused);
      return {};
    }
  }

  /** Writes both forms; answers whether they reached the clipboard (the user is told when not). */
  setData(data: OrvaneClipboardData): Promise<boolean> {
    const transfer = this._transfer;
    if (transfer) {
      transfer.clearData();
      if (data.text != null) transfer.setData(textType, data.text);
      if (data.html != null) transfer.setData(htmlType, data.html);
      return Promise.resolve(true);
    }
    let written: Promise<void>;
    try {
      written = this.platform.write(data);
    } catch (error) {
      written = Promise.reject(error);
    }
    return written.then(
      () => true,
      () => {
        this.onMessage?.(clipboardMessages.writeRefused);
        return false;
      },
    );
  }
}

/** The clipboard every editor of the page shares, as they share the system's. */
export const orvaneClipboard = new OrvaneClipboard();

/** A clipboard kept in memory that records every write, for tests. */
export class RecordingClipboardPlatform implements ClipboardPlatform {
  data: OrvaneClipboardData = {};
  readonly writes: OrvaneClipboardData[] = [];
  refuseRead = false;
  refuseWrite = false;

  read(): Promise<OrvaneClipboardData> {
    if (this.refuseRead) return Promise.reject(new Error('read refused'));
    return Promise.resolve({ ...this.data });
  }

  write(data: OrvaneClipboardData): Promise<void> {
    if (this.refuseWrite) return Promise.reject(new Error('write refused'));
    this.writes.push({ ...data });
    this.data = { ...data };
    return Promise.resolve();
  }
}
