// The text of one text block: one span per run with its start offset, the placeholder under an
// empty text, the caret of its block, and the selectable geometry read from the DOM.
import { memo, type ReactNode } from 'react';
import type { Node, Selection } from '../../../core/index.ts';
import { PathExtensions, Position, Selection as SelectionClass, TextInsert } from '../../../core/index.ts';

/**
 * These are called detached from their class, so they work only as long as neither uses `this`.
 */
const pathEquals = PathExtensions.equals;
const pathGreaterThan = PathExtensions.greaterThan;
import type { EditorState } from '../../../editor_state/editor_state.ts';
import type { Point, Rect } from '../../../editor_state/view_contracts.ts';
import type { TextDirection } from '../base/block_component_configuration.ts';
import type { BlockSelectable, CursorStyle } from '../base/selectable.ts';
import { selectableGeometryStats } from '../base/selectable.ts';
import { combineTextStyle, cssOf, type TextStyle } from '../../editor_component/style/text_style.ts';
import type { EditorStyle, TextSpanDecorator } from '../../editor_component/style/editor_style.ts';
import { BlockSelectionContainer, BlockSelectionType } from '../base/block_selection_container.tsx';
import { toRgbaString } from '../../util/color.ts';
import { isSafeLink } from '../../util/link.ts';
import { OrvaneRichTextAttributes } from './orvane_rich_text_keys.ts';
import { caretRectAt, offsetAtPoint, rectsInRange, runOffsetAttribute } from './rich_text_geometry.ts';

/**
 * One shared object handed out whenever there is no root element; callers must not change it.
 */
const zero: Point = { x: 0, y: 0 };

/**
 * Limits for drawing only: runStyle shows a stored size of 200 at 96 and a stored size of 3 at 6.
 */
export const minFontSize = 6;
export const maxFontSize = 96;

/** The style of one run: the base, then each key of the table in its order. */
export function runStyle(editorStyle: EditorStyle, attributes: Record<string, unknown> | null | undefined): TextStyle {
  const config = editorStyle.textStyleConfiguration;
  // Without attributes the configuration's own object is returned, so callers must treat the
  // result as read-only.
  let style: TextStyle = config.text;
  if (!attributes) return style;
  const a = new OrvaneRichTextAttributes(attributes);
  if (a.bold) style = combineTextStyle(style, config.bold);
  if (a.italic) style = combineTextStyle(style, config.italic);
  if (a.underline) style = combineTextStyle(style, config.underline);
  if (a.strikethrough) style = combineTextStyle(style, config.strikethrough);
  // An address that isSafeLink turns down leaves the run without the link style; its text is still
  // drawn.
  if (a.href !== null && isSafeLink(a.href)) style = combineTextStyle(style, config.href);
  if (a.code) style = combineTextStyle(style, config.code);
  const background = a.backgroundColor;
  if (background) style = combineTextStyle(style, { backgroundColor: toRgbaString(background) });
  const find = a.findBackgroundColor;
  // Applied after the run's own background so that the find colour wins when both are set. Keep
  // this sequence in step with orvaneRichTextKeyOrder.
  if (find) style = combineTextStyle(style, { backgroundColor: toRgbaString(find) });
  const color = a.color;
  if (color) style = combineTextStyle(style, { color: toRgbaString(color) });
  if (a.fontFamily !== null) style = combineTextStyle(style, { fontFamily: a.fontFamily });
  // drawn within a readable range; the stored value stays as it is
  if (a.fontSize !== null && Number.isFinite(a.fontSize)) style = combineTextStyle(style, { fontSize: Math.min(Math.max(a.fontSize, minFontSize), maxFontSize) });
  return style;
}

let segmenter: Intl.Segmenter | null = null;

/** Word boundaries of a text; kept per text, so a block's words are segmented once per edit. */
const wordCache = new Map<string, readonly number[]>();
const wordCacheLimit = 256;

function wordStarts(text: string): readonly number[] {
  let starts = wordCache.get(text);
  if (!starts) {
    // The locale is fixed, so word splitting does not follow the browser's language. The segmenter
    // is built on first use and then reused.
    segmenter ??= new Intl.Segmenter('zh-CN', { granularity: 'word' });
    starts = Array.from(segmenter.segment(text), (s) => s.index);
    // A Map iterates in insertion order, so the first key is the text stored longest ago. A cache
    // hit does not move an entry back, so even a text in frequent use is dropped in its turn and
    // segmented again.
    if (wordCache.size >= wordCacheLimit) wordCache.delete(wordCache.keys().next().value!);
    wordCache.set(text, starts);
  }
  return starts;
}

