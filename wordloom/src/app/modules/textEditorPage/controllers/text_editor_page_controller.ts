import { createRef } from 'react';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Document } from 'orvane_editor/core/document/document.ts';
import type { Node } from 'orvane_editor/core/document/node.ts';
import type { Transaction } from 'orvane_editor/core/transform/transaction.ts';
import type { EditorState } from 'orvane_editor/editor_state/editor_state.ts';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { readDocument, type EditorHandle } from '../../../components/editor/editor';
import { ShareDoc } from '../../../components/share_doc';
import { DocumentItemModel } from '../../../models/document_model';
import { CommonUtil } from '../../../services/common_util';
import { DoNetwork, isAborted } from '../../../services/do_network';
import { MyDocumentController, readTagList, type DocumentTag } from '../../myDocument/controllers/my_document_controller';

export interface AiTemplate {
  label: string;
  key: string;
}

export const DESC_UNITS = 30;
export const UNREADABLE = '文档内容无法读取';

function logTaskError(error: unknown): void {
  if (!isAborted(error)) console.error('editor page task failed', error);
}

const blankJson = () => JSON.stringify(Document.blank({ withInitialText: true }).toJson());

/** A plain text as a document: one paragraph per line, an empty line (and a trailing line break) an empty paragraph. */
export function textToDocumentJson(text: string): string {
  const children = text.split('\n').map((piece) => ({ data: { delta: [{ insert: piece }] }, type: 'paragraph' }));
  return JSON.stringify({ document: { type: 'page', children } });
}

