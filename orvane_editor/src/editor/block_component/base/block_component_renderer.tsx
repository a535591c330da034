// The registry of block builders and the per-node container: each container listens to its own
// node, so an edit re-renders the block it changed and nothing else.
import { Component, memo, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import type { Node } from '../../../core/index.ts';
import { Log } from '../../../infra/log.ts';
import type { BlockComponentRendererService, BlockComponentSelectable } from '../../../editor_state/view_contracts.ts';
import type { BlockComponentBuilder, BlockComponentContext } from './block_component_configuration.ts';
import { blockContainerRef } from './nested_block.tsx';

/**
 * The fallback builder is registered under this key like a block type. When it is not registered,
 * builderFor can return null and the container draws PlaceholderBlock instead.
 */
export const errorBlockComponentBuilderKey = 'errorBlockComponentBuilderKey';

/** Counts container renders; tests and the benchmark read it. */
export const blockRenderStats = { renders: 0 };

/**
 * Maps a node's type to its builder. Containers get the renderer itself and look their builder up
 * on each render, so a later registration is seen the next time a block renders.
 */
export class BlockComponentRenderer implements BlockComponentRendererService {
  private readonly _builders = new Map<string, BlockComponentBuilder>();

  register(type: string, builder: BlockComponentBuilder): void {
    Log.editor.info(`register block component builder for type(${type})`);
    if (type.length === 0) throw new Error('type should not be empty');
    // A duplicate throws rather than replacing the builder that blocks may already be drawn with.
    if (this._builders.has(type)) throw new Error(`type(${type}) has been registered`);
    this._builders.set(type, builder);
  }

  registerAll(builders: ReadonlyMap<string, BlockComponentBuilder> | Record<string, BlockComponentBuilder>): void {
    const entries = builders instanceof Map ? [...builders] : Object.entries(builders);
    // Entries go in one by one: if the third of five throws, the first two stay registered and the
    // last two are not reached.
    for (const [type, builder] of entries) this.register(type, builder);
  }

  blockComponentBuilder(type: string): BlockComponentBuilder | null {
    return this._builders.get(type) ?? null;
  }

  /**
   * The builder doubles as the selectable, through its start and end. An unknown type gives null;
   * the fallback builder is not used here.
   */
  blockComponentSelectable(type: string): BlockComponentSelectable | null {
    return this._builders.get(type) ?? null;
  }

  build(node: Node, { header = null, footer = null }: { header?: ReactNode; footer?: ReactNode } = {}): ReactNode {
    // Keying by node id lets React keep a block's container, with its subscription and state, when
    // siblings are inserted or removed around it.
    return <BlockComponentContainer key={node.id} node={node} renderer={this} header={header} footer={footer} />;
  }

  buildList(nodes: readonly Node[]): ReactNode[] {
    return nodes.map((node) => this.build(node));
  }

  /** The builder that draws the node: its type's when it accepts it, else the fallback's. */
  builderFor(node: Node): BlockComponentBuilder | null {
    const builder = this._builders.get(node.type);
    if (builder && safeValidate(builder, node)) return builder;
    // The fallback is returned without being asked to validate the node, so it has to cope with
    // any node.
    return this._builders.get(errorBlockComponentBuilderKey) ?? null;
  }
}

/**
 * A validate that throws counts as a refusal, so malformed node data leads to the fallback instead
 * of breaking the render.
 */
function safeValidate(builder: BlockComponentBuilder, node: Node): boolean {
  try {
    return builder.validate(node);
  } catch {
    return false;
  }
}

/** The box a node gets when nothing can draw it. */
export function PlaceholderBlock({ node }: { node: Node }): ReactNode {
  return (
    <div
      className="ov-placeholder-block"
      data-block-id={node.id}
      data-block-type={node.type}
      ref={blockContainerRef(node)}
      style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      placeholder
    </div>
  );
}

interface ContainerProps {
  node: Node;
  renderer: BlockComponentRenderer;
  header: ReactNode;
  footer: ReactNode;
}

/**
 * With memo, a parent's re-render skips this container while its props are identical. Nodes from
 * buildList qualify, as their header and footer are both null.
 */
export const BlockComponentContainer = memo(function BlockComponentContainer({ node, renderer, header, footer }: ContainerProps) {
  // The version is the snapshot React compares: a notification re-renders the block only if
  // node.version has changed. An edit must therefore change the version as well as notify its
  // listeners.
  useSyncExternalStore(
    (listener) => node.subscribe(listener),
    () => node.version,
  );
  blockRenderStats.renders++;
  Log.editor.debug(() => `node is rebuilding...: type: ${node.type} `);
  const builder = renderer.builderFor(node);
  const context: BlockComponentContext = { node, header, footer };
  return <BlockErrorBoundary node={node}>{builder ? builder.build(context) : <PlaceholderBlock node={node} />}</BlockErrorBoundary>;
});

/** A block whose view throws shows the placeholder; the rest of the editor stays usable. */
class BlockErrorBoundary extends Component<{ node: Node; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Only logs; the switch to the placeholder comes from getDerivedStateFromError.
   */
  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    Log.editor.debug(() => `block ${this.props.node.type} failed to render: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <PlaceholderBlock node={this.props.node} /> : this.props.children;
  }
}
