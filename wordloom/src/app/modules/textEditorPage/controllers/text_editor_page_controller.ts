import { createRef } from 'react';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Document } from 'orvane_editor/core/document/document.ts';
import type { Node } from 'orvane_editor/core/document/node.ts';
import type { Transaction } from 'orvane_editor/core/transform/transaction.ts';
import type { EditorState } from 'orvane_editor/editor_state/editor_state.ts';
import { Position } from 'orvane_editor/core/location/position.ts';
import { Selection } from 'orvane_editor/core/location/selection.ts';
import { paragraphNode } from 'orvane_editor/core/document/paragraph_node.ts';
import { getTextInSelection } from 'orvane_editor/editor/command/text_commands.ts';
import { deleteSelection } from 'orvane_editor/editor/command/selection_commands.ts';
import { enclosingTable, pathAfterBlock } from 'orvane_editor/editor/shortcuts/insert_node.ts';
import { markdownToDocument } from 'orvane_editor/plugins/markdown/markdown_decoder.ts';
import { handlePastePlainText } from 'orvane_editor/editor/editor_component/service/clipboard/clipboard_handler.ts';
import { registry } from '../../../../framework/registry';
import { AIChatTempAnswerController } from '../../aichatTemp/controllers/aichat_temp_answer_controller';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { readDocument, type EditorHandle } from '../../../components/editor/editor';
import { ShareDoc } from '../../../components/share_doc';
import { DocumentItemModel } from '../../../models/document_model';
import { CommonUtil } from '../../../services/common_util';
import { DoNetwork, isAborted } from '../../../services/do_network';
import { MyDocumentController, readTagList, type DocumentTag } from '../../myDocument/controllers/my_document_controller';

import { readAiList, type AiTemplate } from './ai_temp_list';

export type { AiTemplate };

export const DESC_UNITS = 30;
/** The most text one AI request carries. */
export const AI_TEXT_UNITS = 600;
export const FREE_WRITING_KEY = 'aichat_default';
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

type ResultOpener = (key: string, label: string, text: string, canReplace: boolean) => void;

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

  /** The selection the last toolbar AI action ran on. */
  lastSelection: Selection | null = null;

  /** Asks "保存文案" before a dirty page is left; set by the view. */
  confirmLeave: () => void = () => {};
  /** Opens the AI sheets; set by the view. A sheet asked for before the view is there waits for it. */
  private sheetOpeners: { result: ResultOpener; chat: (key: string) => void } | null = null;
  private waitingSheet: (() => void) | null = null;

  setSheetOpeners(result: ResultOpener, chat: (key: string) => void): void {
    this.sheetOpeners = { result, chat };
    const waiting = this.waitingSheet;
    this.waitingSheet = null;
    waiting?.();
  }

  private openSheet(open: () => void): void {
    if (this.sheetOpeners) open();
    else this.waitingSheet = open;
  }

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

  override onReady(): void {
    const key = text(this.args['aiTempKey']);
    if (key === undefined) return;
    this.showAiResultSheet(key, text(this.args['aiTempLabel']) ?? '', CommonUtil.getParagraphText(this.contentJson ?? ''), false);
  }

  override onClose(): void {
    this.removeGuard?.();
  }

  get liveState(): EditorState | null {
    return this.editorKey.current?.editorState ?? null;
  }

  /** A toolbar AI item: the free assistant opens the chat sheet; a template runs on the selection's text. */
  onAiAction(key: string, label: string, selection: Selection): void {
    if (key === FREE_WRITING_KEY) {
      this.showAiChatSheet(key);
      return;
    }
    this.hideKeyboard();
    this.lastSelection = selection;
    const selected = this.getTextInSelection(selection);
    // an empty block between others gives only the line break to the next one: nothing to write from
    if (selected.replace(/\n/g, '') === '') {
      Toast.showToast('请输入或双击选择要【' + label + '】的文案', 3000);
      return;
    }
    this.showAiResultSheet(key, label, selected, !selection.isCollapsed);
    this.hideKeyboard();
  }

  /** The selected text; a caret stands for its whole block, up to the start of the next one. */
  getTextInSelection(selection: Selection): string {
    const state = this.liveState;
    if (!state) return '';
    let texts = getTextInSelection(state, selection);
    if (texts.length === 0) {
      const first = state.getNodesInSelection(selection.normalized)[0];
      if (first) {
        const next = first.next;
        const last = state.document.root.children.at(-1);
        const end = next ? new Position(next.path, 0) : last ? new Position(last.path, last.delta?.length ?? 0) : null;
        if (end) texts = getTextInSelection(state, new Selection(new Position(first.path, 0), end));
      }
    }
    return texts.join('\n');
  }

  showAiResultSheet(key: string, label: string, value: string, canReplace: boolean): void {
    let body = value;
    if (body.length > AI_TEXT_UNITS) {
      Toast.showToast('文字过长,已自动截取');
      body = CommonUtil.cutText(body, AI_TEXT_UNITS);
    }
    this.openSheet(() => this.sheetOpeners?.result(key, label, body, canReplace));
  }

  showAiChatSheet(key: string): void {
    this.openSheet(() => this.sheetOpeners?.chat(key));
  }

  private answerText(): string {
    return registry.isRegistered(AIChatTempAnswerController) ? registry.find(AIChatTempAnswerController).answer : '';
  }

  /** "插入下文": the answer as one paragraph after the block of the remembered selection (else after the last block). */
  pasteAfter(answer: string = this.answerText()): void {
    const state = this.liveState;
    if (!state || answer === '') return;
    const root = state.document.root;
    // a block that has gone since falls back to the end of the document
    const remembered = this.lastSelection ? state.getNodeAtPath(this.lastSelection.end.path) : null;
    const block = remembered ?? root.children.at(-1) ?? null;
    let path: readonly number[];
    if (!block) path = [0];
    else if (enclosingTable(block)) path = pathAfterBlock(block);
    else if (block.delta && block.delta.toPlainText() === '') path = block.path;
    else path = pathAfterBlock(block);
    const tr = state.transaction;
    tr.insertNode(path, paragraphNode({ text: answer }));
    tr.afterSelection = Selection.collapsed(new Position(path, answer.length));
    void state.apply(tr);
  }

  /** "替换原文": the answer in place of the remembered range; read before anything is deleted. */
  async replaceAndPaste(answer: string = this.answerText()): Promise<void> {
    const state = this.liveState;
    const selection = this.lastSelection;
    if (!state || answer === '') return;
    if (!selection || selection.isCollapsed) {
      this.pasteAfter(answer);
      return;
    }
    try {
      if (answer.includes('\n')) markdownToDocument(answer);
    } catch (error) {
      console.error('answer could not be read', error);
      Toast.showError('替换失败');
      return;
    }
    await deleteSelection(state, selection);
    handlePastePlainText(state, answer);
  }

  /** "重新生成": the open answer asked again from an empty text. */
  refreshWrite(): void {
    if (registry.isRegistered(AIChatTempAnswerController)) void registry.find(AIChatTempAnswerController).requestData();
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
    const items = readAiList(answer);
    if (!items) return;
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
