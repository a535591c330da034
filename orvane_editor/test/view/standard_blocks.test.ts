/*
 * Tests the standard block components through what can be asked of them without drawing:
 * validation, placeholders, heading styles, list markers, image attributes, resize widths and
 * image sources. Each case builds its nodes by hand and hands them straight to the function under
 * test. A list marker depends on where a node sits in its tree, so those cases build parents and
 * siblings around the item before asking. The image folder setting is the one piece of state that
 * outlives a call, and the test that sets it puts it back.
 */
import { describe, expect, test } from 'vitest';
import { Delta, Node } from '../../src/index.ts';
import { standardBlockComponentBuilderMap } from '../../src/editor/block_component/standard_block_components.ts';
import { bulletOf } from '../../src/editor/block_component/bulleted_list/bulleted_list_block_component.tsx';
import { latin, levelString, roman } from '../../src/editor/block_component/numbered_list/numbered_list_block_component.tsx';
import { dragDeltaOf, readImageData, resizedWidth } from '../../src/editor/block_component/image/image_block_component.tsx';
import { configureImageFiles, imageSourceOf, isBase64, isUrl } from '../../src/editor/block_component/image/image_source.ts';
import { defaultHeadingTextStyle } from '../../src/editor/block_component/heading/heading_block_component.tsx';

/**
 * A node's delta attribute holds the JSON form, not a Delta object. Without an argument the text
 * is empty, and the validators still take that as a valid delta.
 */
const text = (t = '') => new Delta().insert(t).toJson();

describe('which nodes each builder takes', () => {
  // A factory and not one shared node: a child gets its parent from the tree it is put into, so
  // each case needs its own.
  const child = () => new Node('paragraph', { attributes: { delta: text() } });
  // An attribute must be there with the right type, and nothing is converted: level '2' and 2.5
  // fail because a whole number is needed, and checked 'true' fails because a boolean is. Heading,
  // divider and image refuse children, while both the bulleted list and the quote take them. An
  // image also refuses a delta, even when its url is valid.
  test.each<{ type: string; data: Record<string, unknown>; children?: boolean; ok: boolean }>([
    { type: 'paragraph', data: { delta: text('a') }, ok: true },
    { type: 'paragraph', data: { delta: 'a' }, ok: false },
    { type: 'heading', data: { delta: text(), level: 2 }, ok: true },
    { type: 'heading', data: { delta: text() }, ok: false },
    { type: 'heading', data: { delta: text(), level: '2' }, ok: false },
    { type: 'heading', data: { delta: text(), level: 2.5 }, ok: false },
    { type: 'heading', data: { delta: text(), level: 2 }, children: true, ok: false },
    { type: 'todo_list', data: { delta: text(), checked: false }, ok: true },
    { type: 'todo_list', data: { delta: text() }, ok: false },
    { type: 'todo_list', data: { delta: text(), checked: 'true' }, ok: false },
    { type: 'bulleted_list', data: { delta: text() }, children: true, ok: true },
    { type: 'numbered_list', data: {}, ok: false },
    { type: 'quote', data: { delta: text() }, children: true, ok: true },
    { type: 'divider', data: {}, ok: true },
    { type: 'divider', data: {}, children: true, ok: false },
    { type: 'image', data: { url: 'x' }, ok: true },
    { type: 'image', data: { url: 'x', delta: text() }, ok: false },
    { type: 'image', data: { url: 'x' }, children: true, ok: false },
  ])('$type $data (children: $children) → $ok', ({ type, data, children, ok }) => {
    const node = new Node(type, { attributes: data, children: children ? [child()] : [] });
    // The node was built without complaint even from bad attributes, so the refusal comes from the
    // builder's validate alone.
    expect(standardBlockComponentBuilderMap().get(type)!.validate(node)).toBe(ok);
  });

  test('placeholders of the standard set', () => {
    const map = standardBlockComponentBuilderMap();
    // One level 2 heading goes to all the builders below. Only the heading's placeholder reads the
    // level; the others answer a constant text whatever node they get.
    const heading = new Node('heading', { attributes: { delta: text(), level: 2 } });
    expect(map.get('heading')!.configuration.placeholderText(heading)).toBe('Heading 2');
    expect(map.get('todo_list')!.configuration.placeholderText(heading)).toBe('To-do');
    expect(map.get('bulleted_list')!.configuration.placeholderText(heading)).toBe('List item');
    // The paragraph answers one space here, not an empty string.
    expect(map.get('paragraph')!.configuration.placeholderText(heading)).toBe(' ');
    expect(map.get('divider')!.configuration.padding(heading)).toEqual({ left: 0, top: 8, right: 0, bottom: 8 });
  });

  // A level outside 1 to 6 does not throw: 0 and 7 both get 18, the size of level 6.
  test.each([
    [1, 32],
    [3, 24],
    [6, 18],
    [0, 18],
    [7, 18],
  ])('a level %i heading is %i bold', (level, size) => {
    expect(defaultHeadingTextStyle(level)).toEqual({ fontWeight: 700, fontSize: size });
  });
});

