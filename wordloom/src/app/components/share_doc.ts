import { Capacitor } from '@capacitor/core';
import { Toast } from '../../framework/toast';
import { DoNetwork } from '../services/do_network';
import { bytesToBase64, downloadBlob, safeFileName } from '../services/file_saver';

export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

/** How a file reaches the share sheet; replaceable in tests. */
export interface FileSharer {
  share(bytes: Uint8Array, name: string): Promise<ShareOutcome>;
}

const isAbort = (error: unknown) => error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));

/** The system share sheet on Android; in the browser its file share where there is one, else a download. */
export const platformSharer: FileSharer = {
  async share(bytes, name) {
    if (Capacitor.isNativePlatform()) {
      const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
      try {
        const { uri } = await Filesystem.writeFile({ path: name, data: bytesToBase64(bytes), directory: Directory.Cache });
        await Share.share({ files: [uri] });
        return 'shared';
      } catch (error) {
        return isAbort(error) ? 'dismissed' : 'failed';
      }
    }
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: DOCX_MIME });
    const nav = globalThis.navigator;
    if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare({ files: [file] }))) {
      try {
        await nav.share({ files: [file] });
        return 'shared';
      } catch (error) {
        return isAbort(error) ? 'dismissed' : 'failed';
      }
    }
    downloadBlob(file, name);
    return 'shared';
  },
};

export interface ShareDocOptions {
  /** "mydoc" for a stored user document; none for an article. */
  type?: string;
  /** Names the file where the platform needs a name (the browser's download). */
  title?: string;
}

/** Gets the server's DOCX of an item or document and hands it to the share sheet. */
export class ShareDoc {
  constructor(private readonly sharer: FileSharer = platformSharer) {}

  async shareDoc(id: string, options: ShareDocOptions = {}): Promise<void> {
    Toast.showProgress('玩命处理中，请稍等！');
    let path = 'sentence/download_docx?id=' + DoNetwork.encodeValue(id);
    if (options.type !== undefined) path += '&type=' + DoNetwork.encodeValue(options.type);
    const bytes = await new DoNetwork().getStream(path);
    if (bytes === null) {
      Toast.showError('分享失败，请重试！');
      return;
    }
    const outcome = await this.sharer.share(bytes, safeFileName(options.title ?? '', '文档') + '.docx');
    if (outcome === 'shared') Toast.showSuccess('分享成功');
    else if (outcome === 'dismissed') Toast.showError('分享结束');
    else Toast.showError('分享失败，请重试！');
  }
}
