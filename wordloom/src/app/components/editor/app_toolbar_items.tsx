/*
 * Builds the items of the editor's mobile toolbar: AI buttons, a text style menu, a colour menu, a
 * block type menu, link and divider. The AI buttons change nothing themselves; they hand a key, a
 * label and the current selection to the page's callback. The two menus defined here take the
 * selection when their content is built, change the document through the editor state and then
 * redraw, so that their selected marks follow the result. Converting blocks replaces each selected
 * node by a new one within a single transaction.
 */
import { useReducer, type ReactNode } from 'react';
import type { EditorState } from 'orvane_editor/editor_state/editor_state.ts';
import type { Selection } from 'orvane_editor/core/location/selection.ts';
import { Node } from 'orvane_editor/core/document/node.ts';
import { ColorOption } from 'orvane_editor/editor/command/color_options.ts';
import { nodesAllSatisfyInSelection } from 'orvane_editor/extensions/node_queries.ts';
import { replaceNodeKeepingChildren } from 'orvane_editor/editor/shortcuts/insert_node.ts';
import { OrvaneEditorL10n } from 'orvane_editor/editor/l10n/orvane_editor_l10n.ts';
import { OVMobileIcon, type OVMobileIcons } from 'orvane_editor/editor/util/icons.tsx';
import {
  MobileToolbarItem,
  MobileToolbarItemMenuBtn,
  buildMobileToolbarMenuGridDelegate,
  useMobileToolbarTheme,
} from 'orvane_editor/editor/toolbar/mobile/mobile_toolbar_item.tsx';
import { buildTextAndBackgroundColorMobileToolbarItem } from 'orvane_editor/editor/toolbar/mobile/color_mobile_toolbar_item.tsx';
import { linkMobileToolbarItem } from 'orvane_editor/editor/toolbar/mobile/link_mobile_toolbar_item.tsx';
import { dividerMobileToolbarItem } from 'orvane_editor/editor/toolbar/mobile/divider_mobile_toolbar_item.tsx';
import type { AiAction } from './mobile_editor';

type IconName = keyof typeof OVMobileIcons;

/** Word's sixteen highlight colours, by name, in the order the background tab shows them. */
const HIGHLIGHTS: [string, number][] = [
  ['BLACK', 0xff000000], ['BLUE', 0xff0000ff], ['BRIGHT_GREEN', 0xff02ff00], ['DARK_BLUE', 0xff00008b],
  ['DARK_RED', 0xff8b0000], ['DARK_YELLOW', 0xff808000], ['GRAY_25', 0xffd3d3d3], ['GRAY_50', 0xffa9a9a9],
  ['GREEN', 0xff006400], ['PINK', 0xffff00ff], ['RED', 0xffff0000], ['TEAL', 0xff008b8b],
  ['TURQUOISE', 0xff02ffff], ['VIOLET', 0xff800080], ['WHITE', 0xffffffff], ['YELLOW', 0xffffff00],
];

export function generateHighlightColorOptionsV2(): ColorOption[] {
  // Every value has the alpha ff, so the hex text has eight digits: 0xff02ff00 becomes
  // "0xff02ff00" in lower case. A colour with an alpha below 0x10 would lose its leading zeros
  // here.
  return HIGHLIGHTS.map(([name, argb]) => new ColorOption(`0x${argb.toString(16)}`, `WD_COLOR_INDEX.${name}`));
}

const textLabel = (label: string) => (
  <span style={{ fontSize: 15, fontWeight: 600, color: '#10A27F', whiteSpace: 'nowrap' }} aria-label={label}>
    {label}
  </span>
);

/**
 * Makes the press handler shared by the AI items. The selection is read at the moment of the
 * press, not when the toolbar is built, and without a selection or a callback the press does
 * nothing.
 */
function withSelection(onAiAction: AiAction | undefined, key: string, label: string) {
  return (_context: unknown, editorState: EditorState) => {
    const selection = editorState.selection;
    if (selection && onAiAction) onAiAction(key, label, selection);
  };
}

/** The AI picture; the app ships none yet, so the word "AI" stands beside it and the picture hides when it fails to load. */
export function AiIcon({ width }: { width: number }) {
  return (
    <>
      <img src={`${import.meta.env.BASE_URL}assets/images/ai_icon.png`} alt="" style={{ width, height: width }} onError={(e) => (e.currentTarget.style.display = 'none')} />
      {textLabel('AI')}
    </>
  );
}

/**
 * The entry with the picture. Its key and label are fixed and reach the callback the same way as
 * those of the text buttons.
 */
export function aiTempToolbarItem(onAiAction: AiAction | undefined): MobileToolbarItem {
  return MobileToolbarItem.action(
    () => (
      <span aria-label="文案助手" style={{ display: 'flex' }}>
        <AiIcon width={24} />
      </span>
    ),
    withSelection(onAiAction, 'aichat_default', '文案助手'),
  );
}

