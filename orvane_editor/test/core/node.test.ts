/*
 * Exercises the node tree and the document built on it: reading and writing JSON, path-based
 * edits, the depth-first walk, node comparison and the debug lines written on insert and unlink.
 * The tree tests tend to build a small tree, change it through Node or Document methods, and read
 * the outcome back as a list of texts. Listeners are attached once the tree stands, so a counter
 * holds the notifications of the tested call and not those of construction. Trees are made anew
 * inside the tests that edit them; the log level and handler are shared by the whole process, so
 * the last group puts them back after its tests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  Delta,
  Document,
  DocumentFormatError,
  Log,
  LogConfiguration,
  LogLevel,
  Node,
  NodeEquality,
  NodeIterator,
  paragraphNode,
} from '../../src/index.ts';

/**
 * Children passed here are moved, not copied: a node that already sits in another list leaves it.
 */
const p = (text: string, children: Node[] = []) => paragraphNode({ text, children });
/**
 * A node without a delta shows as its type, which is why the root appears as "page" in the
 * iterator expectations.
 */
const textOf = (node: Node) => node.delta?.toPlainText() ?? node.type;

/**
 * Hands back an object because the listener goes on raising the count after the return; a bare
 * number would stay frozen at 0. Attach it after the setup, or the setup's own changes are counted
 * too.
 */
function counted(node: Node): { calls: number } {
  const counter = { calls: 0 };
  node.addListener(() => counter.calls++);
  return counter;
}

// page > [a > [a1, a2 > [a2x]], b, c]
function sample() {
  // Built from the leaves up, since children go in through the constructor. The resulting paths
  // are a [0], a1 [0,0], a2 [0,1], a2x [0,1,0], b [1] and c [2]; the path tests below rely on
  // them.
  const a2x = p('a2x');
  const a1 = p('a1');
  const a2 = p('a2', [a2x]);
  const a = p('a', [a1, a2]);
  const b = p('b');
  const c = p('c');
  const doc = new Document(new Node('page', { children: [a, b, c] }));
  return { doc, a, a1, a2, a2x, b, c };
}

