// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Delta, Document, EditorState, Node, Position, Selection, TableNode, imageNode, paragraphNode } from '../../src/index.ts';
import {
  copyCommand,
  cutCommand,
  pasteCommand,
  pasteFromClipboard,
  pasteHtmlIfAvailable,
  pasteMultiLineNodes,
} from '../../src/editor/shortcuts/clipboard_commands.ts';
import { handleCopy, handleCut, handlePastePlainText } from '../../src/editor/editor_component/service/clipboard/clipboard_handler.ts';
import {
  RecordingClipboardPlatform,
  clipboardMessages,
  orvaneClipboard,
  type OrvaneClipboardData,
} from '../../src/editor/editor_component/service/clipboard/orvane_clipboard.ts';
import { KeyEventResult } from '../../src/editor/shortcuts/shortcut_event.ts';
import { doc, shape, type BlockSpec } from '../transform/doc_builder.ts';

const caret = (path: number[], offset: number) => Selection.collapsed(new Position(path, offset));
const range = (a: number[], ao: number, b: number[], bo: number) => new Selection(new Position(a, ao), new Position(b, bo));

/**
 * Tests set its data or refusal flags before a command runs and read its writes afterwards.
 */
let platform: RecordingClipboardPlatform;
let messages: string[];

// orvaneClipboard is one object shared by the whole module. Without a new platform and message
// list, writes and messages of one test would be counted in the next.
beforeEach(() => {
  platform = new RecordingClipboardPlatform();
  messages = [];
  orvaneClipboard.platform = platform;
  orvaneClipboard.onMessage = (m) => messages.push(m);
});

afterEach(() => {
  orvaneClipboard.onMessage = null;
});

/**
 * The selection is set after the state exists; null stands for an editor without a selection,
 * which the paste command ignores.
 */
function stateOf(document: Document, selection: Selection | null): EditorState {
  const state = new EditorState(document);
  state.selection = selection;
  return state;
}

const heading = (text: string) => new Node('heading', { attributes: { delta: new Delta().insert(text).toJson(), level: 2 } });
const page = (...children: Node[]) => new Document(new Node('page', { children }));
/**
 * Returns the raw operations, so tests can compare run boundaries and link attributes, which the
 * strings from shape() do not show.
 */
const deltaAt = (d: Document, ...path: number[]) => d.nodeAtPath(path)!.toJson().data?.['delta'];

