// The browser's input method through one hidden textarea placed at the caret. Values are never
// written while a composition runs; the last one waits for the composition's end. The textarea
// holds the text around the selection only: a long text would be laid out at every keystroke.
import type { Rect } from '../../../../editor_state/view_contracts.ts';
import type { NonDeltaTextInputService, TextInputConnection, TextInputPlatform } from '../ime/text_input_service.ts';
import { type TextEditingValue, type TextRange, emptyRange, isValidRange } from '../ime/text_editing.ts';

/** The text the textarea holds on each side of the selection, for the input method's suggestions. */
export const inputContextLength = 1000;

/** The textarea shows the value's text without its first `prefix.length` and last `suffix.length` characters. */
interface InputWindow {
  readonly prefix: string;
  readonly suffix: string;
}

const noWindow: InputWindow = { prefix: '', suffix: '' };

const isLowSurrogate = (text: string, i: number) => i > 0 && i < text.length && (text.charCodeAt(i) & 0xfc00) === 0xdc00;

/**
 * The window for a value: the one shown, when it still fits the text and the selection is not
 * near its cut edges (so typing leaves the textarea alone); else a fresh one around the selection.
 */
export function inputWindowFor(value: TextEditingValue, current: InputWindow): InputWindow {
  const text = value.text;
  let low = Math.min(value.selection.baseOffset, value.selection.extentOffset);
  let high = Math.max(value.selection.baseOffset, value.selection.extentOffset);
  if (isValidRange(value.composing)) {
    low = Math.min(low, value.composing.start);
    high = Math.max(high, value.composing.end);
  }
  const margin = inputContextLength / 2;
  const { prefix, suffix } = current;
  const end = text.length - suffix.length;
  const fits =
    prefix.length + suffix.length <= text.length &&
    end - prefix.length <= 4 * inputContextLength + (high - low) &&
    (prefix.length === 0 || low - prefix.length >= margin) &&
    (suffix.length === 0 || end - high >= margin) &&
    text.startsWith(prefix) &&
    text.endsWith(suffix);
  if (fits) return current;
  let from = Math.max(0, low - inputContextLength);
  let to = Math.min(text.length, high + inputContextLength);
  // never between the two halves of a character
  if (isLowSurrogate(text, from)) from--;
  if (isLowSurrogate(text, to)) to++;
  return { prefix: text.slice(0, from), suffix: text.slice(to) };
}

export class TextareaInputPlatform implements TextInputPlatform {
  private _client: NonDeltaTextInputService | null = null;
  private _connection: TextInputConnection | null = null;
  private _composing = false;
  private _compositionStart = -1;
  private _compositionText = '';
  private _deferred: TextEditingValue | null = null;
  private _window: InputWindow = noWindow;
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

  private _composingRange(shift: number): TextRange {
    if (!this._composing || this._compositionStart < 0) return emptyRange;
    const start = this._compositionStart + shift;
    return { start, end: start + this._compositionText.length };
  }

  private _report(): void {
    const client = this._client;
    if (!client || !this._connection) return;
    const t = this.textarea;
    const { prefix, suffix } = this._window;
    const shift = prefix.length;
    client.updateEditingValue({
      text: prefix + t.value + suffix,
      selection: { baseOffset: t.selectionStart + shift, extentOffset: t.selectionEnd + shift },
      composing: this._composingRange(shift),
    });
  }

  private _write(value: TextEditingValue): void {
    const t = this.textarea;
    const window = inputWindowFor(value, this._window);
    this._window = window;
    const shown = value.text.slice(window.prefix.length, value.text.length - window.suffix.length);
    if (t.value !== shown) t.value = shown;
    const shift = window.prefix.length;
    const start = Math.min(value.selection.baseOffset, value.selection.extentOffset) - shift;
    const end = Math.max(value.selection.baseOffset, value.selection.extentOffset) - shift;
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
