/*
 * Covers inserting a block at the caret: after a block with text, in place of an empty one, and
 * after the whole table when the caret is in a cell. Each case builds a document from short specs,
 * runs the insertion, compares the resulting shape and caret, then undoes it. The remaining tests
 * cover selections that must be refused and the text direction handed to the new block.
 */
import { describe, expect, test } from 'vitest';
import { Document, EditorState, Node, Selection, dividerNode, headingNode, paragraphNode, quoteNode, todoListNode } from '../../src/index.ts';
import { insertNodeAfterSelection } from '../../src/editor/shortcuts/insert_node.ts';
import { type BlockSpec, doc, shape } from '../transform/doc_builder.ts';

const caret = (path: number[], offset: number) => Selection.single(path, offset);

function stateOf(document: Document, selection: Selection | null): EditorState {
  const state = new EditorState(document);
  state.selection = selection;
  return state;
}

describe('insertNodeAfterSelection', () => {
  // In a spec ":ab" is a paragraph with text, ":" an empty one, and an array is a block followed
  // by its children. node is a function so that the block is created when its case runs.
  test.each<{ name: string; blocks: BlockSpec[]; at: Selection; node: () => Node; out: BlockSpec[]; caretAt: number[] }>([
    { name: 'after a block with text', blocks: [':ab', ':cd'], at: caret([0], 1), node: () => paragraphNode(), out: [':ab', ':', ':cd'], caretAt: [1] },
    { name: 'in the place of an empty block', blocks: [':ab', ':', ':cd'], at: caret([1], 0), node: () => quoteNode(), out: [':ab', 'quote:', ':cd'], caretAt: [1] },
    { name: 'right after a divider', blocks: ['divider', ':x'], at: caret([0], 0), node: () => headingNode(2), out: ['divider', 'heading:', ':x'], caretAt: [1] },
    {
      name: 'an empty block keeps its children in a new block that shows them',
      blocks: [[':', ':one', ':two']],
      at: caret([0], 0),
      node: () => todoListNode(false),
      out: [['todo_list:', ':one', ':two']],
      caretAt: [0],
    },
    {
      name: 'an empty block gives its children to the blocks after a heading',
      blocks: [[':', ':one', ':two'], ':end'],
      at: caret([0], 0),
      // Here the children are lifted to the parent's level, directly after the heading and before
      // ":end".
      node: () => headingNode(1),
      out: ['heading:', ':one', ':two', ':end'],
      caretAt: [0],
    },
    {
      name: 'a block in a table cell gets the new block after the table',
      blocks: [':a', ['table', ['table/cell', ':x'], ['table/cell', ':']], ':b'],
      at: caret([1, 1, 0], 0),
      // The caret's paragraph is empty, yet it is not replaced: the cell keeps it and the divider
      // lands at [2], behind the table at [1].
      node: () => dividerNode(),
      out: [':a', ['table', ['table/cell', ':x'], ['table/cell', ':']], 'divider', ':b'],
      caretAt: [2],
    },
  ])('$name', async ({ blocks, at, node, out, caretAt }) => {
    const d = doc(...blocks);
    const before = JSON.stringify(d.toJson());
    const state = stateOf(d, at);
    expect(await insertNodeAfterSelection(state, node())).toBe(true);
    expect(shape(d)).toEqual(out);
    expect(state.selection).toEqual(caret(caretAt, 0));
    state.undoManager.undo();
    // Comparing the whole serialized document shows that a single undo also brings back a replaced
    // block and its children.
    expect(JSON.stringify(d.toJson())).toBe(before);
  });

  test.each([
    { name: 'no selection', selection: null },
    { name: 'a range', selection: Selection.single([0], 0, { endOffset: 1 }) },
    { name: 'a missing node', selection: caret([5], 0) },
  ])('answers false for $name and changes nothing', async ({ selection }) => {
    const d = doc(':ab');
    const state = stateOf(d, selection);
    expect(await insertNodeAfterSelection(state, paragraphNode())).toBe(false);
    expect(shape(d)).toEqual([':ab']);
  });

  test.each([
    { from: { textDirection: 'rtl' }, given: {}, out: 'rtl' },
    { from: {}, given: { textDirection: 'ltr' }, out: undefined },
  ])('the new block takes the current block direction ($out)', async ({ from, given, out }) => {
    const d = new Document(new Node('page', { children: [paragraphNode({ text: 'x', attributes: from })] }));
    const state = stateOf(d, caret([0], 1));
    await insertNodeAfterSelection(state, paragraphNode({ attributes: given }));
    // The current block decides even when it has no direction: a new block given "ltr" ends up
    // with undefined. The text "x" keeps the first block from being replaced, so the new one is at
    // index 1.
    expect(d.root.children[1]!.attribute('textDirection')).toBe(out);
  });
});
