import { DoNetwork } from '../../../services/do_network';

export interface AiTemplate {
  label: string;
  key: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The templates of a configuration answer {"data": {"json": {"ailist": [{"label", "key"}]}}}; entries without both texts are left out. */
export function readAiList(answer: Record<string, unknown> | null): AiTemplate[] | null {
  const data = answer?.['data'] as { json?: { ailist?: unknown } } | undefined;
  const list = data?.json?.ailist;
  if (!Array.isArray(list)) return null;
  return list.flatMap((e) => {
    const entry = e as Record<string, unknown> | null;
    const label = text(entry?.['label']);
    const key = text(entry?.['key']);
    return label !== undefined && key !== undefined ? [{ label, key }] : [];
  });
}

/**
 * The chat sheet's template list, shared by the whole run: fetched until an answer gives
 * entries, then never again.
 */
export class AiTempList {
  static aiList: AiTemplate[] = [];
  private static pending: Promise<AiTemplate[]> | null = null;

  static getConfig(): Promise<AiTemplate[]> {
    if (AiTempList.aiList.length > 0) return Promise.resolve(AiTempList.aiList);
    // two popovers opened at once share one request
    AiTempList.pending ??= new DoNetwork()
      .get('image/getJsonByName/wlm-texteditor-aitool')
      .then((answer) => {
        const list = readAiList(answer);
        if (list && list.length > 0) AiTempList.aiList = list;
        return AiTempList.aiList;
      })
      .finally(() => (AiTempList.pending = null));
    return AiTempList.pending;
  }
}
