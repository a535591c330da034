import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Document, EditorState, Node, Position, Selection } from '../../src/index.ts';
import { SelectionType } from '../../src/editor_state/selection_reason.ts';
import {
  backspaceCommand,
  convertToParagraphCommand,
  insertNewLine,
  redoCommand,
  standardCharacterShortcutEvents,
  standardCommandShortcutEvents,
  undoCommand,
} from '../../src/editor/shortcuts/standard_commands.ts';
import { CommandShortcutEvent, KeyEventResult } from '../../src/editor/shortcuts/shortcut_event.ts';
import { type BlockSpec, doc, shape } from '../transform/doc_builder.ts';

const caret = (path: number[], offset: number) => Selection.single(path, offset);
const range = (a: number[], ao: number, b: number[], bo: number) => new Selection(new Position(a, ao), new Position(b, bo));

function stateOf(document: Document, selection: Selection | null): EditorState {
  const state = new EditorState(document);
  state.selection = selection;
  return state;
}

describe('the standard lists', () => {
  test('hold what is built, in the editor order', () => {
    expect(standardCommandShortcutEvents.map((e) => [e.key, e.command])).toEqual([
      ['undo', 'ctrl+z'],
      ['redo', 'ctrl+y,ctrl+shift+z'],
      ['convert to paragraph', 'backspace'],
      ['backspace', 'backspace, shift+backspace'],
      ['select all the selectable content', 'ctrl+a'],
      ['copy the selected content', 'ctrl+c'],
      ['paste the content', 'ctrl+v'],
      ['paste the content as plain text', 'ctrl+shift+v'],
      ['cut the selected content', 'ctrl+x'],
    ]);
    expect(standardCharacterShortcutEvents.map((e) => [e.key, e.character])).toEqual([['insert a new line', '\n']]);
  });

  test('an empty command text keeps the bindings', () => {
    const e = new CommandShortcutEvent('k', 'ctrl+a,ctrl+b', () => KeyEventResult.ignored);
    e.updateCommand('');
    expect(e.command).toBe('ctrl+a,ctrl+b');
    expect(e.keybindings).toHaveLength(2);
  });
});

describe('backspaceCommand', () => {
  test.each<{ name: string; blocks: BlockSpec[]; at: Selection; result: KeyEventResult; out: BlockSpec[]; after?: Selection }>([
    { name: 'deletes the character before the caret', blocks: [':abc'], at: caret([0], 2), result: KeyEventResult.handled, out: [':ac'], after: caret([0], 1) },
    { name: 'deletes a whole emoji', blocks: [':a👍🏽'], at: caret([0], 5), result: KeyEventResult.handled, out: [':a'], after: caret([0], 1) },
    { name: 'joins a block to the one before at its start', blocks: [':ab', ':cd'], at: caret([1], 0), result: KeyEventResult.handled, out: [':abcd'], after: caret([0], 2) },
    {
      name: 'moves the joined block children after the join',
      blocks: [':ab', [':cd', ':child']],
      at: caret([1], 0),
      result: KeyEventResult.handled,
      out: [':abcd', ':child'],
      after: caret([0], 2),
    },
    {
      name: 'lifts a last, childless child out of its parent',
      blocks: [[':parent', ':a', ':b']],
      at: caret([0, 1], 0),
      result: KeyEventResult.handled,
      out: [[':parent', ':a'], ':b'],
      after: caret([1], 0),
    },
    { name: 'does nothing at the start of the first block', blocks: [':ab'], at: caret([0], 0), result: KeyEventResult.ignored, out: [':ab'] },
    { name: 'removes a block without text', blocks: [':a', 'divider', ':b'], at: caret([1], 0), result: KeyEventResult.handled, out: [':a', ':b'], after: caret([1], 0) },
    { name: 'deletes a range over two blocks', blocks: [':abc', ':def'], at: range([0], 1, [1], 2), result: KeyEventResult.handled, out: [':af'], after: caret([0], 1) },
  ])('$name', async ({ blocks, at, result, out, after }) => {
    const state = stateOf(doc(...blocks), at);
    expect(backspaceCommand.handler(state)).toBe(result);
    await Promise.resolve();
    expect(shape(state.document)).toEqual(out);
    if (after) expect(state.selection?.toJson()).toEqual(after.toJson());
  });

  test('a block selection deletes the block and leaves the selection type unset', async () => {
    const state = stateOf(doc(':a', ':b'), caret([0], 0));
    state.selectionType = SelectionType.block;
    expect(backspaceCommand.handler(state)).toBe(KeyEventResult.handled);
    await new Promise((r) => setTimeout(r, 0));
    expect(shape(state.document)).toEqual([':b']);
    expect(state.selectionType).toBeNull();
  });
});

