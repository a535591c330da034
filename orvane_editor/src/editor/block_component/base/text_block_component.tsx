// The text blocks' common view: an optional marker in front of the rich text, padded, aligned
// and coloured, with the children below it when the type shows them.
import { useMemo, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { Node, Position, Selection } from '../../../core/index.ts';
import type { Point, Rect } from '../../../editor_state/view_contracts.ts';
import type { BlockComponentConfiguration, TextDirection } from './block_component_configuration.ts';
import { blockAlignment, blockBackgroundColor, toTextAlign } from './block_mixins.ts';
import type { BlockComponentRenderer } from './block_component_renderer.tsx';
import { blockContainerRef, buildComponentWithChildren, useMeasuredLeft, useTextDirection, type TextDirectionState } from './nested_block.tsx';
import type { BlockSelectable, CursorStyle } from './selectable.ts';
import { selectableGeometryStats } from './selectable.ts';
import { WholeBlockSelection } from './block_selection_container.tsx';
import { OrvaneRichText, RichTextSelectable } from '../rich_text/orvane_rich_text.tsx';
import { useEditorState } from '../../editor_component/editor_context.tsx';
import type { EditorStyle } from '../../editor_component/style/editor_style.ts';
import { combineTextStyle, type TextStyle } from '../../editor_component/style/text_style.ts';

/**
 * The block's selectable: the rich text's answers, moved by where the rich text sits inside the
 * block container when asked to shift.
 */
export class TextBlockSelectable implements BlockSelectable, TextDirectionState {
  /**
   * Set and cleared by `blockContainerRef`. It is null before mount and after unmount, so each
   * measuring method has to cope with null.
   */
  container: HTMLElement | null = null;
  /**
   * Set by the ref on the `ov-padded` element in `TextBlockView`. Its left and top edges are where
   * `getBlockRect` starts its measurement.
   */
  padded: HTMLElement | null = null;
  /**
   * Must exist as a property even while null: `hasTextDirectionState` tests for its presence, and
   * a parent's `indentPadding` reads it through the node's key. `useTextDirection` overwrites it
   * at every build, and null means no direction has been resolved yet.
   */
  resolvedDirection: TextDirection | null = null;

  constructor(readonly forward: RichTextSelectable) {}

  get cursorStyle(): CursorStyle {
    return this.forward.cursorStyle;
  }

  get caretMayBlink(): boolean {
    return this.forward.caretMayBlink;
  }

  /**
   * How far the rich text's root lies from the container's corner, taken from two live viewport
   * boxes. A root at left 150 in a container at left 100 gives x 50. Without a shift it returns
   * zero before touching layout, and it also returns zero while either element is unmounted.
   */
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

  /**
   * The point is handed on unchanged, with no base offset taken off, so it is read in the rich
   * text's own coordinates.
   */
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

  /**
   * Each rectangle is copied before it is moved, so the rich text's own objects stay untouched.
   * The offset is measured once for the whole list.
   */
  getRectsInSelection(selection: Selection, options: { shiftWithBaseOffset?: boolean } = {}): Rect[] {
    const o = this.baseOffset(options.shiftWithBaseOffset);
    return this.forward.getRectsInSelection(selection).map((r) => ({ ...r, left: r.left + o.x, top: r.top + o.y }));
  }

  getCursorRectInPosition(position: Position, options: { shiftWithBaseOffset?: boolean } = {}): Rect | null {
    const r = this.forward.getCursorRectInPosition(position);
    // Leaves before `baseOffset`, so a position without a caret rectangle costs no further layout
    // read.
    if (!r) return null;
    const o = this.baseOffset(options.shiftWithBaseOffset);
    return { ...r, left: r.left + o.x, top: r.top + o.y };
  }

  /**
   * The shift is subtracted here, where the rectangle methods add it: a shifted offset counts from
   * the container, while the rich text counts from its root. If the rich text puts the offset at x
   * 170 and its root lies 30 inside the container, the answer is 140.
   */
  localToGlobal(offset: Point, options: { shiftWithBaseOffset?: boolean } = {}): Point {
    const o = this.baseOffset(options.shiftWithBaseOffset);
    const g = this.forward.localToGlobal(offset);
    return { x: g.x - o.x, y: g.y - o.y };
  }

  /**
   * The passed options are ignored: the rectangle is always taken as container-relative, as the
   * rectangle methods give it when asked to shift. Only the corner is converted, and the size
   * carries over unchanged.
   */
  transformRectToGlobal(rect: Rect, _options: { shiftWithBaseOffset?: boolean } = {}): Rect {
    const p = this.localToGlobal({ x: rect.left, y: rect.top }, { shiftWithBaseOffset: true });
    return { left: p.x, top: p.y, width: rect.width, height: rect.height };
  }

  /**
   * The size runs from the padded box's top left corner to the container's far edges, so children
   * drawn inside the container are included. With the container at left 100 and 600 wide and the
   * padded box at left 124, x is 24 and the width 576. The option changes only the reported
   * corner, (24, y) or (0, 0), and never the size. `useMeasuredLeft` asks for the shifted form to
   * place the nested background.
   */
  getBlockRect(options: { shiftWithBaseOffset?: boolean } = {}): Rect {
    // Counted before the mount check, so a call that measures nothing still adds one.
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
    // Before the rich text has a root this answers 'ltr', even if `resolvedDirection` already
    // holds another direction.
    return this.forward.root ? this.forward.textDirection() : 'ltr';
  }
}


export interface TextBlockViewProps {
  node: Node;
  configuration: BlockComponentConfiguration;
  /** The class naming the block type in the DOM. */
  className: string;
  /** Whether the type draws the node's children below it. */
  showsChildren: boolean;
  /** The placeholder shown while the block is empty. */
  placeholderText: string;
  /** The marker in front of the text (bullet, number, box, bar), given the block's direction. */
  leading?: (direction: TextDirection) => ReactNode;
  /** Styles laid over the configuration's text style (heading size, checked grey). */
  textStyle?: TextStyle | null;
  /** Styles under the configuration's placeholder style (the heading's size). */
  placeholderBaseStyle?: TextStyle | null;
  /** Stretches the marker to the text's height (the quote's bar). */
  stretchLeading?: boolean;
  /** Paints the box of a whole-block selection over the block. */
  wholeBlockSelection?: boolean;
}


/** One text block: built once for every text type, so they all measure, select and indent alike. */
export function TextBlockView({
  node,
  configuration,
  className,
  showsChildren,
  placeholderText,
  leading,
  textStyle,
  placeholderBaseStyle,
  stretchLeading = false,
  wholeBlockSelection = false,
}: TextBlockViewProps): ReactNode {
  const editorState = useEditorState();
  const editorStyle = editorState.editorStyle as EditorStyle;
  // Kept for as long as the node stays the same, because it carries the elements and the last
  // direction from one build to the next. A new instance at every build would lose the previous
  // direction, and `useTextDirection` could then never notice a turn. The rich text below must
  // receive this same `forward`, or the block would answer from a selectable that is not mounted.
  const selectable = useMemo(() => new TextBlockSelectable(new RichTextSelectable(node)), [node]);
  const direction = useTextDirection(node, selectable);
  const nested = showsChildren && node.children.length > 0;
  // Called whether or not the block is nested, since hooks must run in the same order at every
  // build; the flag is passed in instead. It gives null until the first measurement, and a nested
  // block shows no background until then.
  const measuredLeft = useMeasuredLeft(node, nested);
  const alignment = blockAlignment(node);
  const background = blockBackgroundColor(node);
  const padding = configuration.padding(node);
  const ownTextStyle = configuration.textStyle(node);
  const placeholderStyle = configuration.placeholderTextStyle(node);

  // The background is left off here when nested, because `buildComponentWithChildren` paints one
  // behind the block and its children; a translucent colour would otherwise be laid on twice. In
  // the span stylers the later style is combined over the earlier one: configuration then
  // `textStyle` for text, but `placeholderBaseStyle` then configuration for the placeholder.
  const component = (
    <div
      className="ov-padded"
      ref={(el) => {
        // The callback is new at every build, so React clears this with null and sets it again at
        // each commit. `getBlockRect` answers a zero rectangle in between.
        selectable.padded = el;
      }}
      style={{
        paddingLeft: padding.left,
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        background: nested ? undefined : background,
        display: 'flex',
        justifyContent: alignment === 'center' ? 'center' : alignment === 'centerRight' ? 'flex-end' : 'flex-start',
      }}
    >
      <div style={{ width: '100%', display: 'flex', flexDirection: 'row', alignItems: stretchLeading ? 'stretch' : 'flex-start', direction }}>
        {leading?.(direction)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <OrvaneRichText
            node={node}
            editorState={editorState}
            selectable={selectable.forward}
            cursorWidth={2}
            blockSpanStyler={(style) => combineTextStyle(combineTextStyle(style, ownTextStyle), textStyle)}
            placeholderText={placeholderText}
            placeholderSpanStyler={(style) => combineTextStyle(combineTextStyle(style, placeholderBaseStyle), placeholderStyle)}
            textAlign={alignment ? toTextAlign(alignment) : null}
            textDirection={direction}
            cursorColor={editorStyle.cursorColor}
            selectionColor={editorStyle.selectionColor}
          />
        </div>
      </div>
    </div>
  );

  // This element becomes `selectable.container` and registers the selectable under the node's key,
  // which is how `useMeasuredLeft` and a parent's `indentPadding` find it. It encloses the
  // children too, so the block's measured height covers them.
  const block = (
    <div className={`ov-block ${className}`} data-block-id={node.id} data-block-type={node.type} ref={blockContainerRef(node, selectable)}>
      {nested
        ? buildComponentWithChildren({
            node,
            configuration,
            renderer: editorState.renderer as BlockComponentRenderer,
            backgroundColor: background,
            measuredLeft,
            component,
          })
        : component}
    </div>
  );
  // The wrapper goes outside the `ov-block` element, so `container` is the same element with or
  // without it.
  if (!wholeBlockSelection) return block;
  return (
    <WholeBlockSelection node={node} delegate={selectable}>
      {block}
    </WholeBlockSelection>
  );
}

/** The marker box in front of a block's text: at least 26 wide and 22 high, 4 clear on its trailing side. */
export function LeadingBox({ children, stretch = false, onPointerDown, className }: { children: ReactNode; stretch?: boolean; onPointerDown?: (e: ReactPointerEvent) => void; className?: string }): ReactNode {
  // The sizes are border-box, so the 4 of padding counts towards the 26 and leaves at least 22 for
  // the marker. The padding is logical: it falls on the right in a left-to-right row and on the
  // left in a right-to-left one. Without `flexShrink: 0` a long text could squeeze the marker.
  return (
    <div
      className={className}
      onPointerDown={onPointerDown}
      style={{
        minWidth: 26,
        minHeight: 22,
        paddingInlineEnd: 4,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: stretch ? 'stretch' : undefined,
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  );
}
