// The paragraph: the plain text block, with its children indented below it.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { Node } from '../../../core/index.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import {
  BlockComponentBuilder,
  type BlockComponentConfiguration,
  type BlockComponentContext,
  hasDeltaList,
} from '../base/block_component_configuration.ts';
import { TextBlockView } from '../base/text_block_component.tsx';
import { useEditorState } from '../../editor_component/editor_context.tsx';

export { TextBlockSelectable } from '../base/text_block_component.tsx';

/**
 * Decides whether an empty paragraph shows its placeholder. A condition given to the builder
 * reaches each widget it builds and fully replaces the default test; null keeps the default. It
 * runs on selection notifications and on renders, so it must be quick and give the same answer for
 * the same state.
 */
export type PlaceholderCondition = (editorState: EditorState, node: Node) => boolean;

export class ParagraphBlockComponentBuilder extends BlockComponentBuilder {
  constructor(
    configuration?: BlockComponentConfiguration,
    readonly placeholderCondition: PlaceholderCondition | null = null,
  ) {
    super(configuration);
  }

  /**
   * Keyed by node id, so React keeps a paragraph's component and DOM with its node when siblings
   * are added or moved.
   */
  override build(context: BlockComponentContext): ReactNode {
    return (
      <ParagraphBlockComponentWidget
        key={context.node.id}
        node={context.node}
        configuration={this.configuration}
        placeholderCondition={this.placeholderCondition}
      />
    );
  }

  override validate(node: Node): boolean {
    return hasDeltaList(node);
  }
}

/** Whether the selection lies in this one block (collapsed or not). */
function usePlaceholderVisible(editorState: EditorState, node: Node, condition: PlaceholderCondition | null): boolean {
  // React compares the boolean snapshots, so a caret moving from offset 2 to 5 in the same block
  // stays true and this hook asks for no new render.
  return useSyncExternalStore(
    (listener) => {
      editorState.selectionNotifier.addListener(listener);
      return () => editorState.selectionNotifier.removeListener(listener);
    },
    () => {
      if (condition) return condition(editorState, node);
      const s = editorState.selection;
      // Nodes are compared by identity: the node at the selection's path must be this very object.
      // No selection, or one across several blocks, gives false.
      return !!s && s.isSingle && editorState.getNodeAtPath(s.start.path) === node;
    },
  );
}

export function ParagraphBlockComponentWidget({
  node,
  configuration,
  placeholderCondition,
}: {
  node: Node;
  configuration: BlockComponentConfiguration;
  placeholderCondition: PlaceholderCondition | null;
}): ReactNode {
  const editorState = useEditorState();
  const placeholderVisible = usePlaceholderVisible(editorState, node, placeholderCondition);
  // A hidden placeholder becomes a single space, not an empty string, so the placeholder passed
  // down still has a character to lay out.
  return (
    <TextBlockView
      node={node}
      configuration={configuration}
      className="ov-paragraph"
      showsChildren
      wholeBlockSelection
      placeholderText={placeholderVisible ? configuration.placeholderText(node) : ' '}
    />
  );
}
