// The toolbar's link item: a panel with the address field, "取消" and "完成". Only http, https and
// mailto are links; at a caret the address goes in as linked text.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Selection } from '../../../core/location/selection.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import { OrvaneEditorL10n } from '../../l10n/orvane_editor_l10n.ts';
import { OVMobileIcon } from '../../util/icons.tsx';
import { linkAddressToStore } from '../../util/link.ts';
import { keepEditorFocusNotifier } from '../../util/keep_editor_focus_notifier.ts';
import { MobileToolbarItem, useMobileToolbarTheme, type MobileToolbarWidgetService } from './mobile_toolbar_item.tsx';

/** Links the selected text, or at a caret inserts the address as linked text; false for an address that is not allowed. */
export async function applyLink(state: EditorState, selection: Selection, text: string): Promise<boolean> {
  const href = linkAddressToStore(text);
  // A refused address leaves the document untouched, and the false travels back to the menu, which
  // then stays open and shows the hint.
  if (href === null) return false;
  if (!selection.isCollapsed) {
    // A range keeps its text and only gains the href attribute.
    await state.formatDelta(selection, { href });
    return true;
  }
  const node = state.getNodeAtPath(selection.start.path);
  // True means that the address was acceptable, not that text was inserted: a block without a
  // delta has no place for it.
  if (!node?.delta) return true;
  const tr = state.transaction;
  // The visible text is the trimmed input, while the attribute holds the form returned by
  // linkAddressToStore, so the two may differ.
  tr.insertText(node, selection.start.offset, text.trim(), { attributes: { href } });
  await state.apply(tr);
  return true;
}

/**
 * Holds only the typed text and the error mark. It does not close itself: onCancel and onSubmitted
 * do that, and a false from onSubmitted means the menu stays.
 */
export function MobileLinkMenu({
  linkText,
  editorState,
  onSubmitted,
  onCancel,
}: {
  linkText: string | null;
  editorState: EditorState;
  onSubmitted: (text: string) => Promise<boolean>;
  onCancel: () => void;
}): ReactNode {
  const theme = useMobileToolbarTheme();
  const l10n = OrvaneEditorL10n.current;
  const [text, setText] = useState(linkText ?? '');
  const [invalid, setInvalid] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // Held in a variable so that the cleanup enables the same service that was disabled here.
    const keyboard = editorState.service.keyboardService;
    // the field takes the focus; the selection stays while the menu is open
    keepEditorFocusNotifier.increase();
    // This and the raised focus count come before focus(), so both are in place when the field
    // takes the focus from the editor.
    keyboard?.disable();
    input.current?.focus();
    return () => {
      // Must pair with the increase above, or the count would stay raised after the menu has gone.
      keepEditorFocusNotifier.decrease();
      keyboard?.enable();
    };
  }, [editorState]);
  const submit = async () => {
    const ok = await onSubmitted(text);
    if (!ok) {
      // The typed text is kept, so the user can correct it.
      setInvalid(true);
      return;
    }
    // Reached only after an accepted submit; a refused address returns above and leaves the
    // keyboard up for the correction.
    editorState.service.keyboardService?.closeKeyboard();
  };
  // Spread first into both buttons, so that each can set its own colours and border after it.
  const button: React.CSSProperties = { flex: 1, height: theme.barHeight - 8, borderRadius: theme.cornerRadius, fontSize: 15, boxShadow: 'none' };
  return (
    <div className="ov-mobile-link-menu" style={{ background: '#fff', height: theme.barHeight * 2 + 8, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', border: `1px solid ${invalid ? '#d32f2f' : theme.lineColor}`, borderRadius: theme.cornerRadius, padding: '0 8px' }}>
        <input
          ref={input}
          type="url"
          inputMode="url"
          aria-label="URL"
          placeholder={invalid ? l10n.linkAddressHint : 'URL'}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // The mark belongs to the address last submitted, so typing takes it away until the
            // next submit.
            setInvalid(false);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps the browser from acting on Enter by itself, so the key does nothing but
              // submit.
              e.preventDefault();
              void submit();
            }
          }}
          style={{ flex: 1, border: 0, outline: 'none', fontSize: 15, height: theme.barHeight - 10, caretColor: theme.foregroundColor, background: 'transparent' }}
        />
        <button type="button" aria-label="clear" onClick={() => setText('')} style={{ border: 0, background: 'transparent', color: theme.foregroundColor, padding: '0 4px', fontSize: 16 }}>
          ×
        </button>
      </div>
      {invalid && <div role="alert" style={{ color: '#d32f2f', fontSize: 12, marginTop: 2 }}>{l10n.linkAddressHint}</div>}
      <div style={{ height: invalid ? 4 : 8 }} />
      <div style={{ display: 'flex', gap: theme.cellSpacing || 8 }}>
        <button type="button" onClick={onCancel} style={{ ...button, background: theme.onAccentColor, color: theme.accentColor, border: `1px solid ${theme.lineColor}` }}>
          {l10n.cancel}
        </button>
        <button type="button" onClick={() => void submit()} style={{ ...button, background: theme.accentColor, color: theme.onAccentColor, border: 0 }}>
          {l10n.done}
        </button>
      </div>
    </div>
  );
}

function LinkIcon() {
  const theme = useMobileToolbarTheme();
  return <OVMobileIcon icon="link" size={24} color={theme.iconColor} />;
}

/**
 * Made on the first call and shared from then on. That works because the item stores no selection:
 * its menu builder reads the editor it is handed each time.
 */
let link: MobileToolbarItem | null = null;

export function linkMobileToolbarItem(): MobileToolbarItem {
  link ??= MobileToolbarItem.withMenu(
    () => <LinkIcon />,
    (_context, editorState, service: MobileToolbarWidgetService) => {
      // The callbacks below close over this selection, so the link goes to the text that was
      // selected when the menu was built, even though the focus has since moved to the field.
      const selection = editorState.selection;
      if (!selection) return null;
      // The type argument is not checked at run time, hence the typeof test below; anything but a
      // string opens the menu with an empty field.
      const linkText = editorState.getDeltaAttributeValueInSelection<string>('href', selection);
      return (
        <MobileLinkMenu
          linkText={typeof linkText === 'string' ? linkText : null}
          editorState={editorState}
          onSubmitted={async (text) => {
            // an empty field keeps the link there is
            if (text.trim().length > 0 && !(await applyLink(editorState, selection, text))) return false;
            // Spaces alone trim to length 0, so applyLink is skipped and the menu closes as after
            // a success.
            service.closeItemMenu();
            return true;
          }}
          onCancel={() => service.closeItemMenu()}
        />
      );
    },
  );
  return link;
}