/**
 * Gives the segment holding the offset, end exclusive. For 'ab cd' the starts are 0, 2 and 3:
 * offset 4 settles on start 3, and with no later start the text length closes the range as [3, 5].
 * Offset 2 gives [2, 3], the space itself.
 */
export function wordRange(text: string, offset: number): [number, number] {
  // An offset at or past the end, or a negative one, gives an empty range at the end. This also
  // keeps the empty text out of the search below, which needs at least one start.
  if (offset < 0 || offset >= text.length) return [text.length, text.length];
  const starts = wordStarts(text);
  // the last start at or before the offset
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    // Rounds up, because with lo 1 and hi 2 rounding down would pick 1 again and the loop would
    // never finish.
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= offset) lo = mid;
    else hi = mid - 1;
  }
  return [starts[lo]!, starts[lo + 1] ?? text.length];
}

/** The geometry of one rich text, read from its mounted elements. */
export class RichTextSelectable implements BlockSelectable {
  /**
   * The three elements are filled in by the ref callbacks of OrvaneRichText and are null while not
   * mounted, so each geometry method needs an answer without them.
   */
  root: HTMLElement | null = null;
  text: HTMLElement | null = null;
  placeholder: HTMLElement | null = null;
  direction: TextDirection = 'ltr';
  readonly cursorStyle: CursorStyle = 'verticalLine';
  readonly caretMayBlink = true;

  constructor(readonly node: Node) {}

  private get plainText(): string {
    return this.node.delta?.toPlainText() ?? '';
  }

  start(): Position {
    return new Position(this.node.path, 0);
  }

  end(): Position {
    return new Position(this.node.path, this.plainText.length);
  }

  textDirection(): TextDirection {
    return this.direction;
  }

  /**
   * Tries the text first, then the placeholder's line, and finally falls back to a 16 pixel high
   * caret at the origin, so it does not return null. The result is relative to the root element.
   */
  getCursorRectInPosition(position: Position): Rect | null {
    selectableGeometryStats.calls++;
    const root = this.root;
    const text = this.plainText;
    let caret: { x: number; y: number; height: number } | null = null;
    if (root && this.text && text.length > 0) {
      const local = caretRectAt(this.text, position.offset, text);
      if (local) {
        // caretRectAt measures from the text element, while callers expect coordinates from the
        // root, so the distance between the two is added.
        const shift = this._offsetIn(this.text);
        caret = { x: local.x + shift.x, y: local.y + shift.y, height: local.height };
      }
    }
    // The placeholder is mounted only while the text is empty, so this gives an empty block its
    // caret. Taking the first line's box keeps the caret one line high when a long placeholder
    // wraps.
    if (!caret && root && this.placeholder) {
      const box = this.placeholder.getBoundingClientRect();
      const base = root.getBoundingClientRect();
      const line = this.placeholder.firstElementChild?.getClientRects()[0];
      const height = line?.height ?? box.height;
      let x = box.left - base.left;
      if (this.direction === 'rtl' && this.placeholder.textContent?.trim()) x += box.width;
      caret = { x, y: (line?.top ?? box.top) - base.top, height };
    }
    // Centres the 2 pixel caret on the character edge: an edge at 40 gives left 39. At the line
    // start it stays at 0 instead of sticking out of the block.
    const x = Math.max(0, (caret?.x ?? 0) - 1);
    return { left: x, top: caret?.y ?? 0, width: 2, height: caret && caret.height > 0 ? caret.height : 16 };
  }

  /**
   * Both boxes are in viewport coordinates, so the scroll position cancels out in the difference.
   */
  private _offsetIn(element: HTMLElement): Point {
    const root = this.root;
    if (!root) return zero;
    const a = element.getBoundingClientRect();
    const b = root.getBoundingClientRect();
    return { x: a.left - b.left, y: a.top - b.top };
  }

  /**
   * Cuts a document selection down to this block's offsets. From offset 3 in block 0 to offset 4
   * in block 2, block 0 gets 3 to its length, block 1 gets 0 to its length and block 2 gets 0 to
   * 4. Null means the selection does not touch this block or the node has no delta.
   */
  textSelectionFromEditorSelection(selection: Selection | null): { start: number; end: number } | null {
    if (!selection) return null;
    // The comparisons below need the start to come before the end, also for a selection dragged
    // backwards.
    const s = selection.normalized;
    const p = this.node.path;
    if (pathGreaterThan(s.start.path, p) || pathGreaterThan(p, s.end.path)) return null;
    const delta = this.node.delta;
    if (!delta) return null;
    const length = delta.length;
    if (s.isSingle) {
      if (!pathEquals(s.start.path, p)) return null;
      return { start: s.start.offset, end: s.end.offset };
    }
    if (pathEquals(p, s.start.path)) return { start: s.start.offset, end: length };
    if (pathEquals(p, s.end.path)) return { start: 0, end: s.end.offset };
    return { start: 0, end: length };
  }

