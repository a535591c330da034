/*
 * Checks the path from a written shortcut to a key press: the label table gives key ids,
 * Keybinding.parse turns text such as 'ctrl+shift+z' into modifier flags plus a label, and
 * containsKeyEvent compares bindings with an event. The last group covers the other end, where a
 * browser event is reduced to the same kind of id and flags. Both ends must agree on ids, or a
 * shortcut would silently never match.
 */
import { describe, expect, test } from 'vitest';
import { Keybinding, containsKeyEvent, keyEventFromDom, logicalKeyOf } from '../../src/editor/shortcuts/keybinding.ts';
import { keyTableEntries, keyToCodeMapping } from '../../src/editor/shortcuts/key_table.ts';

/**
 * Modifiers left out become false, so a row names only the ones that are held.
 */
const event = (logicalKey: number, mods: Partial<Record<'alt' | 'ctrl' | 'meta' | 'shift', boolean>> = {}) => ({
  logicalKey,
  isAltPressed: !!mods.alt,
  isControlPressed: !!mods.ctrl,
  isMetaPressed: !!mods.meta,
  isShiftPressed: !!mods.shift,
});

describe('key table', () => {
  test('444 labels, none the same after lower-casing', () => {
    expect(keyTableEntries).toHaveLength(444);
    // The map is keyed by label, so two labels that became equal in lower case would share one
    // entry and the size would drop below 444.
    expect(keyToCodeMapping().size).toBe(444);
  });

  test.each([
    ['a', 0x61], ['z', 0x7a], ['h', 0x68], ['space', 0x20], ['at', 0x40], ['bracket left', 0x5b], ['backquote', 0x60], ['tilde', 0x7e],
    ['backspace', 0x100000008], ['tab', 0x100000009], ['enter', 0x10000000d], ['escape', 0x10000001b], ['delete', 0x10000007f],
    ['arrow down', 0x100000301], ['arrow up', 0x100000304], ['home', 0x100000306], ['page up', 0x100000308],
    ['shift level 5', 0x100000111], ['media play pause', 0x100000a05], ['media stop', 0x100000a07], ['audio volume mute', 0x100000a11],
    ['media close', 0x100000d5b], ['audio bass boost toggle', 0x100000e02], ['audio treble down', 0x100000e04], ['key 12', 0x100001202],
    ['abort', 0x200000003], ['lang 1', 0x200000010], ['intl yen', 0x200000022], ['meta right', 0x200000107], ['control', 0x2000001f0],
    ['meta', 0x2000001f6], ['numpad enter', 0x20000020d], ['numpad paren left', 0x200000228], ['numpad 9', 0x200000239],
    ['numpad equal', 0x20000023d], ['game button z', 0x20000031f], ['f24', 0x100000818], ['tv timer', 0x10000111b],
  ])('%s is %s', (label, id) => {
    expect(keyToCodeMapping().get(label)).toBe(id);
  });
});

describe('Keybinding.parse', () => {
  // Letter case, outer blanks, '-' as separator, the order of modifiers and a repeated modifier
  // must all make no difference.
  const ctrlShiftZ = Keybinding.parse('ctrl+shift+z');
  test.each([['CTRL+SHIFT+Z'], ['  ctrl+shift+z  '], ['shift-ctrl-z'], ['ctrl+ctrl+shift+z']])('%j is ctrl+shift+z', (text) => {
    expect(Keybinding.parse(text).equals(ctrlShiftZ)).toBe(true);
  });

  // 'cmd' and 'win' both set the meta flag. Outer blanks are trimmed, as the table above shows,
  // but an inner one is not: 'ctrl +z' is not split into modifier and key, so the whole text
  // becomes the label and no flag is set.
  test.each([
    ['cmd+k', { meta: true, label: 'k' }],
    ['win+k', { meta: true, label: 'k' }],
    ['backspace', { label: 'backspace' }],
    ['ctrl+alt+backspace', { ctrl: true, alt: true, label: 'backspace' }],
    ['ctrl +z', { label: 'ctrl +z' }],
  ])('%s', (text, want) => {
    const b = Keybinding.parse(text);
    // No row here uses shift, hence the fixed false; the other flags default to false when the row
    // omits them.
    expect(b.toMap()).toEqual({
      isAltPressed: !!(want as { alt?: boolean }).alt,
      isControlPressed: !!(want as { ctrl?: boolean }).ctrl,
      isMetaPressed: !!(want as { meta?: boolean }).meta,
      isShiftPressed: false,
      keyLabel: want.label,
    });
  });

  test('a label the table lacks matches no key', () => {
    expect(Keybinding.parse('ctrl +z').keyCode).toBeUndefined();
    // The event is a genuine ctrl+z press, so this proves that the unknown label is not quietly
    // read as 'z'.
    expect(containsKeyEvent([Keybinding.parse('ctrl +z')], event(0x7a, { ctrl: true }))).toBe(false);
  });

  test('equality compares key ids, so letter case does not matter', () => {
    expect(Keybinding.parse('ctrl+Z').equals(Keybinding.parse('ctrl+z'))).toBe(true);
    expect(Keybinding.parse('ctrl+z').toString()).toBe(
      'Keybinding(isAltPressed: false, isControlPressed: true, isMetaPressed: false, isShiftPressed: false, keyLabel: z)',
    );
  });
});

