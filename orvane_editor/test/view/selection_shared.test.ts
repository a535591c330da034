/*
 * Covers selection and overlay helpers that can be tested without mounting an editor: keyboard
 * height reports, the anchor rectangle of the mobile toolbar, the select-all command, selection
 * rectangles and the full-screen overlay entry. Most cases pass plain data to a function and
 * compare the result. The keyboard observer differs in keeping static values that outlive an
 * instance, so its group resets them after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { EditorState, Position, Selection } from '../../src/index.ts';
import { SelectionUpdateReason } from '../../src/editor_state/selection_reason.ts';
import { selectAllCommand } from '../../src/editor/shortcuts/standard_commands.ts';
import { KeyEventResult } from '../../src/editor/shortcuts/shortcut_event.ts';
import { KeyboardHeightObserver, type KeyboardHeightSource } from '../../src/editor/toolbar/mobile/keyboard_height_observer.ts';
import { findSuitableRect } from '../../src/editor/toolbar/mobile/mobile_floating_toolbar.tsx';
import { paintedRects, paintsAnything } from '../../src/editor/block_component/base/block_selection_container.tsx';
import { FullScreenOverlayEntry } from '../../src/editor/block_component/base/full_screen_overlay_entry.tsx';
import { OverlayState } from '../../src/editor/util/overlay.tsx';
import { doc } from '../transform/doc_builder.ts';
import { fakeRenderer } from '../command/fake_views.ts';

function fakeSource(sdk: number | null) {
  let emit: (h: number) => void = () => {};
  const source: KeyboardHeightSource = {
    listen(onHeight) {
      emit = onHeight;
      return () => {
        emit = () => {};
      };
    },
    androidSdkVersion: () => Promise.resolve(sdk),
  };
  // The wrapper looks up emit when it is called. Returning the variable itself would hand out the
  // initial empty function, since listen replaces it later; after the listener is cancelled,
  // emitting does nothing again.
  return { source, emit: (h: number) => emit(h) };
}

describe('KeyboardHeightObserver', () => {
  // Both fields are static, so a version or height left by one test would change which reports the
  // next observer passes on.
  afterEach(() => {
    KeyboardHeightObserver.androidSDKVersion = -1;
    KeyboardHeightObserver.lastKeyboardHeight = 0;
  });

  // On SDK 34 a report equal to the last height is dropped: the leading zeros match the starting
  // 0, 300 passes, then the first 0 passes and the second does not. On SDK 33, and where no
  // version is known, all five reports go through.
  test.each([
    { sdk: 34, heard: [300, 0] },
    { sdk: 33, heard: [0, 0, 300, 0, 0] },
    { sdk: null, heard: [0, 0, 300, 0, 0] },
  ])('on SDK $sdk the reports 0, 0, 300, 0, 0 reach the listeners as $heard', async ({ sdk, heard }) => {
    const { source, emit } = fakeSource(sdk);
    const observer = new KeyboardHeightObserver(source);
    // Gives the already resolved version promise a turn to deliver its value. Heights emitted
    // before that would be handled while the version is still unset.
    await Promise.resolve();
    const got: number[] = [];
    observer.addListener((h) => got.push(h));
    for (const h of [0, 0, 300, 0, 0]) emit(h);
    expect(got).toEqual(heard);
    expect(KeyboardHeightObserver.lastKeyboardHeight).toBe(0);
    observer.dispose();
  });

  // Removing a listener during a walk over the live list would shift the second one into the slot
  // just visited and skip it. So 'always 120' must appear in the same round as 'once 120', and
  // only 'always 0' in the next.
  test('a listener that removes itself while notified does not cost the next one its call', () => {
    const { source, emit } = fakeSource(null);
    const observer = new KeyboardHeightObserver(source);
    const got: string[] = [];
    const once = (h: number) => {
      got.push(`once ${h}`);
      observer.removeListener(once);
    };
    observer.addListener(once);
    observer.addListener((h) => got.push(`always ${h}`));
    emit(120);
    emit(0);
    expect(got).toEqual(['once 120', 'always 120', 'always 0']);
    expect(KeyboardHeightObserver.lastKeyboardHeight).toBe(0);
    observer.dispose();
  });
});

describe('findSuitableRect', () => {
  const r = (top: number, left = 0) => ({ left, top, width: 10, height: 20 });
  // The origin is the editor's top edge. From tops 10, 80 and 60 with the edge at 50, 10 is
  // skipped and 60 wins as the smallest one left. The edge itself counts as inside, a tie goes to
  // the later rectangle, and with no candidate the result is a zero rectangle, not null.
  test.each([
    { name: 'the topmost rectangle not above the editor', rects: [r(120), r(80), r(200)], origin: 50, want: r(80) },
    { name: 'rectangles above the editor are skipped', rects: [r(10), r(80), r(60)], origin: 50, want: r(60) },
    { name: 'on equal tops the later one', rects: [r(80, 0), r(80, 30)], origin: 0, want: r(80, 30) },
    { name: 'a top on the editor edge counts', rects: [r(50)], origin: 50, want: r(50) },
    { name: 'all above: the zero rectangle', rects: [r(10), r(20)], origin: 50, want: { left: 0, top: 0, width: 0, height: 0 } },
  ])('$name', ({ rects, origin, want }) => {
    expect(findSuitableRect(rects, { x: 0, y: origin })).toEqual(want);
  });
});

describe('selectAllCommand', () => {
  // The end offset 3 is the length of 'cde'. Blocks whose type is not in 'selectable' are passed
  // over at both ends, so the leading image moves the start to [1]:0. A missing selection gives
  // ignored, while a document with nothing selectable is handled and keeps its selection.
  test.each([
    { name: 'selects from the first selectable to the end of the last', blocks: ['divider', ':ab', ':cde'], selectable: ['divider', 'paragraph'], selection: Selection.single([1], 1), result: KeyEventResult.handled, want: new Selection(new Position([0], 0), new Position([2], 3)) },
    { name: 'skips blocks without a selectable builder at both ends', blocks: ['image', ':ab', ':cde', 'image'], selectable: ['paragraph'], selection: Selection.single([1], 1), result: KeyEventResult.handled, want: new Selection(new Position([1], 0), new Position([2], 3)) },
    { name: 'no selection: ignored', blocks: [':ab'], selectable: ['paragraph'], selection: null, result: KeyEventResult.ignored, want: null },
    { name: 'nothing selectable: handled, unchanged', blocks: ['image'], selectable: [], selection: Selection.single([0], 0), result: KeyEventResult.handled, want: Selection.single([0], 0) },
  ])('$name', ({ blocks, selectable, selection, result, want }) => {
    const state = new EditorState(doc(...blocks));
    fakeRenderer(state, selectable);
    state.selection = selection;
    expect(selectAllCommand.handler(state)).toBe(result);
    expect(state.selection?.toJson() ?? null).toEqual(want?.toJson() ?? null);
    // The reason is checked only where the command actually changed the selection; the row with
    // nothing selectable is handled too but sets no new one.
    if (result === KeyEventResult.handled && want && !want.equals(selection)) expect(state.selectionUpdateReason).toBe(SelectionUpdateReason.selectAll);
  });

  test('an empty document is ignored', () => {
    const state = new EditorState(doc());
    fakeRenderer(state, ['paragraph']);
    // A selection is set so that the ignored result comes from the missing blocks and not from a
    // null selection.
    state.selection = Selection.single([0], 0);
    expect(selectAllCommand.handler(state)).toBe(KeyEventResult.ignored);
  });
});

describe('selection painting', () => {
  const r = (left: number, width: number) => ({ left, top: 0, width, height: 24 });
  // Zero width matters only for a rectangle on its own, as with a collapsed selection. Among
  // several it is an empty line inside a larger selection and has to stay visible.
  test.each([
    { name: 'a lone zero-width rectangle paints nothing', rects: [r(0, 0)], paints: false },
    { name: 'no rectangle paints nothing', rects: [], paints: false },
    { name: 'a zero-width line among others paints', rects: [r(0, 40), r(0, 0), r(0, 30)], paints: true },
  ])('$name', ({ rects, paints }) => {
    expect(paintsAnything(rects)).toBe(paints);
  });

  test('rectangles of width 0 or less become 8-wide bars at their left edge; others stay', () => {
    // Only the width changes: the rectangle at 12 with width 0 and the one at 3 with width -2 both
    // become 8 wide, and their left edges stay put.
    expect(paintedRects([r(5, 40), r(12, 0), r(3, -2)])).toEqual([r(5, 40), r(12, 8), r(3, 8)]);
  });
});

describe('FullScreenOverlayEntry', () => {
  test('building again takes the entry built before off its overlay', () => {
    const overlay = new OverlayState();
    const full = new FullScreenOverlayEntry({ top: 10, left: 0, builder: () => null });
    const first = full.build();
    overlay.insert(first);
    // The second build comes while the first entry is still on the overlay, and must remove it.
    // Otherwise two full-screen entries would be stacked, and only the newer one could be reached
    // through the object.
    const second = full.build();
    overlay.insert(second);
    expect(first.mounted).toBe(false);
    expect(overlay.entries).toEqual([second]);
  });
});
