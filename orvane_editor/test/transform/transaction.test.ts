/*
 * Checks how operations are moved past one another, and how a transaction turns edits stated
 * against an unchanged document into operations that work when applied in order. Paths and single
 * operations are transformed on their own first. The transaction groups then queue edits on nodes
 * looked up in a small document, inspect the operations and the after-selection, and often apply
 * the result to compare the whole document. Queuing leaves the document as it was, while apply
 * changes that same document in place, so a lookup by path means something different before and
 * after it. The last group covers inverting, comparing and copying operations.
 */
import { describe, expect, test } from 'vitest';
import {
  Delta,
  DeleteOperation,
  Document,
  EditorState,
  InsertOperation,
  Node,
  Operation,
  Selection,
  TextInsert,
  Transaction,
  UpdateOperation,
  transformOperation,
  transformPath,
} from '../../src/index.ts';
import { at, block, doc, shape } from './doc_builder.ts';

/**
 * Reduces each operation to its class name and path, so that a list can be compared without its
 * nodes; which node a delete holds is checked separately where it matters.
 */
const paths = (ops: readonly Operation[]) => ops.map((op) => [op.constructor.name, op.path]);

describe('transformPath', () => {
  // p is where siblings were added or removed, b the path to adjust, d the number of places. b
  // moves at the last level of p, and only when it shares p's parent and stands at or after p
  // there. So [3, 1] becomes [2, 1] for p [2] and d -1, while [1, 3] is untouched by p [0, 3]. A b
  // shorter than p, or an empty path on either side, stays as it is.
  test.each([
    { p: [2], b: [2], d: 1, out: [3] },
    { p: [2], b: [3], d: 1, out: [4] },
    { p: [2], b: [1], d: 1, out: [1] },
    { p: [2], b: [1, 5], d: 1, out: [1, 5] },
    { p: [2], b: [2, 0], d: 2, out: [4, 0] },
    { p: [2], b: [3, 1], d: -1, out: [2, 1] },
    { p: [0, 3], b: [1, 3], d: 1, out: [1, 3] },
    { p: [0, 3], b: [0], d: 1, out: [0] },
    { p: [], b: [2], d: 1, out: [2] },
    { p: [2], b: [], d: 1, out: [] },
  ])('$p shifts $b by $d to $out', ({ p, b, d, out }) => {
    expect(transformPath(p, b, d)).toEqual(out);
  });

  test('never changes the earlier path', () => {
    const p = [1];
    const b = [1, 2];
    const out = transformPath(p, b, 1);
    expect(p).toEqual([1]);
    expect(b).toEqual([1, 2]);
    // The shift from [1, 2] to [2, 2] must be written to a new array, or whoever still holds b
    // would see its path change.
    expect(out).not.toBe(b);
  });
});

describe('transformOperation', () => {
  const n = () => new Node('paragraph');
  // The length of the node list is what sets the size of the shift, so count stands for that many
  // neighbouring siblings starting at path.
  const ins = (path: number[], count = 1) => new InsertOperation(path, Array.from({ length: count }, n));
  const del = (path: number[], count = 1) => new DeleteOperation(path, Array.from({ length: count }, n));
  const upd = (path: number[]) => new UpdateOperation(path, { a: 1 }, { a: null });

  // a is taken to have run already, and b is rewritten to fit the document after it. Deleting 2 at
  // [1] removes [1] and [2], so [4] becomes [2]. Updates and deletes name a node, so they become
  // null when that node is gone. An insert names a gap, which survives: [2] within the removed run
  // [1] to [3] closes up to [1]. An insert into a removed parent has no gap left and is dropped.
  test.each([
    { name: 'insert moves a later sibling', a: ins([1], 2), b: upd([1]), out: [3] },
    { name: 'insert leaves another parent', a: ins([1]), b: upd([0, 3]), out: [0, 3] },
    { name: 'update moves nothing', a: upd([1]), b: upd([1]), out: [1] },
    { name: 'delete pulls a later sibling back', a: del([1], 2), b: upd([4]), out: [2] },
    { name: 'delete keeps an earlier sibling', a: del([3]), b: del([1]), out: [1] },
    { name: 'delete of a descendant first keeps the ancestor', a: del([2, 0]), b: del([2]), out: [2] },
    { name: 'insert at a removed place lands where the run started', a: del([1], 3), b: ins([2]), out: [1] },
    { name: 'delete drops a delete under it', a: del([2]), b: del([2, 0]), out: null },
    // Mends: an operation on a removed node is dropped, never moved onto a neighbour.
    { name: 'delete drops an update of the removed node', a: del([1]), b: upd([1]), out: null },
    { name: 'delete drops a second delete of the same node', a: del([1]), b: del([1]), out: null },
    { name: 'delete drops an insert into the removed node', a: del([1]), b: ins([1, 0]), out: null },
    { name: 'delete drops an update inside the removed run', a: del([1], 2), b: upd([2, 4]), out: null },
  ])('$name', ({ a, b, out }) => {
    const result = transformOperation(a, b);
    if (out === null) expect(result).toBeNull();
    else {
      expect(result?.path).toEqual(out);
      // Moving an operation must keep its kind; the path alone would not show an insert that came
      // back as a delete.
      expect(result?.constructor).toBe(b.constructor);
    }
  });

  test('a moved insert or delete keeps the very same node list', () => {
    const b = del([3]);
    const moved = transformOperation(ins([0]), b) as DeleteOperation;
    // Only the path may differ after a move. Identity is checked because a delete has to go on
    // holding the actual nodes, not equal copies.
    expect(moved.nodes).toBe(b.nodes);
  });
});