/**
 * Takes the label before the key, while the callback receives the key first; both are strings, so
 * the compiler won't notice a swap.
 */
export function aiButtonToolbarItem(label: string, key: string, onAiAction: AiAction | undefined): MobileToolbarItem {
  return MobileToolbarItem.action(() => textLabel(label), withSelection(onAiAction, key, label));
}

/**
 * Shared by the style toggle and the block conversion, so both kinds of change carry the same
 * extra information.
 */
const DoNotAttach = { selectionExtraInfoDoNotAttachTextService: true };

/**
 * Reads its colour from the toolbar's theme through a hook, so it has to be rendered as a
 * component and not called as a plain function.
 */
function ToolbarIcon({ icon }: { icon: IconName }) {
  const theme = useMobileToolbarTheme();
  return <OVMobileIcon icon={icon} size={24} color={theme.iconColor} />;
}

/**
 * Both menus in this module lay out their buttons with this grid, so a change here affects both.
 */
function Grid({ children }: { children: ReactNode }) {
  const theme = useMobileToolbarTheme();
  return <div style={buildMobileToolbarMenuGridDelegate(2, theme).style()}>{children}</div>;
}

/**
 * Each row holds the icon, the attribute name written into the text, and the label. The label is a
 * function so that the language is looked up at each render and not once when the module loads.
 */
const DECORATIONS: [IconName, string, () => string][] = [
  ['bold', 'bold', () => OrvaneEditorL10n.current.bold],
  ['italic', 'italic', () => OrvaneEditorL10n.current.italic],
  ['underline', 'underline', () => OrvaneEditorL10n.current.underline],
  ['strikethrough', 'strikethrough', () => OrvaneEditorL10n.current.strikethrough],
  ['code', 'code', () => OrvaneEditorL10n.current.embedCode],
];

function decorationSelected(state: EditorState, selection: Selection, name: string): boolean {
  // A bare caret has no text to inspect, so the editor's toggled styles are asked instead.
  if (selection.isCollapsed) return state.toggledStyle.has(name);
  // Every piece of the selected text must have the attribute set to true: a selection of "ab" with
  // only the "a" in bold doesn't mark the button.
  return nodesAllSatisfyInSelection(state.getNodesInSelection(selection), selection, (delta) => delta.everyAttributes((a) => a?.[name] === true));
}

/**
 * The toggle returns a promise, and the rebuild waits for it; redrawing straight after the press
 * could still show the old marks.
 */
const DecorationMenu = function DecorationMenu({ state, selection, service }: { state: EditorState; selection: Selection; service: { rebuild(): void } }) {
  return (
    <Grid>
      {DECORATIONS.map(([icon, name, label]) => (
        <MobileToolbarItemMenuBtn
          key={name}
          icon={<ToolbarIcon icon={icon} />}
          label={label()}
          isSelected={decorationSelected(state, selection, name)}
          onPressed={() => void state.toggleAttribute(name, { selectionExtraInfo: DoNotAttach }).then(() => service.rebuild())}
        />
      ))}
    </Grid>
  );
};

/** Rebuilds its menu after each press, so the selected states follow the change. */
function Rebuilding({ render }: { render: (rebuild: () => void) => ReactNode }) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // The render function runs again with the same selection it was given, and the marks are worked
  // out anew from the changed editor state.
  return <>{render(rebuild)}</>;
}

export function textDecorationMobileToolbarItemV3(): MobileToolbarItem {
  return MobileToolbarItem.withMenu(
    () => (
      <span aria-label="文字样式" style={{ display: 'flex' }}>
        <ToolbarIcon icon="textDecoration" />
      </span>
    ),
    (_context, state) => {
      const selection = state.selection;
      // The menu has nothing to act on without a selection, so it shows an empty box.
      if (!selection) return <div />;
      return <Rebuilding render={(rebuild) => <DecorationMenu state={state} selection={selection} service={{ rebuild }} />} />;
    },
  );
}

interface BlockUnit {
  icon: IconName;
  label: () => string;
  name: string;
  /**
   * Set for headings only. Left out, it means that the type alone decides whether the unit is
   * selected.
   */
  level?: number;
}

/**
 * The three heading units share one type and are told apart by their level. The menu uses the
 * labels as React keys, so no two units may have the same label in any language.
 */
const BLOCK_UNITS: BlockUnit[] = [
  { icon: 'h1', label: () => '正文', name: 'paragraph' },
  { icon: 'h1', label: () => OrvaneEditorL10n.current.mobileHeading1, name: 'heading', level: 1 },
  { icon: 'h2', label: () => OrvaneEditorL10n.current.mobileHeading2, name: 'heading', level: 2 },
  { icon: 'h3', label: () => OrvaneEditorL10n.current.mobileHeading3, name: 'heading', level: 3 },
  { icon: 'bulletedList', label: () => OrvaneEditorL10n.current.bulletedList, name: 'bulleted_list' },
  { icon: 'numberedList', label: () => OrvaneEditorL10n.current.numberedList, name: 'numbered_list' },
  { icon: 'checkbox', label: () => OrvaneEditorL10n.current.checkbox, name: 'todo_list' },
  { icon: 'quote', label: () => OrvaneEditorL10n.current.quote, name: 'quote' },
];

