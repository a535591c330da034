/*
 * Covers the text commands of the editor state: splitting a block, switching and applying styles,
 * rebuilding blocks, and reading text or attribute values from a selection. Most tests build a
 * document, set the current selection, call one command and compare the stored deltas or the shape
 * of the document. Where a command accepts a selection, null or undefined stands for the current
 * one. A style switched at a caret is held in toggledStyle and not written to the document, and
 * setting a selection clears it.
 */
import { describe, expect, test } from 'vitest';
import { Delta, Document, EditorState, Node, Position, Selection, paragraphNode } from '../../src/index.ts';
import { at, doc, shape } from '../transform/doc_builder.ts';

const caret = (path: number[], offset: number) => Selection.single(path, offset);
const range = (a: number[], ao: number, b: number[], bo: number) => new Selection(new Position(a, ao), new Position(b, bo));

function stateOf(document: Document, selection: Selection | null = null): EditorState {
  const state = new EditorState(document);
  state.selection = selection;
  return state;
}

describe('insertNewLine', () => {
  // The text behind the caret moves to the new block. At 0 that is all of "hello", leaving an
  // empty block above it; 99 is treated as the text end, 5, so the new block is empty.
  test.each([
    { offset: 2, out: [':he', ':llo'] },
    { offset: 5, out: [':hello', ':'] },
    { offset: 0, out: [':', ':hello'] },
    { offset: 99, out: [':hello', ':'] },
  ])('splits hello at $offset', async ({ offset, out }) => {
    const d = doc(':hello');
    const state = stateOf(d, caret([0], offset));
    await state.insertNewLine();
    expect(shape(d)).toEqual(out);
    expect(state.selection).toEqual(caret([1], 0));
  });

  test('a heading stays a heading, the new block is a paragraph with its text direction', async () => {
    const d = new Document(
      new Node('page', {
        children: [new Node('heading', { attributes: { delta: new Delta().insert('title').toJson(), textDirection: 'rtl', level: 1 } })],
      }),
    );
    const state = stateOf(d, caret([0], 3));
    await state.insertNewLine();
    // textDirection is copied to the new paragraph, but level is not, as it belongs to the
    // heading.
    expect(d.toJson().document.children).toEqual([
      { type: 'heading', data: { delta: [{ insert: 'tit' }], textDirection: 'rtl', level: 1 } },
      { type: 'paragraph', data: { delta: [{ insert: 'le' }], textDirection: 'rtl' } },
    ]);
  });

  test('children move into the new paragraph; undo puts the very same children back in order', async () => {
    const d = doc([':parent', ':one', ':two'], ':after');
    // Copies the list before the split, because the children leave this parent and the live list
    // would change with them.
    const children = [...at(d, 0).children];
    const state = stateOf(d, caret([0], 3));
    await state.insertNewLine();
    expect(shape(d)).toEqual([':par', [':ent', ':one', ':two'], ':after']);
    state.undoManager.undo();
    expect(shape(d)).toEqual([[':parent', ':one', ':two'], ':after']);
    expect(at(d, 0).children).toEqual(children);
    // Identity matters here: undo has to put back the original node object, not an equal copy, so
    // that references to it stay valid.
    expect(at(d, 0).children[0]).toBe(children[0]);
  });

  test('a ranged current selection does nothing, even with a position given', async () => {
    const d = doc(':hello');
    const state = stateOf(d, Selection.single([0], 1, { endOffset: 3 }));
    // The position given is a usable split point, so it is the ranged current selection that
    // blocks the command.
    await state.insertNewLine({ position: new Position([0], 2) });
    expect(shape(d)).toEqual([':hello']);
  });

  test('a block without text gets an empty paragraph after it', async () => {
    const d = doc('divider', ':x');
    const state = stateOf(d, caret([0], 0));
    // A divider has no text to split, so it stays as it is and the caret moves into the new
    // paragraph.
    await state.insertNewLine();
    expect(shape(d)).toEqual(['divider', ':', ':x']);
    expect(state.selection).toEqual(caret([1], 0));
  });

  test('the given position splits, the current caret only has to be collapsed', async () => {
    const d = doc(':abc', ':hello');
    const state = stateOf(d, caret([0], 1));
    // "hello" in block [1] is split although the caret is in block [0]. The caret then follows the
    // split to the new block at [2].
    await state.insertNewLine({ position: new Position([1], 2) });
    expect(shape(d)).toEqual([':abc', ':he', ':llo']);
    expect(state.selection).toEqual(caret([2], 0));
  });

  test('the node builder makes the new block', async () => {
    const d = doc(':hello');
    const state = stateOf(d, caret([0], 2));
    // The builder receives a node that already holds the split-off text "llo" in its attributes.
    // Passing those attributes on is what keeps the text.
    await state.insertNewLine({ nodeBuilder: (n) => new Node('quote', { attributes: n.attributes }) });
    expect(at(d, 1).type).toBe('quote');
    expect(at(d, 1).delta!.toPlainText()).toBe('llo');
  });
});

