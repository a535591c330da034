// The browser's input method through one hidden textarea placed at the caret. Values are never
// written while a composition runs; the last one waits for the composition's end.
import type { Rect } from '../../../../editor_state/view_contracts.ts';
import type { NonDeltaTextInputService, TextInputConnection, TextInputPlatform } from '../ime/text_input_service.ts';
import { type TextEditingValue, type TextRange, emptyRange } from '../ime/text_editing.ts';

export class TextareaInputPlatform implements TextInputPlatform {
  private _client: NonDeltaTextInputService | null = null;
  private _connection: TextInputConnection | null = null;
  private _composing = false;
  private _compositionStart = -1;
  private _compositionText = '';
  private _deferred: TextEditingValue | null = null;
  private readonly _cleanup: (() => void)[] = [];
  /** Runs after a composition ended and its last value was reported. */
  onCompositionEnd: (() => void) | null = null;

  constructor(readonly textarea: HTMLTextAreaElement) {
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      textarea.addEventListener(type, fn);
      this._cleanup.push(() => textarea.removeEventListener(type, fn));
    };
    on('compositionstart', () => {
      this._composing = true;
      this._compositionStart = Math.min(textarea.selectionStart, textarea.selectionEnd);
      this._compositionText = '';
    });
    on('compositionupdate', (e) => {
      this._compositionText = e.data ?? '';
    });
    on('compositionend', () => {
      this._composing = false;
      this._compositionStart = -1;
      this._compositionText = '';
      this._report();
      this._client?.compositionEnded();
      // A value that waited for the end is stale when the commit is still to be applied: the
      // apply attaches a fresh one.
      const deferred = this._deferred;
      this._deferred = null;
      if (deferred && !this._client?.hasPendingUpdate) this._write(deferred);
      this.onCompositionEnd?.();
    });
    on('input', () => this._report());
  }

  get isComposing(): boolean {
    return this._composing;
  }

  get currentConnection(): TextInputConnection | null {
    return this._connection;
  }

  private _composingRange(): TextRange {
    if (!this._composing || this._compositionStart < 0) return emptyRange;
    return { start: this._compositionStart, end: this._compositionStart + this._compositionText.length };
  }

  private _report(): void {
    const client = this._client;
    if (!client || !this._connection) return;
    const t = this.textarea;
    client.updateEditingValue({
      text: t.value,
      selection: { baseOffset: t.selectionStart, extentOffset: t.selectionEnd },
      composing: this._composingRange(),
    });
  }

  private _write(value: TextEditingValue): void {
    const t = this.textarea;
    if (t.value !== value.text) t.value = value.text;
    const start = Math.min(value.selection.baseOffset, value.selection.extentOffset);
    const end = Math.max(value.selection.baseOffset, value.selection.extentOffset);
    if (t.selectionStart !== start || t.selectionEnd !== end) t.setSelectionRange(start, end);
  }

  attach(client: NonDeltaTextInputService): TextInputConnection {
    this._client = client;
    const t = this.textarea;
    const isOpen = () => this._connection === connection;
    const write = (value: TextEditingValue) => {
      if (this._composing) this._deferred = value;
      else this._write(value);
    };
    const release = () => {
      this._connection = null;
      this._deferred = null;
    };
    const connection: TextInputConnection = {
      setEditingState(value) {
        if (isOpen()) write(value);
      },
      show() {
        if (isOpen()) t.inputMode = 'text';
      },
      close() {
        if (!isOpen()) return;
        release();
        // hides the soft keyboard and keeps the focus
        t.inputMode = 'none';
      },
      setCaretRect(rect: Rect) {
        t.style.left = `${rect.left}px`;
        t.style.top = `${rect.top}px`;
        t.style.height = `${Math.max(rect.height, 1)}px`;
      },
      setComposingRect() {},
    };
    this._connection = connection;
    return connection;
  }

  dispose(): void {
    for (const fn of this._cleanup) fn();
    this._cleanup.length = 0;
    this._connection = null;
    this._client = null;
  }
}
