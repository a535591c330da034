// The builders of the block types drawn so far, by type, in the editor's order. Types that are
// still to come are drawn by the renderer's fallback.
import type { BlockComponentBuilder } from './base/block_component_configuration.ts';
import { blockComponentConfiguration } from './base/block_component_configuration.ts';
import { PageBlockComponentBuilder } from './page/page_block_component.tsx';
import { ParagraphBlockComponentBuilder } from './paragraph/paragraph_block_component.tsx';
import { TableBlockComponentBuilder } from './table_block_component/table_block_component.tsx';
import { TableCellBlockComponentBuilder } from './table_block_component/table_cell_block_component.tsx';

let map: Map<string, BlockComponentBuilder> | null = null;

export function standardBlockComponentBuilderMap(): Map<string, BlockComponentBuilder> {
  map ??= new Map<string, BlockComponentBuilder>([
    ['page', new PageBlockComponentBuilder()],
    ['paragraph', new ParagraphBlockComponentBuilder(blockComponentConfiguration({ placeholderText: () => ' ' }))],
    ['table', new TableBlockComponentBuilder()],
    ['table/cell', new TableCellBlockComponentBuilder()],
  ]);
  return map;
}