/** A chain of items, each the only child of the one before; answers the deepest. */
function nest(types: string[], leaf: Node): Node {
  // The types are listed from the outermost in, so they are wrapped from the last to the first.
  // For ['bulleted_list', 'paragraph'] the paragraph goes around the leaf first and the bulleted
  // list around the paragraph. The leaf is returned, not the top, because markers are worked out
  // by climbing from the item to its ancestors.
  let node = leaf;
  for (const type of [...types].reverse()) node = new Node(type, { attributes: { delta: text() }, children: [node] });
  return leaf;
}

describe('list markers', () => {
  // The glyph follows the number of bulleted ancestors, modulo 3: none gives ●, one ◯, two □,
  // three ● again. A numbered ancestor does not count, and a paragraph in between neither counts
  // nor stops the climb.
  test.each([
    [[], '●'],
    [['bulleted_list'], '◯'],
    [['bulleted_list', 'bulleted_list'], '□'],
    [['bulleted_list', 'bulleted_list', 'bulleted_list'], '●'],
    [['numbered_list'], '●'],
    [['bulleted_list', 'paragraph'], '◯'],
  ])('a bullet under %j is %s', (ancestors, glyph) => {
    expect(bulletOf(nest(ancestors, new Node('bulleted_list', { attributes: { delta: text() } })))).toBe(glyph);
  });

  // Letters have no zero digit, so z (26) is followed by aa (27 = 1·26 + 1). 3999 is 5·676 + 23·26
  // + 21, which reads e, w, u. Roman numerals cover 1 to 3999, and outside that range the plain
  // digits come back. In letters 0 gives an empty string.
  test.each([
    [1, 'a', 'I'],
    [26, 'z', 'XXVI'],
    [27, 'aa', 'XXVII'],
    [28, 'ab', 'XXVIII'],
    [0, '', '0'],
    [5, 'e', 'V'],
    [3999, 'ewu', 'MMMCMXCIX'],
    [4000, 'ewv', '4000'],
  ])('%i in letters is "%s", in Roman numerals "%s"', (n, letters, numerals) => {
    expect(latin(n)).toBe(letters);
    expect(roman(n)).toBe(numerals);
  });

  // The first item of a run sets the start and the rest count on from it: [5, null, 9] gives 5, 6,
  // 7, and the 9 is not read. Depth picks the style in a cycle of three: digits, letters, Roman
  // numerals, then digits again. A start of 0 one level down leaves just the dot, because 0 in
  // letters is empty.
  test.each<{ name: string; numbers: (number | string | null)[]; depth: number; labels: string[] }>([
    { name: 'a run from 1', numbers: [null, null, null], depth: 0, labels: ['1.', '2.', '3.'] },
    { name: 'a run from its first number; later numbers change nothing', numbers: [5, null, 9], depth: 0, labels: ['5.', '6.', '7.'] },
    { name: 'one level down in letters', numbers: [null, null, null], depth: 1, labels: ['a.', 'b.', 'c.'] },
    { name: 'two levels down in Roman numerals', numbers: [3, null], depth: 2, labels: ['III.', 'IV.'] },
    { name: 'three levels down in digits again', numbers: [null, null], depth: 3, labels: ['1.', '2.'] },
    { name: 'a first number 0 at the top', numbers: [0], depth: 0, labels: ['0.'] },
    { name: 'a first number 0 one level down', numbers: [0], depth: 1, labels: ['.'] },
    { name: 'a first number 0 two levels down', numbers: [0], depth: 2, labels: ['0.'] },
    { name: 'a number that is no integer counts as absent', numbers: ['4', null], depth: 0, labels: ['1.', '2.'] },
  ])('$name', ({ numbers, depth, labels }) => {
    // A null in the table leaves the number key out altogether instead of storing null under it.
    const items = numbers.map((n) => new Node('numbered_list', { attributes: { delta: text(), ...(n === null ? {} : { number: n }) } }));
    let holder = new Node('page', { children: items });
    for (let i = 0; i < depth; i++) {
      // Each pass moves the items one level deeper: the page's children go under a new numbered
      // item, and that item becomes the only child of a new page. After depth passes the items
      // have exactly that many numbered ancestors and are still siblings in the same order.
      const item = new Node('numbered_list', { attributes: { delta: text() }, children: [...holder.children] });
      holder = new Node('page', { children: [item] });
    }
    expect(items.map(levelString)).toEqual(labels);
  });

  test('a paragraph between numbered items starts a new run', () => {
    const items = [5, null].map((n) => new Node('numbered_list', { attributes: { delta: text(), ...(n === null ? {} : { number: n }) } }));
    const after = new Node('numbered_list', { attributes: { delta: text() } });
    // The page is built for its effect and not kept: it makes the four nodes siblings, and the run
    // is found among siblings. The paragraph breaks it, so the last item gets 1 where an unbroken
    // run would give 7.
    new Node('page', { children: [...items, new Node('paragraph', { attributes: { delta: text() } }), after] });
    expect([...items, after].map(levelString)).toEqual(['5.', '6.', '1.']);
  });
});

