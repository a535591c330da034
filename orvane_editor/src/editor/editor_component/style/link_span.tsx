// Runs that carry a link: a tap selects the run, a release within 500 ms opens the link, a hold of
// 500 ms opens the dialog that edits or removes it. Only http, https and mailto are links.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Node } from '../../../core/index.ts';
import { Selection } from '../../../core/index.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import { SelectionUpdateReason } from '../../../editor_state/selection_reason.ts';
import { OrvaneEditorL10n } from '../../l10n/orvane_editor_l10n.ts';
import { linkAddressToStore, safeLaunchUrl, safeLinkUrl } from '../../util/link.ts';
import { handledByRun } from '../service/selection/selection_service_widget.tsx';
import type { TextSpanDecorator } from './editor_style.ts';
import { cssOf } from './text_style.ts';
import { runOffsetAttribute } from '../../block_component/rich_text/rich_text_geometry.ts';

/**
 * Compared with nothing directly: LinkSpan starts a timer of this length on press, and whether it
 * is still pending at release decides between opening the link and having opened the dialog.
 */
export const linkHoldMs = 500;

export { safeLaunchUrl, setUrlLauncher, type UrlLauncher } from '../../util/link.ts';

interface LinkRun {
  node: Node;
  index: number;
  text: string;
  href: string;
  attributes: Record<string, unknown>;
}

/**
 * A null run or state closes the host's dialog; openLinkDialog passes both and so opens it.
 */
type DialogListener = (run: LinkRun | null, state: EditorState | null) => void;
const dialogListeners = new Set<DialogListener>();

/**
 * Reaches the dialog through the listeners that mounted hosts register; with no host mounted the
 * call does nothing.
 */
function openLinkDialog(run: LinkRun, state: EditorState): void {
  for (const l of dialogListeners) l(run, state);
}

/**
 * Swaps the plain span for a LinkSpan only when the run has a string href that safeLinkUrl
 * accepts. In every other case the run comes back unchanged and gets no link gestures.
 */
export const mobileTextSpanDecoratorForAttribute: TextSpanDecorator = ({ editorState, node, index, insert, span, decoratedStyle }) => {
  const attributes = insert.attributes;
  if (!attributes) return span;
  const href = attributes['href'];
  if (typeof href !== 'string' || safeLinkUrl(href) === null) return span;
  return (
    <LinkSpan
      editorState={editorState}
      run={{ node, index, text: insert.text, href, attributes }}
      style={cssOf(decoratedStyle)}
    />
  );
};

function LinkSpan({ editorState, run, style }: { editorState: EditorState; run: LinkRun; style: React.CSSProperties }): ReactNode {
  // Non-null only while a press is waiting for the hold time. Firing, release and cancel set it
  // back to null, and the release handler relies on that.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this cleanup a press pending at unmount would still open the dialog for a run no
  // longer on screen.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // This span takes the place of the undecorated one, so it must carry the run's offset attribute
  // itself for the geometry code.
  return (
    <span
      {...{ [runOffsetAttribute]: run.index }}
      className="ov-link"
      style={{ ...style, cursor: 'pointer' }}
      onPointerDown={(e) => {
        // The event bubbles on to SelectionServiceWidget, which looks in this set and cancels its
        // own tap detection. The mark must be set here, before the parent's handler runs.
        handledByRun.add(e.nativeEvent);
        const path = run.node.path;
        // Selects the whole run: a run at index 4 with the text "docs" gives offsets 4 to 8.
        void editorState.updateSelectionWithReason(Selection.single(path, run.index, { endOffset: run.index + run.text.length }), SelectionUpdateReason.uiEvent);
        // A second press before the release restarts the hold, so two timers never run for one
        // run.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          // Cleared before the dialog opens, so the release that ends the hold finds no timer and
          // does not also launch the link.
          timer.current = null;
          openLinkDialog(run, editorState);
        }, linkHoldMs);
      }}
      onMouseDown={(e) => handledByRun.add(e.nativeEvent)}
      onPointerUp={(e) => {
        // Marked before the timer test, so the release after a long hold is kept from the
        // selection service too.
        handledByRun.add(e.nativeEvent);
        if (!timer.current) return;
        clearTimeout(timer.current);
        timer.current = null;
        // A rejected launch is dropped here; otherwise it would surface as an unhandled promise
        // rejection.
        void safeLaunchUrl(run.href).catch(() => {});
      }}
      onPointerCancel={() => {
        // Browsers send a cancel when they take a touch over for scrolling; the press then opens
        // neither the link nor the dialog.
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
      }}
    >
      {run.text}
    </span>
  );
}

/** Where the link dialog shows; the editor mounts one. */
export function LinkDialogHost(): ReactNode {
  const [open, setOpen] = useState<{ run: LinkRun; state: EditorState } | null>(null);
  useEffect(() => {
    const l: DialogListener = (run, state) => setOpen(run && state ? { run, state } : null);
    dialogListeners.add(l);
    return () => {
      dialogListeners.delete(l);
    };
  }, []);
  if (!open) return null;
  // The key changes with the block and run, so opening another run mounts a fresh dialog whose
  // fields start from that run's text and address.
  return createPortal(<LinkEditDialog key={`${open.run.node.id}:${open.run.index}`} {...open} onClose={() => setOpen(null)} />, document.body);
}

