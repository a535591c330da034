// The to-do item: a box that checks it, the text (grey and struck through when checked), the children.
import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import type { Node } from '../../../core/index.ts';
import { BlockComponentBuilder, type BlockComponentConfiguration, type BlockComponentContext, hasDeltaList } from '../base/block_component_configuration.ts';
import { LeadingBox, TextBlockView } from '../base/text_block_component.tsx';
import { useEditorState } from '../../editor_component/editor_context.tsx';
import { handledByRun } from '../../editor_component/service/selection/selection_service_widget.tsx';
import type { TextStyle } from '../../editor_component/style/text_style.ts';
import { EditorSvg } from '../../util/icons.tsx';
import { checkOrUncheck, isChecked } from '../../shortcuts/todo_list_commands.ts';

/** Keys that, held during the tap, make the item's to-do descendants follow it. */
export type ChildToggleKey = 'shift' | 'shiftLeft' | 'shiftRight';

/**
 * The default for the builder. The click handler tests just the list's length, so passing an empty
 * list turns the shift behaviour off and a shift-click then toggles the one item alone.
 */
export const standardChildToggleKeys: readonly ChildToggleKey[] = ['shift', 'shiftLeft', 'shiftRight'];

const checkedStyle: TextStyle = { color: 'rgba(189, 189, 189, 1)', textDecorationLine: 'line-through' };

/**
 * Gives null rather than an empty style for an unchecked item, so callers must accept null.
 */
export function todoTextStyle(checked: boolean): TextStyle | null {
  return checked ? checkedStyle : null;
}

export class TodoListBlockComponentBuilder extends BlockComponentBuilder {
  constructor(
    configuration?: BlockComponentConfiguration,
    readonly childToggleKeys: readonly ChildToggleKey[] = standardChildToggleKeys,
  ) {
    super(configuration);
  }

  /**
   * The key is the node's id, so React keeps the mounted item while the same node changes and
   * mounts a fresh one when another node takes its place.
   */
  override build(context: BlockComponentContext): ReactNode {
    return (
      <TodoListBlockComponentWidget key={context.node.id} node={context.node} configuration={this.configuration} childToggleKeys={this.childToggleKeys} />
    );
  }

  /**
   * The check on "checked" is strict: a missing value, null or the text "true" fails, while false
   * passes.
   */
  override validate(node: Node): boolean {
    return hasDeltaList(node) && typeof node.attribute('checked') === 'boolean';
  }
}

// The box takes its own pointer events: no caret move, no selection gesture, the keyboard stays.
const keep = (e: { nativeEvent: Event }) => handledByRun.add(e.nativeEvent);

export function TodoListBlockComponentWidget({
  node,
  configuration,
  childToggleKeys,
}: {
  node: Node;
  configuration: BlockComponentConfiguration;
  childToggleKeys: readonly ChildToggleKey[];
}): ReactNode {
  const editorState = useEditorState();
  // Read from the node at each render and not held in local state, so the icon, aria-checked and
  // the text style agree.
  const checked = isChecked(node);
  const onClick = (e: ReactMouseEvent) => {
    // A click is a separate native event from the pointer and mouse events before it, so it has to
    // be marked here as well. With shift held and the three standard keys, withChildren is true;
    // with an empty list it is false.
    keep(e);
    // the pointer event carries the shift state, left or right alike
    checkOrUncheck(editorState, node, { withChildren: e.shiftKey && childToggleKeys.length > 0 });
  };
  return (
    <TextBlockView
      node={node}
      configuration={configuration}
      className="ov-todo-list"
      showsChildren
      wholeBlockSelection
      placeholderText={configuration.placeholderText(node)}
      textStyle={todoTextStyle(checked)}
      leading={() => (
        <div
          className="ov-todo-box"
          role="checkbox"
          aria-checked={checked}
          style={{ cursor: 'pointer', flexShrink: 0 }}
          onPointerDown={keep}
          onPointerUp={keep}
          onMouseDown={(e) => {
            keep(e);
            // Marking the event does not stop the browser's own mousedown action; without this
            // call the press could move focus out of the text being edited.
            e.preventDefault();
          }}
          onClick={onClick}
        >
          <LeadingBox>
            <EditorSvg name={checked ? 'check' : 'uncheck'} width={22} height={22} />
          </LeadingBox>
        </div>
      )}
    />
  );
}
