// Stand-ins for mounted block views: every block with a delta (and every type
// listed in `extra`) gets a selectable state with word boundaries from Intl.Segmenter.
import { Position, Selection } from '../../src/index.ts';
import type { Document, EditorState, Node, Rect, SelectableMixin } from '../../src/index.ts';

const words = new Intl.Segmenter('en', { granularity: 'word' });

/**
 * Positions are built from node.path and node.delta at the time of each call, so the view follows
 * its node when the node moves or its text changes.
 */
export function fakeSelectable(node: Node): SelectableMixin {
  return {
    start: () => new Position(node.path, 0),
    end: () => new Position(node.path, node.delta?.length ?? 0),
    // Offset 3 in block [2] gives left 30 and top 40; nested blocks share the top of their
    // top-level ancestor.
    getCursorRectInPosition: (p: Position): Rect => ({ left: p.offset * 10, top: node.path[0]! * 20, width: 1, height: 20 }),
    transformRectToGlobal: (r: Rect) => r,
    getRectsInSelection: () => [],
    getWordBoundaryInPosition: (p: Position) => {
      const text = node.delta?.toPlainText() ?? '';
      for (const seg of words.segment(text)) {
        const end = seg.index + seg.segment.length;
        // The end is exclusive: in "hello world" offset 5 belongs to the space (5 to 6), and
        // offset 8 gives 6 to 11.
        if (p.offset >= seg.index && p.offset < end) return Selection.single(node.path, seg.index, { endOffset: end });
      }
      return Selection.single(node.path, text.length);
    },
  };
}

export function mountAll(document: Document, extra: string[] = []): void {
  const walk = (node: Node) => {
    // Nodes added after this walk have no view until mountAll runs again.
    if (node.delta || extra.includes(node.type)) node.key.currentState = fakeSelectable(node);
    node.children.forEach(walk);
  };
  document.root.children.forEach(walk);
}

export function fakeRenderer(state: EditorState, selectableTypes: string[]): void {
  state.renderer = {
    blockComponentSelectable: (type: string) =>
      selectableTypes.includes(type)
        ? { start: (n: Node) => new Position(n.path, 0), end: (n: Node) => new Position(n.path, n.delta?.length ?? 0) }
        : null,
  };
}