describe('Transaction node operations', () => {
  test('inserting 2 at [1] and deleting [1] deletes the node that stood at [1]', () => {
    const d = doc(':a', ':b', ':c');
    const tr = new Transaction(d);
    tr.insertNodes([1], [block(':x'), block(':y')]);
    // The insert is queued but not applied, so at(d, 1) is still :b. Two blocks go in at its
    // place, so its delete must aim at 1 + 2 = 3.
    tr.deleteNode(at(d, 1));
    expect(paths(tr.operations)).toEqual([
      ['InsertOperation', [1]],
      ['DeleteOperation', [3]],
    ]);
    // This lookup has to come before apply, while [1] still means :b.
    expect((tr.operations[1] as DeleteOperation).nodes[0]).toBe(at(d, 1));
    new EditorState(d).apply(tr);
    expect(shape(d)).toEqual([':a', ':x', ':y', ':c']);
  });

  test('deleting [1], [2], [3] of the unchanged document yields deletes at [1], [1], [1]', () => {
    const d = doc(':a', ':b', ':c', ':d', ':e');
    const tr = new Transaction(d);
    // Ascending order is the hard case: by its turn, [2] has moved back by one and [3] by two, so
    // every delete lands on [1]. Unshifted paths would remove :b, :d and then nothing.
    for (const i of [1, 2, 3]) tr.deleteNode(at(d, i));
    expect(paths(tr.operations)).toEqual([
      ['DeleteOperation', [1]],
      ['DeleteOperation', [1]],
      ['DeleteOperation', [1]],
    ]);
    new EditorState(d).apply(tr);
    expect(shape(d)).toEqual([':a', ':e']);
  });

  test('deleting [2] and then [2, 0] drops the second delete', () => {
    const d = doc(':a', ':b', [':c', ':c0']);
    const tr = new Transaction(d);
    tr.deleteNode(at(d, 2));
    // The child has already gone with its parent, so a second delete at [2, 0] would hit whatever
    // follows or nothing.
    tr.deleteNode(at(d, 2, 0));
    expect(paths(tr.operations)).toEqual([['DeleteOperation', [2]]]);
  });

  test('deleting [2, 0] and then [2] keeps both, the second holding the node at [2]', () => {
    const d = doc(':a', ':b', [':c', ':c0']);
    const c = at(d, 2);
    const tr = new Transaction(d);
    tr.deleteNode(at(d, 2, 0));
    // Removing a child does not move its parent, so [2] needs no shift and neither delete may be
    // dropped.
    tr.deleteNode(c);
    expect(paths(tr.operations)).toEqual([
      ['DeleteOperation', [2, 0]],
      ['DeleteOperation', [2]],
    ]);
    expect((tr.operations[1] as DeleteOperation).nodes).toEqual([c]);
  });

  test('an update aimed at a node deleted earlier in the transaction is dropped', () => {
    const d = doc(':a', ':b', ':c');
    const tr = new Transaction(d);
    const b = at(d, 1);
    tr.deleteNode(b);
    // After the delete, :c stands at [1]. An edit kept with its old path would set the level on :c
    // and put the "x" in its text, so both edits must vanish.
    tr.updateNode(b, { level: 2 });
    tr.insertText(b, 0, 'x');
    new EditorState(d).apply(tr);
    expect(shape(d)).toEqual([':a', ':c']);
    expect(at(d, 0).attributes).not.toHaveProperty('level');
    expect(at(d, 1).attributes).not.toHaveProperty('level');
  });

  test.each([
    { name: 'a detached node', node: () => block(':loose') },
    {
      name: 'a node removed from the document',
      node: () => {
        // This node once had a parent and then lost it, which must end up the same as never having
        // had one.
        const n = block(':gone');
        new Node('page', { children: [n] });
        n.unlink();
        return n;
      },
    },
  ])('$name is absent, never the root', ({ node }) => {
    // A node without a parent has no child indexes to form a path from, just like the root. Each
    // kind of edit must tell the two apart, and must leave the after-selection alone as well.
    const d = doc(':a');
    const tr = new Transaction(d);
    const n = node();
    tr.updateNode(n, { title: 'x' });
    tr.deleteNode(n);
    tr.insertText(n, 0, 'x');
    tr.formatText(n, 0, 1, { bold: true });
    expect(tr.operations).toEqual([]);
    expect(tr.afterSelection).toBeNull();
  });

  test('deleteNodesAtPath takes count siblings and stops at the end of the list', () => {
    const d = doc(':a', ':b', ':c');
    const tr = new Transaction(d);
    // Only two siblings remain from [1] on, so a count of 5 yields :b and :c.
    tr.deleteNodesAtPath([1], 5);
    expect((tr.operations[0] as DeleteOperation).nodes).toEqual([at(d, 1), at(d, 2)]);
    // The empty path names the root, which has no siblings to count, so no second operation is
    // added.
    tr.deleteNodesAtPath([], 1);
    expect(tr.operations).toHaveLength(1);
  });

  test('a delete of an absent node holds no nodes and deletes nothing', () => {
    const d = doc(':a');
    const tr = new Transaction(d);
    // Unlike an insert of an empty list, this delete is still recorded. With no nodes in it,
    // applying it must leave the document unchanged.
    tr.deleteNodesAtPath([4]);
    expect((tr.operations[0] as DeleteOperation).nodes).toEqual([]);
    new EditorState(d).apply(tr);
    expect(shape(d)).toEqual([':a']);
  });

  test('insertNodes copies the nodes and ignores an empty list', () => {
    const d = doc(':a');
    const tr = new Transaction(d);
    const given = block([':x', ':y']);
    // The empty list adds no operation, which is why the later insert is found at index 0.
    tr.insertNodes([0], []);
    tr.insertNode([1], given);
    const inserted = (tr.operations[0] as InsertOperation).nodes[0]!;
    expect(tr.operations).toHaveLength(1);
    expect(inserted).not.toBe(given);
    // New ids are needed through the whole subtree, since the given block and its copy may both
    // end up in a document. The given block stays without a parent and can be inserted again.
    expect(inserted.id).not.toBe(given.id);
    expect(inserted.children[0]!.id).not.toBe(given.children[0]!.id);
    expect(given.parent).toBeNull();
  });

  test('deleteNode sets the after-selection only when the selection starts elsewhere', () => {
    const d = doc(':a', ':b');
    const before = Selection.single([0], 1);
    const tr = new Transaction(d);
    // A transaction made directly from a document has no selection of its own, so it is set by
    // hand.
    tr.beforeSelection = before;
    // The caret stands in this block, so keeping the selection would point at a removed place.
    // Deleting the other block afterwards does carry it over, as the very same object.
    tr.deleteNode(at(d, 0));
    expect(tr.afterSelection).toBeNull();
    tr.deleteNode(at(d, 1));
    expect(tr.afterSelection).toBe(before);
  });
});