  getRectsInSelection(selection: Selection): Rect[] {
    selectableGeometryStats.calls++;
    const t = this.textSelectionFromEditorSelection(selection);
    if (!t) return [];
    // A collapsed or empty range skips measuring and falls to the last return: one box of width 0
    // and the root's height. An empty list is kept for a block outside the selection.
    if (this.text && t.end > t.start) {
      const shift = this._offsetIn(this.text);
      const rects = rectsInRange(this.text, t.start, t.end, this.plainText).map((r) => ({ ...r, left: r.left + shift.x, top: r.top + shift.y }));
      if (rects.length > 0) return rects;
    }
    return [{ left: 0, top: 0, width: 0, height: this.root?.getBoundingClientRect().height ?? 0 }];
  }

  /**
   * Takes a viewport point. Offset -1 tells that the text is not mounted; 0 covers both an empty
   * text, which has no run to hit, and a point that finds no run.
   */
  getPositionInOffset(point: Point): Position {
    selectableGeometryStats.calls++;
    if (!this.text) return new Position(this.node.path, -1);
    if (this.plainText.length === 0) return new Position(this.node.path, 0);
    return new Position(this.node.path, offsetAtPoint(this.text, point) ?? 0);
  }

  /**
   * The two points are looked up separately and kept in the order given, so a backward drag passes
   * a start offset larger than its end.
   */
  getSelectionInRange(start: Point, end: Point): Selection {
    const a = this.getPositionInOffset(start).offset;
    const b = this.getPositionInOffset(end).offset;
    return SelectionClass.single(this.node.path, a, { endOffset: b });
  }

  /**
   * At the end of the text wordRange gives an empty range, so the selection is collapsed there
   * instead of taking the last word.
   */
  getWordBoundaryInPosition(position: Position): Selection | null {
    if (!this.text) return SelectionClass.single(this.node.path, -1, { endOffset: -1 });
    const [a, b] = wordRange(this.plainText, position.offset);
    return SelectionClass.single(this.node.path, a, { endOffset: b });
  }

  getWordBoundaryInOffset(point: Point): Selection | null {
    return this.getWordBoundaryInPosition(this.getPositionInOffset(point));
  }

  localToGlobal(offset: Point): Point {
    selectableGeometryStats.calls++;
    const root = this.root;
    if (!root) return zero;
    const box = root.getBoundingClientRect();
    return { x: box.left + offset.x, y: box.top + offset.y };
  }

  /**
   * Only the corner moves; width and height carry over because root and viewport coordinates
   * differ by a shift.
   */
  transformRectToGlobal(rect: Rect): Rect {
    const p = this.localToGlobal({ x: rect.left, y: rect.top });
    return { left: p.x, top: p.y, width: rect.width, height: rect.height };
  }

  getBlockRect(): Rect {
    return { left: 0, top: 0, width: 0, height: 0 };
  }
}

export interface OrvaneRichTextProps {
  node: Node;
  editorState: EditorState;
  selectable: RichTextSelectable;
  cursorWidth?: number;
  /**
   * Applied to each run and also to the text element itself, so the container and its spans agree
   * on the base style.
   */
  blockSpanStyler: (style: TextStyle) => TextStyle;
  placeholderText: string;
  placeholderSpanStyler: (style: TextStyle) => TextStyle;
  /**
   * Null becomes 'start', which follows the text direction.
   */
  textAlign: 'left' | 'center' | 'right' | null;
  textDirection: TextDirection;
  cursorColor: string;
  selectionColor: string;
}

