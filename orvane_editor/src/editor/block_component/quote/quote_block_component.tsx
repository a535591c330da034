// The quote: a coloured bar at the leading edge of its text; it draws no children.
import type { ReactNode } from 'react';
import type { Node } from '../../../core/index.ts';
import { BlockComponentBuilder, type BlockComponentConfiguration, type BlockComponentContext, hasDeltaList } from '../base/block_component_configuration.ts';
import { LeadingBox, TextBlockView } from '../base/text_block_component.tsx';
import { toRgbaString, tryToColor } from '../../util/color.ts';

/**
 * Worked out once when the module loads and shared by the quotes. The non-null assertion rests on
 * the literal being a colour tryToColor can parse, so keep it a valid hex value when changing it.
 */
const barColor = toRgbaString(tryToColor('#00BCF0')!);

export class QuoteBlockComponentBuilder extends BlockComponentBuilder {
  override build(context: BlockComponentContext): ReactNode {
    return <QuoteBlockComponentWidget key={context.node.id} node={context.node} configuration={this.configuration} />;
  }

  override validate(node: Node): boolean {
    return hasDeltaList(node);
  }
}

/**
 * The bar is 4 pixels wide and its div has no content, so its height has to come from stretching
 * to the box around it.
 */
function QuoteIcon(): ReactNode {
  return (
    <LeadingBox stretch className="ov-quote-bar">
      <div style={{ width: 4, alignSelf: 'stretch', background: barColor }} />
    </LeadingBox>
  );
}

/**
 * Unlike the paragraph, the quote passes its placeholder text whatever the selection is, so it
 * needs no selection listener.
 */
export function QuoteBlockComponentWidget({ node, configuration }: { node: Node; configuration: BlockComponentConfiguration }): ReactNode {
  return (
    <TextBlockView
      node={node}
      configuration={configuration}
      className="ov-quote"
      showsChildren={false}
      wholeBlockSelection
      stretchLeading
      placeholderText={configuration.placeholderText(node)}
      leading={() => <QuoteIcon />}
    />
  );
}