describe('convertToParagraphCommand', () => {
  test('turns a heading at its start into a paragraph with its text, children and direction, in one undo step', () => {
    const heading = new Node('heading', {
      attributes: { delta: [{ insert: 'Title' }], level: 2, textDirection: 'rtl', align: 'center' },
      children: [new Node('paragraph', { attributes: { delta: [{ insert: 'kid' }] } })],
    });
    const state = stateOf(new Document(new Node('page', { children: [heading] })), caret([0], 0));
    expect(convertToParagraphCommand.handler(state)).toBe(KeyEventResult.handled);
    const node = state.document.nodeAtPath([0])!;
    expect(node.toJson()).toEqual({
      type: 'paragraph',
      children: [{ type: 'paragraph', data: { delta: [{ insert: 'kid' }] } }],
      data: { delta: [{ insert: 'Title' }], textDirection: 'rtl' },
    });
    expect(state.selection?.toJson()).toEqual(caret([0], 0).toJson());
    state.undoManager.undo();
    expect(state.document.nodeAtPath([0])!.type).toBe('heading');
  });

  test.each<[string, BlockSpec[], Selection]>([
    ['a paragraph', [':ab'], caret([0], 0)],
    ['a quote past its start', ['quote:ab'], caret([0], 1)],
    ['a range', ['quote:ab'], range([0], 0, [0], 1)],
  ])('leaves %s alone', (_name, blocks, at) => {
    const state = stateOf(doc(...blocks), at);
    expect(convertToParagraphCommand.handler(state)).toBe(KeyEventResult.ignored);
  });
});

describe('undo and redo', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('are ignored without a selection, even with history', async () => {
    const state = stateOf(doc(':a'), caret([0], 1));
    const tr = state.transaction;
    tr.insertText(state.document.nodeAtPath([0])!, 1, 'b');
    await state.apply(tr);
    state.selection = null;
    expect(undoCommand.handler(state)).toBe(KeyEventResult.ignored);
    expect(shape(state.document)).toEqual([':ab']);
    state.selection = caret([0], 2);
    expect(undoCommand.handler(state)).toBe(KeyEventResult.handled);
    expect(shape(state.document)).toEqual([':a']);
    expect(redoCommand.handler(state)).toBe(KeyEventResult.handled);
    expect(shape(state.document)).toEqual([':ab']);
  });
});

describe('insertNewLine', () => {
  test.each<[string, BlockSpec[], Selection, BlockSpec[]]>([
    ['splits in the middle', [':abcd'], caret([0], 2), [':ab', ':cd']],
    ['at the end gives an empty block', [':ab'], caret([0], 2), [':ab', ':']],
    ['over two blocks deletes the range, then splits', [':abc', ':def'], range([0], 1, [1], 2), [':a', ':f']],
  ])('%s', async (_name, blocks, at, out) => {
    const state = stateOf(doc(...blocks), at);
    expect(await insertNewLine.handler(state)).toBe(true);
    expect(shape(state.document)).toEqual(out);
    expect(state.selection?.toJson()).toEqual(caret([1], 0).toJson());
  });

  test('answers false without a selection', async () => {
    expect(await insertNewLine.handler(stateOf(doc(':a'), null))).toBe(false);
  });
});