describe('toggleAttribute', () => {
  // "ab" is bold and "cd" is plain, with the border at offset 2.
  const boldDoc = () =>
    new Document(
      new Node('page', {
        children: [paragraphNode({ delta: new Delta().insert('ab', { attributes: { bold: true } }).insert('cd') })],
      }),
    );

  // The character before the caret decides: at 1 and 2 it is bold, so the switch turns bold off;
  // at 3 and at the text end it is plain. At 0 nothing stands before the caret, so bold counts as
  // off although "a" is bold.
  test.each([
    { offset: 0, on: true },
    { offset: 1, on: false },
    { offset: 2, on: false },
    { offset: 3, on: true },
    { offset: 99, on: true },
  ])('at a caret at $offset switches bold to $on', async ({ offset, on }) => {
    const state = stateOf(boldDoc(), caret([0], offset));
    await state.toggleAttribute('bold');
    expect(state.toggledStyle.get('bold')).toBe(on);
    // The second switch flips the pending value and does not look at the text again, or it would
    // give the same answer as the first.
    await state.toggleAttribute('bold');
    expect(state.toggledStyle.get('bold')).toBe(!on);
    // Setting the selection drops the pending styles, even for the case at offset 1, where the
    // caret does not move.
    state.selection = caret([0], 1);
    expect(state.toggledStyle.size).toBe(0);
  });

  // Bold goes on unless the whole range has it already. From 1 to 3 "b" is bold and "c" is not, so
  // both become bold and merge with "a". Switching off stores false instead of dropping the key,
  // unlike formatDelta with a null value.
  test.each([
    { name: 'a partly bold range becomes bold', from: 1, to: 3, out: [{ insert: 'abc', attributes: { bold: true } }, { insert: 'd' }] },
    {
      name: 'a range bold throughout stores bold false',
      from: 0,
      to: 2,
      out: [{ insert: 'ab', attributes: { bold: false } }, { insert: 'cd' }],
    },
  ])('$name', async ({ from, to, out }) => {
    const d = boldDoc();
    const state = stateOf(d, Selection.single([0], from, { endOffset: to }));
    await state.toggleAttribute('bold');
    expect(at(d, 0).attributes['delta']).toEqual(out);
    expect(state.selection).toEqual(Selection.single([0], from, { endOffset: to }));
  });
});

describe('toggleAttribute across blocks', () => {
  test('a backward range over two blocks: bold where partly bold, bold false once bold throughout', async () => {
    const d = doc(':abc', ':def');
    // The range runs upwards from [1] at 1 to [0] at 1 and covers "bc" and "d". Whether bold is on
    // is judged over both blocks together.
    const s = range([1], 1, [0], 1);
    const state = stateOf(d, s);
    await state.toggleAttribute('bold');
    expect(d.toJson().document.children!.map((c) => c.data!['delta'])).toEqual([
      [{ insert: 'a' }, { insert: 'bc', attributes: { bold: true } }],
      [{ insert: 'd', attributes: { bold: true } }, { insert: 'ef' }],
    ]);
    await state.toggleAttribute('bold');
    expect(d.toJson().document.children!.map((c) => c.data!['delta'])).toEqual([
      [{ insert: 'a' }, { insert: 'bc', attributes: { bold: false } }],
      [{ insert: 'd', attributes: { bold: false } }, { insert: 'ef' }],
    ]);
    // The selection keeps its backward direction; only the formatting works on the ordered range.
    expect(state.selection).toEqual(s);
  });
});

