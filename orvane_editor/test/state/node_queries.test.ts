/*
 * Covers the helper functions that search the node tree, read a node's mounted view and test
 * attributes across a selection. The searches share one small tree whose blocks are told apart by
 * their text, so results are compared as strings. The view tests fill a key by hand instead of
 * rendering, and the selection tests build their own nodes out of text runs.
 */
import { describe, expect, test } from 'vitest';
import {
  Delta,
  EditorState,
  Node,
  Selection,
  everyAttributes,
  findDownward,
  findParent,
  isParentOf,
  lastChildWhere,
  nodesAllSatisfyInSelection,
  normalizedNodes,
  previousNodeWhere,
  rect,
  renderBox,
  selectable,
} from '../../src/index.ts';
import { at, doc } from '../transform/doc_builder.ts';

/**
 * Builds a predicate on the text. A block without a delta yields undefined and so matches no name.
 */
const named = (text: string) => (n: Node) => n.delta?.toPlainText() === text;
/**
 * Gives null both for a missing node and for a node that carries no text.
 */
const textOf = (n: Node | null) => n?.delta?.toPlainText() ?? null;

// a, b [b0, b1 [b10]], c [c0], d
const tree = () => doc(':a', [':b', ':b0', [':b1', ':b10']], [':c', ':c0'], ':d');

describe('searches', () => {
  // The walk goes backwards through document order. From c it enters the previous sibling b at its
  // deepest last block, b10, and from b0, which has no earlier sibling, it goes up to b. The block
  // it starts from is not a candidate.
  test.each([
    { from: [2], test: () => true, out: 'b10' },
    { from: [1, 0], test: () => true, out: 'b' },
    { from: [1, 1, 0], test: () => true, out: 'b1' },
    { from: [0], test: () => true, out: null },
    { from: [3], test: named('a'), out: 'a' },
    { from: [2, 0], test: named('b0'), out: 'b0' },
  ])('previousNodeWhere from $from', ({ from, test: t, out }) => {
    const d = tree();
    expect(textOf(previousNodeWhere(at(d, ...from), t))).toBe(out);
  });

  // The search tries later children before earlier ones and falls back when they fail: with b0
  // wanted, the b1 branch is passed over first. A block without children gives null, even though
  // the predicate accepts everything.
  test('lastChildWhere finds the deepest last passing descendant and never the node itself', () => {
    const d = tree();
    expect(textOf(lastChildWhere(d.root, () => true))).toBe('d');
    expect(textOf(lastChildWhere(at(d, 1), () => true))).toBe('b10');
    expect(textOf(lastChildWhere(at(d, 1), named('b0')))).toBe('b0');
    expect(lastChildWhere(at(d, 0), () => true)).toBeNull();
  });

  test('findParent is the node itself or its nearest passing ancestor', () => {
    const d = tree();
    expect(textOf(findParent(at(d, 1, 1, 0), named('b10')))).toBe('b10');
    expect(textOf(findParent(at(d, 1, 1, 0), named('b')))).toBe('b');
    expect(findParent(at(d, 1, 1, 0), named('c'))).toBeNull();
  });

  // The search covers the block's descendants and its later siblings with theirs, which is how b0
  // reaches b10 through b1. It does not climb, so from b0 the block c, a sibling of its parent, is
  // not found.
  test.each([
    { from: [1], t: named('b10'), out: 'b10' },
    { from: [1, 0], t: named('b10'), out: 'b10' },
    { from: [1, 0], t: named('c'), out: null },
    { from: [0], t: named('c0'), out: 'c0' },
    { from: [1, 1], t: named('b'), out: null },
  ])('findDownward from $from', ({ from, t, out }) => {
    expect(textOf(findDownward(at(tree(), ...from), t))).toBe(out);
  });

  // Any ancestor counts as a parent, not just the direct one, but the relation runs one way. Equal
  // content is not enough, as the copy of b0 shows.
  test('isParentOf compares ids up the chain; a deep copy of a child is not a child', () => {
    const d = tree();
    expect(isParentOf(at(d, 1), at(d, 1, 1, 0))).toBe(true);
    expect(isParentOf(at(d, 1, 1, 0), at(d, 1))).toBe(false);
    expect(isParentOf(at(d, 1), at(d, 1, 0).copyWith())).toBe(false);
  });
});