describe('Transaction text operations', () => {
  // Builds one paragraph from several runs, each with its own attributes, so that a case can place
  // an edit exactly on the border between two formats.
  const rich = (...ops: [string, Record<string, unknown>?][]) => {
    const delta = new Delta();
    for (const [text, attributes] of ops) delta.insert(text, { attributes });
    return new Node('paragraph', { attributes: { delta: delta.toJson() } });
  };
  const docOf = (...nodes: Node[]) => new Document(new Node('page', { children: nodes }));

  test.each([
    { name: 'carries bold over from the character before', index: 1, given: undefined, out: [{ insert: 'a' }] },
    { name: 'takes given attributes', index: 1, given: { italic: true }, out: [{ insert: 'X', attributes: { italic: true } }] },
    { name: 'is plain at offset 0', index: 0, given: undefined, out: [{ insert: 'X' }] },
  ])('insertText $name', ({ index, given }) => {
    const node = rich(['a', { bold: true }], ['b']);
    const d = docOf(node);
    const tr = new Transaction(d);
    tr.insertText(node, index, 'X', { attributes: given });
    new EditorState(d).apply(tr, { withUpdateSelection: false });
    // The inserted text is one character long, so this slice holds just that character with the
    // attributes it ended up with.
    const inserted = d.nodeAtPath([0])!.delta!.slice(index, index + 1).operations[0]!;
    // Given attributes replace the carried ones entirely: italic at offset 1 does not also become
    // bold. Without them, offset 1 follows the bold "a", while offset 0 has no character before it
    // and stays plain.
    const expected = given ?? (index === 1 ? { bold: true } : null);
    expect(inserted.attributes ?? null).toEqual(expected);
    expect(tr.afterSelection).toEqual(Selection.single([0], index + 1));
  });

  test('insertText adds toggled attributes over the carried ones', () => {
    const node = rich(['a', { bold: true }]);
    const d = docOf(node);
    const tr = new Transaction(d);
    // A toggle to false is stored as bold: false and not by leaving the key out, so the wish to
    // switch off the carried bold stays visible in the data.
    tr.insertText(node, 1, 'b', { toggledAttributes: { bold: false, italic: true } });
    new EditorState(d).apply(tr);
    expect(d.nodeAtPath([0])!.attributes['delta']).toEqual([
      { insert: 'a', attributes: { bold: true } },
      { insert: 'b', attributes: { bold: false, italic: true } },
    ]);
  });

  test('two deletions queued back to front compose into one update', () => {
    const d = doc(':abcdefgh');
    const node = at(d, 0);
    const tr = new Transaction(d);
    // Working from the back keeps the earlier offset valid: removing "f" at 5 gives "abcdegh",
    // then two characters at 1 leave "adegh". Both end up in one update whose old text is the
    // original, so inverting it once restores everything.
    tr.deleteText(node, 5, 1);
    tr.deleteText(node, 1, 2);
    expect(tr.operations).toHaveLength(1);
    expect((tr.operations[0] as UpdateOperation).attributes).toEqual({ delta: [{ insert: 'adegh' }] });
    expect((tr.operations[0] as UpdateOperation).oldAttributes).toEqual({ delta: [{ insert: 'abcdefgh' }] });
  });

  test('mergeText with offsets joins the kept parts and leaves the right block', () => {
    const d = doc(':abc', ':xyz');
    const tr = new Transaction(d);
    // The left block keeps "a" before offset 1 and the right one gives "z" from offset 2 on, with
    // the caret at the join. Merging does not remove the right block, so a caller that wants it
    // gone must delete it too.
    tr.mergeText(at(d, 0), at(d, 1), { leftOffset: 1, rightOffset: 2 });
    new EditorState(d).apply(tr);
    expect(shape(d)).toEqual([':az', ':xyz']);
    expect(tr.afterSelection).toEqual(Selection.single([0], 1));
  });

  // The new text takes its format from the character before it, or from the first replaced one
  // when there is none. Replacing "c" at 2 therefore gives bold, from "b", although "c" was
  // italic.
  test.each([
    { name: 'at 0 takes those of the first replaced character', index: 0, length: 2, out: { bold: true } },
    { name: 'takes those of the character before', index: 2, length: 1, out: { bold: true } },
    { name: 'inside the second run takes its attributes', index: 3, length: 1, out: { italic: true } },
  ])('replaceText $name', ({ index, length, out }) => {
    const node = rich(['ab', { bold: true }], ['cd', { italic: true }]);
    const d = docOf(node);
    const tr = new Transaction(d);
    tr.replaceText(node, index, length, 'X');
    new EditorState(d).apply(tr);
    const delta = d.nodeAtPath([0])!.delta!;
    // The expected text is the original with the replaced range cut out: index 0 and length 2 give
    // "Xcd".
    expect(delta.toPlainText()).toBe('abcd'.slice(0, index) + 'X' + 'abcd'.slice(index + length));
    expect(delta.slice(index, index + 1).operations[0]!.attributes).toEqual(out);
    expect(tr.afterSelection).toEqual(Selection.single([0], index + 1));
  });

  test('formatText keeps the selection and insertTextDelta puts the caret after the text', () => {
    const d = doc(':hello');
    const before = Selection.single([0], 0, { endOffset: 2 });
    const tr = new Transaction(d);
    tr.beforeSelection = before;
    // Formatting changes no offsets, so the earlier selection is handed on as the same object. The
    // insert after it ends at 5 + 2 = 7 and replaces it.
    tr.formatText(at(d, 0), 0, 2, { bold: true });
    expect(tr.afterSelection).toBe(before);
    tr.insertTextDelta(at(d, 0), 5, new Delta().insert('!!'));
    expect(tr.afterSelection).toEqual(Selection.single([0], 7));
  });

  test('indexes past the end of the text are clamped', () => {
    const d = doc(':abc');
    const tr = new Transaction(d);
    // Offset 9 becomes 3, the end of "abc", which puts the caret at 4. The format range is then
    // cut to the queued text "abcX" and not to the stored one, so it covers "cX".
    tr.insertText(at(d, 0), 9, 'X');
    expect(tr.afterSelection).toEqual(Selection.single([0], 4));
    tr.formatText(at(d, 0), 2, 40, { bold: true });
    new EditorState(d).apply(tr);
    expect(at(d, 0).attributes['delta']).toEqual([
      { insert: 'ab' },
      { insert: 'cX', attributes: { bold: true } },
    ]);
  });

  // The last two columns are the resulting text and caret. A negative index becomes 0 and one past
  // the end becomes 3. The merge uses the same block on both sides: all of "abc" is kept on the
  // left and its whole text is appended again, with the caret at the join.
  test.each<[string, (tr: Transaction, n: Node) => void, string, number]>([
    ['insertText', (tr, n) => tr.insertText(n, 99, 'X'), 'abcX', 4],
    ['insertTextDelta', (tr, n) => tr.insertTextDelta(n, 99, new Delta().insert('XY')), 'abcXY', 5],
    ['insertTextDelta at a negative index', (tr, n) => tr.insertTextDelta(n, -4, new Delta().insert('X')), 'Xabc', 1],
    ['deleteText', (tr, n) => tr.deleteText(n, 99, 2), 'abc', 3],
    ['deleteText running past the end', (tr, n) => tr.deleteText(n, 1, 99), 'a', 1],
    ['replaceText', (tr, n) => tr.replaceText(n, 99, 5, 'X'), 'abcX', 4],
    ['mergeText with a left offset past the end', (tr, n) => tr.mergeText(n, n, { leftOffset: 99 }), 'abcabc', 3],
  ])('%s with an index past the end is clamped to the text', (_name, edit, text, caret) => {
    const d = doc(':abc');
    const tr = new Transaction(d);
    edit(tr, at(d, 0));
    new EditorState(d).apply(tr);
    expect(shape(d)).toEqual([`:${text}`]);
    // The stored delta must be plain content. A retain or delete left over from composing might
    // not show in the text, so the operations themselves are checked.
    expect(at(d, 0).delta!.operations.every((op) => op instanceof TextInsert)).toBe(true);
    expect(tr.afterSelection).toEqual(Selection.single([0], caret));
  });

  test('an index beyond the original text is fine after an earlier queued insert', () => {
    const d = doc(':ab');
    const tr = new Transaction(d);
    tr.insertText(at(d, 0), 2, 'cd');
    // Offset 4 lies outside the stored "ab" but at the end of "abcd" once the first insert counts.
    // Clamping against the stored text would give "abecd".
    tr.insertText(at(d, 0), 4, 'e');
    new EditorState(d).apply(tr);
    expect(shape(d)).toEqual([':abcde']);
  });

  test('text operations on a node without delta do nothing, not even to the selection', () => {
    // A spec without a colon builds a block that has no delta at all, which differs from one with
    // an empty text.
    const d = doc('divider');
    const tr = new Transaction(d);
    tr.insertText(at(d, 0), 0, 'x');
    tr.deleteText(at(d, 0), 0, 1);
    expect(tr.operations).toEqual([]);
    expect(tr.afterSelection).toBeNull();
  });

  test('queued changes are read once; a second read adds nothing', () => {
    const d = doc(':ab');
    const tr = new Transaction(d);
    tr.insertText(at(d, 0), 0, 'x');
    // The first read turns the queued text into an update and clears the flag. If the queue
    // stayed, the second read would add the "x" again.
    expect(tr.operations).toHaveLength(1);
    expect(tr.operations).toHaveLength(1);
    expect(tr.markNeedsComposing).toBe(false);
  });

  test('a text update is shifted by block operations added directly', () => {
    const d = doc(':a', ':b');
    const tr = new Transaction(d);
    tr.insertText(at(d, 1), 1, '!');
    // The text was meant for :b at [1], but the new block pushes :b to [2], so the update has to
    // follow it there and not land on :a.
    tr.insertNode([0], block(':new'));
    new EditorState(d).apply(tr);
    expect(shape(d)).toEqual([':new', ':a', ':b!']);
  });

  test('toJson of a fresh transaction without selection is empty', () => {
    expect(new Transaction(doc(':a')).toJson()).toEqual({});
  });

  test('toJson writes operations and both selections', () => {
    const d = doc(':a');
    const tr = new Transaction(d);
    tr.beforeSelection = Selection.single([0], 0);
    tr.insertText(at(d, 0), 1, 'b');
    // Nothing has read the operations before this point, so toJson itself must turn the queued
    // insert into an update; otherwise the text would be missing from the result.
    expect(tr.toJson()).toEqual({
      operations: [
        { op: 'update', path: [0], attributes: { delta: [{ insert: 'ab' }] }, oldAttributes: { delta: [{ insert: 'a' }] } },
      ],
      after_selection: { start: { path: [0], offset: 2 }, end: { path: [0], offset: 2 } },
      before_selection: { start: { path: [0], offset: 0 }, end: { path: [0], offset: 0 } },
    });
  });
});

