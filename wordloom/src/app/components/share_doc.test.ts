/*
 * Checks ShareDoc.shareDoc with a fake network and a fake sharer, so no request is sent and no
 * share sheet opens. The mocked getStream records the requested path in net and returns net.bytes,
 * while the Toast spies write to toasts in call order. Both records are reset before each test,
 * which then compares them with what it expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early.
 */
const net = vi.hoisted(() => ({ paths: [] as string[], bytes: null as Uint8Array | null }));
vi.mock('../services/do_network', async () => {
  const real = await vi.importActual<typeof import('../services/do_network')>('../services/do_network');
  return {
    DoNetwork: class {
      /**
       * The real encoder is kept, so the expected paths test actual encoding.
       */
      static encodeValue = real.DoNetwork.encodeValue;
      async getStream(path: string): Promise<Uint8Array | null> {
        net.paths.push(path);
        return net.bytes;
      }
    },
  };
});

import { Toast } from '../../framework/toast';
import { ShareDoc, type FileSharer, type ShareOutcome } from './share_doc';

const toasts: string[] = [];
beforeEach(() => {
  net.paths = [];
  net.bytes = new Uint8Array([0x50, 0x4b]);
  toasts.length = 0;
  vi.spyOn(Toast, 'showProgress').mockImplementation((m = '') => void toasts.push(`progress:${m}`));
  vi.spyOn(Toast, 'showSuccess').mockImplementation((m) => void toasts.push(`success:${m}`));
  vi.spyOn(Toast, 'showError').mockImplementation((m) => void toasts.push(`error:${m}`));
});
afterEach(() => vi.restoreAllMocks());

const sharer = (outcome: ShareOutcome, names: string[] = []): FileSharer => ({
  share: async (_bytes, name) => {
    names.push(name);
    return outcome;
  },
});

describe('ShareDoc.shareDoc', () => {
  it.each<[ShareOutcome, string]>([
    ['shared', 'success:分享成功'],
    ['dismissed', 'error:分享结束'],
    ['failed', 'error:分享失败，请重试！'],
  ])('a share that ends %s toasts "%s" after the progress', async (outcome, last) => {
    await new ShareDoc(sharer(outcome)).shareDoc('61');
    expect(toasts).toEqual(['progress:玩命处理中，请稍等！', last]);
    expect(net.paths).toEqual(['sentence/download_docx?id=61']);
  });

  it('no bytes: "分享失败，请重试！" and no share sheet', async () => {
    net.bytes = null;
    const names: string[] = [];
    await new ShareDoc(sharer('shared', names)).shareDoc('61');
    expect(toasts.at(-1)).toBe('error:分享失败，请重试！');
    expect(names).toEqual([]);
  });

  // The id holds "&" and "=", which must arrive as %26 and %3D; unencoded, it would add a second
  // type parameter.
  it('a type is added, every value encoded; the file is named after the title', async () => {
    const names: string[] = [];
    await new ShareDoc(sharer('shared', names)).shareDoc('7&type=x', { type: 'mydoc', title: '我的/文档?' });
    expect(net.paths).toEqual(['sentence/download_docx?id=7%26type%3Dx&type=mydoc']);
    expect(names).toEqual(['我的_文档_.docx']);
  });
});
