// The bridge between the plain-text input method and the editor: the value shown to it carries
// one leading space, so a backspace at a block's start still reaches the editor.
import { Log } from '../../../../infra/log.ts';
import { Debounce } from '../../../util/debounce.ts';
import { keepEditorFocusNotifier } from '../../../util/keep_editor_focus_notifier.ts';
import type { Rect } from '../../../../editor_state/view_contracts.ts';
import {
  type TextEditingDelta,
  type TextEditingDeltaDeletion,
  type TextEditingDeltaInsertion,
  type TextEditingDeltaNonTextUpdate,
  type TextEditingDeltaReplacement,
  type TextEditingValue,
  type TextRange,
  editingValueEquals,
  emptyRange,
  getTextEditingDeltas,
  withLeadingSpace,
  withoutLeadingSpace,
} from './text_editing.ts';

/** One open connection to the platform's input method. */
export interface TextInputConnection {
  setEditingState(value: TextEditingValue): void;
  show(): void;
  close(): void;
  setCaretRect(rect: Rect): void;
  setComposingRect(rect: Rect): void;
}

/** The platform side: attaching a client gives a connection. */
export interface TextInputPlatform {
  attach(client: NonDeltaTextInputService): TextInputConnection;
  readonly currentConnection: TextInputConnection | null;
}

/** Each handler gets the snapshot taken when the input method's value arrived. */
export interface TextInputHandlers<S = unknown> {
  onInsert(delta: TextEditingDeltaInsertion, typedIn: S): Promise<void>;
  onDelete(delta: TextEditingDeltaDeletion, typedIn: S): Promise<void>;
  onReplace(delta: TextEditingDeltaReplacement, typedIn: S): Promise<void>;
  onNonTextUpdate(delta: TextEditingDeltaNonTextUpdate, typedIn: S): Promise<void>;
  onPerformAction(action: string): Promise<void>;
  /** What the editor looked like when a value arrived (its selection), for a late apply. */
  snapshot(): S;
}

interface Pending {
  value: TextEditingValue;
  deltas: TextEditingDelta[];
  typedIn: unknown;
}

export class NonDeltaTextInputService {
  composingTextRange: TextRange | null = null;
  currentTextEditingValue: TextEditingValue | null = null;
  private _connection: TextInputConnection | null = null;
  private _pending: Pending | null = null;
  readonly debounceKey = 'updateEditingValue';

  constructor(
    private readonly platform: TextInputPlatform,
    private readonly handlers: TextInputHandlers<any>,
    readonly quietMs = 10,
  ) {}

  get attached(): boolean {
    return this._connection !== null;
  }

  get hasPendingUpdate(): boolean {
    return this._pending !== null;
  }

  attach(value: TextEditingValue): void {
    const formatted = withLeadingSpace(value);
    if (editingValueEquals(this.currentTextEditingValue, formatted)) return;
    // A value typed before this one would be lost by the replacement: apply it first.
    this.flush();
    if (!this._connection || this.platform.currentConnection !== this._connection) {
      this._connection = this.platform.attach(this);
    }
    Debounce.cancel(this.debounceKey);
    this._connection.setEditingState(formatted);
    this._connection.show();
    this.currentTextEditingValue = formatted;
    Log.input.debug(() => `attach text editing value: ${JSON.stringify(value)}`);
  }

  close(): void {
    this.flush();
    keepEditorFocusNotifier.reset();
    this.currentTextEditingValue = null;
    this.composingTextRange = null;
    this._connection?.close();
    this._connection = null;
  }

  /** Runs a pending update now, against the editor as it stands. */
  flush(): void {
    const pending = this._pending;
    if (!pending) return;
    Debounce.cancel(this.debounceKey);
    this._run(pending);
  }

  dispose(): void {
    this.flush();
    this.close();
  }

  /** The composition ended: no range is composing any more, whether or not the text changed. */
  compositionEnded(): void {
    if (this.composingTextRange) this.composingTextRange = emptyRange;
  }

  updateCaretPosition(caret: Rect): void {
    if (!this._connection) return;
    this._connection.setCaretRect(caret);
    this._connection.setComposingRect({ ...caret, top: caret.top + caret.height });
  }

  /** The input method's new value, in platform offsets. */
  updateEditingValue(value: TextEditingValue): void {
    if (editingValueEquals(this.currentTextEditingValue, value)) return;
    const pending: Pending = {
      value,
      deltas: getTextEditingDeltas(this.currentTextEditingValue, value),
      typedIn: this._pending?.typedIn ?? this.handlers.snapshot(),
    };
    this._pending = pending;
    Debounce.debounce(this.debounceKey, this.quietMs, () => this._run(pending));
  }

  performAction(action: string): Promise<void> {
    Log.editor.debug(() => `performAction: ${action}`);
    return this.handlers.onPerformAction(action);
  }

  private _run(pending: Pending): void {
    if (this._pending === pending) this._pending = null;
    this.currentTextEditingValue = pending.value;
    void this.apply(pending.deltas, pending.typedIn);
  }

  /** Hands each delta, back in editor offsets, to its handler; the first handler's work starts at once. */
  async apply(deltas: readonly TextEditingDelta[], typedIn: unknown = this.handlers.snapshot()): Promise<void> {
    for (const raw of deltas) {
      const delta = withoutLeadingSpace(raw);
      this._updateComposing(delta);
      switch (delta.kind) {
        case 'insertion':
          await this.handlers.onInsert(delta, typedIn);
          break;
        case 'deletion':
          await this.handlers.onDelete(delta, typedIn);
          break;
        case 'replacement':
          await this.handlers.onReplace(delta, typedIn);
          break;
        default:
          await this.handlers.onNonTextUpdate(delta, typedIn);
      }
    }
  }

  private _updateComposing(delta: TextEditingDelta): void {
    if (delta.kind !== 'nonTextUpdate') {
      const current = this.composingTextRange;
      if (current && current.start !== -1 && delta.composing.end !== -1) {
        this.composingTextRange = { start: current.start, end: delta.composing.end };
      } else {
        this.composingTextRange = delta.composing;
      }
    }
    const range = this.composingTextRange;
    if (range && range.start === range.end) this.composingTextRange = emptyRange;
  }
}
