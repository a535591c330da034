// What draws a node that no builder takes: its text, read-only and monospace, when it has any
// (a code block from Markdown, a refused heading), else the placeholder box. The node stays as stored.
import type { ReactNode } from 'react';
import type { Node } from '../../../core/index.ts';
import { BlockComponentBuilder, type BlockComponentContext } from '../base/block_component_configuration.ts';
import { PlaceholderBlock } from '../base/block_component_renderer.tsx';
import { blockContainerRef } from '../base/nested_block.tsx';

export class ErrorBlockComponentBuilder extends BlockComponentBuilder {
  override build(context: BlockComponentContext): ReactNode {
    const node = context.node;
    return node.delta ? <ReadOnlyTextBlock key={node.id} node={node} /> : <PlaceholderBlock key={node.id} node={node} />;
  }
}

function ReadOnlyTextBlock({ node }: { node: Node }): ReactNode {
  return (
    <div
      className="ov-block ov-read-only-text"
      data-block-id={node.id}
      data-block-type={node.type}
      ref={blockContainerRef(node)}
      style={{
        padding: '4px 8px',
        margin: '4px 0',
        fontFamily: '"Source Code Pro", ui-monospace, monospace',
        fontSize: 14,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        background: 'rgba(0, 0, 0, 0.04)',
        borderRadius: 4,
      }}
    >
      {node.delta!.toPlainText()}
    </div>
  );
}
