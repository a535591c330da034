/*
 * Builds paragraph nodes whose text is stored as delta JSON among the attributes; a given delta
 * wins over text, and with neither the stored list is empty.
 */
import type { Attributes } from './attributes.ts';
import { Node } from './node.ts';
import { Delta } from './text_delta.ts';

export const ParagraphBlockKeys = {
  type: 'paragraph',
  delta: 'delta',
  textDirection: 'textDirection',
} as const;

export interface ParagraphNodeOptions {
  text?: string;
  delta?: Delta;
  attributes?: Attributes;
  children?: Iterable<Node>;
  textDirection?: string;
}

/** A new detached paragraph: "delta" first, then the given attributes, then "textDirection". */
export function paragraphNode(options: ParagraphNodeOptions = {}): Node {
  const delta = options.delta ?? new Delta().insert(options.text ?? '');
  // Later spreads win: a "delta" key in the given attributes replaces the one built above, and a
  // defined textDirection option replaces theirs.
  const attributes: Attributes = { [ParagraphBlockKeys.delta]: delta.toJson(), ...options.attributes };
  if (options.textDirection !== undefined) attributes[ParagraphBlockKeys.textDirection] = options.textDirection;
  return new Node(ParagraphBlockKeys.type, { attributes, children: options.children });
}
