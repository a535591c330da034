import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';

/** The AI chat's controller (what the pages that open the chat rely on). */
export class ChatController extends Controller {
  /** The template to chat with, when the chat was opened for one. */
  readonly chatGuideId: string | undefined;
  /** A request to pre-fill; nothing is sent until the user sends it. */
  readonly msg: string | undefined;
  inputText = '';
  inputFocused = false;

  constructor() {
    super();
    const args = navigator.arguments;
    this.chatGuideId = typeof args['chatGuideId'] === 'string' ? args['chatGuideId'] : undefined;
    this.msg = typeof args['msg'] === 'string' ? args['msg'] : undefined;
    makeObservable(this, { inputText: observable, inputFocused: observable });
  }

  override onReady(): void {
    super.onReady();
    if (this.msg !== undefined) {
      const msg = this.msg;
      runInAction(() => {
        this.inputText = '写一篇：' + msg;
        this.inputFocused = true;
      });
    }
  }
}
