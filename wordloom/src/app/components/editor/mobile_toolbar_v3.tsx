/*
 * Draws a bar of toolbar items with a space under it that stands behind the soft keyboard or holds
 * an item's menu. MobileToolbarV3 follows the selection and the keyboard height and mounts the bar
 * only while a selection exists, so the bar's menu state ends with the selection. Within the bar,
 * presses and height reports meet in shared refs: opening a menu freezes the remembered height and
 * marks the closing as the bar's own before the keyboard is told to close. The report of 0 that
 * follows then neither collapses the space nor clears the selection.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { EditorState } from 'orvane_editor/editor_state/editor_state.ts';
import type { Selection } from 'orvane_editor/core/location/selection.ts';
import { KeyboardHeightObserver } from 'orvane_editor/editor/toolbar/mobile/keyboard_height_observer.ts';
import {
  MobileToolbarItemMenu,
  MobileToolbarThemeProvider,
  type MobileToolbarItem,
  type MobileToolbarTheme,
  type MobileToolbarWidgetService,
} from 'orvane_editor/editor/toolbar/mobile/mobile_toolbar_item.tsx';
import { OVMobileIcon } from 'orvane_editor/editor/util/icons.tsx';
import { DoScreenAdapter as S } from '../../services/do_screen_adapter';

/** A menu's height while no keyboard height is known (a desktop browser, a web view that reports none). */
export function fallbackMenuHeight(viewportHeight: number = globalThis.innerHeight ?? 0): number {
  // In a viewport 600 high the second term is 240, so S.h(280) counts only when it comes out
  // smaller. Without a global innerHeight the result is 0.
  return Math.min(S.h(280), viewportHeight * 0.4);
}

/**
 * How long height reports stay ignored after the keyboard is called back, so the steps of its rise
 * don't resize the space.
 */
const CACHE_KEY_DELAY_MS = 500;

/**
 * The counter exists only to force a render; the selection itself is read from editorState while
 * rendering, so it is the current one even if several changes came before the render.
 */
function useSelection(editorState: EditorState): Selection | null {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => rerender();
    editorState.selectionNotifier.addListener(listener);
    return () => editorState.selectionNotifier.removeListener(listener);
  }, [editorState]);
  return editorState.selection;
}

