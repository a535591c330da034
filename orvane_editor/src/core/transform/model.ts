// The parts of the document model that operations, transactions and commands use.
import type { Node } from '../document/node.ts';
import { NodeEquality } from '../document/node_iterator.ts';
import { PathExtensions } from '../location/path.ts';
import type { Path } from '../location/path.ts';

export { Node } from '../document/node.ts';
export { Document } from '../document/document.ts';
export { NodeIterator } from '../document/node_iterator.ts';
export { paragraphNode } from '../document/paragraph_node.ts';
export { Delta, TextDelete, TextInsert, TextRetain } from '../document/text_delta.ts';
export type { TextOperation } from '../document/text_delta.ts';
export type { Attributes } from '../document/attributes.ts';
export { attributesEquals as attributesEqual, composeAttributes, invertAttributes } from '../document/attributes.ts';
export type { Path } from '../location/path.ts';
export { PathExtensions } from '../location/path.ts';
export { Position } from '../location/position.ts';
export { Selection } from '../location/selection.ts';
export { Log } from '../../infra/log.ts';

export const pathEquals = (a: Path, b: Path): boolean => PathExtensions.equals(a, b);
/**
 * Raises only the last index, so [1, 2] gives [1, 3] whether or not a node exists there; the empty
 * path gives a new empty list.
 */
export const pathNext = (p: Path): number[] => PathExtensions.next(p);
/**
 * Lowers the last index but stops at 0, so [1, 0] gives [1, 0] again; a loop stepping back must
 * check for index 0 itself or it never ends.
 */
export const pathPrevious = (p: Path): number[] => PathExtensions.previous(p);
/**
 * Strict document order: equal paths give false, and a descendant counts as greater than its
 * ancestor, so [1, 0] is greater than [1].
 */
export const pathGreaterThan = (a: Path, b: Path): boolean => PathExtensions.greaterThan(a, b);

/**
 * Leaves the comparison to NodeEquality, so callers here follow the document layer's rule.
 */
export const nodeListEquals = (a: readonly Node[], b: readonly Node[]): boolean => NodeEquality.equals(a, b);
