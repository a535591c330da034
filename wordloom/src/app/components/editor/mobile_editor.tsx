/*
 * Sets up the engine's OrvaneEditor for the phone. Importing the module installs the clipboard and
 * host hooks; rendering then supplies the style, the block builders and a scroll controller made
 * for the given editorState. The builder map is built at first use and shared through a module
 * variable, while the controller, the selection bar, the toolbar items and the theme sit in refs
 * for as long as one component stays mounted. An editable view is wrapped in the floating
 * selection bar and the keyboard toolbar, which work on the same state; a read-only view is the
 * bare editor.
 */
import { useRef, type ReactNode } from 'react';
import type { EditorState } from 'orvane_editor/editor_state/editor_state.ts';
import type { Selection } from 'orvane_editor/core/location/selection.ts';
import type { Node } from 'orvane_editor/core/document/node.ts';
import { OrvaneEditor } from 'orvane_editor/editor/editor_component/orvane_editor.tsx';
import { EditorScrollController } from 'orvane_editor/editor/editor_component/service/scroll/editor_scroll_controller.ts';
import { edgeInsets, type EditorStyle } from 'orvane_editor/editor/editor_component/style/editor_style.ts';
import { mobileTextSpanDecoratorForAttribute } from 'orvane_editor/editor/editor_component/style/link_span.tsx';
import { blockComponentConfiguration, type BlockComponentBuilder } from 'orvane_editor/editor/block_component/base/block_component_configuration.ts';
import { ParagraphBlockComponentBuilder } from 'orvane_editor/editor/block_component/paragraph/paragraph_block_component.tsx';
import { standardBlockComponentBuilderMap } from 'orvane_editor/editor/block_component/standard_block_components.ts';
import { HeadingBlockComponentBuilder } from 'orvane_editor/editor/block_component/heading/heading_block_component.tsx';
import { MobileFloatingToolbar } from 'orvane_editor/editor/toolbar/mobile/mobile_floating_toolbar.tsx';
import { textSelectionToolbarBuilder } from 'orvane_editor/editor/toolbar/mobile/text_selection_toolbar.tsx';
import { selectAllCommand } from 'orvane_editor/editor/shortcuts/standard_commands.ts';
import { installEditorClipboard } from '../../services/editor_clipboard.ts';
import { DoScreenAdapter as S } from '../../services/do_screen_adapter';
import { appToolbarItems } from './app_toolbar_items';
import { MobileToolbarV3 } from './mobile_toolbar_v3';
import type { MobileToolbarTheme } from 'orvane_editor/editor/toolbar/mobile/mobile_toolbar_item.tsx';
import { installEditorHost } from './editor_host.ts';

// Both run at import, before the body of editor.tsx, which imports this module. That order matters
// in browser test builds: installTestKeyboardSource sets its keyboard source after
// installEditorHost has set one, so the test source is the one left in place.
installEditorClipboard();
installEditorHost();

/** An AI item of the keyboard toolbar was pressed: the template key, its label and the selection it runs on. */
export type AiAction = (key: string, label: string, selection: Selection) => void;

export const PARAGRAPH_PLACEHOLDER = '输入正文...';

/**
 * A module constant, so re-renders hand OrvaneEditor the same style object. The font families
 * named here and in headingTextStyle need matching imports in editor_fonts.ts, at the weights
 * used, or the text falls back to the generic family.
 */
export const mobileEditorStyle: EditorStyle = {
  padding: edgeInsets(20, 6, 20, 6),
  cursorColor: '#862EF7',
  cursorWidth: 2,
  dragHandleColor: '#00BCF0',
  selectionColor: 'rgba(134, 46, 247, 0.196)',
  textStyleConfiguration: {
    text: { fontFamily: 'Roboto, sans-serif', fontSize: 18, color: '#000000', lineHeight: 1.6, letterSpacing: 1 },
    bold: { fontWeight: 700 },
    italic: { fontStyle: 'italic' },
    underline: { textDecorationLine: 'underline' },
    strikethrough: { textDecorationLine: 'line-through' },
    href: { color: '#03a9f4', textDecorationLine: 'underline' },
    code: { fontFamily: '"Source Code Pro", monospace', backgroundColor: '#eeeeee' },
  },
  textSpanDecoratorForAttribute: mobileTextSpanDecoratorForAttribute,
  magnifierSize: { width: 120, height: 96 },
  mobileDragHandleBallSize: { width: 18, height: 18 },
  mobileDragHandleWidth: 2,
  enableHapticFeedbackOnAndroid: true,
};

/**
 * The placeholder shows only in the document's lone block (an empty line among others stays
 * blank), and never to a reader.
 */