describe('paste from the clipboard', () => {
  // In the block notation ':ab' is a paragraph with text, 'heading:b' names another type, and a
  // bare 'image' is a block without text. A nested array is a block followed by its children. 'at'
  // is the selection expected after the paste.
  test.each<{ name: string; document: () => Document; selection: Selection; clip: OrvaneClipboardData; plain?: boolean; out: BlockSpec[]; at: Selection }>([
    {
      name: 'one line into an empty paragraph replaces it and keeps its children',
      // Only the block's own text is empty. The child must still hang under the pasted 'x'
      // afterwards.
      document: () => doc([':', ':child']),
      selection: caret([0], 0),
      clip: { html: '<p><b>x</b></p>', text: 'x' },
      out: [[':x', ':child']],
      at: caret([0], 1),
    },
    {
      name: 'one line into a block with text goes in at the caret',
      document: () => doc(':abcd'),
      selection: caret([0], 2),
      clip: { text: 'XY' },
      out: [':abXYcd'],
      at: caret([0], 4),
    },
    {
      name: 'two lines in mid-text split it; the children go under the last block, the caret before the tail',
      // The head 'ab' joins the first line and the tail 'cd' the last one. The caret stops between
      // 'l2' and 'cd', at offset 2 of block 1, so typing continues after the pasted text.
      document: () => doc([':abcd', ':child']),
      selection: caret([0], 2),
      clip: { text: 'l1\nl2' },
      out: [':abl1', [':l2cd', ':child']],
      at: caret([1], 2),
    },
    {
      name: 'two lines into an empty paragraph',
      document: () => doc(':'),
      selection: caret([0], 0),
      clip: { text: 'l1\nl2' },
      out: [':l1', ':l2'],
      at: caret([1], 2),
    },
    {
      name: 'a selected range is replaced',
      // The range is deleted first, leaving 'ah' with the caret at 1; 'X' then goes in there and
      // moves the caret to 2.
      document: () => doc(':abcd', ':efgh'),
      selection: range([0], 1, [1], 3),
      clip: { text: 'X' },
      out: [':aXh'],
      at: caret([0], 2),
    },
    {
      name: 'CRLF text leaves no carriage return and no trailing blanks',
      // Both the CRLF and the lone carriage return end a line, and the blank after 'a' and the tab
      // after 'b' are cut, so three one-letter paragraphs remain.
      document: () => doc(':'),
      selection: caret([0], 0),
      clip: { text: 'a \r\nb\t\rc' },
      out: [':a', ':b', ':c'],
      at: caret([2], 1),
    },
    {
      name: 'HTML of only empty paragraphs pastes the text instead',
      // The HTML is not an empty string, yet it holds nothing to paste, so the decision to use the
      // text has to come after decoding.
      document: () => doc(':'),
      selection: caret([0], 0),
      clip: { html: '<p></p><br>', text: 'plain' },
      out: [':plain'],
      at: caret([0], 5),
    },
    {
      name: 'as plain text the HTML is not looked at',
      document: () => doc(':'),
      selection: caret([0], 0),
      clip: { html: '<h1>big</h1>', text: 'big' },
      plain: true,
      out: [':big'],
      at: caret([0], 3),
    },
    {
      name: 'an empty clipboard changes nothing',
      // The selected 'bc' must stay, and so must the range itself: deleting before knowing that
      // there is something to paste would lose text.
      document: () => doc(':abcd'),
      selection: range([0], 1, [0], 3),
      clip: { html: '', text: '' },
      out: [':abcd'],
      at: range([0], 1, [0], 3),
    },
    {
      name: 'HTML without blocks and no text leaves the selected text',
      // Here the clipboard does hold HTML, but it decodes to no blocks and there is no text to
      // fall back on, so the range must not be deleted either.
      document: () => doc(':abcd'),
      selection: range([0], 1, [0], 3),
      clip: { html: '<script>x()</script><!-- c -->' },
      out: [':abcd'],
      at: range([0], 1, [0], 3),
    },
    {
      name: 'a lone image into a paragraph with text goes right after it',
      // A lone image does not split the paragraph: 'abcd' stays whole although the caret was at 2,
      // and the selection moves to the image's own path.
      document: () => doc(':abcd', ':next'),
      selection: caret([0], 2),
      clip: { html: '<img src="https://a.cn/p.png">' },
      out: [':abcd', 'image', ':next'],
      at: caret([1], 0),
    },
    {
      name: 'a lone image into an empty paragraph takes its place',
      document: () => doc(':'),
      selection: caret([0], 0),
      clip: { html: '<img src="https://a.cn/p.png">' },
      out: ['image'],
      at: caret([0], 0),
    },
    {
      name: 'an image first and a paragraph last in mid-text: the head gets a paragraph of its own',
      // An image cannot take the head 'ab' into itself, so the head stays a paragraph in front.
      // The last pasted block has text and takes the tail: 'x' + 'cd', with the caret after 'x' at
      // offset 1.
      document: () => doc(':abcd'),
      selection: caret([0], 2),
      clip: { html: '<img src="https://a.cn/p.png"><p>x</p>' },
      out: [':ab', 'image', ':xcd'],
      at: caret([2], 1),
    },
    {
      name: 'a paragraph first and a divider last in mid-text: the tail gets a paragraph of its own',
      // The mirror case: 'x' joins the head, but a divider cannot hold 'cd'. The tail becomes a
      // paragraph of its own, takes the child along and gets the caret at its start.
      document: () => doc([':abcd', ':child']),
      selection: caret([0], 2),
      clip: { html: '<p>x</p><hr>' },
      out: [':abx', 'divider', [':cd', ':child']],
      at: caret([2], 0),
    },
    {
      name: 'children that a heading cannot draw follow it',
      // The children would normally go under the last pasted block. As that is a heading, ':child'
      // becomes its next sibling instead.
      document: () => doc([':', ':child']),
      selection: caret([0], 0),
      clip: { html: '<p>a</p><h2>b</h2>' },
      out: [':a', 'heading:b', ':child'],
      at: caret([1], 1),
    },
  ])('$name', async ({ document, selection, clip, plain, out, at }) => {
    const d = document();
    const state = stateOf(d, selection);
    platform.data = clip;
    // Reading the clipboard is asynchronous, so the document and the selection are only compared
    // once the paste has finished.
    await pasteFromClipboard(state, { plain });
    expect(shape(d)).toEqual(out);
    expect(state.selection).toEqual(at);
  });

  test('an address in a line links only the address', async () => {
    const d = doc(':');
    const state = stateOf(d, caret([0], 0));
    // The text before https has a scheme of its own. It must stay plain text, and the link must
    // begin at https and stop at the blank.
    platform.data = { text: 'javascript:alert(1)//https://a.cn 详情' };
    await pasteFromClipboard(state);
    expect(deltaAt(d, 0)).toEqual([{ insert: 'javascript:alert(1)//' }, { insert: 'https://a.cn', attributes: { href: 'https://a.cn' } }, { insert: ' 详情' }]);
  });

  test('deleting the range and pasting are one undo step', async () => {
    const d = doc(':abcd');
    const state = stateOf(d, range([0], 1, [0], 3));
    platform.data = { text: 'l1\nl2' };
    await pasteFromClipboard(state);
    expect(shape(d)).toEqual([':al1', ':l2d']);
    // One undo has to bring back both the deleted 'bc' and the unsplit paragraph; two separate
    // steps would stop halfway.
    state.undoManager.undo();
    expect(shape(d)).toEqual([':abcd']);
  });

  test('several lines into an empty heading: the first keeps the heading', async () => {
    const d = page(heading(''));
    const state = stateOf(d, caret([0], 0));
    platform.data = { text: 'one\ntwo' };
    await pasteFromClipboard(state);
    // Compared as JSON so that the level counts too: the first line keeps heading level 2, and the
    // second becomes an ordinary paragraph.
    expect(d.toJson().document.children).toEqual([
      { type: 'heading', data: { delta: [{ insert: 'one' }], level: 2 } },
      { type: 'paragraph', data: { delta: [{ insert: 'two' }] } },
    ]);
  });

  test('in a table cell one line goes into the cell, several lines and an image after the table', async () => {
    // Built anew for each case, since a paste changes the nodes. Path [0, 0, 0] used below is the
    // table, its first cell and the paragraph in it.
    const table = () => TableNode.fromList([['a'], ['b']]).node;
    // Each entry gives the clipboard, the cell text afterwards, the blocks expected behind the
    // table and the caret. For 'x\ny' the table is block 0, so 'y' is block 2 and the caret is at
    // its offset 1.
    const cases: [OrvaneClipboardData, string, BlockSpec[], Selection][] = [
      [{ text: 'x' }, 'ax', [], caret([0, 0, 0], 2)],
      [{ text: 'x\ny' }, 'a', [':x', ':y'], caret([2], 1)],
      [{ html: '<img src="https://a.cn/p.png">' }, 'a', ['image'], caret([1], 0)],
    ];
    for (const [clip, cellText, after, at] of cases) {
      // The closing paragraph 'end' shows that new blocks land directly behind the table and not
      // at the end of the page.
      const d = page(table(), paragraphNode({ text: 'end' }));
      const state = stateOf(d, caret([0, 0, 0], 1));
      platform.data = clip;
      await pasteFromClipboard(state);
      // Cuts off the table in front and 'end' behind, leaving just the pasted blocks.
      expect(shape(d).slice(1, -1)).toEqual(after);
      expect(d.nodeAtPath([0, 0, 0])!.delta!.toPlainText()).toBe(cellText);
      expect(state.selection).toEqual(at);
    }
  });

  test('a refused read shows its message and changes nothing', async () => {
    const d = doc(':abcd');
    const state = stateOf(d, range([0], 1, [0], 3));
    // With a range selected, this also shows that the read comes before the deletion: a refusal
    // must leave 'bc' in place.
    platform.refuseRead = true;
    await pasteFromClipboard(state);
    expect(shape(d)).toEqual([':abcd']);
    expect(messages).toEqual([clipboardMessages.readRefused]);
  });

  // A key handler has to answer synchronously, so 'handled' only means that a paste was started,
  // not that the clipboard was read.
  test('the paste commands answer ignored without a selection and handled at once with one', () => {
    expect(pasteCommand.handler(stateOf(doc(':a'), null))).toBe(KeyEventResult.ignored);
    expect(pasteCommand.handler(stateOf(doc(':a'), caret([0], 0)))).toBe(KeyEventResult.handled);
  });

  // An image has no delta to split or join, so the paste gives up before touching the document.
  test('a multi-block paste into a block without text changes nothing', async () => {
    const d = page(imageNode('https://a.cn/p.png'));
    const state = stateOf(d, caret([0], 0));
    await pasteMultiLineNodes(state, [paragraphNode({ text: 'a' }), paragraphNode({ text: 'b' })]);
    expect(shape(d)).toEqual(['image']);
  });
});

