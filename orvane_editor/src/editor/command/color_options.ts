// The stock text and background colours, and the two commands that colour selected text.
import type { Selection } from '../../core/location/selection.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { OrvaneEditorL10n } from '../l10n/orvane_editor_l10n.ts';
import { Color, toHex } from '../util/color.ts';
import { formatDelta } from './text_commands.ts';

export class ColorOption {
  constructor(
    /** The colour as documents store it ("0x" and lower-case ARGB hex). */
    readonly colorText: string,
    readonly name: string,
  ) {}
}

const stockColors = [0x9e9e9e, 0x795548, 0xffeb3b, 0x4caf50, 0x2196f3, 0x9c27b0, 0xe91e63, 0xf44336] as const;

// 30 % of 255 is 76.5, taken up to 77
const highlightAlpha = Math.round(255 * 0.3);

function withAlpha(rgb: number, alpha: number): string {
  return toHex(Color.fromARGB(alpha, (rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff));
}

/** The eight text colours, named in the current locale (built afresh at every call). */
export function generateTextColorOptions(): ColorOption[] {
  const l = OrvaneEditorL10n.current;
  const names = [l.fontColorGray, l.fontColorBrown, l.fontColorYellow, l.fontColorGreen, l.fontColorBlue, l.fontColorPurple, l.fontColorPink, l.fontColorRed];
  return stockColors.map((rgb, i) => new ColorOption(withAlpha(rgb, 0xff), names[i]!));
}

/** The same eight colours at 30 % opacity, for text backgrounds. */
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
  return stockColors.map((rgb, i) => new ColorOption(withAlpha(rgb, highlightAlpha), names[i]!));
}

/** The text colours under the name the toolbar's colour picker asks for. */
export const generateFontColorOptions = generateTextColorOptions;

/** Colours the selected text; a null colour removes it; a caret changes nothing. */
export function formatFontColor(
  editorState: EditorState,
  selection: Selection | null | undefined,
  color: string | null,
  { withUpdateSelection = false }: { withUpdateSelection?: boolean } = {},
): Promise<void> {
  return formatDelta(editorState, selection, { font_color: color }, { withUpdateSelection });
}

/** Gives the selected text a background colour; a null colour removes it. */
export function formatHighlightColor(
  editorState: EditorState,
  selection: Selection | null | undefined,
  color: string | null,
  { withUpdateSelection = false }: { withUpdateSelection?: boolean } = {},
): Promise<void> {
  return formatDelta(editorState, selection, { bg_color: color }, { withUpdateSelection });
}
