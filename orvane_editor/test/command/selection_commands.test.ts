/*
 * Exercises deleting a selection, moving the caret, computing positions without moving it, and
 * finding the first and last selectable block. In these commands "forward" means towards the start
 * of the document and "backward" towards its end, so a forward step lowers the offset. Movement
 * relies on block views, which mountAll has to attach before a move; vertical movement also asks a
 * stubbed selection service for the position at a point. Deletion works on the document alone and
 * runs here without views.
 */
import { describe, expect, test } from 'vitest';
import {
  EditorState,
  Position,
  Selection,
  SelectionMoveRange,
  SelectionRange,
  moveHorizontal,
  moveVertical,
} from '../../src/index.ts';
import type { Document, SelectableMixin } from '../../src/index.ts';
import { doc, shape } from '../transform/doc_builder.ts';
import type { BlockSpec } from '../transform/doc_builder.ts';
import { fakeRenderer, mountAll } from './fake_views.ts';

const caret = (path: number[], offset: number) => Selection.single(path, offset);
/**
 * The two ends are kept in the order given, so a range may run backwards through the document;
 * some cases below depend on that.
 */
const range = (a: number[], ao: number, b: number[], bo: number) => new Selection(new Position(a, ao), new Position(b, bo));

function stateOf(document: Document, selection: Selection | null = null): EditorState {
  const state = new EditorState(document);
  state.selection = selection;
  return state;
}

