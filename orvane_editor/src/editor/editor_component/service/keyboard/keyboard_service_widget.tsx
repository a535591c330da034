// The editor's keyboard: one hidden textarea that the input method edits, hardware keys matched
// against the command list, and the text of the selected blocks handed to the input method.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { Selection } from '../../../../core/index.ts';
import type { EditorState } from '../../../../editor_state/editor_state.ts';
import { SelectionUpdateReason } from '../../../../editor_state/selection_reason.ts';
import type { OrvaneKeyboardService } from '../../../../editor_state/view_contracts.ts';
import { renderBox, selectable } from '../../../../extensions/node_queries.ts';
import { Log } from '../../../../infra/log.ts';
import { keepEditorFocusNotifier } from '../../../util/keep_editor_focus_notifier.ts';
import { containsKeyEvent, keyEventFromDom } from '../../../shortcuts/keybinding.ts';
import {
  clipboardCommands,
  copyCommand,
  cutCommand,
  pasteCommand,
  pasteTextWithoutFormattingCommand,
} from '../../../shortcuts/clipboard_commands.ts';
import { orvaneClipboard } from '../clipboard/orvane_clipboard.ts';
import { type CharacterShortcutEvent, type CommandShortcutEvent, KeyEventResult } from '../../../shortcuts/shortcut_event.ts';
import { useEditorState } from '../../editor_context.tsx';
import { onDelete, onInsert, onReplace } from '../ime/ime_handlers.ts';
import { NonDeltaTextInputService } from '../ime/text_input_service.ts';
import { type TextEditingValue, emptyRange } from '../ime/text_editing.ts';
import { TextareaInputPlatform } from './textarea_input_platform.ts';

/** Input attaches since load (tests read it). */
export const textInputStats = { attaches: 0 };

function isTextField(el: Element): boolean {
  return el.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])');
}

const navigationKeys = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);

const isMac = typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform ?? '');

export class KeyboardService implements OrvaneKeyboardService {
  shortcutsEnabled = true;
  readonly textInputService: NonDeltaTextInputService;
  private readonly _platform: TextareaInputPlatform;
  private readonly _disposers: (() => void)[] = [];
  private _attachWaits = false;
  /** The clipboard key just pressed, whose clipboard event comes next. */
  private _clipboardKey: CommandShortcutEvent | null = null;