test.each([
  ['one address links the range to it', 'https://a.cn/x', [{ insert: 'a' }, { insert: 'bc', attributes: { href: 'https://a.cn/x' } }, { insert: 'd' }]],
  ['a sentence holding an address is no link', '见 https://a.cn', [{ insert: 'abcd' }]],
  ['a script address is no link', 'javascript:alert(1)//https://a.cn', [{ insert: 'abcd' }]],
])('pasteHtmlIfAvailable over a range: %s', async (_name, text, delta) => {
  // The address is never pasted as text: the selected 'bc' keeps its letters and gets an href. The
  // whole clipboard text must be one address, so a sentence around it leaves the single run
  // 'abcd'.
  const d = doc(':abcd');
  const state = stateOf(d, range([0], 1, [0], 3));
  // A link splits the paragraph into three runs, so more than one expected run stands for the
  // answer true, and one run for false.
  expect(await pasteHtmlIfAvailable(state, text)).toBe(delta.length > 1);
  expect(deltaAt(d, 0)).toEqual(delta);
  expect(state.selection).toEqual(range([0], 1, [0], 3));
});

describe('copy and cut', () => {
  test('copy writes both forms of a range across two blocks; at a caret nothing is written', async () => {
    const d = page(paragraphNode({ delta: new Delta().insert('ab').insert('cd', { attributes: { bold: true } }) }), paragraphNode({ text: 'ef' }));
    // The range runs from offset 1 of the first block to offset 1 of the second: 'b' and bold
    // 'cd', then 'e'. Blocks are joined by a line break in the text and are separate paragraphs in
    // the HTML.
    const state = stateOf(d, range([0], 1, [1], 1));
    expect(copyCommand.handler(state)).toBe(KeyEventResult.handled);
    // The handler answers before its write is done; this lets the pending step run before the
    // writes are read.
    await Promise.resolve();
    expect(platform.writes).toEqual([{ text: 'bcd\ne', html: '<p>b<strong>cd</strong></p><p>e</p>' }]);
    state.selection = caret([0], 1);
    expect(copyCommand.handler(state)).toBe(KeyEventResult.ignored);
    // At a caret neither way of copying may write, as that would wipe what the user copied before.
    // The count of one covers both calls.
    expect(await handleCopy(state)).toBe(false);
    expect(platform.writes).toHaveLength(1);
  });

  test('copying an image alone: the command writes no text, handleCopy an empty one', async () => {
    const d = page(imageNode('https://a.cn/p.png'));
    // An image has no text, so offsets 0 to 1 stand for the whole block.
    const state = stateOf(d, range([0], 0, [0], 1));
    copyCommand.handler(state);
    await Promise.resolve();
    await handleCopy(state);
    expect(platform.writes).toEqual([
      { text: null, html: '<img src="https://a.cn/p.png" align="center">' },
      { text: '', html: '<img src="https://a.cn/p.png" align="center">' },
    ]);
  });

  // Deleting 'cd' and 'ef' joins the rest, 'ab' and 'gh', in the first paragraph, with the caret
  // at the seam, offset 2.
  test('a cut across two paragraphs writes both forms and leaves one merged paragraph', async () => {
    const d = doc(':abcd', ':efgh');
    const state = stateOf(d, range([0], 2, [1], 2));
    await handleCut(state);
    expect(platform.writes).toEqual([{ text: 'cd\nef', html: '<p>cd</p><p>ef</p>' }]);
    expect(shape(d)).toEqual([':abgh']);
    expect(state.selection).toEqual(caret([0], 2));
  });

  test('a refused write keeps the text and shows its message', async () => {
    const d = doc(':abcd', ':efgh');
    const state = stateOf(d, range([0], 2, [1], 2));
    platform.refuseWrite = true;
    // The command already answers 'handled' here, before the refusal is known.
    expect(cutCommand.handler(state)).toBe(KeyEventResult.handled);
    // A timer runs after all pending promise steps, so a deletion wrongly following the refused
    // write would have happened by the time the text is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(shape(d)).toEqual([':abcd', ':efgh']);
    expect(messages).toEqual([clipboardMessages.writeRefused]);
  });

  test('inside a clipboard event the event data is written at once and read as it was', () => {
    // jsdom has no DataTransfer
    const data = new Map<string, string>();
    // Covers the members the clipboard code needs, on top of the map. An absent type reads as an
    // empty string, as in the browser, and types is a getter so that it follows later writes.
    const transfer = {
      get types() {
        return [...data.keys()];
      },
      getData: (type: string) => data.get(type) ?? '',
      setData: (type: string, value: string) => void data.set(type, value),
      clearData: () => data.clear(),
    } as unknown as DataTransfer;
    const state = stateOf(doc(':abcd'), range([0], 1, [0], 3));
    // No await before the check below: event data can only be written while the event runs, so
    // both forms must be there as soon as the call returns.
    orvaneClipboard.withTransfer(transfer, () => copyCommand.handler(state));
    expect([transfer.getData('text/plain'), transfer.getData('text/html')]).toEqual(['bc', '<p>bc</p>']);
    // Inside an event the transfer takes the place of the platform, which must see no second
    // write.
    expect(platform.writes).toEqual([]);
    const target = doc(':');
    const into = stateOf(target, caret([0], 0));
    // Kept outside the callback so that the paste can be awaited after the event has ended and its
    // data is gone.
    let reading: Promise<void> | null = null;
    orvaneClipboard.withTransfer(transfer, () => {
      reading = pasteFromClipboard(into);
    });
    // the event is over: the data must have been taken while it ran
    data.clear();
    return reading!.then(() => expect(shape(target)).toEqual([':bc']));
  });
});

