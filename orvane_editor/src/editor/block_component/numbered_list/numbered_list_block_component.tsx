// The numbered item: its label by its place in the run and its depth, the text, the children.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { Node } from '../../../core/index.ts';
import { BlockComponentBuilder, type BlockComponentConfiguration, type BlockComponentContext, hasDeltaList } from '../base/block_component_configuration.ts';
import { LeadingBox, TextBlockView } from '../base/text_block_component.tsx';
import { useEditorState } from '../../editor_component/editor_context.tsx';
import type { EditorStyle } from '../../editor_component/style/editor_style.ts';
import { combineTextStyle, cssOf } from '../../editor_component/style/text_style.ts';

/** Letters in bijective base 26: 1 "a", 26 "z", 27 "aa"; 0 or less gives nothing. */
export function latin(n: number): string {
  let text = '';
  for (let v = n; v > 0; v = Math.floor((v - 1) / 26)) text = String.fromCharCode(97 + ((v - 1) % 26)) + text;
  return text;
}

const romanPairs: readonly [number, string][] = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

/** Roman numerals from 1 to 3999; decimal digits otherwise. */
export function roman(n: number): string {
  if (n < 1 || n > 3999) return String(n);
  let text = '';
  let v = n;
  for (const [value, letters] of romanPairs) {
    while (v >= value) {
      text += letters;
      v -= value;
    }
  }
  return text;
}

// a "number" that is no integer counts as absent
function numberOf(node: Node): number | null {
  const n = node.attribute('number');
  return Number.isInteger(n) ? (n as number) : null;
}

export function indexInRootLevel(node: Node): number {
  let depth = 0;
  for (let p = node.parent; p; p = p.parent) if (p.type === 'numbered_list') depth++;
  return depth;
}

export function indexInSameLevel(node: Node): number {
  const previous = node.previous;
  if (previous?.type !== 'numbered_list') return numberOf(node) ?? 1;
  let k = 1;
  let first: Node = node;
  for (let p: Node | null = previous; p?.type === 'numbered_list'; p = p.previous) {
    k++;
    first = p;
  }
  const q = numberOf(first);
  return q === null ? k : q + k - 1;
}

/** The item's label: decimal, letters or Roman numerals by depth, then ".". */
export function levelString(node: Node): string {
  const index = indexInSameLevel(node);
  const depth = indexInRootLevel(node) % 3;
  const text = depth === 0 ? String(index) : depth === 1 ? latin(index) : roman(index);
  return `${text}.`;
}

export class NumberedListBlockComponentBuilder extends BlockComponentBuilder {
  override build(context: BlockComponentContext): ReactNode {
    return <NumberedListBlockComponentWidget key={context.node.id} node={context.node} configuration={this.configuration} />;
  }

  override validate(node: Node): boolean {
    return hasDeltaList(node);
  }
}

export function NumberedListBlockComponentWidget({ node, configuration }: { node: Node; configuration: BlockComponentConfiguration }): ReactNode {
  const editorStyle = useEditorState().editorStyle as EditorStyle;
  const style = combineTextStyle(editorStyle.textStyleConfiguration.text, configuration.textStyle(node));
  // the label hangs on the siblings before the item: re-read it when the parent's children change
  const label = useSyncExternalStore(
    (listener) => node.parent?.subscribe(listener) ?? (() => {}),
    () => levelString(node),
  );
  return (
    <TextBlockView
      node={node}
      configuration={configuration}
      className="ov-numbered-list"
      showsChildren
      wholeBlockSelection
      placeholderText={configuration.placeholderText(node)}
      leading={(direction) => (
        <LeadingBox className="ov-list-marker">
          <span style={{ ...cssOf(style), direction, lineHeight: 1 }}>{label}</span>
        </LeadingBox>
      )}
    />
  );
}