/**
 * Both fields are local drafts; the document changes only through done or removeLink, and a press
 * on the backdrop discards them. The edits address the range given by run.index and
 * run.text.length, so that range must still hold the run.
 */
function LinkEditDialog({ run, state, onClose }: { run: LinkRun; state: EditorState; onClose: () => void }): ReactNode {
  const l10n = OrvaneEditorL10n.current;
  const [text, setText] = useState(run.text);
  const [url, setUrl] = useState(run.href);
  const [errors, setErrors] = useState<{ text?: string; url?: string }>({});
  const textInput = useRef<HTMLInputElement | null>(null);
  useEffect(() => textInput.current?.focus(), []);

  // Works on the original run and ignores the drafts, so text typed before pressing remove is not
  // stored.
  const removeLink = async () => {
    const tr = state.transaction;
    tr.formatText(run.node, run.index, run.text.length, { href: null });
    await state.apply(tr);
    onClose();
  };

  const done = async () => {
    // only web and mail addresses are stored; one without a scheme gets "http://"
    const href = url === run.href ? url : linkAddressToStore(url);
    const next = { text: text.length === 0 ? l10n.linkTextHint : undefined, url: href === null ? l10n.linkAddressHint : undefined };
    setErrors(next);
    // The null test also narrows href to a string for the branches below.
    if (next.text || next.url || href === null) return;
    const textChanged = text !== run.text;
    const urlChanged = href !== run.href;
    // When both changed, one transaction replaces the text and sets the new address together.
    if (textChanged && urlChanged) {
      const tr = state.transaction;
      tr.replaceText(run.node, run.index, run.text.length, text, { attributes: { href } });
      await state.apply(tr);
    } else if (urlChanged) {
      // Only the address changed, so the run is formatted in place and its text is not replaced.
      const selection = Selection.single(run.node.path, run.index, { endOffset: run.index + run.text.length });
      await state.formatDelta(selection, { href });
    } else if (textChanged) {
      // the new text keeps the run's attributes, so it stays a link
      const tr = state.transaction;
      tr.replaceText(run.node, run.index, run.text.length, text, { attributes: { ...run.attributes } });
      await state.apply(tr);
    }
    // Also reached when neither value changed; the dialog then closes without applying anything.
    onClose();
  };

  // Called as a plain function, not rendered as a component: a component type created on each
  // render would remount the input and lose focus at every keystroke.
  const field = (
    label: string,
    value: string,
    set: (v: string) => void,
    error: string | undefined,
    testId: string,
    inputMode: 'text' | 'url',
    ref?: React.Ref<HTMLInputElement>,
  ) => (
    <div style={{ marginBottom: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${error ? '#d32f2f' : '#bdbdbd'}` }}>
        <input
          ref={ref}
          data-testid={testId}
          value={value}
          placeholder={label}
          inputMode={inputMode}
          onChange={(e) => set(e.target.value)}
          style={{ flex: 1, border: 0, outline: 'none', fontSize: 16, padding: '8px 0', background: 'transparent' }}
        />
        <button type="button" aria-label="clear" onClick={() => set('')} style={{ border: 0, background: 'transparent', fontSize: 16, color: '#757575', padding: 4 }}>
          ×
        </button>
      </div>
      {error && <div style={{ color: '#d32f2f', fontSize: 12, marginTop: 4 }}>{error}</div>}
    </div>
  );

  return (
    <div
      className="ov-link-dialog-backdrop"
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1000 }}
      onPointerDown={(e) => {
        // Presses inside the dialog bubble up here with another target, so only the bare backdrop
        // closes it.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div role="dialog" aria-label={l10n.editLink} style={{ background: '#fff', borderRadius: 4, padding: '20px 24px 12px', width: 'min(320px, 86vw)', boxShadow: '0 8px 24px rgba(0,0,0,0.2)' }}>
        <div style={{ fontSize: 18, fontWeight: 600, marginBottom: 12 }}>{l10n.editLink}</div>
        {field(l10n.linkText, text, setText, errors.text, 'Text TextFormField', 'text', textInput)}
        {field(l10n.urlHint, url, setUrl, errors.url, 'Url TextFormField', 'url')}
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <button type="button" onClick={() => void removeLink()} style={{ border: 0, background: 'transparent', color: '#d32f2f', fontSize: 15, padding: 8 }}>
            {l10n.removeLink}
          </button>
          <button type="button" onClick={() => void done()} style={{ border: 0, background: 'transparent', color: '#1e88e5', fontSize: 15, padding: 8 }}>
            {l10n.done}
          </button>
        </div>
      </div>
    </div>
  );
}
