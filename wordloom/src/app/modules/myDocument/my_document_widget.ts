import { MyDocumentController } from './controllers/my_document_controller';

/** The "我的保存" tab of the "me" page; its controller serves the whole run. */
export class MyDocumentWidget {
  readonly kind = 'documents';

  constructor() {
    MyDocumentController.register();
  }

  get controller(): MyDocumentController | undefined {
    return MyDocumentController.ifRegistered();
  }

  /** The scroll came to rest at the very end of a list longer than the screen: the next page. */
  onScrollEnd(scroller: HTMLElement): void {
    const atStart = scroller.scrollTop <= 0;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (!atStart && atEnd) this.controller?.onLoad();
  }
}