describe('deleteSelection', () => {
  // The text before the start is joined to the text after the end: "hello" from 2 to "world" at 3
  // gives "he" + "ld". Children of the last block survive, under a paragraph or bulleted item, but
  // as following siblings of a heading or quote. A child of the first block, such as ":own", lies
  // between the two ends and is deleted. A table that lies wholly inside the range goes; when an
  // end is in a cell, the table and its cells stay and just lose text.
  test.each([
    {
      name: 'across three blocks joins the ends and removes the middle',
      blocks: [':hello', ':middle', ':world'],
      s: range([0], 2, [2], 3),
      out: [':held'],
    },
    {
      name: 'backwards selections are normalized',
      blocks: [':hello', ':middle', ':world'],
      s: range([2], 3, [0], 2),
      out: [':held'],
    },
    {
      name: 'inside one block deletes the text',
      blocks: [':hello'],
      s: Selection.single([0], 1, { endOffset: 4 }),
      out: [':ho'],
    },
    {
      name: 'the last block children go under an indentable first block',
      blocks: [':abc', [':xyz', ':c1', ':c2'], ':tail'],
      s: range([0], 1, [1], 2),
      out: [[':az', ':c1', ':c2'], ':tail'],
    },
    {
      name: 'the first block keeps its own children after the carried ones are inserted first',
      blocks: [[':abc', ':own'], [':xyz', ':c1']],
      s: range([0], 1, [1], 2),
      out: [[':az', ':c1']],
    },
    {
      name: 'the last block children follow a heading as siblings',
      blocks: ['heading:abc', [':xyz', ':c1', ':c2'], ':tail'],
      s: range([0], 1, [1], 2),
      out: ['heading:az', ':c1', ':c2', ':tail'],
    },
    {
      name: 'the last block children follow a quote as siblings',
      blocks: ['quote:abc', [':xyz', ':c1'], ':tail'],
      s: range([0], 1, [1], 2),
      out: ['quote:az', ':c1', ':tail'],
    },
    {
      name: 'the last block children go under a bulleted list item',
      blocks: ['bulleted_list:abc', [':xyz', ':c1'], ':tail'],
      s: range([0], 1, [1], 2),
      out: [['bulleted_list:az', ':c1'], ':tail'],
    },
    {
      name: 'a range into a divider cuts the text and deletes the divider',
      blocks: [':hello', 'divider', ':after'],
      s: range([0], 2, [1], 0),
      out: [':he', ':after'],
    },
    {
      name: 'a range from a block without text keeps the rest of the last block',
      blocks: ['image', ':middle', [':hello', ':child']],
      s: range([0], 0, [2], 2),
      out: ['image', [':llo', ':child']],
    },
    {
      name: 'a range from a block without text into a divider deletes the divider',
      blocks: ['image', 'divider', ':after'],
      s: range([0], 0, [1], 0),
      out: ['image', ':after'],
    },
    {
      name: 'a range inside one table cell deletes only that text',
      blocks: [':before', ['table', ['table/cell', ':cell one'], ['table/cell', ':cell two']]],
      s: range([1, 0, 0], 1, [1, 0, 0], 5),
      out: [':before', ['table', ['table/cell', ':cone'], ['table/cell', ':cell two']]],
    },
    {
      name: 'a range over a whole table deletes the table with everything in it',
      blocks: [':before', ['table', ['table/cell', ':c1'], ['table/cell', ':c2']], ':after'],
      s: range([0], 3, [2], 2),
      out: [':befter'],
    },
    {
      name: 'a range across cells keeps the cells and empties the middle ones',
      blocks: [['table', ['table/cell', ':one'], ['table/cell', ':two'], ['table/cell', ':three']]],
      s: range([0, 0, 0], 1, [0, 2, 0], 2),
      out: [['table', ['table/cell', ':o'], ['table/cell', ':'], ['table/cell', ':ree']]],
    },
    {
      name: 'a range from a cell out of the table keeps the last block',
      blocks: [['table', ['table/cell', ':one']], ':after'],
      s: range([0, 0, 0], 1, [1], 2),
      out: [['table', ['table/cell', ':o']], ':ter'],
    },
  ])('$name', async ({ blocks, s, out }) => {
    // The cast is needed because the nested arrays in the table are inferred as a wider type than
    // BlockSpec.
    const d = doc(...(blocks as BlockSpec[]));
    const before = JSON.stringify(d.toJson());
    const state = stateOf(d, s);
    expect(await state.deleteSelection(s)).toBe(true);
    expect(shape(d)).toEqual(out);
    // The caret goes to the earlier end whatever the direction: the range from [2] at 3 back to
    // [0] at 2 leaves it at [0], offset 2.
    expect(state.selection).toEqual(Selection.collapsed(s.normalized.start));
    // Joining text, moving children and removing blocks have to form one undo step, since a single
    // undo must restore the serialized document exactly.
    state.undoManager.undo();
    expect(JSON.stringify(d.toJson())).toBe(before);
  });

  test('a collapsed selection yields false and changes nothing', async () => {
    const d = doc(':hello');
    const state = stateOf(d, caret([0], 1));
    expect(await state.deleteSelection(caret([0], 1))).toBe(false);
    // Returning false is not enough: an empty entry on the undo stack would cost the user an undo
    // that does nothing.
    expect(state.undoManager.undoStack.isEmpty).toBe(true);
  });

  test('the document is changed before the first wait', () => {
    const d = doc(':hello', ':world');
    const state = stateOf(d);
    // The promise is deliberately not awaited. The check on the next line passes only if the edit
    // happens in the synchronous part of deleteSelection, so an await placed ahead of the edit
    // would break it.
    void state.deleteSelection(range([0], 1, [1], 1));
    expect(shape(d)).toEqual([':horld']);
  });
});

