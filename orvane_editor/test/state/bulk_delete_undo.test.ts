// A delete of many sibling blocks and its undo and redo go through the tree as
// runs; observed or not, the document comes back exactly and every removed or
// re-inserted block is announced to its parent once.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EditorState, Position, Selection } from '../../src/index.ts';
import type { Document, Node } from '../../src/index.ts';
import { doc } from '../transform/doc_builder.ts';
import type { BlockSpec } from '../transform/doc_builder.ts';

// With fake timers, no timer the editor state starts can fire between the steps of a test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const lines = (n: number, from = 0): BlockSpec[] => Array.from({ length: n }, (_, i) => `:line ${from + i}`);
const json = (d: Document) => JSON.stringify(d.toJson());
/**
 * Gives the offset just after the last character, so a selection ending there covers the whole
 * text of that block.
 */
const endOf = (d: Document, path: number[]) => d.nodeAtPath(path)!.delta!.length;

describe('select-all delete, undo and redo of many blocks', () => {
  test.each<[string, BlockSpec[], number[], number[], BlockSpec[]]>([
    ['plain blocks', lines(40), [0], [39], [':']],
    ['into a block with children, which move under the first block', [...lines(30), [':last', ':kid a', ':kid b']], [0], [30], [[':', ':kid a', ':kid b']]],
    ['from the middle of a run to its end', lines(50), [10], [49], [...lines(10), ':']],
    ['in the middle, with blocks kept after it', lines(40), [5], [30], [...lines(5), ':', ...lines(9, 31)]],
    ['over blocks that hold children of their own', [[':a', ':a1'], ...lines(20), [':b', ':b1', [':b2', ':b2x']], ':z'], [0], [22], [':']],
  ])('%s', (_name, blocks, startPath, endPath, expected) => {
    // Each case runs once without and once with a listener on the root, since both ways must give
    // the same document.
    for (const observed of [false, true]) {
      const d = doc(...blocks);
      const state = new EditorState(d);
      const before = json(d);
      const root = d.root;
      const announcements: number[] = [];
      if (observed) root.addListener(() => announcements.push(root.childCount));
      const startVersion = root.version;
      const all = new Selection(new Position(startPath, 0), new Position(endPath, endOf(d, endPath)));

      void state.deleteSelection(all);
      // This is the net loss of top-level blocks. In the first case 40 blocks shrink to 1, so 39
      // were removed.
      const removed = blocks.length - root.childCount;
      const afterDelete = json(d);
      expect(root.children.map(shapeOf)).toEqual(expected);
      const deleteVersion = root.version;
      // The version must rise by at least one per removed block; it may rise further, as the
      // deletion can also change the block that stays.
      expect(deleteVersion - startVersion).toBeGreaterThanOrEqual(removed);

      state.undoManager.undo();
      expect(json(d)).toBe(before);
      expect(root.childCount).toBe(blocks.length);
      // Re-inserted blocks must also report their right position, which the JSON comparison does
      // not cover.
      root.children.forEach((node, i) => expect(node.index).toBe(i));

      state.undoManager.redo();
      expect(json(d)).toBe(afterDelete);
      state.undoManager.undo();
      expect(json(d)).toBe(before);

      if (observed) {
        // one announcement per block change, each seeing the list as that change left it
        expect(announcements).toHaveLength(root.version - startVersion);
        // Neighbouring counts may differ by one at most, so 40, 39, 38 passes, whereas a listener
        // told only after the whole run was gone would see 40 and then 1.
        for (let i = 1; i < announcements.length; i++) {
          expect(Math.abs(announcements[i]! - announcements[i - 1]!)).toBeLessThanOrEqual(1);
        }
      }
      state.dispose();
    }
  });

  // Listening must not alter how versions are counted, so the pair taken after the delete and
  // after the undo has to match with and without a listener.
  test('observed and unobserved documents end with the same versions', () => {
    const versions = [false, true].map((observed) => {
      const d = doc(...lines(25));
      if (observed) d.root.addListener(() => {});
      const state = new EditorState(d);
      void state.deleteSelection(new Selection(new Position([0], 0), new Position([24], endOf(d, [24]))));
      const afterDelete = d.root.version;
      state.undoManager.undo();
      return [afterDelete, d.root.version];
    });
    expect(versions[0]).toEqual(versions[1]);
  });
});

/**
 * Turns a node back into the builder's notation so that results compare directly with the expected
 * specs. A paragraph reading last becomes ":last", and a node with children becomes an array with
 * its own head first.
 */
function shapeOf(node: Node): BlockSpec {
  const head = `${node.type === 'paragraph' ? '' : node.type}:${node.delta?.toPlainText() ?? ''}`;
  return node.childCount > 0 ? [head, ...node.children.map(shapeOf)] : head;
}
