// The builders of the standard block types, by type, in the editor's order. Readers copy the map
// before changing it.
import type { BlockComponentBuilder } from './base/block_component_configuration.ts';
import { blockComponentConfiguration } from './base/block_component_configuration.ts';
import { errorBlockComponentBuilderKey } from './base/block_component_renderer.tsx';
import { BulletedListBlockComponentBuilder } from './bulleted_list/bulleted_list_block_component.tsx';
import { DividerBlockComponentBuilder } from './divider/divider_block_component.tsx';
import { ErrorBlockComponentBuilder } from './error/error_block_component.tsx';
import { HeadingBlockComponentBuilder } from './heading/heading_block_component.tsx';
import { ImageBlockComponentBuilder } from './image/image_block_component.tsx';
import { NumberedListBlockComponentBuilder } from './numbered_list/numbered_list_block_component.tsx';
import { PageBlockComponentBuilder } from './page/page_block_component.tsx';
import { ParagraphBlockComponentBuilder } from './paragraph/paragraph_block_component.tsx';
import { QuoteBlockComponentBuilder } from './quote/quote_block_component.tsx';
import { TableBlockComponentBuilder } from './table_block_component/table_block_component.tsx';
import { TableCellBlockComponentBuilder } from './table_block_component/table_cell_block_component.tsx';
import { TodoListBlockComponentBuilder } from './todo_list/todo_list_block_component.tsx';
import { OrvaneEditorL10n } from '../l10n/orvane_editor_l10n.ts';

/**
 * Stays null until somebody first asks for the builders, so importing the module constructs none
 * of them. From then on it holds one instance that later callers share.
 */
let map: Map<string, BlockComponentBuilder> | null = null;

/**
 * Hands out the shared instance itself, not a copy. A shallow copy made by a caller still holds
 * the same builder objects, so customising a block type means putting another builder under its
 * key, not altering the one found there.
 */
export function standardBlockComponentBuilderMap(): Map<string, BlockComponentBuilder> {
  map ??= new Map<string, BlockComponentBuilder>([
    ['page', new PageBlockComponentBuilder()],
    ['paragraph', new ParagraphBlockComponentBuilder(blockComponentConfiguration({ placeholderText: () => ' ' }))],
    ['todo_list', new TodoListBlockComponentBuilder(blockComponentConfiguration({ placeholderText: () => OrvaneEditorL10n.current.toDoPlaceholder }))],
    ['bulleted_list', new BulletedListBlockComponentBuilder(blockComponentConfiguration({ placeholderText: () => OrvaneEditorL10n.current.listItemPlaceholder }))],
    ['numbered_list', new NumberedListBlockComponentBuilder(blockComponentConfiguration({ placeholderText: () => OrvaneEditorL10n.current.listItemPlaceholder }))],
    ['quote', new QuoteBlockComponentBuilder(blockComponentConfiguration({ placeholderText: () => OrvaneEditorL10n.current.quote }))],
    ['heading', new HeadingBlockComponentBuilder(blockComponentConfiguration({ placeholderText: (node) => `Heading ${String(node.attribute('level'))}` }))],
    ['image', new ImageBlockComponentBuilder()],
    ['divider', new DividerBlockComponentBuilder(blockComponentConfiguration({ padding: () => ({ left: 0, top: 8, right: 0, bottom: 8 }) }))],
    ['table', new TableBlockComponentBuilder()],
    ['table/cell', new TableCellBlockComponentBuilder()],
    [errorBlockComponentBuilderKey, new ErrorBlockComponentBuilder()],
  ]);
  return map;
}
