import { registry } from '../../../framework/registry';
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

  /** Another user logged in: the list and the chips are asked again, when the tab has been opened. */
  reload(): void {
    if (!registry.isMade(MyDocumentController)) return;
    const c = this.controller;
    c?.onRefresh();
    c?.requestDocumentCategory().catch((error: unknown) => console.error('document tags failed', error));
  }

  /** The scroll came to rest at the very end of a list longer than the screen: the next page. */
  onScrollEnd(scroller: HTMLElement): void {
    const atStart = scroller.scrollTop <= 0;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (!atStart && atEnd) this.controller?.onLoad();
  }
}