/**
 * Looks only at the block where the selection starts, whatever the types of the other selected
 * blocks are.
 */
function unitSelected(state: EditorState, selection: Selection, unit: BlockUnit): boolean {
  const node = state.getNodeAtPath(selection.start.path);
  if (!node || node.type !== unit.name) return false;
  // On a level 1 heading the level 2 unit is not selected, while a quote matches its unit by type
  // alone.
  return unit.level === undefined || node.attribute('level') === unit.level;
}

/**
 * Every block of the selection becomes the unit's type (a paragraph when the unit is already
 * selected) with its text and background kept. Children stay visible: they go into a type that
 * shows children, else right after the block.
 */
export async function convertBlocks(state: EditorState, selection: Selection, unit: BlockUnit): Promise<void> {
  // Decided once, before anything changes, so all the blocks get the same type. For a heading 2, a
  // quote and a paragraph, pressing heading 2 gives three paragraphs.
  const selected = unitSelected(state, selection, unit);
  const type = selected ? 'paragraph' : unit.name;
  const nodes = state.getNodesInSelection(selection.normalized);
  // Returns without a transaction, so an empty result leaves the document and the selection alone.
  if (nodes.length === 0) return;
  const tr = state.transaction;
  // last first, so the paths of the earlier blocks stay where they are
  for (const node of [...nodes].reverse()) {
    // The attributes start afresh with only the text, so those of the old type, such as a list
    // number or a heading level, don't pass into the new block. A block without a delta gets an
    // empty one.
    const attributes: Record<string, unknown> = { delta: node.delta?.toJson() ?? [] };
    const bg = node.attribute('bgColor');
    // The key is added only when there is a colour, so a plain block doesn't end up with an empty
    // background attribute.
    if (bg !== undefined && bg !== null) attributes['bgColor'] = bg;
    // A new to-do starts unticked.
    if (type === 'todo_list') attributes['checked'] = false;
    if (type === 'heading') attributes['level'] = unit.level;
    // A bullet 外 with the child 内 turned into a heading gives two blocks, the heading 外 and then
    // the bullet 内; turned into a to-do it keeps 内 inside.
    replaceNodeKeepingChildren(tr, node, new Node(type, { attributes }));
  }
  // Sets the selection that holds after the change, so the user can press another type without
  // selecting again.
  tr.afterSelection = selection;
  tr.selectionExtraInfo = DoNotAttach;
  // All replacements are applied together, and awaiting them lets the menu redraw only after the
  // document has changed.
  await state.apply(tr);
}

/**
 * Pressing a marked unit turns the blocks back into paragraphs, so each button works as a switch.
 * The redraw follows the finished conversion.
 */
const BlocksMenu = function BlocksMenu({ state, selection, rebuild }: { state: EditorState; selection: Selection; rebuild: () => void }) {
  return (
    <Grid>
      {BLOCK_UNITS.map((unit) => (
        <MobileToolbarItemMenuBtn
          key={unit.label()}
          icon={<ToolbarIcon icon={unit.icon} />}
          label={unit.label()}
          isSelected={unitSelected(state, selection, unit)}
          onPressed={() => void convertBlocks(state, selection, unit).then(rebuild)}
        />
      ))}
    </Grid>
  );
};

export function titleListToolbarItem(): MobileToolbarItem {
  return MobileToolbarItem.withMenu(
    () => (
      <span aria-label="段落样式" style={{ display: 'flex' }}>
        <ToolbarIcon icon="list" />
      </span>
    ),
    (_context, state) => {
      // Read when the menu is built and then kept for each press and redraw in it, so repeated
      // conversions work on the same range.
      const selection = state.selection;
      if (!selection) return <div />;
      return <Rebuilding render={(rebuild) => <BlocksMenu state={state} selection={selection} rebuild={rebuild} />} />;
    },
  );
}

/** The editor page's nine items, left to right. */
export function appToolbarItems(onAiAction: AiAction | undefined): MobileToolbarItem[] {
  // The first four items receive the callback. Without one they still appear, but pressing them
  // does nothing.
  return [
    aiTempToolbarItem(onAiAction),
    aiButtonToolbarItem('续写', 'xu_xie', onAiAction),
    aiButtonToolbarItem('扩写', 'kuo_xie', onAiAction),
    aiButtonToolbarItem('润色', 'run_se', onAiAction),
    textDecorationMobileToolbarItemV3(),
    buildTextAndBackgroundColorMobileToolbarItem(generateHighlightColorOptionsV2()),
    titleListToolbarItem(),
    linkMobileToolbarItem(),
    dividerMobileToolbarItem(),
  ];
}