describe('mounted views', () => {
  test('an unmounted block has no selectable and no render box, and the zero rectangle', () => {
    const node = at(tree(), 0);
    expect(selectable(node)).toBeNull();
    expect(renderBox(node)).toBeNull();
    expect(rect(node)).toEqual({ left: 0, top: 0, width: 0, height: 0 });
    // A mounted state alone does not make a block selectable; an object without the expected
    // members still counts as none.
    node.key.currentState = { somethingElse: true };
    expect(selectable(node)).toBeNull();
  });

  test('rect reads the mounted element', () => {
    const node = at(tree(), 0);
    node.key.currentElement = { getBoundingClientRect: () => ({ left: 3, top: 4, width: 50, height: 20 }) };
    expect(rect(node)).toEqual({ left: 3, top: 4, width: 50, height: 20 });
  });

  // The key can hold any object, so the getter checks what it finds before handing it out. Once
  // the keyboard methods are there, the very same object is returned, not a wrapper.
  test('keyboardService is none until a keyboard service view fills its key', () => {
    const state = new EditorState(tree());
    expect(state.service.keyboardService).toBeNull();
    state.service.keyboardServiceKey.currentState = { notAKeyboard: true };
    expect(state.service.keyboardService).toBeNull();
    const keyboard = { enable() {}, disable() {}, closeKeyboard() {}, enableKeyBoard() {} };
    state.service.keyboardServiceKey.currentState = keyboard;
    expect(state.service.keyboardService).toBe(keyboard);
    expect(state.service.selectionServiceKey.debugLabel).toBe('orvy_selection_service');
  });
});

describe('selection tests over nodes', () => {
  const bold = { bold: true };
  // Builds a paragraph from text runs with optional attributes and stores the delta in JSON form,
  // as node attributes hold it.
  const mk = (...ops: [string, Record<string, unknown>?][]) => {
    const delta = new Delta();
    for (const [t, a] of ops) delta.insert(t, { attributes: a });
    return new Node('paragraph', { attributes: { delta: delta.toJson() } });
  };
  const isBold = (d: Delta) => everyAttributes(d, (a) => a['bold'] === true);

  // The predicate has to hold for each insert, and a run without attributes counts as failing. A
  // delta holding only a retain has nothing to fail, so it passes.
  test.each([
    { name: 'an insert without attributes fails', delta: new Delta().insert('a', { attributes: bold }).insert('b'), out: false },
    { name: 'all bold passes', delta: new Delta().insert('ab', { attributes: bold }), out: true },
    { name: 'no inserts passes', delta: new Delta().retain(3), out: true },
  ])('everyAttributes: $name', ({ delta, out }) => {
    expect(isBold(delta)).toBe(out);
  });

  test('several nodes: first from the start, last to the end, nodes without delta skipped', () => {
    const nodes = [mk(['x'], ['ab', bold]), new Node('divider'), mk(['cd', bold], ['y'])];
    // The page is not kept, but creating it makes it the parent of the three nodes, so that the
    // paths [0] and [2] in the selections below refer to them.
    new Node('page', { children: nodes });
    // Starting at offset 1 skips the plain x, and ending at offset 2 stops before the plain y,
    // which leaves only the bold ab and cd. Starting at 0 takes in x and turns the answer to
    // false.
    const s = new Selection(Selection.single([0], 1).start, Selection.single([2], 2).start);
    expect(nodesAllSatisfyInSelection(nodes, s, isBold)).toBe(true);
    const wider = new Selection(Selection.single([0], 0).start, Selection.single([2], 2).start);
    expect(nodesAllSatisfyInSelection(nodes, wider, isBold)).toBe(false);
    // A collapsed selection covers no text and is answered with false, unlike the delta without
    // inserts above.
    expect(nodesAllSatisfyInSelection(nodes, Selection.single([0], 1), isBold)).toBe(false);
  });

  test('normalizedNodes puts a reversed list back in document order', () => {
    const d = tree();
    const list = [at(d, 2), at(d, 1), at(d, 0)];
    expect(normalizedNodes(list).map(textOf)).toEqual(['a', 'b', 'c']);
    const forward = [at(d, 0), at(d, 1)];
    // A list already in document order comes back as the same array, not a copy, so changing the
    // result would change the caller's list too.
    expect(normalizedNodes(forward)).toBe(forward);
  });
});
