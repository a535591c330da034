// The heading: bold text sized by its level; it draws no children.
import type { ReactNode } from 'react';
import type { Node } from '../../../core/index.ts';
import { BlockComponentBuilder, type BlockComponentConfiguration, type BlockComponentContext, hasDeltaList } from '../base/block_component_configuration.ts';
import { TextBlockView } from '../base/text_block_component.tsx';
import type { TextStyle } from '../../editor_component/style/text_style.ts';

/**
 * Draws a heading as a text block whose style depends on the node's "level" attribute. The widget
 * reads the level, asks the builder's optional LevelTextStyle for a style, falls back to the
 * default sizes, and uses the result for both the text and the placeholder.
 */
export type LevelTextStyle = (level: number) => TextStyle | null;

const headingSizes = [32, 28, 24, 18, 18, 18];

/**
 * Level 1 gives 32 and level 4 gives 18. A level outside the table, such as 0 or 7, finds no entry
 * and also gets 18.
 */
export function defaultHeadingTextStyle(level: number): TextStyle {
  return { fontWeight: 700, fontSize: headingSizes[level - 1] ?? 18 };
}

export function headingLevel(node: Node): number {
  const level = node.attribute('level');
  return typeof level === 'number' ? level : 0;
}

export class HeadingBlockComponentBuilder extends BlockComponentBuilder {
  constructor(
    configuration?: BlockComponentConfiguration,
    readonly levelTextStyle: LevelTextStyle | null = null,
  ) {
    super(configuration);
  }

  override build(context: BlockComponentContext): ReactNode {
    return (
      <HeadingBlockComponentWidget key={context.node.id} node={context.node} configuration={this.configuration} levelTextStyle={this.levelTextStyle} />
    );
  }

  /**
   * The level must be an integer but its range is not checked: 9 is accepted and drawn at the
   * fallback size.
   */
  override validate(node: Node): boolean {
    return hasDeltaList(node) && !node.hasChildren && Number.isInteger(node.attribute('level'));
  }
}

export function HeadingBlockComponentWidget({
  node,
  configuration,
  levelTextStyle,
}: {
  node: Node;
  configuration: BlockComponentConfiguration;
  levelTextStyle: LevelTextStyle | null;
}): ReactNode {
  const level = headingLevel(node);
  // A custom style replaces the default as a whole, without merging; returning null for a level
  // selects the default for that level.
  const style = levelTextStyle?.(level) ?? defaultHeadingTextStyle(level);
  return (
    <TextBlockView
      node={node}
      configuration={configuration}
      className="ov-heading"
      showsChildren={false}
      wholeBlockSelection
      placeholderText={configuration.placeholderText(node)}
      textStyle={style}
      placeholderBaseStyle={style}
    />
  );
}