describe('formatDelta', () => {
  test('over three blocks formats the first from the start, the middle whole, the last to the end', async () => {
    const d = doc(':abc', ':def', ':ghi');
    const s = range([0], 1, [2], 2);
    const state = stateOf(d, s);
    // With null the current selection is formatted. The extra info ends up on the state next to
    // the restored selection.
    await state.formatDelta(null, { italic: true }, { selectionExtraInfo: { from: 'toolbar' } });
    expect(d.toJson().document.children!.map((c) => c.data!['delta'])).toEqual([
      [{ insert: 'a' }, { insert: 'bc', attributes: { italic: true } }],
      [{ insert: 'def', attributes: { italic: true } }],
      [{ insert: 'gh', attributes: { italic: true } }, { insert: 'i' }],
    ]);
    expect(state.selection).toEqual(s);
    expect(state.selectionExtraInfo).toEqual({ from: 'toolbar' });
  });

  test('a null value removes the style from the piece', async () => {
    const d = new Document(new Node('page', { children: [paragraphNode({ delta: new Delta().insert('ab', { attributes: { bold: true } }) })] }));
    const state = stateOf(d, Selection.single([0], 0, { endOffset: 1 }));
    await state.formatDelta(undefined, { bold: null });
    // Only "a" lies in the range, so the run is split and "b" keeps its bold.
    expect(at(d, 0).attributes['delta']).toEqual([{ insert: 'a' }, { insert: 'b', attributes: { bold: true } }]);
  });

  test('a caret changes nothing; blocks without text apply an empty transaction that clears the selection', async () => {
    const d = doc(':abc', 'divider');
    const state = stateOf(d, caret([0], 1));
    await state.formatDelta(null, { bold: true });
    expect(state.undoManager.undoStack.isEmpty).toBe(true);
    // The selection passed in is used in place of the current caret. The divider has no text, so
    // nothing is formatted, but the transaction is still applied and leaves the selection null.
    await state.formatDelta(range([1], 0, [1], 1), { bold: true });
    expect(state.selection).toBeNull();
  });
});

describe('formatNode', () => {
  test('replaces every selected node by the builder node and keeps the selection', async () => {
    const d = doc(':a', ':b', ':c');
    const s = range([0], 0, [1], 1);
    const state = stateOf(d, s);
    // The builder runs for each selected block. Handing on n.attributes keeps the text, because
    // the delta is stored there.
    await state.formatNode(null, (n) => new Node('quote', { attributes: n.attributes }));
    expect(shape(d)).toEqual(['quote:a', 'quote:b', ':c']);
    expect(state.selection).toEqual(s);
    // Both replacements belong to one undo step.
    state.undoManager.undo();
    expect(shape(d)).toEqual([':a', ':b', ':c']);
  });
});

describe('text queries', () => {
  test('getTextInSelection from the lower block up to the upper one gives the upper text first', () => {
    const state = stateOf(doc(':hello', 'divider', ':world'));
    // The range is put in document order first: "hello" from 1 gives "ello" and "world" up to 3
    // gives "wor". The divider between them adds no entry, not even an empty string.
    expect(state.getTextInSelection(range([2], 3, [0], 1))).toEqual(['ello', 'wor']);
    expect(state.getTextInSelection(caret([0], 1))).toEqual([]);
  });

  // By offset: "go " is 0 to 3, "here" 3 to 7, " or " 7 to 11 and "there" 11 to 16. The range 5 to
  // 14 touches both links and yields the first, while 0 to 3 only touches the border of "here" and
  // yields null.
  const linked = () =>
    new Document(
      new Node('page', {
        children: [
          paragraphNode({
            delta: new Delta()
              .insert('go ')
              .insert('here', { attributes: { href: 'https://a.example', font_color: '0xff0000' } })
              .insert(' or ')
              .insert('there', { attributes: { href: 'https://b.example' } }),
          }),
          paragraphNode({ text: 'next' }),
        ],
      }),
    );

  test.each([
    { name: 'inside a link', s: Selection.single([0], 4, { endOffset: 5 }), out: 'https://a.example' },
    { name: 'the first overlapping link wins', s: Selection.single([0], 5, { endOffset: 14 }), out: 'https://a.example' },
    { name: 'ending where a link starts', s: Selection.single([0], 0, { endOffset: 3 }), out: null },
    { name: 'a caret in a link', s: caret([0], 12), out: 'https://b.example' },
    { name: 'across two blocks', s: range([0], 4, [1], 1), out: null },
  ])('getDeltaAttributeValueInSelection $name', ({ s, out }) => {
    const state = stateOf(linked());
    expect(state.getDeltaAttributeValueInSelection(s)).toBe(out);
    // The method takes either a selection alone, with "href" as the key, or a key followed by a
    // selection; both forms must agree.
    expect(state.getDeltaAttributeValueInSelection('href', s)).toBe(out);
  });

  test('getDeltaAttributeValueInSelection reads another key and defaults to the current selection', () => {
    const state = stateOf(linked(), Selection.single([0], 3, { endOffset: 4 }));
    expect(state.getDeltaAttributeValueInSelection('font_color')).toBe('0xff0000');
    expect(state.getDeltaAttributeValueInSelection()).toBe('https://a.example');
  });
});
