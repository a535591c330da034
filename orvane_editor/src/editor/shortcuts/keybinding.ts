// One key combination of a command key string, and matching key-down events against it.
import { keyToCodeMapping } from './key_table.ts';

/** What matching reads of a key-down event. */
export interface KeyEventLike {
  /** The logical key id of the key table's scheme. */
  readonly logicalKey: number;
  readonly isAltPressed: boolean;
  readonly isControlPressed: boolean;
  readonly isMetaPressed: boolean;
  readonly isShiftPressed: boolean;
}

const modifierPatterns: readonly (readonly [RegExp, 'alt' | 'ctrl' | 'shift' | 'meta'])[] = [
  [/^alt(\+|-)/, 'alt'],
  [/^ctrl(\+|-)/, 'ctrl'],
  [/^shift(\+|-)/, 'shift'],
  [/^meta(\+|-)/, 'meta'],
  [/^(cmd|win)(\+|-)/, 'meta'],
];

export class Keybinding {
  constructor(
    readonly isAltPressed: boolean,
    readonly isControlPressed: boolean,
    readonly isMetaPressed: boolean,
    readonly isShiftPressed: boolean,
    readonly keyLabel: string,
  ) {}

  static parse(command: string): Keybinding {
    let text = command.toLowerCase().trim();
    const flags = { alt: false, ctrl: false, shift: false, meta: false };
    for (let removed = true; removed; ) {
      removed = false;
      for (const [pattern, flag] of modifierPatterns) {
        const m = pattern.exec(text);
        if (!m) continue;
        text = text.slice(m[0].length);
        flags[flag] = true;
        removed = true;
      }
    }
    return new Keybinding(flags.alt, flags.ctrl, flags.meta, flags.shift, text);
  }

  /** The table's id for the label; undefined for a label the table lacks. */
  get keyCode(): number | undefined {
    return keyToCodeMapping().get(this.keyLabel.toLowerCase());
  }

  matches(event: KeyEventLike): boolean {
    return (
      event.isMetaPressed === this.isMetaPressed &&
      event.isControlPressed === this.isControlPressed &&
      event.isAltPressed === this.isAltPressed &&
      event.isShiftPressed === this.isShiftPressed &&
      this.keyCode !== undefined &&
      event.logicalKey === this.keyCode
    );
  }

  equals(other: Keybinding): boolean {
    return (
      this.isAltPressed === other.isAltPressed &&
      this.isControlPressed === other.isControlPressed &&
      this.isMetaPressed === other.isMetaPressed &&
      this.isShiftPressed === other.isShiftPressed &&
      this.keyCode === other.keyCode
    );
  }

  toMap(): { isAltPressed: boolean; isControlPressed: boolean; isMetaPressed: boolean; isShiftPressed: boolean; keyLabel: string } {
    return {
      isAltPressed: this.isAltPressed,
      isControlPressed: this.isControlPressed,
      isMetaPressed: this.isMetaPressed,
      isShiftPressed: this.isShiftPressed,
      keyLabel: this.keyLabel,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `Keybinding(isAltPressed: ${this.isAltPressed}, isControlPressed: ${this.isControlPressed}, isMetaPressed: ${this.isMetaPressed}, isShiftPressed: ${this.isShiftPressed}, keyLabel: ${this.keyLabel})`;
  }
}

export function containsKeyEvent(bindings: readonly Keybinding[], event: KeyEventLike): boolean {
  for (const binding of bindings) if (binding.matches(event)) return true;
  return false;
}

/** What a DOM key-down event offers. */
export interface DomKeyEventLike {
  readonly key: string;
  readonly code: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

const unidentified = 0x100000001;

/**
 * The logical key id of a DOM key event: a printable ASCII key is its (lower-case) character;
 * a key whose character is not ASCII (another keyboard layout) is read from its physical code;
 * a named key ("ArrowLeft", "PageDown") is looked up by its words.
 */
export function logicalKeyOf(event: Pick<DomKeyEventLike, 'key' | 'code'>): number {
  const { key, code } = event;
  if ([...key].length === 1) {
    const cp = key.toLowerCase().codePointAt(0)!;
    if (cp >= 0x20 && cp < 0x7f) return cp;
    const letter = /^Key([A-Z])$/.exec(code);
    if (letter) return letter[1]!.toLowerCase().codePointAt(0)!;
    const digit = /^Digit([0-9])$/.exec(code);
    if (digit) return digit[1]!.codePointAt(0)!;
    return cp;
  }
  const label = key.replace(/([a-z])([A-Z0-9])/g, '$1 $2').toLowerCase();
  return keyToCodeMapping().get(label) ?? unidentified;
}

/**
 * A DOM key event as matching reads it. On macOS the command key stands in for Control, so the
 * editor's ctrl bindings answer to it there.
 */
export function keyEventFromDom(event: DomKeyEventLike, { metaAsControl = false }: { metaAsControl?: boolean } = {}): KeyEventLike {
  const metaIsControl = metaAsControl && event.metaKey && !event.ctrlKey;
  return {
    logicalKey: logicalKeyOf(event),
    isAltPressed: event.altKey,
    isControlPressed: event.ctrlKey || metaIsControl,
    isMetaPressed: event.metaKey && !metaIsControl,
    isShiftPressed: event.shiftKey,
  };
}
