import { useEffect, useImperativeHandle, useMemo, type ReactNode, type Ref } from 'react';
import { Document } from 'orvane_editor/core/document/document.ts';
import { TransactionTime, type Transaction } from 'orvane_editor/core/transform/transaction.ts';
import { EditorState } from 'orvane_editor/editor_state/editor_state.ts';
import { LogConfiguration, LogLevel } from 'orvane_editor/infra/log.ts';
import { installTestKeyboardSource } from './keyboard_source';
import { MobileEditor, type AiAction } from './mobile_editor';

export interface EditorHandle {
  /** The live editor state, or none while there is no document to show. */
  readonly editorState: EditorState | null;
}

export interface EditorProps {
  /** Editor document JSON text ({"document": …}). */
  json: string;
  editable: boolean;
  autoFocus: boolean;
  header?: ReactNode;
  footer?: ReactNode;
  /** After every applied transaction. */
  onChange?: (state: EditorState, transaction: Transaction) => void;
  onAiAction?: AiAction;
  ref?: Ref<EditorHandle>;
}

/** The document of a JSON text, or none when the text is no document JSON object. */
export function readDocument(json: string): Document | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return null;
  }
  const doc = decoded as { document?: unknown } | null;
  if (typeof doc !== 'object' || doc === null || typeof doc.document !== 'object' || doc.document === null) return null;
  try {
    return Document.fromJson(decoded);
  } catch {
    return null;
  }
}

// the engine prints nothing in the app
installTestKeyboardSource();
LogConfiguration.instance.handler = null;
LogConfiguration.instance.level = LogLevel.off;

/** States whose view went away; each is disposed unless the same view comes back at once (StrictMode's remount). */
const leaving = new Map<EditorState, ReturnType<typeof setTimeout>>();

/**
 * One editor state per JSON text: re-renders keep it (and its edits, undo history and
 * selection); a new text makes a new one and the old one is disposed.
 */
export function Editor({ json, editable, autoFocus, header, footer, onChange, onAiAction, ref }: EditorProps) {
  const state = useMemo(() => {
    const doc = readDocument(json);
    return doc ? new EditorState(doc) : null;
  }, [json]);

  useImperativeHandle(ref, () => ({ editorState: state }), [state]);

  useEffect(() => {
    if (!state) return;
    const pending = leaving.get(state);
    if (pending !== undefined) {
      clearTimeout(pending);
      leaving.delete(state);
    }
    return () => {
      leaving.set(
        state,
        setTimeout(() => {
          leaving.delete(state);
          state.dispose();
        }, 0),
      );
    };
  }, [state]);

  useEffect(() => {
    if (!state || !onChange) return;
    const subscription = state.transactionStream.listen(([time, transaction]) => {
      if (time === TransactionTime.after) onChange(state, transaction);
    });
    return () => subscription.cancel();
  }, [state, onChange]);

  if (!state) return <div data-testid="editor-empty" />;
  return (
    <div data-testid={editable ? 'editor' : 'read-only-document'} style={{ background: '#fff', height: editable ? '100%' : undefined }}>
      <MobileEditor key={state.document.root.id} editorState={state} editable={editable} autoFocus={autoFocus} header={header} footer={footer} onAiAction={onAiAction} />
    </div>
  );
}