describe('image data and sources', () => {
  // The url must be a string, and a width or height must be a number if present; otherwise the
  // whole result is null. Alignment is lenient: a value that is not understood, such as 5, becomes
  // center. A size that is not given comes out as null, not undefined.
  test.each<{ data: Record<string, unknown>; out: ReturnType<typeof readImageData> }>([
    { data: { url: 'a.cn/x.png', align: 'center' }, out: { url: 'a.cn/x.png', alignment: 'center', width: null, height: null } },
    { data: { url: 'u', align: 'left', width: 200, height: 100 }, out: { url: 'u', alignment: 'centerLeft', width: 200, height: 100 } },
    { data: { url: 'u', align: 'right' }, out: { url: 'u', alignment: 'centerRight', width: null, height: null } },
    { data: { url: 'u', align: 5 }, out: { url: 'u', alignment: 'center', width: null, height: null } },
    { data: {}, out: null },
    { data: { url: 3 }, out: null },
    { data: { url: 'u', width: '200' }, out: null },
    { data: { url: 'u', height: true }, out: null },
  ])('$data', ({ data, out }) => {
    expect(readImageData(new Node('image', { attributes: data }))).toEqual(out);
  });

  // All cases start from a width of 200. Dragging the right edge by 30 adds 30 to a left picture,
  // but 60 to a centred one, which grows on both sides. For the left edge the sign turns: -20
  // widens to 220, while 500 would give -300 and is raised to the smallest width, 30.
  test.each([
    { name: 'a right edge 30 to the right on a left picture', side: 'right' as const, dx: 30, alignment: 'centerLeft' as const, width: 230 },
    { name: 'the same on a centred picture', side: 'right' as const, dx: 30, alignment: 'center' as const, width: 260 },
    { name: 'a left edge far to the right', side: 'left' as const, dx: 500, alignment: 'centerLeft' as const, width: 30 },
    { name: 'a left edge 20 to the left on a right picture', side: 'left' as const, dx: -20, alignment: 'centerRight' as const, width: 220 },
  ])('$name leaves $width', ({ side, dx, alignment, width }) => {
    expect(resizedWidth(200, dragDeltaOf(side, dx, alignment))).toBe(width);
  });

  // The length must be a multiple of four, padding included: aGk has three characters and fails,
  // aGk= passes. A blank inside fails even at the right length, and so does the empty string.
  test.each([
    ['abcd', true],
    ['aGk=', true],
    ['aGk', false],
    ['', false],
    ['a b=', false],
  ])('Base64 "%s" → %s', (t, ok) => expect(isBase64(t)).toBe(ok));

  // The scheme may be left out, and localhost needs no dot. An underscore is accepted in the path,
  // as in a_b.png, but not in the host name.
  test.each([
    ['http://127.0.0.1:8160/api/uploads/a_b.png', true],
    ['https://a.cn/x.png', true],
    ['example.com/a.png', true],
    ['localhost/x', true],
    ['ftp://files.example.org/p.jpg', true],
    ['/etc/x.png', false],
    ['javascript:alert(1)', false],
    ['http://my_host.com/x', false],
  ])('URL "%s" → %s', (t, ok) => expect(isUrl(t)).toBe(ok));

  test('device files load only from inside the app picture folder, once normalised', () => {
    // This setting belongs to the module, not to a call, so the checks run inside try and the
    // finally block resets it even when one of them fails.
    configureImageFiles({ directory: '/data/app/pictures', convertFileSrc: (p) => `capacitor://file${p}` });
    try {
      expect(imageSourceOf('/data/app/pictures/a.jpg')).toEqual({ kind: 'file', src: 'capacitor://file/data/app/pictures/a.jpg' });
      // The .. is resolved before the folder is compared: this path becomes /data/app/secret.db,
      // which is outside.
      expect(imageSourceOf('/data/app/pictures/../secret.db')).toEqual({ kind: 'refused' });
      // The folder's name is a prefix of this one, so the comparison has to end at a path
      // separator; a bare string prefix test would let it through.
      expect(imageSourceOf('/data/app/pictures-other/a.jpg')).toEqual({ kind: 'refused' });
      expect(imageSourceOf('/etc/x.png')).toEqual({ kind: 'refused' });
      expect(imageSourceOf('file:///data/app/pictures/b.png').kind).toBe('file');
    } finally {
      configureImageFiles({ directory: null, convertFileSrc: (p) => p });
    }
    expect(imageSourceOf('/data/app/pictures/a.jpg')).toEqual({ kind: 'refused' });
    expect(imageSourceOf('example.com/a.png')).toEqual({ kind: 'network', src: 'http://example.com/a.png' });
  });
});
