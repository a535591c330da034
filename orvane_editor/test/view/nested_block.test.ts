/*
 * Checks on which side indentPadding puts the 24 units of indent for nested blocks. The answer
 * hangs on the first child and on whether that child already has a state, so the tests set the
 * state by hand and render nothing.
 */
import { describe, expect, test } from 'vitest';
import { Node, paragraphNode } from '../../src/index.ts';
import { defaultBlockComponentConfiguration } from '../../src/editor/block_component/base/block_component_configuration.ts';
import { indentPadding } from '../../src/editor/block_component/base/nested_block.tsx';

/**
 * Writes the child's state straight to its key; null stands for a child that has not been built.
 */
function parentWith(parentDirection: string | null, child: Node, childState: object | null): Node {
  const parent = paragraphNode({ text: 'שלום', attributes: parentDirection ? { textDirection: parentDirection } : {}, children: [child] });
  child.key.currentState = childState;
  return parent;
}

describe('indentPadding', () => {
  // The first and last rows are the telling ones: a right-to-left parent alone does not move the
  // indent, and neither does a right-to-left child while its state is null.
  test.each([
    { name: 'a right-to-left block whose first child has no direction indents on the left', parent: 'rtl', child: {}, built: true, side: 'left' },
    { name: 'a first child running right-to-left indents on the right', parent: null, child: { textDirection: 'rtl' }, built: true, side: 'right' },
    { name: 'an "auto" child with Hebrew text indents on the right', parent: null, child: { textDirection: 'auto' }, built: true, side: 'right' },
    { name: 'a first child not built yet leaves the ambient side', parent: 'rtl', child: { textDirection: 'rtl' }, built: false, side: 'left' },
  ])('$name', ({ parent, child, built, side }) => {
    const c = paragraphNode({ text: 'שלום', attributes: child });
    // The state has a resolvedDirection field even though its value is null; the divider test
    // below passes a state without that field.
    const node = parentWith(parent, c, built ? { resolvedDirection: null } : null);
    const insets = indentPadding(node, defaultBlockComponentConfiguration);
    expect(side === 'left' ? insets.left : insets.right).toBe(24);
    expect(side === 'left' ? insets.right : insets.left).toBe(0);
  });

  test('a first child without a direction state (a divider) leaves the ambient side', () => {
    const node = parentWith('rtl', new Node('divider'), {});
    expect(indentPadding(node, defaultBlockComponentConfiguration)).toMatchObject({ left: 24, right: 0 });
  });
});
