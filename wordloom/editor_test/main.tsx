// A page for browser tests and the typing benchmark: one editor at phone size on a document the
// test gives, with hooks on window to read the document and the selection.
import { StrictMode, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Document } from 'orvane_editor/core/document/document.ts';
import { EditorState } from 'orvane_editor/editor_state/editor_state.ts';
import { Position } from 'orvane_editor/core/location/position.ts';
import { Selection } from 'orvane_editor/core/location/selection.ts';
import { SelectionType, SelectionUpdateReason } from 'orvane_editor/editor_state/selection_reason.ts';
import { MobileFloatingToolbar } from 'orvane_editor/editor/toolbar/mobile/mobile_floating_toolbar.tsx';
import { KeyboardHeightObserver } from 'orvane_editor/editor/toolbar/mobile/keyboard_height_observer.ts';
import { selectAllCommand } from 'orvane_editor/editor/shortcuts/standard_commands.ts';
import { setHapticFeedback } from 'orvane_editor/editor/util/haptic_feedback.ts';
import { textInputStats } from 'orvane_editor/editor/editor_component/service/keyboard/keyboard_service_widget.tsx';
import { selectableGeometryStats } from 'orvane_editor/editor/block_component/base/selectable.ts';
import { TransactionTime } from 'orvane_editor/core/transform/transaction.ts';
import { OrvaneEditorLocalizations } from 'orvane_editor/l10n/l10n.ts';
import { Locale } from 'orvane_editor/l10n/locale.ts';
import { OrvaneEditor } from 'orvane_editor/editor/editor_component/orvane_editor.tsx';
import { EditorScrollController } from 'orvane_editor/editor/editor_component/service/scroll/editor_scroll_controller.ts';
import { defaultTextStyleConfiguration, edgeInsets, type EditorStyle } from 'orvane_editor/editor/editor_component/style/editor_style.ts';
import { mobileTextSpanDecoratorForAttribute, setUrlLauncher } from 'orvane_editor/editor/editor_component/style/link_span.tsx';
import { standardBlockComponentBuilderMap } from 'orvane_editor/editor/block_component/standard_block_components.ts';
import { blockRenderStats } from 'orvane_editor/editor/block_component/base/block_component_renderer.tsx';
import { OVMobileIcon, OVMobileIcons } from 'orvane_editor/editor/util/icons.tsx';
import { benchDocumentJson, benchLongDocumentJson, benchPasteHtml, benchTableJson } from './bench_document.ts';
import { standardCharacterShortcutEvents } from 'orvane_editor/editor/shortcuts/standard_commands.ts';
import { tableLayoutStats } from 'orvane_editor/editor/block_component/table_block_component/table_block_component.tsx';
import {
  MobileToolbarThemeProvider,
  type MobileToolbarItem,
  type MobileToolbarTheme,
} from 'orvane_editor/editor/toolbar/mobile/mobile_toolbar_item.tsx';
import { buildTextAndBackgroundColorMobileToolbarItem } from 'orvane_editor/editor/toolbar/mobile/color_mobile_toolbar_item.tsx';
import { linkMobileToolbarItem } from 'orvane_editor/editor/toolbar/mobile/link_mobile_toolbar_item.tsx';
import { dividerMobileToolbarItem } from 'orvane_editor/editor/toolbar/mobile/divider_mobile_toolbar_item.tsx';
import { generateHighlightColorOptions } from 'orvane_editor/editor/command/color_options.ts';
import { htmlToDocument } from 'orvane_editor/plugins/html/html_codec.ts';
import { orvaneClipboard } from 'orvane_editor/editor/editor_component/service/clipboard/orvane_clipboard.ts';
import { handlePastePlainText } from 'orvane_editor/editor/editor_component/service/clipboard/clipboard_handler.ts';
import { textSelectionToolbarBuilder } from 'orvane_editor/editor/toolbar/mobile/text_selection_toolbar.tsx';

// Not awaited: the first render below does not wait for the texts.
void OrvaneEditorLocalizations.load(new Locale('zh', 'CN'));

/**
 * The switches are read once, so changing one takes a reload. Editing and autofocus are on unless
 * turned off; the header, the outside field and the toolbar are off unless set to 1.
 */
const params = new URLSearchParams(location.search);
const editable = params.get('readonly') !== '1';
const autoFocus = params.get('autofocus') !== '0';
const withHeader = params.get('header') === '1';
// a field of the page outside the editor
const withField = params.get('field') === '1';
// the toolbar items' host takes the bottom of the screen, so it is there only when asked for
const withToolbar = params.get('toolbar') === '1';

/**
 * Links the editor launches are noted here instead of being opened, so the page stays where it is.
 * Tests read the same array through window.__editor.
 */