describe('document JSON', () => {
  // The empty delta list is still written, because an empty list is a value; the root's empty
  // child list and empty data are left out.
  test('a blank document, with and without initial text', () => {
    expect(JSON.stringify(Document.blank().toJson())).toBe('{"document":{"type":"page"}}');
    expect(JSON.stringify(Document.blank({ withInitialText: true }).toJson())).toBe(
      '{"document":{"type":"page","children":[{"type":"paragraph","data":{"delta":[]}}]}}',
    );
  });

  // Compared as text, since toEqual would not notice a changed member order. The heading loses
  // "gone", a direct entry of its data, while the nulls under "attributes" and "meta" lie deeper
  // and survive. Inside data the order of the input is kept, but the node's own members come out
  // as type, children, data, although the input has data first.
  test('a round trip drops empty children and data and top-level nulls, keeping member order and nested nulls', () => {
    const text = JSON.stringify({
      document: {
        data: { z: 1 },
        type: 'page',
        extra: 'ignored',
        children: [
          { type: 'heading', children: [], data: { level: 2, gone: null, delta: [{ insert: 'T', attributes: { bold: null } }], meta: { a: null } } },
          { type: 'divider', data: {} },
        ],
      },
      version: 3,
    });
    const written = JSON.stringify(Document.fromJson(JSON.parse(text)).toJson());
    expect(written).toBe(
      '{"document":{"type":"page","children":[' +
        '{"type":"heading","data":{"level":2,"delta":[{"insert":"T","attributes":{"bold":null}}],"meta":{"a":null}}},' +
        '{"type":"divider"}],"data":{"z":1}}}',
    );
  });

  test('a "__proto__" member of "data" stays a plain entry through a round trip', () => {
    // The input has to come from JSON.parse, which makes "__proto__" an ordinary own member. In an
    // object literal the same spelling would set the prototype, and so would a plain assignment
    // while copying the map: the entry would vanish from the output and its x would be inherited
    // instead.
    const text = '{"document":{"type":"page","data":{"__proto__":{"x":1},"a":null,"b":2}}}';
    const doc = Document.fromJson(JSON.parse(text));
    expect(Object.getPrototypeOf(doc.root.attributes)).toBe(Object.prototype);
    expect(JSON.stringify(doc.toJson())).toBe('{"document":{"type":"page","data":{"__proto__":{"x":1},"b":2}}}');
  });

  test('every read gives fresh ids and no id is written', () => {
    const json = { document: { type: 'page', children: [{ type: 'paragraph' }] } };
    const one = Document.fromJson(json);
    const two = Document.fromJson(json);
    expect(one.root.id).toMatch(/^[A-Za-z0-9_-]{6}$/);
    expect(one.root.id).not.toBe(two.root.id);
    expect(one.root.children[0]!.id).not.toBe(two.root.children[0]!.id);
    // Searching the whole text for the quoted member name covers the child as well as the root.
    expect(JSON.stringify(one.toJson())).not.toContain('"id"');
  });

  // One bad node at any depth fails the complete read; no partial document comes back. A null
  // member of a node is an error even under an unknown name, while an unknown member with another
  // value is ignored, as "extra" is in the round trip above. Nulls inside "data" are accepted and
  // dropped on writing.
  test.each<[string, unknown]>([
    ['not an object', 'page'],
    ['no "document"', { doc: { type: 'page' } }],
    ['"document" is a list', { document: [] }],
    ['"document" is null', { document: null }],
    ['"type" missing', { document: { children: [] } }],
    ['"type" not a string', { document: { type: 3 } }],
    ['"data" null', { document: { type: 'page', data: null } }],
    ['"data" a list', { document: { type: 'page', data: [] } }],
    ['"children" not a list', { document: { type: 'page', children: {} } }],
    ['a child that is not an object', { document: { type: 'page', children: [{ type: 'p' }, 'x'] } }],
    ['an unknown member that is null', { document: { type: 'page', x: null } }],
    ['a deep child with a null member', { document: { type: 'page', children: [{ type: 'p', children: [{ type: 'q', data: null }] }] } }],
  ])('the read fails as a whole: %s', (_name, json) => {
    expect(() => Document.fromJson(json)).toThrow(DocumentFormatError);
  });

  test('missing "data" gives an empty map; the delta stays JSON until asked for', () => {
    const doc = Document.fromJson({ document: { type: 'page', children: [{ type: 'paragraph', data: { delta: [{ insert: 'hi' }] } }] } });
    expect(doc.root.attributes).toEqual({});
    const para = doc.nodeAtPath([0])!;
    expect(para.attributes['delta']).toEqual([{ insert: 'hi' }]);
    expect(para.delta!.toPlainText()).toBe('hi');
    // The getter gives a new Delta on every read, so two reads cannot be compared by identity, and
    // a caller that needs the same object twice must keep it.
    expect(para.delta).not.toBe(para.delta);
  });

  // An empty attribute map leaves "data" out of the JSON, but a map holding nothing except nulls
  // still writes it, as an empty object. Whether the member appears is therefore not decided by
  // what remains after the nulls are skipped.
  test('an attribute made null disappears; a node whose attributes are all null writes "data": {}', () => {
    const node = new Node('image', { attributes: { url: 'u', width: 3 } });
    node.updateAttributes({ width: null });
    expect(node.toJson()).toEqual({ type: 'image', data: { url: 'u' } });
    expect(new Node('image', { attributes: { width: null, height: null } }).toJson()).toEqual({ type: 'image', data: {} });
  });
});