/** Toolbar buttons never take the focus, so the editor keeps its caret and its keyboard. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

function ToolbarBar({ editorState, items }: { editorState: EditorState; items: readonly MobileToolbarItem[] }) {
  const [menuShown, setMenuShown] = useState(false);
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  // The bar often mounts with the keyboard already up, so it starts from the last height instead
  // of waiting for a report.
  const [spacer, setSpacer] = useState(KeyboardHeightObserver.lastKeyboardHeight);
  // While true, reported heights set the space; while false, the space keeps the height it had.
  const cacheOn = useRef(true);
  // Set when the bar itself causes the keyboard to close, and reset by the next height of 0.
  const closingItself = useRef(false);
  const cacheTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const spacerRef = useRef(spacer);
  // The height listener is registered once per editorState and would otherwise see the spacer of
  // the render that registered it.
  spacerRef.current = spacer;
  const selection = editorState.selection;
  const lastSelection = useRef(selection);
  // A moved selection closes an open menu during render, so the old menu is not committed against
  // the new selection. The comparison is by identity, and the ref is updated first so the repeated
  // render does not come in here again.
  if (lastSelection.current !== selection) {
    lastSelection.current = selection;
    if (menuShown) setMenuShown(false);
  }

  const keyboard = () => editorState.service.keyboardService;
  const closeKeyboard = () => keyboard()?.closeKeyboard();
  // Does nothing without a selection, since enableKeyBoard needs one to attach to.
  const showKeyboard = () => {
    const s = editorState.selection;
    if (s) keyboard()?.enableKeyBoard(s);
  };
  const cacheLater = () => {
    // Restarts the wait, so repeated calls count from the last one.
    clearTimeout(cacheTimer.current);
    cacheTimer.current = setTimeout(() => (cacheOn.current = true), CACHE_KEY_DELAY_MS);
  };
  // Handed to the icon and menu builders; it hides the menu and leaves the keyboard and the refs
  // as they are.
  const service: MobileToolbarWidgetService = { closeItemMenu: () => setMenuShown(false) };

  useEffect(() => {
    const onHeight = (height: number) => {
      if (cacheOn.current) setSpacer(height);
      // With caching on, reserved equals height, so a 0 collapses the space but keeps the
      // selection. With caching off and 300 held, a 0 the bar did not cause clears the selection;
      // one it caused only resets the flag below.
      const reserved = cacheOn.current ? height : spacerRef.current;
      if (!closingItself.current && reserved !== 0 && height === 0) void editorState.updateSelectionWithReason(null);
      if (height === 0) closingItself.current = false;
    };
    const observer = KeyboardHeightObserver.instance;
    observer.addListener(onHeight);
    return () => {
      observer.removeListener(onHeight);
      clearTimeout(cacheTimer.current);
    };
  }, [editorState]);

  const pressMenuItem = (i: number) => {
    if (i === openIndex && menuShown) {
      setMenuShown(false);
      showKeyboard();
      cacheLater();
      return;
    }
    // With the keyboard at 300, this order keeps spacer at 300 when the 0 arrives, and the menu
    // fills that room. Both refs must be set before closeKeyboard, as the report may follow at
    // once. Pressing another item while a menu is open swaps the menu through the same path.
    cacheOn.current = false;
    setOpenIndex(i);
    setMenuShown(true);
    closingItself.current = true;
    closeKeyboard();
  };
  const pressActionItem = () => {
    if (!menuShown) return;
    setMenuShown(false);
    showKeyboard();
    cacheLater();
  };
  const pressClose = () => {
    if (menuShown) {
      setMenuShown(false);
      showKeyboard();
      return;
    }
    // No menu is open, so the press ends editing: without a selection MobileToolbarV3 removes the
    // whole bar.
    closingItself.current = true;
    void editorState.updateSelectionWithReason(null);
  };

  // A known height wins, menu or not, so the bar sits above the keyboard; the fallback is used
  // only for a menu with spacer at 0.
  const menuHeight = spacer > 0 ? spacer : menuShown ? fallbackMenuHeight() : 0;
  const open = openIndex === null ? null : items[openIndex];
  return (
    <div data-testid="keyboard-toolbar" style={{ background: '#fff' }}>
      <div style={{ height: S.h(50), display: 'flex', alignItems: 'center', borderTop: '1px solid #E3E3E3', borderBottom: '1px solid #E3E3E3', boxSizing: 'border-box' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
          {items.map((item, i) => {
            const icon = item.iconBuilder(null, editorState, service);
            if (icon === null) return <span key={i} />;
            return (
              <button
                key={i}
                type="button"
                onPointerDown={keepFocus}
                onMouseDown={keepFocus}
                onClick={() => {
                  if (item.hasMenu) pressMenuItem(i);
                  else {
                    // Runs before the handler, so the keyboard is called back with the selection
                    // as it was before the action changes it.
                    pressActionItem();
                    setMenuShown(false);
                    void item.actionHandler?.(null, editorState);
                  }
                }}
                style={{ flex: 'none', border: 0, background: 'none', padding: '0 8px', height: '100%', display: 'flex', alignItems: 'center' }}
              >
                {icon}
              </button>
            );
          })}
        </div>
        <div style={{ width: 1, alignSelf: 'stretch', margin: '8px 0', background: '#E3E3E3' }} />
        <button
          type="button"
          aria-label={menuShown ? '关闭' : '收起键盘'}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={pressClose}
          style={{ border: 0, background: 'none', padding: 0, margin: '0 4px 0 8px', display: 'flex' }}
        >
          {menuShown ? <OVMobileIcon icon="close" size={24} /> : <KeyboardHideIcon />}
        </button>
      </div>
      <div data-testid="keyboard-toolbar-space" style={{ height: menuHeight, overflowY: 'auto' }}>
        {menuShown && open ? <MobileToolbarItemMenu>{open.menuBuilder?.(null, editorState, service) ?? null}</MobileToolbarItemMenu> : null}
      </div>
    </div>
  );
}

function KeyboardHideIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <rect x="3" y="4" width="18" height="11" rx="2" fill="none" stroke="#000" strokeWidth="1.6" />
      <path d="M6 7.5h1M9 7.5h1M12 7.5h1M15 7.5h1M18 7.5h0M7 11.5h10" stroke="#000" strokeWidth="1.6" strokeLinecap="round" />
      <path d="M9 18l3 3 3-3" fill="none" stroke="#000" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The editor page's keyboard toolbar: a bar of items over the soft keyboard while the document
 * has a selection, drawn above every page at the app's root; a menu item takes the keyboard's
 * place at its last height.
 */
export function MobileToolbarV3({ editorState, toolbarItems, theme, children }: { editorState: EditorState; toolbarItems: readonly MobileToolbarItem[]; theme: MobileToolbarTheme; children: ReactNode }) {
  const selection = useSelection(editorState);
  // Drives the strip below the content: the portalled bar is absolutely positioned and takes no
  // room, so without the strip it would cover the editor's last lines while the keyboard is up.
  const [keyboardVisible, setKeyboardVisible] = useState(KeyboardHeightObserver.lastKeyboardHeight > 0);
  useEffect(() => {
    const onHeight = (h: number) => setKeyboardVisible(h > 0);
    const observer = KeyboardHeightObserver.instance;
    observer.addListener(onHeight);
    return () => observer.removeListener(onHeight);
  }, []);
  // Whoever sets the selection can suppress the bar through its extra info; only the value true
  // does so.
  const hidden = selection === null || editorState.selectionExtraInfo?.['disableMobileToolbar'] === true;
  // at the app's root, after the pages that are there: the dialogs and sheets opened later stand above it
  const root = typeof document === 'undefined' ? null : (document.querySelector('.wl-stack') ?? document.body);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      <div style={{ height: keyboardVisible ? theme.barHeight : 0, flex: 'none' }} />
      {root && !hidden
        ? createPortal(
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <MobileToolbarThemeProvider theme={theme}>
                <ToolbarBar editorState={editorState} items={toolbarItems} />
              </MobileToolbarThemeProvider>
            </div>,
            root,
          )
        : null}
    </div>
  );
}
