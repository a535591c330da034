// What the text blocks share around their own drawing: the direction they resolve at every
// build, the indent in front of their children, and the one background behind a block and its
// children that starts at the block's measured left edge.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Node } from '../../../core/index.ts';
import type { EdgeInsets } from '../../editor_component/style/editor_style.ts';
import type { BlockComponentConfiguration, TextDirection } from './block_component_configuration.ts';
import type { BlockComponentRenderer } from './block_component_renderer.tsx';
import { calculateNodeDirection } from './block_mixins.ts';
import type { BlockSelectable } from './selectable.ts';

/** The direction of the view tree around the editor's blocks; the editor sets none of its own. */
export const ambientTextDirection: TextDirection = 'ltr';

/** A block view state that resolves a text direction at every build. */
export interface TextDirectionState {
  resolvedDirection: TextDirection | null;
}

export function hasTextDirectionState(state: unknown): state is TextDirectionState {
  return typeof state === 'object' && state !== null && 'resolvedDirection' in state;
}

/**
 * The block's direction for this build, kept in the state; a nested "auto" block that turns makes
 * its parent rebuild after the frame, so the parent re-reads its indent side.
 */
export function useTextDirection(node: Node, state: TextDirectionState, ambient: TextDirection | null = null): TextDirection {
  const previous = state.resolvedDirection;
  const direction = calculateNodeDirection(node, previous, ambient ?? ambientTextDirection);
  state.resolvedDirection = direction;
  const turned = previous !== null && previous !== direction && node.attribute('textDirection') === 'auto';
  useEffect(() => {
    const parent = node.parent;
    if (!turned || !parent?.parent) return;
    const frame = requestAnimationFrame(() => parent.notifyListeners());
    return () => cancelAnimationFrame(frame);
  });
  return direction;
}

/**
 * The insets in front of the block's children: on the side the first child runs from. A first child
 * without its own direction runs in the ambient direction, whatever the block's own direction is.
 */
export function indentPadding(node: Node, configuration: BlockComponentConfiguration, ambient: TextDirection = ambientTextDirection): EdgeInsets {
  let direction = ambient;
  const first = node.children[0];
  const state = first?.key.currentState;
  if (first && hasTextDirectionState(state)) direction = calculateNodeDirection(first, state.resolvedDirection, ambient);
  return configuration.indentPadding(node, direction);
}

/**
 * The left edge of the block's padded box inside its container, measured once after the first
 * frame that draws children (only that layout reads it); none until then.
 */
export function useMeasuredLeft(node: Node, nested: boolean): number | null {
  const [left, setLeft] = useState<number | null>(null);
  const measured = useRef(false);
  useEffect(() => {
    if (measured.current || !nested) return;
    measured.current = true;
    const frame = requestAnimationFrame(() => {
      const s = node.key.currentState as BlockSelectable | null;
      const l = s && typeof s.getBlockRect === 'function' ? s.getBlockRect({ shiftWithBaseOffset: true }).left : null;
      setLeft((current) => (current === l ? current : l));
    });
    return () => cancelAnimationFrame(frame);
  }, [node, nested]);
  return left;
}

/** The block's own view over a column of its children inside the indent. */
export function NestedListWidget({ indentPadding: insets, child, children }: { indentPadding: EdgeInsets; child: ReactNode; children: ReactNode[] }): ReactNode {
  return (
    <div className="ov-nested" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {child}
      <div
        className="ov-children"
        style={{
          direction: ambientTextDirection,
          paddingLeft: insets.left,
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** One background for the block and its children, from the measured left edge; the block's own view paints none. */
export function buildComponentWithChildren({
  node,
  configuration,
  renderer,
  backgroundColor,
  measuredLeft,
  component,
}: {
  node: Node;
  configuration: BlockComponentConfiguration;
  renderer: BlockComponentRenderer;
  backgroundColor: string | undefined;
  measuredLeft: number | null;
  component: ReactNode;
}): ReactNode {
  return (
    <div style={{ position: 'relative' }}>
      {backgroundColor && measuredLeft !== null && (
        <div
          className="ov-block-background"
          aria-hidden
          style={{ position: 'absolute', left: measuredLeft, top: 0, right: 0, bottom: 0, background: backgroundColor, pointerEvents: 'none' }}
        />
      )}
      <div style={{ position: 'relative' }}>
        <NestedListWidget indentPadding={indentPadding(node, configuration)} child={component} children={renderer.buildList(node.children)} />
      </div>
    </div>
  );
}

/** Makes the element the node's view: its key finds the element and the block's selectable. */
export function blockContainerRef(node: Node, selectable?: BlockSelectable & { container: HTMLElement | null }) {
  return (el: HTMLElement | null) => {
    if (selectable) {
      selectable.container = el;
      node.key.currentState = el ? selectable : null;
    }
    node.key.currentElement = el;
    return () => {
      if (node.key.currentElement === el) {
        node.key.currentElement = null;
        if (selectable) node.key.currentState = null;
      }
    };
  };
}