describe('node tree', () => {
  test('attributes are a copy; the stored map is replaced on update', () => {
    const node = new Node('p', { attributes: { a: 1 } });
    const copy = node.attributes;
    // Writing to the returned map must not reach the node, since such a change would go past
    // updateAttributes and its notification.
    copy['a'] = 2;
    expect(node.attributes).toEqual({ a: 1 });
    node.updateAttributes({ b: 2, a: 3 });
    // The update names b before a, yet a stays first: an existing key keeps its place and new keys
    // go behind it. The copy taken earlier still holds its own a of 2.
    expect(Object.keys(node.attributes)).toEqual(['a', 'b']);
    expect(copy).toEqual({ a: 2 });
  });

  // Neither call alters the map, and each still notifies, giving 1 + 1 = 2. A listener cannot take
  // a notification as proof that a value differs.
  test('updateAttributes notifies even when nothing changed', () => {
    const node = new Node('p', { attributes: { a: 1 } });
    const counter = counted(node);
    node.updateAttributes({ a: 1 });
    node.updateAttributes({});
    expect(counter.calls).toBe(2);
  });

  // An index out of range is clamped, not refused. With three children, 9 and 3 both end up behind
  // z like a missing index, and -1 lands in front like 0.
  test.each<[string, number | undefined, string[]]>([
    ['no index appends', undefined, ['x', 'y', 'z', 'n']],
    ['index past the end appends', 9, ['x', 'y', 'z', 'n']],
    ['index at the count appends', 3, ['x', 'y', 'z', 'n']],
    ['a middle index goes before that child', 1, ['x', 'n', 'y', 'z']],
    ['0 goes first', 0, ['n', 'x', 'y', 'z']],
    ['a negative index goes first', -1, ['n', 'x', 'y', 'z']],
  ])('insert: %s', (_name, index, expected) => {
    const parent = new Node('page', { children: [p('x'), p('y'), p('z')] });
    const counter = counted(parent);
    parent.insert(p('n'), { index });
    expect(parent.children.map(textOf)).toEqual(expected);
    expect(counter.calls).toBe(1);
    // The parent link is checked on all children, because a node placed in the list without it
    // would break paths and sibling lookups.
    expect(parent.children.every((child) => child.parent === parent)).toBe(true);
  });

  // With no sibling to link next to, the first child is a case of its own; it must notify once
  // like the others.
  test('insert into an empty list notifies once', () => {
    const parent = new Node('page');
    const counter = counted(parent);
    parent.insert(p('only'));
    expect(parent.children.map(textOf)).toEqual(['only']);
    expect(counter.calls).toBe(1);
  });

  // The caller need not unlink first. The old parent hears of the loss and the new one of the
  // gain, once each.
  test('inserting a node that has a parent moves it and notifies both parents', () => {
    const moved = p('m');
    const oldParent = new Node('page', { children: [p('a'), moved] });
    const newParent = new Node('page', { children: [p('b')] });
    const oldCount = counted(oldParent);
    const newCount = counted(newParent);
    newParent.insert(moved, { index: 0 });
    expect(oldParent.children.map(textOf)).toEqual(['a']);
    expect(newParent.children.map(textOf)).toEqual(['m', 'b']);
    expect(moved.parent).toBe(newParent);
    expect([oldCount.calls, newCount.calls]).toEqual([1, 1]);
  });

  // The results equal taking z out first and counting the index over the remaining x and y. Index
  // 2 is then the count and appends, so the order stays as it was; index 1 lands before y and
  // gives x, z, y.
  test.each<[string, number, string[]]>([
    ['the last child to its own index', 2, ['x', 'y', 'z']],
    ['the last child to index 1', 1, ['x', 'z', 'y']],
    ['the last child to the front', 0, ['z', 'x', 'y']],
  ])('moving within the same parent: %s', (_name, index, expected) => {
    const z = p('z');
    const parent = new Node('page', { children: [p('x'), p('y'), z] });
    parent.insert(z, { index });
    expect(parent.children.map(textOf)).toEqual(expected);
    expect(z.parent).toBe(parent);
  });

  // a is an ancestor of a2x, so the first call would close a loop in the parent links, and a walk
  // up to the root would not end. The second is the shortest such loop, a node inside itself.
  test('a node cannot be inserted into its own subtree', () => {
    const { a, a2x } = sample();
    expect(() => a2x.insert(a)).toThrow();
    expect(() => a.insert(a)).toThrow();
  });

  test('insertBefore and insertAfter refuse misplaced nodes', () => {
    const { a, b } = sample();
    // Unlike insert, which moves a node out of its former parent, this refuses b because it still
    // belongs to a list. The next call fails from the other side: its anchor has no list to link
    // into.
    expect(() => a.insertBefore(b)).toThrow();
    expect(() => new Node('x').insertAfter(new Node('y'))).toThrow();
  });

  test('unlink detaches with the subtree, notifies the parent and then answers false', () => {
    const { doc, a, a2x } = sample();
    const counter = counted(doc.root);
    expect(a.unlink()).toBe(true);
    expect(counter.calls).toBe(1);
    expect(a.parent).toBeNull();
    expect(a.next).toBeNull();
    // The path is relative to a and still resolves, as child 1 is a2 and its child 0 is a2x: the
    // subtree leaves in one piece.
    expect(a.childAtPath([1, 0])).toBe(a2x);
    expect(doc.root.children.map(textOf)).toEqual(['b', 'c']);
    expect(a.unlink()).toBe(false);
    // A detached node has the same empty path as a root, so an empty path alone does not tell
    // whether a node is in a document.
    expect(a.path).toEqual([]);
  });

  test('paths, siblings and lookups', () => {
    const { doc, a, a1, a2, a2x, b, c } = sample();
    expect(doc.root.path).toEqual([]);
    expect(a2.path).toEqual([0, 1]);
    expect(a2x.path).toEqual([0, 1, 0]);
    expect(c.path).toEqual([2]);
    expect([a1.next, a2.previous, a.previous, c.next]).toEqual([a2, a1, null, null]);
    expect(doc.nodeAtPath([])).toBe(doc.root);
    expect(doc.nodeAtPath([0, 1, 0])).toBe(a2x);
    // The misses are an index past the root's three children, a negative one, an index past a's
    // two children, a step into b, which has none, and a negative nested index. Negative numbers
    // do not count from the end; each lookup answers null instead of throwing.
    for (const miss of [[3], [-1], [0, 2], [1, 0], [0, -1]]) expect(doc.nodeAtPath(miss)).toBeNull();
    expect(doc.root.childAtIndexOrNull(1)).toBe(b);
    expect(doc.root.childAtIndexOrNull(-1)).toBeNull();
  });

  test('copyWith makes a deep copy of the same shape with new ids and the shared values', () => {
    const { a } = sample();
    const copy = a.copyWith();
    const ids = (n: Node): string[] => [n.id, ...n.children.flatMap(ids)];
    // Leaves out the ids, which must differ, so that source and copy can be compared by type,
    // attributes and nesting.
    const shape = (n: Node): unknown => [n.type, n.attributes, n.children.map(shape)];
    expect(shape(copy)).toEqual(shape(a));
    const sourceIds = new Set(ids(a));
    expect(ids(copy).some((id) => sourceIds.has(id))).toBe(false);
    expect(copy.parent).toBeNull();
    // The attribute values are shared, not cloned: both nodes hold the very same delta list.
    // Changing that list in place would show in both, so replace values through updateAttributes.
    expect(copy.attributes['delta']).toBe(a.attributes['delta']);
    // The source keeps its own children; had they been handed on to the copy instead of copied,
    // they would have been moved out of a.
    expect(a.children[1]!.children[0]!.parent).toBe(a.children[1]);
    // Given attributes replace the whole map and are not merged into the old one, while the
    // children are still copied, here a1 and a2.
    const retyped = a.copyWith({ type: 'quote', attributes: { delta: [] } });
    expect([retyped.type, retyped.attributes, retyped.children.length]).toEqual(['quote', { delta: [] }, 2]);
  });

  test('the text form', () => {
    // The id is set by hand because a generated one would make the expected text unpredictable.
    const node = new Node('divider', { id: 'abcdef', attributes: { a: 1 } });
    expect(node.toString()).toBe('Node(id: abcdef,\n    type: divider,\n    attributes: {"a":1},\n    children: [],\n    )');
  });

  // Disposing the document reaches down to a2x, three levels below the root. Afterwards the nodes
  // can still be notified and updated without an error; there is just nobody left to hear it.
  test('dispose releases the listeners of every node', () => {
    const { doc, a2x, b } = sample();
    const calls: string[] = [];
    a2x.addListener(() => calls.push('a2x'));
    b.addListener(() => calls.push('b'));
    doc.dispose();
    a2x.notifyListeners();
    b.updateAttributes({ x: 1 });
    expect(calls).toEqual([]);
  });
});

