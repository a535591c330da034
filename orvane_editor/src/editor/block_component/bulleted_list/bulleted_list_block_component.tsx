// The bulleted item: a bullet by bulleted depth, the text, and the children below.
import type { ReactNode } from 'react';
import type { Node } from '../../../core/index.ts';
import { BlockComponentBuilder, type BlockComponentConfiguration, type BlockComponentContext, hasDeltaList } from '../base/block_component_configuration.ts';
import { LeadingBox, TextBlockView } from '../base/text_block_component.tsx';

/**
 * Draws a bulleted list item as a text block with a marker in front and its children below. The
 * builder accepts nodes that pass hasDeltaList and hands node and configuration to the widget,
 * which asks bulletOf for the marker while rendering. The marker is stored nowhere: it follows
 * from the node's ancestors at that moment, and is drawn in the node's text style at half size.
 */
export const bulletedListIcons = ['●', '◯', '□'] as const;

/** The bullet of an item: by the number of bulleted ancestors, modulo 3. */
export function bulletOf(node: Node): string {
  // Ancestors of other types are skipped without ending the walk. Two bulleted ancestors give '□';
  // a third gives 3 % 3 = 0, so '●' again.
  let depth = 0;
  for (let p = node.parent; p; p = p.parent) if (p.type === 'bulleted_list') depth++;
  return bulletedListIcons[depth % 3]!;
}

export class BulletedListBlockComponentBuilder extends BlockComponentBuilder {
  override build(context: BlockComponentContext): ReactNode {
    return <BulletedListBlockComponentWidget key={context.node.id} node={context.node} configuration={this.configuration} />;
  }

  override validate(node: Node): boolean {
    return hasDeltaList(node);
  }
}

export function BulletedListBlockComponentWidget({ node, configuration }: { node: Node; configuration: BlockComponentConfiguration }): ReactNode {
  return (
    <TextBlockView
      node={node}
      configuration={configuration}
      className="ov-bulleted-list"
      showsChildren
      wholeBlockSelection
      placeholderText={configuration.placeholderText(node)}
      leading={() => (
        <LeadingBox className="ov-list-marker">
          <span style={{ ...configuration.textStyle(node), fontSize: '0.5em', lineHeight: 1 }}>{bulletOf(node)}</span>
        </LeadingBox>
      )}
    />
  );
}
