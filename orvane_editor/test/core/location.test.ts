/*
 * Pins down how places in the document tree are ordered and compared. A path is a list of child
 * indexes from the root, a position adds an offset to a path, and a selection joins two positions
 * in the order they were given. The path tables come first because the later groups build on them:
 * the direction and normal form of a selection depend on which end comes earlier in the tree.
 */
import { describe, expect, test } from 'vitest';
import { type Path, PathExtensions as P, Position, Selection } from '../../src/core/index.ts';

describe('path order', () => {
  // The first differing index decides, so [0, 5] comes before [1] despite being longer. If one
  // path is the beginning of the other, the shorter one, the ancestor, comes first.
  test.each<[Path, Path, boolean, boolean, boolean]>([
    // a, b, a < b, a <= b, a > b
    [[0], [0, 0], true, true, false],
    [[0, 0], [0], false, false, true],
    [[0, 5], [1], true, true, false],
    [[], [0], true, true, false],
    [[2], [2], false, true, false],
    [[1], [0, 9], false, false, true],
    [[0, 0], [0, 5], true, true, false],
    [[3, 1, 2], [3, 1], false, false, true],
  ])('%j against %j', (a, b, lt, le, gt) => {
    expect(P.lessThan(a, b)).toBe(lt);
    expect(P.lessThanOrEqual(a, b)).toBe(le);
    expect(P.greaterThan(a, b)).toBe(gt);
  });

  // Covers descendants at any depth, so [0] is a parent of [0, 1, 2]. A path is not its own
  // parent, with the empty root path as the one exception.
  test.each<[Path, Path, boolean]>([
    [[], [], true],
    [[0], [0], false],
    [[0], [0, 1, 2], true],
    [[0], [1, 0], false],
    [[0, 1], [0], false],
    [[1], [], false],
  ])('%j isParentOf %j', (a, b, expected) => {
    expect(P.isParentOf(a, b)).toBe(expected);
  });

  test.each<[string, (p: Path) => Path, Path, Path]>([
    ['next', P.next, [0, 3], [0, 4]],
    ['next of the root', P.next, [], []],
    ['previous', P.previous, [0, 3], [0, 2]],
    ['previous stops at 0', P.previous, [0, 0], [0, 0]],
    ['parent', P.parent, [0, 3], [0]],
  ])('%s of %j', (_name, op, path, expected) => {
    // The functions are called detached from P, so they must work without this.
    const result = op(path);
    expect(result).toEqual(expected);
    expect(result).not.toBe(path);
  });

  test('parent of the root is the root itself; the input is never changed', () => {
    const root: number[] = [];
    // Here the same array comes back, unlike the operations in the table above, which return a new
    // one.
    expect(P.parent(root)).toBe(root);
    const path = [1, 2];
    P.next(path);
    P.previous(path);
    expect(path).toEqual([1, 2]);
  });

  // A path equal to that of the start counts as inside, while [2, 3] already lies after an end at
  // [2]. The selection has to be stored with its earlier end first; otherwise the answer is false
  // even for a path between the ends.
  test.each<[Path, Selection, boolean]>([
    [[1], new Selection(new Position([0], 2), new Position([2], 0)), true],
    [[0], new Selection(new Position([0], 2), new Position([2], 0)), true],
    [[2, 3], new Selection(new Position([0], 2), new Position([2], 0)), false],
    [[1], new Selection(new Position([2], 0), new Position([0], 0)), false],
    [[0], new Selection(new Position([2], 0), new Position([0], 0)), false],
  ])('%j inSelection %s', (path, selection, expected) => {
    expect(P.inSelection(path, selection)).toBe(expected);
  });
});

describe('Position', () => {
  test('equal values are equal with equal hashes; text and JSON forms', () => {
    const a = new Position([0, 1], 3);
    const b = new Position([0, 1], 3);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Position([0, 1], 4))).toBe(false);
    expect(a.equals(new Position([0, 2], 3))).toBe(false);
    expect(a.toString()).toBe('path = [0, 1], offset = 3');
    expect(JSON.stringify(a.toJson())).toBe('{"path":[0,1],"offset":3}');
  });

  test('copyWith shares the path and takes over what is not given', () => {
    const path = [4];
    const p = new Position(path, 2);
    const q = p.copyWith({ offset: 5 });
    // The array is passed on rather than copied, so changing it in place would affect both
    // positions.
    expect(q.path).toBe(path);
    expect(q.offset).toBe(5);
    expect(p.copyWith({ path: [1] }).offset).toBe(2);
  });

  test('the invalid position', () => {
    expect(Position.invalid().path).toEqual([-1]);
    expect(Position.invalid().offset).toBe(-1);
  });
});