const opened: string[] = [];
setUrlLauncher((url) => {
  opened.push(url);
});

const editorStyle: EditorStyle = {
  padding: edgeInsets(16, 0, 16, 0),
  cursorColor: '#862ef7',
  cursorWidth: 2,
  dragHandleColor: '#00bcf0',
  selectionColor: 'rgba(134, 46, 247, 0.196)',
  textStyleConfiguration: defaultTextStyleConfiguration,
  textSpanDecoratorForAttribute: mobileTextSpanDecoratorForAttribute,
  magnifierSize: { width: 120, height: 96 },
  mobileDragHandleBallSize: { width: 18, height: 18 },
  mobileDragHandleWidth: 2,
  enableHapticFeedbackOnAndroid: true,
};

/**
 * Used when the address asks for no other document: a bold run, a web link, a mail link and an
 * empty last paragraph.
 */
const sample = {
  document: {
    type: 'page',
    children: [
      { type: 'paragraph', data: { delta: [{ insert: 'Hello ' }, { insert: 'world', attributes: { bold: true } }, { insert: '，你好。' }] } },
      {
        type: 'paragraph',
        data: {
          delta: [
            { insert: 'Open ' },
            { insert: 'the site', attributes: { href: 'https://example.com/' } },
            { insert: ' or ' },
            { insert: 'mail', attributes: { href: 'mailto:me@example.com' } },
          ],
        },
      },
      { type: 'paragraph', data: { delta: [] } },
    ],
  },
};

/**
 * Rows come first: table=20x5 is 20 rows by 5 columns. A value that does not match as a whole
 * leaves this null, and the next choices are tried.
 */
const tableSize = /^(\d+)x(\d+)$/.exec(params.get('table') ?? '');
/**
 * The first one given wins: table, long, bench, then the sample. A value that is zero or not a
 * number takes the default, so long=abc gives 20000 characters.
 */
const initial = tableSize
  ? benchTableJson(Number(tableSize[1]), Number(tableSize[2]))
  : params.get('long')
    ? benchLongDocumentJson(Number(params.get('long')) || 20000)
    : params.get('bench')
      ? benchDocumentJson(Number(params.get('bench')) || 10000)
      : sample;

// the benchmark's baseline: the same editor without any character event
if (params.get('shortcuts') === 'none') standardCharacterShortcutEvents.splice(0);

/**
 * The two are replaced together, because the controller is built on its state.
 */
interface Session {
  state: EditorState;
  controller: EditorScrollController;
}

function makeSession(json: unknown): Session {
  const state = new EditorState(Document.fromJson(json));
  return { state, controller: new EditorScrollController(state) };
}

// The keyboard is the test's: heights come from keyboardHeight(h).
const keyboardListeners = new Set<(h: number) => void>();
// Each listener stays in the set until the function returned to it is called. The SDK version
// resolves to null here, whatever device the page runs on.
KeyboardHeightObserver.setSource(() => ({
  listen(onHeight) {
    keyboardListeners.add(onHeight);
    return () => keyboardListeners.delete(onHeight);
  },
  androidSdkVersion: () => Promise.resolve(null),
}));
// Read for its effect only, and after setSource has put the test's source in place.
void KeyboardHeightObserver.instance;

/**
 * Both kinds of feedback raise this one count, which stats() reports.
 */
let haptics = 0;
setHapticFeedback({
  mediumImpact: () => haptics++,
  selectionClick: () => haptics++,
});

/**
 * The session as code outside React sees it. App starts from it, and setSession keeps it in step
 * with App's own state.
 */
let current: Session = makeSession(initial);

// the clipboard's messages, shown as a line of text
let showMessage: (message: string) => void = () => {};
// The arrow looks showMessage up at each call, so the setter that MessageLine assigns later is the
// one used. Passing showMessage itself would keep the empty function.
orvaneClipboard.onMessage = (message) => showMessage(message);

function MessageLine() {
  const [message, setMessage] = useState('');
  // Messages sent before this effect has run go to the empty function and are not shown. React
  // keeps the setter the same, so assigning it once is enough.
  useEffect(() => {
    showMessage = setMessage;
  }, []);
  return (
    <div data-testid="message" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, padding: 8, fontSize: 14, background: message ? '#fee' : 'transparent' }}>
      {message}
    </div>
  );
}
/**
 * Does nothing until App has rendered and replaced it, so a test must wait for the first render
 * before it calls setDocument.
 */
let setSession: (s: Session) => void = () => {};

