// Child lists: counts, index lookups without the children array, and runs of
// siblings detached or linked at once, against a plain array model.
import fc from 'fast-check';
import { afterEach, describe, expect, test } from 'vitest';
import { Document, LogConfiguration, LogLevel, Node, NodeIterator } from '../../src/index.ts';
import { DeleteOperation } from '../../src/core/transform/operation.ts';
import { Transaction } from '../../src/core/transform/transaction.ts';

/**
 * Runs on across the whole file, so leaves differ in their attributes as well as in their ids.
 */
let made = 0;
const leaf = () => new Node('paragraph', { attributes: { n: made++ } });
/**
 * The children come back as the test's own array, so a test can name a node without reading
 * root.children, which would build the node's own array and alter what the lookups have to work
 * with.
 */
const page = (count: number) => {
  const children = Array.from({ length: count }, leaf);
  return { root: new Node('page', { children }), children };
};

/** Every link of the list agrees with the model, read without the array first. */
function expectList(parent: Node, model: readonly Node[]): void {
  expect(parent.childCount).toBe(model.length);
  // Runs one step beyond both ends: for three nodes it asks for -1 to 3, and the outer two must
  // give null, as the model has nothing there.
  for (let i = -1; i <= model.length; i++) expect(parent.childAtIndexOrNull(i)).toBe(model[i] ?? null);
  model.forEach((node, i) => {
    expect(node.index).toBe(i);
    expect(node.parent).toBe(parent);
    expect(node.previous).toBe(model[i - 1] ?? null);
    expect(node.next).toBe(model[i + 1] ?? null);
  });
  expect(parent.firstChild).toBe(model[0] ?? null);
  expect(parent.lastChild).toBe(model[model.length - 1] ?? null);
  // Has to stay last. Reading children builds the array, and the lookups above are meant to be
  // tested without it.
  expect(parent.children).toEqual(model);
}

/**
 * The sibling links must be cleared along with the parent; a leftover next or previous would still
 * lead into the old list or the rest of the run.
 */
function expectDetached(nodes: readonly Node[]): void {
  for (const node of nodes) {
    expect(node.parent).toBeNull();
    expect(node.next).toBeNull();
    expect(node.previous).toBeNull();
    expect(node.index).toBe(-1);
  }
}

/**
 * For the insert step "at" is used as it stands, so that it can miss the list at either end. The
 * other steps wrap it to an existing position.
 */
type Step =
  | { kind: 'unlinkRun'; at: number; count: number }
  | { kind: 'insertRunAfter'; at: number; count: number }
  | { kind: 'unlink'; at: number }
  | { kind: 'insert'; at: number }
  | { kind: 'probe'; at: number };

