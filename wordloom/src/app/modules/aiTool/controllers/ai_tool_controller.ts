import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { AIChatCategoryModel, type AIChatCategoryItemModel } from '../../../models/ai_chat_models';
import { DoNetwork } from '../../../services/do_network';
import { isAborted } from '../../../services/aborted';
import { UmengAnalytics } from '../../../services/analytics';

/** The AI tool hub's controller: the template categories with their templates. */
export class AiToolController extends Controller {
  categories: AIChatCategoryItemModel[] = [];

  constructor() {
    super();
    makeObservable(this, { categories: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.requestData().catch((e: unknown) => {
      if (!isAborted(e)) console.error('ai tool request failed', e);
    });
    UmengAnalytics.pageStart('aiToolList');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('aiToolList');
    super.onClose();
  }

  async requestData(): Promise<void> {
    const answer = await new DoNetwork().get('aichat/getAIAndCateogry?is_aichat_temp=1', { signal: this.signal });
    if (answer === null) return;
    const list = AIChatCategoryModel.fromJson(answer).list ?? [];
    runInAction(() => {
      this.categories = list;
    });
  }
}