function App() {
  const [session, set] = useState(current);
  // Lets window.__editor reach React's state. `current` is written first, so the hooks on window
  // see the new session at once, before React has rendered it.
  setSession = (s) => {
    current = s;
    set(s);
  };
  // One element for the life of the page, so a new session does not hand the editor a new header.
  // withHeader never changes, hence the empty dependency list.
  const header = useMemo(
    () => (withHeader ? <input data-testid="title" placeholder="标题" style={{ fontSize: 20, width: '100%', border: 0, padding: 16, boxSizing: 'border-box' }} /> : null),
    [],
  );
  // The editor is keyed by the document's root id: a document with another root mounts a fresh
  // editor instead of carrying over the old one's component state.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {withField && <input data-testid="outside" placeholder="搜索" style={{ fontSize: 16, padding: 8, border: '1px solid #ccc' }} />}
      <div style={{ flex: 1, minHeight: 0 }}>
      <MobileFloatingToolbar
        editorState={session.state}
        editorScrollController={session.controller}
        toolbarBuilder={textSelectionToolbarBuilder(session.state, { selectAllCommand })}
      >
      <OrvaneEditor
        key={session.state.document.root.id}
        editorState={session.state}
        editorStyle={editorStyle}
        blockComponentBuilders={standardBlockComponentBuilderMap()}
        editorScrollController={session.controller}
        editable={editable}
        autoFocus={autoFocus}
        header={header}
      />
      </MobileFloatingToolbar>
      </div>
      <MessageLine />
      {editable && withToolbar && <ToolbarHost state={session.state} />}
    </div>
  );
}

// The editor page's toolbar look.
const toolbarTheme: MobileToolbarTheme = {
  backgroundColor: '#ffffff',
  foregroundColor: '#676666',
  iconColor: '#000000',
  noColorLineColor: '#b3261e',
  selectedBorderColor: '#1f71ac',
  unselectedBorderColor: '#e3e3e3',
  selectedTabLabelColor: '#ffffff',
  selectedTabIndicatorColor: '#b0ccc3',
  accentColor: '#1f71ac',
  onAccentColor: '#ffffff',
  lineColor: '#e3e3e3',
  barHeight: 50,
  cornerRadius: 6,
  cellHeight: 40,
  cellSpacing: 0,
  unselectedBorderWidth: 1,
  selectedBorderWidth: 2,
};

/**
 * The position in this list is what ToolbarHost keeps as its open item. The name serves as React
 * key and as the button's label, so it must be unique.
 */
const toolbarItems: [string, MobileToolbarItem][] = [
  ['颜色', buildTextAndBackgroundColorMobileToolbarItem(generateHighlightColorOptions())],
  ['链接', linkMobileToolbarItem()],
  ['分割线', dividerMobileToolbarItem()],
];

/** A plain bar of the toolbar items under the editor while there is a selection, the open menu below it. */
function ToolbarHost({ state }: { state: EditorState }): ReactNode {
  // The snapshot is a boolean, so this subscription renders the bar again when a selection appears
  // or goes, not at each move of the caret.
  const hasSelection = useSyncExternalStore(
    (l) => {
      state.selectionNotifier.addListener(l);
      return () => state.selectionNotifier.removeListener(l);
    },
    () => state.selection !== null,
  );
  // The index of the item whose menu is open, or null when none is.
  const [open, setOpen] = useState<number | null>(null);
  const service = useMemo(() => ({ closeItemMenu: () => setOpen(null) }), []);
  // This return must stay below the hooks, which React needs in the same order at each render. The
  // component stays mounted, so a menu left open shows again when the selection returns.
  if (!hasSelection) return null;
  // An item without a menuBuilder gives undefined here, and the menu box is then left out.
  const menu = open === null ? null : toolbarItems[open]![1].menuBuilder?.(null, state, service);
  // The buttons cancel the default of mousedown, which would move the focus from the editor to the
  // button; the click still arrives.
  return (
    <MobileToolbarThemeProvider theme={toolbarTheme}>
      <div data-testid="toolbar-host" style={{ flex: 'none', borderTop: `1px solid ${toolbarTheme.lineColor}`, background: toolbarTheme.backgroundColor }}>
        <div style={{ display: 'flex', height: toolbarTheme.barHeight, alignItems: 'center' }}>
          {toolbarItems.map(([name, item], i) => (
            <button
              key={name}
              type="button"
              aria-label={name}
              aria-expanded={item.hasMenu ? open === i : undefined}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                // A second press on the open item closes its menu, and a press on another item
                // with a menu switches to that one. Items without a menu act at once and leave
                // `open` as it is.
                if (item.hasMenu) setOpen(open === i ? null : i);
                else void item.actionHandler?.(null, state);
              }}
              style={{ border: 0, background: 'transparent', padding: '0 12px', height: '100%', display: 'flex', alignItems: 'center' }}
            >
              {item.iconBuilder(null, state, service)}
            </button>
          ))}
        </div>
        {menu && <div data-testid="toolbar-menu" style={{ padding: 8, borderTop: `1px solid ${toolbarTheme.lineColor}` }}>{menu}</div>}
      </div>
    </MobileToolbarThemeProvider>
  );
}