describe('moveCursor', () => {
  // The paths are [0], [1], [1, 0], [1, 0, 0] and [2]. A new document is built per case, because
  // mounting writes view state onto its nodes.
  const nested = () => doc(':first', [':second', [':deep', ':deepest']], ':third');

  // The two directions are not mirror images. Going forward from [2] enters the nested blocks and
  // stops at the end of "deepest", while going backward from the end of [1] passes over its
  // children to [2]. An offset beyond the text counts as the text end: 99 in "first" acts as 5, so
  // one step forward gives 4. A range collapses to one of its ends for character and word moves,
  // but a line move backward still runs to the end of the text.
  test.each([
    {
      name: 'forward at offset 0 goes to the end of the nearest earlier selectable, even nested deeper',
      sel: caret([2], 0),
      move: 'forward' as const,
      r: SelectionMoveRange.character,
      out: caret([1, 0, 0], 7),
    },
    {
      name: 'backward at the end of a block with children jumps to its next sibling',
      sel: caret([1], 6),
      move: 'backward' as const,
      r: SelectionMoveRange.character,
      out: caret([2], 0),
    },
    { name: 'backward at the end of the last block does nothing', sel: caret([2], 5), move: 'backward' as const, r: SelectionMoveRange.character, out: caret([2], 5) },
    { name: 'forward at the very start does nothing', sel: caret([0], 0), move: 'forward' as const, r: SelectionMoveRange.character, out: caret([0], 0) },
    { name: 'forward by word on a range collapses at its start', sel: range([0], 1, [0], 4), move: 'forward' as const, r: SelectionMoveRange.word, out: caret([0], 1) },
    { name: 'backward by character on a range collapses at its end', sel: range([2], 3, [0], 1), move: 'backward' as const, r: SelectionMoveRange.character, out: caret([2], 3) },
    { name: 'forward by line goes to offset 0', sel: caret([2], 3), move: 'forward' as const, r: SelectionMoveRange.line, out: caret([2], 0) },
    { name: 'backward by line goes to the text end', sel: caret([0], 2), move: 'backward' as const, r: SelectionMoveRange.line, out: caret([0], 5) },
    { name: 'forward by character steps one back', sel: caret([0], 3), move: 'forward' as const, r: SelectionMoveRange.character, out: caret([0], 2) },
    { name: 'forward from a caret past the text end steps back from the end', sel: caret([0], 99), move: 'forward' as const, r: SelectionMoveRange.character, out: caret([0], 4) },
    { name: 'forward by line from a caret past the text end', sel: caret([0], 99), move: 'forward' as const, r: SelectionMoveRange.line, out: caret([0], 0) },
    { name: 'backward from a caret past the text end jumps to the next sibling', sel: caret([0], 99), move: 'backward' as const, r: SelectionMoveRange.character, out: caret([1], 0) },
    { name: 'backward by line on a range goes to the start block end', sel: range([0], 1, [0], 3), move: 'backward' as const, r: SelectionMoveRange.line, out: caret([0], 5) },
  ])('$name', ({ sel, move, r, out }) => {
    const d = nested();
    mountAll(d);
    const state = stateOf(d, sel);
    if (move === 'forward') state.moveCursorForward(r);
    else state.moveCursorBackward(r);
    expect(state.selection).toEqual(out);
  });

  // Offsets count UTF-16 units. The family emoji is three emoji of 2 units and two joiners of 1,
  // so 8 units, from 1 to 9. The flag is two symbols of 2 units, from 1 to 5, and "e" with its
  // accent takes 2, from 1 to 3. A step of one unit would leave the caret inside a character.
  test.each([
    { name: 'a family emoji', text: 'a👨‍👩‍👧b', from: 1, backward: 9, forwardFrom: 9, forward: 1 },
    { name: 'a flag', text: 'x🇨🇳y', from: 1, backward: 5, forwardFrom: 5, forward: 1 },
    { name: 'a combining mark', text: 'ae\u0301z', from: 1, backward: 3, forwardFrom: 3, forward: 1 },
  ])('character moves step over $name as one grapheme', ({ text, from, backward, forwardFrom, forward }) => {
    const d = doc(`:${text}`);
    mountAll(d);
    const state = stateOf(d, caret([0], from));
    state.moveCursorBackward(SelectionMoveRange.character);
    expect(state.selection).toEqual(caret([0], backward));
    // Sets the caret just behind the grapheme again, so the way back is checked independently of
    // the first move.
    state.selection = caret([0], forwardFrom);
    state.moveCursorForward(SelectionMoveRange.character);
    expect(state.selection).toEqual(caret([0], forward));
  });

  // "world" spans 6 to 11, so from 8 the forward move ends at 6 and from 7 the backward move ends
  // at 11. The fake view answers with an empty boundary at the text end for an offset of 99, so
  // the expected 6 cannot come from passing 99 on to the view.
  test.each([
    { sel: caret([0], 8), move: 'forward' as const, out: caret([0], 6) },
    { sel: caret([0], 7), move: 'backward' as const, out: caret([0], 11) },
    { sel: caret([0], 99), move: 'forward' as const, out: caret([0], 6) },
  ])('word moves use the view word boundary ($move)', ({ sel, move, out }) => {
    const d = doc(':hello world');
    mountAll(d);
    const state = stateOf(d, sel);
    if (move === 'forward') state.moveCursorForward(SelectionMoveRange.word);
    else state.moveCursorBackward(SelectionMoveRange.word);
    expect(state.selection).toEqual(out);
  });

  test('backward at a block end stops when the next sibling has no selectable view', () => {
    const d = doc(':a', 'divider');
    // The divider has no delta and is not listed as an extra type, so it gets no view and the
    // caret has nowhere to go.
    mountAll(d);
    const state = stateOf(d, caret([0], 1));
    state.moveCursorBackward(SelectionMoveRange.character);
    expect(state.selection).toEqual(caret([0], 1));
  });

  test('a block without text changes nothing inside itself', () => {
    const d = doc(':a', 'image', ':b');
    // Naming "image" as an extra type gives the block a view although it has no text. With no text
    // to step through, the move leaves for the next block at once.
    mountAll(d, ['image']);
    const state = stateOf(d, caret([1], 0));
    state.moveCursorBackward(SelectionMoveRange.character);
    expect(state.selection).toEqual(caret([2], 0));
  });
});

