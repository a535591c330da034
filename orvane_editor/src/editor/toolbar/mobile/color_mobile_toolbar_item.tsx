// The toolbar's colour item: two tabs, text colours and background colours, each a grid of a
// no-colour cell and one cell per option.
import { useState, useReducer, type ReactNode } from 'react';
import type { Selection } from '../../../core/location/selection.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import { nodesAllSatisfyInSelection } from '../../../extensions/node_queries.ts';
import { OrvaneEditorL10n } from '../../l10n/orvane_editor_l10n.ts';
import { toRgbaString, tryToColor } from '../../util/color.ts';
import { OVMobileIcon } from '../../util/icons.tsx';
import {
  type ColorOption,
  formatFontColor,
  formatHighlightColor,
  generateTextColorOptions,
} from '../../command/color_options.ts';
import { MobileToolbarItem, buildMobileToolbarMenuGridDelegate, useMobileToolbarTheme } from './mobile_toolbar_item.tsx';

/**
 * Builds a toolbar item whose menu sets the text colour or the background colour of the selection.
 * The item's builder reads the selection and mounts a two-tab menu, which shows one page at a
 * time; the page asks the selected text which colour it carries, marks the matching cell and
 * passes a press to the format function it was given. The chosen colour is not kept in component
 * state: once a format has settled, the page renders again and reads the document afresh. Colour
 * text that cannot be parsed becomes undefined, and the cell then falls back to its plain styling.
 */
function cssColor(text: string): string | undefined {
  const color = tryToColor(text);
  return color ? toRgbaString(color) : undefined;
}

/**
 * The box shared by both kinds of cell. With border-box the border counts within cellHeight, so a
 * wider selected border does not make the cell grow. The relative position anchors the clear
 * cell's absolute drawing, and the hidden overflow cuts that drawing at the rounded corners.
 */
function frame(theme: ReturnType<typeof useMobileToolbarTheme>, selected: boolean): React.CSSProperties {
  return {
    height: theme.cellHeight,
    borderRadius: theme.cornerRadius,
    border: selected ? `${theme.selectedBorderWidth}px solid ${theme.selectedBorderColor}` : `${theme.unselectedBorderWidth}px solid ${theme.unselectedBorderColor}`,
    boxSizing: 'border-box',
    padding: 0,
    width: '100%',
    position: 'relative',
    overflow: 'hidden',
  };
}

/**
 * A background cell is a filled swatch without text, so aria-label is its only name; a text cell
 * prints the option's name in the option's own colour.
 */
export function ColorButton({ colorOption, forBackground, isSelected, onPressed }: { colorOption: ColorOption; forBackground: boolean; isSelected: boolean; onPressed: () => void }): ReactNode {
  const theme = useMobileToolbarTheme();
  const color = cssColor(colorOption.colorText);
  return (
    <button
      type="button"
      aria-label={colorOption.name}
      aria-pressed={isSelected}
      onClick={onPressed}
      style={{ ...frame(theme, isSelected), background: forBackground ? (color ?? 'transparent') : 'transparent', color: forBackground ? undefined : color, fontSize: 14 }}
    >
      {forBackground ? null : colorOption.name}
    </button>
  );
}

/**
 * The diagonal is drawn in a 100 by 100 view box stretched without keeping its ratio, so it runs
 * corner to corner at any cell size; the non-scaling stroke keeps it 1 pixel wide despite the
 * stretch.
 */
export function ClearColorButton({ onPressed, isSelected }: { onPressed: () => void; isSelected: boolean }): ReactNode {
  const theme = useMobileToolbarTheme();
  return (
    <button type="button" aria-label="无颜色" aria-pressed={isSelected} onClick={onPressed} style={{ ...frame(theme, isSelected), background: 'transparent' }}>
      <svg aria-hidden="true" width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 100" style={{ position: 'absolute', inset: 0 }}>
        <line x1="0" y1="100" x2="100" y2="0" stroke={theme.noColorLineColor} strokeWidth={1} vectorEffect="non-scaling-stroke" />
      </svg>
    </button>
  );
}

