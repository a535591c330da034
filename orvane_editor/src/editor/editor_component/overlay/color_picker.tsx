// A panel for choosing a colour string: a title, an optional reset entry, a custom colour from
// hex digits and an opacity, and the named options.
import { useState, type ReactNode } from 'react';
import { OrvaneEditorL10n } from '../../l10n/orvane_editor_l10n.ts';
import { EditorSvg } from '../../util/icons.tsx';
import { toRgbaString, tryToColor } from '../../util/color.ts';
import { EditorOverlayTitle, basicOverlay, buildOverlayButtonStyle, overlayTheme } from './overlays.tsx';
import { combineColorHexAndOpacity, startValuesOf } from './color_picker_values.ts';

/** A named colour choice; `colorText` is the stored string. */
export interface ColorChoice {
  /**
   * Also the React key of the option's button, so it must be unique within a list. The checkmark
   * compares it with the current colour as exact text, so the same colour written differently is
   * not marked.
   */
  readonly colorText: string;
  readonly name: string;
}

/**
 * Receives the stored colour string, or null when the reset entry is pressed.
 */
export type ColorChosen = (color: string | null) => void;

/**
 * Text that cannot be read as a colour gives undefined, which leaves the choice of a fallback to
 * the caller.
 */
function cssColor(text: string | null | undefined): string | undefined {
  const color = tryToColor(text);
  return color ? toRgbaString(color) : undefined;
}

function Dot({ color }: { color: string | undefined }): ReactNode {
  // The thin inner ring keeps a white or transparent dot visible on the white panel.
  return <span aria-hidden="true" style={{ width: 12, height: 12, borderRadius: 6, background: color ?? 'transparent', flex: 'none', boxShadow: 'inset 0 0 0 1px rgba(0,0,0,0.12)' }} />;
}

export function ResetColorButton({ onPressed, resetLabel, resetIcon }: { onPressed: () => void; resetLabel: string; resetIcon: string }): ReactNode {
  return (
    <button type="button" className={buildOverlayButtonStyle()} style={{ height: 32, flex: 'none' }} onClick={onPressed}>
      <EditorSvg name={resetIcon} width={13} height={13} color={overlayTheme.iconColor} />
      <span className="ov-overlay-label" style={{ color: overlayTheme.hintColor }}>
        {resetLabel}
      </span>
    </button>
  );
}

/**
 * The texts of both fields live in the parent and only the open or closed state is kept here, so
 * folding the entry does not lose what was typed.
 */
export function CustomColorItem({
  hex,
  opacity,
  onHexChange,
  onOpacityChange,
  onColorChosen,
}: {
  /**
   * The raw text as typed, possibly incomplete. It is repaired only when combined, never in the
   * field, so typing is not disturbed.
   */
  hex: string;
  opacity: string;
  onHexChange: (text: string) => void;
  onOpacityChange: (text: string) => void;
  onColorChosen: ColorChosen;
}): ReactNode {
  const l10n = OrvaneEditorL10n.current;
  const [expanded, setExpanded] = useState(false);
  // Worked out anew on each render, so the dot follows the typing. "FF0000" with opacity "20"
  // gives alpha 51, hex 33, and so the digits 33FF0000; a half-typed "FF00" counts as white until
  // it has six digits.
  const combined = combineColorHexAndOpacity(hex, opacity);
  // Enter in either field is what hands the custom colour over; typing alone only changes the
  // preview. Preventing the default keeps Enter from submitting a form around the panel.
  const submit = (e: React.KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      onColorChosen(combined);
    }
  };
  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type on each render, and the input would be remounted and lose focus at every
  // keystroke.
  const field = (label: string, value: string, set: (v: string) => void, inputMode: 'text' | 'numeric') => (
    <label style={{ display: 'block', fontSize: 12, color: overlayTheme.hintColor }}>
      {label}
      <input
        aria-label={label}
        value={value}
        inputMode={inputMode}
        enterKeyHint="done"
        onChange={(e) => set(e.target.value)}
        onKeyDown={submit}
        style={{ display: 'block', width: '100%', boxSizing: 'border-box', marginTop: 2, padding: '6px 3px 6px 6px', fontSize: 14, border: `1px solid ${overlayTheme.outlineColor}`, borderRadius: 4 }}
      />
    </label>
  );
  return (
    <div style={{ paddingLeft: 8, flex: 'none' }}>
      <button
        type="button"
        aria-expanded={expanded}
        className={buildOverlayButtonStyle()}
        style={{ height: 36, paddingLeft: 0 }}
        onClick={() => setExpanded(!expanded)}
      >
        <Dot color={cssColor(combined) ?? '#ffffff'} />
        <span className="ov-overlay-label">{l10n.customColor}</span>
      </button>
      {expanded && (
        <div style={{ padding: '6px 8px 6px 0' }}>
          {field(l10n.hexValue, hex, onHexChange, 'text')}
          <div style={{ height: 10 }} />
          {field(l10n.opacity, opacity, onOpacityChange, 'numeric')}
        </div>
      )}
    </div>
  );
}

export function ColorPicker({
  title,
  currentColor,
  onColorChosen,
  resetLabel,
  resetIcon,
  resetVisible,
  options,
}: {
  title: string;
  currentColor: string | null;
  onColorChosen: ColorChosen;
  resetLabel: string;
  resetIcon: string;
  resetVisible: boolean;
  options: readonly ColorChoice[];
}): ReactNode {
  // Taken once, when the picker mounts: "0x80FF0000" fills the fields with "FF0000" and "50", as
  // 128 / 2.55 rounds to 50. If `currentColor` changes later, the checkmark moves but the fields
  // keep their text.
  const [start] = useState(() => startValuesOf(currentColor));
  const [hex, setHex] = useState(start.hex);
  const [opacity, setOpacity] = useState(start.opacity);
  // The panel has a fixed size and its content scrolls inside it; the entries are set not to
  // shrink, so a long option list keeps its row height. Choosing a colour only calls
  // `onColorChosen`; closing the panel is left to the caller.
  return basicOverlay({
    width: 300,
    height: 250,
    children: (
      <div role="dialog" aria-label={title} style={{ display: 'flex', flexDirection: 'column' }}>
        <EditorOverlayTitle text={title} />
        <div style={{ height: 6 }} />
        {resetVisible && <ResetColorButton onPressed={() => onColorChosen(null)} resetLabel={resetLabel} resetIcon={resetIcon} />}
        <CustomColorItem hex={hex} opacity={opacity} onHexChange={setHex} onOpacityChange={setOpacity} onColorChosen={onColorChosen} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {options.map((option) => (
            <button
              key={option.colorText}
              type="button"
              className={buildOverlayButtonStyle()}
              style={{ height: 36, flex: 'none' }}
              onClick={() => onColorChosen(option.colorText)}
            >
              <Dot color={cssColor(option.colorText)} />
              <span className="ov-overlay-label">{option.name}</span>
              {option.colorText === currentColor && <EditorSvg name="checkmark" width={20} height={20} color={overlayTheme.iconColor} />}
            </button>
          ))}
        </div>
      </div>
    ),
  });
}
