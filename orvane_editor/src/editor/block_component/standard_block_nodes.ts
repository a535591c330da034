// The stored block types besides the paragraph: their data keys and the
// factories that make new nodes of them. No view code: the codecs use them.
import type { Attributes } from '../../core/document/attributes.ts';
import { Node } from '../../core/document/node.ts';
import { Delta } from '../../core/document/text_delta.ts';

/** Keys every text block reads. */
export const BlockComponentKeys = {
  align: 'align',
  backgroundColor: 'bgColor',
  textDirection: 'textDirection',
  delta: 'delta',
} as const;

export const PageBlockKeys = { type: 'page' } as const;

export const HeadingBlockKeys = { type: 'heading', delta: 'delta', level: 'level' } as const;

export const BulletedListBlockKeys = { type: 'bulleted_list', delta: 'delta' } as const;

export const NumberedListBlockKeys = { type: 'numbered_list', delta: 'delta', number: 'number' } as const;

export const TodoListBlockKeys = { type: 'todo_list', delta: 'delta', checked: 'checked' } as const;

export const QuoteBlockKeys = { type: 'quote', delta: 'delta' } as const;

export const DividerBlockKeys = { type: 'divider' } as const;

export const ImageBlockKeys = { type: 'image', url: 'url', align: 'align', width: 'width', height: 'height' } as const;

/** A code fence read from Markdown; no builder draws it. */
export const CodeBlockKeys = { type: 'code', delta: 'delta', language: 'language' } as const;

/**
 * A function and not a shared constant, so that each new node gets an array of its own and a
 * change to one node's delta can't show up in another.
 */
const emptyDelta = (): unknown[] => [];

/**
 * Attributes given by the caller replace the defaults as a whole: options.delta is then not read
 * and no empty delta is filled in. They are copied first, so writing the level leaves the caller's
 * object untouched.
 */
export function headingNode(level: number, options: { attributes?: Attributes; delta?: Delta } = {}): Node {
  const data: Attributes = options.attributes
    ? { ...options.attributes }
    : { [HeadingBlockKeys.delta]: options.delta?.toJson() ?? emptyDelta() };
  // Written last, so the argument beats a level inside the given attributes: headingNode(2, {
  // attributes: { level: 5 } }) stores level 2.
  data[HeadingBlockKeys.level] = level;
  return new Node(HeadingBlockKeys.type, { attributes: data });
}

/**
 * Merges where the other list factories replace: the empty delta stays unless the given attributes
 * bring their own, so { align: 'center' } yields a node with both keys.
 */
export function bulletedListNode(options: { attributes?: Attributes } = {}): Node {
  return new Node(BulletedListBlockKeys.type, {
    attributes: { [BulletedListBlockKeys.delta]: emptyDelta(), ...options.attributes },
  });
}

/**
 * Without attributes the number is stored as an explicit null. Given attributes are taken as they
 * are, so neither that null nor an empty delta is added to them.
 */
export function numberedListNode(options: { attributes?: Attributes } = {}): Node {
  const data: Attributes = options.attributes
    ? { ...options.attributes }
    : { [NumberedListBlockKeys.delta]: emptyDelta(), [NumberedListBlockKeys.number]: null };
  return new Node(NumberedListBlockKeys.type, { attributes: data });
}

export function todoListNode(checked: boolean, options: { attributes?: Attributes } = {}): Node {
  const data: Attributes = options.attributes ? { ...options.attributes } : { [TodoListBlockKeys.delta]: emptyDelta() };
  // Set after the copy, so the argument overrides a checked value among the attributes.
  data[TodoListBlockKeys.checked] = checked;
  return new Node(TodoListBlockKeys.type, { attributes: data });
}

export function quoteNode(options: { attributes?: Attributes; children?: Iterable<Node>; delta?: Delta } = {}): Node {
  const data: Attributes = options.attributes
    ? { ...options.attributes }
    : { [QuoteBlockKeys.delta]: options.delta?.toJson() ?? emptyDelta() };
  return new Node(QuoteBlockKeys.type, { attributes: data, children: options.children });
}

export function dividerNode(): Node {
  return new Node(DividerBlockKeys.type);
}

/**
 * Starts centred, with both size keys present but null.
 */
export function imageNode(url: string): Node {
  return new Node(ImageBlockKeys.type, {
    attributes: { [ImageBlockKeys.url]: url, [ImageBlockKeys.align]: 'center', [ImageBlockKeys.height]: null, [ImageBlockKeys.width]: null },
  });
}
