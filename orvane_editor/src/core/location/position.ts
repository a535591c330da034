/*
 * Pairs a block path with a text offset as a value compared by content; copyWith builds a new
 * instance and leaves the old one as it was.
 */
import { type Path, PathExtensions, pathToString } from './path.ts';

export interface PositionJson {
  path: number[];
  offset: number;
}

/** A place in a block's text: the block's path and a UTF-16 offset. */
export class Position {
  constructor(
    readonly path: Path,
    readonly offset: number = 0,
  ) {}

  static invalid(): Position {
    return new Position([-1], -1);
  }

  copyWith(changes: { path?: Path; offset?: number } = {}): Position {
    return new Position(changes.path ?? this.path, changes.offset ?? this.offset);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof Position && other.offset === this.offset && PathExtensions.equals(other.path, this.path);
  }

  /**
   * Folds each path index into the offset with 32-bit wrapping, so equal positions hash alike:
   * offset 5 at [0, 2] gives 155, then 4807.
   */
  get hashCode(): number {
    let hash = this.offset | 0;
    for (const index of this.path) hash = (hash * 31 + index) | 0;
    return hash;
  }

  toJson(): PositionJson {
    return { path: [...this.path], offset: this.offset };
  }

  toString(): string {
    return `path = ${pathToString(this.path)}, offset = ${this.offset}`;
  }
}