describe('Selection', () => {
  const at = (path: Path, offset: number) => new Position(path, offset);
  // Backward here means that start comes before end, and forward the reverse. Within one block the
  // length is the distance of the offsets, 5 - 2 = 3 in either direction. Across blocks it is not
  // a text length: offsets 5 and 3 give -2 whichever end is stored first.
  test.each<[string, Selection, { collapsed: boolean; single: boolean; backward: boolean; forward: boolean; length: number }]>([
    ['caret', Selection.single([1], 2), { collapsed: true, single: true, backward: false, forward: false, length: 0 }],
    ['start before end in one block', Selection.single([1], 2, { endOffset: 5 }), { collapsed: false, single: true, backward: true, forward: false, length: 3 }],
    ['start after end in one block', Selection.single([1], 5, { endOffset: 2 }), { collapsed: false, single: true, backward: false, forward: true, length: 3 }],
    ['across blocks, start first', new Selection(at([0], 5), at([2], 3)), { collapsed: false, single: false, backward: true, forward: false, length: -2 }],
    ['across blocks, start last', new Selection(at([2], 3), at([0], 5)), { collapsed: false, single: false, backward: false, forward: true, length: -2 }],
  ])('%s', (_name, s, expected) => {
    expect({ collapsed: s.isCollapsed, single: s.isSingle, backward: s.isBackward, forward: s.isForward, length: s.length }).toEqual(expected);
  });

  test('normalized puts the earlier end first; a caret normalizes to itself', () => {
    const s = new Selection(at([2], 0), at([0], 1));
    expect(s.normalized.equals(new Selection(at([0], 1), at([2], 0)))).toBe(true);
    // Both agree because this selection is stored with its later end first, so putting it in order
    // means swapping.
    expect(s.reversed.equals(s.normalized)).toBe(true);
    const caret = Selection.single([3], 4);
    expect(caret.normalized.equals(caret)).toBe(true);
    // A caret has nothing to swap, yet a new object is returned.
    expect(caret.normalized).not.toBe(caret);
  });

  test('collapse uses the ends as stored', () => {
    const s = new Selection(at([2], 7), at([0], 1));
    // True picks the stored start, [2] at 7, although the other end comes earlier in the document.
    expect(s.collapse(true).equals(Selection.collapsed(at([2], 7)))).toBe(true);
    expect(s.collapse(false).equals(Selection.collapsed(at([0], 1)))).toBe(true);
  });

  test('single without endOffset is a caret of two separate equal positions', () => {
    const s = Selection.single([0], 3);
    expect(s.isCollapsed).toBe(true);
    // The ends are equal in value but are separate objects, so callers must compare them with
    // equals and not by identity.
    expect(s.start).not.toBe(s.end);
    expect(s.start.hashCode).toBe(s.end.hashCode);
  });

  test('invalid selections are equal to each other', () => {
    expect(Selection.invalid().equals(Selection.invalid())).toBe(true);
    expect(Selection.invalid().hashCode).toBe(Selection.invalid().hashCode);
    expect(Selection.invalid().start).not.toBe(Selection.invalid().end);
  });

  test('copyWith, JSON and text form', () => {
    const caret = Selection.single([0, 1], 3);
    expect(JSON.stringify(caret.toJson())).toBe('{"start":{"path":[0,1],"offset":3},"end":{"path":[0,1],"offset":3}}');
    // The position text is nested unchanged, which is why the equals sign appears twice in a row.
    expect(caret.toString()).toBe('start = path = [0, 1], offset = 3, end = path = [0, 1], offset = 3');
    const moved = caret.copyWith({ end: at([0, 1], 5) });
    // The end that is not given is carried over as the same instance.
    expect(moved.start).toBe(caret.start);
    expect(moved.end.offset).toBe(5);
  });
});