describe('moveHorizontal and moveVertical', () => {
  // moveHorizontal returns the target and leaves the selection to the caller; null means there is
  // nowhere to go. Both texts are 3 long, so 3 is the end of either block, and 99 is treated as 3
  // before the step to 2.
  test.each([
    { name: 'forward at 0 gives the previous sibling end', p: new Position([1], 0), forward: true, out: new Position([0], 3) },
    { name: 'backward at the end gives the next sibling start', p: new Position([0], 3), forward: false, out: new Position([1], 0) },
    { name: 'backward at the end of the last block gives none', p: new Position([1], 3), forward: false, out: null },
    { name: 'forward inside steps back one grapheme', p: new Position([0], 2), forward: true, out: new Position([0], 1) },
    { name: 'a missing block gives none', p: new Position([5], 0), forward: true, out: null },
    { name: 'forward from past the text end steps back from the end', p: new Position([0], 99), forward: true, out: new Position([0], 2) },
    { name: 'forward at 0 of the first block gives none', p: new Position([0], 0), forward: true, out: null },
  ])('moveHorizontal: $name', ({ p, forward, out }) => {
    const d = doc(':abc', ':def');
    mountAll(d);
    // The state has no selection here, so the result depends on the position passed in.
    expect(moveHorizontal(p, stateOf(d), { forward })).toEqual(out);
  });

  test.each([SelectionRange.character, SelectionRange.word])('moveHorizontal by %s in a block without text keeps the offset', (selectionRange) => {
    const d = doc(':abc', 'image', ':def');
    mountAll(d, ['image']);
    // The offset comes back as it was, and not null, so a caller can tell a block without text
    // from a missing block.
    expect(moveHorizontal(new Position([1], 1), stateOf(d), { selectionRange })).toEqual(new Position([1], 1));
  });

  // The word boundary comes from the fake view: offset 8 lies in "world" (6 to 11) and offset 1 in
  // "hello" (0 to 5). Forward takes the start of the word, backward its end.
  test.each([
    { name: 'forward ends at the word start', p: new Position([0], 8), forward: true, out: new Position([0], 6) },
    { name: 'backward ends at the word end', p: new Position([0], 1), forward: false, out: new Position([0], 5) },
    { name: 'forward from past the text end', p: new Position([0], 99), forward: true, out: new Position([0], 6) },
  ])('moveHorizontal by word: $name', ({ p, forward, out }) => {
    const d = doc(':hello world');
    mountAll(d);
    expect(moveHorizontal(p, stateOf(d), { forward, selectionRange: SelectionRange.word })).toEqual(out);
  });

  test('moveVertical upwards on the first line of block [0] returns the given position', () => {
    const d = doc(':abc', ':def');
    mountAll(d);
    const state = stateOf(d, caret([0], 1));
    // A service that finds no position at the point forces the fallback to the neighbouring block,
    // and above block [0] there is none.
    state.service.selectionServiceKey.currentState = { getPositionInOffset: () => null };
    const p = new Position([0], 1);
    // toBe requires the position object that was passed in, not an equal new one.
    expect(moveVertical(p, state)).toBe(p);
  });

  test('moveVertical downwards falls back to the same offset in the next block, clamped', () => {
    const d = doc(':abcdef', ':de');
    mountAll(d);
    const state = stateOf(d, caret([0], 5));
    state.service.selectionServiceKey.currentState = { getPositionInOffset: () => null };
    // Offset 5 does not fit into "de", so it is cut to 2, the length of the next block's text.
    expect(moveVertical(new Position([0], 5), state, { upwards: false })).toEqual(new Position([1], 2));
  });

  // Every block paints one 20-high rectangle for a ranged selection.
  const withRects = (d: Document) => {
    // The views must exist first, since the loop below copies each one and replaces a single
    // method.
    mountAll(d);
    for (const node of d.root.children) {
      const view = node.key.currentState as SelectableMixin;
      // Spreading the fake view works because its methods close over the node and do not use
      // "this". The tops are 0, 20, 40 by block index, so the rectangles of a selection over
      // several blocks can be told apart.
      node.key.currentState = { ...view, getRectsInSelection: () => [{ left: 0, top: node.path[0]! * 20, width: 10, height: 20 }] };
      node.key.currentElement = { getBoundingClientRect: () => ({ left: 0, top: 0, width: 100, height: 20 }) };
    }
  };

  test.each([
    // A selection that runs back from [2] to [1]: the neighbour is found from
    // its own start (upwards) or end (downwards), the offset is the normalized one's.
    { upwards: true, out: new Position([1], 4) },
    { upwards: false, out: new Position([2], 1) },
  ])('moveVertical on a backward-running selection falls back to the neighbour block (upwards: $upwards)', ({ upwards, out }) => {
    const d = doc(':abc', ':defgh', ':ij');
    withRects(d);
    // The start is [2] at 1 and the end [1] at 4. Upwards, the block above the start is [1] and
    // the normalized start offset is 4. Downwards, the block below the end is [2] and the
    // normalized end offset is 1.
    const state = stateOf(d, range([2], 1, [1], 4));
    state.service.selectionServiceKey.currentState = { getPositionInOffset: () => null };
    expect(moveVertical(new Position([1], 4), state, { upwards })).toEqual(out);
  });

  test('moveVertical takes the service position when it lies in another block', () => {
    const d = doc(':abc', ':def');
    withRects(d);
    const state = stateOf(d, range([0], 1, [1], 2));
    const probes: { x: number; y: number }[] = [];
    state.service.selectionServiceKey.currentState = {
      getPositionInOffset: (point: { x: number; y: number }) => {
        // Recording each point lets the test check both where the service was asked and that it
        // was asked once.
        probes.push(point);
        return new Position([0], 2);
      },
    };
    // The moving position is in [1] and the service answers with [0], a different block, so the
    // answer is used as it stands and no neighbour is looked up.
    expect(moveVertical(new Position([1], 2), state)).toEqual(new Position([0], 2));
    // The lowest rectangle's top-right corner, one rectangle height up.
    expect(probes).toEqual([{ x: 10, y: 0 }]);
  });

  test('moveVertical without a selection gives none', () => {
    // The position passed in is valid, but the starting rectangles come from the current
    // selection, so without one the result is null.
    expect(moveVertical(new Position([0], 0), stateOf(doc(':a')))).toBeNull();
  });
});

describe('first and last selectable', () => {
  test('the first top-level and the deepest last block whose type is selectable', () => {
    const d = doc('divider', ':first', [':second', ':deep'], 'divider');
    const state = stateOf(d);
    // No views are mounted, because these lookups ask the renderer by block type. Dividers are not
    // listed, so the ones at both ends are passed over. The first match is the top-level block
    // [1], while the last is [2, 0], a child of the last paragraph.
    fakeRenderer(state, ['paragraph']);
    expect(state.getFirstSelectable()?.node.delta?.toPlainText()).toBe('first');
    expect(state.getLastSelectable()?.node.delta?.toPlainText()).toBe('deep');
    // Replaces the renderer with one that knows no selectable type, which must give null and not
    // some default block.
    fakeRenderer(state, []);
    expect(state.getFirstSelectable()).toBeNull();
    expect(state.getLastSelectable()).toBeNull();
  });
});
