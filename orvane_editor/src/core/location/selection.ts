import { type Path, PathExtensions } from './path.ts';
import { Position, type PositionJson } from './position.ts';

export interface SelectionJson {
  start: PositionJson;
  end: PositionJson;
}

/** Two places in the document, kept as made: `start` may lie after `end`. */
export class Selection {
  constructor(
    readonly start: Position,
    readonly end: Position,
  ) {}

  /** Both ends on one path; a caret when no end offset is given. */
  static single(path: Path, startOffset: number, options: { endOffset?: number } = {}): Selection {
    return new Selection(new Position(path, startOffset), new Position(path, options.endOffset ?? startOffset));
  }

  /** A caret at the position. */
  static collapsed(position: Position): Selection {
    return new Selection(position, position);
  }

  static invalid(): Selection {
    return new Selection(Position.invalid(), Position.invalid());
  }

  get isCollapsed(): boolean {
    return this.start.equals(this.end);
  }

  get isSingle(): boolean {
    return PathExtensions.equals(this.start.path, this.end.path);
  }

  /** The start lies before the end. */
  get isBackward(): boolean {
    const { start, end } = this;
    return (
      PathExtensions.lessThan(start.path, end.path) ||
      (PathExtensions.equals(start.path, end.path) && start.offset < end.offset)
    );
  }

  /** The start lies after the end. */
  get isForward(): boolean {
    return PathExtensions.greaterThan(this.start.path, this.end.path) || (this.isSingle && this.end.offset < this.start.offset);
  }

  get normalized(): Selection {
    return this.isBackward ? this.copyWith() : this.reversed;
  }

  get reversed(): Selection {
    return new Selection(this.end, this.start);
  }

  /** A caret at the stored start (true) or end (false). */
  collapse(atStart = false): Selection {
    const position = atStart ? this.start : this.end;
    return new Selection(position, position);
  }

  copyWith(changes: { start?: Position; end?: Position } = {}): Selection {
    return new Selection(changes.start ?? this.start, changes.end ?? this.end);
  }

  /** End offset minus start offset of the normalized selection; paths are not looked at. */
  get length(): number {
    const normalized = this.normalized;
    return normalized.end.offset - normalized.start.offset;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof Selection && other.start.equals(this.start) && other.end.equals(this.end);
  }

  get hashCode(): number {
    return this.start.hashCode ^ this.end.hashCode;
  }

  toJson(): SelectionJson {
    return { start: this.start.toJson(), end: this.end.toJson() };
  }

  toString(): string {
    return `start = ${this.start.toString()}, end = ${this.end.toString()}`;
  }
}