describe('containsKeyEvent', () => {
  // Modifiers must match exactly: an extra shift defeats both 'backspace' and 'ctrl+z'. With
  // several bindings one match is enough, so ctrl+shift+z is found in 'ctrl+y,ctrl+shift+z'.
  test.each([
    ['backspace', event(0x100000008), true],
    ['backspace', event(0x100000008, { shift: true }), false],
    ['shift+backspace', event(0x100000008, { shift: true }), true],
    ['ctrl+z', event(0x7a, { ctrl: true, shift: true }), false],
    ['ctrl+z', event(0x7a, { ctrl: true }), true],
    ['ctrl+y,ctrl+shift+z', event(0x7a, { ctrl: true, shift: true }), true],
    ['cmd+k', event(0x6b, { meta: true }), true],
  ])('%s against %j: %s', (command, e, matches) => {
    // The comma belongs to this table's shorthand and is split off here, before parsing.
    expect(containsKeyEvent(command.split(',').map((c) => Keybinding.parse(c)), e)).toBe(matches);
  });
});

describe('DOM key events', () => {
  // 'Z' and 'z' share the id 0x7a. For letters outside the Latin alphabet the physical key
  // decides, so 'ф' on KeyA gives 0x61 and shortcuts work on such layouts. 'Process' and 'Dead'
  // keep ids of their own instead of falling back to the code; otherwise a press handled by an
  // input method on KeyN would look like a plain 'n'.
  test.each([
    [{ key: 'a', code: 'KeyA' }, 0x61],
    [{ key: 'Z', code: 'KeyZ' }, 0x7a],
    [{ key: 'ф', code: 'KeyA' }, 0x61],
    [{ key: 'ζ', code: 'KeyZ' }, 0x7a],
    [{ key: ' ', code: 'Space' }, 0x20],
    [{ key: 'Backspace', code: 'Backspace' }, 0x100000008],
    [{ key: 'ArrowLeft', code: 'ArrowLeft' }, 0x100000302],
    [{ key: 'PageDown', code: 'PageDown' }, 0x100000307],
    [{ key: 'F12', code: 'F12' }, 0x10000080c],
    [{ key: 'Process', code: 'KeyN' }, 0x10000070f],
    [{ key: 'Dead', code: 'Quote' }, 0x100000001],
  ])('%j is %s', (e, id) => {
    expect(logicalKeyOf(e)).toBe(id);
  });

  // The same press is tried twice: with metaAsControl it satisfies 'ctrl+z', and without the
  // option it stays a meta press and does not.
  test('on macOS the command key answers the ctrl bindings', () => {
    const dom = { key: 'z', code: 'KeyZ', altKey: false, ctrlKey: false, metaKey: true, shiftKey: false };
    expect(containsKeyEvent([Keybinding.parse('ctrl+z')], keyEventFromDom(dom, { metaAsControl: true }))).toBe(true);
    expect(containsKeyEvent([Keybinding.parse('ctrl+z')], keyEventFromDom(dom))).toBe(false);
  });
});
