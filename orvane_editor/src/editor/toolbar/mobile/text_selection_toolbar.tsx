// The text-selection bar over a selection: copy, cut, paste and select all. The
// web has no platform bar for text the editor draws itself, so this is ours.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import type { Point } from '../../../editor_state/view_contracts.ts';
import { copyCommand, cutCommand, pasteCommand } from '../../shortcuts/clipboard_commands.ts';
import type { CommandShortcutEvent } from '../../shortcuts/shortcut_event.ts';
import type { FloatingToolbarBuilder } from './mobile_floating_toolbar.tsx';

/** Where the bar points: the top centre of the selection, in viewport coordinates; `bottom` is its lower edge. */
export interface ToolbarAnchor extends Point {
  bottom?: number;
}

/** The lower edge of the selection rectangle the anchor is the top of. */
function anchorBottom(editorState: EditorState, anchor: Point): number | undefined {
  const rect = editorState.selectionRects.find((r) => Math.abs(r.top - anchor.y) < 0.5 && anchor.x >= r.left && anchor.x <= r.left + r.width);
  return rect ? rect.top + rect.height : undefined;
}

const gap = 8;
const margin = 8;

export interface TextSelectionToolbarOptions {
  /** The select-all command; without one the bar offers no "全选". */
  selectAllCommand?: CommandShortcutEvent | null;
}

/** Builds the bar for the floating toolbar: "复制" closes it, the others leave it to the floating toolbar. */
export function textSelectionToolbarBuilder(editorState: EditorState, { selectAllCommand = null }: TextSelectionToolbarOptions = {}): FloatingToolbarBuilder {
  return (point, close) => {
    const anchor: ToolbarAnchor = { ...point, bottom: anchorBottom(editorState, point) };
    const actions: ToolbarAction[] = [
      {
        label: '复制',
        run: () => {
          copyCommand.handler(editorState);
          close();
        },
      },
      { label: '剪切', run: () => void cutCommand.handler(editorState) },
      { label: '粘贴', run: () => void pasteCommand.handler(editorState) },
    ];
    if (selectAllCommand) actions.push({ label: '全选', run: () => void selectAllCommand.handler(editorState) });
    return <TextSelectionToolbar anchor={anchor} actions={actions} />;
  };
}

export interface ToolbarAction {
  label: string;
  run: () => void;
}

/** The bar above the anchor, below it when there is no room, always inside the viewport. */
export function TextSelectionToolbar({ anchor, actions }: { anchor: ToolbarAnchor; actions: readonly ToolbarAction[] }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    const bar = ref.current;
    if (!bar) return;
    const { width, height } = bar.getBoundingClientRect();
    const viewWidth = window.visualViewport?.width ?? window.innerWidth;
    const viewHeight = window.visualViewport?.height ?? window.innerHeight;
    let top = anchor.y - gap - height;
    if (top < margin) top = (anchor.bottom ?? anchor.y) + gap;
    top = Math.max(margin, Math.min(top, viewHeight - height - margin));
    const left = Math.max(margin, Math.min(anchor.x - width / 2, viewWidth - width - margin));
    setPlace({ left, top });
  }, [anchor.x, anchor.y, anchor.bottom, actions.length]);

  return (
    <div
      ref={ref}
      role="toolbar"
      className="ov-text-selection-toolbar floating-toolbar"
      // the textarea keeps the focus, so the keyboard and the selection stay
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      style={{
        position: 'fixed',
        left: place?.left ?? 0,
        top: place?.top ?? 0,
        visibility: place ? 'visible' : 'hidden',
        display: 'flex',
        background: '#333',
        borderRadius: 8,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
        zIndex: 1000,
        overflow: 'hidden',
      }}
    >
      {actions.map((action) => (
        <button
          key={action.label}
          type="button"
          onClick={action.run}
          style={{ background: 'transparent', color: 'white', border: 0, padding: '10px 14px', fontSize: 14, whiteSpace: 'nowrap' }}
        >
          {action.label}
        </button>
      ))}
    </div>
  );
}