/** One page of colours for one attribute; read afresh at every build. */
function ColorPage({
  editorState,
  selection,
  attribute,
  options,
  format,
  forBackground,
}: {
  editorState: EditorState;
  selection: Selection;
  attribute: string;
  options: readonly ColorOption[];
  /**
   * Has the shape of both formatFontColor and formatHighlightColor, which lets one page serve
   * either attribute. A null colour is what the clear cell sends.
   */
  format: (state: EditorState, selection: Selection | null, color: string | null, o?: { withUpdateSelection?: boolean }) => Promise<void>;
  forBackground: boolean;
}): ReactNode {
  const theme = useMobileToolbarTheme();
  // The count itself is never read; raising it forces a render. The page subscribes to nothing in
  // the editor, so without this the marks would stay as they were after a press.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const nodes = editorState.getNodesInSelection(selection);
  // Runs one test on the page's attribute over the whole selection. With one half red and the
  // other half blue, the non-null test holds but no single option matches, so no cell is marked.
  const all = (test: (value: unknown) => boolean) => nodesAllSatisfyInSelection(nodes, selection, (delta) => delta.everyAttributes((a) => test(a[attribute])));
  const hasColour = all((v) => v != null);
  const grid = buildMobileToolbarMenuGridDelegate(3, theme);
  return (
    <div style={{ ...grid.style(), padding: theme.cellSpacing }}>
      <ClearColorButton
        isSelected={!hasColour}
        onPressed={() => {
          if (!hasColour) return;
          // The rebuild waits for the promise because the marks are computed from the document,
          // and an earlier render could still read the old attributes.
          void format(editorState, selection, null, { withUpdateSelection: true }).then(rebuild);
        }}
      />
      {options.map((option) => {
        const selected = all((v) => v === option.colorText);
        return (
          <ColorButton
            key={option.colorText}
            colorOption={option}
            forBackground={forBackground}
            isSelected={selected}
            onPressed={() => {
              // The option already in force is left alone, so pressing it again neither formats
              // nor removes the colour.
              if (selected) return;
              void format(editorState, editorState.selection, option.colorText).then(rebuild);
            }}
          />
        );
      })}
    </div>
  );
}

function TextAndBackgroundColorMenu({ editorState, selection, backgroundColorOptions }: { editorState: EditorState; selection: Selection; backgroundColorOptions: readonly ColorOption[] }): ReactNode {
  const theme = useMobileToolbarTheme();
  const l10n = OrvaneEditorL10n.current;
  // 0 is the text page and 1 the background page, in the order of the labels below. Both pages sit
  // in the same slot with the same component type, so React keeps one ColorPage and swaps its
  // props on a tab change; its only own state is the rebuild counter, so nothing stale carries
  // over.
  const [tab, setTab] = useState(0);
  const tabs = [l10n.textColor, l10n.backgroundColor];
  return (
    <div>
      <div role="tablist" style={{ display: 'flex', height: 40 }}>
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => setTab(i)}
            style={{
              flex: 1,
              border: 0,
              borderRadius: theme.cornerRadius,
              background: tab === i ? theme.selectedTabIndicatorColor : 'transparent',
              color: tab === i ? theme.selectedTabLabelColor : theme.foregroundColor,
              fontSize: 15,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div role="tabpanel" style={{ height: 120 + 4 * theme.cellSpacing, overflowY: 'auto' }}>
        {tab === 0 ? (
          <ColorPage editorState={editorState} selection={selection} attribute="font_color" options={generateTextColorOptions()} format={formatFontColor} forBackground={false} />
        ) : (
          <ColorPage editorState={editorState} selection={selection} attribute="bg_color" options={backgroundColorOptions} format={formatHighlightColor} forBackground />
        )}
      </div>
    </div>
  );
}

/**
 * A component of its own because the theme comes from a hook, which must run during a component's
 * render, while the item takes a plain builder function.
 */
function ColorIcon() {
  const theme = useMobileToolbarTheme();
  return <OVMobileIcon icon="color" size={24} color={theme.iconColor} />;
}

/**
 * Makes a new item at each call, as the background options belong to the caller; the text options
 * are generated inside the menu.
 */
export function buildTextAndBackgroundColorMobileToolbarItem(backgroundColorOptions: readonly ColorOption[]): MobileToolbarItem {
  return MobileToolbarItem.withMenu(
    () => <ColorIcon />,
    (_context, editorState) => {
      // Read when the menu is built and handed down as a prop, so the pages can rely on a
      // selection that is not null.
      const selection = editorState.selection;
      if (!selection) return <div />;
      return <TextAndBackgroundColorMenu editorState={editorState} selection={selection} backgroundColorOptions={backgroundColorOptions} />;
    },
  );
}
