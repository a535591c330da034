// What every block builder shares: its per-type configuration and the builder contract.
import { createElement, type ReactNode } from 'react';
import type { Node, Position } from '../../../core/index.ts';
import { Position as PositionClass } from '../../../core/index.ts';
import type { EdgeInsets } from '../../editor_component/style/editor_style.ts';
import type { TextStyle } from '../../editor_component/style/text_style.ts';

export type TextDirection = 'ltr' | 'rtl';

export interface BlockComponentConfiguration {
  padding(node: Node): EdgeInsets;
  indentPadding(node: Node, direction: TextDirection): EdgeInsets;
  textStyle(node: Node): TextStyle;
  placeholderText(node: Node): string;
  placeholderTextStyle(node: Node): TextStyle;
}

export const defaultBlockComponentConfiguration: BlockComponentConfiguration = Object.freeze({
  padding: () => ({ left: 0, top: 4, right: 0, bottom: 4 }),
  indentPadding: (_node: Node, direction: TextDirection) =>
    direction === 'rtl' ? { left: 0, top: 0, right: 24, bottom: 0 } : { left: 24, top: 0, right: 0, bottom: 0 },
  textStyle: () => ({}),
  placeholderText: () => ' ',
  placeholderTextStyle: () => ({ color: '#9e9e9e' }),
});

export function blockComponentConfiguration(fields: Partial<BlockComponentConfiguration> = {}): BlockComponentConfiguration {
  return { ...defaultBlockComponentConfiguration, ...fields };
}

export function copyConfigurationWith(
  configuration: BlockComponentConfiguration,
  changes: { padding?: BlockComponentConfiguration['padding']; placeholderText?: BlockComponentConfiguration['placeholderText'] },
): BlockComponentConfiguration {
  return {
    ...configuration,
    ...(changes.padding ? { padding: changes.padding } : {}),
    ...(changes.placeholderText ? { placeholderText: changes.placeholderText } : {}),
  };
}

export interface BlockComponentContext {
  node: Node;
  header: ReactNode | null;
  footer: ReactNode | null;
}

/** Builds one block type's view; also knows where a node's selection starts and ends. */
export abstract class BlockComponentBuilder {
  configuration: BlockComponentConfiguration;
  actionsShownFor: (node: Node) => boolean = () => false;
  /** No block of this editor shows actions: the view is an empty box. */
  actionViewBuilder: (context: BlockComponentContext, actionState: unknown) => ReactNode = () => createElement('div', { style: { width: 0, height: 0 } });

  constructor(configuration: BlockComponentConfiguration = defaultBlockComponentConfiguration) {
    this.configuration = configuration;
  }

  abstract build(context: BlockComponentContext): ReactNode;

  validate(_node: Node): boolean {
    return true;
  }

  start(node: Node): Position {
    return new PositionClass(node.path, 0);
  }

  end(node: Node): Position {
    return new PositionClass(node.path, node.delta?.length ?? 0);
  }
}

/** Text blocks accept a node exactly when its data holds a "delta" list. */
export function hasDeltaList(node: Node): boolean {
  // the parsed text exists exactly when "delta" holds a list; reading it writes no JSON
  return node.textDelta !== null;
}