describe('Operation values', () => {
  test('inverse pairs keep paths and node lists; an update swaps the same maps', () => {
    const nodes = [new Node('paragraph')];
    const insert = new InsertOperation([1], nodes);
    expect(insert.invert()).toBeInstanceOf(DeleteOperation);
    // Undoing a delete should bring back the same nodes, so the list is passed on and not copied.
    // An update needs no copy either, since swapping its two maps is the whole inversion.
    expect(insert.invert().nodes).toBe(nodes);
    const update = new UpdateOperation([0], { a: 1 }, { a: null });
    const inverse = update.invert();
    expect(inverse.attributes).toBe(update.oldAttributes);
    expect(inverse.oldAttributes).toBe(update.attributes);
  });

  // Values are compared in depth, nested lists and maps included, and the kind of operation counts
  // even when path and nodes are equal.
  test.each([
    { a: new UpdateOperation([0], { a: [1, { b: 2 }] }, {}), b: new UpdateOperation([0], { a: [1, { b: 2 }] }, {}), eq: true },
    { a: new UpdateOperation([0], { a: 1 }, {}), b: new UpdateOperation([1], { a: 1 }, {}), eq: false },
    { a: new UpdateOperation([0], { a: 1 }, {}), b: new UpdateOperation([0], { a: 2 }, {}), eq: false },
    { a: new DeleteOperation([0], []), b: new InsertOperation([0], []), eq: false },
  ])('equality %#', ({ a, b, eq }) => {
    expect(a.equals(b)).toBe(eq);
    // Only equal operations owe each other the same hash; unequal ones may collide, so that is not
    // checked.
    if (eq) expect(a.hashCode).toBe(b.hashCode);
  });

  test('an update copied to another path takes fresh maps', () => {
    const update = new UpdateOperation([0], { a: 1 }, { a: null });
    const copy = update.copyWith([3]);
    // Separate maps keep a later change to the attributes of one operation from showing up in the
    // other.
    expect(copy.attributes).not.toBe(update.attributes);
    expect(copy.attributes).toEqual(update.attributes);
  });
});
