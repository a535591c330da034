// One transaction states all its changes against the unchanged document: the
// deletes remove exactly the chosen blocks, and every update or text change
// reaches the very block it was built against, or vanishes with it.
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { Delta, Document, EditorState, Node, NodeIterator } from '../../src/index.ts';

type Shape = Shape[];
/**
 * Depth 0 gives a block without children, and each level above allows up to 3, so depth 2 gives
 * one top block at most 3 children and 9 grandchildren.
 */
const shapeOfDepth = (depth: number): fc.Arbitrary<Shape> =>
  depth === 0 ? fc.constant([]) : fc.array(shapeOfDepth(depth - 1), { maxLength: 3 });
const shapeArb = shapeOfDepth(2);

/**
 * The counter is one shared object, and a name is taken before the children are built, so numbers
 * follow document order across the recursion: [[[]], []] gives n0 with child n1, then n2.
 */
function build(shape: Shape, names: { next: number }): Node[] {
  return shape.map((children) => {
    const name = `n${names.next++}`;
    return new Node('paragraph', {
      attributes: { delta: new Delta().insert(name).toJson() },
      children: build(children, names),
    });
  });
}

type Edit = { kind: 'delete' | 'update' | 'text'; pick: number };
const editArb: fc.Arbitrary<Edit> = fc.record({
  kind: fc.constantFrom('delete', 'update', 'text'),
  pick: fc.nat(),
});

const walk = (document: Document): Node[] => {
  const first = document.root.firstChild;
  return first ? new NodeIterator({ startNode: first }).toList() : [];
};

/**
 * Climbs from the node itself, so a chosen block and its descendants both count as gone. It runs
 * after apply and relies on descendants still hanging under the removed block.
 */
const isInside = (node: Node, removed: Set<Node>): boolean => {
  for (let n: Node | null = node; n; n = n.parent) if (removed.has(n)) return true;
  return false;
};

test('deletes, updates and text changes of one transaction hit exactly the blocks they name', () => {
  fc.assert(
    fc.property(fc.array(shapeArb, { minLength: 1, maxLength: 6 }), fc.array(editArb, { maxLength: 12 }), (top, edits) => {
      const document = new Document(new Node('page', { children: build(top, { next: 0 }) }));
      const nodes = walk(document);
      const state = new EditorState(document);
      const tr = state.transaction;
      const removed = new Set<Node>();
      const marks = new Map<Node, number[]>();
      const prefixes = new Map<Node, string>();
      edits.forEach((edit, i) => {
        // The modulo turns any natural number into an existing block: pick 7 among 3 blocks is
        // nodes[1]. minLength 1 on the top list keeps the divisor above zero.
        const node = nodes[edit.pick % nodes.length]!;
        if (edit.kind === 'delete') {
          // a second delete of a removed block, or of one inside it, must drop out
          tr.deleteNode(node);
          removed.add(node);
        } else if (edit.kind === 'update') {
          // The edit's index makes the key unique, so a lost, misplaced or reordered update shows
          // up.
          tr.updateNode(node, { [`m${i}`]: true });
          marks.set(node, [...(marks.get(node) ?? []), i]);
        } else {
          tr.insertText(node, 0, `${i}.`);
          // Each insert goes in at 0, ahead of earlier ones: edits 2 and 5 on n3 give "5.2.n3".
          prefixes.set(node, `${i}.${prefixes.get(node) ?? ''}`);
        }
      });
      void state.apply(tr);

      const expected = nodes.filter((n) => !isInside(n, removed));
      const left = walk(document);
      expect(left).toHaveLength(expected.length);
      // Compared by identity, because an equal-looking copy would not prove that the right block
      // survived.
      left.forEach((node, i) => expect(node).toBe(expected[i]));
      for (const node of left) {
        const own = Object.keys(node.attributes).filter((key) => key.startsWith('m'));
        expect(own).toEqual((marks.get(node) ?? []).map((i) => `m${i}`));
        expect(node.delta!.toPlainText()).toMatch(new RegExp(`^${(prefixes.get(node) ?? '').replace(/\./g, '\\.')}n\\d+$`));
      }
    }),
    { numRuns: 500 },
  );
});
