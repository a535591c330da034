// The selectable of a block without text (divider, image): the caret stands before it (0) or
// after it (1), and any point of the block maps to its end.
import { Position, Selection } from '../../../core/index.ts';
import type { Node } from '../../../core/index.ts';
import type { Point, Rect } from '../../../editor_state/view_contracts.ts';
import type { TextDirection } from './block_component_configuration.ts';
import type { BlockSelectable, CursorStyle } from './selectable.ts';

/**
 * One shared object is handed out each time, so callers must not write into it.
 */
const empty: Rect = { left: 0, top: 0, width: 0, height: 0 };

/**
 * Holds the positions and the measuring helpers; subclasses decide which box serves as selection,
 * block and caret. The two elements have to be assigned from outside, and until then the helpers
 * fall back to null or the zero rectangle.
 */
export abstract class WholeBlockSelectable implements BlockSelectable {
  container: HTMLElement | null = null;
  padded: HTMLElement | null = null;
  readonly cursorStyle: CursorStyle = 'cover';
  readonly caretMayBlink = false;

  constructor(readonly node: Node) {}

  /**
   * Checks the container only; `paddedBox` tests the padded element for itself.
   */
  protected get laidOut(): boolean {
    return !!this.container && this.container.isConnected;
  }

  /** The padded box within the block, or none while it is not laid out. */
  protected paddedBox(): Rect | null {
    const c = this.container;
    const p = this.padded;
    if (!c || !p || !p.isConnected) return null;
    const cb = c.getBoundingClientRect();
    const pb = p.getBoundingClientRect();
    return { left: pb.left - cb.left, top: pb.top - cb.top, width: pb.width, height: pb.height };
  }

  /**
   * The corner is 0, 0 because the block is measured against itself.
   */
  protected blockBox(): Rect {
    const b = this.container?.getBoundingClientRect();
    return b ? { left: 0, top: 0, width: b.width, height: b.height } : empty;
  }

  /**
   * The path is read from the node at each call, so the position follows a node that has moved.
   */
  start(): Position {
    return new Position(this.node.path, 0);
  }

  end(): Position {
    return new Position(this.node.path, 1);
  }

  getPositionInOffset(_point: Point): Position {
    return this.end();
  }

  /**
   * Both points are ignored, so the range always runs from 0 to 1, even for a backward drag.
   */
  getSelectionInRange(_start: Point, _end: Point): Selection {
    return new Selection(this.start(), this.end());
  }

  getWordBoundaryInPosition(_position: Position): Selection | null {
    return new Selection(this.start(), this.end());
  }

  getWordBoundaryInOffset(_point: Point): Selection | null {
    return new Selection(this.start(), this.end());
  }

  abstract getRectsInSelection(selection: Selection, options?: { shiftWithBaseOffset?: boolean }): Rect[];
  abstract getBlockRect(options?: { shiftWithBaseOffset?: boolean }): Rect;
  abstract getCursorRectInPosition(position: Position, options?: { shiftWithBaseOffset?: boolean }): Rect | null;

  /**
   * The offset counts from the container's corner whatever the options say. Without a container it
   * comes back unchanged.
   */
  localToGlobal(offset: Point, _options: { shiftWithBaseOffset?: boolean } = {}): Point {
    const b = this.container?.getBoundingClientRect();
    return b ? { x: b.left + offset.x, y: b.top + offset.y } : offset;
  }

  transformRectToGlobal(rect: Rect, options: { shiftWithBaseOffset?: boolean } = {}): Rect {
    const p = this.localToGlobal({ x: rect.left, y: rect.top }, options);
    return { left: p.x, top: p.y, width: rect.width, height: rect.height };
  }

  textDirection(): TextDirection {
    return 'ltr';
  }
}

/** The divider's geometry: its padded rule box is its selection and its caret. */
export class DividerSelectable extends WholeBlockSelectable {
  /**
   * The selection plays no part, so a caret and a range get the same box. A padded box 10 right
   * and 8 down in the block, 580 by 12, is {10, 8, 580, 12} when shifted and {0, 0, 580, 12}
   * otherwise. Without a padded box the whole block stands in.
   */
  getRectsInSelection(_selection: Selection, options: { shiftWithBaseOffset?: boolean } = {}): Rect[] {
    if (!this.laidOut) return [];
    const box = this.paddedBox();
    if (!box) return [this.blockBox()];
    return [options.shiftWithBaseOffset ? box : { ...box, left: 0, top: 0 }];
  }

  /**
   * Takes no shift option and always reports the corner as 0, 0. The list is empty while the
   * divider is not laid out, which gives the zero rectangle.
   */
  getBlockRect(): Rect {
    const first = this.getRectsInSelection(new Selection(this.start(), this.end()))[0];
    return first ? { ...first, left: 0, top: 0 } : empty;
  }

  getCursorRectInPosition(position: Position, options: { shiftWithBaseOffset?: boolean } = {}): Rect | null {
    if (!this.laidOut) return null;
    return this.getRectsInSelection(Selection.collapsed(position), options)[0] ?? null;
  }
}

/** The image's geometry: the padded picture box; its caret covers the block's size around its left edge. */
export class ImageSelectable extends WholeBlockSelectable {
  /**
   * Unlike the divider, this always keeps the padded box's real offset within the block.
   */
  getRectsInSelection(): Rect[] {
    if (!this.laidOut) return [];
    return [this.paddedBox() ?? this.blockBox()];
  }

  /**
   * Does not fall back to the block box: without a padded element the size is zero.
   */
  getBlockRect(): Rect {
    const box = this.paddedBox();
    return box ? { left: 0, top: 0, width: box.width, height: box.height } : empty;
  }

  /**
   * A block 600 wide gives left -300 and width 600, so the caret spans -300 to 300. The position
   * is not looked at, so offsets 0 and 1 share this rectangle.
   */
  getCursorRectInPosition(): Rect | null {
    if (!this.laidOut) return null;
    const b = this.blockBox();
    return { left: -b.width / 2, top: 0, width: b.width, height: b.height };
  }
}
