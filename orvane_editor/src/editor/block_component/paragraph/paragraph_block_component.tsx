// The paragraph: the plain text block, with its children indented below it.
import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Node, Position, Selection } from '../../../core/index.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import type { Point, Rect } from '../../../editor_state/view_contracts.ts';
import {
  BlockComponentBuilder,
  type BlockComponentConfiguration,
  type BlockComponentContext,
  type TextDirection,
  hasDeltaList,
} from '../base/block_component_configuration.ts';
import { blockAlignment, blockBackgroundColor, calculateNodeDirection, toTextAlign } from '../base/block_mixins.ts';
import type { BlockComponentRenderer } from '../base/block_component_renderer.tsx';
import type { BlockSelectable, CursorStyle } from '../base/selectable.ts';
import { selectableGeometryStats } from '../base/selectable.ts';
import { BlockSelectionContainer, BlockSelectionType } from '../base/block_selection_container.tsx';
import { OrvaneRichText, RichTextSelectable } from '../rich_text/orvane_rich_text.tsx';
import { useEditorState } from '../../editor_component/editor_context.tsx';
import type { EditorStyle } from '../../editor_component/style/editor_style.ts';
import { combineTextStyle } from '../../editor_component/style/text_style.ts';

export type PlaceholderCondition = (editorState: EditorState, node: Node) => boolean;

export class ParagraphBlockComponentBuilder extends BlockComponentBuilder {
  constructor(
    configuration?: BlockComponentConfiguration,
    readonly placeholderCondition: PlaceholderCondition | null = null,
  ) {
    super(configuration);
  }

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

/**
 * The block's selectable: the rich text's answers, moved by where the rich text sits inside the
 * block container when asked to shift.
 */
export class TextBlockSelectable implements BlockSelectable {
  container: HTMLElement | null = null;
  padded: HTMLElement | null = null;

  constructor(readonly forward: RichTextSelectable) {}

  get cursorStyle(): CursorStyle {
    return this.forward.cursorStyle;
  }

  get caretMayBlink(): boolean {
    return this.forward.caretMayBlink;
  }

  private baseOffset(shift: boolean | undefined): Point {
    if (!shift) return { x: 0, y: 0 };
    const c = this.container;
    const f = this.forward.root;
    if (!c || !f) return { x: 0, y: 0 };
    const a = f.getBoundingClientRect();
    const b = c.getBoundingClientRect();
    return { x: a.left - b.left, y: a.top - b.top };
  }

  start(): Position {
    return this.forward.start();
  }

  end(): Position {
    return this.forward.end();
  }

  getPositionInOffset(point: Point): Position {
    return this.forward.getPositionInOffset(point);
  }

  getSelectionInRange(start: Point, end: Point): Selection {
    return this.forward.getSelectionInRange(start, end);
  }

  getWordBoundaryInPosition(position: Position): Selection | null {
    return this.forward.getWordBoundaryInPosition(position);
  }

  getWordBoundaryInOffset(point: Point): Selection | null {
    return this.forward.getWordBoundaryInOffset(point);
  }

  getRectsInSelection(selection: Selection, options: { shiftWithBaseOffset?: boolean } = {}): Rect[] {
    const o = this.baseOffset(options.shiftWithBaseOffset);
    return this.forward.getRectsInSelection(selection).map((r) => ({ ...r, left: r.left + o.x, top: r.top + o.y }));
  }

  getCursorRectInPosition(position: Position, options: { shiftWithBaseOffset?: boolean } = {}): Rect | null {
    const r = this.forward.getCursorRectInPosition(position);
    if (!r) return null;
    const o = this.baseOffset(options.shiftWithBaseOffset);
    return { ...r, left: r.left + o.x, top: r.top + o.y };
  }

  localToGlobal(offset: Point, options: { shiftWithBaseOffset?: boolean } = {}): Point {
    const o = this.baseOffset(options.shiftWithBaseOffset);
    const g = this.forward.localToGlobal(offset);
    return { x: g.x - o.x, y: g.y - o.y };
  }

  transformRectToGlobal(rect: Rect, _options: { shiftWithBaseOffset?: boolean } = {}): Rect {
    const p = this.localToGlobal({ x: rect.left, y: rect.top }, { shiftWithBaseOffset: true });
    return { left: p.x, top: p.y, width: rect.width, height: rect.height };
  }