  constructor(
    readonly editorState: EditorState,
    readonly textarea: HTMLTextAreaElement,
    readonly root: HTMLElement,
    private readonly events: () => { commands: readonly CommandShortcutEvent[]; characters: readonly CharacterShortcutEvent[] },
  ) {
    this._platform = new TextareaInputPlatform(textarea);
    // an attach asked for during a composition happens at its end, after its text is applied
    this._platform.onCompositionEnd = () => {
      if (!this._attachWaits) return;
      this._attachWaits = false;
      this.textInputService.flush();
      const selection = editorState.selection;
      if (selection) this._attach(selection);
    };
    this.textInputService = new NonDeltaTextInputService(this._platform, {
      onInsert: (d, typedIn: Selection | null) => onInsert(d, editorState, this.events().characters, typedIn),
      onDelete: (d, typedIn: Selection | null) => onDelete(d, editorState, typedIn),
      onReplace: (d, typedIn: Selection | null) => onReplace(d, editorState, this.events().characters, typedIn),
      onNonTextUpdate: async () => {},
      onPerformAction: async (action) => Log.input.debug(() => `onPerformAction: ${action}`),
      snapshot: () => editorState.selection,
      // each input is applied as it comes: a burst is flushed input by input on beforeinput anyway
    }, 0);
    const onSelection = () => this._onSelectionChanged();
    editorState.selectionNotifier.addListener(onSelection);
    this._disposers.push(() => editorState.selectionNotifier.removeListener(onSelection));
    const onKeep = () => {
      Log.editor.debug(() => `keyboard service - on keep editor focus changed: ${keepEditorFocusNotifier.value}`);
      if (!keepEditorFocusNotifier.shouldKeepFocus) this.enable();
    };
    keepEditorFocusNotifier.addListener(onKeep);
    this._disposers.push(() => keepEditorFocusNotifier.removeListener(onKeep));
    const listen = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      textarea.addEventListener(type, fn);
      this._disposers.push(() => textarea.removeEventListener(type, fn));
    };
    listen('keydown', (e) => this._onKey(e));
    listen('focusout', (e) => this._onFocusChanged(e.relatedTarget));
    listen('beforeinput', (e) => {
      // each input of a burst is its own edit, so its character events still run
      if (!e.isComposing && e.inputType !== 'insertCompositionText') this.textInputService.flush();
      if (e.inputType === 'historyUndo' || e.inputType === 'historyRedo') {
        e.preventDefault();
        if (e.inputType === 'historyUndo') editorState.undoManager.undo();
        else editorState.undoManager.redo();
      }
    });
    for (const type of ['copy', 'cut', 'paste'] as const) listen(type, (e) => this._onClipboardEvent(e));
    // a phone keyboard's paste comes as an input with its data
    listen('beforeinput', (e) => {
      if (e.inputType !== 'insertFromPaste' || !e.dataTransfer) return;
      e.preventDefault();
      this._runClipboardCommand(pasteCommand, e.dataTransfer);
    });
  }

  /**
   * The textarea's copy, cut and paste: the editor's command runs with the event's own data,
   * which needs no permission and cannot fail; the textarea itself is never changed.
   */
  private _onClipboardEvent(e: ClipboardEvent): void {
    e.preventDefault();
    const key = this._clipboardKey;
    this._clipboardKey = null;
    if (!e.clipboardData) return;
    let command = e.type === 'copy' ? copyCommand : e.type === 'cut' ? cutCommand : pasteCommand;
    if (e.type === 'paste' && key === pasteTextWithoutFormattingCommand) command = key;
    this._runClipboardCommand(command, e.clipboardData);
  }

  private _runClipboardCommand(command: CommandShortcutEvent, transfer: DataTransfer): void {
    this.textInputService.flush();
    if (!this.events().commands.includes(command)) return;
    orvaneClipboard.withTransfer(transfer, () => command.handler(this.editorState));
  }

  enable(): void {
    this.textarea.focus({ preventScroll: true });
  }

  disable(): void {
    this.root.focus({ preventScroll: true });
  }

  closeKeyboard(): void {
    this.textInputService.close();
  }

  enableKeyBoard(selection: Selection): void {
    this._attach(selection);
  }

  /**
   * Ends a running composition where it is (a blur commits it) and applies what was typed, before
   * a tap moves the selection.
   */
  finishInput(): void {
    if (this._platform.isComposing && document.activeElement === this.textarea) {
      this.textarea.blur();
      this.textarea.focus({ preventScroll: true });
    }
    this.textInputService.flush();
  }

  private _onKey(e: KeyboardEvent): void {
    if (e.isComposing || e.keyCode === 229) return;
    // what was typed just before belongs before this key
    this.textInputService.flush();
    if (!this.shortcutsEnabled) return;
    const event = keyEventFromDom(e, { metaAsControl: isMac });
    // the clipboard keys are left to the browser, whose clipboard event carries the data
    const twin = keyEventFromDom(e, { metaAsControl: true });
    const clipboardKey = clipboardCommands.find((c) => containsKeyEvent(c.keybindings, event) || containsKeyEvent(c.keybindings, twin));
    this._clipboardKey = clipboardKey ?? null;
    if (clipboardKey) return;
    // the input's own caret must never move away from the drawn one
    const navigation = navigationKeys.has(e.key);
    if (navigation) e.preventDefault();
    for (const command of this.events().commands) {
      if (!containsKeyEvent(command.keybindings, event)) continue;
      const result = command.handler(this.editorState);
      if (result === KeyEventResult.handled) {
        Log.keyboard.debug(() => `keyboard service - handled by command shortcut event: ${command}`);
        e.preventDefault();
        return;
      }
      if (result === KeyEventResult.skipRemainingHandlers) {
        Log.keyboard.debug(() => `keyboard service - skip by command shortcut event: ${command}`);
        return;
      }
    }
    const selection = this.editorState.selection;
    if (navigation && selection) this._attach(selection);
  }

  private _onSelectionChanged(): void {
    const state = this.editorState;
    if (state.selectionExtraInfo?.['selectionExtraInfoDoNotAttachTextService'] === true) return;
    this.shortcutsEnabled = true;
    const selection = state.selection;
    if (!selection) {
      this.textInputService.close();
      return;
    }
    this._attach(selection);
    this._updateCaretPosition(selection);
    if (state.selectionUpdateReason === SelectionUpdateReason.uiEvent) {
      this.enable();
      Log.editor.debug('keyboard service - request focus');
    }
  }

  private _editingValue(selection: Selection): TextEditingValue | null {
    const nodes = this.editorState.getNodesInSelection(selection).filter((n) => n.delta !== null);
    if (nodes.length === 0) return null;
    const text = nodes.map((n) => n.delta!.toPlainText()).join('\n');
    const normalized = selection.normalized;
    return {
      text,
      selection: { baseOffset: normalized.start.offset, extentOffset: normalized.end.offset },
      composing: this.textInputService.composingTextRange ?? emptyRange,
    };
  }

  private _attach(selection: Selection): void {
    if (this._platform.isComposing && this.textInputService.attached) {
      this._attachWaits = true;
      return;
    }
    // a value typed before this change applies first, where it was typed
    this.textInputService.flush();
    const value = this._editingValue(selection);
    if (!value) {
      this.shortcutsEnabled = true;
      return;
    }
    textInputStats.attaches++;
    this.textInputService.attach(value);
    this.shortcutsEnabled = value.composing.start === -1 && value.composing.end === -1;
  }

  private _updateCaretPosition(selection: Selection): void {
    if (!selection.isCollapsed) return;
    // the caret's place is known once the change is laid out
    requestAnimationFrame(() => {
      const node = this.editorState.getNodeAtPath(selection.end.path);
      if (!node || this.editorState.selection !== selection) return;
      const view = selectable(node);
      if (!view || !renderBox(node)) return;
      const caret = view.getCursorRectInPosition(selection.end, { shiftWithBaseOffset: true });
      if (!caret) return;
      this.textInputService.updateCaretPosition(view.transformRectToGlobal(caret, { shiftWithBaseOffset: true }));
    });
  }

  private _onFocusChanged(relatedTarget: EventTarget | null): void {
    // the element taking the focus is the focus-out's related target; without one, the new focus
    // (if any) is known once the focus change is done
    const target = relatedTarget instanceof Element ? relatedTarget : null;
    queueMicrotask(() => {
      const focused = target ?? document.activeElement;
      Log.editor.debug(() => `keyboard service - focus changed: ${focused === this.textarea}`);
      if (focused === this.textarea) return;
      if (keepEditorFocusNotifier.value >= 1) return;
      this.textInputService.flush();
      // another field took the typing (a button of a toolbar does not)
      const otherField = target ? isTextField(target) && !this.root.contains(target) : !!focused && focused !== document.body && focused !== this.root;
      if (otherField) {
        this.editorState.toggledStyle.clear();
        this.editorState.selectionNotifier.value = null;
      }
      this.textInputService.close();
    });
  }

  dispose(): void {
    this.textInputService.dispose();
    for (const fn of this._disposers) fn();
    this._disposers.length = 0;
    this._platform.dispose();
  }
}