const loneBlock = (state: EditorState, node: Node) => state.editable && node.previous === null && node.next === null;

/**
 * Indexed by level - 1: level 1 gives 24 and level 4 gives 18. Level 7 reads past the end and
 * level 0 reads index -1; both are undefined, so the fallback of 14 applies.
 */
const HEADING_SIZES = [24, 22, 20, 18, 16, 14];

/** Heading text by level: Poppins 600, from 24 down to 14 (14 for any level past 6). */
export const headingTextStyle = (level: number) => ({ fontFamily: 'Poppins, sans-serif', fontWeight: 600, fontSize: HEADING_SIZES[level - 1] ?? 14 });

let builders: Map<string, BlockComponentBuilder> | null = null;

/** The engine's standard builders, with the app's heading and paragraph. */
export function mobileBlockComponentBuilders(): Map<string, BlockComponentBuilder> {
  // The standard map is copied before the two overrides are set, so they are not written into the
  // map the engine handed out. Later calls return the same Map, so a caller that changes it
  // changes it for every editor.
  if (!builders) {
    builders = new Map(standardBlockComponentBuilderMap());
    builders.set('heading', new HeadingBlockComponentBuilder(blockComponentConfiguration(), headingTextStyle));
    // loneBlock is handed over as the test for showing the placeholder; it reads state.editable
    // and the node's neighbours when called, so the answer can change as blocks are added or
    // removed.
    builders.set('paragraph', new ParagraphBlockComponentBuilder(blockComponentConfiguration({ placeholderText: () => PARAGRAPH_PLACEHOLDER }), loneBlock));
  }
  return builders;
}

export interface MobileEditorProps {
  editorState: EditorState;
  editable: boolean;
  autoFocus: boolean;
  header?: ReactNode;
  footer?: ReactNode;
  /**
   * Read at the first render only, when the toolbar items are made; pass a function that stays
   * valid while the editor is mounted.
   */
  onAiAction?: AiAction;
}

/** The app's phone set-up of the editor: its style, block builders and scroll controller. */
const toolbarTheme = (): MobileToolbarTheme => ({
  backgroundColor: '#FFFFFF',
  foregroundColor: '#676666',
  iconColor: '#000000',
  noColorLineColor: '#B3261E',
  selectedBorderColor: '#1F71AC',
  unselectedBorderColor: '#E3E3E3',
  selectedTabLabelColor: '#FFFFFF',
  selectedTabIndicatorColor: '#B0CCC3',
  accentColor: '#1F71AC',
  onAccentColor: '#FFFFFF',
  lineColor: '#E3E3E3',
  barHeight: S.h(50),
  cornerRadius: 6,
  cellHeight: 40,
  cellSpacing: 0,
  unselectedBorderWidth: 1,
  selectedBorderWidth: 2,
});

export function MobileEditor({ editorState, editable, autoFocus, header, footer, onAiAction }: MobileEditorProps) {
  // made once for this editor state; a new state comes with a new MobileEditor
  const scroll = useRef<EditorScrollController | null>(null);
  // The ??= builds the controller on the first render alone; passing a new one to useRef would
  // construct another at every render and throw it away. It stays bound to the first editorState,
  // which is why Editor keys this component by the document's root id.
  scroll.current ??= new EditorScrollController(editorState);
  const toolbar = useRef<ReturnType<typeof textSelectionToolbarBuilder> | null>(null);
  toolbar.current ??= textSelectionToolbarBuilder(editorState, { selectAllCommand });
  const items = useRef<ReturnType<typeof appToolbarItems> | null>(null);
  items.current ??= appToolbarItems(onAiAction);
  const theme = useRef<MobileToolbarTheme | null>(null);
  theme.current ??= toolbarTheme();
  const editor = (
    <OrvaneEditor
      editorState={editorState}
      editorStyle={mobileEditorStyle}
      blockComponentBuilders={mobileBlockComponentBuilders()}
      editorScrollController={scroll.current}
      editable={editable}
      autoFocus={autoFocus}
      header={header}
      footer={footer}
    />
  );
  // Returning here, after the hooks, keeps their order the same whichever way editable goes.
  // Switching editable changes the outermost element, so React mounts OrvaneEditor afresh; what
  // must survive belongs in editorState.
  if (!editable) return editor;
  // the text-selection bar: copy, cut, paste and select all over a selection
  return (
    <MobileFloatingToolbar editorState={editorState} editorScrollController={scroll.current} toolbarBuilder={toolbar.current}>
      <MobileToolbarV3 editorState={editorState} toolbarItems={items.current} theme={theme.current}>
        {editor}
      </MobileToolbarV3>
    </MobileFloatingToolbar>
  );
}
