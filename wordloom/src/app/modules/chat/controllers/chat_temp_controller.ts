/*
 * Fetches the chat templates when the sheet opens and turns them into tabs, one for each category
 * that has templates. A tap on a template runs back through the tab's callback into the chat
 * controller, which switches template, and then the sheet closes. The chat controller must already
 * be registered by then, since it is looked up at tap time.
 */
import { makeObservable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { AIChatCategoryModel, type AIChatDetailItemModel } from '../../../models/ai_chat_models';
import { DoNetwork } from '../../../services/do_network';
import { ChatController } from './chat_controller';

/** One tab of the template sheet: a category's name and its templates. */
export class TabInfo {
  constructor(
    readonly title: string,
    readonly templates: AIChatDetailItemModel[],
    readonly onTap: (template: AIChatDetailItemModel) => void,
  ) {}
}

/** The template sheet: the chat templates, one tab per category that has any. */
export class ChatTempController extends Controller {
  tabs: TabInfo[] = [];

  constructor(readonly tag: string) {
    super();
    makeObservable(this, { tabs: observableShallow });
  }

  override onInit(): void {
    super.onInit();
    this.requestData().catch((e) => console.error('chat templates request failed', e));
  }

  /**
   * A null or unreadable answer returns early and leaves `tabs` as it was, empty on the first
   * load.
   */
  async requestData(): Promise<void> {
    const answer = await new DoNetwork().get('aichat/getAIAndCateogry?is_aichat_temp=1&&tool_type=1', { signal: this.signal });
    if (answer === null) return;
    let list;
    try {
      list = AIChatCategoryModel.fromJson(answer).list ?? [];
    } catch (error) {
      console.warn('chat templates answer unreadable', error);
      return;
    }
    for (const category of list) {
      const templates = category.aitemp ?? [];
      // Categories with 1, 0 and 2 templates give two tabs, in the server's order.
      if (templates.length === 0) continue;
      runInAction(() => {
        this.tabs = [...this.tabs, new TabInfo(category.name ?? '', templates, (t) => this.onChatTempPress(t))];
      });
    }
    this.update();
  }

  onChatTempPress(template: AIChatDetailItemModel): void {
    // A template without an id leaves the chat unchanged and just closes the sheet.
    if (template.id !== undefined) registry.find(ChatController).initChatTemp(template.id);
    this.onCloseSheet();
  }

  onCloseSheet(): void {
    navigator.back();
    // The tag given to the constructor selects which registered instance is removed.
    registry.delete(ChatTempController, this.tag);
  }
}