/** The runs of the node's delta as spans; each run passes through the style's decorator. */
function TextSpans({ node, editorState, blockSpanStyler }: Pick<OrvaneRichTextProps, 'node' | 'editorState' | 'blockSpanStyler'>): ReactNode[] {
  const editorStyle = editorState.editorStyle as EditorStyle;
  const decorator = editorStyle.textSpanDecoratorForAttribute;
  const spans: ReactNode[] = [];
  // Counts the text offset, not the run number: runs 'ab' and 'cd' get 0 and 2. The geometry code
  // reads this value back from each span, so it must advance by exactly the text drawn.
  let index = 0;
  for (const op of node.textDelta?.operations ?? []) {
    if (!(op instanceof TextInsert)) continue;
    const style = runStyle(editorStyle, op.attributes);
    const decoratedStyle = blockSpanStyler(style);
    spans.push(
      <DecoratedRun key={index} editorState={editorState} node={node} index={index} insert={op} style={style} decoratedStyle={decoratedStyle} decorator={decorator} />,
    );
    index += op.length;
  }
  return spans;
}

interface DecoratedRunProps {
  editorState: EditorState;
  node: Node;
  index: number;
  insert: TextInsert;
  style: TextStyle;
  decoratedStyle: TextStyle;
  decorator: TextSpanDecorator;
}

/**
 * Compares one level deep, since runStyle and the block styler can build new but equal objects on
 * each render.
 */
function sameStyle(a: TextStyle, b: TextStyle): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof TextStyle)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is(a[k], b[k]));
}

// A keystroke changes one run of a long text: the others keep what they drew.
function sameRun(a: DecoratedRunProps, b: DecoratedRunProps): boolean {
  return (
    a.index === b.index &&
    a.node === b.node &&
    a.editorState === b.editorState &&
    a.decorator === b.decorator &&
    a.insert.equals(b.insert) &&
    sameStyle(a.style, b.style) &&
    sameStyle(a.decoratedStyle, b.decoratedStyle)
  );
}

const DecoratedRun = memo(function DecoratedRun({ editorState, node, index, insert, style, decoratedStyle, decorator }: DecoratedRunProps): ReactNode {
  const span = (
    <span {...{ [runOffsetAttribute]: index }} style={cssOf(decoratedStyle)}>
      {insert.text}
    </span>
  );
  // The decorator may wrap the span but has to keep it in what it returns: caret, selection boxes
  // and hit testing find the run through its offset attribute.
  return decorator({ editorState, node, index, insert, span, style, decoratedStyle });
}, sameRun);

/**
 * Kept outside the component so that each render passes the same array.
 */
const richTextDrawnKinds = [BlockSelectionType.cursor, BlockSelectionType.selection];

export function OrvaneRichText(props: OrvaneRichTextProps): ReactNode {
  const { node, editorState, selectable, textAlign, textDirection } = props;
  const text = node.delta?.toPlainText() ?? '';
  const empty = text.length === 0;
  // Set during render, so later caret measurements use the direction being drawn.
  selectable.direction = textDirection;
  const base = (editorState.editorStyle as EditorStyle).textStyleConfiguration.text;
  // Placeholder and text share one grid cell, so they overlap and the block is as tall as the
  // taller one. The placeholder ignores the pointer, letting clicks reach the text element.
  return (
    <BlockSelectionContainer
      node={node}
      delegate={selectable}
      listenable={editorState.selectionNotifier}
      cursorColor={props.cursorColor}
      selectionColor={props.selectionColor}
      wholeBlockColor="blue"
      drawnKinds={richTextDrawnKinds}
    >
    <div
      className="ov-rich-text"
      ref={(el) => {
        // React passes null on unmount, which sends the geometry methods back to their answers for
        // an unmounted block.
        selectable.root = el;
      }}
      style={{ position: 'relative', display: 'grid', cursor: 'text' }}
    >
      {empty && (
        <div
          className="ov-placeholder"
          ref={(el) => {
            selectable.placeholder = el;
          }}
          style={{ gridArea: '1 / 1', whiteSpace: 'pre-wrap', direction: textDirection, pointerEvents: 'none' }}
        >
          <span style={cssOf(props.placeholderSpanStyler(base))}>{props.placeholderText}</span>
        </div>
      )}
      <div
        className="ov-text"
        ref={(el) => {
          // After a final line break this element also holds a zero-width space, giving the new
          // line a box that caretRectAt can measure. That span has no offset attribute, so it
          // never counts as text.
          selectable.text = el;
        }}
        style={{
          ...cssOf(props.blockSpanStyler(base)),
          gridArea: '1 / 1',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
          textAlign: textAlign ?? 'start',
          direction: textDirection,
          minHeight: empty ? undefined : '1em',
        }}
      >
        <TextSpans node={node} editorState={editorState} blockSpanStyler={props.blockSpanStyler} />
        {text.endsWith('\n') && <span data-line-end="">{'\u200b'}</span>}
      </div>
    </div>
    </BlockSelectionContainer>
  );
}
