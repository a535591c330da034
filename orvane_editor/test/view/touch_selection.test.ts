/*
 * Tests selection by touch and by keyboard: telling taps from long presses, placing the selection
 * handles, scrolling, the cursor commands and finding word boundaries. The commands are run
 * through their handlers on an editor state whose blocks carry fake views, so no page layout is
 * involved. Scroll and keyboard services are found through keys on the state, where a test puts
 * its own objects; without a scroll service the scrolling commands answer ignored. Gestures and
 * scroll animation run on fake time, which the tests move forward by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EditorState, Position, Selection } from '../../src/index.ts';
import type { Node, SelectableMixin } from '../../src/index.ts';
import { MobileSelectionGestureDetector } from '../../src/editor/editor_component/service/selection/mobile_selection_gesture_detector.ts';
import { HandleType, dragModeOf, handleGeometry } from '../../src/editor/editor_component/service/selection/mobile_selection_handles.tsx';
import { MobileSelectionDragMode } from '../../src/editor/editor_component/service/selection/mobile_selection_service.ts';
import { MobileScrollService, clampScrollOffset } from '../../src/editor/editor_component/service/scroll/scroll_service.ts';
import { overdrag } from '../../src/editor/editor_component/service/scroll/auto_scroller.ts';
import { EditorScrollController } from '../../src/editor/editor_component/service/scroll/editor_scroll_controller.ts';
import {
  endCommand,
  exitEditingCommand,
  homeCommand,
  moveCursorLeftCommand,
  moveCursorLeftSelectCommand,
  moveCursorRightCommand,
  moveCursorRightSelectCommand,
  moveCursorToBeginCommand,
  moveCursorToEndCommand,
  moveCursorToLeftWordCommand,
  moveCursorToRightWordCommand,
  moveCursorBeginSelectCommand,
  moveCursorEndSelectCommand,
  moveCursorTopCommand,
  moveCursorBottomSelectCommand,
  pageDownCommand,
  pageUpCommand,
  standardCommandShortcutEvents,
  arrowLeftKeys,
  arrowRightKeys,
  arrowUpKeys,
  arrowDownKeys,
  selectAllCommand,
} from '../../src/editor/shortcuts/standard_commands.ts';
import { KeyEventResult, type CommandShortcutEvent } from '../../src/editor/shortcuts/shortcut_event.ts';
import { doc } from '../transform/doc_builder.ts';
import { wordRange } from '../../src/editor/block_component/rich_text/orvane_rich_text.tsx';
import { fakeRenderer, fakeSelectable, mountAll } from '../command/fake_views.ts';

describe('MobileSelectionGestureDetector', () => {
  beforeEach(() => {
    // The fake clock drives Date.now as well, which the detector is given as its clock. Advancing
    // it therefore moves both the gap between taps and the long press timer.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // each step: wait ms, then a tap (down and up) at x, or a long hold
  type Step = { wait: number; tap?: number; hold?: number; moveBy?: number };
  // The rows enclose the limits from both sides. A second tap counts as a double after 200 ms but
  // not after 350; a third makes a triple 400 ms after the first, but not 600. After a triple the
  // count starts again, so a fourth quick tap is a plain one. A hold of 450 ms is still a tap and
  // 520 is a long press. A move of 10 px is tolerated, while 20 px ends both possibilities.
  test.each<{ name: string; steps: Step[]; events: string[] }>([
    { name: 'one tap', steps: [{ wait: 0, tap: 1 }], events: ['tap 1'] },
    { name: 'a second tap 200 ms later is a double tap', steps: [{ wait: 0, tap: 1 }, { wait: 200, tap: 2 }], events: ['tap 1', 'double 2'] },
    { name: 'a third tap 400 ms after the first is a triple tap', steps: [{ wait: 0, tap: 1 }, { wait: 200, tap: 2 }, { wait: 200, tap: 3 }], events: ['tap 1', 'double 2', 'triple 3'] },
    { name: 'taps 350 ms apart are two taps', steps: [{ wait: 0, tap: 1 }, { wait: 350, tap: 2 }], events: ['tap 1', 'tap 2'] },
    { name: 'a third tap 600 ms after the first starts again', steps: [{ wait: 0, tap: 1 }, { wait: 200, tap: 2 }, { wait: 400, tap: 3 }], events: ['tap 1', 'double 2', 'tap 3'] },
    { name: 'a fourth quick tap after a triple is a tap', steps: [{ wait: 0, tap: 1 }, { wait: 100, tap: 2 }, { wait: 100, tap: 3 }, { wait: 100, tap: 4 }], events: ['tap 1', 'double 2', 'triple 3', 'tap 4'] },
    { name: 'held 500 ms: a long press and no tap', steps: [{ wait: 0, hold: 520 }], events: ['long'] },
    { name: 'held 450 ms: a tap', steps: [{ wait: 0, hold: 450 }], events: ['tap 0'] },
    { name: 'moved 20 px: neither', steps: [{ wait: 0, hold: 600, moveBy: 20 }], events: [] },
    { name: 'moved 10 px: still a long press', steps: [{ wait: 0, hold: 600, moveBy: 10 }], events: ['long'] },
  ])('$name', ({ steps, events }) => {
    const got: string[] = [];
    const d = new MobileSelectionGestureDetector(
      {
        // The first tap is reported at once and not held back to see whether another follows. A
        // double tap therefore arrives as tap and then double, and a triple as tap, double,
        // triple, so a handler for the later ones runs after the earlier have taken effect.
        onTap: (p) => got.push(`tap ${p.x}`),
        onDoubleTap: (p) => got.push(`double ${p.x}`),
        onTripleTap: (p) => got.push(`triple ${p.x}`),
        onLongPressStart: () => got.push('long'),
      },
      () => Date.now(),
    );
    for (const step of steps) {
      vi.advanceTimersByTime(step.wait);
      if (step.tap !== undefined) {
        // Down and up happen at the same instant, so a step's wait is the exact time between two
        // taps.
        d.pointerDown({ x: step.tap, y: 0 }, 1);
        d.pointerUp({ x: step.tap, y: 0 }, 1);
      } else {
        d.pointerDown({ x: 0, y: 0 }, 1);
        // The move comes before the hold, so its distance is already known when the long press
        // time is reached.
        if (step.moveBy) d.pointerMove({ x: step.moveBy, y: 0 }, 1);
        vi.advanceTimersByTime(step.hold!);
        d.pointerUp({ x: step.moveBy ?? 0, y: 0 }, 1);
      }
    }
    expect(got).toEqual(events);
    d.dispose();
  });

  test('a cancelled pointer (a scroll took it) is no tap and no long press', () => {
    const got: string[] = [];
    const d = new MobileSelectionGestureDetector({ onTap: () => got.push('tap'), onDoubleTap: () => {}, onTripleTap: () => {}, onLongPressStart: () => got.push('long') }, () => Date.now());
    d.pointerDown({ x: 0, y: 0 }, 1);
    // After cancel the pending long press must not fire during the 600 ms, and the late pointerUp
    // answers false and reports no tap.
    d.cancel();
    vi.advanceTimersByTime(600);
    expect(d.pointerUp({ x: 0, y: 0 }, 1)).toBe(false);
    expect(got).toEqual([]);
  });
});

describe('handle geometry', () => {
  const r = { left: 100, top: 50, width: 30, height: 20 };
  test.each([
    // b 18, w 2: the area is 36 wider each side and 36 taller; the ball is 36 by 36 under the stem
    { type: HandleType.left, column: { left: 0, top: 0, width: 36, height: 56 }, corner: 'topRight', rotated: false },
    { type: HandleType.right, column: { left: 66, top: 0, width: 36, height: 56 }, corner: 'topLeft', rotated: false },
    { type: HandleType.collapsed, column: { left: 0, top: 4, width: 102, height: 56 }, corner: 'topLeft', rotated: true },
  ])('$type', ({ type, column, corner, rotated }) => {
    // Three nested frames are checked: the area is in page coordinates, the column is relative to
    // the area and the ball relative to the column. The area starts at 100 - 36 = 64 and is 30 +
    // 2·36 = 102 wide and 20 + 36 = 56 high. The right handle's column starts at 102 - 36 = 66,
    // while the collapsed one spans the full width so that its ball can sit in the middle.
    const g = handleGeometry(type, r, 18, 2);
    expect(g.area).toEqual({ left: 64, top: 50, width: 102, height: 56 });
    expect(g.column).toEqual(column);
    expect(g.ball.width).toBe(36);
    expect(g.ball.height).toBe(36);
    // 20 is the height of the rectangle, so the ball begins where the stem ends.
    expect(g.ball.top).toBe(20);
    expect(g.squareCorner).toBe(corner);
    expect(g.rotated).toBe(rotated);
    // Adding the three offsets brings the ball back to page coordinates. The left ball runs from
    // 64 to 100, ending at the rectangle; the right one starts at 64 + 66 = 130, the rectangle's
    // right edge.
    const page = { left: g.area.left + g.column.left + g.ball.left, right: g.area.left + g.column.left + g.ball.left + 36 };
    // the square corner touches the rectangle's edge: the left ball ends at its left, the right one starts at its right
    if (type === HandleType.left) expect(page.right).toBe(r.left);
    if (type === HandleType.right) expect(page.left).toBe(r.left + r.width);
    // The middle of the ball must be at 100 + 15 = 115, which is the middle of the rectangle.
    if (type === HandleType.collapsed) expect((page.left + page.right) / 2).toBe(r.left + r.width / 2);
  });

  test('the drag modes of the handle types; none has none', () => {
    expect([HandleType.left, HandleType.right, HandleType.collapsed].map(dragModeOf)).toEqual([
      MobileSelectionDragMode.leftSelectionHandle,
      MobileSelectionDragMode.rightSelectionHandle,
      MobileSelectionDragMode.cursor,
    ]);
    // There is no default mode: a handle type without one throws, so callers have to rule out none
    // before they ask.
    expect(() => dragModeOf(HandleType.none)).toThrow('Unsupported handle type');
  });
});

describe('scrolling', () => {
  // The farthest offset is the content height less the visible height, 2000 - 800 = 1200. A target
  // of 5000 is cut to that and -40 is raised to 0.
  test.each([
    { offset: 5000, want: 1200 },
    { offset: -40, want: 0 },
    { offset: 300, want: 300 },
  ])('scrollTo($offset) ends at $want, linearly over 150 ms', ({ offset, want }) => {
    vi.useFakeTimers();
    // Frames are collected here instead of being run by the browser, so the test decides when each
    // one happens.
    const frames: ((t: number) => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // Three numbers are enough in place of a real element: the position that gets written and the
    // two heights that give the scroll range.
    const el = { scrollTop: 0, scrollHeight: 2000, clientHeight: 800 };
    const controller = new EditorScrollController(new EditorState(doc(':a')));
    controller.list = { scrollToIndex() {}, scrollElement: el as unknown as HTMLElement, count: 1, headerCount: 0 };
    const service = new MobileScrollService(controller, controller.editorState);
    service.scrollTo(offset);
    // Time moves first, then the waiting frames run with the new time. splice empties the queue
    // before the callbacks run, so a frame they ask for waits until the next call and does not run
    // in the same loop.
    const run = (ms: number) => {
      vi.advanceTimersByTime(ms);
      const cbs = frames.splice(0);
      for (const cb of cbs) cb(performance.now());
    };
    // Half of the 150 ms gives half of the way, which an eased curve would not give in general.
    // The next 80 ms make 155, past the end, and there the position must be exactly the target
    // without overshooting.
    run(75);
    expect(el.scrollTop).toBeCloseTo(want / 2, 0);
    run(80);
    expect(el.scrollTop).toBe(want);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  test('clamping and the overdrag of a target against the viewport', () => {
    // The limits come after the value, lowest first.
    expect(clampScrollOffset(10, 0, 5)).toBe(5);
    // The result is signed: 0 while the target lies inside the viewport, negative by the amount it
    // sticks out above (-30), positive by the amount below (850 - 800 = 50).
    expect(overdrag(10, 160, { top: 0, bottom: 800 })).toBe(0);
    expect(overdrag(-30, 120, { top: 0, bottom: 800 })).toBe(-30);
    expect(overdrag(700, 850, { top: 0, bottom: 800 })).toBe(50);
    // the viewport ends at the keyboard's top
    expect(overdrag(400, 550, { top: 0, bottom: 500 })).toBe(50);
  });
});

describe('cursor and selection commands', () => {
  const caret = (path: number[], offset: number) => Selection.single(path, offset);
  // The direction is kept: the first position stays put and the second is the moving end, so a
  // range may run backwards, as from block 1 to block 0.
  const range = (a: number[], ao: number, b: number[], bo: number) => new Selection(new Position(a, ao), new Position(b, bo));

  // Builds a state the commands can work on. The views are mounted first and the selection is set
  // last, when the blocks can already answer questions about positions.
  function stateOf(blocks: string[], selection: Selection | null, { rtl = false } = {}): EditorState {
    const state = new EditorState(doc(...blocks));
    mountAll(state.document);
    fakeRenderer(state, ['paragraph']);
    if (rtl) {
      const mark = (n: Node) => {
        // Gives a top-level block a new view that reports right-to-left text. This has to come
        // after mountAll, so that this view is the one left on the node's key.
        const view = fakeSelectable(n) as SelectableMixin & { textDirection: () => string };
        view.textDirection = () => 'rtl';
        n.key.currentState = view;
      };
      state.document.root.children.forEach(mark);
    }
    state.selection = selection;
    return state;
  }

  // Handled means that the command took the key, not that something moved: arrow left at the very
  // start leaves the caret alone and still answers handled. Without a selection the arrow command
  // answers ignored. An arrow over a range stops at the range's edge, so 1 to 4 collapses to 4 and
  // not 5. The shift variants keep the start and move just the end, which is why shift+home from 2
  // gives 2 to 0, in that order.
  test.each<{ name: string; event: CommandShortcutEvent; blocks: string[]; from: Selection | null; rtl?: boolean; result: KeyEventResult; to: Selection | null }>([
    { name: 'arrow left at the start of the first block: nothing moves, handled', event: moveCursorLeftCommand, blocks: [':ab'], from: caret([0], 0), result: KeyEventResult.handled, to: caret([0], 0) },
    { name: 'arrow left moves one character', event: moveCursorLeftCommand, blocks: [':abc'], from: caret([0], 2), result: KeyEventResult.handled, to: caret([0], 1) },
    { name: 'arrow left in a right-to-left block moves toward the end', event: moveCursorLeftCommand, blocks: [':abc'], from: caret([0], 1), rtl: true, result: KeyEventResult.handled, to: caret([0], 2) },
    { name: 'arrow right over a range collapses it at its end', event: moveCursorRightCommand, blocks: [':abcdef'], from: range([0], 1, [0], 4), result: KeyEventResult.handled, to: caret([0], 4) },
    { name: 'arrow right at a block end goes to the next block', event: moveCursorRightCommand, blocks: [':ab', ':cd'], from: caret([0], 2), result: KeyEventResult.handled, to: caret([1], 0) },
    { name: 'home at offset 0 goes to the end of the previous block', event: moveCursorToBeginCommand, blocks: [':ab', ':cd'], from: caret([1], 0), result: KeyEventResult.handled, to: caret([0], 2) },
    { name: 'end goes to the end of the text', event: moveCursorToEndCommand, blocks: [':abcd'], from: caret([0], 1), result: KeyEventResult.handled, to: caret([0], 4) },
    { name: 'ctrl+left after a blank skips the blank and the word', event: moveCursorToLeftWordCommand, blocks: [':hello '], from: caret([0], 6), result: KeyEventResult.handled, to: caret([0], 0) },
    { name: 'ctrl+left inside a word goes to its start', event: moveCursorToLeftWordCommand, blocks: [':one two'], from: caret([0], 6), result: KeyEventResult.handled, to: caret([0], 4) },
    { name: 'ctrl+right goes to the word end', event: moveCursorToRightWordCommand, blocks: [':one two'], from: caret([0], 4), result: KeyEventResult.handled, to: caret([0], 7) },
    { name: 'shift+left at offset 0 extends into the previous block end', event: moveCursorLeftSelectCommand, blocks: [':ab', ':cd'], from: caret([1], 0), result: KeyEventResult.handled, to: range([1], 0, [0], 2) },
    { name: 'shift+right keeps the start', event: moveCursorRightSelectCommand, blocks: [':abc'], from: range([0], 0, [0], 1), result: KeyEventResult.handled, to: range([0], 0, [0], 2) },
    { name: 'shift+home selects to the block start', event: moveCursorBeginSelectCommand, blocks: [':abc'], from: caret([0], 2), result: KeyEventResult.handled, to: range([0], 2, [0], 0) },
    { name: 'shift+end selects to the block end', event: moveCursorEndSelectCommand, blocks: [':abc'], from: caret([0], 1), result: KeyEventResult.handled, to: range([0], 1, [0], 3) },
    { name: 'ctrl+up puts the caret at the start of the first block', event: moveCursorTopCommand, blocks: [':ab', ':cd'], from: caret([1], 1), result: KeyEventResult.handled, to: caret([0], 0) },
    { name: 'ctrl+shift+down selects to the end of the last block', event: moveCursorBottomSelectCommand, blocks: [':ab', ':cd'], from: caret([0], 1), result: KeyEventResult.handled, to: range([0], 1, [1], 2) },
    { name: 'no selection: ignored', event: moveCursorRightCommand, blocks: [':ab'], from: null, result: KeyEventResult.ignored, to: null },
    { name: 'page up is always ignored', event: pageUpCommand, blocks: [':ab'], from: caret([0], 1), result: KeyEventResult.ignored, to: caret([0], 1) },
    { name: 'page down without a scroll service is ignored', event: pageDownCommand, blocks: [':ab'], from: caret([0], 1), result: KeyEventResult.ignored, to: caret([0], 1) },
    { name: 'ctrl+home without a scroll service is ignored', event: homeCommand, blocks: [':ab'], from: caret([0], 1), result: KeyEventResult.ignored, to: caret([0], 1) },
  ])('$name', ({ event, blocks, from, rtl, result, to }) => {
    const state = stateOf(blocks, from, { rtl });
    expect(event.handler(state)).toBe(result);
    // Compared as JSON, by value, so the direction of a range counts too. A missing selection
    // becomes null on both sides.
    expect(state.selection?.toJson() ?? null).toEqual(to?.toJson() ?? null);
  });

  test('escape clears the selection and the toggled styles and closes the keyboard, also with no selection', () => {
    // Escape must do its work in both states. Unlike the arrow command it answers handled even
    // when there is no selection.
    for (const from of [caret([0], 1), null]) {
      const state = stateOf([':ab'], from);
      state.toggledStyle.set('bold', true);
      const closed = vi.fn();
      // Only closeKeyboard is watched; the other methods are there to complete the service's
      // shape.
      state.service.keyboardServiceKey.currentState = { closeKeyboard: closed, enable() {}, disable() {}, enableKeyBoard() {} };
      expect(exitEditingCommand.handler(state)).toBe(KeyEventResult.handled);
      expect(state.selection).toBeNull();
      expect(state.toggledStyle.size).toBe(0);
      expect(closed).toHaveBeenCalledOnce();
    }
  });

  test('page down scrolls one page from the offset; ctrl+end to the end; the service clamps', () => {
    const state = stateOf([':ab'], caret([0], 1));
    const asked: number[] = [];
    // The offset starts at -20, as when the page is pulled beyond its top. The scroll targets are
    // recorded as they are asked for, with no clamping here.
    state.service.scrollServiceKey.currentState = {
      dy: -20,
      onePageHeight: 700,
      minScrollExtent: 0,
      maxScrollExtent: 3000,
      scrollTo: (o: number) => asked.push(o),
      jumpToTop() {},
      jumpToBottom() {},
      startAutoScroll() {},
    };
    expect(pageDownCommand.handler(state)).toBe(KeyEventResult.handled);
    expect(endCommand.handler(state)).toBe(KeyEventResult.handled);
    expect(homeCommand.handler(state)).toBe(KeyEventResult.handled);
    // In the order of the calls: page down, end, home. A plain sum for page down would be -20 +
    // 700 = 680, so the negative offset adds nothing. End asks for the largest extent and home for
    // the smallest.
    expect(asked).toEqual([700, 3000, 0]);
    // These commands scroll only; the caret stays where it was.
    expect(state.selection?.toJson()).toEqual(caret([0], 1).toJson());
  });

  test('the cursor commands sit in the list in their order, after the deletions and before select all', () => {
    const list = standardCommandShortcutEvents;
    // indexOf compares by identity, so the groups must hold the very objects that are in the list.
    // An equal copy would give -1 and break the run checked below.
    const at = (e: CommandShortcutEvent) => list.indexOf(e);
    const groups = [arrowLeftKeys, arrowRightKeys, arrowUpKeys, arrowDownKeys].flat();
    expect(groups.map((e) => e.command)).toEqual(['arrow left', 'home', 'ctrl+arrow left', 'shift+arrow left', 'shift+home', 'ctrl+shift+arrow left', 'arrow right', 'end', 'ctrl+arrow right', 'shift+arrow right', 'shift+end', 'ctrl+shift+arrow right', 'arrow up', 'ctrl+shift+arrow up', 'ctrl+arrow up', 'shift+arrow up', 'arrow down', 'ctrl+shift+arrow down', 'ctrl+arrow down', 'shift+arrow down']);
    // 17 to 38 in one run, right after the deletions; 51 to 54 together before the clipboard
    const start = at(groups[0]!);
    // The groups give 6 + 6 + 4 + 4 = 20 commands, and the two scrolling ones make 22 with
    // consecutive places. homeCommand and endCommand are separate entries from the 'home' and
    // 'end' inside the groups, which move the caret.
    expect([...groups, homeCommand, endCommand].map(at)).toEqual(Array.from({ length: 22 }, (_, i) => start + i));
    expect(list[start - 1]!.command).toBe('ctrl+delete');
    // Escape, page up, page down and select all must follow one another directly; inserting a
    // command between them fails here.
    expect([exitEditingCommand, pageUpCommand, pageDownCommand, selectAllCommand].map(at)).toEqual([0, 1, 2, 3].map((i) => at(exitEditingCommand) + i));
    expect(list[at(exitEditingCommand) - 1]!.command).toBe('shift+tab');
  });
});

describe('word boundaries', () => {
  // An offset on a boundary belongs to the word that begins there: 5 and 6 both give 5 to 7, while
  // 4 would lie before it. Chinese text has no blanks, so the words have to come from segmentation
  // and not from splitting at spaces. A blank is a range of its own, 5 to 6 in 'hello world'. At
  // the end of the text, or in an empty one, the range is empty and sits at the offset.
  test.each([
    { text: '我们今天去北京大学', offset: 5, want: [5, 7] },
    { text: '我们今天去北京大学', offset: 6, want: [5, 7] },
    { text: '我们今天去北京大学', offset: 0, want: [0, 2] },
    { text: '我们今天去北京大学', offset: 8, want: [7, 9] },
    { text: 'hello world', offset: 5, want: [5, 6] },
    { text: 'abc', offset: 3, want: [3, 3] },
    { text: '', offset: 0, want: [0, 0] },
  ])('$text at $offset', ({ text, offset, want }) => {
    expect(wordRange(text, offset)).toEqual(want);
    // a second ask answers the same from the cache
    expect(wordRange(text, offset)).toEqual(want);
  });
});