describe('Document operations', () => {
  // The last number of the path is the position and the ones before it name the parent, so [] has
  // no position and [5, 0] looks for a parent that is not there. A refusal answers false and
  // leaves the list as it was.
  test.each<[string, number[], string[], boolean, string[]]>([
    ['before an existing node, in the given order', [1], ['n1', 'n2'], true, ['a', 'n1', 'n2', 'b', 'c']],
    ['an index equal to the count appends', [3], ['n1', 'n2'], true, ['a', 'b', 'c', 'n1', 'n2']],
    ['an index past the end appends', [7], ['n1', 'n2'], true, ['a', 'b', 'c', 'n1', 'n2']],
    ['an empty path is refused', [], ['n1'], false, ['a', 'b', 'c']],
    ['an empty list is refused', [0], [], false, ['a', 'b', 'c']],
    ['a missing parent is refused', [5, 0], ['n1'], false, ['a', 'b', 'c']],
  ])('insert: %s', (_name, path, texts, result, expected) => {
    const { doc } = sample();
    expect(doc.insert(path, texts.map((t) => p(t)))).toBe(result);
    expect(doc.root.children.map(textOf)).toEqual(expected);
  });

  test('insert into a nested list of children', () => {
    const { doc, a } = sample();
    // The parent is a and 5 lies past its two children, so the node is appended.
    expect(doc.insert([0, 5], [p('deep')])).toBe(true);
    expect(a.children.map(textOf)).toEqual(['a1', 'a2', 'deep']);
  });

  // The list is checked before anything is linked: n1 stands ahead of b and could have been
  // placed, yet it must not show up. Node.insertRunAfter behaves differently and keeps the nodes
  // placed before the failing one.
  test.each<[string, number[]]>([
    ['before an existing node', [0]],
    ['at the end of the list', [3]],
    ['past the end of the list', [9]],
  ])('insert %s refuses a node that still belongs to a list, changing nothing', (_name, path) => {
    const { doc, b } = sample();
    expect(() => doc.insert(path, [p('n1'), b])).toThrow(/state error/);
    expect(doc.root.children.map(textOf)).toEqual(['a', 'b', 'c']);
  });

  // A count too large is cut to the siblings that exist: from index 1 a count of 9 takes b and c.
  // A count of 0 or an unresolved path answers false.
  test.each<[string, number[], number, boolean, string[]]>([
    ['one node', [1], 1, true, ['a', 'c']],
    ['a count beyond the siblings removes to the end', [1], 9, true, ['a']],
    ['a count of 0 is refused', [1], 0, false, ['a', 'b', 'c']],
    ['an empty path is refused', [], 1, false, ['a', 'b', 'c']],
    ['no node at the path', [3], 1, false, ['a', 'b', 'c']],
  ])('delete: %s', (_name, path, count, result, expected) => {
    const { doc } = sample();
    expect(doc.delete(path, count)).toBe(result);
    expect(doc.root.children.map(textOf)).toEqual(expected);
  });

  test('update of the root, of a block and of a missing path', () => {
    const { doc, b } = sample();
    // The empty path is valid here and means the root, while insert and delete refuse it.
    expect(doc.update([], { theme: 'x' })).toBe(true);
    expect(doc.root.attributes).toEqual({ theme: 'x' });
    expect(doc.update([1], { align: 'center' })).toBe(true);
    expect(b.attributes['align']).toBe('center');
    expect(doc.update([9], { a: 1 })).toBe(false);
  });

  // A document is empty with no children, or with a single child whose delta holds no text; a lone
  // insert of '' counts as none. A divider has no delta at all and so counts as content, and two
  // blocks are content even when both are blank.
  test.each<[string, Node[], boolean]>([
    ['no blocks', [], true],
    ['one paragraph with an empty delta', [paragraphNode()], true],
    ['one paragraph with an empty insert', [new Node('paragraph', { attributes: { delta: [{ insert: '' }] } })], true],
    ['one paragraph with text', [p('x')], false],
    ['one divider', [new Node('divider')], false],
    ['two empty paragraphs', [paragraphNode(), paragraphNode()], false],
    ['one heading with an empty delta (type not looked at)', [new Node('heading', { attributes: { delta: [] } })], true],
  ])('isEmpty: %s', (_name, children, expected) => {
    expect(new Document(new Node('page', { children })).isEmpty).toBe(expected);
  });
});