/** No top-level block holds text; the walk stops at the first one that does. */
export function documentHasNoText(root: Node): boolean {
  for (const child of root.children) {
    const delta = child.attributes['delta'];
    if (!Array.isArray(delta)) continue;
    for (const op of delta) {
      const insert = (op as { insert?: unknown } | null)?.insert;
      if (typeof insert === 'string' && insert !== '') return false;
    }
  }
  return true;
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * The editor page: the document's load by id, its save, tags and share, the dirty state and
 * the question on leaving. The document JSON the editor is built from changes only on load;
 * edits stay in the editor state and are serialised when a save needs them.
 */
export class TextEditorPageController extends Controller {
  readonly editorKey = createRef<EditorHandle>();
  titleField: HTMLTextAreaElement | null = null;
  title = '';
  documentModel: DocumentItemModel | undefined = undefined;
  tags: DocumentTag[] = [];
  showAiTemplates = true;
  autoFocus = false;
  documentJson = blankJson();
  aiTempList: AiTemplate[] = [];
  dirty = false;
  /** A load by id is under way: the page takes no edits until it answers. */
  loading = false;
  /** The stored document could not be read: shown read-only, never saved or shared over. */
  unreadable = false;

  private contentJsonValue: string | null = null;
  /** The editor state whose document is newer than `contentJsonValue`. */
  private edited: EditorState | null = null;
  private entryId: number | undefined;
  private removeGuard: (() => void) | undefined;
  readonly args: Record<string, unknown>;

  /** Asks "保存文案" before a dirty page is left; set by the view. */
  confirmLeave: () => void = () => {};

  constructor() {
    super();
    this.args = { ...navigator.arguments };
    makeObservable<TextEditorPageController, 'contentJsonValue'>(this, {
      title: observable,
      tags: observableShallow,
      showAiTemplates: observable,
      autoFocus: observable,
      documentJson: observable,
      aiTempList: observableShallow,
      loading: observable,
      unreadable: observable,
      contentJsonValue: observable,
      setTitle: action,
      setTag: action,
      onEditorChange: action,
    });
  }

  override onInit(): void {
    this.entryId = navigator.topPage?.id;
    if (this.entryId !== undefined) {
      this.removeGuard = navigator.setLeaveGuard(this.entryId, () => {
        if (!this.dirty) return true;
        this.confirmLeave();
        return false;
      });
    }
    const id = text(this.args['id']);
    const withJson = text(this.args['withJson']);
    const withText = text(this.args['withText']);
    if (id !== undefined) {
      this.requestDocumentDetail(id).catch(logTaskError);
    } else if (withJson !== undefined) {
      this.title = text(this.args['title']) ?? '';
      // an article without editor JSON sends "null": it opens on the blank document
      if (readDocument(withJson)) this.markLoaded(withJson);
    } else if (withText !== undefined) {
      this.title = text(this.args['title']) ?? '';
      this.markLoaded(textToDocumentJson(withText));
    }
    if (this.args['aiTempKey'] !== undefined) this.autoFocus = false;
    this.requestAITempList().catch(logTaskError);
  }

  override onClose(): void {
    this.removeGuard?.();
  }

  private markLoaded(json: string): void {
    this.documentJson = json;
    this.contentJsonValue = json;
    this.edited = null;
    this.showAiTemplates = false;
    this.autoFocus = true;
  }

  /** The document JSON as last edited; none for a new document never edited. */
  get contentJson(): string | null {
    if (this.edited) {
      this.contentJsonValue = JSON.stringify(this.edited.document.toJson());
      this.edited = null;
    }
    return this.contentJsonValue;
  }

  async requestDocumentDetail(id: string): Promise<void> {
    runInAction(() => (this.loading = true));
    let answer: Record<string, unknown> | null;
    try {
      answer = await new DoNetwork().get(DoNetwork.path`myhome/getUserDocumentDetail?id=${id}`, { signal: this.signal });
    } finally {
      runInAction(() => (this.loading = false));
    }
    if (answer === null) return;
    let model: DocumentItemModel;
    try {
      model = DocumentItemModel.fromJson(answer['data']);
    } catch (error) {
      console.error('document detail is unreadable', error);
      runInAction(() => (this.unreadable = true));
      Toast.showError(UNREADABLE);
      return;
    }
    runInAction(() => {
      this.documentModel = model;
      // a detail without a name opens untitled
      this.title = model.name ?? '';
      this.tags = readTagList(model.category) ?? [];
      const json = model.content_json;
      if (json === undefined || !readDocument(json)) {
        this.unreadable = true;
        this.showAiTemplates = false;
      } else {
        this.markLoaded(json);
      }
    });
    if (this.unreadable) Toast.showError(UNREADABLE);
  }

  async requestAITempList(): Promise<void> {
    const answer = await new DoNetwork().get('image/getJsonByName/wlm-editor-aitemp', { signal: this.signal });
    const data = answer?.['data'] as { json?: { ailist?: unknown } } | undefined;
    const list = data?.json?.ailist;
    if (!Array.isArray(list)) return;
    const items = list.flatMap((e) => {
      const entry = e as Record<string, unknown> | null;
      const label = text(entry?.['label']);
      const key = text(entry?.['key']);
      return label !== undefined && key !== undefined ? [{ label, key }] : [];
    });
    runInAction(() => (this.aiTempList = [...this.aiTempList, ...items]));
  }

  setTitle(value: string): void {
    this.title = value;
    this.dirty = true;
  }

  /** Ticks or unticks a tag of the document; the next save sends it, and leaving asks first. */
  setTag(tag: DocumentTag, checked: boolean): void {
    const at = this.tags.findIndex((t) => t.id === tag.id);
    if (checked && at < 0) this.tags = [...this.tags, { id: tag.id, name: tag.name }];
    else if (!checked && at >= 0) this.tags = this.tags.filter((_, i) => i !== at);
    else return;
    this.dirty = true;
  }

  /** After every applied transaction; layout-only ones (a measured row height) change no edit state. */
  onEditorChange(state: EditorState, transaction: Transaction): void {
    this.edited = state;
    if (transaction.selectionExtraInfo?.['layoutOnly'] === true) return;
    this.dirty = true;
    this.showAiTemplates = documentHasNoText(state.document.root);
  }

  get canEdit(): boolean {
    return !this.loading && !this.unreadable;
  }

  /** Validates and posts the document; `callback` hears whether it was stored. */
  async saveDocument(callback?: (stored: boolean) => void): Promise<void> {
    const done = (stored: boolean) => callback?.(stored);
    if (this.unreadable || this.loading) {
      Toast.showError(this.loading ? '文档加载中，请稍候' : UNREADABLE);
      return done(false);
    }
    if (this.title === '') {
      Toast.showError('请输入文档标题哦');
      this.titleField?.focus();
      return done(false);
    }
    const content = this.contentJson;
    if (content === null || content === '') {
      Toast.showError('请输入文档内容哦');
      return done(false);
    }
    const fields: Record<string, string> = {};
    if (this.documentModel?.id !== undefined) fields['id'] = this.documentModel.id;
    fields['name'] = this.title;
    fields['content_json'] = content;
    fields['desc'] = CommonUtil.cutText(CommonUtil.getParagraphText(content), DESC_UNITS);
    if (this.tags.length) fields['category'] = this.tags.map((t) => t.id).join(',');
    let answer: Record<string, unknown> | null;
    try {
      answer = await new DoNetwork().post('myhome/saveUserDocument', fields, { signal: this.signal });
    } catch (error) {
      if (!isAborted(error)) throw error;
      return done(false);
    }
    // a refusal, time-out or lost connection was shown by the network layer; the page keeps everything
    if (answer === null) return done(false);
    let model: DocumentItemModel;
    try {
      model = DocumentItemModel.fromJson(answer['data']);
    } catch (error) {
      console.error('save answer is unreadable', error);
      Toast.showError('请求失败');
      return done(false);
    }
    this.documentModel = model;
    this.dirty = false;
    MyDocumentController.ifRegistered()?.onRefresh();
    if (!callback) {
      Toast.showSuccess('保存成功');
      this.close();
      return;
    }
    done(true);
  }

  /** The app bar's "保存". */
  onSave(): void {
    this.hideKeyboard();
    this.saveDocument().catch(logTaskError);
  }

  /** The app bar's share: a stored save first, then the server's DOCX of it. */
  async onShare(): Promise<void> {
    this.hideKeyboard();
    Toast.showProgress('正在保存文档...');
    const stored = await new Promise<boolean>((resolve) => {
      this.saveDocument(resolve).catch((error: unknown) => {
        logTaskError(error);
        resolve(false);
      });
    });
    if (!stored) {
      // a refusal replaced the overlay with its own toast; never leave the overlay up
      if (Toast.current?.kind === 'progress') Toast.dismiss();
      return;
    }
    const id = this.documentModel?.id;
    if (id === undefined) return;
    await new ShareDoc().shareDoc(id, { type: 'mydoc', title: this.title });
  }

  /** The leave dialog's "不保存". */
  leaveWithoutSaving(): void {
    this.close();
  }

  hideKeyboard(): void {
    const active = globalThis.document?.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  private close(): void {
    if (this.entryId !== undefined) navigator.closePage(this.entryId);
  }
}
