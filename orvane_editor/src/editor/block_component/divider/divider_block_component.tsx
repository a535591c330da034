// The divider: a horizontal rule the caret stands before or after as a whole.
import { useMemo, type ReactNode } from 'react';
import type { Node } from '../../../core/index.ts';
import { BlockComponentBuilder, type BlockComponentConfiguration, type BlockComponentContext } from '../base/block_component_configuration.ts';
import { blockContainerRef } from '../base/nested_block.tsx';
import { DividerSelectable } from '../base/whole_block_selectable.ts';
import { BlockSelectionContainer, BlockSelectionType } from '../base/block_selection_container.tsx';
import { useEditorState } from '../../editor_component/editor_context.tsx';
import type { EditorStyle } from '../../editor_component/style/editor_style.ts';

/**
 * Draws a horizontal rule as a block that is selected as a whole and holds no children. The
 * builder passes its rule colour and height to the widget, which takes the cursor and selection
 * colours from the editor style. One DividerSelectable per node ties the parts together: the
 * selection container uses it as delegate, the outer element's ref receives it, and the padded
 * element is stored on it.
 */
const dividerKinds = [BlockSelectionType.block, BlockSelectionType.cursor, BlockSelectionType.selection];

export class DividerBlockComponentBuilder extends BlockComponentBuilder {
  constructor(
    configuration?: BlockComponentConfiguration,
    readonly ruleColor = '#9e9e9e',
    readonly ruleHeight = 10,
  ) {
    super(configuration);
  }

  override build(context: BlockComponentContext): ReactNode {
    return (
      <DividerBlockComponentWidget
        key={context.node.id}
        node={context.node}
        configuration={this.configuration}
        ruleColor={this.ruleColor}
        ruleHeight={this.ruleHeight}
      />
    );
  }

  /**
   * The widget draws no children, so a node that has some is refused here rather than drawn with
   * its children hidden.
   */
  override validate(node: Node): boolean {
    return !node.hasChildren;
  }
}

export function DividerBlockComponentWidget({
  node,
  configuration,
  ruleColor,
  ruleHeight,
}: {
  node: Node;
  configuration: BlockComponentConfiguration;
  ruleColor: string;
  /**
   * Height of the row, not of the line: the line is 1px and centred, so a height of 10 leaves
   * 4.5px above and below it.
   */
  ruleHeight: number;
}): ReactNode {
  const editorState = useEditorState();
  const editorStyle = editorState.editorStyle as EditorStyle;
  // The delegate, the container ref and the padded ref must share one instance, so it is kept
  // across renders and replaced when the node changes.
  const selectable = useMemo(() => new DividerSelectable(node), [node]);
  const padding = configuration.padding(node);
  return (
    <BlockSelectionContainer
      node={node}
      delegate={selectable}
      listenable={editorState.selectionNotifier}
      cursorColor={editorStyle.cursorColor}
      selectionColor={editorStyle.selectionColor}
      wholeBlockColor={editorStyle.selectionColor}
      drawnKinds={dividerKinds}
    >
      <div className="ov-block ov-divider" data-block-id={node.id} data-block-type={node.type} ref={blockContainerRef(node, selectable)}>
        <div
          className="ov-padded"
          ref={(el) => {
            selectable.padded = el;
          }}
          style={{ paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom }}
        >
          <div style={{ height: ruleHeight, display: 'flex', alignItems: 'center' }}>
            <div style={{ height: 1, width: '100%', background: ruleColor }} />
          </div>
        </div>
      </div>
    </BlockSelectionContainer>
  );
}