describe('NodeIterator and NodeEquality', () => {
  // The rows hold functions because the sample nodes do not exist until the test runs. A node
  // comes before its children, and after a subtree the walk climbs to the next sibling: from a2 it
  // goes to a2x, then up to b and c. The end node is included; one that lies before the start is
  // not met, so the walk runs out at c.
  test.each<[string, (s: ReturnType<typeof sample>) => [Node, Node | undefined], string[]]>([
    ['from the root', (s) => [s.doc.root, undefined], ['page', 'a', 'a1', 'a2', 'a2x', 'b', 'c']],
    ['from a block runs past its subtree to the end', (s) => [s.a2, undefined], ['a2', 'a2x', 'b', 'c']],
    ['stops after the end node', (s) => [s.a1, s.b], ['a1', 'a2', 'a2x', 'b']],
    ['an end node before the start is never met', (s) => [s.b, s.a], ['b', 'c']],
    ['start equal to end', (s) => [s.b, s.b], ['b']],
  ])('%s', (_name, pick, expected) => {
    const s = sample();
    const [startNode, endNode] = pick(s);
    expect(new NodeIterator({ startNode, endNode }).toList().map(textOf)).toEqual(expected);
  });

  // The iterator stands before its start node until the first moveNext, and past the last one
  // after moveNext answers false. Reading current throws in both positions.
  test('current without a current node is an error', () => {
    const iterator = new NodeIterator({ startNode: new Node('x') });
    expect(() => iterator.current).toThrow();
    expect(iterator.moveNext()).toBe(true);
    expect(iterator.moveNext()).toBe(false);
    expect(() => iterator.current).toThrow();
  });

  test('equality compares types and child identity, not attributes', () => {
    const child = p('c');
    const one = new Node('p', { attributes: { a: 1 }, children: [child] });
    const sameChildren = new Node('p', { attributes: { a: 2 } });
    sameChildren.insert(child);
    expect(NodeEquality.equals([one], [sameChildren])).toBe(false); // child moved away from one
    const x = new Node('p', { attributes: { a: 1 } });
    const y = new Node('p', { attributes: { b: 1 } });
    // The attribute keys differ, but the types match and both child lists are empty, so the nodes
    // are equal. The lists compared must also have the same length, which the [x] against [x, y]
    // case breaks.
    expect(NodeEquality.equals([x], [y])).toBe(true);
    expect(NodeEquality.equals([x], [new Node('q')])).toBe(false);
    expect(NodeEquality.equals([x], [x, y])).toBe(false);
    expect(NodeEquality.equals([sameChildren], [new Node('p', { children: [] })])).toBe(false);
  });
});

