// Random edit sessions with a listener on every node, as a view subscribes:
// after each edit, undo or redo every node whose own data or child list changed
// has heard of it, and no node has that neither changed nor was reached by an
// operation.
import fc from 'fast-check';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { EditorState, NodeIterator, Position, Selection, TransactionTime } from '../../src/index.ts';
import type { Node } from '../../src/index.ts';
import { block, doc } from '../transform/doc_builder.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Kind = 'type' | 'erase' | 'split' | 'format' | 'range' | 'insertBlocks' | 'deleteBlock' | 'undo' | 'redo' | 'pause';
type Action = { kind: Kind; a: number; b: number; c: number };

const unit = fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true });
const actionArb: fc.Arbitrary<Action> = fc.record({
  kind: fc.constantFrom<Kind>('type', 'erase', 'split', 'format', 'range', 'insertBlocks', 'deleteBlock', 'undo', 'redo', 'pause'),
  a: unit,
  b: unit,
  c: unit,
});

const pick = <T>(list: readonly T[], f: number): T | undefined => list[Math.floor(f * list.length)];
const nodesOf = (state: EditorState): Node[] => new NodeIterator({ startNode: state.document.root }).toList();

async function run(state: EditorState, { kind, a, b, c }: Action): Promise<void> {
  const all = nodesOf(state).slice(1);
  const texts = all.filter((n) => n.delta);
  const node = pick(texts, a);
  const len = node?.delta?.length ?? 0;
  const offset = Math.floor(b * (len + 1));
  switch (kind) {
    case 'type': {
      if (!node) return;
      const tr = state.transaction;
      tr.insertText(node, offset, c < 0.5 ? 'k' : '字');
      await state.apply(tr);
      return;
    }
    case 'erase': {
      if (!node) return;
      const tr = state.transaction;
      tr.deleteText(node, offset, Math.floor(c * (len - offset + 1)));
      await state.apply(tr);
      return;
    }
    case 'split':
      if (!node) return;
      state.selection = Selection.single(node.path, offset);
      await state.insertNewLine();
      return;
    case 'format': {
      if (!node) return;
      const end = offset + Math.floor(c * (len - offset + 1));
      await state.formatDelta(Selection.single(node.path, offset, { endOffset: end }), { bold: c < 0.5 });
      return;
    }
    case 'range': {
      const other = pick(texts, c);
      if (!node || !other) return;
      await state.deleteSelection(new Selection(new Position(node.path, offset), new Position(other.path, 0)));
      return;
    }
    case 'insertBlocks': {
      const target = pick(all, a);
      const tr = state.transaction;
      const path = target ? target.path : [0];
      const count = 1 + Math.floor(c * 4);
      for (let i = 0; i < count; i++) tr.insertNode(path, block(`:n${i}`));
      await state.apply(tr);
      return;
    }
    case 'deleteBlock': {
      const target = pick(all, a);
      if (!target) return;
      const tr = state.transaction;
      tr.deleteNodesAtPath(target.path, 1 + Math.floor(c * 5));
      await state.apply(tr);
      return;
    }
    case 'undo':
      state.undoManager.undo();
      return;
    case 'redo':
      state.undoManager.redo();
      return;
    case 'pause':
      vi.advanceTimersByTime(Math.floor(a * 400));
      return;
  }
}

/** A node's own data and the very child objects it holds. */
const snapshot = (node: Node) => ({ data: JSON.stringify([node.type, node.attributes]), children: [...node.children] });

test('every listener hears of exactly the changes of its own node', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(actionArb, { maxLength: 24 }), async (actions) => {
      const lines = Array.from({ length: 10 }, (_, i) => `:line ${i}`);
      const state = new EditorState(doc(':hello', [':world', ':child', [':deep']], 'divider', ...lines, ':end'));
      const heard = new Set<Node>();
      // history puts the very nodes it took out back, so nodes out of the
      // document are watched too
      const observed = new Set<Node>();
      for (const action of actions) {
        for (const node of nodesOf(state)) {
          if (!observed.has(node)) {
            observed.add(node);
            node.addListener(() => heard.add(node));
          }
        }
        const before = new Map<Node, ReturnType<typeof snapshot>>();
        for (const node of observed) before.set(node, snapshot(node));
        heard.clear();
        // a list changed and changed back inside one transaction was still
        // changed: every node an operation reaches while the transaction
        // applies (a block put back and taken out again within one undo step
        // included) may hear without a net change
        const named = new Set<Node>();
        let applying = false;
        const subscription = state.transactionStream.listen(([time]) => {
          applying = time === TransactionTime.before;
        });
        const lookup = state.document.nodeAtPath.bind(state.document);
        const reach = vi.spyOn(state.document, 'nodeAtPath').mockImplementation((path) => {
          const found = lookup(path);
          if (applying && found) named.add(found);
          return found;
        });
        await run(state, action);
        subscription.cancel();
        reach.mockRestore();
        const changed = new Set<Node>();
        for (const [node, was] of before) {
          const now = snapshot(node);
          const sameChildren = now.children.length === was.children.length && now.children.every((child, i) => child === was.children[i]);
          if (now.data !== was.data || !sameChildren) changed.add(node);
        }
        const name = (n: Node) => `${n.type}:${n.delta?.toPlainText() ?? ''}#${n.id}`;
        const missed = [...changed].filter((n) => !heard.has(n));
        const spurious = [...heard].filter((n) => !changed.has(n) && !named.has(n));
        expect({ missed: missed.map(name), spurious: spurious.map(name) }, action.kind).toEqual({ missed: [], spurious: [] });
      }
      state.dispose();
    }),
    { numRuns: 200 },
  );
});