describe('handlePastePlainText', () => {
  // A single line goes in at the caret: 'x\r' loses its ending and 'ab' becomes 'axb'. As soon as
  // a break remains, the text is decoded as Markdown and its blocks go beside the current one
  // without splitting it. 'x\ny' at offset 2 of 'abcd' leaves that block whole, where
  // pasteFromClipboard would divide it.
  test.each<{ name: string; document: BlockSpec[]; at: Selection; text: string; out: BlockSpec[]; after: Selection }>([
    { name: 'a carriage return ending one line is dropped', document: [':ab'], at: caret([0], 1), text: 'x\r', out: [':axb'], after: caret([0], 2) },
    { name: 'a line and a break go through Markdown: the line and an empty paragraph after the block', document: [':ab'], at: caret([0], 1), text: 'x\n', out: [':ab', ':x', ':'], after: caret([2], 0) },
    { name: 'two lines into an empty paragraph go before it', document: [':'], at: caret([0], 0), text: 'x\ny', out: [':x', ':y', ':'], after: caret([1], 1) },
    { name: 'two lines into a paragraph with text go after it, unsplit', document: [':abcd'], at: caret([0], 2), text: 'x\ny', out: [':abcd', ':x', ':y'], after: caret([2], 1) },
  ])('$name', ({ document, at, text, out, after }) => {
    const d = doc(...document);
    const state = stateOf(d, at);
    // Unlike pasteFromClipboard this takes its text as an argument and finishes synchronously, so
    // the result can be checked at once.
    handlePastePlainText(state, text);
    expect(shape(d)).toEqual(out);
    expect(state.selection).toEqual(after);
  });

  test('one line with an address links the address; the caret ends after the line', () => {
    const d = doc(':');
    const state = stateOf(d, caret([0], 0));
    handlePastePlainText(state, '见 https://a.cn 详情');
    expect(deltaAt(d, 0)).toEqual([{ insert: '见 ' }, { insert: 'https://a.cn', attributes: { href: 'https://a.cn' } }, { insert: ' 详情' }]);
    // Offset 17 is the whole line: 2 for the first character and its blank, 12 for the address and
    // 3 for the rest.
    expect(state.selection).toEqual(caret([0], 17));
  });

  test('a CRLF Markdown answer gives a heading, a list, a table and a divider', () => {
    const d = doc(':');
    const state = stateOf(d, caret([0], 0));
    handlePastePlainText(state, '# 标题\r\n- 一\r\n\r\n| a | b |\r\n| - | - |\r\n| 1 | 2 |\r\n\r\n---\r\n');
    // Paragraphs are filtered out because only the order of the other block types matters here,
    // not which empty lines became paragraphs.
    const blocks = d.root.children.map((n) => n.type).filter((type) => type !== 'paragraph');
    expect(blocks).toEqual(['heading', 'bulleted_list', 'table', 'divider']);
    // Serialising writes a carriage return as a backslash and an r, so this searches for that pair
    // in every text, cell and attribute.
    expect(JSON.stringify(d.toJson())).not.toContain('\\r');
  });

  test('in a table cell several lines go after the table', () => {
    const d = page(TableNode.fromList([['a']]).node);
    const state = stateOf(d, caret([0, 0, 0], 1));
    handlePastePlainText(state, 'x\ny');
    // The pasted lines become siblings of the table, not further blocks inside the cell; only the
    // table itself is cut off before comparing.
    expect(shape(d).slice(1)).toEqual([':x', ':y']);
    expect(state.selection).toEqual(caret([2], 1));
  });
});
