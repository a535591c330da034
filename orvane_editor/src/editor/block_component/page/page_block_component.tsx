// The root "page" block: a virtualised list of the top-level blocks (header item 0, footer last)
// in an editable editor with a scroll controller, a plain column otherwise.
import { useEffect, useRef, type ReactNode } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import type { Node } from '../../../core/index.ts';
import { BlockComponentBuilder, type BlockComponentContext } from '../base/block_component_configuration.ts';
import type { BlockComponentRenderer } from '../base/block_component_renderer.tsx';
import { useEditorScrollController, useEditorState } from '../../editor_component/editor_context.tsx';
import type { EditorStyle } from '../../editor_component/style/editor_style.ts';
import { IgnoreEditorSelectionGesture } from './ignore_editor_selection_gesture.tsx';

/**
 * Draws the root node's children between an optional header and footer. PageBlockComponent picks a
 * plain column, which builds all the blocks, or PageList, which mounts the rows near the viewport
 * and those at the selection's ends. PageList publishes its list to the scroll controller and
 * reports the offset and visible range after each render. Item indexes include the header, so code
 * that turns an index into a child, or back, has to shift by one when there is a header.
 */
export class PageBlockComponentBuilder extends BlockComponentBuilder {
  override build(context: BlockComponentContext): ReactNode {
    return <PageBlockComponent key={context.node.id} node={context.node} header={context.header} footer={context.footer} />;
  }
}

function paddingOf(style: EditorStyle) {
  const p = style.padding;
  return { paddingLeft: p.left, paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom };
}

export function PageBlockComponent({ node, header, footer }: { node: Node; header: ReactNode; footer: ReactNode }): ReactNode {
  const editorState = useEditorState();
  const scrollController = useEditorScrollController();
  const renderer = editorState.renderer as BlockComponentRenderer;
  if (!scrollController || !editorState.editable) {
    return (
      <div className="ov-page ov-page-column" style={{ overflowY: 'auto', height: '100%' }}>
        {header}
        {node.children.map((child) => (
          <div key={child.id} className="ov-item" style={paddingOf(editorState.editorStyle as EditorStyle)}>
            {renderer.build(child)}
          </div>
        ))}
        {footer}
      </div>
    );
  }
  return <PageList node={node} header={header} footer={footer} renderer={renderer} />;
}

function PageList({ node, header, footer, renderer }: { node: Node; header: ReactNode; footer: ReactNode; renderer: BlockComponentRenderer }): ReactNode {
  const editorState = useEditorState();
  // Non-null because PageBlockComponent renders this list only after checking the controller.
  const scrollController = useEditorScrollController()!;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const children = node.children;
  const hasHeader = header !== null && header !== undefined;
  const hasFooter = footer !== null && footer !== undefined;
  // With a header, three blocks and a footer the count is 5: the header is item 0, the blocks are
  // 1 to 3 and the footer is 4.
  const count = children.length + (hasHeader ? 1 : 0) + (hasFooter ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 32,
    overscan: 6,
    // the blocks at the selection's ends stay mounted: their handles and geometry are in use
    rangeExtractor: (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const selection = editorState.selection;
      if (!selection) return indexes;
      const shift = hasHeader ? 1 : 0;
      for (const path of [selection.start.path, selection.end.path]) {
        // Turns a block path into an item index: with a header, path [12] is item 13. An empty
        // path gives -1 plus the shift, which falls below the shift and is skipped.
        const i = (path[0] ?? -1) + shift;
        if (i >= shift && i < count && !indexes.includes(i)) indexes.push(i);
      }
      // The added indexes may lie before the range, and the visible range below is read from the
      // first and last entries, so ascending order matters.
      return indexes.sort((a, b) => a - b);
    },
    // Keys follow the node ids, not the positions, so measured heights and mounted rows stay with
    // their block when siblings are inserted or removed.
    getItemKey: (i) => {
      if (hasHeader && i === 0) return 'ov-header';
      if (hasFooter && i === count - 1) return 'ov-footer';
      return children[i - (hasHeader ? 1 : 0)]!.id;
    },
  });

  useEffect(() => {
    // The getters read the element and count at the time of use, while headerCount is a fixed
    // value; that is why hasHeader is among the effect's dependencies.
    scrollController.list = {
      scrollToIndex: (index, options) => virtualizer.scrollToIndex(index, options),
      get scrollElement() {
        return scrollRef.current;
      },
      get count() {
        return virtualizer.options.count;
      },
      headerCount: hasHeader ? 1 : 0,
    };
    if (scrollRef.current) editorState.updateAutoScroller(scrollRef.current);
    return () => {
      scrollController.list = null;
    };
  }, [scrollController, virtualizer, editorState, hasHeader]);

  const items = virtualizer.getVirtualItems();
  const offset = virtualizer.scrollOffset ?? 0;
  // The ref is still empty on the first render, so the height counts as 0 then.
  const viewport = scrollRef.current?.clientHeight ?? 0;
  // Without a dependency list this runs after each render, which keeps the controller in step with
  // scrolling and measuring.
  useEffect(() => {
    scrollController.scrollOffset.value = offset;
    // Drops overscanned rows and selection rows that are mounted but off screen. At offset 100, a
    // row from 68 to 100 is out and one from 100 to 132 is in.
    const visible = items.filter((it) => it.end > offset && it.start < offset + viewport);
    if (visible.length === 0) scrollController.updateVisibleRange(-1, -1);
    else scrollController.updateVisibleRange(visible[0]!.index, visible[visible.length - 1]!.index);
  });

  const style = paddingOf(editorState.editorStyle as EditorStyle);
  return (
    <div ref={scrollRef} className="ov-page ov-page-list" style={{ overflowY: 'auto', height: '100%', overflowAnchor: 'none', touchAction: 'pan-y' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {items.map((item) => {
          let content: ReactNode;
          if (hasHeader && item.index === 0) content = <IgnoreEditorSelectionGesture>{header}</IgnoreEditorSelectionGesture>;
          else if (hasFooter && item.index === count - 1) content = <IgnoreEditorSelectionGesture>{footer}</IgnoreEditorSelectionGesture>;
          else {
            const child = children[item.index - (hasHeader ? 1 : 0)]!;
            content = <div style={style}>{renderer.build(child)}</div>;
          }
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="ov-item"
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              {content}
            </div>
          );
        })}
      </div>
    </div>
  );
}