describe('paragraphNode', () => {
  // An empty text gives an empty delta, not an insert of ''. A delta already in the attributes is
  // kept and the text is dropped, so "hi" does not appear when the attributes bring "yo".
  test.each<[string, Parameters<typeof paragraphNode>[0], unknown]>([
    ['without arguments', undefined, { type: 'paragraph', data: { delta: [] } }],
    ['with the empty text', { text: '' }, { type: 'paragraph', data: { delta: [] } }],
    ['with a text and a direction', { text: 'hi', textDirection: 'rtl' }, { type: 'paragraph', data: { delta: [{ insert: 'hi' }], textDirection: 'rtl' } }],
    ['a delta in the attributes wins over the text', { text: 'hi', attributes: { delta: [{ insert: 'yo' }], align: 'center' } }, { type: 'paragraph', data: { delta: [{ insert: 'yo' }], align: 'center' } }],
    ['with a delta', { delta: new Delta().insert('b', { attributes: { bold: true } }) }, { type: 'paragraph', data: { delta: [{ insert: 'b', attributes: { bold: true } }] } }],
  ])('%s', (_name, options, expected) => {
    expect(paragraphNode(options).toJson()).toEqual(expected);
  });

  test('children are taken out of their former parent', () => {
    const child = p('c');
    const old = new Node('page', { children: [child] });
    const para = paragraphNode({ children: [child] });
    expect(old.children).toEqual([]);
    expect(child.parent).toBe(para);
  });
});