/**
 * One performance.now() time in milliseconds for each transaction reported as applied. The list
 * runs on across documents, so a test notes its length before an action and reads from there.
 */
const applied: number[] = [];
/**
 * The stream's events carry their time as the first element; those with another time than `after`
 * are passed over, so a transaction is not counted for its earlier stage.
 */
function watchApplies(state: EditorState) {
  state.transactionStream.listen(([time]) => {
    if (time === TransactionTime.after) applied.push(performance.now());
  });
}
// The first session does not come through setDocument, so it is watched here.
watchApplies(current.state);

declare global {
  interface Window {
    __editor: unknown;
  }
}

// The functions read `current` when they are called, so a test can keep this object and still
// reach the new document after setDocument.
window.__editor = {
  setDocument(json: unknown) {
    const next = makeSession(json);
    // Watched before the editor gets the state, so transactions made while it mounts are counted
    // too.
    watchApplies(next.state);
    setSession(next);
  },
  documentJson: () => current.state.document.toJson(),
  selection: () => current.state.selection?.toJson() ?? null,
  // Positions are a path from the root and an offset in that node's text: in the sample, path [0]
  // with offset 3 stands after "Hel". Null clears the selection. Without options the reason is
  // uiEvent.
  setSelection: (
    json: { start: { path: number[]; offset: number }; end: { path: number[]; offset: number } } | null,
    { reason = SelectionUpdateReason.uiEvent, type, extraInfo }: { reason?: SelectionUpdateReason; type?: SelectionType; extraInfo?: Record<string, unknown> } = {},
  ) => {
    const selection = json ? new Selection(new Position(json.start.path, json.start.offset), new Position(json.end.path, json.end.offset)) : null;
    const done = current.state.updateSelectionWithReason(selection, reason, { extraInfo });
    // The type is set after the update, and the listeners are called once more by hand so that
    // they run with both the selection and its type in place.
    if (type) {
      current.state.selectionType = type;
      current.state.selectionNotifier.notifyListeners();
    }
    // Only for uiEvent does the caller get the update's own promise. With any other reason the
    // returned promise is already resolved, so awaiting it says nothing about the update being
    // done.
    return reason === SelectionUpdateReason.uiEvent ? done : Promise.resolve();
  },
  keyboardHeight: (h: number) => {
    // Goes over a copy, so a listener that adds or removes listeners does not change this round.
    for (const l of [...keyboardListeners]) l(h);
  },
  // Numbers as they stand at the call; a test reads them before and after an action and compares.
  stats: () => ({ attaches: textInputStats.attaches, geometryCalls: selectableGeometryStats.calls, haptics }),
  renderCount: () => blockRenderStats.renders,
  // A copy, so an earlier reading does not change as the counters go on.
  tableStats: () => ({ ...tableLayoutStats }),
  // The depths of the two stacks, to tell how many undo steps an action made.
  history: () => ({ undo: current.state.undoManager.undoStack.length, redo: current.state.undoManager.redoStack.length }),
  opened,
  applied,
  pastePlainText: (text: string) => handlePastePlainText(current.state, text),
  // The header takes the first place in the list, so with it block 4 is item 5. While the
  // controller has no list, the call does nothing.
  scrollToBlock: (index: number) => current.controller.list?.scrollToIndex(index + (withHeader ? 1 : 0), { align: 'center' }),
};

// the paste benchmark's HTML and the decoder alone
(window as unknown as { __pasteBench: unknown }).__pasteBench = {
  html: benchPasteHtml,
  // Decodes without touching the open document and returns just the number of top-level nodes.
  decode: (html: string) => htmlToDocument(html).root.childCount,
};

/**
 * Each icon sits in a span marked with its name, for a test to find. The last one shows bold again
 * with a colour of its own and has no such mark.
 */
function Icons() {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, padding: 16 }}>
      {(Object.keys(OVMobileIcons) as (keyof typeof OVMobileIcons)[]).map((icon) => (
        <span key={icon} data-icon={icon}>
          <OVMobileIcon icon={icon} />
        </span>
      ))}
      <OVMobileIcon icon="bold" color="#862ef7" />
    </div>
  );
}

// Any non-empty icons value shows the icon sheet instead of the editor. In development StrictMode
// renders components twice and repeats their mount effects, so the assignments in App and
// MessageLine must bear being run again.
createRoot(document.getElementById('root')!).render(<StrictMode>{params.get('icons') ? <Icons /> : <App />}</StrictMode>);
