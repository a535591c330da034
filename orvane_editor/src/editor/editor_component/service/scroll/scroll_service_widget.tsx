// The outermost service view: gives the scroll controller to the page below and answers the
// scroll questions of commands.
import { useEffect, useMemo, type ReactNode } from 'react';
import { useEditorState } from '../../editor_context.tsx';
import type { EditorScrollController } from './editor_scroll_controller.ts';

export class MobileScrollService {
  constructor(readonly controller: EditorScrollController) {}

  get dy(): number {
    return this.controller.scrollOffset.value;
  }

  get onePageHeight(): number | null {
    return this.controller.list?.scrollElement?.clientHeight ?? null;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const el = this.controller.list?.scrollElement;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpToTop(): void {
    this.controller.list?.scrollToIndex(0);
  }
}

export function ScrollServiceWidget({ editorScrollController, children }: { editorScrollController: EditorScrollController; children: ReactNode }): ReactNode {
  const editorState = useEditorState();
  const service = useMemo(() => new MobileScrollService(editorScrollController), [editorScrollController]);
  const key = editorState.service.scrollServiceKey;
  key.currentState = service;
  useEffect(() => {
    key.currentState = service;
    return () => {
      if (key.currentState === service) key.currentState = null;
    };
  }, [key, service]);
  return (
    <div
      className="ov-scroll-service"
      style={{ height: '100%' }}
      ref={(el) => {
        key.currentElement = el;
      }}
    >
      {children}
    </div>
  );
}