  getBlockRect(options: { shiftWithBaseOffset?: boolean } = {}): Rect {
    selectableGeometryStats.calls++;
    const c = this.container;
    const p = this.padded;
    if (!c || !p) return { left: 0, top: 0, width: 0, height: 0 };
    const cb = c.getBoundingClientRect();
    const pb = p.getBoundingClientRect();
    const x = pb.left - cb.left;
    const y = pb.top - cb.top;
    const size = { width: cb.width - x, height: cb.height - y };
    return options.shiftWithBaseOffset ? { left: x, top: y, ...size } : { left: 0, top: 0, ...size };
  }

  textDirection(): TextDirection {
    return this.forward.root ? this.forward.textDirection() : 'ltr';
  }
}

/** Whether the selection lies in this one block (collapsed or not). */
function usePlaceholderVisible(editorState: EditorState, node: Node, condition: PlaceholderCondition | null): boolean {
  return useSyncExternalStore(
    (listener) => {
      editorState.selectionNotifier.addListener(listener);
      return () => editorState.selectionNotifier.removeListener(listener);
    },
    () => {
      if (condition) return condition(editorState, node);
      const s = editorState.selection;
      return !!s && s.isSingle && editorState.getNodeAtPath(s.start.path) === node;
    },
  );
}

const wholeBlockKinds = [BlockSelectionType.block];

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
  const editorStyle = editorState.editorStyle as EditorStyle;
  const selectable = useMemo(() => new TextBlockSelectable(new RichTextSelectable(node)), [node]);
  const lastDirection = useRef<TextDirection | null>(null);
  const previousDirection = lastDirection.current;
  const direction = calculateNodeDirection(node, previousDirection, 'ltr');
  lastDirection.current = direction;
  // a nested "auto" block that turns tells its parent after the frame, so the parent re-reads its indent side
  const turned = previousDirection !== null && previousDirection !== direction && node.attribute('textDirection') === 'auto';
  useEffect(() => {
    const parent = node.parent;
    if (!turned || !parent?.parent) return;
    const frame = requestAnimationFrame(() => parent.notifyListeners());
    return () => cancelAnimationFrame(frame);
  });
  const placeholderVisible = usePlaceholderVisible(editorState, node, placeholderCondition);
  const alignment = blockAlignment(node);
  const background = blockBackgroundColor(node);
  const padding = configuration.padding(node);
  const textStyle = configuration.textStyle(node);
  const placeholderStyle = configuration.placeholderTextStyle(node);
  const children = node.children;
  const renderer = editorState.renderer as BlockComponentRenderer;
  const indent = configuration.indentPadding(node, children[0] ? calculateNodeDirection(children[0], null, direction) : direction);

  return (
    <BlockSelectionContainer
      node={node}
      delegate={selectable}
      listenable={editorState.selectionNotifier}
      cursorColor="black"
      selectionColor="blue"
      wholeBlockColor={editorStyle.selectionColor}
      drawnKinds={wholeBlockKinds}
    >
    <div
      className="ov-block ov-paragraph"
      data-block-id={node.id}
      data-block-type={node.type}
      style={{ background: children.length > 0 ? background : undefined, direction }}
      ref={(el) => {
        selectable.container = el;
        node.key.currentElement = el;
        node.key.currentState = el ? selectable : null;
        return () => {
          if (node.key.currentElement === el) {
            node.key.currentElement = null;
            node.key.currentState = null;
          }
        };
      }}
    >
      <div
        className="ov-padded"
        ref={(el) => {
          selectable.padded = el;
        }}
        style={{
          paddingLeft: padding.left,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
          background: children.length === 0 ? background : undefined,
          display: 'flex',
          justifyContent: alignment === 'center' ? 'center' : alignment === 'centerRight' ? 'flex-end' : 'flex-start',
        }}
      >
        <div style={{ width: '100%' }}>
          <OrvaneRichText
            node={node}
            editorState={editorState}
            selectable={selectable.forward}
            cursorWidth={2}
            blockSpanStyler={(style) => combineTextStyle(style, textStyle)}
            placeholderText={placeholderVisible ? configuration.placeholderText(node) : ' '}
            placeholderSpanStyler={(style) => combineTextStyle(style, placeholderStyle)}
            textAlign={alignment ? toTextAlign(alignment) : null}
            textDirection={direction}
            cursorColor={editorStyle.cursorColor}
            selectionColor={editorStyle.selectionColor}
          />
        </div>
      </div>
      {children.length > 0 && (
        <div className="ov-children" style={{ paddingLeft: indent.left, paddingRight: indent.right }}>
          {renderer.buildList(children)}
        </div>
      )}
    </div>
    </BlockSelectionContainer>
  );
}