/**
 * The ranges cross the limits on purpose: run counts include -1 and 0 and can exceed the siblings
 * left, and insert indexes go from -2 to 62 while a list starts with at most 40 nodes.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('unlinkRun' as const), at: fc.nat(60), count: fc.integer({ min: -1, max: 30 }) }),
  fc.record({ kind: fc.constant('insertRunAfter' as const), at: fc.nat(60), count: fc.nat(12) }),
  fc.record({ kind: fc.constant('unlink' as const), at: fc.nat(60) }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.integer({ min: -2, max: 62 }) }),
  fc.record({ kind: fc.constant('probe' as const), at: fc.nat(60) }),
);

describe('child lists against an array model', () => {
  test.each([false, true])('random edits keep counts, indexes and links right (parent observed: %s)', (observed) => {
    fc.assert(
      fc.property(fc.nat(40), fc.array(stepArb, { maxLength: 25 }), (size, steps) => {
        const { root, children } = page(size);
        const model = [...children];
        let notified = 0;
        if (observed) root.addListener(() => notified++);
        // Taken after construction, so only the steps are counted. The version rises by one for
        // each node linked or unlinked, not for each call: a run of four adds 4, an empty run
        // nothing.
        let expectedVersion = root.version;
        for (const step of steps) {
          // With 5 nodes an "at" of 23 becomes 3. An empty list gets 0, since a remainder by zero
          // is NaN; model[0] is then undefined and the steps that need a node are skipped.
          const at = model.length === 0 ? 0 : step.at % model.length;
          if (step.kind === 'unlinkRun') {
            const first = model[at];
            if (!first) continue;
            // The model yields the expected answer: with 5 nodes, position 3 and count 30, only 2
            // are gone, and unlinkRun must return 2. A count of -1 is taken as 0.
            const gone = model.splice(at, Math.max(0, step.count));
            expect(first.unlinkRun(step.count)).toBe(gone.length);
            expectedVersion += gone.length;
            expectDetached(gone);
          } else if (step.kind === 'insertRunAfter') {
            const anchor = model[at];
            if (!anchor) continue;
            const fresh = Array.from({ length: step.count }, leaf);
            anchor.insertRunAfter(fresh);
            // The run goes behind the anchor in the given order, hence at + 1.
            model.splice(at + 1, 0, ...fresh);
            expectedVersion += fresh.length;
          } else if (step.kind === 'unlink') {
            const node = model[at];
            if (!node) continue;
            node.unlink();
            model.splice(at, 1);
            expectedVersion++;
          } else if (step.kind === 'insert') {
            const node = leaf();
            root.insert(node, { index: step.at });
            // A negative index must be turned into 0 here, because splice would count it from the
            // end while insert puts the node first. Too large an index becomes the length: 62 with
            // 10 nodes appends at 10.
            model.splice(step.at <= 0 ? 0 : Math.min(step.at, model.length), 0, node);
            expectedVersion++;
          } else {
            // a lookup straight after a change, before anything builds the array
            const node = model[at];
            if (node) expect(node.index).toBe(at);
            expect(root.childAtIndexOrNull(at)).toBe(node ?? null);
          }
        }
        // Waits until the steps are done because it reads children; within the loop it would build
        // the array that the probes are meant to do without.
        expectList(root, model);
        expect(root.version).toBe(expectedVersion);
        // Listeners are called once per node too, so the number of calls equals the rise of the
        // version.
        if (observed) expect(notified).toBe(expectedVersion);
      }),
      { numRuns: 150 },
    );
  });

  // The positions lie near both ends and in the middle of 40 nodes, so a lookup that counts from
  // either side is tested wherever it starts.
  test.each<[string, number]>([
    ['at the start', 0],
    ['near the start', 5],
    ['in the middle', 20],
    ['near the end', 35],
    ['at the end', 39],
  ])('index and path of a node %s, with and without the children array', (_name, i) => {
    const { root, children } = page(40);
    const node = children[i]!;
    const nested = leaf();
    node.insert(nested);
    expect(node.index).toBe(i);
    expect(nested.path).toEqual([i, 0]);
    // Read only for its effect: it builds the array, and the same two questions must then get the
    // same answers.
    void root.children;
    expect(node.index).toBe(i);
    expect(nested.path).toEqual([i, 0]);
  });
});

describe('runs of siblings', () => {
  test('a detached run is announced to the parent once per node, each after that node left', () => {
    const { root, children } = page(6);
    const seen: number[] = [];
    root.addListener(() => seen.push(root.childCount));
    const doc = new Document(root);
    expect(doc.delete([1], 3)).toBe(true);
    // The listener records the count at the moment of each call. From 6 nodes it sees 5, 4 and 3;
    // if the whole run left before the announcements it would see 3 three times.
    expect(seen).toEqual([5, 4, 3]);
    expectList(root, [children[0]!, children[4]!, children[5]!]);
  });

  test.each<[string, boolean]>([
    ['with nobody listening', false],
    ['with a listener', true],
  ])('a linked run is announced once per node, %s', (_name, observed) => {
    const { root, children } = page(3);
    const seen: number[] = [];
    if (observed) root.addListener(() => seen.push(root.childCount));
    const before = root.version;
    const fresh = [leaf(), leaf()];
    children[0]!.insertRunAfter(fresh);
    // The version rises by the two linked nodes even when nobody listens, so it can show changes
    // that no listener reported. With a listener the counts seen are 4 and 5, one node at a time.
    expect(root.version - before).toBe(2);
    expect(seen).toEqual(observed ? [4, 5] : []);
    expectList(root, [children[0]!, ...fresh, children[1]!, children[2]!]);
  });

  // A run is not undone on failure. The node ahead of the bad one stays linked and raises the
  // version by 1, and the leaf after it is not placed. The outcome must be the same with and
  // without a listener.
  test.each<[string, (s: { root: Node; children: Node[]; other: Node }) => Node]>([
    ['a node of another list', (s) => s.other.firstChild!],
    ['the root of the tree', (s) => s.root],
  ])('linking %s fails after the nodes before it are placed, as one by one would', (_name, pick) => {
    for (const observed of [false, true]) {
      const { root, children } = page(2);
      const other = page(1).root;
      if (observed) root.addListener(() => {});
      const placed = leaf();
      const bad = pick({ root, children, other });
      const before = root.version;
      expect(() => children[0]!.insertRunAfter([placed, bad, leaf()])).toThrow(/state error/);
      expectList(root, [children[0]!, placed, children[1]!]);
      expect(root.version - before).toBe(1);
    }
  });

  // The root has no parent, so a check for nodes that still belong to a list would let it through.
  // Only the check for an ancestor stops it, and without that the tree would contain itself.
  test.each([false, true])('the tree root cannot be linked into a nested list (observed: %s)', (observed) => {
    const { root, children } = page(2);
    const inner = leaf();
    children[1]!.insert(inner);
    if (observed) children[1]!.addListener(() => {});
    expect(() => inner.insertRunAfter([root])).toThrow(/own subtree/);
    expectList(children[1]!, [inner]);
    expect(root.parent).toBeNull();
  });

  test('a run linked after a node that belongs to no list fails like insertAfter', () => {
    expect(() => leaf().insertRunAfter([leaf()])).toThrow(/state error/);
  });

  // The run starts at index 2 of 4, so a count of 9 finds only two nodes. What leaves is the tail
  // of the list, which is why the expected rest is a plain slice from the front.
  test.each<[string, number, number]>([
    ['a count of 0', 0, 0],
    ['a negative count', -2, 0],
    ['a count past the end of the list', 9, 2],
  ])('unlinkRun with %s', (_name, count, gone) => {
    const { root, children } = page(4);
    expect(children[2]!.unlinkRun(count)).toBe(gone);
    expectList(root, children.slice(0, 4 - gone));
  });

  test('a node without a parent detaches nothing', () => {
    expect(leaf().unlinkRun(3)).toBe(0);
  });

  // The operation is added even when the count is 0 or negative, with an empty list of nodes.
  // Starting at index 3 of 5, a count of 10 collects children 3 and 4. The cast only informs the
  // type checker and tests nothing at run time.
  test.each<[string, number, number[]]>([
    ['a count of 0 holds no nodes', 0, []],
    ['a negative count holds no nodes', -1, []],
    ['a count past the end stops at the last sibling', 10, [3, 4]],
    ['a count within the list', 2, [3, 4]],
  ])('deleteNodesAtPath: %s', (_name, count, indexes) => {
    const { root, children } = page(5);
    const tr = new Transaction(new Document(root));
    tr.deleteNodesAtPath([3], count);
    expect((tr.operations[0] as DeleteOperation).nodes).toEqual(indexes.map((i) => children[i]));
  });
});

describe('debug lines of a detached run', () => {
  afterEach(() => {
    LogConfiguration.instance.level = LogLevel.info;
    LogConfiguration.instance.handler = null;
  });

  test('each detached node writes its own line with its path before it left', () => {
    const { root } = page(4);
    const lines: string[] = [];
    LogConfiguration.instance.handler = (line) => lines.push(line);
    LogConfiguration.instance.level = LogLevel.debug;
    new Document(root).delete([1], 2);
    expect(lines).toHaveLength(2);
    // Both lines name [1]: once the first node is gone, the second has moved up to index 1 before
    // it leaves in turn.
    expect(lines.every((line) => /delete Node Node\(id: .+ from path \[1\]$/s.test(line))).toBe(true);
  });
});

describe('listeners made on demand', () => {
  test('a node never observed can be asked, cleared and disposed, then observed', () => {
    const node = leaf();
    const calls: string[] = [];
    const other = () => calls.push('other');
    expect(node.hasListeners).toBe(false);
    // Removing, notifying and disposing must all be harmless on a node that has had no listener,
    // and this dispose does not keep later listeners from being added.
    node.removeListener(other);
    node.notifyListeners();
    node.dispose();
    const stop = node.subscribe(() => calls.push('a'));
    node.addListener(other);
    node.notifyListeners();
    stop();
    node.notifyListeners();
    // The first notification reaches both listeners in the order they were added; stop() then
    // takes out only the first, so the second one adds a single "other".
    expect(calls).toEqual(['a', 'other', 'other']);
    node.dispose();
    expect(node.hasListeners).toBe(false);
    node.notifyListeners();
    expect(calls).toHaveLength(3);
  });
});

describe('NodeIterator size hint', () => {
  // page > [a > [a1], b, c]
  const tree = () => {
    const a1 = leaf();
    const a = new Node('paragraph', { children: [a1] });
    const b = leaf();
    const c = leaf();
    return { root: new Node('page', { children: [a, b, c] }), a, a1, b, c };
  };

  // The hint may change how the list is prepared but not its content. A fraction or a negative
  // number must be tolerated, although new Array(2.5) or new Array(-3) would throw a RangeError,
  // and a hint of 9 must not leave empty slots behind the four nodes.
  test.each<[string, number]>([
    ['no hint', 0],
    ['a hint below the count', 2],
    ['the exact count', 4],
    ['a hint above the count', 9],
    ['a fractional hint', 2.5],
    ['a negative hint', -3],
  ])('%s gives the same walk', (_name, hint) => {
    const { a, a1, b, c } = tree();
    const list = new NodeIterator({ startNode: a, endNode: c }).toList(hint);
    expect(list).toEqual([a, a1, b, c]);
    expect(list).toHaveLength(4);
  });

  test('a hint on an iterator already moved walks on from its current node', () => {
    const { a, a1, b, c } = tree();
    const iterator = new NodeIterator({ startNode: a, endNode: c });
    iterator.moveNext();
    // The node a was consumed by the moveNext above, so the list starts with a1. toList uses up
    // the iterator itself, and the next moveNext answers false.
    expect(iterator.toList(10)).toEqual([a1, b, c]);
    expect(iterator.moveNext()).toBe(false);
  });
});
