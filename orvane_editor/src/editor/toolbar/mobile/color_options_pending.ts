// Stand-in for the stock colour options until the shared colour module lands; same names and values.
import { OrvaneEditorL10n } from '../../l10n/orvane_editor_l10n.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import type { Selection } from '../../../core/location/selection.ts';

/**
 * Produces the colour lists for text and background, and writes a chosen colour to the document as
 * an attribute. Both generators walk one list of hex values and pair each with a localised name by
 * position; the format functions pass the colour on to the editor state under font_color or
 * bg_color.
 */
export interface ColorOption {
  readonly colorText: string;
  readonly name: string;
}

/**
 * The name lists below must keep this order and length, since names are matched by index and the
 * non-null mark would hide a missing one from the type checker.
 */
const rgb = ['9e9e9e', '795548', 'ffeb3b', '4caf50', '2196f3', '9c27b0', 'e91e63', 'f44336'];

export function generateTextColorOptions(): ColorOption[] {
  const l = OrvaneEditorL10n.current;
  const names = [l.fontColorGray, l.fontColorBrown, l.fontColorYellow, l.fontColorGreen, l.fontColorBlue, l.fontColorPurple, l.fontColorPink, l.fontColorRed];
  // Index 0 gives 0xff9e9e9e with the gray name.
  return rgb.map((hex, i) => ({ colorText: `0xff${hex}`, name: names[i]! }));
}

export function generateHighlightColorOptions(): ColorOption[] {
  const l = OrvaneEditorL10n.current;
  const names = [
    l.backgroundColorGray,
    l.backgroundColorBrown,
    l.backgroundColorYellow,
    l.backgroundColorGreen,
    l.backgroundColorBlue,
    l.backgroundColorPurple,
    l.backgroundColorPink,
    l.backgroundColorRed,
  ];
  // The same hex values behind a different prefix: index 7 gives 0x4df44336 with the red name.
  return rgb.map((hex, i) => ({ colorText: `0x4d${hex}`, name: names[i]! }));
}

export function formatFontColor(state: EditorState, selection: Selection | null, color: string | null, { withUpdateSelection = false } = {}): Promise<void> {
  return state.formatDelta(selection, { font_color: color }, { withUpdateSelection });
}

export function formatHighlightColor(state: EditorState, selection: Selection | null, color: string | null, { withUpdateSelection = false } = {}): Promise<void> {
  return state.formatDelta(selection, { bg_color: color }, { withUpdateSelection });
}