describe('debug lines', () => {
  // The configuration is a single shared instance, so a debug level or a handler left behind would
  // change what later tests see.
  afterEach(() => {
    LogConfiguration.instance.level = LogLevel.info;
    LogConfiguration.instance.handler = null;
  });

  test('a node text form is built only when the editor logger is on', () => {
    const { doc, b } = sample();
    // Spying on the prototype catches the call on any node. The real toString still runs, so the
    // lines checked below hold the true text.
    const spy = vi.spyOn(Node.prototype, 'toString');
    LogConfiguration.instance.level = LogLevel.off;
    doc.root.insert(p('n'));
    b.unlink();
    expect(spy).not.toHaveBeenCalled();

    const lines: string[] = [];
    LogConfiguration.instance.handler = (line) => lines.push(line);
    LogConfiguration.instance.level = LogLevel.debug;
    doc.root.insert(p('m'), { index: 0 });
    expect(spy).toHaveBeenCalled();
    // The s flag lets the dot match line breaks, which the text form of a node contains. The path
    // is the one the node has once it is in place.
    expect(lines[0]).toMatch(/^\[DEBUG\]\[editor\]: .+: insert Node Node\(id: .+ at path \[0\]$/s);
    doc.nodeAtPath([0])!.unlink();
    // Path [0] shows that the line is written, or its path taken, before the node leaves:
    // afterwards the path would be [].
    expect(lines[1]).toMatch(/delete Node Node\(id: .+ from path \[0\]$/s);
    // The afterEach above resets only the logging, so the patched prototype has to be restored
    // here.
    spy.mockRestore();
  });

  // The debug message is a function, so its cost is paid only if the line is written; below the
  // level it is not called. The level is not set here: the test runs at info, where the afterEach
  // leaves it.
  test('info lines pass at the default level, debug lines do not', () => {
    const lines: string[] = [];
    LogConfiguration.instance.handler = (line) => lines.push(line);
    const message = vi.fn(() => 'costly');
    Log.editor.debug(message);
    Log.keyboard.info('shown');
    expect(message).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[INFO\]\[keyboard\]: .+: shown$/);
  });
});
