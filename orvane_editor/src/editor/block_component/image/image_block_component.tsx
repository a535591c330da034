// The image block: one picture at its stored width, aligned, with side edges that resize it.
import { useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { Node } from '../../../core/index.ts';
import { BlockComponentBuilder, type BlockComponentConfiguration, type BlockComponentContext } from '../base/block_component_configuration.ts';
import { blockContainerRef } from '../base/nested_block.tsx';
import { ImageSelectable } from '../base/whole_block_selectable.ts';
import { WholeBlockSelection } from '../base/block_selection_container.tsx';

import { useEditorState } from '../../editor_component/editor_context.tsx';
import { handledByRun } from '../../editor_component/service/selection/selection_service_widget.tsx';
import { OrvaneEditorL10n } from '../../l10n/orvane_editor_l10n.ts';
import { imageSourceOf } from './image_source.ts';

/**
 * Draws an image block and lets its side edges change the stored width. The widget reads the node
 * through readImageData and shows an error box when the data is unusable; otherwise ResizableImage
 * resolves the address, tracks loading and handles the drag. During a drag the width lives in
 * component state alone. On release the final width goes back through onWidthCommitted, which
 * writes it to the node in a transaction.
 */
export type ImageAlignment = 'centerLeft' | 'center' | 'centerRight';

export class ImageBlockComponentBuilder extends BlockComponentBuilder {
  constructor(
    configuration?: BlockComponentConfiguration,
    readonly hoverMenuEnabled = false,
    readonly hoverMenuBuilder: ((node: Node) => ReactNode) | null = null,
  ) {
    super(configuration);
  }

  override build(context: BlockComponentContext): ReactNode {
    return <ImageBlockComponentWidget key={context.node.id} node={context.node} configuration={this.configuration} />;
  }

  override validate(node: Node): boolean {
    // Both checks count: a node with a truthy raw "delta" attribute is refused even when
    // node.delta is null. Children are refused because the widget draws none.
    return node.delta === null && !node.attributes['delta'] && !node.hasChildren;
  }
}

/** What the node's data gives to draw, or none when a key is missing or of the wrong kind. */
export function readImageData(node: Node): { url: string; alignment: ImageAlignment; width: number | null; height: number | null } | null {
  const url = node.attribute('url');
  const width = node.attribute('width');
  const height = node.attribute('height');
  if (typeof url !== 'string' || url.length === 0) return null;
  // An absent or null width is fine and comes back as null, but a present value of the wrong kind
  // rejects the whole node: the string "300" leads to the error box, not to a default width. The
  // height follows the same rule.
  if (width !== undefined && width !== null && (typeof width !== 'number' || !Number.isFinite(width))) return null;
  if (height !== undefined && height !== null && (typeof height !== 'number' || !Number.isFinite(height))) return null;
  const align = node.attribute('align');
  // Anything other than "left" or "right", including a missing value, is centred.
  const alignment: ImageAlignment = align === 'left' ? 'centerLeft' : align === 'right' ? 'centerRight' : 'center';
  return { url, alignment, width: typeof width === 'number' ? width : null, height: typeof height === 'number' ? height : null };
}

export function ImageBlockComponentWidget({ node, configuration }: { node: Node; configuration: BlockComponentConfiguration }): ReactNode {
  const editorState = useEditorState();
  const selectable = useMemo(() => new ImageSelectable(node), [node]);
  const padding = configuration.padding(node);
  const data = readImageData(node);
  // Called once at the end of a drag, not on each move, so a whole resize becomes a single
  // transaction that changes just the width attribute.
  const onWidthCommitted = (width: number) => {
    const tr = editorState.transaction;
    tr.updateNode(node, { width });
    // no selection after: the resize ends any selection
    tr.afterSelection = null;
    void editorState.apply(tr);
  };
  return (
    <WholeBlockSelection node={node} delegate={selectable}>
      <div className="ov-block ov-image" data-block-id={node.id} data-block-type={node.type} ref={blockContainerRef(node, selectable)}>
        <div
          className="ov-padded"
          ref={(el) => {
            selectable.padded = el;
          }}
          style={{ paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom }}
        >
          {data ? (
            <ResizableImage
              url={data.url}
              width={data.width ?? window.innerWidth}
              height={data.height}
              alignment={data.alignment}
              editable={editorState.editable}
              onWidthCommitted={onWidthCommitted}
            />
          ) : (
            <ImageErrorView width={null} />
          )}
        </div>
      </div>
    </WholeBlockSelection>
  );
}

const justify = { centerLeft: 'flex-start', center: 'center', centerRight: 'flex-end' } as const;

export const minImageWidth = 30;

/** The width a drag leaves: at least 30. */
export function resizedWidth(width: number, dragDelta: number): number {
  // A positive delta shrinks the picture. Width 300 with delta 80 gives 220, with delta -80 gives
  // 380; width 50 with delta 40 would give 10 and is raised to 30.
  return Math.max(minImageWidth, width - dragDelta);
}

/** The signed change a side edge drag makes; a centred picture grows on both sides. */
export function dragDeltaOf(side: 'left' | 'right', dx: number, alignment: ImageAlignment): number {
  // The doubling keeps the dragged edge under the pointer, since a centred picture moves each edge
  // by half of the width change. Moving the right edge 40px to the right gives -80 when centred,
  // so 300 becomes 380; when aligned left it gives -40 and 340.
  const d = alignment === 'center' ? dx * 2 : dx;
  return side === 'left' ? d : -d;
}

export function ResizableImage({
  url,
  width,
  height,
  alignment,
  editable,
  onWidthCommitted,
}: {
  url: string;
  width: number;
  height: number | null;
  alignment: ImageAlignment;
  editable: boolean;
  onWidthCommitted: (width: number) => void;
}): ReactNode {
  // The width on screen is this base width minus dragDelta. The base stays fixed during a drag, so
  // each move is measured from the start and rounding or skipped moves cannot add up.
  const [imageWidth, setImageWidth] = useState(width);
  const [dragDelta, setDragDelta] = useState(0);
  const [hovered, setHovered] = useState(false);
  const dragStartX = useRef(0);
  // the picture is chosen once for the life of the view
  const [source] = useState(() => imageSourceOf(url));
  // A refused source starts as failed, so no img element is rendered for it and no load is
  // attempted.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(source.kind === 'refused' ? 'failed' : 'loading');
  const shown = resizedWidth(imageWidth, dragDelta);

  const strip = (side: 'left' | 'right') => {
    // Records the native event in the collection shared with the selection service, under which
    // the edge's own pointer and mouse events are marked as handled.
    const mark = (e: { nativeEvent: Event }) => handledByRun.add(e.nativeEvent);
    return (
      <div
        className={`ov-image-edge ov-image-edge-${side}`}
        style={{ position: 'absolute', top: 0, bottom: 0, width: 5, [side]: 5, cursor: 'ew-resize', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        onMouseDown={(e) => {
          mark(e);
          // Stops the browser from starting a text selection or moving the focus when the edge is
          // pressed.
          e.preventDefault();
        }}
        onPointerDown={(e: ReactPointerEvent<HTMLDivElement>) => {
          mark(e);
          // The strip is only 5px wide, so the pointer soon leaves it; capture keeps the move and
          // up events coming here until release.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          dragStartX.current = e.clientX;
        }}
        onPointerMove={(e) => {
          // Without capture this is a plain hover, and dragStartX does not belong to a drag in
          // progress.
          if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) return;
          mark(e);
          setDragDelta(dragDeltaOf(side, e.clientX - dragStartX.current, alignment));
        }}
        onPointerUp={(e) => {
          mark(e);
          if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) return;
          e.currentTarget.releasePointerCapture(e.pointerId);
          // Computed from the release event itself, not from the dragDelta state, which may still
          // hold the value of an earlier move.
          const committed = resizedWidth(imageWidth, dragDeltaOf(side, e.clientX - dragStartX.current, alignment));
          // The new base and the cleared delta belong together. After a drag from 300 to 380, a
          // leftover delta of -80 would be applied again and show 460.
          setImageWidth(committed);
          setDragDelta(0);
          dragStartX.current = 0;
          onWidthCommitted(committed);
        }}
      >
        {hovered && (
          <div style={{ height: 40, width: 5, boxSizing: 'border-box', background: 'rgba(0, 0, 0, 0.5)', border: '1px solid #ffffff', borderRadius: 5, flexShrink: 0 }} />
        )}
      </div>
    );
  };

  return (
    <div style={{ display: 'flex', justifyContent: justify[alignment] }}>
      <div
        className="ov-image-box"
        style={{ position: 'relative', width: shown, maxWidth: '100%', height: height ?? undefined }}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
      >
        {status === 'failed' ? (
          <ImageErrorView width={imageWidth} />
        ) : (
          <>
            {status === 'loading' && <ImageLoadingView />}
            <img
              src={source.kind === 'refused' ? undefined : source.src}
              alt=""
              draggable={false}
              referrerPolicy="no-referrer"
              onLoad={() => setStatus('loaded')}
              onError={() => setStatus('failed')}
              style={{ display: status === 'loaded' ? 'block' : 'none', width: '100%', height: height ?? 'auto', objectFit: 'contain' }}
            />
          </>
        )}
        {editable && status === 'loaded' && (
          <>
            {strip('left')}
            {strip('right')}
          </>
        )}
      </div>
    </div>
  );
}

export function ImageLoadingView(): ReactNode {
  return (
    <div className="ov-image-loading" style={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
      <span
        aria-hidden
        style={{ width: 18, height: 18, boxSizing: 'border-box', borderRadius: '50%', border: '2px solid #ccc', borderTopColor: '#333', animation: 'ov-spin 1s linear infinite' }}
      />
      <style>{'@keyframes ov-spin { to { transform: rotate(360deg); } }'}</style>
      <span>{OrvaneEditorL10n.current.loading}</span>
    </div>
  );
}

/** The bordered box shown for a picture that cannot be shown, at the committed width. */
export function ImageErrorView({ width }: { width: number | null }): ReactNode {
  // A null width, passed when the node's data cannot be used, makes the box fill the row.
  return (
    <div
      className="ov-image-error"
      style={{
        height: 100,
        width: width ?? '100%',
        maxWidth: '100%',
        boxSizing: 'border-box',
        paddingTop: 8,
        paddingBottom: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: '1px solid #000000',
        borderRadius: 4,
      }}
    >
      {OrvaneEditorL10n.current.imageLoadFailed}
    </div>
  );
}
