// A node's place in the tree: child indexes from the root down.
import type { Selection } from './selection.ts';

export type Path = readonly number[];

function compare(a: Path, b: Path): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x !== y) return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

/** Operations on paths; each returns a new list except `parent` of the empty path. */
export const PathExtensions = {
  equals(path: Path, other: Path): boolean {
    if (path === other) return true;
    if (path.length !== other.length) return false;
    for (let i = 0; i < path.length; i++) if (path[i] !== other[i]) return false;
    return true;
  },

  /** Strictly before the other in document order (an ancestor comes first). */
  lessThan(path: Path, other: Path): boolean {
    return compare(path, other) < 0;
  },

  lessThanOrEqual(path: Path, other: Path): boolean {
    return compare(path, other) <= 0;
  },

  greaterThan(path: Path, other: Path): boolean {
    return compare(path, other) > 0;
  },

  greaterThanOrEqual(path: Path, other: Path): boolean {
    return compare(path, other) >= 0;
  },

  /** Document order as a sign: negative, 0 or positive. */
  compare,

  next(path: Path): number[] {
    if (path.length === 0) return [];
    const result = path.slice();
    result[result.length - 1] = result[result.length - 1]! + 1;
    return result;
  },

  previous(path: Path): number[] {
    if (path.length === 0) return [];
    const result = path.slice();
    result[result.length - 1] = Math.max(0, result[result.length - 1]! - 1);
    return result;
  },

  parent<P extends Path>(path: P): P | number[] {
    if (path.length === 0) return path;
    return path.slice(0, -1);
  },

  /** An ancestor of the other at any depth; the empty path is a parent of every path, itself included. */
  isParentOf(path: Path, other: Path): boolean {
    if (path.length === 0) return true;
    if (other.length === 0) return false;
    if (path.length >= other.length) return false;
    for (let i = 0; i < path.length; i++) if (path[i] !== other[i]) return false;
    return true;
  },

  /** Between the selection's start and end paths as stored, both included. */
  inSelection(path: Path, selection: Selection | null | undefined): boolean {
    if (!selection) return false;
    return compare(selection.start.path, path) <= 0 && compare(path, selection.end.path) <= 0;
  },
};

export function pathToString(path: Path): string {
  return `[${path.join(', ')}]`;
}