export function KeyboardServiceWidget({
  commandShortcutEvents,
  characterShortcutEvents,
  children,
}: {
  commandShortcutEvents: readonly CommandShortcutEvent[];
  characterShortcutEvents: readonly CharacterShortcutEvent[];
  children: ReactNode;
}): ReactNode {
  const editorState = useEditorState();
  const textareaRef = useRef<HTMLTextAreaElement | null>(null);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const eventsRef = useRef({ commands: commandShortcutEvents, characters: characterShortcutEvents });
  eventsRef.current = { commands: commandShortcutEvents, characters: characterShortcutEvents };
  const holder = useMemo(() => ({ service: null as KeyboardService | null }), []);

  useEffect(() => {
    const service = new KeyboardService(editorState, textareaRef.current!, rootRef.current!, () => eventsRef.current);
    holder.service = service;
    const key = editorState.service.keyboardServiceKey;
    key.currentState = service;
    const selectionService = editorState.service.selectionServiceKey.currentState as { beforeTap: (() => void) | null } | null;
    if (selectionService) selectionService.beforeTap = () => service.finishInput();
    // a selection set before the service was there (autofocus) is attached now
    if (editorState.selection) service.enableKeyBoard(editorState.selection);
    return () => {
      if (selectionService?.beforeTap) selectionService.beforeTap = null;
      if (key.currentState === service) key.currentState = null;
      service.dispose();
      holder.service = null;
    };
  }, [editorState, holder]);

  return (
    <div ref={rootRef} className="ov-keyboard-service" tabIndex={-1} style={{ height: '100%', outline: 'none' }}>
      <textarea
        ref={textareaRef}
        className="ov-input"
        aria-label="editor input"
        autoCapitalize="sentences"
        autoComplete="off"
        spellCheck={false}
        inputMode="none"
        // a 2 px wide box would lay out a long text one character per line at every change
        wrap="off"
        style={{
          position: 'fixed',
          left: 0,
          top: 0,
          width: 2,
          height: 16,
          padding: 0,
          border: 0,
          margin: 0,
          opacity: 0,
          resize: 'none',
          overflow: 'hidden',
          fontSize: 16,
          caretColor: 'transparent',
          color: 'transparent',
          background: 'transparent',
          zIndex: -1,
        }}
      />
      {children}
    </div>
  );
}
